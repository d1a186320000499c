/*
 * Crosses thirteen screens with five malformed or failing answers, 65 cases in all, and checks
 * that a fixed line of each page survives. In a case the same answer is registered for each read,
 * a user with the needed permissions is signed in, and the route is rendered with a query cache
 * the test holds. The page's line is looked for three times: on first drawing, once the reads have
 * settled, and after the Edit and Add buttons have been pressed where they exist.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import EventInventory from '@/app/(app)/event-inventory';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import Calendar from '@/app/(app)/(tabs)/operations/calendar';
import InventoryLayout from '@/app/(app)/(tabs)/operations/inventory/_layout';
import InventoryItems from '@/app/(app)/(tabs)/operations/inventory/items';
import InventoryReports from '@/app/(app)/(tabs)/operations/inventory/reports';
import StockIn from '@/app/(app)/(tabs)/operations/inventory/stock-in';
import Suppliers from '@/app/(app)/(tabs)/operations/inventory/suppliers';
import Menu from '@/app/(app)/(tabs)/operations/menu';
import Packages from '@/app/(app)/(tabs)/operations/packages';
import PaymentClaims from '@/app/(app)/(tabs)/operations/payment-claims';
import PricingRules from '@/app/(app)/(tabs)/operations/pricing-rules';
import ReservationSummary from '@/app/(app)/(tabs)/operations/reservation-summary';
import Venues from '@/app/(app)/(tabs)/operations/venues';
import Waitlist from '@/app/(app)/(tabs)/operations/waitlist';

import { providersWith, renderRoutes, Root, testQueryClient } from '../support/render';
import { fakeService, resetDevice, signedIn, staffUser, type Answer } from '../support/service';

// Every screen of venue operations and inventory, fed answers the service should never send:
// each must draw its page (or its error card), never crash.

const READS = [
  'GET /venues/',
  'GET /dishes/',
  'GET /packages/',
  'GET /pricing-rules/',
  'GET /waitlist/',
  'GET /payment-claims/',
  'GET /bookings/',
  'GET /bookings/reservation-summary',
  'GET /inventory/items',
  'GET /inventory/suppliers',
  'GET /inventory/stock-ins',
  'GET /inventory/reports/stock-valuation',
  'GET /inventory/reports/supplier-spend',
  'GET /inventory/events/b1/stock',
];

/** A record whose every field has the wrong type or is missing. */
const oddRecord = {
  id: 7,
  name: 12,
  capacity: 'many',
  address: {},
  is_active: 'yes',
  price: 'cheap',
  category: null,
  recipe_items: {},
  line_items: 'none',
  description: 5,
  rule_type: 'day_of_week',
  days_of_week: 'weekends',
  adjustment_type: null,
  adjustment_value: 'ten',
  status: 5,
  client_name: null,
  client_contact: [],
  desired_date: 20250214,
  event_date: 12,
  time_slot: 3,
  items: [null, { item_id: null, quantity: 'two' }],
  outstanding: '800',
  total_amount: null,
  current_stock: null,
  unit: null,
  reorder_level: 'low',
  supplier_id: {},
  supplier_name: null,
  payment_status: 4,
  transactions: {},
  total_value: 'lots',
  created_at: 99,
  booking_id: null,
};

/**
 * Where a list is expected, the first two are no list at all, the third is a list with bad
 * members, and the fourth is a single record in the list's place. The last is an error whose body
 * is a page of HTML.
 */
const answers: [string, Answer][] = [
  ['an empty object', { status: 200, body: {} }],
  ['null', { status: 200, body: null }],
  ['a list of odd records', { status: 200, body: [null, {}, oddRecord, 'text'] }],
  ['a record of odd fields', { status: 200, body: oddRecord }],
  ['a failure with a page', { status: 500, body: '<html>Server error</html>' }],
];

/**
 * The pattern is a line that must stand whatever the answer was. Where the line carries a count,
 * the pattern leaves it open: "0 dishes" and "3 dishes" both pass. The bookingId b1 in the last
 * row must agree with the event path in READS.
 */
