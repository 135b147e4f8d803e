import { launchImageLibraryAsync, type ImagePickerOptions, type ImagePickerResult } from 'expo-image-picker';
import type { FormParts, ImagePicker, PickOutcome } from './imagePickerTypes';

/** React Native's FormData, which takes a file part by its local address. */
interface NativeFileParts {
  append(name: string, file: { uri: string; name: string; type: string }): void;
}

export type LaunchLibrary = (options: ImagePickerOptions) => Promise<ImagePickerResult>;

/** The library's answer, first photo only; a "picked" answer without any photo counts as a failure. */
export const toOutcome = (result: ImagePickerResult): PickOutcome => {
  if (result.canceled) return { status: 'cancelled' };
  const first = result.assets[0];
  if (first === undefined || typeof first.uri !== 'string' || first.uri === '') {
    throw new Error('the photo library returned no photo');
  }
  return { status: 'picked', image: { uri: first.uri } };
};

/**
 * The system photo library (Android's photo picker, iOS's PHPicker), which needs no library
 * permission of the app. The photo is compressed by the library itself.
 */
export const createNativeImagePicker = (launch: LaunchLibrary): ImagePicker => ({
  pickPhoto: async ({ quality }) =>
    toOutcome(await launch({ mediaTypes: ['images'], quality, allowsMultipleSelection: false })),
  // React Native's FormData takes a file as its local address with a name and a type, and the
  // request layer reads the file from there when it sends the form.
  appendFile: (form, name, image, label) =>
    (form as FormParts & NativeFileParts).append(name, { uri: image.uri, name: label.fileName, type: label.type }),
});

export const imagePicker: ImagePicker = createNativeImagePicker(launchImageLibraryAsync);

export type { ImagePicker };
