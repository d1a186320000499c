import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '../api/types/session';

// The same picker modules run in the browser. What differs is the file part: a blob address
// cannot be posted, so the picked `File` travels with the result and becomes the multipart part.

export const ATTACHMENT_TYPES = ['image/*', 'application/pdf'];

const FALLBACK_TYPE = 'application/octet-stream';

type PickedAsset = {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  file?: File;
};

function lastSegment(uri: string): string {
  return (uri.split(/[?#]/)[0].split('/').pop() ?? '').trim();
}

function toPickedFile(asset: PickedAsset, fallbackName: string): PickedFile {
  const name = (asset.name ?? asset.fileName ?? asset.file?.name ?? '').trim();
  return {
    uri: asset.uri,
    name: name || fallbackName,
    mimeType: asset.mimeType || asset.file?.type || FALLBACK_TYPE,
    file: asset.file,
  };
}

export async function pickDocument(types: string[] = ATTACHMENT_TYPES): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    copyToCacheDirectory: true,
    multiple: false,
    // Without this the asset's address would be the whole file as a base64 data URL.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  // A document without a name keeps an empty one: the attachment then takes the stored name.
  return asset ? toPickedFile(asset, '') : null;
}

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

/** What the library answered for one cropped image, before the caller decides to accept it. */
export type PickedImageAsset = {
  uri: string;
  /** The asset's own file name, or null when the platform gives none. */
  fileName: string | null;
  /** The asset's own MIME type, or null when the platform gives none. */
  mimeType: string | null;
  /** Bytes, or null when the platform does not say. */
  size: number | null;
  file?: Blob;
};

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
  if (!asset) return null;
  const fileName = (asset.fileName ?? '').trim() || asset.file?.name?.trim();
  const size = asset.fileSize ?? asset.file?.size;
  return {
    uri: asset.uri,
    fileName: fileName ? fileName : null,
    mimeType: asset.mimeType || asset.file?.type || null,
    size: typeof size === 'number' && Number.isFinite(size) ? size : null,
    file: asset.file,
  };
}
