/*
 * Opens a nested bookings route by its path, with no mock of the tab list here, and checks that
 * the screen renders while the bar holds only known, labelled buttons.
 */
import { screen } from 'expo-router/testing-library';

import { bookingStubs, fakeService, renderHome, resetDevice, signedIn, staffUser } from './harness';

beforeEach(resetDevice);

// A section's screens may land before its tab is declared; they must not add stray buttons.
it('gives a route under the tabs that no tab declares no button, yet keeps it reachable', async () => {
  const service = fakeService();
  signedIn(service, staffUser({ access: ['Bookings'] }));
  renderHome('/bookings/new', bookingStubs);

  expect(await screen.findByText('New booking screen')).toBeOnTheScreen();
  const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
  // Checked apart from the list below, so that a button without a label fails with a plain
  // message.
  expect(labels).not.toContain(undefined);
  expect(
    labels.every((label) =>
      ['Overview', 'Bookings', 'Quotations', 'Operations', 'Finance', 'Profile'].includes(label),
    ),
  ).toBe(true);
  // The check above would pass for any subset of the names, so these two confirm that the usual
  // tabs are still there.
  expect(labels).toContain('Overview');
  expect(labels).toContain('Profile');
});
