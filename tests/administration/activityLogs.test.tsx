/*
 * Checks the activity log screen: paging, date ranges, the local search, "Reset", failures and
 * malformed answers. The undated and the dated list are separate routes of the fake service, and
 * several answers registered for one route are used in call order, the last one repeating. Most
 * checks compare the requested URLs with the "Showing x of y" line, because the skip value must
 * follow the loaded entries while x follows those the search lets through.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  API,
  appQueryClient,
  expectErrorCard,
  fakeService,
  pressButton,
  renderAdmin,
  resetDevice,
  type,
  type FakeService,
} from './harness';

const LIST = 'GET /activities/';
const DATED = 'GET /activities/date';

/**
 * The id is part of the details, so a test can recognise one entry on the screen by "Changed
 * booking" and its id.
 */
function entry(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    action: 'UPDATE_BOOKING',
    entity_type: 'booking',
    details: `Changed booking ${id}`,
    user_email: 'sana@morlani.test',
    timestamp: '2024-12-14T10:00:00',
    ...overrides,
  };
}

/**
 * Numbers the ids upwards from the given start: entries(101, 50) gives e101 to e150, which follows
 * entries(1, 100) without overlap.
 */
function entries(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => entry(`e${from + i}`));
}

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

/**
 * Returns the requests to one route in call order, cut down to path and query by removing the
 * length of the base address.
 */
function urlsTo(route: string) {
  return service.callsTo(route).map((call) => call.url.slice(API.length));
}

/**
 * Waits for the title, not for entries, so tests that need the first page must wait for its text
 * themselves.
 */
async function openLogs() {
  renderAdmin(service, '/administration/activity-logs', { access: ['Activity Logs'] });
  await screen.findByText('Activity logs');
}

describe('paging through the trail', () => {
  it('reads 100 at a time, continuing after every loaded entry until the total is reached', async () => {
    service.on(
      LIST,
      { status: 200, body: { logs: entries(1, 100), total: 150 } },
      { status: 200, body: { logs: entries(101, 50), total: 150 } },
    );
    await openLogs();
    expect(await screen.findByText('Showing 100 of 150 entries')).toBeOnTheScreen();

    // The search hides entries but the next page still starts after all that are loaded.
    type('Search loaded entries', 'payroll');
    // 150 in total less the 100 loaded gives 50. The search hides all of them at this moment, and
    // the number does not change.
    pressButton('Load more (50)');
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    type('Search loaded entries', '');
    expect(await screen.findByText('Showing 150 of 150 entries')).toBeOnTheScreen();
    expect(urlsTo(LIST)).toEqual([
      '/activities/?skip=0&limit=100',
      '/activities/?skip=100&limit=100',
    ]);
    expect(screen.queryByRole('button', { name: /^Load more/ })).toBeNull();
  });

  it('shows "Loading…" on a disabled button while the next page loads', async () => {
    service.on(LIST, { status: 200, body: { logs: entries(1, 2), total: 5 } });
    await openLogs();
    // Held after opening, so that the first page gets its normal answer and the next page is the
    // one left waiting.
    const release = service.hold(LIST);
    await screen.findByText('Load more (3)');
    pressButton('Load more (3)');
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    release({ status: 200, body: { logs: entries(3, 3), total: 5 } });
    expect(await screen.findByText('Showing 5 of 5 entries')).toBeOnTheScreen();
  });
  it('pages the range on the screen, not dates typed since without "Apply dates"', async () => {
    service.on(DATED, { status: 200, body: { logs: entries(1, 100), total: 130 } });
    await openLogs();
    type('From (YYYY-MM-DD)', '2024-01-01');
    pressButton('Apply dates');
    expect(await screen.findByText('Showing 100 of 130 entries')).toBeOnTheScreen();

    type('From (YYYY-MM-DD)', '2024-06-01');
    type('To (YYYY-MM-DD)', '2024-06-30');
    // Replaces the answer once the first page is shown, so the next dated request receives the
    // remaining 30 entries.
    service.on(DATED, { status: 200, body: { logs: entries(101, 30), total: 130 } });
    pressButton('Load more (30)');
    expect(await screen.findByText('Showing 130 of 130 entries')).toBeOnTheScreen();
    // The second request repeats the applied start date. The June dates were in the fields but not
    // applied, so they appear in neither URL.
    expect(urlsTo(DATED)).toEqual([
      '/activities/date?from=2024-01-01&skip=0&limit=100',
      '/activities/date?from=2024-01-01&skip=100&limit=100',
    ]);
  });

  it('asks for every next page, and counts the latest answer’s total', async () => {
    // The third answer has one newer entry in front, which moves the others down by one: it ends
    // at e99, and the page after it starts at e100. The total rises from 300 to 301 with it.
    service.on(
      LIST,
      { status: 200, body: { logs: entries(1, 100), total: 300 } },
      { status: 200, body: { logs: entries(101, 100), total: 300 } },
      { status: 200, body: { logs: [entry('new'), ...entries(1, 99)], total: 301 } },
      { status: 200, body: { logs: entries(100, 100), total: 301 } },
    );
    await openLogs();
    // Waits until the button's text is on the screen and then passes the same label to
    // pressButton, which would otherwise look for it too early.
    pressButton(await screen.findByText('Load more (200)').then(() => 'Load more (200)'));
    expect(await screen.findByText('Showing 200 of 300 entries')).toBeOnTheScreen();
    // With both date fields empty this reads the undated list again from skip 0.
    pressButton('Apply dates');
    expect(await screen.findByText('Showing 100 of 301 entries')).toBeOnTheScreen();
    pressButton('Load more (201)');
    expect(await screen.findByText('Showing 200 of 301 entries')).toBeOnTheScreen();
    expect(urlsTo(LIST)).toEqual([
      '/activities/?skip=0&limit=100',
      '/activities/?skip=100&limit=100',
      '/activities/?skip=0&limit=100',
      '/activities/?skip=100&limit=100',
    ]);
  });

  it('drops the pages added by "Load more" when a first page is read again', async () => {
    service.on(
      LIST,
      { status: 200, body: { logs: entries(1, 100), total: 120 } },
      { status: 200, body: { logs: entries(101, 20), total: 120 } },
      { status: 200, body: { logs: entries(1, 100), total: 120 } },
    );
    await openLogs();
    pressButton(await screen.findByText('Load more (20)').then(() => 'Load more (20)'));
    expect(await screen.findByText('Showing 120 of 120 entries')).toBeOnTheScreen();
    pressButton('Apply dates');
    // Back to 100 of 120: the 20 entries added before are gone, not merged with the newly read
    // first page.
    expect(await screen.findByText('Showing 100 of 120 entries')).toBeOnTheScreen();
  });
});

