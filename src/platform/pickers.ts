import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '../api/types/session';
import {
  ATTACHMENT_TYPES,
  lastSegment,
  toPickedFile,
  toPickedImageAsset,
  type PickedImageAsset,
} from './pickedFile';

export { ATTACHMENT_TYPES, type PickedImageAsset } from './pickedFile';

// Both picker modules work in the browser too, so there is no web twin. Android sends the file by
// its local reference (its cached copy); on the web a blob address cannot be posted, so the picked
// `File` travels with the result (see pickedFile.ts) and becomes the multipart part.

/**
 * Lets the user choose one document of the given types, copied into the app's cache so it can
 * still be read after the picker closes. Resolves to null when the user backs out.
 */
export async function pickDocument(types: string[] = ATTACHMENT_TYPES): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    copyToCacheDirectory: true,
    multiple: false,
    // Without this the web asset's address would be the whole file as a base64 data URL.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  // A document without a name keeps an empty one: the attachment then takes the stored name.
  return asset ? toPickedFile(asset, '') : null;
}

/** One image from the library, cropped square by the user. Null when the user backs out. */
export async function pickSquareImage(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.9,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? toPickedFile(asset, lastSegment(asset.uri) || 'image.jpg') : null;
}

/**
 * One image from the library, cropped square by the user, with what the platform says of its
 * name, type and size left as given, so the caller can refuse it. Null when the user backs out.
 */
export async function pickSquareImageAsset(quality: number): Promise<PickedImageAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality,
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? toPickedImageAsset(asset) : null;
}
