interface DecodableImage {
  naturalWidth?: number;
  decode?: () => Promise<void>;
}

/**
 * Whether a picture that reported "loaded" was really decoded. In the browser the image view
 * reports a load as soon as the file has arrived, and also when decoding it then failed (a
 * picture too large to decode, a broken file behind a good header); decoding the loaded image
 * again says which it was.
 */
export const pictureDecoded = async (loadEvent: unknown): Promise<boolean> => {
  const target = (loadEvent as { nativeEvent?: { target?: unknown } } | undefined)?.nativeEvent?.target as DecodableImage | undefined;
  if (target === undefined || target === null || typeof target !== 'object') return true;
  if (target.naturalWidth === 0) return false;
  if (typeof target.decode !== 'function') return true;
  try {
    await target.decode();
    return true;
  } catch {
    return false;
  }
};
