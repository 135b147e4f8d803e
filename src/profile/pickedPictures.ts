import { useCallback, useSyncExternalStore } from 'react';
import type { PickedImage } from '../platform/imagePicker';

/**
 * The photos picked through a camera button in this run of the app, each kept for the one it
 * was sent for: a delegate picture for that delegate, a company picture for that company. They
 * are never saved and last until the log-out (or the end of the app); an upload that fails puts
 * back what was there.
 */
export interface PictureSlot {
  /** The photo picked for this delegate or company, if any. */
  get(owner: unknown): PickedImage | undefined;
  /**
   * Shows `image` for `owner` from now on. The returned function puts the previous picture
   * back, unless a later pick has replaced this one meanwhile.
   */
  set(owner: unknown, image: PickedImage): () => void;
  subscribe(listener: () => void): () => void;
}

/** Identifiers meet loosely (7 equals "7"); an empty one names nobody. */
const keyOf = (owner: unknown): string | undefined => {
  if (typeof owner !== 'number' && typeof owner !== 'string') return undefined;
  const key = String(owner).trim();
  return key === '' ? undefined : key;
};

export const createPictureSlot = (): PictureSlot & { clear(): void } => {
  const pictures = new Map<string, PickedImage>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    get: (owner) => {
      const key = keyOf(owner);
      return key === undefined ? undefined : pictures.get(key);
    },
    set: (owner, image) => {
      const key = keyOf(owner);
      if (key === undefined) return () => undefined;
      const previous = pictures.get(key);
      pictures.set(key, image);
      changed();
      return () => {
        if (pictures.get(key) !== image) return;
        if (previous === undefined) pictures.delete(key);
        else pictures.set(key, previous);
        changed();
      };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: () => {
      pictures.clear();
      changed();
    },
  };
};

/** The last delegate photos picked in this run, by `participant_id`. */
export const participantImage = createPictureSlot();
/** The last company photos picked in this run, by `company_id`. */
export const companyImage = createPictureSlot();

/** The photo picked for `owner` in this run, redrawing the caller when it changes. */
export const usePickedPicture = (slot: PictureSlot, owner: unknown): PickedImage | undefined => {
  const read = useCallback(() => slot.get(owner), [slot, owner]);
  return useSyncExternalStore(slot.subscribe, read, read);
};
