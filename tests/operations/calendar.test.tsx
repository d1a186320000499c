/*
 * Checks the booking calendar month by month: the URL it requests, how bookings are grouped into
 * days, and what is shown while a month loads or fails. The clock is fixed in December 2024, so
 * the opening month and the expected URLs are known. Bookings and venues are separate reads that
 * succeed or fail independently. Results are kept per month and venue, so a test that goes back to
 * an earlier view expects its data without a new reply. Most tests start from openCalendar, which
 * returns the fake service for later replies and call checks.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  API,
  currentPath,
  fakeService,
  listBooking,
  renderOperations,
  resetDevice,
  venue,
} from './harness';

const BOOKINGS = 'GET /bookings/';

beforeEach(() => {
  resetDevice();
  // Only Date is faked, so the screen opens on a known month while requests still resolve.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
  // Month indexes start at 0, so 11 is December. The call has to follow useFakeTimers, because it
  // sets the faked clock.
  jest.setSystemTime(new Date(2024, 11, 10, 9, 0));
});
// Gives the real Date back, so the fixed day does not leak into later tests.
afterEach(() => jest.useRealTimers());

/**
 * Builds the complete URL, so parameter order matters in comparisons. The venue id is inserted as
 * given, which is why callers pass it already encoded.
 */
function monthUrl(start: string, end: string, venueId?: string) {
  const venuePart = venueId ? `&venue_id=${venueId}` : '';
  return `${API}/bookings/?limit=100&skip=0&start_date=${start}&end_date=${end}${venuePart}`;
}

function bookingUrls(service: ReturnType<typeof fakeService>) {
  return service.callsTo(BOOKINGS).map((call) => call.url);
}

/**
 * The month title appears once the month's bookings have been read, so waiting for it is enough
 * for the cards. Venue chips come from their own read and may need a wait of their own.
 */
async function openCalendar(bookings: unknown[] = [], venues: unknown[] = []) {
  const service = fakeService();
  service.on(BOOKINGS, { status: 200, body: bookings });
  service.on('GET /venues/', { status: 200, body: venues });
  renderOperations(service, '/operations/calendar', ['Bookings']);
  expect(await screen.findByText('December 2024')).toBeOnTheScreen();
  return service;
}

