// The image picker port: the user picks one picture from the device (the photo library in the
// Android shell, a file chooser in a browser).
import { createCapacitorImagePicker } from './capacitor/image-picker-capacitor';
import { isNativePlatform } from './platform';
import { createWebImagePicker } from './web/image-picker-web';

/** One picked picture as read from the device. */
export interface PickedImage {
  name: string;
  /** The type the device gave it ("" when unknown); its bytes may still be anything. */
  type: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when the user cancels. Call it from a tap. */
  pickImage(): Promise<PickedImage | null>;
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? createCapacitorImagePicker() : createWebImagePicker();
  return current;
}

/** Replaces the picker (tests); null goes back to the platform's own. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
