/*
 * Exercises the dashboard tab inside the real signed-in layouts, with a fake service answering two
 * independent reads: the summary, which feeds the figures and the diary, and the company profile,
 * which feeds the header. Cases vary those answers and the user's permissions, then read what is
 * drawn, which requests were made and where a press leads. Answers must be registered before
 * rendering, as the reads start on mount. Cases that need a failing or null answer set up the
 * service themselves instead of using the shared opener.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import * as bookingsLayout from '@/app/(app)/(tabs)/bookings/_layout';

import {
  API,
  bookingStubs,
  currentPath,
  fakeService,
  listBooking,
  renderHome,
  resetDevice,
  signedIn,
  staffUser,
  type FakeService,
  type TestUser,
} from './harness';

beforeEach(resetDevice);

const SUMMARY = 'GET /dashboard/summary';
const PROFILE = 'POST /company-profile/branch';

/**
 * The amounts are picked to test rounding: 1234567.5 shows as 1,234,568, 999.5 as 1,000 and
 * -1234.4 as -1,234, with the minus sign after "Rs".
 */
const fullSummary = {
  bookings: { booking_count: 12, booked_value: 1234567.5, items: [listBooking('b1')] },
  collections: { payments_received: 999.5, remaining_balance: -1234.4 },
};

/**
 * The logo is a relative path here, so it has to be resolved against the service's uploads folder.
 */
const activeProfile = { id: 'p1', business_name: 'Royal Marquee', logos: ['logos/royal.png'] };

/**
 * Returns once the diary heading is drawn, which does not prove that the summary has arrived;
 * cases that depend on its data wait again. The "??" swaps a null answer for the default, so null
 * cannot be tested through this helper.
 */
async function openDashboard(
  user: TestUser,
  answers: { summary?: unknown; profile?: unknown } = {},
  bookingRoutes: Parameters<typeof renderHome>[1] = bookingStubs,
): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, user);
  service.on(SUMMARY, { status: 200, body: answers.summary ?? fullSummary });
  service.on(PROFILE, { status: 200, body: answers.profile ?? activeProfile });
  // Booking routes are replaceable because one case needs the bookings tab's real layout to check
  // the back stack.
  renderHome('/', bookingRoutes);
  await screen.findByText('Event diary');
  return service;
}

/**
 * Reads the value out of the accessibility label by cutting the name and the two characters ": ".
 * For "Bookings: 12" the name has 8 letters, so slicing from 10 leaves "12". The anchored pattern
 * keeps "Bookings" from matching a label that merely contains the word.
 */
function figure(label: string) {
  return screen
    .getByLabelText(new RegExp(`^${label}: `))
    .props.accessibilityLabel.slice(label.length + 2);
}

/**
 * The order here is the order of every expected list below: two figures from the bookings block,
 * then two from collections.
 */
function figures() {
  return ['Bookings', 'Booked value', 'Collected', 'Outstanding'].map(figure);
}

