/*
 * Drives the booking detail screen through its real route against a fake service and checks what
 * it draws, which requests it sends and what it reads again afterwards. A test registers answers
 * by method and path, mounts the screen, presses controls as a user would, then inspects the
 * recorded calls and alerts. Neighbouring screens are stubs that print their route parameters, and
 * the document picker, printing and sharing modules are mocked. Answers must be registered before
 * the action that requests them. The alert spy, rebuilt for each test, can press a dialog's button
 * by its text.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import * as Print from 'expo-print';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Alert, Text, type AlertButton } from 'react-native';

import BookingDetail from '@/app/(app)/(tabs)/bookings/[id]';

import {
  fakeService,
  renderHome,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
  type FakeService,
} from '../home/harness';

// These mocks return undefined until a test gives them a result, so a test that reaches the
// picker, the printer or the share check sets its own answer first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;
const printAsync = Print.printAsync as jest.Mock;
const printToFileAsync = Print.printToFileAsync as jest.Mock;
const isSharingAvailable = jest.requireMock('expo-sharing').isAvailableAsync as jest.Mock;

/**
 * Each key is a method and a path, used both to register an answer and to count the calls made, so
 * the two uses cannot drift apart.
 */
const BOOKING = 'GET /bookings/b1';
const HISTORY = 'GET /bookings/b1/history';
const CONTRACTS = 'GET /contracts/by-booking/b1';
const PROFILE = 'POST /company-profile/branch';

/**
 * Access names decide what is drawn. With just Dashboard and Bookings, the Invoices and Event
 * stock tiles, the Manage link, the contracts card and the booking invoice print button are
 * absent.
 */
const ALL_ACCESS = ['Dashboard', 'Bookings', 'Contracts', 'Invoices', 'Inventory'];

/**
 * Builds a fresh tentative booking whose figures agree: 7.5% of 150000 is 11250, which makes
 * 161250, and 50000 paid leaves 111250. Overrides replace whole top-level fields and nothing is
 * recalculated, so a test that changes one amount must pass the related ones too. An override of
 * undefined leaves that field undefined.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    id: 'b1',
    booking_code: 'BK-0042',
    status: 'tentative',
    client_name: 'Ayesha & Sons',
    client_contact: '0300-1234567',
    company_name: null,
    cnic: '35202-1234567-1',
    ntn: null,
    city: '',
    event_type: 'wedding',
    event_date: '2024-12-14T07:00:00.000Z',
    end_date: null,
    time_slot: 'dinner',
    start_time: '19:30',
    end_time: '23:30',
    guest_count: 1200,
    guaranteed_pax: null,
    theme: null,
    kitchen_remarks: null,
    driver_info: null,
    notes: null,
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
    ],
    tax_rate: 7.5,
    discount_amount: 0,
    subtotal: 150000,
    tax_amount: 11250,
    grand_total: 161250,
    paid_total: 50000,
    balance_due: 111250,
    profit: 90000,
    payment_terms: 'advance_required',
    credit_due_date: null,
    security_deposit_amount: 0,
    security_deposit_status: 'none',
    deposit_held: 0,
    payments: [],
    expenses: [],
    run_sheet_tasks: [{ id: 't1', task: 'Set up stage', done: false }],
    attachments: [
      { id: 'a1', label: null, filename: 'receipt.pdf', kind: 'document', uploaded_at: null },
    ],
    postponed_reason: null,
    cancellation: null,
    ...overrides,
  };
}

const signedContract = {
  id: 'c1',
  status: 'signed',
  terms_text: 'Terms',
  signer_name: 'Ayesha Khan',
  signed_at: '2024-11-01T10:00:00.000Z',
  created_at: '2024-11-01T09:00:00.000Z',
};

/** A stand-in screen that names itself and shows the parameters it was opened with. */
function stub(text: string) {
  return function Stub() {
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{text}</Text>
        <Text accessibilityLabel="Route parameters">{JSON.stringify(params)}</Text>
      </>
    );
  };
}

/**
 * Keys are route file paths, and the groups in parentheses do not appear in the address:
 * '(app)/booking-invoices' is reached as /booking-invoices. Only the detail screen is real here.
 */
const routes = {
  '(app)/(tabs)/bookings/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/bookings/[id]': BookingDetail,
  '(app)/(tabs)/bookings/action': stub('Booking action screen'),
  '(app)/booking-invoices': stub('Booking invoices screen'),
  '(app)/event-inventory': stub('Event stock screen'),
};

