import type { TextStyle } from 'react-native';

// The browser build uses longWords.web.ts.

/** Phones break a word wider than its line by themselves. */
export const longWords: TextStyle = {};
