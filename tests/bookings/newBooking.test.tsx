/*
 * Drives the new-booking form as a user would and checks what it shows, what it refuses to send
 * and the exact body it posts. `openForm` prepares a signed-in user with venues, dishes and
 * packages, renders the route and waits until the venues are there. Small helpers then fill fields
 * by their labels, and `pick` answers the mocked native date picker. The query client is shared
 * between the provider and the tests, which put entries into its cache beforehand to see them
 * marked stale after a booking or a waitlist entry.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryKeys } from '@/api';
import ProtectedLayout from '@/app/(app)/_layout';
import NewBooking from '@/app/(app)/(tabs)/bookings/new';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import {
  fakeService,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
  type FakeService,
} from '../home/harness';

// No native dialog exists under Jest, so `open` merely records its arguments. A test finishes the
// dialog itself by calling the recorded `onValueChange`; until then the field keeps its value.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type OpenArgs = { onValueChange: (event: unknown, picked: Date) => void; onDismiss: () => void };
const openPicker = DateTimePickerAndroid.open as jest.Mock;

/**
 * Order and capacities carry the tests. `v1` is the first active venue and so the default, `v0` is
 * inactive and must not be offered, 200 and 150 add up to the 350 of the guest warning, and `v3`
 * has no capacity to add.
 */
const VENUES = [
  { id: 'v1', name: 'Crystal Hall', capacity: 200, is_active: true },
  { id: 'v0', name: 'Closed Hall', capacity: 500, is_active: false },
  { id: 'v2', name: 'Garden Lawn', capacity: 150, is_active: true },
  { id: 'v3', name: 'Rooftop', capacity: null, is_active: true },
];
const DISHES = [{ id: 'd1', name: 'Biryani', price: 450, category: 'main', is_active: true }];
/**
 * The package's one line has a rate of 0, so applying it satisfies "at least one charge" and then
 * fails the check for a rate greater than zero.
 */
const PACKAGES = [
  {
    id: 'p1',
    name: 'Free trial',
    is_active: true,
    line_items: [
      {
        id: 'l1',
        description: 'Complimentary hall',
        type: 'hall_rent',
        rate: 0,
        quantity: 1,
        amount: 0,
      },
    ],
  },
];

const CREATE = 'POST /bookings/';
const WAITLIST = 'POST /waitlist/';

/**
 * Replaced before each test, so no cached list or stale mark passes from one test to the next.
 * `Providers` reads it when it renders, which is why it has to be set before `renderRouter` is
 * called.
 */
let queryClient: QueryClient;

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

function Detail() {
  return <Text>Booking detail screen</Text>;
}

beforeEach(() => {
  resetDevice();
  // `pick` takes the last recorded call, so calls from an earlier test must not remain. With
  // `retryDelay` at 0, a failing read reaches its error state without a pause between attempts,
  // well within the time the `find` queries wait.
  openPicker.mockClear();
  queryClient = createAppQueryClient({ queries: { retryDelay: 0 } });
});

async function openForm(options: { url?: string } = {}): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, staffUser());
  service.on('GET /venues/', { status: 200, body: VENUES });
  service.on('GET /dishes/', { status: 200, body: DISHES });
  service.on('GET /packages/', { status: 200, body: PACKAGES });
  renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/bookings/_layout': Root,
      '(app)/(tabs)/bookings/new': NewBooking,
      '(app)/(tabs)/bookings/[id]': Detail,
    },
    { initialUrl: options.url ?? '/bookings/new', wrapper: Providers },
  );
  await screen.findByText('Complete booking');
  // The title can be there before the venues have arrived. Waiting for a venue radio makes sure
  // the form has its default venue; otherwise a test could press a button that is still disabled.
  await screen.findByRole('radio', { name: 'Crystal Hall' });
  return service;
}

/**
 * Labels such as "Event date *" end in an asterisk, which a pattern would read as "repeat the
 * space before it". Escaped, it matches the character itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const toggle = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Takes the month as 1 to 12, where `Date` counts from 0, so `noon(2025, 6, 10)` is 10 June. Noon
 * in local time leaves hours on both sides before the calendar day would change.
 */
