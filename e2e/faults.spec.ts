// Odd service answers never blank the app. Every staff screen is visited with every service read
// answered the same odd way (a failure, a page instead of JSON, broken JSON, null, {}, a list of
// broken records, a dropped connection), and each visit must end drawn: no page error, no blank
// page, no error boundary standing in for the screen, and no spinner still up after 10 seconds.
//
// The service is scripted with page.route; only the sign-in is answered properly. The web build
// keeps its session in memory, so screens are reached by moving the app's own history (the app
// comes up again on the new address and restores the session through the scripted refresh).
import type { Page, Route } from '@playwright/test';

import { PERMISSION_NAMES } from '../src/api/types/session';
import { BOOKING_ACTION_KINDS } from '../src/features/bookings/status';
import { financialReports } from '../src/lib/financialReports';
import { routes, type RouteName } from '../src/lib/routes';
import { expect, test } from './support/fixtures';
import { PHONE, signInAs } from './support/app';
import { refuseOutsideLoopback } from './support/network';

test.use({ viewport: PHONE });
// Seven kinds, each visiting every staff screen: each kind is one test, with several pages at once.
test.describe.configure({ timeout: 240_000 });

const PAGES_AT_ONCE = 6;
const SETTLE_MS = 10_000;

const SESSION = {
  token: 'access-token',
  refresh_token: 'refresh-token',
  refresh_tenant: 'tenant-1',
  user_data: {
    name: 'Ayesha Khan',
    email: 'owner@example.test',
    role: 'Owner',
    is_owner: true,
    is_super_admin: true,
    company_name: 'Faults Banquets',
    access: PERMISSION_NAMES,
  },
};

/** Records whose fields are missing, null, or of the wrong type. */
const BROKEN_RECORDS = [
  {},
  null,
  'text',
  7,
  {
    id: 'r1',
    _id: 'r1',
    name: null,
    title: 42,
    status: { odd: true },
    amount: 'lots',
    total: null,
    date: 'not a date',
    event_date: 12,
    items: {},
    lines: 'none',
    line_items: [null, 'x'],
    entries: null,
    venue: [],
    is_active: 'yes',
    access: 'all',
    permissions: null,
  },
];

type Kind = { name: string; answer: (route: Route) => Promise<void> };

const KINDS: Kind[] = [
  {
    name: '500 with JSON',
    answer: (route) => route.fulfill({ status: 500, json: { detail: 'Internal error' } }),
  },
  {
    name: '500 with a page',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  {
    name: 'invalid JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"items": [1, 2' }),
  },
  {
    name: 'null',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  },
  { name: '{}', answer: (route) => route.fulfill({ status: 200, json: {} }) },
  {
    name: 'broken records',
    answer: (route) => route.fulfill({ status: 200, json: BROKEN_RECORDS }),
  },
  { name: 'aborted', answer: (route) => route.abort('connectionreset') },
];

/** A route path as the browser's address shows it: groups left out, parameters filled in. */
function address(name: RouteName, params: Record<string, string> = {}): string {
  let path = routes[name].replace(/\/\([^)]+\)/g, '') || '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (path.includes(`[${key}]`)) path = path.replace(`[${key}]`, encodeURIComponent(value));
    else query.set(key, value);
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

const NOT_STAFF = new Set<RouteName>([
  'start',
  'login',
  'register',
  'verifyEmail',
  'forgotPassword',
  'resetPassword',
  'portalLogin',
  'portal',
  'portalBooking',
  'portalQuotation',
]);