const screens: [string, string, RegExp][] = [
  ['venues', '/operations/venues', /configured halls$/],
  ['menu', '/operations/menu', /^\d+ dishes$/],
  ['packages', '/operations/packages', /^Reusable event pricing$/],
  ['pricing rules', '/operations/pricing-rules', /^Advisory seasonal and weekday pricing$/],
  ['waitlist', '/operations/waitlist', /^Follow up requested dates$/],
  ['calendar', '/operations/calendar', /^Venue occupancy and events$/],
  [
    'reservation summary',
    '/operations/reservation-summary',
    /^Every venue, status and outstanding balance$/,
  ],
  ['payment claims', '/operations/payment-claims', /^Verify customer-reported payments/],
  ['inventory items', '/operations/inventory/items', /^Stock levels and adjustments$/],
  ['suppliers', '/operations/inventory/suppliers', /^Procurement contacts and terms$/],
  ['stock purchases', '/operations/inventory/stock-in', /^Receive items and settle supplier/],
  ['inventory reports', '/operations/inventory/reports', /^Stock value and supplier spending$/],
  ['event stock', '/event-inventory?bookingId=b1', /^Event inventory$/],
];

/**
 * Each screen goes through the five answers before the next one starts. The first two entries fill
 * the test's title, as in "venues draws its page for an empty object", and "as const" keeps each
 * row a tuple, so the callback's arguments keep their own types.
 */
const cases = screens.flatMap(([name, url, shown]) =>
  answers.map(([kind, answer]) => [name, kind, url, shown, answer] as const),
);

beforeEach(resetDevice);

it.each(cases)('%s draws its page for %s', async (_name, _kind, url, shown, answer) => {
  const service = fakeService();
  // A screen that makes several of these reads gets the odd answer for each, so no good answer
  // hides a crash.
  for (const read of READS) service.on(read, answer);
  // A missing permission could put a refusal in place of the page, so the list covers the screens
  // under test.
  signedIn(
    service,
    staffUser({
      access: [
        'Venues',
        'Menu Management',
        'Quotations',
        'Bookings',
        'Inventory',
        'Banquet Reports',
      ],
    }),
  );
  // Kept in hand so that isFetching can tell the test when the reads have ended.
  const cache = testQueryClient();
  renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/venues': Venues,
      '(app)/(tabs)/operations/menu': Menu,
      '(app)/(tabs)/operations/packages': Packages,
      '(app)/(tabs)/operations/pricing-rules': PricingRules,
      '(app)/(tabs)/operations/waitlist': Waitlist,
      '(app)/(tabs)/operations/calendar': Calendar,
      '(app)/(tabs)/operations/reservation-summary': ReservationSummary,
      '(app)/(tabs)/operations/payment-claims': PaymentClaims,
      '(app)/(tabs)/operations/inventory/_layout': InventoryLayout,
      '(app)/(tabs)/operations/inventory/items': InventoryItems,
      '(app)/(tabs)/operations/inventory/suppliers': Suppliers,
      '(app)/(tabs)/operations/inventory/stock-in': StockIn,
      '(app)/(tabs)/operations/inventory/reports': InventoryReports,
      '(app)/event-inventory': EventInventory,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    url,
    providersWith(cache),
  );

  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // The reads settle (a failure after its one retry) and the page still stands.
  await waitFor(() => expect(cache.isFetching()).toBe(0));
  // The first look may have met the page while it was still loading; this one comes after the
  // answer was drawn.
  expect(screen.getByText(shown)).toBeOnTheScreen();

  // Opening a form, and editing an odd record, draws too.
  const edit = screen.queryAllByRole('button', { name: 'Edit' });
  // A failed read or a list with no usable record may leave no Edit button, so its absence is
  // allowed; with several, the first is enough.
  if (edit.length > 0) fireEvent.press(edit[0]);
  const add = screen.queryByRole('button', { name: 'Add' });
  if (add) fireEvent.press(add);
  await waitFor(() => expect(cache.isFetching()).toBe(0));
  expect(screen.getByText(shown)).toBeOnTheScreen();
  // Empties the cache so that this case's queries don't outlive it.
  cache.clear();
});