const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

/** Opens a date or time field and confirms the given instant in the native picker. */
function pick(label: string, picked: Date) {
  // The button's name also holds the current value, as in "Start time *: 7:30 pm", so only the
  // part up to the colon is matched. The press has to come first, because it is what records the
  // picker call read next.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escaped(label)}: `) }));
  const [args] = openPicker.mock.calls.at(-1) as [OpenArgs];
  act(() => args.onValueChange({}, picked));
}

/**
 * The parameter `type` hides the helper of the same name in here, so the fields are changed
 * through `fireEvent` directly. The charge type is chosen first because it decides whether the
 * rate field is called "Rate" or "Rate per head". Without `quantity` the form's own value stays,
 * which is sent as 1.
 */
function addLine(description: string, rate: string, type = 'Hall rent', quantity?: string) {
  choose(type);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
  fireEvent.changeText(screen.getByLabelText(type === 'Per head' ? 'Rate per head' : 'Rate'), rate);
  if (quantity !== undefined) fireEvent.changeText(screen.getByLabelText('Quantity'), quantity);
  press('Add line item');
}

/**
 * The spaces around name and number are there on purpose: the posted body must have them trimmed,
 * while the field keeps the text as typed. Venue, date, slot and event type are left at the form's
 * defaults, which are enough to send.
 */
function fillRequired() {
  type('Client name *', '  Ayesha Khan ');
  type('Mobile number *', ' 0300 1234567 ');
  type('Expected guests *', '150');
  addLine('Crystal Hall rent', '250000');
}

function errorBox() {
  return screen.queryByRole('alert');
}