describe('dashboard without the Dashboard permission', () => {
  it('shows only the notice and asks the service for nothing', async () => {
    // Neither read gets an answer, because neither should be sent.
    const service = fakeService();
    signedIn(service, staffUser({ access: ['Bookings'] }));
    renderHome('/');

    expect(await screen.findByText('Dashboard access is not enabled')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Use the Profile tab for your account, or ask an administrator to grant Dashboard access.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Event diary')).toBeNull();
    expect(screen.queryByText('Create a booking')).toBeNull();
    // The exact list matters: restoring the session is the single request allowed. A summary or
    // profile request would add a path and fail the comparison.
    expect(service.calls.map((call) => call.path)).toEqual(['/auth/mobile/refresh']);
  });
});

describe('dashboard figures', () => {
  // A missing block and a zero mean different things. A block that is absent turns its two figures
  // into dashes, while a block holding 0 shows "0" or "Rs 0". Each block is judged separately, so
  // one can be dashes beside real amounts.
  it.each<[string, string[], unknown]>([
    ['a whole summary', ['12', 'Rs 1,234,568', 'Rs 1,000', 'Rs -1,234'], fullSummary],
    [
      'no collections block',
      ['0', 'Rs 0', '—', '—'],
      { bookings: { booking_count: 0, booked_value: 0, items: [] } },
    ],
    [
      'no bookings block',
      ['—', '—', 'Rs 5,000', 'Rs 0'],
      { collections: { payments_received: 5000, remaining_balance: 0 } },
    ],
    ['an empty answer', ['—', '—', '—', '—'], {}],
  ])('from %s show %j', async (_case, expected, summary) => {
    await openDashboard(staffUser(), { summary });
    // The figures are read repeatedly, since the opener may return while the summary is still on
    // its way.
    await waitFor(() => expect(figures()).toEqual(expected));
  });

  it('asks for the summary with the device’s time-zone offset and the bearer token', async () => {
    const service = await openDashboard(staffUser());
    const [call] = service.callsTo(SUMMARY);
    // getTimezoneOffset is UTC minus local time in minutes, so a device five hours ahead of UTC
    // sends -300. Computing it here keeps the case valid in whatever zone the tests run.
    expect(call.url).toBe(
      `${API}/dashboard/summary?timezone_offset_minutes=${new Date().getTimezoneOffset()}`,
    );
    expect(call.headers.Authorization).toBe('Bearer access-1');
  });

  it('on a failed summary shows the error card, dashes and the empty diary, and tries again on request', async () => {
    // Set up by hand because the shared opener answers the summary with status 200.
    const service = fakeService();
    signedIn(service, staffUser());
    service.on(SUMMARY, { status: 500, body: { detail: 'Database unavailable' } });
    service.on(PROFILE, { status: 200, body: activeProfile });
    renderHome('/', bookingStubs);

    const card = await screen.findByRole('alert');
    expect(within(card).getByText('Couldn’t load this page')).toBeOnTheScreen();
    expect(
      within(card).getByText('Check your API connection and pull down to retry.'),
    ).toBeOnTheScreen();
    // A failed read must not look like an empty business: the figures are dashes, not zeros.
    expect(figures()).toEqual(['—', '—', '—', '—']);
    expect(screen.getByText('No bookings yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Your next event will appear here as soon as it is booked.'),
    ).toBeOnTheScreen();
    expect(service.callsTo(SUMMARY)).toHaveLength(2); // the cache's one retry

    // The new answer takes over for later requests, so the next attempt succeeds without rendering
    // the app again.
    service.on(SUMMARY, { status: 200, body: fullSummary });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));

    await screen.findByText('Client b1');
    // The alert has to go once data arrives, or the card would contradict the figures beside it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(figure('Bookings')).toBe('12');
  });

  it('pulling down reads the summary and the profile again', async () => {
    const service = await openDashboard(staffUser());
    await screen.findByText('Client b1');
    // Fixes the starting count, so the 2 below can only come from the refresh.
    expect(service.callsTo(SUMMARY)).toHaveLength(1);

    // The handler is called directly because the test renderer has no pull gesture. It sits inside
    // act so that the state updates it causes are flushed.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    await waitFor(() => expect(service.callsTo(SUMMARY)).toHaveLength(2));
    expect(service.callsTo(PROFILE)).toHaveLength(2);
  });
});