/**
 * A field left out falls back to a default: full access, the tentative booking, and empty history
 * and contracts. Values are typed loosely so that malformed answers can be passed as well.
 */
type Setup = {
  access?: string[];
  booking?: unknown;
  history?: unknown[];
  contracts?: unknown[];
};

/**
 * Registers all four answers before mounting, since the screen starts reading as soon as it is
 * drawn, then waits for a heading that appears only once the booking has loaded. History and
 * contracts may still be on their way when this returns. Tests whose booking read fails mount the
 * screen themselves, because that heading would never come.
 */
async function openDetail(setup: Setup = {}): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, staffUser({ access: setup.access ?? ALL_ACCESS }));
  // The fallback also replaces null, so a null booking answer cannot be sent through this helper;
  // an empty object can.
  service.on(BOOKING, { status: 200, body: setup.booking ?? booking() });
  service.on(HISTORY, { status: 200, body: setup.history ?? [] });
  service.on(CONTRACTS, { status: 200, body: setup.contracts ?? [] });
  service.on(PROFILE, {
    status: 200,
    body: { id: 'p1', business_name: 'Royal Marquee', logos: [] },
  });
  renderHome('/bookings/b1', routes);
  await screen.findByText('Booking documents');
  return service;
}

// Android's multipart body: its parts are the local file references, readable back.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
const originalFormData = global.FormData;
// The upload test calls getParts, which React Native's class has and the web standard FormData
// does not. The global is shared by the whole test environment, so the original is put back at the
// end.
beforeAll(() => {
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = originalFormData;
});

let alertSpy: jest.SpyInstance;

/** Every alert is answered by pressing the button with this text, or left open without one. */
function answerAlerts(buttonText?: string) {
  alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
    // The handler runs inside the Alert.alert call itself, so the answer must be chosen before the
    // press that raises the alert. If no button carries the text, nothing is pressed and the
    // question stays open.
    buttons?.find((button) => button.text === buttonText)?.onPress?.();
  });
}

/**
 * Turns each recorded alert into plain data. A button becomes "text:style", such as "Not
 * now:cancel", because its handler is a function that could not be compared usefully. Buttons stay
 * undefined for an alert that passed none.
 */
function alertsShown() {
  return alertSpy.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons as AlertButton[] | undefined)?.map((b) => `${b.text}:${b.style ?? ''}`),
  }));
}

