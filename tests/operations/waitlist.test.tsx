/*
 * Drives the waitlist screen through a scripted service and compares what it draws with the
 * requests it sends. A test scripts answers by method and path, renders the route with a list of
 * permissions, presses and types, then reads the recorded calls. Since the screen reads its list
 * again after a move, a deletion or an addition, the answer to that next read has to be scripted
 * before the step that sets it off. The second group covers the add form, from reading venues on
 * opening to keeping the typed values after a failure.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import {
  API,
  fakeService,
  pressButton,
  renderOperations,
  resetDevice,
  sentBody,
  type,
  venue,
} from './harness';

/**
 * The key leaves out the query, so one script answers the list whatever status is asked for. Tests
 * that care about the status look at the recorded URL instead.
 */
const LIST = 'GET /waitlist/';

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last and so win over the defaults. The default entry has a date without a
 * time of day and no preferred times.
 */
function entry(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    venue_id: 'v1',
    client_name: `Client ${id}`,
    client_contact: '0300 1234567',
    event_type: 'Wedding',
    desired_date: '2025-02-14',
    desired_end_date: null,
    preferred_start_time: null,
    preferred_end_time: null,
    notes: null,
    status: 'waiting',
    ...overrides,
  };
}

/**
 * Answers are scripted before rendering because the screen starts reading as soon as it is shown.
 * Callers look for entries right after this returns, without waiting again.
 */
async function openWaitlist(entries: unknown[], venues: unknown[] = [venue('v1', 'Grand Hall')]) {
  const service = fakeService();
  service.on(LIST, { status: 200, body: entries });
  service.on('GET /venues/', { status: 200, body: venues });
  renderOperations(service, '/operations/waitlist', ['Bookings']);
  expect(await screen.findByText('Follow up requested dates')).toBeOnTheScreen();
  return service;
}

/** Fills the open form; its venue chips are read when the form opens. */
async function fillForm(chooseVenue = true) {
  // The chips appear after the venues answer, hence the wait. Pass false when no chip will come or
  // when the venue should stay unchosen.
  if (chooseVenue) fireEvent.press(await screen.findByRole('radio', { name: 'Grand Hall' }));
  // The blanks around these texts let a test tell the trimmed request from the untouched field.
  // The date has none, because a date with a trailing blank is refused.
  type('Customer name', '  Ayesha Khan ');
  type('Contact', ' 0300 7654321 ');
  type('Event type', ' Mehndi ');
  type('Desired date', '2025-02-14');
}

