// Every staff screen of the web build, reached the way a user reaches it, must draw without
// throwing: a component imported as undefined or a render that throws leaves a blank page and
// raises a page error, which no other test would notice on a screen it never opens.
//
// A screen that shows its error card because the stand-in does not serve its data has still
// drawn: the card is noted on the test (as an "error card" annotation), not failed.
//
// Each screen is read once through the cache: opened again right after it was left (well within
// the cache's 30 seconds of freshness) it sends no request, and no address is read twice within
// that time while the crawl presses through.
import type { Locator } from '@playwright/test';

import { financialReports } from '../src/lib/financialReports';
import { expect, test, type Page } from './support/fixtures';
import {
  PHONE,
  expectOverview,
  hubCard,
  openBookingsList,
  shownText,
  signInAsOwner,
  watchForCrashes,
  type CrashWatch,
} from './support/app';

test.use({ viewport: PHONE });

const ERROR_CARD = 'Couldn’t load this page';

type Crawl = { page: Page; watch: CrashWatch };

type Visit = {
  /** The screen's name in failures and notes. */
  screen: string;
  /** What the user presses on the screen in front to get there. */
  open: Locator;
  /** A text the screen draws once it is up. */
  shows: Locator;
  /** More to open from the screen before leaving it. */
  inside?: () => Promise<void>;
  /** How the user leaves it: its Back button unless told. */
  leave?: () => Promise<void>;
  /** What is in front again once it is left. */
  backTo: Locator;
};

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

async function pressBack(page: Page) {
  await button(page, 'Back').click();
}

/** The back link of a stack's own header bar ("index, back" on web). */
async function pressHeaderBack(page: Page) {
  await page.getByRole('link', { name: /, back$/ }).click();
}

let current: Crawl | null = null;

async function startCrawl(page: Page, standin: Parameters<typeof signInAsOwner>[1]) {
  const watch = watchForCrashes(page);
  await signInAsOwner(page, standin);
  current = { page, watch };
  return current;
}

test.afterEach(() => {
  const crawl = current;
  current = null;
  if (crawl && test.info().status === test.info().expectedStatus) expectEachReadOnce(crawl);
});

/** The screen in front has drawn, kept drawing once its data arrived, and nothing was thrown. */
async function expectScreen({ page, watch }: Crawl, screen: string, shows: Locator) {
  const errorCard = page
    .getByRole('alert')
    .filter({ has: shownText(page, ERROR_CARD), visible: true });
  try {
    await expect(shows.or(errorCard).first(), `${screen} is drawn`).toBeVisible();
  } catch (notDrawn) {
    // A crash empties the page: name what was thrown rather than the text that never came.
    expect(watch.errors, `${screen} raised a page error`).toEqual([]);
    throw notDrawn;
  }
  await watch.settle();
  expect(watch.errors, `${screen} raised a page error`).toEqual([]);
  if ((await errorCard.count()) > 0) {
    const message = (await errorCard.first().innerText()).replace(ERROR_CARD, '').trim();
    const calls = watch.takeFailedCalls().join(', ');
    test.info().annotations.push({
      type: 'error card',
      description: `${screen}: ${message}${calls ? ` (${calls})` : ''}`,
    });
    await expect(errorCard.first(), `${screen} is blank`).toBeVisible();
  } else {
    await expect(shows, `${screen} went blank once its data arrived`).toBeVisible();
  }
}

async function visit(crawl: Crawl, { screen, open, shows, inside, leave, backTo }: Visit) {
  const goBack = leave ?? (() => pressBack(crawl.page));
  crawl.watch.takeFailedCalls();
  await open.click();
  await expectScreen(crawl, screen, shows);
  if (inside) await inside();
  await goBack();
  await expect(backTo, `back from ${screen}`).toBeVisible();
  expect(crawl.watch.errors, `leaving ${screen} raised a page error`).toEqual([]);

  // Opened again at once: everything it shows is still fresh in the cache.
  await crawl.watch.settle();
  const before = crawl.watch.requests.length;
  await open.click();
  await expectScreen(crawl, `${screen}, opened again`, shows);
  const again = crawl.watch.requests.slice(before).map(({ call }) => call);
  expect(again, `${screen} read again when opened again`).toEqual([]);
  await goBack();
  await expect(backTo, `back from ${screen} again`).toBeVisible();
}

/** Freshness is 30 seconds; a margin keeps a slow machine from counting a due re-read. */
const FRESH_MS = 25_000;

/** No address was read twice while it was still fresh. */
function expectEachReadOnce({ watch }: Crawl) {
  const lastSent = new Map<string, number>();
  const twice: string[] = [];
  for (const { at, call } of watch.requests) {
    const before = lastSent.get(call);
    if (before !== undefined && at - before < FRESH_MS) twice.push(call);
    lastSent.set(call, at);
  }
  expect([...new Set(twice)], 'addresses read twice within 25 s').toEqual([]);
}