beforeEach(() => {
  resetDevice();
  // This forgets recorded calls but not implementations. Call counts therefore start at zero in
  // each test, while a result set on a mock can outlive the test that set it.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alertSpy.mockRestore());

describe('what each status offers', () => {
  // The tile, link and document lists below hold the names searched for on the screen. Their order
  // is also the order in which matches come back, so expected lists must follow it.
  const TILES = [
    'Edit details',
    'Guest count',
    'Pricing & menu',
    'Confirm',
    'Complete',
    'Reschedule',
    'Postpone',
    'Cancel',
    'Invoices',
    'Event stock',
  ];
  const LINKS = ['+ Record payment', '+ Add expense', '+ Task', 'Manage', '+ Upload'];
  const DOCUMENTS = ['Print Booking invoice', 'Print Reservation sheet'];
  const EDITS = ['Edit details', 'Guest count', 'Pricing & menu'];
  const MONEY = ['+ Record payment', '+ Add expense'];

  // Per status: the tiles and links every user who may open the booking sees.
  const byStatus: [string, string[], string[]][] = [
    ['tentative', [...EDITS, 'Confirm', 'Reschedule', 'Postpone', 'Cancel'], [...MONEY, '+ Task']],
    ['confirmed', [...EDITS, 'Complete', 'Reschedule', 'Postpone', 'Cancel'], [...MONEY, '+ Task']],
    ['postponed', [...EDITS, 'Confirm', 'Reschedule', 'Cancel'], [...MONEY, '+ Task']],
    ['completed', ['Cancel'], MONEY],
    ['cancelled', [], []],
    // A status that is none of the five: the edits and Cancel, and the payment, expense and task links.
    ['on_hold', [...EDITS, 'Cancel'], [...MONEY, '+ Task']],
  ];

  // Each status yields two cases, one with full access and one with Bookings as the only working
  // area, so six statuses make twelve runs. Status and access act independently: a cancelled
  // booking loses its edit tiles but still offers Invoices and Event stock to a user with full
  // access.
  const cases = byStatus.flatMap(([status, tiles, links]) => [
    {
      status,
      access: ALL_ACCESS,
      tiles: [...tiles, 'Invoices', 'Event stock'],
      links: [...links, 'Manage', '+ Upload'],
      documents: DOCUMENTS,
    },
    {
      status,
      access: ['Dashboard', 'Bookings'],
      tiles,
      links: [...links, '+ Upload'],
      documents: ['Print Reservation sheet'],
    },
  ]);

  it.each(cases)(
    '$status with $access shows $tiles and $links',
    async ({ status, access, tiles, links, documents }) => {
      const service = await openDetail({ access, booking: booking({ status }) });

      // Filters the known names by presence, so a missing control and an unexpected one both make
      // the comparison fail. The result follows the list passed in, not the layout of the screen.
      const shown = (role: 'button' | 'link', names: string[]) =>
        names.filter((name) => screen.queryByRole(role, { name }) !== null);
      expect(shown('button', TILES)).toEqual(tiles);
      expect(shown('link', LINKS)).toEqual(links);
      expect(shown('button', DOCUMENTS)).toEqual(documents);

      const withContracts = access.includes('Contracts');
      expect(screen.queryByText('Contracts') !== null).toBe(withContracts);
      // Without access to contracts the request itself must not be made; hiding the card would not
      // be enough.
      expect(service.callsTo(CONTRACTS)).toHaveLength(withContracts ? 1 : 0);
      // Ticking tasks stays open on every status.
      expect(screen.getByRole('checkbox', { name: 'Set up stage' })).toBeOnTheScreen();
    },
  );

  it.each([
    [
      'Edit details',
      '/bookings/action',
      { bookingId: 'b1', action: 'edit' },
      'Booking action screen',
    ],
    [
      'Postpone',
      '/bookings/action',
      { bookingId: 'b1', action: 'postpone' },
      'Booking action screen',
    ],
    ['+ Task', '/bookings/action', { bookingId: 'b1', action: 'task' }, 'Booking action screen'],
    ['Invoices', '/booking-invoices', { bookingId: 'b1' }, 'Booking invoices screen'],
    ['Event stock', '/event-inventory', { bookingId: 'b1' }, 'Event stock screen'],
  ])('"%s" opens %s with %j', async (control, path, params, shown) => {
    await openDetail();
    fireEvent.press(screen.getByText(control));
    // Navigation settles after the press, so the path and parameters are read only once the stub
    // has been drawn.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen).toHavePathname(path);
    // The parameters are compared as JSON text, so key order matters: bookingId has to come before
    // action.
    expect(screen.getByLabelText('Route parameters')).toHaveTextContent(JSON.stringify(params));
  });
});

describe('the booking’s cards', () => {
  // Lists that the service leaves out must read as empty, with their hint texts and a count of 0,
  // rather than break the screen. The deposit card is absent because the default deposit amount is
  // 0.
  it('shows a cancelled booking without a reason, its missing lists as empty and no deposit card', async () => {
    await openDetail({
      booking: booking({
        status: 'cancelled',
        cancellation: { reason: null },
        payments: undefined,
        expenses: undefined,
        attachments: undefined,
      }),
    });

    expect(screen.getByText('Cancelled: No reason recorded')).toBeOnTheScreen();
    expect(screen.getByText('wedding · 14 December 2024')).toBeOnTheScreen();
    expect(screen.getByText('No payments recorded.')).toBeOnTheScreen();
    expect(screen.getByText('No event expenses recorded.')).toBeOnTheScreen();
    expect(
      screen.getByText('Upload receipts, CNIC copies, signed documents or PDFs.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Receipts & documents: 0')).toBeOnTheScreen();
    expect(screen.getByText('− Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('Tax (7.5%)')).toBeOnTheScreen();
    expect(screen.queryByText('Security deposit')).toBeNull();
  });

  // Both rows carry a deposit of 20000 on a cancelled booking. The card is drawn for either
  // status, while the button to resolve the deposit needs the status "held" and survives
  // cancellation.
  it.each([
    ['held', true],
    ['returned', false],
  ])('a deposit %s shows its card, with the resolve button: %p', async (depositStatus, button) => {
    await openDetail({
      booking: booking({
        status: 'cancelled',
        security_deposit_amount: 20000,
        security_deposit_status: depositStatus,
        deposit_held: 20000,
      }),
    });
    expect(screen.getByText('Security deposit')).toBeOnTheScreen();
    expect(screen.queryByText('Return or forfeit deposit') !== null).toBe(button);
  });

  // Many services send money as decimal text: the same figures, never Rs 0 or a hidden card.
  it('reads the amounts, the tax rate and the deposit sent as decimal text', async () => {
    await openDetail({
      booking: booking({
        guest_count: '1200',
        tax_rate: '7.50',
        grand_total: '161250.00',
        balance_due: '111250.00',
        security_deposit_amount: '20000.00',
        security_deposit_status: 'held',
        deposit_held: '20000.00',
      }),
    });
    // The text "7.50" has to be read as a number, or its trailing zero would show in the label.
    expect(screen.getByText('Tax (7.5%)')).toBeOnTheScreen();
    expect(screen.getByText('Rs 161,250')).toBeOnTheScreen();
    expect(screen.getByLabelText('Balance due: Rs 111,250')).toBeOnTheScreen();
    expect(screen.getByText('Security deposit')).toBeOnTheScreen();
    // Two matches are expected: the answer carries 20000.00 both as the deposit amount and as the
    // part still held.
    expect(screen.getAllByText('Rs 20,000')).toHaveLength(2);
    expect(screen.getByText('Return or forfeit deposit')).toBeOnTheScreen();
  });
});

describe('changes that answer the booking', () => {
  // These routes answer with the complete updated booking, so the screen can show the answer
  // directly instead of asking for the booking again. Press and shows are functions because the
  // table is built before any screen exists to query.
  it.each([
    {
      change: 'ticking a task',
      route: 'PATCH /bookings/b1/run-sheet/t1',
      press: () => fireEvent.press(screen.getByRole('checkbox', { name: 'Set up stage' })),
      body: { done: true },
      answer: booking({ run_sheet_tasks: [{ id: 't1', task: 'Set up stage', done: true }] }),
      shows: () => expect(screen.getByRole('checkbox', { name: 'Set up stage' })).toBeChecked(),
    },
    {
      change: 'removing an attachment',
      route: 'DELETE /bookings/b1/attachments/a1',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Remove receipt.pdf' })),
      body: undefined,
      answer: booking({ attachments: [] }),
      shows: () =>
        expect(
          screen.getByText('Upload receipts, CNIC copies, signed documents or PDFs.'),
        ).toBeOnTheScreen(),
    },
  ])('$change stores the answered booking and reads only the history again', async (step) => {
    const service = await openDetail();
    service.on(step.route, { status: 200, body: step.answer });

    step.press();
    await waitFor(step.shows);
    expect(sentBody(service.callsTo(step.route)[0])).toEqual(step.body);
    // One call is the initial load. A second would mean that the answered booking had been thrown
    // away and fetched anew.
    expect(service.callsTo(BOOKING)).toHaveLength(1);
    // The change is in the booking's history, which is shown under it.
    await waitFor(() => expect(service.callsTo(HISTORY)).toHaveLength(2));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a refused tick shows the service’s reason and leaves the task as it was', async () => {
    const service = await openDetail();
    service.on('PATCH /bookings/b1/run-sheet/t1', {
      status: 400,
      body: { detail: 'Task is locked' },
    });

    fireEvent.press(screen.getByRole('checkbox', { name: 'Set up stage' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertsShown()).toEqual([
      { title: 'Action failed', message: 'Task is locked', buttons: undefined },
    ]);
    // The refusal must leave the task unticked, because the service still holds it as not done.
    expect(screen.getByRole('checkbox', { name: 'Set up stage' })).not.toBeChecked();
  });
});

describe('confirm and complete', () => {
  // Unlike a task tick, a status change answers only { ok: true }, which holds no booking to show.
  // The screen therefore has to read the booking again, and the second half of the test relies on
  // that.
  it.each([
    {
      tile: 'Confirm',
      from: 'tentative',
      title: 'Confirm this booking?',
      message: 'The venue slot will remain reserved.',
      status: 'confirmed',
    },
    {
      tile: 'Complete',
      from: 'confirmed',
      title: 'Complete this event?',
      message: 'This recognizes event revenue and locks completed-event pricing.',
      status: 'completed',
    },
  ])('$tile asks first and, once answered, reads the booking again', async (step) => {
    const service = await openDetail({ booking: booking({ status: step.from }) });
    service.on('PATCH /bookings/b1/status', { status: 200, body: { ok: true } });

    // The first pass declines the question. The booking keeps its status, so the same tile is
    // still there to be pressed for the second pass.
    answerAlerts('Not now');
    fireEvent.press(screen.getByRole('button', { name: step.tile }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertsShown()[0]).toEqual({
      title: step.title,
      message: step.message,
      buttons: ['Not now:cancel', `${step.tile}:default`],
    });
    // Lets pending work finish before counting, so that a request sent slightly late would still
    // be caught by the check for zero calls.
    await act(async () => {});
    expect(service.callsTo('PATCH /bookings/b1/status')).toHaveLength(0);

    // The new status has to be registered before the question is accepted, since the second read
    // follows straight after the change is answered.
    service.on(BOOKING, { status: 200, body: booking({ status: step.status }) });
    answerAlerts(step.tile);
    fireEvent.press(screen.getByRole('button', { name: step.tile }));

    // The status label is the status with its first letter raised, so "confirmed" is looked up as
    // "Confirmed".
    expect(
      await screen.findByText(step.status.replace(/^./, (c) => c.toUpperCase())),
    ).toBeOnTheScreen();
    expect(sentBody(service.callsTo('PATCH /bookings/b1/status')[0])).toEqual({
      status: step.status,
    });
    // The first read is the initial load and the second follows the status change; the declined
    // question added none.
    expect(service.callsTo(BOOKING)).toHaveLength(2);
    // The status change is an entry of the history shown under it.
    expect(service.callsTo(HISTORY)).toHaveLength(2);
  });
});

describe('contracts', () => {
  it('voids a contract after asking, then reads the list again', async () => {
    const service = await openDetail({
      contracts: [
        signedContract,
        { ...signedContract, id: 'c2', status: 'void', signer_name: null },
      ],
    });
    service.on('POST /contracts/c1/void', { status: 200, body: { ok: true } });

    expect(screen.getByText('Signed by Ayesha Khan')).toBeOnTheScreen();
    // The void contract offers no Void of its own.
    expect(screen.getAllByText('Void')).toHaveLength(1);

    answerAlerts('Void');
    fireEvent.press(screen.getByText('Void'));
    // The first read of the list came with the screen, and the second shows that the void was
    // followed by a fresh one. The booking itself is not read again, as the last check confirms.
    await waitFor(() => expect(service.callsTo(CONTRACTS)).toHaveLength(2));
    expect(alertsShown()[0]).toEqual({
      title: 'Void contract?',
      message: 'Signed contracts remain in the audit record but become void.',
      buttons: ['Keep:cancel', 'Void:destructive'],
    });
    expect(service.callsTo('POST /contracts/c1/void')).toHaveLength(1);
    expect(service.callsTo(BOOKING)).toHaveLength(1);
  });
});

// Only the document actions are locked. A tick, a bin, "+ Upload" and a confirmed question stay
// pressable while a change runs, and every press starts a request of its own.
describe('every press is a change of its own', () => {
  // Rows with an answer raise a question first, which is accepted automatically. Rows without one
  // pass undefined to answerAlerts, which then presses nothing.
  it.each([
    {
      change: 'Confirm',
      route: 'PATCH /bookings/b1/status',
      answer: 'Confirm',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })),
    },
    {
      change: 'a run-sheet tick',
      route: 'PATCH /bookings/b1/run-sheet/t1',
      press: () => fireEvent.press(screen.getByRole('checkbox', { name: 'Set up stage' })),
    },
    {
      change: 'an attachment removal',
      route: 'DELETE /bookings/b1/attachments/a1',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Remove receipt.pdf' })),
    },
    {
      change: 'a contract void',
      route: 'POST /contracts/c1/void',
      answer: 'Void',
      press: () => fireEvent.press(screen.getByText('Void')),
    },
    {
      change: 'an upload',
      route: 'POST /uploads/',
      // The link changes its text once an upload starts, so the second and third presses must
      // accept either wording.
      press: () => fireEvent.press(screen.getByText(/^(\+ Upload|Uploading…)$/)),
    },
  ])('$change pressed three times sends three requests', async ({ route, answer, press }) => {
    const service = await openDetail({ contracts: [signedContract] });
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/scan.pdf', name: 'scan.pdf', mimeType: 'application/pdf' }],
    });
    answerAlerts(answer);
    // Holding the route keeps the earlier requests unanswered while the later presses happen.
    // Without that, a quick answer could change the screen between presses, and the test would no
    // longer cover overlapping changes.
    const release = service.hold(route);
    press();
    press();
    press();
    await waitFor(() => expect(service.callsTo(route)).toHaveLength(3));
    // A tick pressed again sends the value it showed, the same each time.
    const bodies = service.callsTo(route).map((call) => String(call.body));
    // The value sent comes from the booking as drawn, which does not change until an answer
    // arrives. Three ticks on an undone task thus all send done: true, not true, false, true.
    expect(new Set(bodies).size).toBe(1);
    release({ status: 500, body: { detail: 'Try later' } });
    // Confirm and Void also record their question each time, giving six alerts in all, so failures
    // are picked out by message. Three of them show that each request reports its own failure.
    await waitFor(() =>
      expect(alertsShown().filter((shown) => shown.message === 'Try later')).toHaveLength(3),
    );
  });
});

describe('uploading a document', () => {
  it('sends nothing when the picker is cancelled', async () => {
    const service = await openDetail();
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });

    fireEvent.press(screen.getByText('+ Upload'));
    await waitFor(() => expect(getDocumentAsync).toHaveBeenCalled());
    // The picker's result is handled asynchronously, so the remaining work is flushed before the
    // test claims that nothing was sent.
    await act(async () => {});

    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    expect(service.callsTo('POST /uploads/')).toHaveLength(0);
    expect(service.callsTo('POST /bookings/b1/attachments')).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('uploads the picked file, then attaches it under the picked name', async () => {
    const service = await openDetail();
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/IMG_20.jpg', name: 'Hall receipt.jpg', mimeType: 'image/jpeg' },
      ],
    });
    // The upload is held so that the "Uploading…" text stays on the screen long enough to be seen,
    // and is released afterwards.
    const release = service.hold('POST /uploads/');
    service.on('POST /bookings/b1/attachments', {
      status: 200,
      body: booking({
        attachments: [
          ...booking().attachments,
          {
            id: 'a2',
            label: null,
            filename: 'Hall receipt.jpg',
            kind: 'document',
            uploaded_at: null,
          },
        ],
      }),
    });

    fireEvent.press(screen.getByText('+ Upload'));
    expect(await screen.findByText('Uploading…')).toBeOnTheScreen();
    // The service stores the file as abc.jpg. The path from this answer goes into the attach
    // request, but its filename does not: the name the user picked is sent instead.
    release({ status: 200, body: { path: 'uploads/2024/abc.jpg', filename: 'abc.jpg' } });

    expect(await screen.findByText('Hall receipt.jpg')).toBeOnTheScreen();
    expect(screen.getByText('+ Upload')).toBeOnTheScreen();
    const order = service.calls.map((call) => `${call.method} ${call.path}`);
    expect(order.indexOf('POST /uploads/')).toBeLessThan(
      order.indexOf('POST /bookings/b1/attachments'),
    );
    // getParts is not part of the standard FormData type, hence the cast. A part refers to the
    // local file by uri, so no file contents are compared here.
    const form = service.callsTo('POST /uploads/')[0].body as unknown as {
      getParts(): Record<string, unknown>[];
    };
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/IMG_20.jpg',
        name: 'Hall receipt.jpg',
        type: 'image/jpeg',
      }),
    ]);
    expect(sentBody(service.callsTo('POST /bookings/b1/attachments')[0])).toEqual({
      path: 'uploads/2024/abc.jpg',
      filename: 'Hall receipt.jpg',
      kind: 'document',
    });
    // The attach answer is itself the updated booking, which is why the new row appears without a
    // second read.
    expect(service.callsTo(BOOKING)).toHaveLength(1);
  });

  // Attaching depends on the path that the upload returns, so a failure has to stop the chain
  // there. The link goes back to "+ Upload", ready for another attempt.
  it('a failed upload shows its reason and attaches nothing', async () => {
    const service = await openDetail();
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/scan.pdf', name: 'scan.pdf', mimeType: 'application/pdf' }],
    });
    service.on('POST /uploads/', { status: 413, body: { detail: 'File is too large' } });

    fireEvent.press(screen.getByText('+ Upload'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertsShown()).toEqual([
      { title: 'Action failed', message: 'File is too large', buttons: undefined },
    ]);
    expect(service.callsTo('POST /bookings/b1/attachments')).toHaveLength(0);
    expect(screen.getByText('+ Upload')).toBeOnTheScreen();
  });
});

