import type { PageAddressSource } from './settings';

/** Phones have no page to take addresses from. */
export const pageAddressSource = (): PageAddressSource | undefined => undefined;
