import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/**
 * The browser build ties navigation to the browser's history, so the browser's back and forward
 * buttons move through the app's screens the way the phone's back gesture does.
 *
 * Addresses are written but never read back: a reload (or an address typed by hand) starts the
 * app the way it always starts, at sign-in or Home, and never opens a screen without the state
 * that led to it (a meeting form without its delegate, a conversation without its partner).
 * Within one page the history keeps each entry's navigation state, so back and forward still
 * find their screens.
 */
export const browserHistory: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: () => undefined,
};