describe('booking documents', () => {
  it('runs one document action at a time and prints the booking as shown', async () => {
    await openDetail();
    let finish: () => void = () => {};
    printToFileAsync.mockResolvedValue({
      uri: 'file:///cache/Print/invoice.pdf',
      numberOfPages: 1,
    });
    // The print promise stays pending until the test calls finish, which holds the screen in its
    // busy state. The empty function assigned to finish earlier only satisfies the type checker
    // until then.
    printAsync.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    fireEvent.press(screen.getByRole('button', { name: 'Print Booking invoice' }));
    expect(await screen.findByText('Opening…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share Reservation sheet PDF' })).toBeDisabled();
    // This press happens while the other document is still opening and must do nothing; the single
    // printAsync call counted below proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Print Reservation sheet' }));

    await act(async () => finish());
    expect(screen.queryByText('Opening…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share Reservation sheet PDF' })).toBeEnabled();
    expect(printAsync).toHaveBeenCalledTimes(1);
    // The client name goes into HTML, so its ampersand must arrive escaped.
    expect(printToFileAsync.mock.calls[0][0].html).toContain('Ayesha &amp; Sons');
    // Printing takes place in two steps: the HTML is first made into a PDF file, and the uri of
    // that file is what goes to the printer.
    expect(printAsync).toHaveBeenCalledWith({
      uri: 'file:///cache/Print/invoice.pdf',
      orientation: 'portrait',
    });
  });

  // An early stop also has to release the lock shared by the document buttons, so the print button
  // of the other document is checked too.
  it('a device that cannot share says so and enables the buttons again', async () => {
    await openDetail();
    isSharingAvailable.mockResolvedValue(false);

    fireEvent.press(screen.getByRole('button', { name: 'Share Reservation sheet PDF' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertsShown()).toEqual([
      {
        title: 'Document could not be created',
        message: 'PDF sharing is not available on this device.',
        buttons: undefined,
      },
    ]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Print Booking invoice' })).toBeEnabled(),
    );
  });
});

