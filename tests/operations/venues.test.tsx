/*
 * Drives the venues screen through its list, its form, the switch between active and inactive, and
 * deletion, against a fake service. All but the failed-read test start with openVenues, which
 * answers the first list read and returns the service. The test then sets the answer for the write
 * and, where the list should change, a new list answer before the press that needs it. The screen
 * reads the list again after a successful write, so a new row or state shows that it did. Checks
 * on the request bodies pin down which fields are sent.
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

const LIST = 'GET /venues/';

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for the count line, "0 configured halls" for an empty body, means that the list has been
 * read before the test goes on. An answer set for LIST afterwards therefore serves the next read
 * and not the first.
 */
async function openVenues(body: unknown[], access = ['Venues']) {
  const service = fakeService();
  service.on(LIST, { status: 200, body });
  renderOperations(service, '/operations/venues', access);
  await screen.findByText(`${body.length} configured halls`);
  return service;
}

/** Presses the button of an alert that the screen raised. */
function answerAlert(title: string, button: string) {
  // Works only after the test has put a spy on Alert.alert. The last call with the title is the
  // one answered, so a question raised again gets its newest buttons pressed, not the dismissed
  // ones. With no such call the index is -1 and the error below is thrown.
  const calls = (Alert.alert as jest.Mock).mock.calls.filter(([shown]) => shown === title);
  const call = calls[calls.length - 1];
  if (!call) throw new Error(`No alert "${title}"`);
  const buttons = call[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((candidate) => candidate.text === button)?.onPress?.());
}

describe('the venue list', () => {
  it('lists every venue with its capacity, state and address', async () => {
    // v1 shows grouped digits and a trimmed address. A capacity of null and one of 0 both read as
    // not set. The blank address of v2 and the null one that venue() gives v3 make the two "No
    // address" lines; v1 and v3 are active, hence two Disable buttons and one Enable.
    await openVenues([
      venue('v1', 'Grand Hall', { capacity: 1200, address: ' DHA Phase 6 ' }),
      venue('v2', 'Garden', { capacity: null, is_active: false, address: '  ' }),
      venue('v3', 'Terrace', { capacity: 0 }),
    ]);

    expect(screen.getByText('1,200 guests · Active')).toBeOnTheScreen();
    expect(screen.getByText('DHA Phase 6')).toBeOnTheScreen();
    expect(screen.getByText('No capacity set · Inactive')).toBeOnTheScreen();
    expect(screen.getByText('No capacity set · Active')).toBeOnTheScreen();
    expect(screen.getAllByText('No address')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Disable' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Enable' })).toHaveLength(1);
  });

  it('keeps the plural for one hall', async () => {
    // openVenues waits for this same wording, so a singular form would also stop the other tests
    // that open with one hall.
    await openVenues([venue('v1', 'Grand Hall')]);
    expect(screen.getByText('1 configured halls')).toBeOnTheScreen();
  });

  it('shows the empty card for an empty answer and the error card for a failed read', async () => {
    const service = fakeService();
    // The first read and its one retry fail.
    service.on(LIST, { status: 500 }, { status: 500 }, { status: 200, body: [] });
    renderOperations(service, '/operations/venues', ['Venues']);

    expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();
    // A failed read must not pass for an empty list.
    expect(screen.queryByText('No venues yet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No venues yet')).toBeOnTheScreen();
    expect(screen.getByText('Add the first bookable hall or event space.')).toBeOnTheScreen();
  });
});