describe('dates and search', () => {
  // Each row gives the typed dates and the exact URL. A blank is sent as "+", so nothing is
  // trimmed: two blanks in "To" count as a date and choose the dated path, while an empty field is
  // left out of the query.
  it.each([
    ['a "From" date alone', '2024-01-01', '', '/activities/date?from=2024-01-01&skip=0&limit=100'],
    [
      'both dates',
      '2024-01-01',
      '2024-01-31',
      '/activities/date?from=2024-01-01&to=2024-01-31&skip=0&limit=100',
    ],
    [
      'a date with a blank in it, as typed',
      '2024-01 -01',
      '',
      '/activities/date?from=2024-01+-01&skip=0&limit=100',
    ],
    ['a "To" of blanks only', '', '  ', '/activities/date?to=++&skip=0&limit=100'],
  ])('sends %s to the dated path', async (_case, from, to, url) => {
    // The undated list is empty, so the entry found after "Apply dates" can come from the dated
    // path alone.
    service.on(LIST, { status: 200, body: { logs: [], total: 0 } });
    service.on(DATED, { status: 200, body: { logs: [entry('d1')], total: 1 } });
    await openLogs();
    await screen.findByText('No activity found');
    type('From (YYYY-MM-DD)', from);
    type('To (YYYY-MM-DD)', to);
    pressButton('Apply dates');
    expect(await screen.findByText('Changed booking d1')).toBeOnTheScreen();
    expect(urlsTo(DATED)).toEqual([url]);
  });

  it('finds nothing among loaded entries without asking the service, keeping "Load more"', async () => {
    service.on(LIST, { status: 200, body: { logs: entries(1, 3), total: 10 } });
    await openLogs();
    await screen.findByText('Showing 3 of 10 entries');
    type('Search loaded entries', 'payroll');
    expect(screen.getByText('No activity found')).toBeOnTheScreen();
    expect(screen.getByText('Showing 0 of 10 entries')).toBeOnTheScreen();
    // 10 in total less 3 loaded gives 7. Counting the visible entries would have given 10.
    expect(screen.getByRole('button', { name: 'Load more (7)' })).toBeOnTheScreen();
    expect(service.callsTo(LIST)).toHaveLength(1);
  });

  it('shows the entity with the e-mail when there is one, and the details when there are any', async () => {
    // The first entry has an empty e-mail and null details, the second has both, so each optional
    // part is seen present and absent in one answer.
    service.on(LIST, {
      status: 200,
      body: {
        logs: [
          entry('a', {
            user_email: '',
            details: null,
            action: 'DELETE_VOUCHER',
            entity_type: 'voucher',
          }),
          entry('b'),
        ],
        total: 2,
      },
    });
    await openLogs();
    expect(await screen.findByText('DELETE_VOUCHER')).toBeOnTheScreen();
    expect(screen.getByText('voucher')).toBeOnTheScreen();
    expect(screen.getByText('booking · sana@morlani.test')).toBeOnTheScreen();
    expect(screen.getByText('Changed booking b')).toBeOnTheScreen();
    expect(screen.queryByText('Changed booking a')).toBeNull();
  });
});

