/** The chat tab's badge: shown for any count but empty text and the number 0. */
export const chatBadge = (totalBadge: unknown): string | number | undefined => {
  if (totalBadge === '' || totalBadge === 0 || totalBadge === undefined || totalBadge === null) return undefined;
  return typeof totalBadge === 'number' || typeof totalBadge === 'string' ? totalBadge : undefined;
};