describe('the booking calendar', () => {
  it('asks for the current month and groups its bookings by event day', async () => {
    // The reply puts 20 December first, so the days must be sorted by the screen. Within 14
    // December the reply's order holds: Ayesha, then Bilal. Her timestamp of 19:00 UTC is already
    // 15 December at UTC+5, yet it must be grouped with the plain date 2024-12-14.
    const service = await openCalendar(
      [
        listBooking('b2', { client_name: 'Late booking', event_date: '2024-12-20' }),
        listBooking('b1', { client_name: 'Ayesha Khan', event_date: '2024-12-14T19:00:00.000Z' }),
        listBooking('b3', { client_name: 'Bilal Ahmed', event_date: '2024-12-14' }),
      ],
      [venue('v1', 'Grand Hall')],
    );

    // Compares the whole list, so a second request would fail as well as a wrong range.
    expect(bookingUrls(service)).toEqual([monthUrl('2024-12-01', '2024-12-31')]);
    expect(await screen.findByText('3 bookings')).toBeOnTheScreen();
    expect(screen.getByText('14 December')).toBeOnTheScreen();
    expect(screen.getByText('SAT')).toBeOnTheScreen();
    // One pattern covers day headings and names, so the result shows which card sits under which
    // heading.
    const order = screen
      .getAllByText(/^(14 December|20 December|Ayesha Khan|Bilal Ahmed|Late booking)$/)
      .map((node) => node.props.children);
    expect(order).toEqual([
      '14 December',
      'Ayesha Khan',
      'Bilal Ahmed',
      '20 December',
      'Late booking',
    ]);

    fireEvent.press(screen.getByText('Bilal Ahmed'));
    await waitFor(() => expect(currentPath()).toBe('/bookings/b3'));
    expect(await screen.findByText('Booking detail b3')).toBeOnTheScreen();
  });

  it('shows the loading screen, never the last month’s days, while a month is first read', async () => {
    const service = await openCalendar(
      [listBooking('b1', { client_name: 'Ayesha Khan', event_date: '2024-12-14' })],
      [venue('v1', 'Grand Hall')],
    );
    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    // From here a bookings request waits for release, leaving the new month in its loading state
    // for the checks below.
    const release = service.hold(BOOKINGS);

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // January's title over December's days would be another month's bookings under its name.
    await waitFor(() => expect(screen.queryByText('Ayesha Khan')).toBeNull());
    expect(screen.queryByText('1 bookings')).toBeNull();
    // The new title is withheld too, until its bookings are there.
    expect(screen.queryByText('January 2025')).toBeNull();

    await act(async () =>
      release({
        status: 200,
        body: [listBooking('b2', { client_name: 'Bilal Ahmed', event_date: '2025-01-05' })],
      }),
    );
    expect(await screen.findByText('January 2025')).toBeOnTheScreen();
    expect(screen.getByText('Bilal Ahmed')).toBeOnTheScreen();
    expect(screen.getByText('1 bookings')).toBeOnTheScreen();

    // A month already read shows at once.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('December 2024')).toBeOnTheScreen();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
  });

  it('shows the loading screen while a newly chosen venue’s month is first read', async () => {
    const service = await openCalendar(
      [listBooking('b1', { client_name: 'Everyone' })],
      [venue('v1', 'Grand Hall')],
    );
    expect(await screen.findByText('Everyone')).toBeOnTheScreen();
    // The month stays the same and only the venue changes, so this shows that data is kept apart
    // by venue as well as by month.
    const release = service.hold(BOOKINGS);

    fireEvent.press(screen.getByRole('radio', { name: 'Grand Hall' }));
    await waitFor(() => expect(screen.queryByText('Everyone')).toBeNull());
    expect(screen.queryByText('1 bookings')).toBeNull();

    await act(async () => release({ status: 200, body: [] }));
    expect(await screen.findByText('No events this month')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Grand Hall' })).toBeChecked();
  });

  it('says so under a month that comes back with its first 100 bookings', async () => {
    // Exactly the limit of 100 in the request URL. A full page cannot show whether more bookings
    // exist, so the screen has to say that it may be cut short.
    const full = Array.from({ length: 100 }, (_, i) =>
      listBooking(`b${i}`, { event_date: '2024-12-14' }),
    );
    await openCalendar(full);
    expect(await screen.findByText('100 bookings')).toBeOnTheScreen();
    expect(screen.getByText('Showing the first 100 bookings of this month.')).toBeOnTheScreen();
  });

  it('moves across the year boundary and keeps the plural for one booking', async () => {
    const service = await openCalendar();
    service.on(BOOKINGS, { status: 200, body: [listBooking('b1', { event_date: '2025-01-05' })] });

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('January 2025')).toBeOnTheScreen();
    // The word stays plural for a count of one.
    expect(await screen.findByText('1 bookings')).toBeOnTheScreen();

    // Two presses go from January through December to November. December was read already and is
    // not requested again, so four views lead to three URLs.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('November 2024')).toBeOnTheScreen();
    expect(bookingUrls(service)).toEqual([
      monthUrl('2024-12-01', '2024-12-31'),
      monthUrl('2025-01-01', '2025-01-31'),
      monthUrl('2024-11-01', '2024-11-30'),
    ]);
  });

  it('filters by a venue, inactive ones included, and returns to all venues', async () => {
    // The space in "v 2" shows that the id is encoded: it must appear as v+2 in the URL.
    const service = await openCalendar(
      [listBooking('b1', { client_name: 'Everyone' })],
      [venue('v1', 'Grand Hall'), venue('v 2', 'Old Marquee', { is_active: false })],
    );
    await screen.findByText('Everyone');
    service.on(BOOKINGS, { status: 200, body: [] });

    // Uses findByRole because the venue list may arrive after the bookings.
    fireEvent.press(await screen.findByRole('radio', { name: 'Old Marquee' }));
    expect(await screen.findByText('No events this month')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Old Marquee' })).toBeChecked();
    expect(bookingUrls(service)[1]).toBe(monthUrl('2024-12-01', '2024-12-31', 'v+2'));

    // The venue's filter stays across a month move.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByText('January 2025');
    expect(bookingUrls(service)[2]).toBe(monthUrl('2025-01-01', '2025-01-31', 'v+2'));

    // The first press returns to December with the venue still chosen; the second removes the
    // venue. Bookings are now answered with an empty list, so "Everyone" has to come from the
    // earlier read.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All venues' }));
    // The unfiltered month is answered from the cache at once.
    expect(await screen.findByText('Everyone')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'All venues' })).toBeChecked();
  });

  it('shows the error card without the empty state when the month cannot be read', async () => {
    const service = fakeService();
    service.on(BOOKINGS, { status: 500 });
    service.on('GET /venues/', { status: 200, body: [venue('v1', 'Grand Hall')] });
    renderOperations(service, '/operations/calendar', ['Bookings']);

    expect(await screen.findByText('Calendar could not be loaded.')).toBeOnTheScreen();
    // A failed read is never "no events".
    expect(screen.queryByText('No events this month')).toBeNull();
    // The count line stays beside the error card and reads 0.
    expect(screen.getByText('0 bookings')).toBeOnTheScreen();

    service.on(BOOKINGS, { status: 200, body: [listBooking('b1', { client_name: 'Back again' })] });
    // The async act lets the reply to the retry settle before the next check.
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(screen.queryByText('Calendar could not be loaded.')).toBeNull();
  });

  it('says when the venues cannot be read, and reads them again on request', async () => {
    const service = fakeService();
    service.on(BOOKINGS, { status: 200, body: [] });
    // A 200 reply that is not JSON counts as a failed read. The calendar itself still works, with
    // "All venues" as its one chip.
    service.on('GET /venues/', { status: 200, text: '<html>Gateway</html>' });
    renderOperations(service, '/operations/calendar', ['Bookings']);

    expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All venues',
    ]);
    service.on('GET /venues/', { status: 200, body: [venue('v1', 'Grand Hall')] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByRole('radio', { name: 'Grand Hall' })).toBeOnTheScreen();
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
  });

  it('shows a user without "Bookings" only the notice and asks for nothing', async () => {
    const service = fakeService();
    // Holding "Venues" is not enough, and the venues are not read either: the permission is
    // checked before any request.
    renderOperations(service, '/operations/calendar', ['Venues']);

    expect(
      await screen.findByText('You need Bookings permission to view the event calendar.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('December 2024')).toBeNull();
    expect(service.callsTo(BOOKINGS)).toEqual([]);
    expect(service.callsTo('GET /venues/')).toEqual([]);
  });
});