async function openTab(crawl: Crawl, name: string, shows: Locator) {
  crawl.watch.takeFailedCalls();
  await tab(crawl.page, name).click();
  await expect(tab(crawl.page, name)).toHaveAttribute('aria-selected', 'true');
  await expectScreen(crawl, `the ${name} tab`, shows);
}

test('every tab draws', async ({ page, standin }) => {
  const crawl = await startCrawl(page, standin);
  await expectScreen(crawl, 'the Overview tab', page.getByText('Event diary', { exact: true }));

  await openTab(crawl, 'Bookings', heading(page, 'Bookings'));
  await openTab(crawl, 'Quotations', heading(page, 'Quotations'));
  await openTab(crawl, 'Operations', heading(page, 'Operations'));
  await openTab(crawl, 'Finance', heading(page, 'Finance'));
  await openTab(crawl, 'Profile', shownText(page, 'ACCOUNT'));
  await tab(page, 'Overview').click();
  await expectOverview(page);
  expect(crawl.watch.errors).toEqual([]);
});

test('every Operations card, the Inventory hub and the Staff hub draw', async ({
  page,
  standin,
}) => {
  const crawl = await startCrawl(page, standin);
  await openTab(crawl, 'Operations', heading(page, 'Operations'));
  const operations = heading(page, 'Operations');
  const inventory = heading(page, 'Inventory');
  const staff = heading(page, 'Staff & payroll');

  const cards: [card: string, title: string][] = [
    ['Venues', 'Venues'],
    ['Menu', 'Menu'],
    ['Packages', 'Packages'],
    ['Calendar', 'Calendar'],
    ['Waitlist', 'Waitlist'],
    ['Pricing rules', 'Pricing rules'],
    ['Reservations', 'Reservation summary'],
    ['Payment claims', 'Payment claims'],
  ];
  for (const [card, title] of cards) {
    await visit(crawl, {
      screen: title,
      open: hubCard(page, card),
      shows: heading(page, title),
      backTo: operations,
    });
  }

  await visit(crawl, {
    screen: 'the Inventory hub',
    open: hubCard(page, 'Inventory'),
    shows: inventory,
    backTo: operations,
    inside: async () => {
      const sections: [card: string, title: string][] = [
        ['Items & adjustments', 'Inventory items'],
        ['Suppliers', 'Suppliers'],
        ['Stock purchases', 'Stock purchases'],
        ['Reports', 'Inventory reports'],
      ];
      for (const [card, title] of sections) {
        await visit(crawl, {
          screen: title,
          open: hubCard(page, card),
          shows: heading(page, title),
          backTo: inventory,
        });
      }
    },
  });

  await visit(crawl, {
    screen: 'the Staff hub',
    open: hubCard(page, 'Staff & payroll'),
    shows: staff,
    backTo: operations,
    inside: async () => {
      for (const title of ['Employees', 'Attendance', 'Payroll runs']) {
        await visit(crawl, {
          screen: title,
          open: hubCard(page, title),
          shows: heading(page, title),
          backTo: staff,
        });
      }
    },
  });
});

test('every Finance card, a ledger, a voucher, the voucher form and every report draw', async ({
  page,
  standin,
}) => {
  test.slow();
  const crawl = await startCrawl(page, standin);
  await openTab(crawl, 'Finance', heading(page, 'Finance'));
  const finance = heading(page, 'Finance');

  const accounts = heading(page, 'Chart of accounts');
  await visit(crawl, {
    screen: 'Chart of accounts',
    open: hubCard(page, 'Chart of accounts'),
    shows: accounts,
    backTo: finance,
    inside: () =>
      visit(crawl, {
        screen: 'an account ledger',
        open: button(page, 'Meezan Bank Current'),
        shows: shownText(page, 'Running debit and credit history'),
        backTo: accounts,
      }),
  });

  await visit(crawl, {
    screen: 'Trial balance',
    open: hubCard(page, 'Trial balance'),
    shows: heading(page, 'Trial balance'),
    backTo: finance,
  });

  const vouchers = heading(page, 'Finance vouchers');
  await visit(crawl, {
    screen: 'Finance vouchers',
    open: hubCard(page, 'Finance vouchers'),
    shows: vouchers,
    backTo: finance,
    inside: async () => {
      await visit(crawl, {
        screen: 'a voucher',
        open: button(page, 'Voucher CV-1001'),
        shows: heading(page, 'CV-1001'),
        backTo: vouchers,
      });
      await visit(crawl, {
        screen: 'the voucher form',
        open: button(page, 'Add'),
        shows: heading(page, 'New cash voucher'),
        backTo: vouchers,
      });
    },
  });

  const reports = heading(page, 'Financial reports');
  await visit(crawl, {
    screen: 'the Financial reports hub',
    open: hubCard(page, 'Financial reports'),
    shows: reports,
    backTo: finance,
    inside: async () => {
      for (const report of financialReports) {
        await visit(crawl, {
          screen: report.title,
          open: hubCard(page, report.title),
          shows: heading(page, report.title),
          backTo: reports,
        });
      }
    },
  });
});

