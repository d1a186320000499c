import { ApiError, SHARING_UNAVAILABLE_MESSAGE } from '../api/errors';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
}

// The browser build has no share sheet; callers ask first and offer their own way instead.
export async function isSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: ShareOptions): Promise<void> {
  throw new ApiError(SHARING_UNAVAILABLE_MESSAGE, 0);
}
