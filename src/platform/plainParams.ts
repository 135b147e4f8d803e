/**
 * The parts of a route's parameters that may be shown or kept on their own: texts, numbers and
 * truth values (ids, names, a screen's name). A record a screen was opened with (a delegate, a
 * meeting, a message) is one delegate's data: it never goes into the browser's address, and it is
 * not kept for a screen that is off screen when the delegate changes.
 */
export const plainParams = (params: unknown): Record<string, string | number | boolean> | undefined => {
  if (typeof params !== 'object' || params === null) return undefined;
  const kept = Object.entries(params).filter(
    (entry): entry is [string, string | number | boolean] => ['string', 'number', 'boolean'].includes(typeof entry[1]),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
};

interface AnyState {
  routes: readonly AnyRoute[];
  [key: string]: unknown;
}
interface AnyRoute {
  params?: unknown;
  state?: AnyState | Partial<AnyState>;
  [key: string]: unknown;
}

/** A navigation state whose every route keeps only its plain parameters, for the address. */
export const withPlainParams = <State extends AnyState>(state: State): State => ({
  ...state,
  routes: state.routes.map((route) => ({
    ...route,
    params: plainParams(route.params),
    state: route.state?.routes !== undefined ? withPlainParams(route.state as AnyState) : route.state,
  })),
});
