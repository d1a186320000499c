/*
 * Opens the backup screen through the harness and follows one export from the press on the button,
 * through the download, to the share sheet. The file download and the sharing module are both
 * replaced by mocks, so each test decides how these two steps end and then reads the ready line or
 * the error card. The mocks are shared by the tests, so their recorded calls are cleared and their
 * successful answers set again before each one.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { downloadToCache } from '@/platform/files';

import {
  API,
  expectErrorCard,
  fakeService,
  pressButton,
  renderAdmin,
  resetDevice,
  type FakeService,
} from './harness';

// Jest lifts these calls above the imports, so the screen and this file both receive the mocked
// functions.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readAsBase64: jest.fn() }));

const download = jest.mocked(downloadToCache);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

let service: FakeService;

beforeEach(() => {
  resetDevice();
  // Clearing removes recorded calls, which the call counts below depend on, but leaves set answers
  // standing. The defaults that follow are therefore set anew each time.
  jest.clearAllMocks();
  service = fakeService();
  download.mockResolvedValue({ uri: 'file:///cache/backup-2024.zip', name: 'backup-2024.zip' });
  isAvailable.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
});

const DOWNLOAD = 'Download backup (.zip)';

describe('the backup screen', () => {
  it('shows a member who is not the owner only the owner notice, even with "Backup"', async () => {
    renderAdmin(service, '/administration/backup', { is_owner: false, access: ['Backup'] });
    await expectErrorCard('Only the company owner can export a backup.');
    expect(screen.getByText('Backup & export')).toBeOnTheScreen();
    // The permission "Backup" is held here, so a missing button can come only from the missing
    // ownership.
    expect(screen.queryByRole('button', { name: DOWNLOAD })).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads with the bearer header, shares the archive and names the file', async () => {
    // An owner without "Backup" who opens the address directly may still export.
    renderAdmin(service, '/administration/backup', { is_owner: true, access: ['Dashboard'] });
    fireEvent.press(await screen.findByRole('button', { name: DOWNLOAD }));
    expect(await screen.findByText('backup-2024.zip is ready.')).toBeOnTheScreen();
    // The last argument is a name handed to the download, while the ready line above shows the
    // name the download resolved with.
    expect(download).toHaveBeenCalledWith(
      `${API}/backup/download`,
      { Authorization: 'Bearer access-1' },
      undefined,
      'morlani-backup.zip',
    );
    expect(share).toHaveBeenCalledWith('file:///cache/backup-2024.zip', {
      mimeType: 'application/zip',
      dialogTitle: 'Save Morlani backup',
    });
  });

  it('reports a device without sharing, and "Try again" starts the download again', async () => {
    // Applies to one call. The second attempt falls back to the true set before each test, which
    // lets "Try again" succeed.
    isAvailable.mockResolvedValueOnce(false);
    renderAdmin(service, '/administration/backup', { is_owner: true, access: ['Backup'] });
    fireEvent.press(await screen.findByRole('button', { name: DOWNLOAD }));
    await expectErrorCard('Sharing is not available on this device.');
    expect(share).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('backup-2024.zip is ready.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // One download for each attempt: the file fetched before the failed share is not reused.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('empties the last result when a download starts and ignores presses while it runs', async () => {
    renderAdmin(service, '/administration/backup', { is_owner: true, access: ['Backup'] });
    download.mockRejectedValueOnce(new Error('Download failed with status 500'));
    fireEvent.press(await screen.findByRole('button', { name: DOWNLOAD }));
    await expectErrorCard('Download failed with status 500');

    // The promise runs its callback at once, so the next statement replaces this empty function
    // with the real resolver. The download then stays pending until the test calls it.
    let finish: (file: { uri: string; name: string }) => void = () => {};
    download.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    pressButton(DOWNLOAD);
    // The download is still pending here, so the old error must go when the new run starts, not
    // when it ends.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('button', { name: DOWNLOAD })).toBeDisabled();
    pressButton(DOWNLOAD);
    finish({ uri: 'file:///cache/second.zip', name: 'second.zip' });
    expect(await screen.findByText('second.zip is ready.')).toBeOnTheScreen();
    // The failed run and the held run make two. A third call would mean that the press on the
    // disabled button got through.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
