/*
 * Opens addresses that match no route and follows the one button the not-found screen offers. The
 * real not-found screen and the two real layouts are mounted among stub destinations, so a row
 * passes when the stub's text and the path both fit. The sign-in state is set up before rendering.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import NotFound from '@/app/+not-found';
import AppLayout from '@/app/(app)/_layout';
import PortalLayout from '@/app/portal/_layout';

import { storePortalSession } from './portal/harness';
import { currentPath, renderRoutes, Root, stub } from './support/render';
import { fakeService, resetDevice, signedIn, staffUser } from './support/service';

beforeEach(resetDevice);

function renderAt(url: string) {
  return renderRoutes(
    {
      _layout: Root,
      '+not-found': NotFound,
      '(auth)/login': stub('Staff sign-in screen'),
      '(app)/_layout': AppLayout,
      '(app)/(tabs)/index': stub('Overview tab'),
      'portal/_layout': PortalLayout,
      'portal/login': stub('Portal sign-in screen'),
      'portal/index': stub('Portal home'),
    },
    url,
  );
}

describe('an address that names no screen', () => {
  // With both sessions present the address decides: `/no-such-page` leads to the Overview,
  // `/portal/nope` to the portal. A customer alone is led to the portal even from outside it.
  it.each([
    // [who is signed in, address, button, where it leads, path there]
    ['nobody', '/no-such-page', 'Go to sign-in', 'Staff sign-in screen', '/login'],
    ['nobody', '/portal/no-such-page', 'Go to sign-in', 'Portal sign-in screen', '/portal/login'],
    ['staff', '/no-such-page', 'Go to the Overview', 'Overview tab', '/'],
    ['a customer', '/no-such-page', 'Go to your events', 'Portal home', '/portal'],
    ['staff and a customer', '/no-such-page', 'Go to the Overview', 'Overview tab', '/'],
    ['staff and a customer', '/portal/nope', 'Go to your events', 'Portal home', '/portal'],
  ])(
    'signed in as %s, %s offers “%s”, which leads there',
    async (who, url, button, destination, path) => {
      const service = fakeService();
      // The row's first word group doubles as the switch: "staff and a customer" meets both
      // conditions, "a customer" the second, "nobody" neither.
      if (who.startsWith('staff')) signedIn(service, staffUser());
      if (who.includes('customer')) storePortalSession();
      renderAt(url);

      expect(await screen.findByText('Page not found')).toBeOnTheScreen();
      expect(screen.getByText('There is nothing at this address.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(await screen.findByText(destination)).toBeOnTheScreen();
      // Route groups in parentheses add nothing to the address, so the Overview tab's path is
      // plain `/`.
      expect(currentPath()).toBe(path);
    },
  );
});
