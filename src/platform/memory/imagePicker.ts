import { appendBlobFile, type ImagePicker, type PhotoOptions, type PickOutcome } from '../imagePickerTypes';

type Next = PickOutcome | { status: 'failed'; message: string };

/** How the library answers the following openings, in order; an empty queue means the delegate leaves. */
const queue: Next[] = [];

/** The options of every opening of the library, in order. */
export const openings: PhotoOptions[] = [];

/** The next opening picks a photo: its address, and its bytes with their own content type. */
export const pickNext = (uri: string, bytes: BlobPart = 'photo bytes', type = 'image/png'): void => {
  queue.push({ status: 'picked', image: { uri, bytes: new Blob([bytes], { type }) } });
};

/** The next opening ends without a photo. */
export const cancelNext = (): void => {
  queue.push({ status: 'cancelled' });
};

/** The next opening fails with this message. */
export const failNext = (message: string): void => {
  queue.push({ status: 'failed', message });
};

// Builds its file parts the way the browser does, so tests can read the bytes that are sent.
export const imagePicker: ImagePicker = {
  pickPhoto: async (options) => {
    openings.push(options);
    const next = queue.shift() ?? { status: 'cancelled' };
    if (next.status === 'failed') throw new Error(next.message);
    return next;
  },
  appendFile: appendBlobFile,
};

export const reset = (): void => {
  queue.length = 0;
  openings.length = 0;
};
