/*
 * Checks the HTML of the financial page, then the two procedures that print or share it. The page
 * tests call the builder with a fixed time and no logo, and compare pieces of markup. The
 * procedure tests replace downloading, printing and sharing with mocks and read what those were
 * given, such as the page text, the paper size and the file handed on to the share step.
 */
import type { CompanyProfile } from '@/api/types/admin';
import { downloadToCache, readAsBase64 } from '@/platform/files';
import { printHtml, printToFile } from '@/platform/print';
import { isSharingAvailable, shareFile } from '@/platform/share';

import { buildFinancialDocumentHtml, type FinancialDocument } from './financialDocument';
import { printFinancialDocument, shareFinancialDocument } from './procedure';

// Jest lifts these calls above the imports, so the modules imported above already receive the
// mocks.
jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readAsBase64: jest.fn() }));
// The real module stays in place except for the two functions, so its other exports keep working
// for the code under test.
jest.mock('@/platform/print', () => ({
  ...jest.requireActual('@/platform/print'),
  printHtml: jest.fn(),
  printToFile: jest.fn(),
}));
jest.mock('@/platform/share', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));

const download = jest.mocked(downloadToCache);
const print = jest.mocked(printHtml);
const toFile = jest.mocked(printToFile);
const canShare = jest.mocked(isSharingAvailable);
const share = jest.mocked(shareFile);

/**
 * The logo path has an upper-case extension and a query part; the cache file name expected below
 * has neither.
 */
const profile = {
  business_name: 'Shalimar Banquets',
  description: 'Halls & marquees',
  address: 'Main Boulevard',
  phone_no: '042 111',
  cell_no: '',
  email: 'events@shalimar.test',
  ntn_no: '1234567-8',
  lic_no: 'L-9',
  logos: ['logos/logo.PNG?v=3'],
} as unknown as CompanyProfile;

const ledger: FinancialDocument = {
  title: 'General Ledger',
  subtitle: 'Cash · 1 December 2024 to 31 December 2024',
  orientation: 'landscape',
  metadata: [{ label: 'Account', value: 'Cash' }],
  columns: [
    { label: 'Date' },
    { label: 'Debit', align: 'right' },
    { label: 'Status', align: 'center' },
  ],
  rows: [
    { cells: ['1 Dec 2024', 'Rs 900', 'Posted'] },
    { cells: ['2 Dec 2024', 'Rs 50', 'Void'], muted: true, emphasis: true },
  ],
  totals: [{ label: 'Total debit', value: 'Rs 900' }],
};

/**
 * The fixed time is built from local parts, with month 11 meaning December, so the footer reads
 * 14/12/2024, 7:05:09 pm in any time zone.
 */
function page(document: Partial<FinancialDocument>, letterhead: unknown = profile): string {
  return buildFinancialDocumentHtml(
    { ...ledger, ...document },
    letterhead as CompanyProfile,
    null,
    new Date(2024, 11, 14, 19, 5, 9),
  );
}

