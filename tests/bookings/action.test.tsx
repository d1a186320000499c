/*
 * Runs the booking action screen inside a small route tree and checks each of its forms: what it
 * shows, what it refuses, what it sends and where the app goes afterwards. A test opens a small
 * detail screen on a fake service, presses through to the action, fills the form by its labels and
 * then reads the recorded calls. The query client and the opening parameters are module variables
 * that the rendered components read, so they have to be set before rendering. Later groups cover
 * receipts, the refetch that follows a change, and how repeated submissions keep or change their
 * key.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { bookingQueries } from '@/api/keys';
import ProtectedLayout from '@/app/(app)/_layout';
import BookingAction from '@/app/(app)/(tabs)/bookings/action';
import { deviceDateText, deviceDateTimeText } from '@/lib/localeFormat';
import { createAppQueryClient } from '@/lib/queryClient';
import { href, routes } from '@/lib/routes';
import { AuthProvider } from '@/session/AuthProvider';

import {
  fakeService,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
  type Call,
  type FakeService,
} from '../home/harness';

// No native dialog appears in a test, so opening the picker just records its arguments. The pick
// helper takes the callback out of that record and plays the user's part.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The callbacks the screen hands to the native picker, as far as these tests describe them; pick
 * calls the first one to confirm a value.
 */
type OpenArgs = { onValueChange: (event: unknown, picked: Date) => void; onDismiss: () => void };
/**
 * The imports above already resolve to the mocks, because Jest hoists its mock calls over them.
 * The casts just give access to the mock methods.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock;
const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * Routes are written as method, space, path. The same text registers an answer, holds one and
 * looks up calls, and the changes helper returns this form too, so the constants can be compared
 * with its result directly.
 */
const BOOKING = 'GET /bookings/b1';
const CONTRACTS = 'GET /contracts/by-booking/b1';
const UPLOAD = 'POST /uploads/';
const PAYMENT = 'POST /bookings/b1/payments';
const EXPENSE = 'POST /bookings/b1/expenses';

/** 12:00 local time on a day, as the app sends a calendar date. */
const noon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();

/**
 * A complete record whose figures agree: 900 a head for 300 guests is 270000, with the hall's
 * 150000 that makes 420000, 5 % tax adds 21000, and 441000 less the 100000.5 paid leaves 340999.5.
 * Overrides are spread last and replace whole fields, so changing one figure does not recalculate
 * the others.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    id: 'b1',
    booking_code: 'BK-0042',
    status: 'confirmed',
    client_name: 'Ayesha Khan',
    client_contact: '0300 1234567',
    company_name: 'Khan Traders',
    cnic: null,
    ntn: null,
    city: 'Lahore',
    event_type: 'Wedding reception',
    event_date: noon(2025, 6, 10),
    end_date: null,
    time_slot: 'dinner',
    start_time: '19:00',
    end_time: '23:00',
    guest_count: 300,
    guaranteed_pax: 250,
    theme: null,
    kitchen_remarks: 'Less spice',
    driver_info: null,
    notes: 'Call before noon',
    venue_id: 'v1',
    venue_name: 'Crystal Hall',
    additional_venue_ids: [],
    line_items: [
      {
        id: 'l1',
        description: 'Hall rent',
        type: 'hall_rent',
        rate: 150000,
        quantity: 1,
        amount: 150000,
      },
      {
        id: 'l2',
        description: 'Menu: Biryani',
        type: 'catering_per_head',
        rate: 900,
        quantity: 1,
        amount: 270000,
        dish_ids: ['d1'],
      },
    ],
    tax_rate: 5,
    discount_amount: 0,
    subtotal: 420000,
    tax_amount: 21000,
    grand_total: 441000,
    paid_total: 100000.5,
    balance_due: 340999.5,
    profit: 0,
    payment_terms: 'advance_required',
    credit_due_date: null,
    security_deposit_amount: 50000,
    security_deposit_status: 'held',
    deposit_held: 50000,
    payments: [],
    expenses: [],
    run_sheet_tasks: [],
    attachments: [],
    postponed_reason: null,
    cancellation: null,
    ...overrides,
  };
}

/**
 * The inactive hall v0 matters: a booking can still point at it although the form does not offer
 * it, and one reschedule row relies on that.
 */
const VENUES = [
  { id: 'v1', name: 'Crystal Hall', capacity: 400, is_active: true },
  { id: 'v0', name: 'Closed Hall', capacity: 100, is_active: false },
  { id: 'v2', name: 'Garden Lawn', capacity: 300, is_active: true },
];
/**
 * The rate of 0 is deliberate. Adding this package puts a line into the pricing form that its
 * check must refuse.
 */
const PACKAGES = [
  {
    id: 'p1',
    name: 'Free trial',
    is_active: true,
    line_items: [{ description: 'Complimentary hall', type: 'hall_rent', rate: 0, quantity: 1 }],
  },
];
/**
 * An unsigned draft; tests for other states spread it and override the status and signer fields.
 */
const draftContract = {
  id: 'c1',
  status: 'draft',
  terms_text: 'The venue is reserved for the date above.',
  signer_name: null,
  signed_at: null,
  created_at: '2025-05-01T07:00:00.000Z',
};

// Android's multipart body: its parts are the local file references, readable back.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
/**
 * Kept so that afterAll can put it back once the tests here are done.
 */
const originalFormData = global.FormData;
// Has to be in place before an upload is built, since the receipt test reads the body back through
// getParts, a method of React Native's own class.
beforeAll(() => {
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = originalFormData;
});

/**
 * Made anew before each test, so no cached booking or contract list carries over. Tests also use
 * it directly to seed entries, force a refetch or inspect a query's state.
 */
let queryClient: QueryClient;
/** The parameters the stand-in detail opens the action screen with. */
let opening: Record<string, string> = {};

/**
 * Serves as both the root layout and the bookings layout. Being a stack, it keeps the detail
 * mounted below the action screen, so the detail's read still counts as shown after a change.
 */
function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Reads the module's client when it renders, which is why beforeEach must have assigned it by
 * then.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/** The detail as far as these tests need it: a shown read of the booking, and the way in. */
function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  // This observer stays active under the action screen. It makes the booking refetch after a save
  // visible, both in the call count and in the text of the detail.
  const query = useQuery(bookingQueries.detail(String(id)));
  return (
    <>
      <Text>{query.data ? `Detail of ${query.data.client_name}` : 'Detail loading'}</Text>
      <Pressable
        role="button"
        accessibilityLabel="Open action"
        onPress={() => router.push(href(routes.bookingAction, opening))}
      >
        <Text>Open action</Text>
      </Pressable>
    </>
  );
}

/**
 * What a test may change about the service's answers. A property left out falls back to the
 * default in open: three permissions, the standard booking, no contracts and status 200.
 */
type Setup = {
  access?: string[];
  booking?: Record<string, unknown>;
  contracts?: unknown[];
  contractsStatus?: number;
  /** A list read that fails, as "GET /path". */
  failing?: string;
};

