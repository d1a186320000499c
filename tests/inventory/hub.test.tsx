/*
 * Checks the ways into and out of the inventory section, and who is let in. Each test signs in a
 * user with certain permissions, opens a URL and reads the current path to see where the route
 * gates leave that user. The operations gate turns users away to "/", and the inventory gate to
 * "/operations".
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { currentPath, fakeService, pressButton, renderInventory, resetDevice } from './harness';

beforeEach(() => {
  resetDevice();
});

describe('the inventory hub', () => {
  it('is reached from the operations hub, and each card opens its screen and comes back', async () => {
    const service = fakeService();
    // The screens behind the cards read these routes, so their answers are in place before
    // anything is opened.
    service.on('GET /inventory/items', { status: 200, body: [] });
    service.on('GET /inventory/suppliers', { status: 200, body: [] });
    service.on('GET /inventory/stock-ins', { status: 200, body: [] });
    service.on('GET /inventory/reports/stock-valuation', {
      status: 200,
      body: { total_value: 0, items: [] },
    });
    service.on('GET /inventory/reports/supplier-spend', { status: 200, body: [] });
    renderInventory(service, '/operations');

    fireEvent.press(await screen.findByRole('button', { name: 'Inventory' }));
    expect(await screen.findByText('Procurement and stock control')).toBeOnTheScreen();
    expect(currentPath()).toBe('/operations/inventory');

    const cards = [
      ['Items & adjustments', '/operations/inventory/items', 'Stock levels and adjustments'],
      ['Suppliers', '/operations/inventory/suppliers', 'Procurement contacts and terms'],
      [
        'Stock purchases',
        '/operations/inventory/stock-in',
        'Receive items and settle supplier bills',
      ],
      ['Reports', '/operations/inventory/reports', 'Stock value and supplier spending'],
    ] as const;
    // Each round has to end back on the hub, because the next card is pressed there.
    for (const [card, path, subtitle] of cards) {
      pressButton(card);
      expect(await screen.findByText(subtitle)).toBeOnTheScreen();
      expect(currentPath()).toBe(path);
      act(() => pressButton('Back'));
      await screen.findByText('Procurement and stock control');
      expect(currentPath()).toBe('/operations/inventory');
    }
  });

  // The empty string stands for the section's own index. "Venues" is enough for the operations
  // hub, so it is the inventory gate that turns this user away, before any inventory request.
  it.each([['items'], ['suppliers'], ['stock-in'], ['reports'], ['']])(
    'sends a user without "Inventory" from /operations/inventory/%s to the operations hub',
    async (route) => {
      const service = fakeService();
      renderInventory(service, `/operations/inventory/${route}`, ['Venues']);
      await waitFor(() => expect(currentPath()).toBe('/operations'));
      expect(service.calls.some((call) => call.path.startsWith('/inventory'))).toBe(false);
    },
  );

  it('tests the exact permission name', async () => {
    // Lower-case "inventory" must not count as "Inventory".
    renderInventory(fakeService(), '/operations/inventory', ['Venues', 'inventory']);
    await waitFor(() => expect(currentPath()).toBe('/operations'));
  });

  it('leaves a user with no operations permission at the overview, by the operations gate', async () => {
    renderInventory(fakeService(), '/operations/inventory/items', ['Dashboard']);
    // Ending at "/" and not "/operations" shows that the outer gate decided.
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(screen.getByText('Overview tab')).toBeOnTheScreen();
  });
});
