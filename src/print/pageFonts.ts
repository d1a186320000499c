/**
 * The font list of every printed page. Arial and Helvetica are named for printers and browsers
 * that have them; the two Arabic-script families are the ones Android ships, so Urdu in a name or
 * an address prints as letters rather than empty boxes where the first fonts lack them.
 */
export const PAGE_FONT_FAMILY =
  'Arial, Helvetica, "Noto Naskh Arabic", "Noto Sans Arabic", sans-serif';