describe('the waitlist', () => {
  it('asks for the waiting entries and shows each one', async () => {
    const service = await openWaitlist([
      entry('w1', {
        desired_date: '2025-02-14T07:00:00.000Z',
        preferred_start_time: '18:00',
        notes: 'Prefers the garden side',
      }),
      entry('w2', { desired_date: '2025-02-14', preferred_end_time: '23:00' }),
      entry('w3', { preferred_start_time: '7pm', preferred_end_time: '11pm' }),
    ]);

    // Comparing the whole array also proves that opening the screen reads the list just once.
    expect(service.callsTo(LIST).map((call) => call.url)).toEqual([
      `${API}/waitlist/?status=waiting`,
    ]);
    // The expected text is built in the device's own locale and zone, with noon keeping it well
    // away from midnight. The instant 07:00Z falls on 14 February in zones from UTC-7 to UTC+14;
    // at UTC+5 it is 12:00 that day.
    const day = new Date(2025, 1, 14, 12).toLocaleDateString();
    // An instant from the new-booking form shows the same day as a typed date.
    expect(screen.getAllByText(`Wedding · ${day}`)).toHaveLength(3);
    // A start without an end is drawn with a question mark in place of the end.
    expect(screen.getByText('0300 1234567 · 18:00–?')).toBeOnTheScreen();
    // Times are free text: "7pm" is shown as typed, not turned into "19:00".
    expect(screen.getByText('0300 1234567 · 7pm–11pm')).toBeOnTheScreen();
    // An end time without a start time shows no times.
    expect(screen.getByText('0300 1234567')).toBeOnTheScreen();
    expect(screen.getByText('Prefers the garden side')).toBeOnTheScreen();
    expect(screen.getAllByText('WAITING')).toHaveLength(3);
    // A card offers moves to the other statuses, so three waiting cards give three "offered"
    // buttons and no "waiting" button.
    expect(screen.getAllByRole('button', { name: 'offered' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'waiting' })).toBeNull();
  });

  it('shows the empty state of the chosen status', async () => {
    const service = await openWaitlist([entry('w1')]);
    // The first read has already been answered, so this empty list goes to the read that choosing
    // "Dismissed" starts.
    service.on(LIST, { status: 200, body: [] });

    fireEvent.press(screen.getByRole('radio', { name: 'Dismissed' }));
    expect(await screen.findByText('No dismissed requests')).toBeOnTheScreen();
    expect(service.callsTo(LIST).map((call) => call.url)[1]).toBe(
      `${API}/waitlist/?status=dismissed`,
    );
  });

  it('shows the loading screen, never another status’s entries, while a status is first read', async () => {
    const service = await openWaitlist([entry('w1', { client_name: 'Ayesha Khan' })]);
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    // Holding the answer keeps the read under way, so the state between the two lists can be
    // examined.
    const release = service.hold(LIST);

    fireEvent.press(screen.getByRole('radio', { name: 'Offered' }));
    await waitFor(() => expect(screen.queryByText('Ayesha Khan')).toBeNull());
    // With no "Delete" button left, the whole card is gone, not just the customer's name.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    await act(async () =>
      release({ status: 200, body: [entry('w2', { client_name: 'Bilal', status: 'offered' })] }),
    );
    expect(await screen.findByText('Bilal')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Offered' })).toBeChecked();
  });

  it('moves an entry to another status and reads the lists again', async () => {
    // The blank in the id "w 1" must reach the path encoded, as "w%201"; the held PATCH key below
    // matches that form.
    const service = await openWaitlist([
      entry('w 1', { client_name: 'Ayesha Khan' }),
      entry('w2', { client_name: 'Bilal Ahmed' }),
    ]);
    const release = service.hold('PATCH /waitlist/w%201/status');

    fireEvent.press(screen.getAllByRole('button', { name: 'offered' })[0]);
    // While one move runs, every status button on every card is disabled: a correcting press
    // shows it is not taken, and nothing is sent for it.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: /^(offered|booked|dismissed)$/ })
        .forEach((button) => expect(button).toBeDisabled()),
    );
    // One press is on the card being moved and the other on the second card, so the lock is shown
    // to cover the list rather than a single entry.
    fireEvent.press(screen.getAllByRole('button', { name: 'booked' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'dismissed' })[1]);
    expect(service.calls.filter((call) => call.method === 'PATCH')).toHaveLength(1);
    // Deleting is not a move and stays pressable.
    expect(screen.getAllByRole('button', { name: 'Delete' })[1]).toBeEnabled();

    // This has to come before the release: the list is read again once the move succeeds, and
    // would otherwise get the two old entries.
    service.on(LIST, { status: 200, body: [] });
    await act(async () => release({ status: 200, body: {} }));
    expect(await screen.findByText('No waiting requests')).toBeOnTheScreen();
    // Counted again after the move has finished, to show that the two extra presses were dropped
    // and not queued.
    expect(service.calls.filter((call) => call.method === 'PATCH')).toHaveLength(1);
    expect(sentBody(service.callsTo('PATCH /waitlist/w%201/status')[0])).toEqual({
      status: 'offered',
    });

    service.on(LIST, {
      status: 200,
      body: [entry('w 1', { client_name: 'Ayesha Khan', status: 'offered' })],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Offered' }));
    expect(await screen.findByText('OFFERED')).toBeOnTheScreen();
  });

  it('asks before deleting and deletes on "Delete"', async () => {
    // The spy must be in place before the press. It records the dialog's buttons, and the test
    // later answers the dialog by calling a button's handler itself.
    jest.spyOn(Alert, 'alert');
    const service = await openWaitlist([entry('w1')]);
    service.on('DELETE /waitlist/w1', { status: 204 });

    pressButton('Delete');
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Delete entry?', 'This removes it from waitlist history.']);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    service.on(LIST, { status: 200, body: [] });
    act(() => buttons[1].onPress());

    expect(await screen.findByText('No waiting requests')).toBeOnTheScreen();
    expect(service.callsTo('DELETE /waitlist/w1')).toHaveLength(1);
  });

  it('shows the error card when the list fails', async () => {
    const service = fakeService();
    // A failed read must not pass for an empty list, so the empty text is also looked for below.
    service.on(LIST, { status: 500 });
    service.on('GET /venues/', { status: 200, body: [] });
    renderOperations(service, '/operations/waitlist', ['Bookings']);

    expect(await screen.findByText('Waitlist could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No waiting requests')).toBeNull();
  });

  it('shows a user without "Bookings" only the notice and asks for nothing', async () => {
    const service = fakeService();
    renderOperations(service, '/operations/waitlist', ['Venues']);

    expect(
      await screen.findByText('You need Bookings permission to manage the waitlist.'),
    ).toBeOnTheScreen();
    expect(service.callsTo(LIST)).toEqual([]);
    expect(service.callsTo('GET /venues/')).toEqual([]);
  });
});

describe('adding to the waitlist', () => {
  it('sends the trimmed texts, the date as typed and blanks as null, then closes', async () => {
    const service = await openWaitlist([]);
    service.on('POST /waitlist/', { status: 201, body: { id: 'w9' } });

    // The closed form reads no venues.
    expect(service.callsTo('GET /venues/')).toHaveLength(0);
    pressButton('Add');
    await fillForm();
    type('Start time', '7 pm');
    type('Notes', '   ');
    // Scripted before submitting, so the read that follows the addition finds the new entry.
    service.on(LIST, { status: 200, body: [entry('w9', { client_name: 'Ayesha Khan' })] });
    pressButton('Add to waitlist');

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(sentBody(service.callsTo('POST /waitlist/')[0])).toEqual({
      venue_id: 'v1',
      client_name: 'Ayesha Khan',
      client_contact: '0300 7654321',
      event_type: 'Mehndi',
      desired_date: '2025-02-14',
      desired_end_date: null,
      preferred_start_time: '7 pm',
      preferred_end_time: null,
      notes: null,
    });
    expect(screen.queryByLabelText('Customer name')).toBeNull();
  });

  // Each case starts from a filled form and spoils one field, so the refusal can have no other
  // cause. "2025-02-30" has the right shape but is no calendar day, so matching the pattern is not
  // enough.
  it.each<[string, () => void]>([
    ['no venue', () => undefined],
    ['a one-digit month', () => type('Desired date', '2025-2-14')],
    ['a blank after the date', () => type('Desired date', '2025-02-14 ')],
    ['a day not on the calendar', () => type('Desired date', '2025-02-30')],
    ['a month that does not exist', () => type('Desired date', '2025-13-01')],
    ['a blank customer name', () => type('Customer name', '   ')],
  ])('refuses %s and sends nothing', async (name, spoil) => {
    const service = await openWaitlist([]);
    pressButton('Add');
    // The title decides whether a venue is chosen, so renaming the "no venue" case means changing
    // this comparison too.
    await fillForm(name !== 'no venue');
    spoil();
    pressButton('Add to waitlist');

    expect(
      screen.getByText('Venue, customer, contact, event and a YYYY-MM-DD date are required.'),
    ).toBeOnTheScreen();
    expect(service.callsTo('POST /waitlist/')).toEqual([]);
  });

  it('says when the venues cannot be read, offers to read them again, and blames no one', async () => {
    const service = await openWaitlist([]);
    // The status is 200 but the body is HTML, so a good status alone does not make the venues
    // count as read.
    service.on('GET /venues/', { status: 200, text: '<html>Gateway</html>' });

    pressButton('Add');
    expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();
    await fillForm(false);
    pressButton('Add to waitlist');
    expect(
      screen.queryByText('Venue, customer, contact, event and a YYYY-MM-DD date are required.'),
    ).toBeNull();
    expect(
      screen.getByText('Venues could not be loaded. Try again, then choose a venue.'),
    ).toBeOnTheScreen();
    expect(service.callsTo('POST /waitlist/')).toEqual([]);

    // The texts typed before the retry are still in the form, so choosing a venue is all that is
    // left before it can be sent.
    service.on('GET /venues/', { status: 200, body: [venue('v1', 'Grand Hall')] });
    await act(async () => {
      pressButton('Try again');
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Grand Hall' }));
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
    service.on('POST /waitlist/', { status: 201, body: { id: 'w9' } });
    pressButton('Add to waitlist');
    await waitFor(() => expect(service.callsTo('POST /waitlist/')).toHaveLength(1));
  });

  it('keeps the form with its values and the service’s message when adding fails', async () => {
    const service = await openWaitlist([]);
    service.on('POST /waitlist/', { status: 500 });

    pressButton('Add');
    await fillForm();
    pressButton('Add to waitlist');

    expect(await screen.findByText('Request failed (500)')).toBeOnTheScreen();
    // Trimming applies to the request alone; the field still holds the blanks as typed.
    expect(screen.getByLabelText('Customer name').props.value).toBe('  Ayesha Khan ');
    expect(screen.getByRole('radio', { name: 'Grand Hall' })).toBeChecked();
  });
});