describe('the venue form', () => {
  it('creates a venue with the trimmed texts and a blank capacity as null, then closes', async () => {
    const service = await openVenues([]);
    service.on('POST /venues/', { status: 201, body: { id: 'v9' } });

    pressButton('Add');
    expect(screen.getByText('Add venue')).toBeOnTheScreen();
    type('Venue name', '  Marquee  ');
    type('Address', '   ');
    // Set before the press, since the save is followed by a new read of the list. The POST answer
    // holds only an id, so the row's text comes from here.
    service.on(LIST, { status: 200, body: [venue('v9', 'Marquee', { capacity: null })] });
    pressButton('Create venue');

    expect(await screen.findByText('No capacity set · Active')).toBeOnTheScreen();
    expect(sentBody(service.callsTo('POST /venues/')[0])).toEqual({
      name: 'Marquee',
      capacity: null,
      address: null,
    });
    expect(screen.queryByText('Add venue')).toBeNull();
  });

  // Each row spoils one field and leaves the other good. Some would slip through a loose
  // conversion: Number('3e2') is 300, parseInt('300 guests') is 300 and parseInt('1,000') is 1.
  // The last is 2^53 + 1, which a JavaScript number cannot hold and would turn into
  // 9007199254740992.
  it.each([
    ['a blank name', '   ', '300'],
    ['a zero capacity', 'Hall', '0'],
    ['a capacity that is no number', 'Hall', '3e2'],
    ['a capacity with a thousands comma', 'Hall', '1,000'],
    ['a capacity of Infinity', 'Hall', 'Infinity'],
    ['a capacity with its unit', 'Hall', '300 guests'],
    ['a negative capacity', 'Hall', '-5'],
    ['a capacity of 16 digits', 'Hall', '9007199254740993'],
  ])('refuses %s and sends nothing', async (_, name, capacity) => {
    const service = await openVenues([]);
    pressButton('Add');
    type('Venue name', name);
    type('Capacity', capacity);
    pressButton('Create venue');

    expect(screen.getByText('Enter a name and a valid capacity.')).toBeOnTheScreen();
    expect(service.callsTo('POST /venues/')).toEqual([]);
  });

  it('edits a venue with the form body only, leaving is_active out', async () => {
    // The space in the id shows that it is encoded in the path, as v%201.
    const service = await openVenues([venue('v 1', 'Grand Hall', { capacity: null })]);
    service.on('PUT /venues/v%201', { status: 200, body: {} });

    pressButton('Edit');
    expect(screen.getByText('Edit venue')).toBeOnTheScreen();
    expect(screen.getByLabelText('Venue name').props.value).toBe('Grand Hall');
    expect(screen.getByLabelText('Capacity').props.value).toBe('');
    type('Address', 'Gulberg');
    service.on(LIST, { status: 200, body: [venue('v 1', 'Grand Hall', { address: 'Gulberg' })] });
    pressButton('Save changes');

    expect(await screen.findByText('Gulberg')).toBeOnTheScreen();
    expect(screen.queryByText('Edit venue')).toBeNull();
    const [call] = service.callsTo('PUT /venues/v%201');
    expect(call.url).toBe(`${API}/venues/v%201`);
    // The empty capacity field goes back as null, and the untouched name is sent along with the
    // changed address.
    expect(sentBody(call)).toEqual({ name: 'Grand Hall', capacity: null, address: 'Gulberg' });
  });

  it('keeps the form and its values with the service’s message when saving fails', async () => {
    const service = await openVenues([]);
    service.on('POST /venues/', { status: 400, body: { detail: 'A venue of that name exists' } });

    pressButton('Add');
    type('Venue name', 'Grand Hall');
    type('Capacity', '450');
    pressButton('Create venue');

    expect(await screen.findByText('A venue of that name exists')).toBeOnTheScreen();
    // The typed text "450" leaves as a number.
    expect(sentBody(service.callsTo('POST /venues/')[0])).toMatchObject({ capacity: 450 });
    expect(screen.getByLabelText('Venue name').props.value).toBe('Grand Hall');

    // The close button empties the form and its message.
    pressButton('Close');
    pressButton('Add');
    expect(screen.getByLabelText('Venue name').props.value).toBe('');
    expect(screen.queryByText('A venue of that name exists')).toBeNull();
  });
});

