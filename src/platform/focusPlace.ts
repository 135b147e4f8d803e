/** What a control spreads into its props to name its place for the keyboard's focus. */
export interface FocusPlaceProps {
  dataSet?: Record<string, string>;
}

/**
 * Phones keep the screen reader's focus themselves (the browser build differs): nothing to name.
 */
export const focusPlace = (_row: string, _position: number): FocusPlaceProps => ({});
