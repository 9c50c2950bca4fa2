/**
 * A photo taken with the camera or chosen from the gallery, reduced to the
 * size the back-end keeps (512 px wide at most, JPEG quality 80). Android
 * goes through expo-image-picker and expo-image-manipulator; the browser
 * opens its file chooser.
 */
import { platformSlot } from './registry';

export type ImageSource = 'camera' | 'gallery';

/** The widest picture handed back, in pixels. */
export const PICKED_IMAGE_MAX_WIDTH = 512;
/** The JPEG quality of the picture handed back, from 0 to 1. */
export const PICKED_IMAGE_QUALITY = 0.8;

/** A picture ready to show and to upload. */
export interface PickedImage {
  /** An address an <Image> can show at once (a file, blob or data address). */
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
  /**
   * Adds the picture to a multipart form under `field`, in the form this
   * platform's HTTP stack sends as a file.
   */
  appendTo(form: FormData, field: string): Promise<void>;
}

export interface ImagePicker {
  /**
   * Opens the camera (rear one first) or the gallery. Null when the customer
   * gave up or refused the camera; rejects when the picture cannot be read.
   */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

const slot = platformSlot<ImagePicker>('image_picker', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use so start-up does not pay for it
  (require('./image_picker_impl') as typeof import('./image_picker_impl')).createImagePicker(),
);
export const getImagePicker = slot.get;
export const setImagePickerForTests = slot.set;
