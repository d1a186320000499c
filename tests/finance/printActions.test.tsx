/*
 * Presses the Print and Share PDF buttons with the native print and share modules mocked, and
 * checks what they are handed and what the user is told. Each test sets up its service, renders
 * the buttons over a small document and follows a press until the labels return. The mocks are
 * shared by the tests, so their recorded calls are cleared before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { Alert } from 'react-native';

import { PrintActions } from '@/forms/PrintActions';
import { createAppQueryClient } from '@/lib/queryClient';
import type { FinancialDocument } from '@/print/financialDocument';

import { fakeService, resetDevice } from './harness';

// Jest lifts these calls above the imports, so the Print imported above is already the mock.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printAsync = Print.printAsync as jest.Mock;
const printToFileAsync = Print.printToFileAsync as jest.Mock;
const isSharingAvailable = jest.requireMock('expo-sharing').isAvailableAsync as jest.Mock;

const document: FinancialDocument = {
  title: 'General Ledger',
  columns: [{ label: 'Date' }],
  rows: [],
};

function renderActions() {
  // Without a delay, any retry of the failing letterhead read follows at once and does not slow
  // the test.
  const client = createAppQueryClient({ queries: { retryDelay: 0 } });
  render(
    <QueryClientProvider client={client}>
      <PrintActions document={document} />
    </QueryClientProvider>,
  );
}

let alert: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  // Drops the calls recorded by earlier tests, which would otherwise upset the exact counts below.
  jest.clearAllMocks();
  printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/ledger.pdf', numberOfPages: 1 });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

describe('print actions', () => {
  it('runs one action at a time and prints the fallback letterhead while no profile is held', async () => {
    const service = fakeService();
    // The read fails, so no profile is held and the page must fall back to the "Morlani" heading
    // checked below.
    service.on('POST /company-profile/branch', { status: 500, body: {} });
    let finish: () => void = () => {};
    // Stays pending until finish is called, like a print dialog left open. That gives time to see
    // the busy label and the disabled Share button.
    printAsync.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    expect(await screen.findByText('Opening print…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share PDF' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    // Laid out on A4 portrait, then the dialog prints that file.
    expect(printToFileAsync).toHaveBeenCalledWith(
      expect.objectContaining({ width: 595, height: 842 }),
    );
    expect(printToFileAsync.mock.calls[0][0].html).toContain('<h1>Morlani</h1>');
    expect(printAsync).toHaveBeenCalledWith({
      uri: 'file:///cache/Print/ledger.pdf',
      orientation: 'portrait',
    });
    // Closes the dialog; the button must then drop "Opening print…" and read "Print" again.
    finish();
    expect(await screen.findByText('Print')).toBeTruthy();
  });

  it('tells a device that cannot share, and comes back to its labels', async () => {
    fakeService();
    isSharingAvailable.mockResolvedValue(false);
    renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Share PDF' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Document could not be created',
        'PDF sharing is not available on this device.',
        undefined,
      ),
    );
    // The refusal must also end the busy state, or the button would keep its busy label.
    expect(await screen.findByText('Share PDF')).toBeTruthy();
  });
});
