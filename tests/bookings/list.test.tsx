/*
 * Runs the real bookings layout and index routes against a fake service and checks the list, its
 * status chips, its error and empty states, and the access rule in front of it. `openList` signs a
 * staff user in, queues the answers and only then renders, so the first read already finds its
 * answer. Tests then press, refresh or navigate, and compare the screen with the requests recorded
 * by the service. Answers stand in the order the screen should ask for them, so one extra or
 * missing request shifts those that follow.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import BookingLayout from '@/app/(app)/(tabs)/bookings/_layout';
import BookingsRoute from '@/app/(app)/(tabs)/bookings/index';

import {
  API,
  fakeService,
  listBooking,
  renderHome,
  resetDevice,
  signedIn,
  staffUser,
  type FakeService,
} from '../home/harness';

beforeEach(resetDevice);

const LIST = 'GET /bookings/';

/**
 * Prints the route's id so that a test can tell which booking was opened, not merely that some
 * detail screen appeared.
 */
function DetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Booking detail ${id}`}</Text>;
}

/**
 * The keys must follow the app's folder layout, because paths are worked out from them: groups in
 * parentheses add nothing, so `(app)/(tabs)/bookings/[id]` answers `/bookings/b2`.
 */
const bookingRoutes = {
  '(app)/(tabs)/bookings/_layout': BookingLayout,
  '(app)/(tabs)/bookings/index': BookingsRoute,
  '(app)/(tabs)/bookings/new': () => <Text>New booking form</Text>,
  '(app)/(tabs)/bookings/[id]': DetailStub,
  '(app)/(tabs)/bookings/action': () => <Text>Booking action</Text>,
};

const all = [
  // Money sent as decimal text is the same figure.
  listBooking('b1', { status: 'tentative', client_name: 'Ayesha Khan', grand_total: '161250.00' }),
  listBooking('b2', { status: 'cancelled', client_name: 'Bilal Ahmed' }),
  listBooking('b3', { status: 'postponed', client_name: 'Sara Iqbal' }),
];
const confirmed = [listBooking('b4', { status: 'confirmed', client_name: 'Hamza Tariq' })];

/**
 * `Parameters<FakeService['on']>[1]` is the type of one answer, taken from the signature of `on`
 * so that the two can't drift apart. User and answers must be in place before `renderHome`, since
 * rendering starts the first read. A test that has to keep that read open sets up the service by
 * hand instead.
 */
function openList(
  answers: Parameters<FakeService['on']>[1][],
  access = ['Bookings'],
  initialUrl = '/bookings',
) {
  const service = fakeService();
  signedIn(service, staffUser({ access }));
  service.on(LIST, ...answers);
  renderHome(initialUrl, bookingRoutes);
  return service;
}

/**
 * Leaves path and query of each recorded call, in the order sent. `LIST` carries no query string,
 * so the reads of all statuses are gathered together.
 */
function listUrls(service: FakeService): string[] {
  return service.callsTo(LIST).map((call) => call.url.slice(API.length));
}

function chip(name: string) {
  return screen.getByRole('radio', { name });
}

describe('bookings list', () => {
  it('lists every status under "All", in the order of the answer, with its count', async () => {
    const service = openList([{ status: 200, body: all }]);

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.getByText('EVENT OPERATIONS')).toBeOnTheScreen();
    expect(screen.getByText('3 reservations in this view')).toBeOnTheScreen();
    expect(screen.getByText('Rs 161,250')).toBeOnTheScreen();
    // The anchored pattern matches the three client names alone, and matches come back in tree
    // order, so this checks the order of the rows and not just their presence.
    const names = screen
      .getAllByText(/^(Ayesha Khan|Bilal Ahmed|Sara Iqbal)$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Ayesha Khan', 'Bilal Ahmed', 'Sara Iqbal']);
    expect(chip('All')).toBeChecked();
    expect(listUrls(service)).toEqual(['/bookings/?limit=100&skip=0']);
  });

  it.each([
    ['Tentative', '/bookings/?status=tentative&limit=100&skip=0'],
    ['Confirmed', '/bookings/?status=confirmed&limit=100&skip=0'],
    ['Completed', '/bookings/?status=completed&limit=100&skip=0'],
  ])('asks for the "%s" chip’s status', async (name, url) => {
    // The second answer is the same confirmed booking whichever chip is pressed, so the rows can't
    // prove the filter. The URL does: "All" sends no `status`, a chip sends its own.
    const service = openList([
      { status: 200, body: all },
      { status: 200, body: confirmed },
    ]);
    await screen.findByText('Ayesha Khan');

    fireEvent.press(chip(name));

    expect(await screen.findByText('Hamza Tariq')).toBeOnTheScreen();
    expect(screen.queryByText('Ayesha Khan')).toBeNull();
    expect(screen.getByText('1 reservations in this view')).toBeOnTheScreen();
    expect(chip(name)).toBeChecked();
    expect(listUrls(service)).toEqual(['/bookings/?limit=100&skip=0', url]);
  });

  it('shows "All" again from the cache within 30 seconds', async () => {
    const service = openList([
      { status: 200, body: all },
      { status: 200, body: confirmed },
    ]);
    await screen.findByText('Ayesha Khan');
    fireEvent.press(chip('Confirmed'));
    await screen.findByText('Hamza Tariq');

    fireEvent.press(chip('All'));

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.getByText('3 reservations in this view')).toBeOnTheScreen();
    expect(service.callsTo(LIST)).toHaveLength(2);
  });

  it('reads "All" again once its answer is older than 30 seconds', async () => {
    const service = openList([
      { status: 200, body: all },
      { status: 200, body: confirmed },
    ]);
    await screen.findByText('Ayesha Khan');
    fireEvent.press(chip('Confirmed'));
    await screen.findByText('Hamza Tariq');

    const now = Date.now();
    // Only `Date.now` is moved. The "All" answer arrived before `now`, so at 31 seconds past it
    // the answer is older than the 30-second limit without real waiting. The `finally` restores
    // the clock even if the expectation fails; otherwise later tests would run with a frozen time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    try {
      fireEvent.press(chip('All'));
      await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(3));
    } finally {
      clock.mockRestore();
    }
    expect(listUrls(service)[2]).toBe('/bookings/?limit=100&skip=0');
  });

  it('while a status is first read shows the title block with 0 and the chips only', async () => {
    const service = fakeService();
    signedIn(service, staffUser({ access: ['Bookings'] }));
    // Holding the request open gives a stable moment between asking and answering. `release`
    // delivers the answer later, inside `act`, so that the update is applied before the next
    // expectation.
    const release = service.hold(LIST);
    renderHome('/bookings', bookingRoutes);

    expect(await screen.findByText('0 reservations in this view')).toBeOnTheScreen();
    expect(chip('All')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing in this list')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await act(async () => release({ status: 200, body: all }));
    expect(await screen.findByText('3 reservations in this view')).toBeOnTheScreen();
  });

  it('shows the empty card for a status without bookings', async () => {
    openList([
      { status: 200, body: all },
      { status: 200, body: [] },
    ]);
    await screen.findByText('Ayesha Khan');

    fireEvent.press(chip('Completed'));

    expect(await screen.findByText('Nothing in this list')).toBeOnTheScreen();
    expect(screen.getByText('Try another status or create a new booking.')).toBeOnTheScreen();
    expect(screen.getByText('0 reservations in this view')).toBeOnTheScreen();
  });

  it('on a failed read shows the error card, and "Try again" reads again', async () => {
    const failure = { status: 500, body: { detail: 'Database unavailable' } };
    // One read can use two answers because it is retried once: both failures belong to the opening
    // read, and the 200 is left for "Try again". With a single failure the retry would succeed and
    // no error card would appear.
    const service = openList([failure, failure, { status: 200, body: all }]);

    const card = await screen.findByRole('alert');
    expect(within(card).getByText('Couldn’t load this page')).toBeOnTheScreen();
    expect(within(card).getByText('Bookings could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing in this list')).toBeNull();
    expect(screen.getByText('0 reservations in this view')).toBeOnTheScreen();
    expect(service.callsTo(LIST)).toHaveLength(2); // the cache's one retry

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('pulling down reads the chosen status again; a failed repeat keeps the bookings under the error card', async () => {
    const failure = { status: 503, body: { detail: 'Busy' } };
    const service = openList([
      { status: 200, body: all },
      { status: 200, body: confirmed },
      failure,
    ]);
    await screen.findByText('Ayesha Khan');
    fireEvent.press(chip('Confirmed'));
    await screen.findByText('Hamza Tariq');

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText('Bookings could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Hamza Tariq')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The first two calls are the opening read and the chip's. The refresh and its one retry
    // follow, both with the chosen status.
    expect(listUrls(service).slice(2)).toEqual([
      '/bookings/?status=confirmed&limit=100&skip=0',
      '/bookings/?status=confirmed&limit=100&skip=0',
    ]);
  });

  // A chip is a choice: the rows of the chip chosen before are not this chip's.
  it('another chip’s first read shows the title block with 0 and the chips only, never the previous rows', async () => {
    const service = openList([{ status: 200, body: all }]);
    await screen.findByText('Ayesha Khan');
    // Holding starts after the "All" rows have arrived, so it is the Confirmed read that stays
    // open. Started before rendering, it would leave no previous rows that could leak into the new
    // view.
    const release = service.hold(LIST);

    fireEvent.press(chip('Confirmed'));

    expect(await screen.findByText('0 reservations in this view')).toBeOnTheScreen();
    expect(chip('Confirmed')).toBeChecked();
    for (const name of ['Ayesha Khan', 'Bilal Ahmed', 'Sara Iqbal']) {
      expect(screen.queryByText(name)).toBeNull();
    }
    expect(screen.queryByText('Nothing in this list')).toBeNull();
    expect(screen.queryByLabelText('Updating')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await act(async () => release({ status: 200, body: confirmed }));
    expect(await screen.findByText('Hamza Tariq')).toBeOnTheScreen();
    expect(screen.getByText('1 reservations in this view')).toBeOnTheScreen();
  });

  it.each([
    ['All', 'Showing the first 100. Choose a status to narrow the list.'],
    ['Confirmed', 'Showing the first 100 bookings of this status.'],
  ])('a full page of 100 under "%s" says it may not be all', async (name, note) => {
    // As many records as the request's `limit=100`, with separate ids from `b0` to `b99`. A full
    // page can't tell whether more exist, so the note appears at 100 and, in the next test, not at
    // 3.
    const page = Array.from({ length: 100 }, (_, i) => listBooking(`b${i}`));
    openList([{ status: 200, body: page }]);
    await screen.findByText('100 reservations in this view');
    if (name !== 'All') fireEvent.press(chip(name));
    expect(await screen.findByText(note)).toBeOnTheScreen();
  });

  it('says nothing of a cap for a shorter list', async () => {
    openList([{ status: 200, body: all }]);
    await screen.findByText('Ayesha Khan');
    expect(screen.queryByText(/^Showing the first/)).toBeNull();
  });

  it.each([
    ['an object', {}],
    ['null', null],
  ])('takes %s where the list is due for a failed read', async (_case, body) => {
    // The status is 200, so only the shape of the body makes this a failure. Taken for an empty
    // list, it would tell the user there are no bookings when that isn't known.
    openList([{ status: 200, body }]);
    expect(await screen.findByText('Bookings could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('0 reservations in this view')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing in this list')).toBeNull();
  });

  it('shows records with missing or odd fields, each under its own key', async () => {
    openList([
      {
        status: 200,
        body: [
          { id: 'b1', client_name: null, status: 7, grand_total: 'lots', event_date: 'soon' },
          { id: 'b1', client_name: 'Second with the same id' },
          null,
          { client_name: 'No id at all' },
        ],
      },
    ]);
    expect(await screen.findByText('Second with the same id')).toBeOnTheScreen();
    expect(screen.getByText('No id at all')).toBeOnTheScreen();
    // Four entries come in and three are counted: the `null` is dropped, while the two records
    // sharing `b1` and the one without an id each keep a row. Merging by id would lower this
    // number.
    expect(screen.getByText('3 reservations in this view')).toBeOnTheScreen();
  });

  it('opens the new-booking form from the "+" button', async () => {
    openList([{ status: 200, body: all }]);
    await screen.findByText('Ayesha Khan');

    fireEvent.press(screen.getByRole('button', { name: 'Create booking' }));
    expect(await screen.findByText('New booking form')).toBeOnTheScreen();
    expect(screen).toHavePathname('/bookings/new');
  });

  it('opens the detail of the pressed booking', async () => {
    openList([{ status: 200, body: all }]);
    fireEvent.press(await screen.findByText('Bilal Ahmed'));

    expect(await screen.findByText('Booking detail b2')).toBeOnTheScreen();
    expect(screen).toHavePathname('/bookings/b2');
  });
});

describe('bookings gate', () => {
  it.each(['/bookings', '/bookings/b1', '/bookings/new'])(
    'sends a user without "Bookings" from %s to the profile tab, asking for no bookings',
    async (url) => {
      // An answer is ready although it must not be asked for; a read started before the redirect
      // would show in the call count. The three addresses prove that direct links to a detail or
      // to the form are turned away too.
      const service = openList([{ status: 200, body: all }], ['Dashboard'], url);

      expect(await screen.findByText('Sign out from this device')).toBeOnTheScreen();
      expect(screen).toHavePathname('/profile');
      expect(service.callsTo(LIST)).toHaveLength(0);
      expect(screen.queryByText('Booking detail b1')).toBeNull();
    },
  );
});
