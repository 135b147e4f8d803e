/** The parts of a navigator's state that say where its back button leads. */
export interface BackState {
  type?: string;
  index?: number;
  routes?: readonly { key?: string; state?: BackState | undefined }[];
  /** A tab bar's visits, oldest first: where its back goes, one visit at a time. */
  history?: readonly unknown[];
}

const keyOf = (visit: unknown): unknown =>
  typeof visit === 'object' && visit !== null && 'key' in visit ? (visit as { key: unknown }).key : undefined;

/**
 * How many presses of back the navigation state holds before nothing lies beneath: the
 * screens of a stack under its top one, the visits a tab bar goes back through, and, for each
 * screen passed on the way, the back steps of the navigator inside it (its own stack or tabs).
 * A nested state not drawn yet (no type, no index) counts as showing its last route.
 */
export const backDepth = (state: BackState | undefined): number => {
  const routes = state?.routes;
  if (state === undefined || routes === undefined || routes.length === 0) return 0;
  const index = typeof state.index === 'number' ? Math.min(Math.max(state.index, 0), routes.length - 1) : routes.length - 1;
  const visited =
    state.type === 'tab' && Array.isArray(state.history)
      ? state.history.map((visit) => routes.find((route) => route.key !== undefined && route.key === keyOf(visit))).filter((route) => route !== undefined)
      : routes.slice(0, index + 1);
  const passed = visited.length > 0 ? visited : routes.slice(index, index + 1);
  return passed.length - 1 + passed.reduce((sum, route) => sum + backDepth(route.state), 0);
};
