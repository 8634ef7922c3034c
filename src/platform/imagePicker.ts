/** Picking one image from the gallery or taking one with the camera. */

export interface PickedImage {
  uri: string;
  contentType: string;
  width: number;
  height: number;
  fileName: string | null;
}

export interface ImagePickerPort {
  /** Null when the user cancelled or refused the permission. */
  pickFromGallery(): Promise<PickedImage | null>;
  takePhoto(): Promise<PickedImage | null>;
}
