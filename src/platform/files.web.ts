import { safeBaseName } from './fileName';

export interface CachedFile {
  uri: string;
  name: string;
}

// The browser has no cache directory to write to: a download is held as an object URL, one per
// name, and a new download of a name releases the older one.
const held = new Map<string, string>();

function nameFromDisposition(header: string | null): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*(?:UTF-8)?''([^;]+)/i.exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // An undecodable extended name falls back to the plain one.
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  return plain ? (plain[2] ?? plain[1]).trim() : undefined;
}

function nameFromUrl(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    return undefined;
  }
}

export async function downloadToCache(
  url: string,
  headers: Record<string, string>,
  preferredName?: string,
  fallbackName = 'download',
): Promise<CachedFile> {
  const response = await fetch(url, { headers });
  if (response.status < 200 || response.status > 299) {
    // The same wording as the device's file system, so callers read the status the same way.
    throw new Error(`Unable to download a file: response has status: ${response.status}`);
  }
  const blob = await response.blob();
  const name = safeBaseName(
    preferredName ??
      nameFromDisposition(response.headers.get('content-disposition')) ??
      nameFromUrl(url),
    fallbackName,
  );
  const previous = held.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(blob);
  held.set(name, uri);
  return { uri, name };
}

export async function readAsBase64(uri: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