/** Opens the action screen from the detail of booking b1, as the detail does. */
async function open(params: Record<string, string>, setup: Setup = {}): Promise<FakeService> {
  // Answers are registered before rendering, because the session refresh and the first reads start
  // as soon as the tree mounts.
  const service = fakeService();
  signedIn(service, staffUser({ access: setup.access ?? ['Dashboard', 'Bookings', 'Contracts'] }));
  service.on(BOOKING, { status: 200, body: setup.booking ?? booking() });
  service.on('GET /venues/', { status: 200, body: VENUES });
  service.on('GET /dishes/', { status: 200, body: [] });
  service.on('GET /packages/', { status: 200, body: PACKAGES });
  service.on(CONTRACTS, { status: setup.contractsStatus ?? 200, body: setup.contracts ?? [] });
  // Comes after the defaults, since the later registration for a route is the one that counts.
  // With "GET /venues/" the venues read answers 503 while dishes and packages still succeed.
  if (setup.failing) service.on(setup.failing, { status: 503, body: { detail: 'Down' } });
  // The detail reads this variable when its button is pressed, so it must hold this test's
  // parameters by then.
  opening = params;
  renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/bookings/_layout': Root,
      '(app)/(tabs)/bookings/[id]': Detail,
      '(app)/(tabs)/bookings/action': BookingAction,
    },
    { initialUrl: '/bookings/b1', wrapper: Providers },
  );
  // The pattern leaves the name open because some tests send a booking whose client name is a
  // number or is absent. What matters is that the detail has its data before the action is opened.
  await screen.findByText(/^Detail of /);
  fireEvent.press(screen.getByRole('button', { name: 'Open action' }));
  return service;
}

/**
 * Opens a form and returns once it can be filled in. It waits for the standard booking code, so
 * tests that change the code, or whose booking or lists fail to load, call open instead.
 */
async function openForm(action: string, setup: Setup = {}): Promise<FakeService> {
  const service = await open({ bookingId: 'b1', action }, setup);
  await screen.findByText('BOOKING BK-0042');
  // The lists the forms choose from arrive beside the booking.
  if (action === 'reschedule') await screen.findByRole('radio', { name: 'Crystal Hall' });
  // Without this wait a test could press the package button before the package list has arrived.
  if (action === 'pricing') await screen.findByRole('button', { name: 'Free trial' });
  // The contract form offers its button once the contract list is in hand.
  if (action === 'contract' && setup.contractsStatus === undefined) {
    // Either name will do: an empty list or a finished contract gives "Generate", a draft gives
    // "Sign". A test that sets the contract status itself skips this wait, since after a failed
    // read neither button appears.
    await screen.findByRole('button', { name: /^(Generate|Sign) contract$/ });
  }
  return service;
}

/**
 * Labels go into a regular expression below. In "End date (optional)" the parentheses would
 * otherwise form a group, and the pattern would look for "End date optional" and find nothing.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches the whole accessible name and throws when there is no such button or more than one, so a
 * misspelt or duplicated name fails here.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const save = () => press('Save changes');

/** Opens a date or time field and confirms the given instant in the native picker. */
function pick(label: string, picked: Date) {
  // A field's button is named by its label, a colon and its current value. Just the label part is
  // fixed here, so the field is found whatever it holds.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escaped(label)}: `) }));
  // Takes the latest call, because a test may open several pickers in a row and the earlier ones
  // stay recorded. The callback changes component state, hence act.
  const [args] = openPicker.mock.calls.at(-1) as [OpenArgs];
  act(() => args.onValueChange({}, picked));
}

/**
 * The answer is queued before the press, because the screen asks for the document as soon as the
 * button is pressed. It is good for one pick; a second pick in the same test needs its own.
 */
function pickReceipt(name: string) {
  getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, name, mimeType: 'application/pdf' }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Attach receipt or proof' }));
}

/**
 * Waits until the route has been called exactly once and returns that call. It cannot be used for
 * a repeated submission, where the count is already higher; those tests wait for the count
 * themselves.
 */
async function sent(service: FakeService, route: string): Promise<Call> {
  await waitFor(() => expect(service.callsTo(route)).toHaveLength(1));
  return service.callsTo(route)[0];
}

async function expectError(message: string) {
  // Finding by role fails when several alerts are shown, so this also demands a single message.
  // The text is then read once without waiting, so a new message must already have replaced an
  // older one.
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(message)).toBeOnTheScreen();
}

/** Everything sent besides the session refresh and the reads. */
function changes(service: FakeService) {
  // Keeps the order of sending, so comparing with a list proves both that nothing else was sent
  // and which request came first.
  return service.calls
    .filter((call) => call.method !== 'GET' && call.path !== '/auth/mobile/refresh')
    .map((call) => `${call.method} ${call.path}`);
}

/**
 * Matches, for example, "payment-1234567890123-a1b2": the prefix, thirteen digits, then lower-case
 * letters and digits. The anchors refuse anything before or after that.
 */
const KEY = (prefix: string) => new RegExp(`^${prefix}-\\d{13}-[0-9a-z]+$`);

// The picker mock just forgets its calls. The document mock is reset fully, which also drops a
// queued answer a test did not use; otherwise the next test would receive it. With a retry delay
// of 0 a repeated read follows at once and failure tests need not wait.
beforeEach(() => {
  resetDevice();
  openPicker.mockClear();
  getDocumentAsync.mockReset();
  queryClient = createAppQueryClient({ queries: { retryDelay: 0 } });
});

