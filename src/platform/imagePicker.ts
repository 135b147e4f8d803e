// Phones use imagePicker.native.ts (the system photo library) and the browser imagePicker.web.ts
// (a file chooser); this file gives the type checker and any other platform the browser one.
export { imagePicker } from './imagePicker.web';
export type { FilePartLabel, FormParts, ImagePicker, PhotoOptions, PickOutcome, PickedImage } from './imagePickerTypes';
