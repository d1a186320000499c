/*
 * Drives the quotation detail route against a scripted service: a test sets answers for HTTP
 * routes, mounts the real screens at a URL, presses buttons, and checks the text, path and
 * requests that follow. Most tests start through `openDetail`, while those that need the list
 * underneath, or a failing first read, script the service themselves. A request that has to be
 * caught halfway is held with `service.hold` before the press that sends it, and released later.
 * The `Alert.alert` spy is shared state, made afresh before each test and restored after it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import {
  LIST,
  currentPath,
  fakeService,
  pressButton,
  quotation,
  renderQuotations,
  resetDevice,
  sentBody,
  type FakeService,
} from './harness';

/**
 * `shownActions` filters this array, so its results come in this order whatever the layout. A
 * label missing here, such as "Converting…", goes unnoticed by it.
 */
const ACTION_LABELS = ['Edit', 'Mark sent', 'Accept', 'Decline', 'Convert to booking'];

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  // The empty implementation keeps the native dialog from opening while the arguments are still
  // recorded for the failure tests.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alertSpy.mockRestore());

/**
 * The answer is registered before rendering because the screen reads the quotation as soon as it
 * mounts. The service is returned so that a test can script the later write.
 */
async function openDetail(record: Record<string, unknown>): Promise<FakeService> {
  const service = fakeService();
  service.on(`GET /quotations/${record.id}`, { status: 200, body: record });
  renderQuotations(service, `/quotations/${record.id}`);
  // `findByText` throws on two matches, so the record needs a client name that appears once on the
  // screen. Past this line the read has been answered and drawn, and synchronous queries work.
  await screen.findByText(String(record.client_name));
  return service;
}

/**
 * `queryByRole` gives null for a missing button instead of throwing, which turns absence into a
 * result that can be compared.
 */
function shownActions(): string[] {
  return ACTION_LABELS.filter((label) => screen.queryByRole('button', { name: label }) !== null);
}