describe('the frame', () => {
  // The last column is the form's main button. The contract row expects "Generate contract"
  // because the default setup has no contract yet.
  it.each([
    ['edit', 'Edit customer & event', 'Save changes'],
    ['guests', 'Change guest count', 'Save changes'],
    ['pricing', 'Edit pricing & menu', 'Save changes'],
    ['reschedule', 'Reschedule booking', 'Save changes'],
    ['postpone', 'Postpone booking', 'Save changes'],
    ['cancel', 'Cancel & refund', 'Cancel booking'],
    ['payment', 'Record payment', 'Save changes'],
    ['expense', 'Record expense', 'Save changes'],
    ['deposit', 'Resolve security deposit', 'Save changes'],
    ['task', 'Add run-sheet task', 'Save changes'],
    ['contract', 'Contract', 'Generate contract'],
  ])('"%s" is titled %j under the booking’s code, with %j', async (action, title, button) => {
    await openForm(action);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('opens the edit form when no action is given', async () => {
    // Goes through open because openForm would pass an action.
    await open({ bookingId: 'b1' });
    expect(await screen.findByRole('heading', { name: 'Edit customer & event' })).toBeOnTheScreen();
  });

  it('offers no title and no form for an action it does not know, and says so', async () => {
    const service = await openForm('refund');
    // The frame and its main button still appear for an unknown action; the refusal comes when the
    // button is pressed, and nothing is sent.
    expect(screen.queryByRole('heading')).toBeNull();
    save();
    await expectError('Unsupported action.');
    expect(changes(service)).toEqual([]);
  });

  it('shows the loading screen while the booking is read, and an error card when it fails', async () => {
    const service = fakeService();
    signedIn(service, staffUser({ access: ['Dashboard', 'Bookings'] }));
    // Held before rendering, so the very first read stays pending and the loading screen can be
    // observed.
    const release = service.hold(BOOKING);
    // Starts at the action's own address instead of going through the detail, which would wait for
    // the booking before offering its button.
    renderRouter(
      {
        _layout: Root,
        '(app)/_layout': ProtectedLayout,
        '(app)/(tabs)/bookings/action': BookingAction,
      },
      { initialUrl: '/bookings/action?bookingId=b1&action=task', wrapper: Providers },
    );
    await waitFor(() => expect(service.callsTo(BOOKING)).toHaveLength(1));
    expect(await screen.findByLabelText('Morlani logo')).toBeOnTheScreen();
    expect(screen.queryByText('BOOKING BK-0042')).toBeNull();
    // Registered before the held answer is released, so that a repeated read after the first
    // failure meets the same error.
    service.on(BOOKING, { status: 500, body: { detail: 'down' } });
    release({ status: 500, body: { detail: 'down' } });
    expect(await screen.findByText('This booking could not be loaded.')).toBeOnTheScreen();
  });

  it.each([
    ['contract', true],
    ['payment', false],
    ['edit', false],
  ])('without "Contracts", "%s" is locked: %p', async (action, locked) => {
    await open({ bookingId: 'b1', action }, { access: ['Dashboard', 'Bookings'] });
    // Checks both sides: the contract form is withheld together with its heading and button, while
    // the other forms open for the same user.
    if (locked) {
      expect(
        await screen.findByText('You do not have permission to manage contracts.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('BOOKING BK-0042')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Generate contract' })).toBeNull();
    } else {
      expect(await screen.findByText('BOOKING BK-0042')).toBeOnTheScreen();
    }
  });
});

describe('odd answers', () => {
  it.each([
    'edit',
    'guests',
    'pricing',
    'reschedule',
    'postpone',
    'cancel',
    'payment',
    'expense',
    'deposit',
    'task',
    'contract',
  ])('"%s" draws its form for a booking with missing and odd fields', async (action) => {
    // Uses open, since with a null booking code the text openForm waits for never appears. The
    // values cover several kinds of trouble: null entries in a list, text where a number belongs,
    // a number where text belongs, and a date that cannot be read.
    await open(
      { bookingId: 'b1', action },
      {
        booking: {
          id: 'b1',
          booking_code: null,
          client_name: 7,
          line_items: [null, { description: null, rate: 'x' }],
          guest_count: 'many',
          paid_total: '100',
          deposit_held: null,
          event_date: 'soon',
        },
      },
    );
    // A null code is shown as nothing, not as the word "null", and the form is drawn all the same.
    expect(await screen.findByText('BOOKING ')).toBeOnTheScreen();
  });

  it('a booking answer that is no record shows the error card', async () => {
    // The cast gets an array past the type of Setup. The fallback in open replaces just null and
    // undefined, so the empty array really is what the service answers.
    await open({ bookingId: 'b1', action: 'payment' }, { booking: [] as unknown as undefined });
    expect(await screen.findByText('This booking could not be loaded.')).toBeOnTheScreen();
  });
});

describe('what each action sends', () => {
  // One submission: the form to open, how to fill it, and the single request expected from it. The
  // body is compared as exact text unless it is a Jest matcher, in which case the named fields are
  // enough.
  type Row = {
    name: string;
    action: string;
    setup?: Setup;
    fill: () => void | Promise<void>;
    /** The main button, when it is not "Save changes". */
    button?: string;
    route: string;
    /** The exact body text, fields in the order sent. */
    body: Record<string, unknown>;
  };

  const rows: Row[] = [
    {
      name: 'edit: texts trimmed, blanks null, a blank client name empty, no due date without on-account',
      action: 'edit',
      // Blank fields do not all end the same way: the client name becomes an empty text, company
      // and pax become null, tax and discount become 0. On account without a picked date sends
      // null as its due date. Fields left alone go out with the booking's values.
      fill: () => {
        type('Client name', '   ');
        type('Company', '  ');
        type('City', '  Karachi ');
        type('Guaranteed pax', ' ');
        type('Discount', ' ');
        choose('On account');
        type('Tax %', '');
      },
      route: 'PUT /bookings/b1',
      body: {
        client_name: '',
        client_contact: '0300 1234567',
        event_type: 'Wedding reception',
        company_name: null,
        cnic: null,
        ntn: null,
        city: 'Karachi',
        theme: null,
        kitchen_remarks: 'Less spice',
        driver_info: null,
        notes: 'Call before noon',
        guaranteed_pax: null,
        payment_terms: 'on_account',
        credit_due_date: null,
        tax_rate: 0,
        discount_amount: 0,
        security_deposit_amount: 50000,
      },
    },
    {
      name: 'edit: an on-account due date as local noon; a typed pax as a number',
      action: 'edit',
      // Months count from 0 in a Date and from 1 in noon, so both mean 1 August. The picked 9:30
      // is dropped in favour of local noon. The typed 0 must stay a number and not be taken for a
      // blank, which would send null.
      fill: () => {
        choose('On account');
        pick('Credit due date', new Date(2025, 7, 1, 9, 30));
        type('Guaranteed pax', '0');
      },
      route: 'PUT /bookings/b1',
      body: expect.objectContaining({
        guaranteed_pax: 0,
        payment_terms: 'on_account',
        credit_due_date: noon(2025, 8, 1),
      }),
    },
    {
      name: 'edit: switching back to advance after picking a date sends null',
      action: 'edit',
      setup: {
        booking: booking({ payment_terms: 'on_account', credit_due_date: noon(2025, 7, 1) }),
      },
      // The booking arrives with a due date of 1 July. Changing the terms must clear it, not send
      // it along with terms that have no due date.
      fill: () => choose('Advance required'),
      route: 'PUT /bookings/b1',
      body: expect.objectContaining({ payment_terms: 'advance_required', credit_due_date: null }),
    },
    {
      name: 'guests: the typed count',
      action: 'guests',
      fill: () => type('New guest count', ' 280 '),
      route: 'PATCH /bookings/b1/guest-count',
      body: { guest_count: 280 },
    },
    {
      name: 'pricing: the booking’s lines without id and amount, plus a new one',
      action: 'pricing',
      // The new line keeps the preset type and a quantity of 1, as neither is touched. For the
      // existing lines the id and the amount are dropped, and dish_ids goes along just for the
      // line that has it.
      fill: () => {
        type('Description', 'Stage décor');
        type('Rate', '25000');
        press('Add line item');
      },
      route: 'PATCH /bookings/b1/line-items',
      body: {
        line_items: [
          { description: 'Hall rent', type: 'hall_rent', rate: 150000, quantity: 1 },
          {
            description: 'Menu: Biryani',
            type: 'catering_per_head',
            rate: 900,
            quantity: 1,
            dish_ids: ['d1'],
          },
          { description: 'Stage décor', type: 'hall_rent', rate: 25000, quantity: 1 },
        ],
      },
    },
    {
      name: 'reschedule: chosen venue, local-noon dates, an end date on the event day, custom slot',
      action: 'reschedule',
      // Both dates fall on 20 July and go out as local noon, so the end date equals the event date
      // and passes. From the time picker just the clock time counts: the January day is ignored
      // and 18:30 is sent. The end time was not picked and stays 23:00 from the booking.
      fill: () => {
        choose('Garden Lawn');
        pick('Event date', new Date(2025, 6, 20, 8, 0));
        pick('End date (optional)', new Date(2025, 6, 20, 18, 0));
        pick('Start time', new Date(2025, 0, 1, 18, 30));
        type('Reason', '  Hall under repair ');
      },
      route: 'POST /bookings/b1/reschedule',
      body: {
        venue_id: 'v2',
        event_date: noon(2025, 7, 20),
        end_date: noon(2025, 7, 20),
        time_slot: 'custom',
        start_time: '18:30',
        end_time: '23:00',
        reason: 'Hall under repair',
      },
    },
    {
      name: 'reschedule: a cleared end date and a blank reason are left out; an unlisted venue is kept',
      action: 'reschedule',
      setup: { booking: booking({ venue_id: 'v0', end_date: noon(2025, 6, 11) }) },
      // The booking points at the inactive hall, which is not among the choices, yet its id is
      // sent unchanged as nothing else was chosen. The cleared date and the blank reason are
      // missing from the body altogether, not sent as null.
      fill: () => {
        press('Clear End date (optional)');
        type('Reason', '   ');
      },
      route: 'POST /bookings/b1/reschedule',
      body: {
        venue_id: 'v0',
        event_date: noon(2025, 6, 10),
        time_slot: 'custom',
        start_time: '19:00',
        end_time: '23:00',
      },
    },
    {
      name: 'postpone: a blank reason sends the empty object',
      action: 'postpone',
      fill: () => type('Reason', '  '),
      route: 'POST /bookings/b1/postpone',
      body: {},
    },
    {
      name: 'postpone: the reason trimmed',
      action: 'postpone',
      fill: () => type('Reason', ' Family emergency '),
      route: 'POST /bookings/b1/postpone',
      body: { reason: 'Family emergency' },
    },
    {
      name: 'cancel: blank amounts as 0 and the chosen method',
      action: 'cancel',
      // Amounts left blank are sent as 0, and the visible name "Credit Card" becomes credit_card.
      // The untouched reason does not appear in the body.
      fill: () => choose('Credit Card'),
      button: 'Cancel booking',
      route: 'POST /bookings/b1/cancel',
      body: { refund_amount: 0, forfeited_amount: 0, refund_method: 'credit_card' },
    },
    {
      name: 'cancel: typed amounts, the reason trimmed',
      action: 'cancel',
      // No method is chosen here, so this row also pins down cash as the preset.
      fill: () => {
        type('Refund amount', ' 60000 ');
        type('Forfeited amount', '2500.5');
        type('Reason', ' Venue change ');
      },
      button: 'Cancel booking',
      route: 'POST /bookings/b1/cancel',
      body: {
        refund_amount: 60000,
        forfeited_amount: 2500.5,
        refund_method: 'cash',
        reason: 'Venue change',
      },
    },
    {
      name: 'deposit: a forfeit with a blank amount leaves the amount out and sends cash',
      action: 'deposit',
      // A blank amount is left out here, unlike in the cancel form, where a blank goes out as 0.
      // The label explains it: blank stands for the whole deposit.
      fill: () => {
        choose('Forfeit');
        type('Notes', ' Damaged stage ');
      },
      route: 'POST /bookings/b1/security-deposit/resolve',
      body: { action: 'forfeit', method: 'cash', notes: 'Damaged stage' },
    },
    {
      name: 'deposit: a return with an amount and its method; the method stays for a forfeit',
      action: 'deposit',
      // Bank is chosen while returning; switching to a forfeit hides the method field but keeps
      // the choice, and the request still carries it.
      fill: () => {
        type('Amount (blank = all)', '20000');
        choose('Bank');
        choose('Forfeit');
      },
      route: 'POST /bookings/b1/security-deposit/resolve',
      body: { action: 'forfeit', amount: 20000, method: 'bank' },
    },
    {
      name: 'task: the text trimmed',
      action: 'task',
      fill: () => type('Run-sheet task', '  Confirm DJ arrival '),
      route: 'POST /bookings/b1/run-sheet',
      body: { task: 'Confirm DJ arrival' },
    },
    {
      name: 'contract: none yet, a new one from the booking alone',
      action: 'contract',
      // Nothing to fill in: the booking's id is all that a new contract needs.
      fill: () => {},
      button: 'Generate contract',
      route: 'POST /contracts/',
      body: { booking_id: 'b1' },
    },
    {
      name: 'contract: a first draft is signed, a blank CNIC left out',
      action: 'contract',
      setup: { contracts: [draftContract] },
      // Waits for the terms so that the draft is on screen before the signer fields are typed
      // into.
      fill: async () => {
        await screen.findByText('The venue is reserved for the date above.');
        type('Signer full name', '  Ayesha Khan ');
        type('Signer CNIC', '  ');
      },
      button: 'Sign contract',
      route: 'POST /contracts/c1/sign',
      body: { signer_name: 'Ayesha Khan' },
    },
  ];

  it.each(rows)('$name', async ({ action, setup, fill, button, route, body }) => {
    const service = await openForm(action, setup);
    // Registered after the form has opened, before the press that sends the request.
    service.on(route, { status: 200, body: {} });
    await fill();
    press(button ?? 'Save changes');
    const call = await sent(service, route);
    // Matchers made by expect.objectContaining carry an asymmetricMatch property; plain objects do
    // not. A plain body is compared as JSON text, so field order counts and an extra field fails.
    // A matcher needs the parsed body.
    if (body instanceof Object && !('asymmetricMatch' in body)) {
      expect(call.body).toBe(JSON.stringify(body));
    } else {
      expect(sentBody(call)).toEqual(body);
    }
    // Exactly one change was sent, which also catches a stray upload or a second submission.
    expect(changes(service)).toEqual([route]);
    // Saved: back to the detail.
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
  });

  it('records a payment with its fields in order and a timed "payment" key', async () => {
    // The booking has notes of its own, so a form that filled itself from the booking would show
    // them in the payment's field.
    const service = await openForm('payment', { booking: booking({ notes: 'Keep this out' }) });
    service.on(PAYMENT, { status: 200, body: {} });
    // The notes are the payment’s own, never the booking’s.
    expect(screen.getByLabelText('Notes')).toHaveDisplayValue('');
    type('Amount', ' 25000 ');
    choose('Installment');
    choose('Jazzcash');
    type('Notes', '  Paid at the desk ');
    save();
    const call = await sent(service, PAYMENT);
    const body = sentBody(call) as Record<string, unknown>;
    // The key differs from run to run, so the body cannot be compared as one text. The order of
    // the fields is checked here and their values below.
    expect(Object.keys(body)).toEqual(['amount', 'type', 'method', 'notes', 'idempotency_key']);
    expect(body).toEqual({
      amount: 25000,
      type: 'installment',
      method: 'jazzcash',
      notes: 'Paid at the desk',
      idempotency_key: expect.stringMatching(KEY('payment')),
    });
    expect(service.callsTo(UPLOAD)).toHaveLength(0);
  });

  it('records an expense with a timed "expense" key, a blank vendor left out', async () => {
    const service = await openForm('expense');
    service.on(EXPENSE, { status: 200, body: {} });
    type('Amount', '4500');
    type('Description', '  Flowers for stage ');
    type('Vendor', '   ');
    choose('Easypaisa');
    save();
    const body = sentBody(await sent(service, EXPENSE)) as Record<string, unknown>;
    // The vendor is absent from the keys, so a blank one is left out rather than sent as empty
    // text or null.
    expect(Object.keys(body)).toEqual(['amount', 'description', 'method', 'idempotency_key']);
    expect(body).toEqual({
      amount: 4500,
      description: 'Flowers for stage',
      method: 'easypaisa',
      idempotency_key: expect.stringMatching(KEY('expense')),
    });
  });
});

// A list a form picks from that could not be read says so, and offers it again; the form works on.
describe('lists that could not be read', () => {
  it.each([
    ['reschedule', 'GET /venues/', 'Venues could not be loaded.', 'radio', 'Crystal Hall'],
    [
      'pricing',
      'GET /packages/',
      'Packages and dishes could not be loaded.',
      'button',
      'Free trial',
    ],
  ] as const)(
    'the %s form tells a failed %s, and reads it again',
    async (action, read, text, role, name) => {
      // openForm would wait for the very choice that cannot appear here, so the screen is opened
      // directly.
      const service = await open({ bookingId: 'b1', action }, { failing: read });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole(role, { name })).toBeNull();
      // A missing list does not block the form: what is already in it can still be saved.
      expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();

      // The route must answer properly before the retry is pressed, or the second read would fail
      // like the first.
      service.on(read, { status: 200, body: read === 'GET /venues/' ? VENUES : PACKAGES });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole(role, { name })).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('the notices', () => {
  it('the cancel form shows the collected total with its fraction', async () => {
    await openForm('cancel');
    // Thousands are grouped and the fraction is kept as it is: 100000.5 is shown with .5, neither
    // rounded away nor padded to two places.
    expect(
      screen.getByText(
        'Collected: Rs 100,000.5. Refund plus forfeiture cannot exceed this amount.',
      ),
    ).toBeOnTheScreen();
  });

  // Many services send money as decimal text; it is the same figure, never Rs 0 or a blank field.
  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'cancel',
      { paid_total: '100000.50' },
      () =>
        expect(
          screen.getByText(
            'Collected: Rs 100,000.5. Refund plus forfeiture cannot exceed this amount.',
          ),
        ).toBeOnTheScreen(),
    ],
    [
      'deposit',
      { deposit_held: '12500.25' },
      () => expect(screen.getByText('Currently held: Rs 12,500.25')).toBeOnTheScreen(),
    ],
    [
      'edit',
      { tax_rate: '7.50', discount_amount: '5000.00', security_deposit_amount: '25000.00' },
      () => {
        // The text is shown as a number would be, so closing zeros disappear: "7.50" becomes 7.5
        // and "5000.00" becomes 5000.
        expect(screen.getByLabelText('Tax %')).toHaveDisplayValue('7.5');
        expect(screen.getByLabelText('Discount')).toHaveDisplayValue('5000');
        expect(screen.getByLabelText('Security deposit')).toHaveDisplayValue('25000');
      },
    ],
    [
      'guests',
      { guest_count: '420' },
      () => expect(screen.getByLabelText('New guest count')).toHaveDisplayValue('420'),
    ],
  ])('the %s form reads figures sent as decimal text', async (action, fields, shows) => {
    // The form is opened first, and then the row's own expectation runs against it; the text
    // figures replace the numbers of the standard booking.
    await openForm(action, { booking: booking(fields) });
    shows();
  });

  it('the deposit form shows what is held, and the method only while returning', async () => {
    await openForm('deposit', { booking: booking({ deposit_held: 12500.25 }) });
    expect(screen.getByText('Currently held: Rs 12,500.25')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Return' })).toBeChecked();
    expect(screen.getByText('Return method')).toBeOnTheScreen();
    // The method row goes away with the switch to a forfeit, although a method chosen earlier is
    // still sent, as the deposit row above shows.
    choose('Forfeit');
    expect(screen.queryByText('Return method')).toBeNull();
  });

  // Neither state can be signed any more, so both must offer a new contract and hide the signer
  // field. A contract without a signer shows a dash. The expected dates come from the app's own
  // formatting helper, so the test holds in whatever time zone and locale it runs.
  it.each([
    ['a void contract never signed', { ...draftContract, status: 'void' }, 'VOID', 'Signed by —'],
    [
      'a signed contract',
      {
        ...draftContract,
        status: 'signed',
        signer_name: 'Ayesha Khan',
        signed_at: '2025-05-02T10:00:00.000Z',
      },
      'SIGNED',
      `Signed by Ayesha Khan on ${deviceDateTimeText('2025-05-02T10:00:00.000Z')}`,
    ],
  ])(
    'the contract form with %s shows who signed it and offers a new one',
    async (_case, contract, status, line) => {
      await openForm('contract', { contracts: [contract] });
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.getByText(status)).toBeOnTheScreen();
      expect(screen.getByText(deviceDateText(draftContract.created_at))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Generate contract' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Signer full name')).toBeNull();
    },
  );

  it('offers no new contract until the list is read; a failed read offers "Try again" instead', async () => {
    const service = await openForm('contract', { contractsStatus: 500 });
    // Two calls: the first failed read is repeated once, and the message appears when that one has
    // failed as well.
    await waitFor(() => expect(service.callsTo(CONTRACTS)).toHaveLength(2));
    await expectError('Contracts could not be loaded.');
    expect(screen.queryByRole('button', { name: 'Generate contract' })).toBeNull();

    // Held before "Try again" is pressed, so the moment between asking and answering can be
    // checked.
    const release = service.hold(CONTRACTS);
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    await waitFor(() => expect(service.callsTo(CONTRACTS)).toHaveLength(3));
    // Still reading: nothing to press that could start a second contract.
    expect(screen.queryByRole('button', { name: 'Generate contract' })).toBeNull();
    // The list turns out to contain a draft. Had "Generate contract" been offered during the wait,
    // a press would have started a second contract beside it.
    release({ status: 200, body: [draftContract] });
    expect(await screen.findByRole('button', { name: 'Sign contract' })).toBeOnTheScreen();
    expect(changes(service)).toEqual([]);
  });

  it('signs no contract for a blank signer name', async () => {
    const service = await openForm('contract', { contracts: [draftContract] });
    // Blanks fill the field visibly but count as no name, so the draft stays unsigned and the form
    // asks for one.
    type('Signer full name', '   ');
    press('Sign contract');
    await expectError('Enter the signer’s full name.');
    expect(changes(service)).toEqual([]);
  });
});

