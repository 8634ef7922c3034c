import type * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from '../imagePicker';

// Loaded when a picture is first chosen: no screen needs it to open.
async function picker() {
  const module = await import('expo-image-picker');
  // Listing pictures are stored as JPEG, PNG or WebP only: "compatible" has iOS hand over a
  // HEIC photo as JPEG, which every platform can show.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
    preferredAssetRepresentationMode: module.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  };
  return { ImagePicker: module, options };
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The asset's own type, else one guessed from its file name or address, else JPEG (what cameras write). */
export function contentTypeOf(asset: { mimeType?: string; fileName?: string | null; uri: string }): string {
  if (asset.mimeType) return asset.mimeType;
  const dataType = /^data:([^;,]+)/.exec(asset.uri)?.[1];
  if (dataType) return dataType;
  const name = asset.fileName ?? asset.uri.split(/[?#]/)[0] ?? '';
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (extension && MIME_BY_EXTENSION[extension]) ?? 'image/jpeg';
}

function toPicked(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    contentType: contentTypeOf(asset),
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? null,
  };
}

export function createImagePicker(): ImagePickerPort {
  return {
    async pickFromGallery() {
      // The system's photo picker needs no permission: the user hands over the one picture
      // they choose, so the app never asks to read the whole library.
      const { ImagePicker, options } = await picker();
      return toPicked(await ImagePicker.launchImageLibraryAsync(options));
    },
    async takePhoto() {
      const { ImagePicker, options } = await picker();
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return toPicked(await ImagePicker.launchCameraAsync(options));
    },
  };
}
