import type { PickedFile } from '../api/types/session';

// How a picker's answer becomes the app's file, shared by the Android and web pickers. Only the
// web build hands over the picked `File`; there it fills a missing name, type or size and travels
// on as the multipart part, since a blob address cannot be posted.

/** What a booking attachment may be: a photo or scan of any image type, or a PDF. */
export const ATTACHMENT_TYPES = ['image/*', 'application/pdf'];

/** The type a picked file carries when the picker could not tell its own. */
export const UNTYPED_FILE = 'application/octet-stream';

/** One asset as either picker answers it. */
export type PickedAsset = {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number;
  file?: File;
};

/** The address's last path segment, without its query or fragment. */
export function lastSegment(uri: string): string {
  return (uri.split(/[?#]/)[0].split('/').pop() ?? '').trim();
}

export function toPickedFile(asset: PickedAsset, fallbackName: string): PickedFile {
  const name = (asset.name ?? asset.fileName ?? asset.file?.name ?? '').trim();
  const picked: PickedFile = {
    uri: asset.uri,
    name: name || fallbackName,
    mimeType: asset.mimeType || asset.file?.type || UNTYPED_FILE,
  };
  if (asset.file) picked.file = asset.file;
  return picked;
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
  /** The picked file itself; only the web build hands it over. */
  file?: Blob;
};

/** The image's name, type and size as the platform gives them, left for the caller to judge. */
export function toPickedImageAsset(asset: PickedAsset): PickedImageAsset {
  const fileName = (asset.fileName ?? '').trim() || asset.file?.name?.trim();
  const size = asset.fileSize ?? asset.file?.size;
  const picked: PickedImageAsset = {
    uri: asset.uri,
    fileName: fileName ? fileName : null,
    mimeType: asset.mimeType || asset.file?.type || null,
    size: typeof size === 'number' && Number.isFinite(size) ? size : null,
  };
  if (asset.file) picked.file = asset.file;
  return picked;
}
