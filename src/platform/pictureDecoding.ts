/**
 * Whether a picture that reported "loaded" was really decoded. On a phone the image view reports
 * the decoded size in its load event; a picture it could not decode (too large for memory, a
 * broken file behind a good header) comes with no size, or with none at all when it never
 * loads, which the view reports as an error anyway.
 */
export const pictureDecoded = async (loadEvent: unknown): Promise<boolean> => {
  const source = (loadEvent as { nativeEvent?: { source?: { width?: unknown; height?: unknown } } } | undefined)?.nativeEvent?.source;
  if (source === undefined) return true;
  const { width, height } = source;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0;
};
