import type { TextStyle } from 'react-native';

/**
 * A browser keeps a word wider than its line in one piece and lets it run out of its box; this
 * breaks it at the box's edge instead (react-native-web passes `wordBreak` on to the page).
 */
export const longWords = { wordBreak: 'break-word' } as TextStyle;
