import { launchImageLibraryAsync, type ImagePickerAsset, type ImagePickerOptions, type ImagePickerResult } from 'expo-image-picker';
import { appendBlobFile, type ImagePicker } from './imagePickerTypes';

export type LaunchLibrary = (options: ImagePickerOptions) => Promise<ImagePickerResult>;
/** Reads the bytes behind a local address (a blob: address of the page). */
export type ReadBytes = (uri: string) => Promise<Blob>;

const bytesOf = async (asset: ImagePickerAsset, read: ReadBytes): Promise<Blob> =>
  asset.file instanceof Blob ? asset.file : read(asset.uri);

/**
 * The browser's file chooser (an <input type=file> for pictures, opened by expo-image-picker).
 * The chosen file's own bytes are kept with the photo: the form sends them as a Blob. Browsers
 * do not compress the file, so the quality is left to the file as chosen.
 */
export const createWebImagePicker = (launch: LaunchLibrary, read: ReadBytes): ImagePicker => ({
  pickPhoto: async ({ quality }) => {
    const result = await launch({ mediaTypes: ['images'], quality, allowsMultipleSelection: false });
    if (result.canceled) return { status: 'cancelled' };
    const first = result.assets[0];
    if (first === undefined || typeof first.uri !== 'string' || first.uri === '') {
      throw new Error('the file chooser returned no picture');
    }
    return { status: 'picked', image: { uri: first.uri, bytes: await bytesOf(first, read) } };
  },
  appendFile: appendBlobFile,
});

const readWithFetch: ReadBytes = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picked picture could not be read (${response.status})`);
  return response.blob();
};

export const imagePicker: ImagePicker = createWebImagePicker(launchImageLibraryAsync, readWithFetch);

export type { ImagePicker };
