import type { PageAddressSource } from './settings';

/** Name of the tag in which the local event service tells its page where the realtime database is. */
export const REALTIME_DATABASE_META = 'duomeet-realtime-database';

/** The page's origin and the realtime database its index.html names (read once, at load). */
export const pageAddressSource = (): PageAddressSource | undefined => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  const meta = document.querySelector(`meta[name="${REALTIME_DATABASE_META}"]`);
  const content = meta?.getAttribute('content')?.trim();
  return { origin: window.location.origin, realtimeDatabase: content !== undefined && content !== '' ? content : undefined };
};