describe('dashboard header', () => {
  // The name is cut at its first blank. "Sana Malik" gives "Sana", while " Sana Malik" has nothing
  // before the blank, so the greeting ends after the comma.
  it.each<[string, Partial<TestUser>, string]>([
    ['a two-word name by its first word', { name: 'Sana Malik' }, 'Assalam-o-Alaikum, Sana'],
    [
      'a name that starts with a blank with nothing',
      { name: ' Sana Malik' },
      'Assalam-o-Alaikum, ',
    ],
  ])('greets %s', async (_case, overrides, greeting) => {
    await openDashboard(staffUser(overrides));
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Here’s the pulse of your venue today.')).toBeOnTheScreen();
  });

  // The name above the greeting comes from the profile, then the user's company, then the app's
  // own name. An empty profile name still counts as a name and stops the search, so the last row
  // expects neither fallback. The profile tab differs: there an empty name falls back to the
  // company.
  it.each<[string, { status: number; body?: unknown }, Partial<TestUser>, string | null]>([
    ['the active profile’s name', { status: 200, body: activeProfile }, {}, 'Royal Marquee'],
    [
      'the user’s company without a profile',
      { status: 404, body: { detail: 'No active profile' } },
      {},
      'Shalimar Banquets',
    ],
    ['the app’s name without either', { status: 404 }, { company_name: '' }, 'Morlani'],
    [
      'an empty profile name as empty',
      { status: 200, body: { id: 'p1', business_name: '' } },
      {},
      null,
    ],
  ])('names %s above the greeting', async (_case, profileAnswer, overrides, kicker) => {
    const service = fakeService();
    signedIn(service, staffUser(overrides));
    service.on(SUMMARY, { status: 200, body: fullSummary });
    service.on(PROFILE, profileAnswer);
    renderHome('/', bookingStubs);
    await screen.findByText('Client b1');
    // Without this wait, a fallback drawn before the profile was even requested could pass for the
    // final result.
    await waitFor(() => expect(service.callsTo(PROFILE).length).toBeGreaterThan(0));

    if (kicker) {
      expect(await screen.findByText(kicker)).toBeOnTheScreen();
    } else {
      // The company's name may stand in until the profile answers, so its absence has to be waited
      // for. Once it is gone, the app's name must not have taken its place.
      await waitFor(() => expect(screen.queryByText('Shalimar Banquets')).toBeNull());
      expect(screen.queryByText('Morlani')).toBeNull();
    }
  });

  it('shows the first logo with the bearer header, and the building icon once it fails', async () => {
    await openDashboard(staffUser());
    const logo = await screen.findByLabelText('Active company logo');
    // The stored path "logos/royal.png" becomes an address under the service's uploads folder.
    // That is the service's own host, so the request carries the bearer token; the profile tests
    // cover a logo on another host.
    expect(logo.props.source).toEqual({
      uri: `${API}/uploads/logos/royal.png`,
      headers: { Authorization: 'Bearer access-1' },
    });

    // No image is loaded in a test, so the failure is reported by calling the handler that the
    // image component would call.
    act(() => logo.props.onError({ nativeEvent: { error: 'decode failed' } }));
    expect(screen.queryByLabelText('Active company logo')).toBeNull();
    expect(screen.getByLabelText('Company logo unavailable')).toBeOnTheScreen();
  });

  // A stored path that names no one file draws like a missing logo instead of blanking the page.
  it.each([
    ['no logos', []],
    ['an empty segment', ['logos//a.png']],
    ['a dot segment', ['../x.png']],
    ['a trailing "/"', ['logos/']],
    ['an address that does not parse', ['https://exa mple.com/a.png']],
  ])('shows the building icon for a profile with %s', async (_case, logos) => {
    await openDashboard(staffUser(), {
      profile: { id: 'p1', business_name: 'Royal Marquee', logos },
    });
    expect(await screen.findByLabelText('Company logo unavailable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Active company logo')).toBeNull();
  });
});