describe('"Reset"', () => {
  it('clears the fields and reloads without dates; a range answered later no longer replaces it', async () => {
    service.on(LIST, { status: 200, body: { logs: [entry('first')], total: 1 } });
    await openLogs();
    await screen.findByText('Changed booking first');
    type('From (YYYY-MM-DD)', '2024-01-01');
    // This search would hide the entry loaded by "Reset" if the field were not cleared, since
    // "Changed booking reset" does not contain "first".
    type('Search loaded entries', 'first');
    const releaseDated = service.hold(DATED);
    pressButton('Apply dates');
    service.on(LIST, { status: 200, body: { logs: [entry('reset')], total: 1 } });

    pressButton('Reset');
    expect(screen.getByLabelText('From (YYYY-MM-DD)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Search loaded entries')).toHaveDisplayValue('');
    expect(await screen.findByText('Changed booking reset')).toBeOnTheScreen();
    // The request made by "Reset" has a limit but no skip, unlike the first read of the screen.
    expect(urlsTo(LIST)[1]).toBe('/activities/?limit=100');

    // The dated read was asked for before "Reset": its late answer is not what the screen shows.
    releaseDated({ status: 200, body: { logs: [entry('dated')], total: 1 } });
    // Waits until no query is running, so the late dated answer has been dealt with before the
    // screen is checked for its absence.
    await waitFor(() => expect(appQueryClient().isFetching()).toBe(0));
    expect(screen.getByText('Changed booking reset')).toBeOnTheScreen();
    expect(screen.queryByText('Changed booking dated')).toBeNull();
  });
});

describe('failures', () => {
  it('keep the loaded entries under the error card, and "Try again" reads the first page with the dates shown', async () => {
    service.on(LIST, { status: 200, body: { logs: [entry('kept')], total: 1 } });
    // A failed read is tried twice before it shows.
    const refused = { status: 422, body: { detail: 'Invalid date range' } };
    // Two refusals use up the first read and its repeat; the third answer is left for "Try again".
    service.on(DATED, refused, refused, {
      status: 200,
      body: { logs: [entry('retried')], total: 1 },
    });
    await openLogs();
    await screen.findByText('Changed booking kept');
    // Month 13 is sent as typed, and the refusal comes from the service.
    type('From (YYYY-MM-DD)', '2024-13-01');
    pressButton('Apply dates');
    await expectErrorCard('Invalid date range');
    expect(screen.getByText('Changed booking kept')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Changed booking retried')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Three equal URLs: two tries for "Apply dates" and one for "Try again", each from skip 0 and
    // with the same date.
    expect(urlsTo(DATED)).toEqual(
      Array(3).fill('/activities/date?from=2024-13-01&skip=0&limit=100'),
    );
  });
});

describe('odd answers, and reading on every opening', () => {
  // These arrive with status 200, so it is the shape of the body that must turn them into a failed
  // read.
  it.each([
    ['{}', {}],
    ['null', null],
    ['logs that are no list', { logs: { e1: 1 }, total: 1 }],
  ])('shows a page of %s as a failed read', async (_, body) => {
    service.on(LIST, { status: 200, body });
    await openLogs();
    await expectErrorCard('Unable to load activity logs.');
  });

  it('draws entries with missing or odd fields', async () => {
    service.on(LIST, {
      status: 200,
      body: {
        logs: [
          { id: 'x', action: null, entity_type: { a: 1 }, timestamp: 12 },
          null,
          entry('x', { details: 'Second of one id' }),
        ],
        total: 3,
      },
    });
    await openLogs();
    expect(await screen.findByText('Second of one id')).toBeOnTheScreen();
    // The null is dropped, while the two entries sharing the id "x" both stay: 2 shown against the
    // total of 3 that the service reported.
    expect(screen.getByText('Showing 2 of 3 entries')).toBeOnTheScreen();
  });

  it('reads the first page again each time the screen is opened', async () => {
    service.on(LIST, { status: 200, body: { logs: [entry('first')], total: 1 } });
    renderAdmin(service, '/administration', {
      access: ['Activity Logs'],
    });
    pressButton(await screen.findByText('Activity logs').then(() => 'Activity logs'));
    expect(await screen.findByText('Changed booking first')).toBeOnTheScreen();
    pressButton('Back');
    // Changed while the log screen is closed, so the next opening shows whether it reads again or
    // repeats what was cached.
    service.on(LIST, { status: 200, body: { logs: [entry('second')], total: 1 } });
    pressButton(await screen.findByText('Activity logs').then(() => 'Activity logs'));
    expect(await screen.findByText('Changed booking second')).toBeOnTheScreen();
    expect(screen.queryByText('Changed booking first')).toBeNull();
    expect(service.callsTo(LIST)).toHaveLength(2);
  });
});
