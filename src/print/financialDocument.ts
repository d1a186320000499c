// The printed page of every finance screen (ledger, trial balance, voucher, reports): one table
// with a title, label-and-value pairs and totals under the active company's letterhead. Screens
// describe what they print as a `FinancialDocument`; this module turns it into a self-contained
// page, which `procedure` prints or shares.
//
// Every outside text passes through `escapeHtml` exactly once, where it enters the markup (by way
// of `pageText`, except in the page's `<title>`, which holds no markup); the texts written here
// hold none of its five characters.

import type { CompanyProfile } from '@/api/types/admin';
import { dateTimeText } from '@/lib/dates';

import { escapeHtml } from './escapeHtml';
import { LETTERHEAD_SEPARATOR, letterheadName, logoMarkup } from './letterhead';
import { PAGE_FONT_FAMILY } from './pageFonts';
import { PAGE_TEXT_STYLES, pageText } from './pageText';

export type FinancialDocumentAlign = 'left' | 'right' | 'center';

export type FinancialDocumentColumn = {
  label: string;
  /** "left" when absent; right-aligned cells never wrap. */
  align?: FinancialDocumentAlign;
};

export type FinancialDocumentCell = string | number | null | undefined;

export type FinancialDocumentRow = {
  /** Matched to the columns by position; a missing cell prints empty, extra cells are dropped. */
  cells: readonly FinancialDocumentCell[];
  /** Bold on a faintly tinted background. */
  emphasis?: boolean;
  /** Grey and struck through. */
  muted?: boolean;
};

export type FinancialDocumentPair = {
  label: string;
  value: string | number | null | undefined;
};

export type FinancialDocument = {
  title: string;
  subtitle?: string;
  /** "portrait" when absent. */
  orientation?: 'portrait' | 'landscape';
  metadata?: readonly FinancialDocumentPair[];
  columns: readonly FinancialDocumentColumn[];
  rows: readonly FinancialDocumentRow[];
  totals?: readonly FinancialDocumentPair[];
  note?: string;
};

type Letterhead = Partial<
  Pick<
    CompanyProfile,
    | 'business_name'
    | 'description'
    | 'address'
    | 'phone_no'
    | 'cell_no'
    | 'email'
    | 'ntn_no'
    | 'lic_no'
    | 'logos'
  >
>;

/** Texts as they are; numbers as their plain decimal text; anything else as the empty text. */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function alignClass(align: FinancialDocumentAlign | undefined): string {
  if (align === 'right') return 'right';
  if (align === 'center') return 'center';
  return 'left';
}

function letterhead(profile: Letterhead | null, logoDataUrl: string | null): string {
  const name = letterheadName(profile);
  let lines = '';
  if (profile) {
    const description = cellText(profile.description);
    const contact = (
      [
        ['', profile.address],
        ['Tel: ', profile.phone_no],
        ['Cell: ', profile.cell_no],
        ['', profile.email],
        ['NTN#: ', profile.ntn_no],
        ['LIC#: ', profile.lic_no],
      ] as const
    )
      .map(([label, value]) => [label, cellText(value)] as const)
      .filter(([, value]) => value !== '')
      .map(([label, value]) => `${label}${pageText(value)}`);
    lines =
      (description ? `<div class="letterhead-line">${pageText(description)}</div>` : '') +
      (contact.length > 0
        ? `<div class="letterhead-line">${contact.join(LETTERHEAD_SEPARATOR)}</div>`
        : '');
  }
  return `<header class="letterhead"><div class="logo-box">${logoMarkup(logoDataUrl, name)}</div><div class="letterhead-text"><h1>${pageText(name)}</h1>${lines}</div></header>`;
}

function pairs(list: readonly FinancialDocumentPair[] | undefined, className: string): string {
  if (!list || list.length === 0) return '';
  const items = list
    .map(
      (pair) =>
        `<div class="pair"><span class="label">${pageText(pair.label)}</span><span class="value">${pageText(cellText(pair.value))}</span></div>`,
    )
    .join('');
  return `<section class="${className}">${items}</section>`;
}

