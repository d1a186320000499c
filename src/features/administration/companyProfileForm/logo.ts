import type { PickedFile } from '@/api';
import type { PickedImageAsset } from '@/platform/pickers';

export const LOGO_QUALITY = 0.75;
export const MAX_LOGO_BYTES = 5 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export type PickedLogo = { file: PickedFile; size: number | null };

export type LogoVerdict = { logo: PickedLogo } | { error: string };

/** Accepts a cropped image as the logo, or says why it cannot be one. */
export function acceptLogo(asset: PickedImageAsset): LogoVerdict {
  const mimeType = asset.mimeType || 'image/jpeg';
  const extension = EXTENSIONS[mimeType];
  if (!extension) {
    return { error: 'Choose a JPG, PNG or WebP logo. HEIC/AVIF images must be converted first.' };
  }
  if (asset.size !== null && asset.size > MAX_LOGO_BYTES) {
    return { error: 'The cropped logo is larger than 5 MB. Choose a smaller image.' };
  }
  const file: PickedFile = {
    uri: asset.uri,
    name: asset.fileName || `company-logo.${extension}`,
    mimeType,
  };
  if (asset.file) file.file = asset.file;
  return { logo: { file, size: asset.size } };
}

/** "Ready to upload", or the size in whole kilobytes (halves up) before it. */
export function logoSizeText(size: number | null): string {
  if (size === null) return 'Ready to upload';
  return `${Math.round(size / 1024)} KB · ready to upload`;
}
