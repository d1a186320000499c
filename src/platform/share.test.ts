/*
 * Checks that shareFile runs one share at a time: a second request waits until the first has
 * settled, and the first one's failure does not stop it.
 */
import * as Sharing from 'expo-sharing';

import { shareFile } from './share';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;
const options = { mimeType: 'application/pdf', dialogTitle: 'Share invoice' };

async function settle() {
  // Each await lets queued promise callbacks run a step further, so a short chain advances without
  // timers.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

it('opens a second share only after the first one is closed, even when the first failed', async () => {
  const closes: ((error?: Error) => void)[] = [];
  shareAsync.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // A share stays pending until the test calls its entry: with an error it rejects, without
        // one it resolves.
        closes.push((error) => (error ? reject(error) : resolve()));
      }),
  );

  const first = shareFile('file:///cache/a.pdf', options);
  const second = shareFile('file:///cache/b.pdf', options);
  await settle();
  expect(shareAsync.mock.calls).toEqual([['file:///cache/a.pdf', options]]);

  closes[0](new Error('Share sheet failed'));
  await expect(first).rejects.toThrow('Share sheet failed');
  await settle();
  expect(shareAsync).toHaveBeenLastCalledWith('file:///cache/b.pdf', options);

  closes[1]();
  await expect(second).resolves.toBeUndefined();
});