describe('checks', () => {
  const PRICING = 'Every charge needs a description and a rate greater than zero.';

  it.each<[string, string, () => void, string]>([
    [
      'pricing with every line removed',
      'pricing',
      () => {
        // Taking both lines out leaves an empty list, which is refused with the same message as a
        // line without a rate.
        press('Remove Hall rent');
        press('Remove Menu: Biryani');
      },
      PRICING,
    ],
    ['pricing with a package line at rate 0', 'pricing', () => press('Free trial'), PRICING],
    [
      'reschedule with an end date a day early',
      'reschedule',
      () => pick('End date (optional)', new Date(2025, 5, 9, 12)),
      'End date cannot be before the event date.',
    ],
    [
      'reschedule past midnight',
      'reschedule',
      () => {
        // From 20:00 to 01:00 the end is smaller as a clock time, so an event that runs past
        // midnight is refused. The next row shows that equal times, 19:00 and 19:00, are refused
        // as well.
        pick('Start time', new Date(2025, 0, 1, 20, 0));
        pick('End time', new Date(2025, 0, 1, 1, 0));
      },
      'Start time must be before end time.',
    ],
    [
      'reschedule with equal times',
      'reschedule',
      () => pick('End time', new Date(2025, 0, 1, 19, 0)),
      'Start time must be before end time.',
    ],
  ])('refuses %s and sends nothing', async (_case, action, fill, message) => {
    const service = await openForm(action);
    fill();
    save();
    await expectError(message);
    expect(changes(service)).toEqual([]);
    // The screen is still open, so the user can correct the entry.
    expect(screen).toHavePathname('/bookings/action');
  });

  it('tells only the first failure, and a booking without an event date is refused first', async () => {
    // Two things are wrong at once: there is no event date, and the end time equals the start. The
    // message about the date must win and the one about the times must not appear beside it.
    const service = await openForm('reschedule', { booking: booking({ event_date: null }) });
    pick('End time', new Date(2025, 0, 1, 19, 0));
    save();
    await expectError('Use a valid event date in YYYY-MM-DD format.');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('Start time must be before end time.')).toBeNull();
    expect(changes(service)).toEqual([]);
  });
});

