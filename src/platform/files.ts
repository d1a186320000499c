import { Directory, File, Paths } from 'expo-file-system';

import { safeBaseName } from './fileName';

export interface CachedFile {
  uri: string;
  name: string;
}

/**
 * Downloads into the cache directory. With `preferredName` the file gets that name; otherwise it
 * keeps the name the download gives it, cut to a safe base name (`fallbackName` when nothing is
 * left). Either way an older file of the same name is replaced. A refused download rejects with
 * the file system's error, whose text carries the HTTP status.
 */
export async function downloadToCache(
  url: string,
  headers: Record<string, string>,
  preferredName?: string,
  fallbackName = 'download',
): Promise<CachedFile> {
  if (preferredName !== undefined) {
    const target = new File(Paths.cache, safeBaseName(preferredName, fallbackName));
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return { uri: file.uri, name: file.name };
  }

  // The download names its file itself, so it lands in a private folder first and is moved to
  // its checked name from there.
  const staging = new Directory(
    Paths.cache,
    `.download-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  staging.create({ intermediates: true, idempotent: true });
  try {
    const downloaded = await File.downloadFileAsync(url, staging, { headers });
    const target = new File(Paths.cache, safeBaseName(downloaded.name, fallbackName));
    await downloaded.move(target, { overwrite: true });
    return { uri: target.uri, name: target.name };
  } finally {
    if (staging.exists) staging.delete();
  }
}

export function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
