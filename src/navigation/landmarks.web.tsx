import type { BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { enableScreens } from 'react-native-screens';

// In the browser the page chrome is marked for screen readers: each screen's header is the page's
// banner and an area's tab bar its named navigation (tabBarLandmark.web.tsx; the main content is
// marked by `MainContent`).
// On phones the headers and the tab bar keep the navigators' own (see landmarks.tsx).

// The tabs not chosen stay mounted beneath the chosen one; this takes them out of the page
// (display: none) instead of merely drawing them behind it, where the Tab key and a screen
// reader's cursor would still reach their buttons.
enableScreens(true);

type HeaderProps = Pick<NativeStackHeaderProps, 'back' | 'route'> & { options: unknown; layout?: BottomTabHeaderProps['layout'] };

/** The navigator's own header, as it draws it, inside the banner landmark. */
const bannerHeader = ({ options, route, back, layout }: HeaderProps): ReactNode => (
  <View role="banner">
    <Header
      {...(options as HeaderOptions)}
      back={back}
      layout={layout}
      title={getHeaderTitle(options as HeaderOptions, route.name)}
    />
  </View>
);

/** Screen options of every stack and tab header: the header is the page's banner. */
export const bannerOptions = { header: bannerHeader };
