/*
 * Follows a booking document from letterhead and logo to the print or share call, then tests the
 * hook that screens use to run such actions. The device modules are mocked, while page building
 * and logo loading are real, so the checks read the HTML that reached the print mocks. The hook
 * tests replace `fetch` with a letterhead read that stays open until the test answers it, which
 * lets them act before, during and after that read.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { __resetClientForTests } from '@/api/client';
import { queryKeys } from '@/api/keys';
import type { CompanyProfile } from '@/api/types/admin';
import type { Booking } from '@/api/types/booking';
import { createAppQueryClient } from '@/lib/queryClient';
import { showAlert } from '@/platform/alert';
import { downloadToCache, readAsBase64 } from '@/platform/files';
import { printHtml, printToFile } from '@/platform/print';
import { isSharingAvailable, shareFile } from '@/platform/share';

import { documentFailureMessage, printBookingDocument, shareBookingDocument } from './procedure';
import { useDocumentActions } from './useDocumentActions';

jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readAsBase64: jest.fn() }));
// Only the two functions that reach the printer are replaced; the module's other exports stay real
// for the code that imports them.
jest.mock('@/platform/print', () => ({
  ...jest.requireActual('@/platform/print'),
  printHtml: jest.fn(),
  printToFile: jest.fn(),
}));
jest.mock('@/platform/share', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const download = jest.mocked(downloadToCache);
const print = jest.mocked(printHtml);
const toFile = jest.mocked(printToFile);
const canShare = jest.mocked(isSharingAvailable);
const share = jest.mocked(shareFile);
const alert = jest.mocked(showAlert);

const booking = {
  id: 'b1',
  booking_code: 'BK-7',
  client_name: 'Ayesha Khan',
  line_items: [],
} as Partial<Booking>;

/**
 * The path ends in ".png" and the mocked read gives "QUJD", which together make the data URL
 * expected in the printed page.
 */
const profile = { business_name: 'Royal Marquee', logos: ['logos/royal.png'] } as CompanyProfile;

beforeEach(() => {
  // This empties the call records but keeps the implementations. The defaults below must therefore
  // be set again each time, or a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  __resetClientForTests();
  download.mockImplementation(async (_url, _headers, name) => ({
    uri: `file:///cache/${name}`,
    name: name!,
  }));
  jest.mocked(readAsBase64).mockResolvedValue('QUJD');
  print.mockResolvedValue();
  toFile.mockResolvedValue({ uri: 'file:///cache/print/doc.pdf' });
  canShare.mockResolvedValue(true);
  share.mockResolvedValue();
});

function printedHtml(): string {
  // Reads the first print call, so it throws if nothing has been printed yet.
  return print.mock.calls[0][0];
}