describe('failed reads', () => {
  it('a failed booking read shows the error card, and "Try again" reads it again', async () => {
    const service = fakeService();
    signedIn(service, staffUser({ access: ALL_ACCESS }));
    service.on(BOOKING, { status: 500, body: { detail: 'Database unavailable' } });
    service.on(HISTORY, { status: 200, body: [] });
    service.on(CONTRACTS, { status: 200, body: [] });
    renderHome('/bookings/b1', routes);

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('This booking could not be loaded.')).toBeOnTheScreen();
    // The cache's one retry came first.
    expect(service.callsTo(BOOKING)).toHaveLength(2);
    expect(screen.queryByText('Booking documents')).toBeNull();

    // The route is given a good answer before the press, because "Try again" sends its request
    // immediately.
    service.on(BOOKING, { status: 200, body: booking() });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Booking documents')).toBeOnTheScreen();
    expect(screen.getByText('Ayesha & Sons')).toBeOnTheScreen();
  });

  // A count of 0 alone does not tell an empty list from a failed read. The empty text makes that
  // distinction: it appears only when the service really answered with no rows.
  it.each([
    ['answered empty lists', { status: 200, body: [] }, true],
    ['failed', { status: 500, body: { detail: 'Down' } }, false],
  ])(
    'when history and contracts %s their counts are 0 (empty texts: %p)',
    async (_case, answer, empty) => {
      const service = fakeService();
      signedIn(service, staffUser({ access: ALL_ACCESS }));
      service.on(BOOKING, { status: 200, body: booking() });
      service.on(HISTORY, answer);
      service.on(CONTRACTS, answer);
      renderHome('/bookings/b1', routes);
      await screen.findByText('Booking documents');
      // A failed read is retried once, so the failing case waits for two calls. Checking after the
      // first would look at the screen before the outcome was settled.
      await waitFor(() => expect(service.callsTo(HISTORY)).toHaveLength(empty ? 1 : 2));
      await waitFor(() => expect(service.callsTo(CONTRACTS)).toHaveLength(empty ? 1 : 2));
      await act(async () => {});

      expect(within(screen.getByLabelText('Booking history: 0')).getByText('0')).toBeOnTheScreen();
      expect(within(screen.getByLabelText('Contracts: 0')).getByText('0')).toBeOnTheScreen();
      expect(screen.queryByText('No history recorded.') !== null).toBe(empty);
      expect(screen.queryByText('No contracts generated.') !== null).toBe(empty);
      // Failures of these two secondary reads must not replace the booking with the error card or
      // raise an alert.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );
});

describe('odd answers', () => {
  // The status is 200 in both rows, so the shape of the body alone has to be recognised as not
  // being a booking.
  it.each<[string, unknown, string]>([
    ['null', null, 'This booking could not be loaded.'],
    ['a list', [booking()], 'This booking could not be loaded.'],
  ])('a booking answer of %s shows the error card', async (_case, body, message) => {
    const service = fakeService();
    signedIn(service, staffUser({ access: ALL_ACCESS }));
    service.on(BOOKING, { status: 200, body });
    service.on(HISTORY, { status: 200, body: [] });
    service.on(CONTRACTS, { status: 200, body: [] });
    renderHome('/bookings/b1', routes);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // Entries that are null are dropped and values that are not lists count as empty. Of the two
  // charges one remains, and payments sent as {} give 0. Unusable fields inside a kept record,
  // such as a rate of "lots", must not stop the rest from being drawn.
  it('draws an empty record, and lists of odd records, without failing', async () => {
    await openDetail({
      booking: {
        id: 'b1',
        status: 42,
        client_name: null,
        event_date: 'not a date',
        line_items: [null, { id: 'l1', description: null, rate: 'lots', amount: null }],
        payments: {},
        expenses: [{ id: 'e1', description: 7, expense_date: null, amount: '5' }],
        run_sheet_tasks: [null, { id: 't1', task: null, done: 'yes' }],
        attachments: [{ id: 'a1' }, { id: 'a1', filename: 'again.pdf' }],
        cancellation: 'yes',
        security_deposit_amount: '500',
      },
      history: [null, { id: 'h1', action: null, performed_by: 3, created_at: 'soon' }],
      contracts: [{ id: 'c1', status: null }, null],
    });
    expect(screen.getByText('Financial summary')).toBeOnTheScreen();
    expect(screen.getByLabelText('Charges: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payments: 0')).toBeOnTheScreen();
    expect(screen.getByText('again.pdf')).toBeOnTheScreen();
    // History arrives through a request of its own and may come later than the booking, so its
    // count is waited for.
    await waitFor(() => expect(screen.getByLabelText('Booking history: 1')).toBeOnTheScreen());
    expect(screen.getByLabelText('Contracts: 1')).toBeOnTheScreen();
  });

  it('keys rows of repeated or missing ids apart, each drawn once', async () => {
    // React reports repeated keys through console.error, so the spy both silences and records
    // them. Only messages about the same key are checked, which leaves other logged errors out of
    // the result.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openDetail({
      booking: booking({
        payments: [
          { id: 'p1', type: 'advance', amount: 100 },
          { id: 'p1', type: 'installment', amount: 200 },
        ],
        run_sheet_tasks: [{ id: 't1', task: 'Lights' }, { task: 'Sound' }, { task: 'Stage' }],
        attachments: [
          { id: 'a1', filename: 'first.pdf' },
          { id: 'a1', filename: 'again.pdf' },
        ],
      }),
    });
    // getByText throws on no match and also on several, so finding each text proves that its row
    // was drawn exactly once.
    for (const text of ['Advance', 'Installment', 'first.pdf', 'again.pdf', 'Sound', 'Stage']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    errors.mockRestore();
  });

  it('draws a record with no fields at all', async () => {
    // The casts let plain objects stand where lists are expected, so missing fields and answers of
    // the wrong shape are tried together.
    await openDetail({ booking: {}, history: {} as unknown[], contracts: {} as unknown[] });
    expect(screen.getByText('No charges added.')).toBeOnTheScreen();
    expect(screen.getByText('No payments recorded.')).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  it('reads the booking, the history and the contracts again, not the letterhead', async () => {
    const service = await openDetail({
      history: [
        {
          id: 'h1',
          action: 'booking_created',
          performed_by: 'Sana',
          created_at: '2024-11-01T09:00:00.000Z',
        },
      ],
    });
    // The stored action booking_created is turned into words for display, with the underscore
    // replaced and each word capitalised.
    expect(screen.getByText('Booking Created')).toBeOnTheScreen();
    // The client name changes between the reads, so finding the new one shows that the refreshed
    // answer is drawn and not merely requested.
    service.on(BOOKING, { status: 200, body: booking({ client_name: 'Ayesha Khan' }) });

    const { RefreshControl } = jest.requireActual('react-native');
    await act(async () => {
      // The test renderer has no pull gesture, so the handler of the refresh control is called
      // directly, inside act to let the reads it starts settle.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(service.callsTo(BOOKING)).toHaveLength(2);
    expect(service.callsTo(HISTORY)).toHaveLength(2);
    expect(service.callsTo(CONTRACTS)).toHaveLength(2);
    // The company profile was read once with the screen, and a refresh leaves it alone.
    expect(service.callsTo(PROFILE)).toHaveLength(1);
  });
});