test('every Profile row and every Administration entry draw', async ({ page, standin }) => {
  const crawl = await startCrawl(page, standin);
  await openTab(crawl, 'Profile', shownText(page, 'ACCOUNT'));
  const profile = shownText(page, 'ACCOUNT');

  await visit(crawl, {
    screen: 'Change password',
    open: button(page, 'Change password'),
    shows: heading(page, 'Change password'),
    backTo: profile,
  });

  const companyProfiles = heading(page, 'Company profiles');
  await visit(crawl, {
    screen: 'Company profiles',
    open: button(page, 'Company profiles'),
    shows: companyProfiles,
    backTo: profile,
    inside: () =>
      visit(crawl, {
        screen: 'the new company profile form',
        open: button(page, 'Add'),
        shows: heading(page, 'New company profile'),
        backTo: companyProfiles,
      }),
  });

  await visit(crawl, {
    screen: 'Branches',
    open: button(page, 'Branches'),
    shows: heading(page, 'Branches'),
    backTo: profile,
  });

  const administration = heading(page, 'Administration');
  await visit(crawl, {
    screen: 'the Administration hub',
    open: button(page, 'Administration'),
    shows: administration,
    backTo: profile,
    inside: async () => {
      // The demo owner is no platform administrator, so the hub offers the company's entries.
      for (const entry of [
        'Roles & permissions',
        'Company users',
        'Activity logs',
        'Billing',
        'Backup & export',
      ]) {
        await visit(crawl, {
          screen: entry,
          open: button(page, entry),
          shows: heading(page, entry),
          backTo: administration,
        });
      }
    },
  });

  await visit(crawl, {
    screen: 'Help',
    open: button(page, 'Help & user manual'),
    shows: heading(page, 'Help & user manual'),
    backTo: profile,
  });
});

test('a booking, its invoices, its event stock, an action sheet and the new-booking form draw', async ({
  page,
  standin,
}) => {
  const crawl = await startCrawl(page, standin);
  await openBookingsList(page);
  const list = heading(page, 'Bookings');

  await visit(crawl, {
    screen: 'the new-booking form',
    open: button(page, 'Create booking'),
    shows: heading(page, 'Complete booking'),
    leave: () => pressHeaderBack(page),
    backTo: list,
  });

  const detail = shownText(page, 'Booking documents');
  await page
    .getByRole('button')
    .filter({ hasText: 'Hamza Sheikh', visible: true })
    .filter({ hasText: /MRL-\d+/ })
    .click();
  await expectScreen(crawl, 'a booking', detail);
  await visit(crawl, {
    screen: 'a booking’s invoices',
    open: button(page, 'Invoices'),
    shows: heading(page, 'Invoices'),
    backTo: detail,
  });
  await visit(crawl, {
    screen: 'a booking’s event stock',
    open: button(page, 'Event stock'),
    shows: heading(page, 'Event inventory'),
    backTo: detail,
  });
  // Pricing reads the most: the booking, the dishes and the packages.
  await visit(crawl, {
    screen: 'the pricing sheet',
    open: button(page, 'Pricing & menu'),
    shows: heading(page, 'Edit pricing & menu'),
    leave: () => pressHeaderBack(page),
    backTo: detail,
  });
  await pressHeaderBack(page);
  await expect(list).toBeVisible();
  expect(crawl.watch.errors).toEqual([]);
});

test('a quotation and the new-quotation form draw', async ({ page, standin }) => {
  const crawl = await startCrawl(page, standin);
  await openTab(crawl, 'Quotations', heading(page, 'Quotations'));
  const list = heading(page, 'Quotations');

  await visit(crawl, {
    screen: 'a quotation',
    open: page.getByRole('button').filter({ hasText: 'Usman Ali', visible: true }),
    shows: heading(page, 'Pricing'),
    leave: () => pressHeaderBack(page),
    backTo: list,
  });
  await visit(crawl, {
    screen: 'the new-quotation form',
    open: button(page, 'New quotation'),
    shows: heading(page, 'Build a quotation'),
    leave: () => pressHeaderBack(page),
    backTo: list,
  });
});

test('after signing out, the staff sign-in leads to the portal sign-in and back', async ({
  page,
  standin,
}) => {
  const crawl = await startCrawl(page, standin);
  await openTab(crawl, 'Profile', shownText(page, 'ACCOUNT'));
  await button(page, 'Sign out from this device').click();
  const signIn = heading(page, 'Welcome back');
  await expectScreen(crawl, 'the staff sign-in', signIn);

  await visit(crawl, {
    screen: 'the portal sign-in',
    open: page.getByRole('button', { name: /CUSTOMER ACCESS/ }),
    shows: heading(page, 'View your event'),
    leave: () => page.getByRole('link', { name: 'Staff sign in' }).click(),
    backTo: signIn,
  });
});