describe('event diary', () => {
  // Seven entries, b1 to b7, exceed the four the diary shows, so the cut-off is visible.
  const seven = Array.from({ length: 7 }, (_, i) => listBooking(`b${i + 1}`));
  const summary = { bookings: { booking_count: 7, booked_value: 0, items: seven } };

  it('shows the first four bookings and opens one with Bookings', async () => {
    await openDashboard(staffUser({ access: ['Dashboard', 'Bookings'] }), { summary });
    await screen.findByText('Client b1');
    // Matches come back in the order they are drawn, so this checks both the limit of four and
    // that the service's order is kept.
    expect(screen.getAllByText(/^Client b\d$/).map((node) => node.props.children)).toEqual([
      'Client b1',
      'Client b2',
      'Client b3',
      'Client b4',
    ]);

    fireEvent.press(screen.getByText('Client b3'));
    expect(await screen.findByText('Booking detail screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/bookings/b3');
  });

  // The bookings tab is another stack: a booking opened from here has the tab's list under it,
  // so Back leads to the list rather than leaving the tab stuck on that one booking.
  it('opens a booking with the bookings list under it, where Back leads', async () => {
    // The real bookings layout replaces the plain one from the stubs, because later keys win in a
    // spread. It is passed as a whole module so that its route settings reach the router along
    // with the component; the plain layout would not show what lies under the opened booking.
    await openDashboard(
      staffUser({ access: ['Dashboard', 'Bookings'] }),
      { summary },
      {
        ...bookingStubs,
        '(app)/(tabs)/bookings/_layout': bookingsLayout,
        '(app)/(tabs)/bookings/action': () => null,
      },
    );
    fireEvent.press(await screen.findByText('Client b3'));
    expect(await screen.findByText('Booking detail screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/bookings/b3');

    act(() => router.back());
    expect(await screen.findByText('Bookings list screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/bookings');
  });

  // Both shortcuts need the Bookings permission; the case without it further down expects them to
  // be absent.
  it.each([
    ['Create a booking', '/bookings/new', 'New booking screen'],
    ['See all', '/bookings', 'Bookings list screen'],
  ])('"%s" opens %s', async (label, path, shown) => {
    await openDashboard(staffUser({ access: ['Dashboard', 'Bookings'] }));
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(currentPath()).toBe(path);
  });

  it('names the quick action by what it shows, in its order', async () => {
    await openDashboard(staffUser({ access: ['Dashboard', 'Bookings'] }));
    // A button's accessible name is built from its texts in order. Reordering or adding text
    // inside the card changes what a screen reader says, and fails here.
    expect(
      await screen.findByRole('button', {
        name: 'QUICK ACTION, Create a booking, Reserve a venue and capture client details.',
      }),
    ).toBeOnTheScreen();
  });

  it('without Bookings shows the diary but no shortcuts, and a card opens nothing', async () => {
    // Reading the diary comes with Dashboard alone, while opening a booking needs Bookings as
    // well.
    await openDashboard(staffUser({ access: ['Dashboard'] }), { summary });
    await screen.findByText('Client b1');
    expect(screen.queryByText('Create a booking')).toBeNull();
    expect(screen.queryByText('QUICK ACTION')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();

    // The press must leave both the path and the screen as they were, so a card cannot lead into a
    // section the user lacks.
    fireEvent.press(screen.getByText('Client b2'));
    expect(currentPath()).toBe('/');
    expect(screen.queryByText('Booking detail screen')).toBeNull();
  });
});

// Odd answers draw dashes, an empty diary or the error card; they never blank the tab.
describe('odd answers', () => {
  // The last column says whether the error card appears. An object counts as an answer however odd
  // its contents, but null or a list counts as a failed read. Within an object, a count sent as
  // the text "12" is not a number and becomes a dash, while a null amount is written as Rs 0.
  it.each<[string, unknown, string[], boolean]>([
    ['an empty object', {}, ['—', '—', '—', '—'], false],
    ['blocks that are no records', { bookings: 'x', collections: [] }, ['—', '—', '—', '—'], false],
    [
      'a diary that is no list, and odd figures',
      { bookings: { booking_count: '12', booked_value: null, items: {} } },
      ['—', 'Rs 0', '—', '—'],
      false,
    ],
    ['null', null, ['—', '—', '—', '—'], true],
    ['a list', [], ['—', '—', '—', '—'], true],
  ])('a summary of %s', async (_case, summary, shown, failed) => {
    // The service is set up here because the opener would replace the null summary with the full
    // one.
    const service = fakeService();
    signedIn(service, staffUser());
    service.on(SUMMARY, { status: 200, body: summary });
    service.on(PROFILE, { status: 200, body: activeProfile });
    renderHome('/', bookingStubs);

    expect(await screen.findByText('No bookings yet')).toBeOnTheScreen();
    expect(figures()).toEqual(shown);
    expect(screen.queryByText('Check your API connection and pull down to retry.') !== null).toBe(
      failed,
    );
  });

  // The last entry repeats the first one's id and follows a null. Its name appears only if neither
  // the gap nor the repeated id stops the list from being drawn.
  it('shows diary entries with missing fields and repeated ids', async () => {
    await openDashboard(staffUser(), {
      summary: {
        bookings: {
          booking_count: 3,
          booked_value: 0,
          items: [
            { id: 'b1', client_name: null, status: null },
            null,
            { id: 'b1', client_name: 'Same id again' },
          ],
        },
      },
    });
    expect(await screen.findByText('Same id again')).toBeOnTheScreen();
  });

  // A name that is not text is passed over in favour of the user's company, and logos that are not
  // a list count as no logo.
  it.each([
    ['a profile of null', null],
    ['a name and logos of the wrong types', { business_name: 7, logos: { first: 'a.png' } }],
  ])('draws the header for %s', async (_case, profile) => {
    // Built without the opener for the same reason as the odd summaries: a null profile would be
    // swapped for the default.
    const service = fakeService();
    signedIn(service, staffUser());
    service.on(SUMMARY, { status: 200, body: fullSummary });
    service.on(PROFILE, { status: 200, body: profile });
    renderHome('/', bookingStubs);
    expect(await screen.findByText('Client b1')).toBeOnTheScreen();
    expect(screen.getByText('Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.getByLabelText('Company logo unavailable')).toBeOnTheScreen();
  });
});
