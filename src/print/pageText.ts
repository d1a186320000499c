// How the printed pages write a text so it always fits its cell or box. A page wider than its
// paper is shrunk by the print engine, and a table shrunk that way loses its right-hand columns
// off the sheet: one pasted link in a line's description used to take the amounts with it.
//
// A table sizes its columns by the longest piece of text that cannot be broken, so breaking long
// words everywhere would also squeeze the short columns (a date, a voucher number) into pieces.
// Only a run of characters too long to be a word is marked as breakable anywhere; ordinary words
// keep their width, and a document code such as "CV-2026-0001" is kept on one line: a line break
// after one of its hyphens would print as two numbers.

import { escapeHtml } from './escapeHtml';

/** Runs longer than this are links, paths or pasted data rather than words. */
export const LONG_RUN = 20;

const HYPHEN_INSIDE = /[\p{L}\p{N}]-[\p{L}\p{N}]/u;
const DIGIT = /\p{N}/u;

/** A booking, voucher or registration number: hyphenated, with digits ("MRL-1002", "1234567-8"). */
function isCode(run: string): boolean {
  return HYPHEN_INSIDE.test(run) && DIGIT.test(run);
}

/**
 * The text as page markup: escaped once, piece by piece, with each over-long run in a
 * `<span class="long">` and each code in a `<span class="code">`. A missing
 * value gives the empty text, as with `escapeHtml`.
 */
export function pageText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .split(/(\s+)/)
    .map((piece, index) => {
      // The odd pieces are the blanks between runs.
      if (index % 2 === 1 || piece === '') return escapeHtml(piece);
      if (Array.from(piece).length > LONG_RUN) {
        return `<span class="long">${escapeHtml(piece)}</span>`;
      }
      if (isCode(piece)) return `<span class="code">${escapeHtml(piece)}</span>`;
      return escapeHtml(piece);
    })
    .join('');
}

/**
 * The rules every printed page carries for `pageText`'s marks. Every cell and box also wraps a
 * word that still does not fit its line, as the last resort. The old `word-break: break-word`
 * stands beside `overflow-wrap: anywhere` for the older Android WebViews that render the PDF.
 */
export const PAGE_TEXT_STYLES = `
td, th, .value, .label, .remarks-box, .note, .letterhead-line, .subtitle, h1, h2, footer { overflow-wrap: break-word; }
.long { overflow-wrap: anywhere; word-break: break-word; }
.code { white-space: nowrap; }
`;
