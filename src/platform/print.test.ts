/*
 * Checks printHtml against a mocked expo-print: the page is first rendered to a file at the chosen
 * size, then that file goes to the print dialog, and a failed render rejects before a dialog
 * opens.
 */
import * as Print from 'expo-print';

import { A4_LANDSCAPE, A4_PORTRAIT, printHtml } from './print';

jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));

const printAsync = jest.mocked(Print.printAsync);
const printToFileAsync = jest.mocked(Print.printToFileAsync);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so both defaults are set again
  // below; otherwise a rejection set by one test would carry into the next.
  jest.clearAllMocks();
  printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/page.pdf', numberOfPages: 2 });
  printAsync.mockResolvedValue();
});

describe('printing a page on the phone', () => {
  it.each([
    ['portrait', A4_PORTRAIT, { width: 595, height: 842 }],
    ['landscape', A4_LANDSCAPE, { width: 842, height: 595 }],
  ] as const)(
    'lays the page out on A4 %s and prints that file',
    async (orientation, size, points) => {
      await printHtml('<p>Ledger</p>', size);
      // Comparing the whole call list also proves there was a single render.
      expect(printToFileAsync.mock.calls).toEqual([[{ html: '<p>Ledger</p>', ...points }]]);
      // The dialog gets the rendered file, never the page, so it cannot lay it out again.
      expect(printAsync.mock.calls).toEqual([
        [{ uri: 'file:///cache/Print/page.pdf', orientation }],
      ]);
    },
  );

  it('opens no dialog when the page cannot be rendered', async () => {
    printToFileAsync.mockRejectedValue(new Error('WebView unavailable'));
    await expect(printHtml('<p>Ledger</p>', A4_PORTRAIT)).rejects.toThrow('WebView unavailable');
    expect(printAsync).not.toHaveBeenCalled();
  });
});