function table(document: FinancialDocument): string {
  const columns = document.columns;
  const head = columns
    .map((column) => `<th class="${alignClass(column.align)}">${pageText(column.label)}</th>`)
    .join('');
  const body =
    document.rows.length === 0
      ? `<tr><td class="none" colspan="${Math.max(columns.length, 1)}">No records found</td></tr>`
      : document.rows
          .map((row) => {
            const flags = [row.emphasis ? 'emphasis' : '', row.muted ? 'muted' : '']
              .filter(Boolean)
              .join(' ');
            const cells = columns
              .map(
                (column, index) =>
                  `<td class="${alignClass(column.align)}">${pageText(cellText(row.cells[index]))}</td>`,
              )
              .join('');
            return `<tr${flags ? ` class="${flags}"` : ''}>${cells}</tr>`;
          })
          .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

function styles(orientation: 'portrait' | 'landscape'): string {
  return `
@page { size: A4 ${orientation}; margin: 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: ${PAGE_FONT_FAMILY}; font-size: 10px; line-height: 1.4; color: #17212b; }
.letterhead { display: flex; align-items: center; gap: 12px; padding-bottom: 9px; border-bottom: 2px solid #3b4450; }
.logo-box { width: 76px; height: 58px; flex: 0 0 76px; display: flex; align-items: center; justify-content: center; }
.logo { max-width: 76px; max-height: 58px; object-fit: contain; }
.logo-tile { width: 52px; height: 52px; border-radius: 8px; background: #e8f5f0; color: #147d64; font-size: 25px; font-weight: 800; display: flex; align-items: center; justify-content: center; }
.letterhead-text { flex: 1; min-width: 0; }
h1 { font-size: 18px; margin: 0 0 2px; line-height: 1.2; }
.letterhead-line { color: #5b6572; }
.title { text-align: center; margin: 14px 0 12px; }
h2 { font-size: 15px; margin: 0; }
.subtitle { color: #5b6572; }
.metadata { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); column-gap: 16px; margin-bottom: 12px; }
.metadata .pair { display: flex; flex-direction: column; padding: 5px 0; border-bottom: 1px solid #eef0f3; }
.metadata .label { color: #5b6572; font-size: 8px; text-transform: uppercase; letter-spacing: 0.04em; }
.metadata .value { font-weight: 700; overflow-wrap: anywhere; word-break: break-word; }
table { width: 100%; border-collapse: collapse; margin-bottom: 12px; }
thead { display: table-header-group; }
th { background: #f2f4f7; color: #5b6572; font-size: 8px; text-transform: uppercase; letter-spacing: 0.05em; padding: 6px 7px; }
tr { break-inside: avoid; page-break-inside: avoid; }
td { padding: 5px 7px; border-bottom: 1px solid #e7eaee; vertical-align: top; }
.left { text-align: left; }
.right { text-align: right; white-space: nowrap; }
.center { text-align: center; }
tr.emphasis td { font-weight: 700; background: #f6faf8; }
tr.muted td { color: #98a2b3; text-decoration: line-through; }
td.none { text-align: center; color: #5b6572; }
.totals { width: 300px; margin-left: auto; break-inside: avoid; page-break-inside: avoid; }
.totals .pair { display: flex; justify-content: space-between; gap: 12px; padding: 4px 0; border-bottom: 1px solid #eef0f3; }
.totals .label { color: #5b6572; }
.totals .value { font-weight: 700; text-align: right; white-space: nowrap; }
.note { margin-top: 12px; border: 1px solid #d0d5dd; border-radius: 4px; padding: 6px 8px; white-space: pre-wrap; }
footer { margin-top: 18px; padding-top: 6px; border-top: 1px solid #e7eaee; text-align: center; color: #5b6572; font-size: 8px; }
${PAGE_TEXT_STYLES}`;
}

/**
 * The page of a financial document. `profile` is the active letterhead, or nothing for the app's
 * own name; `logoDataUrl` a data address of the logo, or null for the letter tile. The footer
 * carries the time the page is built (`now`).
 */
export function buildFinancialDocumentHtml(
  document: FinancialDocument,
  profile: Letterhead | null | undefined,
  logoDataUrl: string | null | undefined,
  now: Date = new Date(),
): string {
  const orientation = document.orientation === 'landscape' ? 'landscape' : 'portrait';
  const subtitle = cellText(document.subtitle);
  const note = cellText(document.note);

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(document.title)}</title>
<style>${styles(orientation)}</style>
</head>
<body>
${letterhead(profile ?? null, logoDataUrl ?? null)}
<section class="title"><h2>${pageText(document.title)}</h2>${subtitle ? `<div class="subtitle">${pageText(subtitle)}</div>` : ''}</section>
${pairs(document.metadata, 'metadata')}
${table(document)}
${pairs(document.totals, 'totals')}
${note ? `<div class="note">${pageText(note)}</div>` : ''}
<footer>Generated from Morlani · ${pageText(dateTimeText(now))}</footer>
</body>
</html>
`;
}
