/*
 * Renders the operations stack for users with different permission lists and checks which screens
 * they reach and which cards the hub offers them. The gate tests come first: a user with none of
 * the needed permissions lands on the overview, a single one is enough to get in, and a refreshed
 * session changes the outcome on the spot. The hub tests then match cards to permissions and
 * follow each card to its screen. Users are signed in through renderOperations, and several tests
 * read the service's call log to show that nothing was fetched.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  currentPath,
  fakeService,
  nextSessionAccess,
  pressButton,
  renderOperations,
  resetDevice,
} from './harness';

beforeEach(resetDevice);

/**
 * In the order the hub shows them: cardTitles keeps the screen's order, and the case with all
 * seven permissions compares it with this list as it stands.
 */
const ALL_TITLES = [
  'Venues',
  'Menu',
  'Packages',
  'Calendar',
  'Waitlist',
  'Inventory',
  'Pricing rules',
  'Reservations',
  'Payment claims',
  'Staff & payroll',
];

/** The cards' titles in order: each card's name starts with its title. */
function cardTitles(): string[] {
  // The label "Inventory, Stock, suppliers and purchasing" is cut at its first comma and gives
  // "Inventory". Buttons that are no cards, such as "Refresh session", drop out in the filter, so
  // a new card must join ALL_TITLES to be seen here.
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel).split(', ')[0])
    .filter((title) => ALL_TITLES.includes(title));
}

describe('the operations gate', () => {
  it.each(['/operations', '/operations/venues', '/operations/calendar', '/operations/waitlist'])(
    'sends a user without any operations permission from %s to the overview',
    async (url) => {
      const service = fakeService();
      renderOperations(service, url, ['Dashboard', 'Chart of Accounts']);

      expect(await screen.findByText('Overview tab')).toBeOnTheScreen();
      expect(currentPath()).toBe('/');
      // POST is left out because refreshing the session uses it; a read by a screen behind the
      // gate would show up here.
      expect(service.calls.filter((call) => call.method !== 'POST')).toEqual([]);
    },
  );

  it('lets a holder of any one permission through to a screen that checks its own', async () => {
    const service = fakeService();
    // Bookings opens the gate, but this screen wants Venues, so it must refuse without reading the
    // list.
    renderOperations(service, '/operations/venues', ['Bookings']);

    expect(
      await screen.findByText('You need Venues permission to manage halls.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(service.callsTo('GET /venues/')).toEqual([]);
  });

  it('follows a refreshed permission list without a restart', async () => {
    const service = fakeService();
    renderOperations(service, '/operations', ['Bookings', 'Venues']);
    expect(await screen.findByText('Pricing rules')).toBeOnTheScreen();

    nextSessionAccess(service, ['Payroll']);
    pressButton('Refresh session');
    // "Pricing rules" hangs on Venues, which the new list lacks; waiting for it to go keeps
    // cardTitles from reading the old cards.
    await waitFor(() => expect(screen.queryByText('Pricing rules')).toBeNull());
    expect(cardTitles()).toEqual(['Staff & payroll']);

    nextSessionAccess(service, ['Dashboard']);
    pressButton('Refresh session');
    expect(await screen.findByText('Overview tab')).toBeOnTheScreen();
  });
});

describe('the operations hub', () => {
  // The seven single permissions bring ten cards between them, each title once.
  it.each<[string, string[], string[]]>([
    ['only Bookings', ['Bookings'], ['Calendar', 'Waitlist', 'Payment claims']],
    ['only Venues', ['Venues'], ['Venues', 'Pricing rules']],
    ['only Payroll', ['Payroll'], ['Staff & payroll']],
    ['only Menu Management', ['Menu Management'], ['Menu']],
    ['only Quotations', ['Quotations'], ['Packages']],
    ['only Inventory', ['Inventory'], ['Inventory']],
    ['only Banquet Reports', ['Banquet Reports'], ['Reservations']],
    [
      'all seven',
      [
        'Venues',
        'Menu Management',
        'Bookings',
        'Quotations',
        'Inventory',
        'Banquet Reports',
        'Payroll',
      ],
      ALL_TITLES,
    ],
  ])('shows a user with %s the cards they may open, in order', async (_, access, titles) => {
    const service = fakeService();
    renderOperations(service, '/operations', access);

    expect(await screen.findByText('Operations')).toBeOnTheScreen();
    expect(screen.getByText('MANAGE')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(titles);
    expect(service.calls.filter((call) => call.method !== 'POST')).toEqual([]);
  });

  it('names a card by what it shows, its title first', async () => {
    renderOperations(fakeService(), '/operations', ['Inventory']);
    const card = await screen.findByRole('button', {
      name: 'Inventory, Stock, suppliers and purchasing',
    });
    expect(within(card).getByText('Inventory')).toBeOnTheScreen();
    expect(within(card).getByText('Stock, suppliers and purchasing')).toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['Venues', '/operations/venues', 'Venues'],
    ['Menu', '/operations/menu', 'Menu screen'],
    ['Packages', '/operations/packages', 'Packages screen'],
    ['Calendar', '/operations/calendar', 'Venue occupancy and events'],
    ['Waitlist', '/operations/waitlist', 'Follow up requested dates'],
    ['Inventory', '/operations/inventory', 'Inventory screen'],
    ['Pricing rules', '/operations/pricing-rules', 'Pricing rules screen'],
    ['Reservations', '/operations/reservation-summary', 'Reservation summary screen'],
    ['Payment claims', '/operations/payment-claims', 'Payment claims screen'],
    ['Staff & payroll', '/operations/staff', 'Staff screen'],
  ])('opens %s at %s', async (title, path, shown) => {
    const service = fakeService();
    service.on('GET /venues/', { status: 200, body: [] });
    service.on('GET /bookings/', { status: 200, body: [] });
    service.on('GET /waitlist/', { status: 200, body: [] });
    renderOperations(service, '/operations', [
      'Venues',
      'Menu Management',
      'Bookings',
      'Quotations',
      'Inventory',
      'Banquet Reports',
      'Payroll',
    ]);

    await screen.findByText('Operations');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: title }));
    });
    await waitFor(() => expect(currentPath()).toBe(path));
    // One match or more will do: findByText would throw if the words stood on the screen twice.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
  });
});