// Each typed number of each form: text that is no plain decimal, or has more digits than a number
// keeps, is refused with a message that names the field, and nothing is sent; a good text goes
// out as the right number.
describe('typed numbers', () => {
  // Texts that JavaScript's own conversions would let through in part or whole: Number accepts
  // "1e3", "0x10" and "Infinity", while parseFloat would read 12 from "12abc" and 1 from "1,000".
  // The last one is a digit from outside 0 to 9.
  const NOT_NUMBERS = ['1e3', '1,000', 'Infinity', '0x10', '12abc', '٣'];
  // Takes the name used in the message, which may differ from the label on screen: "Tax %" is
  // called "Tax rate" there, and "New guest count" is called "Guest count".
  const decimal = (field: string) => `${field} must be a number, such as 1500 or 12.5.`;
  const whole = (field: string) => `${field} must be a whole number, such as 150.`;

  // One typed field of one form. The texts to refuse are tried in turn, and then the good one is
  // sent and compared with the named fields of the body.
  type Family = {
    action: string;
    label: string;
    /** The refusal of a text that is no number. */
    invalid: string;
    /** Other refusals of this field: the text and its message. */
    refused: [string, string][];
    good: string;
    route: string;
    sent: Record<string, unknown>;
    before?: () => void;
    button?: string;
  };

  // The rows differ where the fields do. A payment must be more than 0, while a refund of 0 is
  // accepted. A blank amount is refused for a payment but allowed for a deposit, and a blank
  // security deposit goes out as 0. The long text has 20 digits, over the limit of 15, where a
  // JavaScript number would no longer keep each digit.
  const families: Family[] = [
    {
      action: 'payment',
      label: 'Amount',
      invalid: decimal('Amount'),
      refused: [
        ['', 'Enter the amount.'],
        ['0', 'Amount must be more than 0.'],
        ['-5', 'Amount must be more than 0.'],
        ['99999999999999999999', 'Amount can have at most 15 digits.'],
      ],
      good: ' 1500.5 ',
      route: PAYMENT,
      sent: { amount: 1500.5 },
    },
    {
      action: 'expense',
      label: 'Amount',
      invalid: decimal('Amount'),
      refused: [
        ['', 'Enter the amount.'],
        ['-5', 'Amount must be more than 0.'],
        ['99999999999999999999', 'Amount can have at most 15 digits.'],
      ],
      good: '4500',
      route: EXPENSE,
      sent: { amount: 4500 },
    },
    {
      action: 'deposit',
      label: 'Amount (blank = all)',
      invalid: decimal('Amount'),
      refused: [
        ['0', 'Amount must be more than 0.'],
        ['99999999999999999999', 'Amount can have at most 15 digits.'],
      ],
      good: '12.5',
      route: 'POST /bookings/b1/security-deposit/resolve',
      sent: { amount: 12.5 },
    },
    {
      action: 'cancel',
      label: 'Refund amount',
      invalid: decimal('Refund amount'),
      refused: [
        ['-5', 'Refund amount cannot be negative.'],
        ['99999999999999999999', 'Refund amount can have at most 15 digits.'],
      ],
      good: '5000',
      route: 'POST /bookings/b1/cancel',
      sent: { refund_amount: 5000, forfeited_amount: 0 },
      button: 'Cancel booking',
    },
    {
      // A typed 0 is no refund, as a blank field is.
      action: 'cancel',
      label: 'Refund amount',
      invalid: decimal('Refund amount'),
      refused: [],
      good: '0',
      route: 'POST /bookings/b1/cancel',
      sent: { refund_amount: 0, forfeited_amount: 0 },
      button: 'Cancel booking',
    },
    {
      action: 'cancel',
      label: 'Forfeited amount',
      invalid: decimal('Forfeited amount'),
      refused: [
        ['-5', 'Forfeited amount cannot be negative.'],
        ['99999999999999999999', 'Forfeited amount can have at most 15 digits.'],
      ],
      good: '750',
      route: 'POST /bookings/b1/cancel',
      sent: { refund_amount: 0, forfeited_amount: 750 },
      button: 'Cancel booking',
    },
    {
      action: 'cancel',
      label: 'Forfeited amount',
      invalid: decimal('Forfeited amount'),
      refused: [],
      good: '0',
      route: 'POST /bookings/b1/cancel',
      sent: { refund_amount: 0, forfeited_amount: 0 },
      button: 'Cancel booking',
    },
    {
      action: 'guests',
      label: 'New guest count',
      invalid: whole('Guest count'),
      refused: [
        ['', 'Enter the guest count.'],
        ['250.5', 'Guest count must be a whole number.'],
        ['-5', 'Guest count cannot be negative.'],
        ['99999999999999999999', 'Guest count can have at most 15 digits.'],
      ],
      good: '320',
      route: 'PATCH /bookings/b1/guest-count',
      sent: { guest_count: 320 },
    },
    {
      action: 'edit',
      label: 'Guaranteed pax',
      invalid: whole('Guaranteed pax'),
      refused: [
        ['-5', 'Guaranteed pax cannot be negative.'],
        ['99999999999999999999', 'Guaranteed pax can have at most 15 digits.'],
      ],
      good: '240',
      route: 'PUT /bookings/b1',
      sent: { guaranteed_pax: 240 },
    },
    {
      action: 'edit',
      label: 'Tax %',
      invalid: decimal('Tax rate'),
      refused: [
        ['-5', 'Tax rate cannot be negative.'],
        ['99999999999999999999', 'Tax rate can have at most 15 digits.'],
      ],
      good: '7.5',
      route: 'PUT /bookings/b1',
      sent: { tax_rate: 7.5 },
    },
    {
      action: 'edit',
      label: 'Discount',
      invalid: decimal('Discount'),
      refused: [['99999999999999999999', 'Discount can have at most 15 digits.']],
      good: '5000',
      route: 'PUT /bookings/b1',
      sent: { discount_amount: 5000 },
    },
    {
      action: 'edit',
      label: 'Security deposit',
      invalid: decimal('Security deposit'),
      refused: [['99999999999999999999', 'Security deposit can have at most 15 digits.']],
      good: '',
      route: 'PUT /bookings/b1',
      sent: { security_deposit_amount: 0 },
    },
  ];

  it.each(families)(
    '$action: "$label" refuses what is no number, and sends $sent',
    async ({ action, label, invalid, refused, good, route, sent: expected, button }) => {
      // The whole series runs in one opened form, so a refusal must leave it usable for the next
      // text. For the payment amount that means ten refused presses, six shared texts and four of
      // its own, before the good one.
      const service = await openForm(action);
      service.on(route, { status: 200, body: {} });
      const cases: [string, string][] = [
        ...NOT_NUMBERS.map((text): [string, string] => [text, invalid]),
        ...refused,
      ];
      for (const [text, message] of cases) {
        type(label, text);
        press(button ?? 'Save changes');
        await expectError(message);
      }
      // Checked once for the whole series and before the good text is sent, so a request that
      // slipped out for one of the refused texts is caught here.
      expect(changes(service)).toEqual([]);

      type(label, good);
      press(button ?? 'Save changes');
      // Compares just the fields named in the row; the other fields of the form go out too and are
      // covered by the rows further up.
      expect(sentBody(await sent(service, route))).toMatchObject(expected);
    },
  );
});