/** The cells of the table body, as printed. */
function bodyCells(html: string): string[] {
  // The s flag lets the dot cross line breaks; a page without a table body gives an empty list.
  const body = /<tbody>(.*)<\/tbody>/s.exec(html)?.[1] ?? '';
  return [...body.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((match) => match[1]);
}

describe('the financial page', () => {
  it('prints every outside text with its markup characters escaped exactly once', () => {
    const hostile = `Rana & Sons <b>"VIP"</b> 'A'`;
    const once = 'Rana &amp; Sons &lt;b&gt;&quot;VIP&quot;&lt;/b&gt; &#039;A&#039;';
    // Ten texts are replaced and the title is printed twice, which makes the eleven matches
    // counted below. A text left raw or escaped twice would not match and would lower the count.
    const html = page(
      {
        title: hostile,
        subtitle: hostile,
        metadata: [{ label: hostile, value: hostile }],
        columns: [{ label: hostile }],
        rows: [{ cells: [hostile] }],
        totals: [{ label: hostile, value: hostile }],
        note: hostile,
      },
      { ...profile, business_name: hostile },
    );
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('&amp;amp;');
    expect(html).not.toContain('&amp;lt;');
    expect(html).not.toContain('&amp;nbsp;');
    // title tag, heading, subtitle, two metadata texts, column, cell, two totals texts, note,
    // company name
    expect(html.split(once).length - 1).toBe(11);
  });

  it('puts the letterhead contact parts on one line, the e-mail without a label', () => {
    const html = page({});
    expect(html).toContain('<h1>Shalimar Banquets</h1>');
    expect(html).toContain('<div class="letterhead-line">Halls &amp; marquees</div>');
    expect(html).toContain(
      '<div class="letterhead-line">Main Boulevard &nbsp;|&nbsp; Tel: 042 111 &nbsp;|&nbsp; events@shalimar.test &nbsp;|&nbsp; NTN#: <span class="code">1234567-8</span> &nbsp;|&nbsp; LIC#: <span class="code">L-9</span></div>',
    );
  });

  // In the first case the closing tag right after the heading shows that no letterhead line
  // follows. The null has to be passed explicitly, because an omitted argument would give the
  // shared profile.
  it.each<[string, unknown, string]>([
    ['no profile', null, '<h1>Morlani</h1></div>'],
    [
      'an empty business name',
      { business_name: '', description: 'Event venue' },
      '<h1>Morlani</h1><div class="letterhead-line">Event venue</div>',
    ],
  ])('with %s names the app and shows its initial', (_case, letterhead, heading) => {
    const html = page({}, letterhead);
    expect(html).toContain(heading);
    expect(html).toContain('<div class="logo-tile">M</div>');
  });

  it('prints header, flags, alignment and the footer with the time of printing', () => {
    const html = page({});
    expect(html).toContain('@page { size: A4 landscape; margin: 12mm; }');
    expect(html).toContain(
      '<thead><tr><th class="left">Date</th><th class="right">Debit</th><th class="center">Status</th></tr></thead>',
    );
    // The class order is emphasis, then muted, although the row sets muted first.
    expect(html).toContain('<tr class="emphasis muted">');
    expect(html).toContain('<footer>Generated from Morlani · 14/12/2024, 7:05:09 pm</footer>');
    expect(html).toContain(
      '<div class="subtitle">Cash · 1 December 2024 to 31 December 2024</div>',
    );
    expect(html).toContain('<section class="metadata">');
    expect(html).toContain('<section class="totals">');
  });

  it('without rows prints one cell across the columns', () => {
    expect(page({ rows: [] })).toContain(
      '<tr><td class="none" colspan="3">No records found</td></tr>',
    );
  });

  it('pads short rows, drops extra cells and prints numbers as plain text', () => {
    // The three columns set the width: a single 0 gives "0" and two empty cells, null gives an
    // empty cell, and the fourth value has no column to go to.
    const html = page({
      rows: [{ cells: [0] }, { cells: [null, 1234.5, 'x', 'dropped'] }],
    });
    expect(bodyCells(html)).toEqual(['0', '', '', '', '1234.5', 'x']);
  });

  it('leaves out what is empty and defaults to portrait', () => {
    // Leaving orientation out of the overrides would keep the ledger's landscape; the explicit
    // undefined clears it and brings in the default.
    const html = page({
      orientation: undefined,
      subtitle: '',
      metadata: [],
      totals: [],
      note: '',
    });
    expect(html).toContain('size: A4 portrait');
    expect(html).not.toContain('class="subtitle"');
    expect(html).not.toContain('<section class="metadata">');
    expect(html).not.toContain('<section class="totals">');
    expect(html).not.toContain('<div class="note">');
  });
});

describe('printing and sharing a financial document', () => {
  // Clearing removes the recorded calls, which the tests read by index, but keeps the
  // implementations. Each default is therefore set again here, or a refusal set by one test would
  // carry over to the next.
  beforeEach(() => {
    jest.clearAllMocks();
    download.mockImplementation(async (_url, _headers, name) => ({
      uri: `file:///cache/${name}`,
      name: name!,
    }));
    jest.mocked(readAsBase64).mockResolvedValue('QUJD');
    print.mockResolvedValue();
    toFile.mockResolvedValue({ uri: 'file:///cache/doc.pdf' });
    canShare.mockResolvedValue(true);
    share.mockResolvedValue();
  });

  it('fetches the logo into its own cache file and carries it inside the page', async () => {
    await printFinancialDocument(ledger, profile);
    expect(download.mock.calls[0][2]).toBe('morlani-finance-logo.png');
    expect(print.mock.calls[0][0]).toContain('src="data:image/png;base64,QUJD"');
  });

  // Turning the page swaps width and height. This size is passed beside the HTML, apart from the
  // page rule inside it.
  it.each([
    ['landscape', { width: 842, height: 595 }],
    ['portrait', { width: 595, height: 842 }],
  ] as const)('prints a %s document at that A4 size', async (orientation, size) => {
    await printFinancialDocument({ ...ledger, orientation }, null);
    expect(print.mock.calls[0][1]).toEqual(size);
  });

  it('shares a landscape PDF under the document title', async () => {
    // The address checked is the one the printToFile mock returned, which ties the two steps
    // together.
    await shareFinancialDocument(ledger, null);
    expect(toFile.mock.calls[0][1]).toEqual({ width: 842, height: 595 });
    expect(share).toHaveBeenCalledWith('file:///cache/doc.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Share General Ledger',
    });
  });

  it('refuses at once where sharing is unavailable, without a download', async () => {
    // The profile passed here has a logo, so the check for no download means something; with null
    // there would be no logo to fetch.
    canShare.mockResolvedValue(false);
    await expect(shareFinancialDocument(ledger, profile)).rejects.toThrow(
      'PDF sharing is not available on this device.',
    );
    expect(download).not.toHaveBeenCalled();
    expect(toFile).not.toHaveBeenCalled();
  });
});
