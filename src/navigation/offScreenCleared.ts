import { plainParams } from '../platform/plainParams';

/** A navigator's state as far as it is read here: a whole one, or one not drawn yet. */
export interface AnyState {
  type?: string;
  index?: number;
  routes: readonly AnyRoute[];
  [key: string]: unknown;
}
interface AnyRoute {
  key?: string;
  name: string;
  params?: unknown;
  state?: AnyState;
  [key: string]: unknown;
}

/** Whether a route was opened with a record (one delegate's data), not only with ids and names. */
const holdsRecord = (route: AnyRoute): boolean =>
  typeof route.params === 'object' && route.params !== null && Object.keys(route.params).length !== Object.keys(plainParams(route.params) ?? {}).length;

/** A tab off screen: its own navigator at its first screen, without the parameters it was opened with. */
const tabAtFirst = (route: AnyRoute): AnyRoute => ({ key: route.key, name: route.name, ...(route.state === undefined ? {} : { state: firstScreen(route.state) }) });

/**
 * A navigator wholly off screen back at its first screen, which stays as it was (the directory
 * keeps its place and loads for the new delegate when next shown); the screens above it are
 * closed. A tab bar off screen (an area left beneath another, as a meeting reminder opens My
 * Schedule over it) keeps which tab is selected, with every tab, the selected one too, at its
 * first screen.
 */
const firstScreen = (state: AnyState): AnyState => {
  if (state.type === 'tab') return { ...state, routes: state.routes.map(tabAtFirst) };
  const first = state.routes[0];
  if (first === undefined) return state;
  const { params, state: inside, ...rest } = first;
  const plain = inside === undefined ? plainParams(params) : undefined;
  const route: AnyRoute = { ...rest, ...(plain === undefined ? {} : { params: plain }), ...(inside === undefined ? {} : { state: firstScreen(inside) }) };
  return { ...state, index: 0, routes: [route] };
};

/**
 * The navigation state once another delegate acts: the screens on the way to the one shown stay
 * as they are (the More screen the switch was made on, and the tab bar and Home beneath it), so
 * nothing on screen moves. Everything off screen is built afresh: the other tabs go back to their
 * first screen, losing the screens stacked on it (a delegate's details, a page) and the parameters
 * they were opened with; a screen left beneath in a stack that was opened with a record of the previous
 * delegate's data (a meeting request form, a conversation) is closed, and a navigator on the way
 * to the screen shown keeps only its plain parameters.
 */
export const offScreenCleared = (state: AnyState): AnyState => {
  const shownAt = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const shown = state.routes[shownAt];
  const routes = state.routes.flatMap((route, index): AnyRoute[] => {
    if (index === shownAt) {
      if (route.state === undefined) return [route];
      // A navigator's own parameters only chose the screen it opened on, drawn by now (kept, a
      // `screen` in them would open that screen again).
      const { params: _opening, ...rest } = route;
      return [{ ...rest, state: offScreenCleared(route.state) }];
    }
    if (state.type === 'tab') return [tabAtFirst(route)];
    if (holdsRecord(route)) return [];
    if (route.state === undefined) return [route];
    const { params: _opening, ...rest } = route;
    return [{ ...rest, state: firstScreen(route.state) }];
  });
  const index = shown === undefined ? state.index : Math.max(0, routes.findIndex((route) => route.key === shown.key));
  return { ...state, index, routes };
};