describe('the receipt', () => {
  it('is uploaded before the payment, which carries its path and the name it had on the phone', async () => {
    const service = await openForm('payment');
    service.on(UPLOAD, { status: 200, body: { path: 'receipts/2025/x1.pdf', filename: 'x1.pdf' } });
    service.on(PAYMENT, { status: 200, body: {} });
    pickReceipt('Bank slip.pdf');
    expect(await screen.findByText('Bank slip.pdf')).toBeOnTheScreen();
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });

    // Backing out of a second pick keeps the first file.
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    // Once a file is attached, the button carries the file's name, so the second pick has to look
    // for that instead of "Attach receipt or proof".
    fireEvent.press(screen.getByRole('button', { name: 'Receipt: Bank slip.pdf' }));
    // Lets the cancelled pick finish; otherwise the name would be found merely because nothing had
    // been processed yet.
    await act(async () => {});
    expect(screen.getByText('Bank slip.pdf')).toBeOnTheScreen();

    type('Amount', '1000');
    save();
    await sent(service, PAYMENT);
    // The order matters as the payment needs the path that the upload returns.
    expect(changes(service)).toEqual([UPLOAD, PAYMENT]);
    // The body is React Native's form data, put in place by beforeAll; the cast describes the one
    // method needed to read its parts back.
    const form = service.callsTo(UPLOAD)[0].body as unknown as {
      getParts(): Record<string, unknown>[];
    };
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/Bank slip.pdf',
        type: 'application/pdf',
      }),
    ]);
    // The path comes from the service's answer, but the name is the one picked on the phone and
    // not the x1.pdf that the service reports.
    expect(sentBody(service.callsTo(PAYMENT)[0])).toMatchObject({
      attachment_path: 'receipts/2025/x1.pdf',
      attachment_name: 'Bank slip.pdf',
    });
  });

  it.each([
    ['payment', PAYMENT],
    ['expense', EXPENSE],
  ])('a failed upload ends the %s before anything is recorded', async (action, route) => {
    const service = await openForm(action);
    service.on(UPLOAD, { status: 413, body: { detail: 'File is too large' } });
    pickReceipt('scan.pdf');
    await screen.findByText('scan.pdf');
    type('Amount', '750');
    save();
    await expectError('File is too large');
    // No record without its receipt. The amount and the file stay in the form, so the user can try
    // again without entering them anew.
    expect(service.callsTo(route)).toHaveLength(0);
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('750');
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
  });
});

