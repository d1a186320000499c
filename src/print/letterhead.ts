// The pieces of the letterhead that both printed-page builders share. Nothing here reaches the
// device or the network, so the pages can be built and laid out anywhere, a browser test included.

import type { CompanyProfile } from '@/api/types/admin';

import { escapeHtml } from './escapeHtml';

export const FALLBACK_LETTERHEAD_NAME = 'Morlani';

/** Between the parts of a letterhead line. */
export const LETTERHEAD_SEPARATOR = ' &nbsp;|&nbsp; ';

type LetterheadProfile = Partial<Pick<CompanyProfile, 'business_name'>>;

/** The letterhead's name: the profile's business name, or the app's own name without one. */
export function letterheadName(profile: LetterheadProfile | null | undefined): string {
  const name = profile?.business_name;
  return typeof name === 'string' && name !== '' ? name : FALLBACK_LETTERHEAD_NAME;
}

/** The first character of the name, upper-cased (a whole character, even outside the BMP). */
export function tileLetter(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

/**
 * The logo as markup: the image, or the letter tile when there is no data URL. Each document's
 * style sheet sizes the `logo` and `logo-tile` classes.
 */
export function logoMarkup(logoDataUrl: string | null | undefined, name: string): string {
  if (logoDataUrl) {
    return `<img class="logo" src="${escapeHtml(logoDataUrl)}" alt="Company logo" />`;
  }
  return `<div class="logo-tile">${escapeHtml(tileLetter(name))}</div>`;
}
