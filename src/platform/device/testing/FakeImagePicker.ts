import type { ImagePickerPort, PickedImage } from '../../imagePicker';

export const FAKE_IMAGE: PickedImage = {
  uri: 'file:///fake/picked.jpg',
  contentType: 'image/jpeg',
  width: 800,
  height: 600,
  fileName: 'picked.jpg',
};

/** Answers each pick with the image set for its source; null plays a cancel or a refusal. */
export class FakeImagePicker implements ImagePickerPort {
  galleryImage: PickedImage | null = FAKE_IMAGE;
  cameraImage: PickedImage | null = FAKE_IMAGE;
  readonly picks: ('gallery' | 'camera')[] = [];

  async pickFromGallery(): Promise<PickedImage | null> {
    this.picks.push('gallery');
    return this.galleryImage && { ...this.galleryImage };
  }

  async takePhoto(): Promise<PickedImage | null> {
    this.picks.push('camera');
    return this.cameraImage && { ...this.cameraImage };
  }
}