describe('quotation detail', () => {
  // An empty array asserts that none of the five labels is present, so a button offered for a
  // status by mistake fails its row too.
  it.each<[string, string[]]>([
    ['draft', ['Edit', 'Mark sent']],
    ['sent', ['Accept', 'Decline']],
    ['accepted', ['Convert to booking']],
    ['declined', []],
    ['expired', []],
    ['archived', []],
  ])('a "%s" quotation offers %j', async (status, actions) => {
    await openDetail(quotation('q1', { status }));
    expect(screen.getByText(status.toUpperCase())).toBeOnTheScreen();
    expect(shownActions()).toEqual(actions);
  });

  it('shows the hero, the customer, every charge line, the totals and the notes', async () => {
    // The figures agree with each other: 650 × 400 guests = 260,000, plus 200,000 rent = 460,000,
    // less 10,000 = 450,000. Some are numbers and some decimal text, and both must print alike.
    await openDetail(
      quotation('q1', {
        client_name: 'Ayesha Khan',
        company_name: 'Khan Textiles',
        cnic: '35202-1234567-1',
        city: 'Lahore',
        event_type: 'Walima',
        guest_count: 400,
        line_items: [
          {
            id: 'l1',
            description: 'Hall rent',
            type: 'hall_rent',
            rate: 200000,
            quantity: 1,
            amount: 200000,
          },
          {
            id: 'l2',
            description: 'Menu: Biryani',
            type: 'catering_per_head',
            rate: 650,
            // Money sent as decimal text is the same figure.
            amount: '260000.00',
            dish_ids: ['d1'],
          },
        ],
        subtotal: 460000,
        discount_amount: '10000.00',
        grand_total: '450000',
        notes: 'Stage on the east wall.',
      }),
    );

    expect(screen.getByText('Walima · 400 guests')).toBeOnTheScreen();
    // The expected date goes through `toLocaleDateString` as well, so the check holds in any
    // locale and time zone. The hours come from the harness defaults.
    expect(
      screen.getByText(
        `${new Date('2024-12-14T07:00:00.000Z').toLocaleDateString()} · 19:30–23:59`,
      ),
    ).toBeOnTheScreen();
    // The grand total is drawn in two places, so `getByText` would throw here.
    expect(screen.getAllByText('Rs 450,000')).toHaveLength(2);
    for (const text of ['Khan Textiles', '35202-1234567-1', 'Lahore', 'Rs 200,000', 'Rs 260,000']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Menu: Biryani')).toBeOnTheScreen();
    expect(screen.getByText('Rs 460,000')).toBeOnTheScreen();
    // The sign is the minus character U+2212, not a hyphen; typing a hyphen here would find
    // nothing.
    expect(screen.getByText('− Rs 10,000')).toBeOnTheScreen();
    expect(screen.getByText('Stage on the east wall.')).toBeOnTheScreen();
  });

  it('shows a bare quotation with its placeholders and leaves out what it lacks', async () => {
    await openDetail(
      quotation('q1', {
        event_date: null,
        start_time: '',
        end_time: null,
        subtotal: 0,
        discount_amount: 0,
        grand_total: 0,
      }),
    );

    // An empty start and a null end are treated alike: each becomes an em dash, joined by the en
    // dash of the time range.
    expect(screen.getByText('Date undecided · —–—')).toBeOnTheScreen();
    // "Contact" is present as a label, which gives the absence checks below their meaning: labels
    // are drawn, but not for null fields.
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    for (const absent of ['Company', 'CNIC', 'City', 'Notes']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // A zero discount keeps its row, sign included, unlike the null fields above.
    expect(screen.getByText('− Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal')).toBeOnTheScreen();
    expect(screen.getByText('Grand total')).toBeOnTheScreen();
  });

  it('shows the error card when the quotation cannot be read, and reads again on "Try again"', async () => {
    const service = fakeService();
    // The read is retried once on its own, so two failures are needed before the error card
    // appears. The third answer is left for "Try again".
    service.on(
      'GET /quotations/q1',
      { status: 500 },
      { status: 500 },
      {
        status: 200,
        body: quotation('q1'),
      },
    );
    renderQuotations(service, '/quotations/q1');

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Quotation could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Client q1')).toBeOnTheScreen();
  });

  it('"Mark sent" stores the answer, so Accept and Decline show at once, and the list reads again', async () => {
    const service = fakeService();
    service.on(LIST, { status: 200, body: [quotation('q1')] });
    service.on('GET /quotations/q1', { status: 200, body: quotation('q1') });
    service.on('PATCH /quotations/q1/status', {
      status: 200,
      body: quotation('q1', { status: 'sent' }),
    });
    // Starting from the list puts it in the stack and counts its first read, which the last check
    // builds on.
    renderQuotations(service, '/quotations');
    fireEvent.press(await screen.findByText('Client q1'));
    await screen.findByRole('button', { name: 'Mark sent' });

    pressButton('Mark sent');

    expect(await screen.findByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(shownActions()).toEqual(['Accept', 'Decline']);
    expect(sentBody(service.callsTo('PATCH /quotations/q1/status')[0])).toEqual({ status: 'sent' });
    // The GET is scripted to say "draft" still, so a second read would bring "Mark sent" back. One
    // call proves that the new status came from the PATCH answer.
    expect(service.callsTo('GET /quotations/q1')).toHaveLength(1);
    // The list is read again in the background, hence the wait; the first of the two reads was
    // made on opening.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
  });

  it('a refused status change shows "Action failed" with the service’s message and keeps the status', async () => {
    const service = await openDetail(quotation('q1', { status: 'sent' }));
    service.on('PATCH /quotations/q1/status', {
      status: 409,
      body: { detail: 'This quotation has expired.' },
    });

    pressButton('Decline');

    // The third argument is checked as well: `undefined` means that no custom buttons are passed
    // to the alert.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Action failed',
        'This quotation has expired.',
        undefined,
      ),
    );
    expect(sentBody(service.callsTo('PATCH /quotations/q1/status')[0])).toEqual({
      status: 'declined',
    });
    // The badge and the buttons follow the stored quotation, which a refused change must leave as
    // it was.
    expect(screen.getByText('SENT')).toBeOnTheScreen();
    expect(shownActions()).toEqual(['Accept', 'Decline']);
  });

  it('"Edit" opens the form in edit mode, filled from the same quotation', async () => {
    await openDetail(quotation('q1', { client_name: 'Ayesha Khan' }));

    pressButton('Edit');

    expect(await screen.findByText('EDIT PROPOSAL')).toBeOnTheScreen();
    // The path is the same for a new quotation and for an edit, so the heading and the filled name
    // are what show edit mode.
    expect(currentPath()).toBe('/quotations/new');
    expect(screen.getByLabelText('Client name *').props.value).toBe('Ayesha Khan');
  });
});

describe('converting a quotation', () => {
  it('takes one press while it runs, then replaces the screen with the new booking', async () => {
    const service = await openDetail(quotation('q1', { status: 'accepted' }));
    // Holding the answer before the press keeps the request open, and with it the "Converting…"
    // label that the next lines press.
    const release = service.hold('POST /quotations/q1/convert');

    pressButton('Convert to booking');
    const busy = await screen.findByRole('button', { name: 'Converting…' });
    fireEvent.press(busy);
    fireEvent.press(busy);
    expect(service.callsTo('POST /quotations/q1/convert')).toHaveLength(1);

    // The async `act` lets the promise work that follows the answer finish before the screen is
    // queried.
    await act(async () => release({ status: 200, body: { id: 'b9', status: 'tentative' } }));

    expect(await screen.findByText('Booking detail b9')).toBeOnTheScreen();
    expect(currentPath()).toBe('/bookings/b9');
    // In place of the quotation: there is nothing to go back to.
    expect(router.canGoBack()).toBe(false);
    expect(service.callsTo('POST /quotations/q1/convert')).toHaveLength(1);
    // The quotation's status moved too: its entry is read again, so a later visit within the
    // cache's 30 seconds does not offer the conversion a second time.
    expect(service.callsTo('GET /quotations/q1')).toHaveLength(2);
  });

  // The status buttons have no busy state: each press is a request of its own.
  it('sends a status change at every press, the button never looking busy', async () => {
    const service = await openDetail(quotation('q1'));
    const release = service.hold('PATCH /quotations/q1/status');

    const button = screen.getByRole('button', { name: 'Mark sent' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(service.callsTo('PATCH /quotations/q1/status')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Mark sent' })).toBeEnabled();
    await act(async () => release({ status: 200, body: quotation('q1', { status: 'sent' }) }));
    expect(await screen.findByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(service.callsTo('PATCH /quotations/q1/status')).toHaveLength(2);
  });

  it('opens nothing when the screen was left before the conversion answered', async () => {
    const service = fakeService();
    const accepted = quotation('q1', { status: 'accepted' });
    service.on(LIST, { status: 200, body: [accepted] });
    service.on('GET /quotations/q1', { status: 200, body: accepted });
    // Opened through the list, so that `router.back()` below has a screen to return to.
    renderQuotations(service, '/quotations');
    fireEvent.press(await screen.findByText('Client q1'));
    await screen.findByRole('button', { name: 'Convert to booking' });
    const release = service.hold('POST /quotations/q1/convert');
    pressButton('Convert to booking');
    // The request must be on its way before the screen is left; otherwise the test would not cover
    // a late answer.
    await waitFor(() => expect(service.callsTo('POST /quotations/q1/convert')).toHaveLength(1));

    act(() => router.back());
    await waitFor(() => expect(currentPath()).toBe('/quotations'));
    await act(async () => release({ status: 200, body: { id: 'b9' } }));
    // One more flush gives a late navigation the chance to happen, so the checks below cannot pass
    // merely by running too early.
    await act(async () => {});
    expect(currentPath()).toBe('/quotations');
    expect(screen.queryByText('Booking detail b9')).toBeNull();
  });

  it('a failed conversion shows "Action failed", stays, and may be tried again', async () => {
    const service = await openDetail(quotation('q1', { status: 'accepted' }));
    // The second answer would succeed, so an automatic retry of the POST would open the booking
    // unasked. The alert and the unchanged path show that only a new press sends it again.
    service.on(
      'POST /quotations/q1/convert',
      { status: 409, body: { detail: 'The hall is already booked on this date.' } },
      { status: 200, body: { id: 'b9' } },
    );

    pressButton('Convert to booking');

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Action failed',
        'The hall is already booked on this date.',
        undefined,
      ),
    );
    expect(currentPath()).toBe('/quotations/q1');

    // The search waits because the button carries its usual label again only once the failed
    // request has ended.
    fireEvent.press(await screen.findByRole('button', { name: 'Convert to booking' }));
    expect(await screen.findByText('Booking detail b9')).toBeOnTheScreen();
    expect(service.callsTo('POST /quotations/q1/convert')).toHaveLength(2);
  });
});
