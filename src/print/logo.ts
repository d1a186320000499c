// The letterhead's logo, fetched with its request headers and carried inside the printed page as
// a data URL: the print service renders the page without the app's token or network.

import { getAuthenticatedUploadSource } from '@/api/client';
import type { CompanyProfile } from '@/api/types/admin';
import { downloadToCache, readAsBase64 } from '@/platform/files';

/** Booking documents and financial documents keep separate cache copies of the logo. */
export const BOOKING_LOGO_FILE = 'morlani-print-logo';

type LogoProfile = Partial<Pick<CompanyProfile, 'logos'>>;

/** The image type a logo's path names; the service serves logos under their stored names. */
export function logoMimeType(path: string): string {
  const bare = path.toLowerCase().split('?')[0];
  if (bare.endsWith('.png')) return 'image/png';
  if (bare.endsWith('.webp')) return 'image/webp';
  if (bare.endsWith('.gif')) return 'image/gif';
  if (bare.endsWith('.svg')) return 'image/svg+xml';
  return 'image/jpeg';
}

export function logoExtension(mimeType: string): string {
  const subtype = mimeType.split('/')[1] ?? 'jpeg';
  return subtype === 'svg+xml' ? 'svg' : subtype;
}

/**
 * The first logo of a profile as "data:<type>;base64,<content>", or null when there is none or it
 * cannot be fetched. A failure is not reported: the page then shows the letter tile instead.
 * `fileStem` names the cache copy, replaced by the next document of the same family.
 */
export async function loadLogoDataUrl(
  profile: LogoProfile | null | undefined,
  fileStem: string = BOOKING_LOGO_FILE,
): Promise<string | null> {
  try {
    const first = Array.isArray(profile?.logos) ? profile.logos[0] : undefined;
    if (typeof first !== 'string') return null;
    const source = getAuthenticatedUploadSource(first);
    if (!source) return null;

    const mimeType = logoMimeType(first.trim());
    const file = await downloadToCache(
      source.uri,
      source.headers,
      `${fileStem}.${logoExtension(mimeType)}`,
    );
    const content = await readAsBase64(file.uri);
    // An empty download would print as a broken image; the tile reads better.
    if (!content) return null;
    return `data:${mimeType};base64,${content}`;
  } catch {
    return null;
  }
}
