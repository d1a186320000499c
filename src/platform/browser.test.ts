/*
 * Checks, with `Linking.openURL` replaced by a mock, that `openInBrowser` passes the address on
 * unchanged in a single call and lets a rejection reach the caller.
 */
import { Linking } from 'react-native';

import { openInBrowser } from './browser';

const openURL = jest.spyOn(Linking, 'openURL');

// Clears the recorded calls and the prepared answer, so neither carries over into the next test.
beforeEach(() => openURL.mockReset());

describe('opening a public page', () => {
  it('hands the address to the system browser', async () => {
    openURL.mockResolvedValue(true);
    await openInBrowser('https://morlani.test/legal/terms');
    expect(openURL.mock.calls).toEqual([['https://morlani.test/legal/terms']]);
  });

  it('passes on the refusal of a phone that has nothing to open it with', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openInBrowser('https://morlani.test/blog')).rejects.toThrow('No Activity found');
  });
});
