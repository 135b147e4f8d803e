import type { LinkTab } from '../platform/urlOpener';

// The tab each video-link request will show its link in, from the press to the answer, by the
// request's id.
const waiting = new Map<string, LinkTab>();

export const holdVideoTab = (requestId: string, tab: LinkTab): void => {
  waiting.set(requestId, tab);
};

/** The tab held for the request, given up by this module (undefined when none was held). */
export const takeVideoTab = (requestId: string): LinkTab | undefined => {
  const tab = waiting.get(requestId);
  waiting.delete(requestId);
  return tab;
};