describe('one write per intent', () => {
  it('takes the first of three quick presses on save, and a running toggle never swallows it', async () => {
    const service = await openVenues([venue('v1', 'Grand Hall')]);
    // The request stays unanswered until the returned function is called with an answer, so both
    // writes can be under way at once.
    const releaseToggle = service.hold('PUT /venues/v1');
    const releaseSave = service.hold('POST /venues/');

    // A switch still on its way holds its own button only: not the row's delete, not the form.
    pressButton('Disable');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Disable' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    pressButton('Add');
    type('Venue name', 'Marquee');
    pressButton('Create venue');
    pressButton('Create venue');
    pressButton('Create venue');
    await waitFor(() => expect(service.callsTo('POST /venues/')).toHaveLength(1));

    // The new list has to be ready before either write is released, as a finished write brings a
    // new read. The save is answered first, while the toggle is still open.
    service.on(LIST, { status: 200, body: [venue('v1', 'Grand Hall'), venue('v2', 'Marquee')] });
    releaseSave({ status: 201, body: { id: 'v2' } });
    releaseToggle({ status: 200, body: {} });
    expect(await screen.findByText('Marquee')).toBeOnTheScreen();
    // Counted again after both answers, so a press kept back until the save ended would be
    // noticed.
    expect(service.callsTo('POST /venues/')).toHaveLength(1);
    expect(service.callsTo('PUT /venues/v1')).toHaveLength(1);
  });
});

describe('enabling, disabling and deleting', () => {
  it('sends only the opposite of the shown state and reads the list again', async () => {
    const service = await openVenues([venue('v1', 'Grand Hall', { is_active: false })]);
    service.on('PUT /venues/v1', { status: 200, body: {} });
    // The PUT returns an empty object, so this second list answer is what carries the new state.
    service.on(LIST, { status: 200, body: [venue('v1', 'Grand Hall', { is_active: true })] });

    pressButton('Enable');

    expect(await screen.findByText('500 guests · Active')).toBeOnTheScreen();
    expect(sentBody(service.callsTo('PUT /venues/v1')[0])).toEqual({ is_active: true });
  });

  it('reports a failed toggle in the "Action failed" alert', async () => {
    jest.spyOn(Alert, 'alert');
    const service = await openVenues([venue('v1', 'Grand Hall')]);
    service.on('PUT /venues/v1', { status: 403, body: { detail: 'Not allowed' } });

    pressButton('Disable');

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Action failed', 'Not allowed', undefined),
    );
    expect(screen.getByText('500 guests · Active')).toBeOnTheScreen();
  });

  it('asks first, and deletes only on "Delete"', async () => {
    jest.spyOn(Alert, 'alert');
    const service = await openVenues([venue('v1', 'Grand Hall')]);
    service.on('DELETE /venues/v1', { status: 204 });

    pressButton('Delete');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Delete venue?',
      'This is only allowed if no bookings use this venue.',
      expect.arrayContaining([
        expect.objectContaining({ text: 'Keep', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ]),
    );
    answerAlert('Delete venue?', 'Keep');
    // Lets pending promises run, so that a delete sent after "Keep" would be in the log.
    await act(async () => {});
    expect(service.callsTo('DELETE /venues/v1')).toEqual([]);

    service.on(LIST, { status: 200, body: [] });
    pressButton('Delete');
    // Two calls with this title are now recorded; answerAlert takes the second.
    answerAlert('Delete venue?', 'Delete');
    expect(await screen.findByText('No venues yet')).toBeOnTheScreen();
    expect(service.callsTo('DELETE /venues/v1')).toHaveLength(1);
  });

  it('shows the service’s refusal of a venue in use and keeps it listed', async () => {
    jest.spyOn(Alert, 'alert');
    const service = await openVenues([venue('v1', 'Grand Hall')]);
    service.on('DELETE /venues/v1', {
      status: 400,
      body: { detail: 'Venue has bookings and cannot be deleted' },
    });

    pressButton('Delete');
    answerAlert('Delete venue?', 'Delete');

    // A refused delete has its own title, unlike the "Action failed" of a toggle.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Could not delete venue',
        'Venue has bookings and cannot be deleted',
        undefined,
      ),
    );
    expect(screen.getByText('Grand Hall')).toBeOnTheScreen();
    expect(screen.getByText('500 guests · Active')).toBeOnTheScreen();
  });
});