describe('printing and sharing a booking document', () => {
  it('prints the page on A4 portrait with the logo carried inside it', async () => {
    await printBookingDocument(booking, profile, 'invoice');
    expect(print).toHaveBeenCalledTimes(1);
    // A4 in points, at 72 to the inch: 210 mm gives 595 and 297 mm gives 842.
    expect(print.mock.calls[0][1]).toEqual({ width: 595, height: 842 });
    expect(printedHtml()).toContain('<img class="logo" src="data:image/png;base64,QUJD"');
    expect(printedHtml()).toContain('<h1>Royal Marquee</h1>');
  });

  it('prints the letter tile when the logo cannot be downloaded', async () => {
    // The logo loader catches this rejection and gives null, so the page is still printed, with
    // the first letter of the business name in the tile.
    download.mockRejectedValue(new Error('Unable to download a file: response has status: 404'));
    await printBookingDocument(booking, profile, 'invoice');
    expect(printedHtml()).toContain('<div class="logo-tile">R</div>');
    expect(printedHtml()).not.toContain('<img');
  });

  it('passes a failed print on to the caller', async () => {
    // Unlike a missing logo, a failed print is not swallowed: the hook needs the rejection to show
    // its alert.
    print.mockRejectedValue(new Error('Printer unavailable'));
    await expect(printBookingDocument(booking, profile, 'invoice')).rejects.toThrow(
      'Printer unavailable',
    );
  });

  // A kind outside the two known ones is shared under the reservation title.
  it.each([
    ['invoice', 'Share booking invoice'],
    ['reservation', 'Share reservation sheet'],
    ['something', 'Share reservation sheet'],
  ])('renders an A4 PDF of the %s and shares it as "%s"', async (kind, title) => {
    await shareBookingDocument(booking, profile, kind);
    // The booking code has a hyphen between a letter and a digit, so `pageText` wraps it in a code
    // span in the footer as well.
    expect(toFile).toHaveBeenCalledWith(
      expect.stringContaining('Generated from Morlani · <span class="code">BK-7</span>'),
      {
        width: 595,
        height: 842,
      },
    );
    expect(share).toHaveBeenCalledWith('file:///cache/print/doc.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: title,
    });
  });

  it('on a device that cannot share fails at once, without a download or a page', async () => {
    // Sharing is checked before any other work, so the user does not wait for a logo and a PDF
    // that could not be sent.
    canShare.mockResolvedValue(false);
    await expect(shareBookingDocument(booking, profile, 'invoice')).rejects.toThrow(
      'PDF sharing is not available on this device.',
    );
    expect(download).not.toHaveBeenCalled();
    expect(toFile).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  // A blank message counts as none, and so does a thrown value that carries no message; both give
  // the general advice.
  it.each<[unknown, string]>([
    [new Error('Printer unavailable'), 'Printer unavailable'],
    [new Error(''), 'Please try again.'],
    [{ message: '  ' }, 'Please try again.'],
    ['text', 'Please try again.'],
    [undefined, 'Please try again.'],
  ])('reports %p as "%s"', (error, message) => {
    expect(documentFailureMessage(error)).toBe(message);
  });
});

// ---------------------------------------------------------------------------

type Answer = { status: number; body?: unknown };

/** The letterhead read, answered when the test says so. */
function letterheadService() {
  let answer: (value: Answer) => void = () => {};
  // The executor runs at once, so `answer` is already the real resolver when this function returns
  // it.
  const pending = new Promise<Answer>((resolve) => (answer = resolve));
  // Each call waits for the same answer, so a read started after it is settled gets that answer
  // too. Without a body the response text is empty.
  const fetchMock = jest.fn(async () => {
    const { status, body } = await pending;
    const text = body === undefined ? '' : JSON.stringify(body);
    return { status, ok: status < 300, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { answer, fetchMock };
}

function renderActions() {
  // With no delay, an unwanted retry would come at once, where the count of fetch calls can catch
  // it.
  const client = createAppQueryClient({ queries: { retryDelay: 0 } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const rendered = renderHook(() => useDocumentActions<'invoice' | 'reservation'>(), { wrapper });
  return { ...rendered, client };
}

describe('document actions on a screen', () => {
  it('runs one action at a time and marks which one runs', async () => {
    letterheadService();
    const { result } = renderActions();
    let finish: () => void = () => {};
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => {});

    let running: Promise<void> = Promise.resolve();
    // Both calls come before a re-render, when the rendered `busy` is still null for each. The
    // second must be refused all the same, as with two quick taps.
    act(() => {
      running = result.current.run('invoice', 'print', first);
      void result.current.run('reservation', 'share', second);
    });
    expect(result.current.busy).toEqual({ document: 'invoice', mode: 'print' });
    expect(result.current.isRunning('invoice', 'print')).toBe(true);
    expect(result.current.isRunning('invoice', 'share')).toBe(false);

    // The same attempt after the re-render, while the first action is still open. `void` drops the
    // promise, so `act` does not wait for its result.
    await act(async () => void result.current.run('reservation', 'share', second));
    expect(second).not.toHaveBeenCalled();

    // Waiting for `running` inside `act` lets the state change that frees the controls be applied
    // before the next check.
    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.busy).toBeNull();

    // Running now shows that the refused attempts left nothing behind that blocks or repeats the
    // action.
    await act(() => result.current.run('reservation', 'share', second));
    expect(second).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows one alert on a failure and frees the controls', async () => {
    letterheadService();
    const { result } = renderActions();
    // The action rejects but `run` does not, or this `act` would throw before the alert is
    // checked.
    await act(() =>
      result.current.run('invoice', 'print', async () => {
        throw new Error('Printer unavailable');
      }),
    );
    expect(alert).toHaveBeenCalledWith('Document could not be created', 'Printer unavailable');
    expect(result.current.busy).toBeNull();
  });

  it('alerts at once when the device cannot share, without fetching the logo', async () => {
    const service = letterheadService();
    const { result } = renderActions();
    // The profile, which has a logo, must have arrived first. Without it there would be no logo to
    // fetch, and the check that nothing was downloaded would prove nothing.
    service.answer({ status: 200, body: profile });
    await waitFor(() => expect(result.current.profile).toEqual(profile));
    canShare.mockResolvedValue(false);

    await act(() =>
      result.current.run('invoice', 'share', (held) =>
        shareBookingDocument(booking, held, 'invoice'),
      ),
    );

    expect(alert).toHaveBeenCalledWith(
      'Document could not be created',
      'PDF sharing is not available on this device.',
    );
    expect(download).not.toHaveBeenCalled();
  });

  it('hands over no letterhead while its read runs, and none after it failed, without a retry', async () => {
    const service = letterheadService();
    const { result, client } = renderActions();
    const seen: (CompanyProfile | null)[] = [];
    const record = async (held: CompanyProfile | null) => void seen.push(held);

    // The first run happens while the read is open and the second after it failed with status 500,
    // so both record null.
    await act(() => result.current.run('reservation', 'print', record));
    service.answer({ status: 500, body: { detail: 'Database unavailable' } });
    await waitFor(() =>
      expect(client.getQueryState(queryKeys.activeCompanyProfile())?.status).toBe('error'),
    );
    await act(() => result.current.run('reservation', 'print', record));

    expect(seen).toEqual([null, null]);
    // One call in total: neither the failure nor the second run started another read.
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });

  it('prints the fallback letterhead when pressed before the letterhead arrives', async () => {
    // The read is never answered, so the action gets null. The heading and the tile then come from
    // the app's own name, and without a profile the logo loader returns before any download.
    letterheadService();
    const { result } = renderActions();
    await act(() =>
      result.current.run('reservation', 'print', (held) =>
        printBookingDocument(booking, held, 'reservation'),
      ),
    );
    expect(printedHtml()).toContain('<h1>Morlani</h1>');
    expect(printedHtml()).toContain('<div class="logo-tile">M</div>');
    expect(download).not.toHaveBeenCalled();
  });
});