/** The parameters each screen is opened with, as the app's own links pass them. */
const PARAMS: Partial<Record<RouteName, Record<string, string>[]>> = {
  bookingDetail: [{ id: 'b1' }],
  bookingAction: BOOKING_ACTION_KINDS.map((action) => ({ bookingId: 'b1', action })),
  quotationDetail: [{ id: 'q1' }],
  newQuotation: [{}, { id: 'q1' }],
  ledger: [{ accountId: 'a1' }],
  voucherDetail: [{ id: 'v1' }],
  voucherForm: [{ type: 'cash' }, { type: 'journal', id: 'v1' }],
  activityReport: financialReports
    .filter((r) => r.screen === 'activity')
    .map(({ kind }) => ({ kind })),
  bookingReports: financialReports
    .filter((r) => r.screen === 'booking')
    .map(({ kind }) => ({ kind })),
  statements: financialReports
    .filter((r) => r.screen === 'statements')
    .map(({ kind }) => ({ kind })),
  payrollDetail: [{ id: 'r1' }],
  bookingInvoices: [{ bookingId: 'b1' }],
  eventInventory: [{ bookingId: 'b1' }],
  companyProfileForm: [{}, { id: 'p1' }],
};

const VISITS: string[] = (Object.keys(routes) as RouteName[])
  .filter((name) => !NOT_STAFF.has(name))
  .flatMap((name) => (PARAMS[name] ?? [{}]).map((params) => address(name, params)));

async function scriptService(page: Page, kind: Kind) {
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/auth/mobile/login') || path.endsWith('/auth/mobile/refresh')) {
      return route.fulfill({ status: 200, json: SESSION });
    }
    return kind.answer(route);
  });
}

async function signIn(page: Page) {
  await page.goto('/');
  await signInAs(page, SESSION.user_data.email, 'any password', 'Ayesha');
}

/**
 * Moves the app to an address the way the browser's own history does. The app comes up again on
 * it and restores the session, so once the refresh is answered the new screen is on its way.
 */
async function open(page: Page, path: string) {
  const restored = page
    .waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith('/auth/mobile/refresh'),
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await restored;
}

/** What the page shows now, read in the page: its text, and whether a spinner is still up. */
function drawnState() {
  const root = document.getElementById('root');
  const spinning = [...document.querySelectorAll('[role="progressbar"]')].some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
  return { text: root?.innerText.trim() ?? '', spinning };
}

async function shownState(page: Page) {
  return page.evaluate(drawnState);
}

/** What went wrong on a visit, or nothing. */
async function visit(page: Page, path: string, pageErrors: string[]): Promise<string | null> {
  pageErrors.length = 0;
  await open(page, path);
  // The screen's code and data may take a moment; it must be drawn, with no spinner, within 10 s.
  // The wait reads the page as the verdict below does (the reader goes in as source), so a
  // stopped spinner, hidden but laid out, does not hold every visit for the full 10 s.
  await page
    .waitForFunction(
      `(({ text, spinning }) => text !== '' && !spinning)((${drawnState})())`,
      undefined,
      {
        timeout: SETTLE_MS,
        polling: 100,
      },
    )
    .catch(() => undefined);
  const state = await shownState(page);
  if (pageErrors.length > 0) return `page error: ${pageErrors[0]}`;
  if (state.text === '') return 'the page is blank';
  if (state.spinning) return 'a spinner is still up after 10 s';
  if (state.text.includes('Something went wrong while showing this page.')) {
    return 'the error boundary stands in for the screen';
  }
  return null;
}

for (const kind of KINDS) {
  test(`every staff screen holds when every read answers ${kind.name}`, async ({ browser }) => {
    const slices = Array.from({ length: PAGES_AT_ONCE }, (_, i) =>
      VISITS.filter((_, index) => index % PAGES_AT_ONCE === i),
    );
    const faults = await Promise.all(
      slices.map(async (slice) => {
        const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
        const refused = await refuseOutsideLoopback(context);
        const page = await context.newPage();
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await scriptService(page, kind);
        await signIn(page);
        const found: string[] = [];
        for (const path of slice) {
          const fault = await visit(page, path, pageErrors);
          if (fault) found.push(`${path}: ${fault}`);
        }
        await context.close();
        return [...found, ...refused.map((url) => `reached outside loopback: ${url}`)];
      }),
    );
    expect(faults.flat()).toEqual([]);
  });
}