describe('after a change', () => {
  it('waits for the shown reads to come back, then returns to the detail', async () => {
    const service = await openForm('task');
    service.on('POST /bookings/b1/run-sheet', { status: 200, body: {} });
    // Set once the form is open, so the first read has already been answered and the hold catches
    // the one that follows the save.
    const release = service.hold(BOOKING);
    type('Run-sheet task', 'Confirm photographer');
    save();

    // The second read shows that the save went through and the refetch has begun. As long as it is
    // held, the screen must stay and its button must be disabled.
    await waitFor(() => expect(service.callsTo(BOOKING)).toHaveLength(2));
    expect(screen).toHavePathname('/bookings/action');
    const button = screen.getByRole('button', { name: 'Save changes' });
    expect(button).toBeDisabled();
    // Presses while it waits send nothing more.
    fireEvent.press(button);
    expect(service.callsTo('POST /bookings/b1/run-sheet')).toHaveLength(1);

    // A changed client name tells the fresh record from the cached one, so the detail below proves
    // it shows the new answer.
    release({ status: 200, body: booking({ client_name: 'Ayesha Khan Malik' }) });
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
    expect(await screen.findByText('Detail of Ayesha Khan Malik')).toBeOnTheScreen();
    // Only what a shown screen reads is fetched again.
    expect(service.callsTo('GET /dashboard/summary')).toHaveLength(0);
    expect(service.callsTo('GET /bookings/')).toHaveLength(0);
  });

  it('marks the four keys stale and fetches the contract list it shows', async () => {
    const service = await openForm('contract');
    await waitFor(() => expect(service.callsTo(CONTRACTS)).toHaveLength(1));
    service.on('POST /contracts/', { status: 200, body: {} });
    // Puts two entries into the cache that no mounted component reads. They can be marked stale,
    // but there is no reader that would cause a fetch.
    queryClient.setQueryData(['dashboard'], { bookings: undefined });
    queryClient.setQueryData(['bookings', 'confirmed'], []);
    press('Generate contract');
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
    // The shown reads came back; the ones no screen shows wait, stale, for their next reader.
    expect(service.callsTo(BOOKING)).toHaveLength(2);
    // One read on opening and one after the change, for the booking as well as for the contract
    // list.
    expect(service.callsTo(CONTRACTS)).toHaveLength(2);
    expect(queryClient.getQueryState(['dashboard'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['bookings', 'confirmed'])?.isInvalidated).toBe(true);
  });

  it('still returns when the refetch fails', async () => {
    const service = await openForm('postpone');
    service.on('POST /bookings/b1/postpone', { status: 200, body: {} });
    // Just the booking read is turned into a failure; the postponement itself succeeds. The change
    // is already recorded by then, so a failed refetch must not hold the user on the form, and the
    // detail keeps showing the data it had.
    service.on(BOOKING, { status: 500, body: { detail: 'down' } });
    save();
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
    expect(screen.getByText('Detail of Ayesha Khan')).toBeOnTheScreen();
  });

  it('refills the fields from a changed record, replacing what was typed', async () => {
    const service = await openForm('guests');
    type('New guest count', '999');
    service.on(BOOKING, { status: 200, body: booking({ guest_count: 420 }) });
    // Fetches a record with 420 guests while 999 is typed. A changed record wins over the text in
    // the field.
    await act(() => queryClient.refetchQueries({ queryKey: ['booking', 'b1'] }));
    await waitFor(() => expect(screen.getByLabelText('New guest count')).toHaveDisplayValue('420'));
    // The same record again leaves what was typed alone.
    type('New guest count', '500');
    await act(() => queryClient.refetchQueries({ queryKey: ['booking', 'b1'] }));
    // Counts the successful reads: opening, the changed record and the same record again make
    // three. Without this the last check could pass simply because the third answer had not
    // arrived.
    await waitFor(() =>
      expect(queryClient.getQueryState(['booking', 'b1'])?.dataUpdateCount).toBe(3),
    );
    // Lets effects that follow the third answer run, as one of them could still overwrite the
    // typed 500.
    await act(async () => {});
    expect(screen.getByLabelText('New guest count')).toHaveDisplayValue('500');
  });
});

describe('a failure', () => {
  it('keeps the form and shows the service’s message; a retry of the same draft sends its key again', async () => {
    const service = await openForm('payment');
    service.on(PAYMENT, { status: 422, body: { detail: 'Amount exceeds the balance due.' } });
    type('Amount', '999999');
    type('Notes', 'Big one');
    choose('Bank');
    save();
    await expectError('Amount exceeds the balance due.');
    expect(screen).toHavePathname('/bookings/action');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('999999');
    expect(screen.getByLabelText('Notes')).toHaveDisplayValue('Big one');
    expect(screen.getByRole('radio', { name: 'Bank' })).toBeChecked();

    // An answer lost on the way back: the service may have recorded it.
    service.on(PAYMENT, 'offline');
    // The draft is unchanged since the refusal, so this second attempt must carry the first key
    // again.
    save();
    await waitFor(() => expect(service.callsTo(PAYMENT)).toHaveLength(2));
    await expectError('Could not reach the service. Check your connection and try again.');

    // The user corrects the amount: a new intent, a new key; then that draft again, its key.
    type('Amount', '99999');
    save();
    await waitFor(() => expect(service.callsTo(PAYMENT)).toHaveLength(3));
    await expectError('Could not reach the service. Check your connection and try again.');
    service.on(PAYMENT, { status: 200, body: {} });
    // Nothing was edited since the third attempt, so the fourth is the same draft and must repeat
    // that key, even though the answer differs this time.
    save();
    await waitFor(() => expect(service.callsTo(PAYMENT)).toHaveLength(4));
    // Four attempts give two keys: the first pair for 999999 and the second pair for 99999. With a
    // key kept across a lost answer, the service is able to recognise the repeat.
    const keys = service
      .callsTo(PAYMENT)
      .map((call) => (sentBody(call) as { idempotency_key: string }).idempotency_key);
    keys.forEach((key) => expect(key).toMatch(KEY('payment')));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
  });

  it('an expense retried after a lost answer keeps its key; a changed one gets a new key', async () => {
    const service = await openForm('expense');
    service.on(EXPENSE, 'offline');
    type('Amount', '4500');
    type('Description', 'Flowers');
    save();
    await expectError('Could not reach the service. Check your connection and try again.');
    save();
    await waitFor(() => expect(service.callsTo(EXPENSE)).toHaveLength(2));
    await expectError('Could not reach the service. Check your connection and try again.');
    // Filling in an optional field is enough to make it a different draft, so the next attempt
    // must not reuse the key.
    type('Vendor', 'Gul Florists');
    save();
    await waitFor(() => expect(service.callsTo(EXPENSE)).toHaveLength(3));
    const [first, retry, changed] = service
      .callsTo(EXPENSE)
      .map((call) => (sentBody(call) as { idempotency_key: string }).idempotency_key);
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
  });

  it('three quick presses while the service is slow record one payment', async () => {
    const service = await openForm('payment');
    // The held answer keeps the first payment under way, so the further presses all fall into that
    // time.
    const release = service.hold(PAYMENT);
    type('Amount', '25000');
    // The three presses go to the same element found once, as quick taps would. The later press
    // looks the button up again, so the button as drawn while waiting is covered too.
    const button = screen.getByRole('button', { name: 'Save changes' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(service.callsTo(PAYMENT)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    release({ status: 200, body: {} });
    await waitFor(() => expect(screen).toHavePathname('/bookings/b1'));
    // Checked again after the screen has closed, so a press that was queued and sent late would
    // show up as a second call.
    expect(service.callsTo(PAYMENT)).toHaveLength(1);
  });

  it('without an answer shows the failure’s own text and keeps the form', async () => {
    const service = await openForm('cancel');
    service.on('POST /bookings/b1/cancel', 'offline');
    type('Refund amount', '100');
    press('Cancel booking');
    await expectError('Could not reach the service. Check your connection and try again.');
    expect(screen.getByLabelText('Refund amount')).toHaveDisplayValue('100');
    // The button works again after the failure, so the cancellation can be retried with the amount
    // still in place.
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeEnabled();
  });
});
