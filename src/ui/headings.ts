import type { TextProps } from 'react-native';

/**
 * A section title under the screen's header title (a home card's title, a day of the agenda or
 * of the schedule): a heading, one level below the header's (the browser build draws an h2).
 */
// React Native's types lack `aria-level`; the browser build reads it, the phones ignore it.
export const sectionHeading: TextProps = { accessibilityRole: 'header', ...({ 'aria-level': 2 } as object) };
