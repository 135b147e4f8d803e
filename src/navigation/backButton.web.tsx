import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { ReactNode } from 'react';

/**
 * In the browser the navigators name a back button after the screen beneath ("Home, back"),
 * or, where that screen has no title, after its route ("DuomeetMenu, back"), whatever
 * `headerBackTitle` says. This draws the same button with `name` as its name; a header
 * without a way back keeps its left side empty.
 */
export const namedBackButton = (name: string) => ({
  headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }): ReactNode =>
    props.canGoBack ? <HeaderBackButton {...props} label={name} accessibilityLabel={name} /> : null,
});