describe('opening the form', () => {
  it('takes the first active venue as primary and offers the others as additional', async () => {
    await openForm();
    expect(screen.getByRole('radio', { name: 'Crystal Hall' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Closed Hall' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Crystal Hall' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Garden Lawn' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dinner' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Wedding' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Advance required' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Start time *: 7:30 pm' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'End time *: 11:59 pm' })).toBeOnTheScreen();
    expect(screen.queryByText('Create an active venue first.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeEnabled();
  });

  it('with no active venue says so and cannot send', async () => {
    // `openForm` can't be used here, since it waits for the "Crystal Hall" radio and this service
    // offers only the inactive hall. The read succeeds, so the message must be the one about
    // creating a venue and not the one about a failed read.
    const service = fakeService();
    signedIn(service, staffUser());
    service.on('GET /venues/', { status: 200, body: [{ ...VENUES[1] }] });
    renderRouter(
      { _layout: Root, '(app)/_layout': ProtectedLayout, '(app)/(tabs)/bookings/new': NewBooking },
      { initialUrl: '/bookings/new', wrapper: Providers },
    );
    expect(await screen.findByText('Create an active venue first.')).toBeOnTheScreen();
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeDisabled();
  });

  // A list that could not be read is not a company without venues: the form says the read
  // failed and offers it again, rather than telling the user to create a venue.
  it('with a failed venues read says so, cannot send, and reads them again on request', async () => {
    const service = fakeService();
    signedIn(service, staffUser());
    service.on('GET /venues/', { status: 500, body: { detail: 'down' } });
    service.on('GET /dishes/', { status: 200, body: DISHES });
    service.on('GET /packages/', { status: 200, body: PACKAGES });
    renderRouter(
      { _layout: Root, '(app)/_layout': ProtectedLayout, '(app)/(tabs)/bookings/new': NewBooking },
      { initialUrl: '/bookings/new', wrapper: Providers },
    );
    expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Create an active venue first.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeDisabled();

    // The good answer is set only after the failure is on screen, so it must be "Try again" that
    // fetches it. The default venue has to be chosen for a late list as well, which the checked
    // radio shows.
    service.on('GET /venues/', { status: 200, body: VENUES });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Crystal Hall' })).toBeChecked();
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeEnabled();
  });

  it('moves a venue made primary out of the additional ones and warns of too many guests', async () => {
    await openForm();
    toggle('Garden Lawn');
    type('Expected guests *', '400');
    expect(
      screen.getByText('Guest count exceeds the combined venue capacity (350).'),
    ).toBeOnTheScreen();

    // Before this, 200 + 150 = 350 is below 400 guests. Making the lawn primary takes it out of
    // the additional venues, and the former primary is not added in its place, so only 150
    // remains. Adding "Rooftop", whose capacity is `null`, leaves no total to compare with and the
    // warning goes.
    choose('Garden Lawn');
    expect(screen.queryByRole('checkbox', { name: 'Garden Lawn' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Crystal Hall' })).not.toBeChecked();
    expect(
      screen.getByText('Guest count exceeds the combined venue capacity (150).'),
    ).toBeOnTheScreen();
    toggle('Rooftop');
    expect(screen.queryByText(/exceeds the combined venue capacity/)).toBeNull();
  });
});

it('refuses to send in the fixed order of its checks, with their sentences', async () => {
  const service = await openForm();
  // Each step mends the failure just shown and meets the next one.
  const steps: [string, () => void][] = [
    [
      'Complete the required venue, customer, date, event and guest fields.',
      () => {
        type('Client name *', 'Ayesha Khan');
        type('Mobile number *', '0300 1234567');
        type('Expected guests *', '0');
        pick('Event date *', noon(2025, 6, 10));
        // A multi-day event without a final date leads to the next message.
        toggle('Multi-day event');
      },
    ],
    [
      'Select the final date for this multi-day event.',
      () => {
        // The final date is chosen while the event is still on the 10th, and then the event moves
        // to the 14th. That leaves the 12th before the start, so the form has to compare the dates
        // again when sending.
        pick('Final event date *', noon(2025, 6, 12));
        pick('Event date *', noon(2025, 6, 14));
      },
    ],
    [
      'End date cannot be before the event date.',
      () => {
        // Both dates are now the 14th, which is allowed. Of the two time values only the clock
        // part counts: 23:00 is later than 01:00. Choosing "Dinner" in the next step mends this by
        // putting the slot's own times back.
        pick('Final event date *', noon(2025, 6, 14));
        pick('Start time *', new Date(2025, 0, 1, 23, 0));
        pick('End time *', new Date(2025, 0, 1, 1, 0));
      },
    ],
    ['Start time must be before end time.', () => choose('Dinner')],
    ['Add at least one charge, such as hall rent or catering.', () => press('Free trial')],
    [
      'Every charge needs a description and a rate greater than zero.',
      () => {
        // The zero-rate line from the package has to go, since one bad charge is enough to refuse
        // the booking. The negative pax then sets up the next message.
        press('Remove Complimentary hall');
        addLine('Hall rent', '250000');
        type('Guaranteed pax', '-5');
      },
    ],
    [
      'Guaranteed pax cannot be negative.',
      () => {
        // An empty pax is accepted because the field is optional. `1e3` would be 1000 to
        // JavaScript's own `Number`, but the form does not take it as an amount.
        type('Guaranteed pax', '');
        type('Discount Rs', '1e3');
      },
    ],
    // Text that is no number, and a negative amount, have the one sentence of these fields.
    ['Tax, discount and security deposit cannot be negative.', () => type('Discount Rs', '-5')],
    [
      'Tax, discount and security deposit cannot be negative.',
      () => {
        // Zero is a valid discount, so only the on-account terms without a due date are left to
        // refuse. That message is the last one, hence the empty action beside it.
        type('Discount Rs', '0');
        choose('On account');
      },
    ],
    ['A valid credit due date is required for on-account bookings.', () => {}],
  ];
  // The alert is looked up afresh on each round, and the async `act` lets the press settle before
  // it is read.
  for (const [message, mend] of steps) {
    await act(async () => press('Create complete booking'));
    expect(within(errorBox()!).getByText(message)).toBeOnTheScreen();
    mend();
  }
  // The fake service has no answer for a create here; the count proves that all the refusals
  // happened before any request.
  expect(service.callsTo(CREATE)).toHaveLength(0);
});

it('previews the totals from the lines, the discount and the tax', async () => {
  await openForm();
  type('Expected guests *', '100');
  // Worked through: 300 + 2 × 100 guests = 500. Less 50.25 that is 449.75, of which 12.5% is
  // 56.21875, rounded to 56.22. Together they make 505.97. Tax is thus taken after the discount,
  // and the deposit of 25,000 is in none of these figures.
  addLine('Hall', '300');
  addLine('Menu', '2', 'Per head');
  type('Tax rate %', '12.5');
  type('Discount Rs', '50.25');
  type('Refundable security deposit Rs', '25000');

  expect(screen.getByLabelText('Subtotal: Rs 500')).toBeOnTheScreen();
  expect(screen.getByLabelText('Discount: − Rs 50.25')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tax (12.5%): Rs 56.22')).toBeOnTheScreen();
  expect(screen.getByLabelText('Grand total: Rs 505.97')).toBeOnTheScreen();
  expect(
    screen.getByText('Security deposit Rs 25,000 is refundable and excluded from revenue.'),
  ).toBeOnTheScreen();

  // A discount of 900 on a subtotal of 500 must stop at zero. Without that floor both the tax and
  // the grand total would turn negative.
  type('Discount Rs', '900');
  expect(screen.getByLabelText('Tax (12.5%): Rs 0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Grand total: Rs 0')).toBeOnTheScreen();

  // Emptied fields count as 0 in the preview. The discount row and the deposit sentence vanish at
  // zero, while the tax row stays and reads 0%.
  type('Discount Rs', '');
  type('Tax rate %', '');
  type('Refundable security deposit Rs', '0');
  expect(screen.queryByLabelText(/^Discount: /)).toBeNull();
  expect(screen.getByLabelText('Tax (0%): Rs 0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Grand total: Rs 500')).toBeOnTheScreen();
  expect(screen.queryByText(/is refundable and excluded from revenue/)).toBeNull();
});

describe('creating the booking', () => {
  // Invalidating marks only entries already in the cache, so without these there would be no state
  // to inspect. No mounted screen uses them, so they are not read again at once and the stale mark
  // stays visible.
  function seedReads() {
    queryClient.setQueryData(queryKeys.bookings(), []);
    queryClient.setQueryData(queryKeys.bookings('confirmed'), []);
    queryClient.setQueryData(queryKeys.dashboard(), {});
  }

  it('sends a single-day booking without the hidden credit date and opens its detail', async () => {
    const service = await openForm();
    seedReads();
    fillRequired();
    pick('Event date *', noon(2025, 6, 10));
    // The credit date is set and then hidden by going back to "Advance required". It must not
    // reach the body, and neither must the company name made of spaces; `toEqual` would fail on
    // either extra key.
    choose('On account');
    pick('Credit due date *', noon(2025, 7, 1));
    choose('Advance required');
    expect(screen.queryByRole('button', { name: /^Credit due date/ })).toBeNull();
    type('Company name', '   ');
    service.on(CREATE, { status: 201, body: { id: 'b77', booking_code: 'BK-77' } });

    press('Create complete booking');

    expect(await screen.findByText('Booking detail screen')).toBeOnTheScreen();
    expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
      venue_id: 'v1',
      additional_venue_ids: [],
      event_date: noon(2025, 6, 10).toISOString(),
      time_slot: 'dinner',
      start_time: '19:30',
      end_time: '23:59',
      client_name: 'Ayesha Khan',
      client_contact: '0300 1234567',
      event_type: 'wedding',
      guest_count: 150,
      tax_rate: 0,
      discount_amount: 0,
      security_deposit_amount: 0,
      line_items: [
        { description: 'Crystal Hall rent', type: 'hall_rent', rate: 250000, quantity: 1 },
      ],
      payment_terms: 'advance_required',
    });
    // Checks the text as sent: a UTC instant with milliseconds and a `Z`. Local noon falls on a
    // full UTC hour wherever the offset is a whole number of hours, for instance 07:00 at +5.
    expect(service.callsTo(CREATE)[0].body).toMatch(
      /"event_date":"\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z"/,
    );
    for (const key of [
      queryKeys.bookings(),
      queryKeys.bookings('confirmed'),
      queryKeys.dashboard(),
    ]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
    // The form was replaced, not stacked under the detail.
    expect(screen.queryByText('Complete booking')).toBeNull();
  });

  it('sends a multi-day on-account booking with every field it holds', async () => {
    const service = await openForm();
    fillRequired();
    // The lawn is switched on, off and on again with "Rooftop" chosen in between, so the ids must
    // come out as `v3`, `v2`: the order of choosing, not that of the venue list, and without a
    // duplicate.
    toggle('Garden Lawn');
    toggle('Rooftop');
    toggle('Garden Lawn');
    toggle('Garden Lawn');
    pick('Event date *', noon(2025, 12, 19));
    toggle('Multi-day event');
    pick('Final event date *', noon(2025, 12, 21));
    // Choosing a slot also sets its times, which is why the body has 13:00 to 16:00 though no time
    // was picked.
    choose('Lunch');
    choose('Valima');
    type('Guaranteed pax', ' 120 ');
    type('Company name', ' Khan Textiles ');
    type('CNIC', '35202-1234567-1');
    type('NTN', ' 1234567-8 ');
    type('City', 'Lahore ');
    type('Theme', ' Gold and ivory ');
    type('Kitchen remarks', ' Serve elders first ');
    type('Driver / transport information', ' Bus from DHA ');
    type('General notes', ' Call before the event ');
    // A per-head charge is sent with a `dish_ids` list even when no dish is chosen, while the hall
    // rent line has no such key. Its quantity stays 1; the guest count is not multiplied into the
    // body.
    addLine('Biryani menu', '450', 'Per head');
    type('Tax rate %', '16');
    type('Discount Rs', '5000.5');
    type('Refundable security deposit Rs', '25000');
    choose('On account');
    pick('Credit due date *', noon(2026, 1, 31));
    service.on(CREATE, { status: 201, body: { id: 'b78' } });

    press('Create complete booking');

    expect(await screen.findByText('Booking detail screen')).toBeOnTheScreen();
    expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
      venue_id: 'v1',
      additional_venue_ids: ['v3', 'v2'],
      event_date: noon(2025, 12, 19).toISOString(),
      end_date: noon(2025, 12, 21).toISOString(),
      time_slot: 'lunch',
      start_time: '13:00',
      end_time: '16:00',
      client_name: 'Ayesha Khan',
      client_contact: '0300 1234567',
      event_type: 'valima',
      guest_count: 150,
      tax_rate: 16,
      discount_amount: 5000.5,
      security_deposit_amount: 25000,
      line_items: [
        { description: 'Crystal Hall rent', type: 'hall_rent', rate: 250000, quantity: 1 },
        {
          description: 'Biryani menu',
          type: 'catering_per_head',
          rate: 450,
          quantity: 1,
          dish_ids: [],
        },
      ],
      notes: 'Call before the event',
      company_name: 'Khan Textiles',
      cnic: '35202-1234567-1',
      ntn: '1234567-8',
      city: 'Lahore',
      theme: 'Gold and ivory',
      kitchen_remarks: 'Serve elders first',
      guaranteed_pax: 120,
      driver_info: 'Bus from DHA',
      payment_terms: 'on_account',
      credit_due_date: noon(2026, 1, 31).toISOString(),
    });
  });

  it('turning multi-day off forgets the final date', async () => {
    const service = await openForm();
    fillRequired();
    // On, date picked, off, on again: the button must ask for a date once more. The last toggle
    // leaves the event single-day, and the body must then lack `end_date` altogether.
    toggle('Multi-day event');
    pick('Final event date *', noon(2030, 1, 1));
    toggle('Multi-day event');
    toggle('Multi-day event');
    expect(
      screen.getByRole('button', { name: 'Final event date *: Select date' }),
    ).toBeOnTheScreen();
    toggle('Multi-day event');
    service.on(CREATE, { status: 201, body: { id: 'b79' } });
    press('Create complete booking');
    await screen.findByText('Booking detail screen');
    expect(sentBody(service.callsTo(CREATE)[0])).not.toHaveProperty('end_date');
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const service = await openForm();
    fillRequired();
    // The held request keeps the create running through all four presses. The first three come
    // before the test has seen the button disabled, so they also cover presses that arrive before
    // the screen has caught up; the fourth meets the disabled button.
    const release = service.hold(CREATE);
    press('Create complete booking');
    press('Create complete booking');
    press('Create complete booking');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeDisabled(),
    );
    press('Create complete booking');
    release({ status: 201, body: { id: 'b80' } });
    await screen.findByText('Booking detail screen');
    expect(service.callsTo(CREATE)).toHaveLength(1);
  });
});

describe('a refused or failed booking', () => {
  it('offers the waitlist after a clash and sends the customer and the wished-for slot', async () => {
    const service = await openForm();
    // Gives the waitlist an entry in the cache, so that its stale mark can be read after the
    // client has been added.
    queryClient.setQueryData(queryKeys.waitlist(), []);
    fillRequired();
    pick('Event date *', noon(2025, 6, 10));
    toggle('Multi-day event');
    pick('Final event date *', noon(2025, 6, 11));
    toggle('Garden Lawn');
    choose('Mehndi');
    type('General notes', '  Wants the lawn if it frees up ');
    service.on(CREATE, {
      status: 409,
      body: { detail: 'Crystal Hall is already booked for this slot.' },
    });

    press('Create complete booking');

    expect(
      await within(await screen.findByRole('alert')).findByText(
        'Crystal Hall is already booked for this slot.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/That venue and time overlap another booking\./)).toBeOnTheScreen();
    expect(screen.getByLabelText('Client name *').props.value).toBe('  Ayesha Khan ');

    // The answers are used in turn: the first press gets the 500 and must leave the offer
    // standing, the second gets the 201 and must remove both the error and the button.
    service.on(
      WAITLIST,
      { status: 500, body: { detail: 'Waitlist is unavailable.' } },
      { status: 201, body: { id: 'w1' } },
    );
    press('Add client to waitlist');
    expect(
      await within(await screen.findByRole('alert')).findByText('Waitlist is unavailable.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add client to waitlist' })).toBeOnTheScreen();

    press('Add client to waitlist');
    expect(
      await screen.findByText('Client added to the waitlist for this date.'),
    ).toBeOnTheScreen();
    expect(errorBox()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add client to waitlist' })).toBeNull();
    expect(queryClient.getQueryState(queryKeys.waitlist())?.isInvalidated).toBe(true);
    // Index 1 is the second, accepted request. It names the primary venue alone, although the lawn
    // was chosen as well, and its trimmed texts come from fields that still hold the spaces.
    expect(sentBody(service.callsTo(WAITLIST)[1])).toEqual({
      venue_id: 'v1',
      client_name: 'Ayesha Khan',
      client_contact: '0300 1234567',
      event_type: 'mehndi',
      desired_date: noon(2025, 6, 10).toISOString(),
      desired_end_date: noon(2025, 6, 11).toISOString(),
      preferred_start_time: '19:30',
      preferred_end_time: '23:59',
      notes: 'Wants the lawn if it frees up',
    });

    // The next attempt starts clean.
    press('Create complete booking');
    await waitFor(() =>
      expect(screen.queryByText('Client added to the waitlist for this date.')).toBeNull(),
    );
  });

  // Only the service's refusal of an occupied slot (409) offers the waitlist; any other refusal
  // shows its message alone.
  it.each([
    [409, true],
    [400, false],
    [403, false],
    [422, false],
    [500, false],
  ])('a refusal of status %p offers the waitlist: %p', async (status, offered) => {
    const service = await openForm();
    fillRequired();
    service.on(CREATE, { status, body: { detail: `Refused with ${status}` } });

    press('Create complete booking');

    expect(
      await within(await screen.findByRole('alert')).findByText(`Refused with ${status}`),
    ).toBeOnTheScreen();
    // Turning "is it there" into a boolean lets one test cover both outcomes: the hint and the
    // button must be present for 409 and absent for the other statuses.
    expect(screen.queryByText(/That venue and time overlap another booking\./) !== null).toBe(
      offered,
    );
    expect(screen.queryByRole('button', { name: 'Add client to waitlist' }) !== null).toBe(offered);
  });

  it('refuses an impossible date from the route before anything is sent', async () => {
    // February 2025 has 28 days, and `Date` arithmetic would roll the 30th over to 2 March. The
    // form has to treat it as no date instead. `fillRequired` doesn't touch the date, so that is
    // the one field left to cause the refusal.
    const service = await openForm({ url: '/bookings/new?date=2025-02-30' });
    fillRequired();
    service.on(CREATE, { status: 409, body: { detail: 'Clash' } });
    press('Create complete booking');
    expect(
      within(errorBox()!).getByText(
        'Complete the required venue, customer, date, event and guest fields.',
      ),
    ).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('shows its own sentence when the service gives no answer, keeping every field', async () => {
    const service = await openForm();
    fillRequired();
    type('Theme', 'Ivory');
    // With no answer there is no `detail` to show, so the form falls back to its own sentence. It
    // offers no waitlist, since nothing says that the slot is taken.
    service.on(CREATE, 'offline');

    press('Create complete booking');

    expect(
      await within(await screen.findByRole('alert')).findByText('Could not create the booking.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/overlap another booking/)).toBeNull();
    expect(screen.getByLabelText('Client name *').props.value).toBe('  Ayesha Khan ');
    expect(screen.getByLabelText('Theme').props.value).toBe('Ivory');
    expect(screen.getByText('Crystal Hall rent')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeEnabled();
  });
});

it.each([
  ['an object', {}],
  ['null', null],
  ['a text', 'none'],
])('tells venues, dishes and packages that come as %s as failed reads', async (_case, body) => {
  const service = fakeService();
  signedIn(service, staffUser());
  // All three reads succeed with status 200 and differ from a good answer only in shape. The text
  // is the subtle case, since it has a length like a list does. Venues have a message of their
  // own; dishes and packages share one.
  service.on('GET /venues/', { status: 200, body });
  service.on('GET /dishes/', { status: 200, body });
  service.on('GET /packages/', { status: 200, body });
  renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/bookings/_layout': Root,
      '(app)/(tabs)/bookings/new': NewBooking,
    },
    { initialUrl: '/bookings/new', wrapper: Providers },
  );
  expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();
  expect(await screen.findByText('Packages and dishes could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('Create an active venue first.')).toBeNull();
  expect(screen.queryByText('Apply saved package')).toBeNull();
  expect(screen.getByRole('button', { name: 'Create complete booking' })).toBeDisabled();
});

it('marks the lists, the dashboard and the reservation summary stale after a booking', async () => {
  const service = await openForm();
  // The keys are written out here rather than taken from `queryKeys`, so a change to their shape
  // shows up in this test. They are seeded first because only cached entries can be marked.
  for (const key of [['bookings', 'confirmed'], ['dashboard'], ['reservation-summary']]) {
    queryClient.setQueryData(key, []);
  }
  fillRequired();
  service.on(CREATE, { status: 201, body: { id: 'b81' } });
  press('Create complete booking');
  await screen.findByText('Booking detail screen');
  for (const key of [['bookings', 'confirmed'], ['dashboard'], ['reservation-summary']]) {
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  }
});

it('opens with the venue and date it is given', async () => {
  // Both values come from the address. `v2` must win over the first active venue, which would
  // otherwise be the default, and the date must show as the same calendar day.
  await openForm({ url: '/bookings/new?venue_id=v2&date=2025-08-14' });
  expect(screen.getByRole('radio', { name: 'Garden Lawn' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Crystal Hall' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Event date *: 14 Aug 2025' })).toBeOnTheScreen();
});
