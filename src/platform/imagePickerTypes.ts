/**
 * A photo picked from the device's library. `uri` is its local address, good for showing it;
 * `bytes` are the picked file's own bytes where the platform hands them to the app (the browser).
 * On phones the request layer reads the file at `uri` itself.
 */
export interface PickedImage {
  uri: string;
  bytes?: Blob;
}

/** How the library closed: one photo picked, or the delegate left without one. */
export type PickOutcome = { status: 'picked'; image: PickedImage } | { status: 'cancelled' };

export interface PhotoOptions {
  /** JPEG compression the picker applies, from 0 (smallest) to 1 (best). */
  quality: number;
}

/** The file name and content type a file part is sent under, whatever the picked file's own. */
export interface FilePartLabel {
  fileName: string;
  type: string;
}

/** The one method of a multipart form that the adapter needs. */
export type FormParts = Pick<FormData, 'append'>;

export interface ImagePicker {
  /**
   * Opens the device's photo library for one photo; resolves when it closes. Rejects when the
   * picker fails (no access to the library, a file that is not a picture).
   */
  pickPhoto(options: PhotoOptions): Promise<PickOutcome>;
  /**
   * Appends the picked photo to a multipart form as the file part `name`, labelled with the given
   * file name and content type. Throws when the photo's bytes cannot be reached.
   */
  appendFile(form: FormParts, name: string, image: PickedImage, label: FilePartLabel): void;
}

/** The file part as the browser (and any fetch with web Blobs) sends it: the bytes, relabelled. */
export const appendBlobFile = (form: FormParts, name: string, image: PickedImage, label: FilePartLabel): void => {
  if (image.bytes === undefined) throw new Error('the picked photo has no bytes to send');
  form.append(name, new Blob([image.bytes], { type: label.type }), label.fileName);
};
