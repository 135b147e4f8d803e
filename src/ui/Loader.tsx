import { BusyLayer, useBusy } from './BusyScope';

/**
 * The loading overlay of a screen while something loads: it takes every touch, and the screen it
 * covers is out of reach for the keyboard and the screen reader too (BusyScope draws it then).
 * `page`: the spinner over a web view while its page loads, which keeps the rest in reach.
 */
export const Loader = ({ loading, page = false }: { loading: boolean; page?: boolean }) => {
  // A page of the web loading in a web view is no work of the delegate's: it holds nothing else.
  const drawnByScope = useBusy(loading && !page);
  if (page) return loading ? <BusyLayer holdsScreen={false} /> : null;
  return loading && !drawnByScope ? <BusyLayer holdsScreen={false} /> : null;
};
