// Moving through the signed-in app as a user does. The web build keeps the session in memory
// only, so a test signs in once and then goes everywhere by pressing what the screens offer:
// reloading or opening an address would start again at sign-in.
import { expect, type Page } from '@playwright/test';

import type { StandIn } from './fixtures';

/** The app ships on phones: the screens are driven, and pictured, at a phone's size. */
export const PHONE = { width: 412, height: 915 };

/**
 * An input by its label. Screens a stack has covered stay in the page, hidden from assistive
 * technology, so only the input of the screen in front is found.
 */
export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/**
 * A date or time field by its caption. Its input is named as on the phone, by the caption and the
 * shown value ("Event date *: 10 Jan 2025"), so it is found by the caption its name starts with;
 * as with `field`, only the screen in front is searched.
 */
export function dateTimeField(page: Page, caption: string) {
  return page.getByRole('textbox', { name: new RegExp(`^${literally(caption)}: `) });
}

/** A hub's card by its title: a card is named by what it shows, its title and then its text. */
export function hubCard(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${literally(title)}, `) });
}

/** The text as a regular expression's source that matches only that text. */
function literally(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The in-app dialog that stands in for the native alert. */
export function dialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Signs the demo owner in through the form and waits for the Overview. */
export async function signInAsOwner(page: Page, standin: StandIn) {
  await page.goto('/');
  await signInAs(page, standin.demo.email, standin.demo.password, 'Ayesha');
}

/** Signs a user in through the sign-in screen in front and waits for their Overview. */
export async function signInAs(page: Page, email: string, password: string, firstName: string) {
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`Assalam-o-Alaikum, ${firstName}`, { exact: true })).toBeVisible();
}

export async function expectOverview(page: Page) {
  await expect(page.getByText('Assalam-o-Alaikum, Ayesha', { exact: true })).toBeVisible();
}

/** Waits for fonts and pictures, then takes a full-page picture and leaves a copy for review. */
export async function picture(page: Page, path: string, copyTo: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path, fullPage: true });
  const { copyFile } = await import('node:fs/promises');
  await copyFile(path, copyTo);
}

/** Which of the clients each booking card in front names, in the cards' order. */
export async function cardClients(page: Page, clients: readonly string[]) {
  const texts = await page
    .getByRole('button')
    .filter({ hasText: /MRL-\d+/, visible: true })
    .allInnerTexts();
  return texts.map((text) => clients.find((client) => text.includes(client)) ?? text);
}

/** Opens the Finance tab. */
export async function openFinance(page: Page) {
  await page.getByRole('tab', { name: 'Finance' }).click();
  await expect(page.getByRole('heading', { name: 'Finance', exact: true })).toBeVisible();
}

/** The addresses of the requests to one service path made from now on. */
export function countReads(page: Page, method: string, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) {
      seen.push(request.url());
    }
  });
  return seen;
}

/**
 * Routes a write whose first answer is lost (the connection drops before the service sees it)
 * and whose later requests wait for `release()`, as a slow connection after a failure.
 * `bodies` collects what each request sent.
 */
export async function loseFirstThenHold(page: Page, url: string) {
  const bodies: Record<string, unknown>[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    bodies.push(route.request().postDataJSON() as Record<string, unknown>);
    if (bodies.length === 1) {
      await route.abort('connectionreset');
      return;
    }
    await released;
    await route.continue();
  });
  return { bodies, release: () => release() };
}

/** Opens the bookings list from its tab. */
export async function openBookingsList(page: Page) {
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
}

/** Opens the new-booking form from the Overview's quick action. */
export async function openNewBooking(page: Page) {
  await page.getByRole('button', { name: 'Create a booking' }).click();
  await expect(page.getByRole('heading', { name: 'Complete booking' })).toBeVisible();
}

/** Opens a booking's detail from the list in front by its client's name. */
export async function openBooking(page: Page, client: string) {
  await page
    .getByRole('button')
    .filter({ hasText: client, visible: true })
    .filter({ hasText: /MRL-\d+/ })
    .click();
  await expect(page.getByText('Booking documents', { exact: true })).toBeVisible();
}

/**
 * A text of the screen in front. A covered screen stays laid out in the page, hidden only from
 * assistive technology, so a text search would find its copy too.
 */
export function shownText(page: Page, text: string | RegExp) {
  const exposed = page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
  return page.getByText(text, { exact: true }).and(exposed);
}

/** The runtime failures a page has raised, and a wait for its service calls to finish. */
export type CrashWatch = {
  /** Uncaught exceptions, and React errors a boundary caught and reported. */
  readonly errors: string[];
  /** The service calls answered with an error since the last call, as "GET /api/x → 404". */
  takeFailedCalls(): string[];
  /** Waits until no request to the service is in flight, so the screen has drawn its data. */
  settle(): Promise<void>;
  /** Every request to the service so far, in order, as "GET /api/x?y" (and a body) with when it was sent. */
  readonly requests: { at: number; call: string }[];
};

/**
 * Starts watching a page for crashes. A render that throws (a component imported as undefined,
 * a field read off a missing record) empties the page and raises a page error; a boundary that
 * catches it still reports it on the console as a minified React error.
 */
export function watchForCrashes(page: Page): CrashWatch {
  const errors: string[] = [];
  let failedCalls: string[] = [];
  const inFlight = new Set<unknown>();
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Minified React error|Uncaught/.test(message.text())) {
      errors.push(message.text());
    }
  });
  const isService = (url: string) => new URL(url).pathname.startsWith('/api/');
  const requests: { at: number; call: string }[] = [];
  page.on('request', (request) => {
    if (!isService(request.url())) return;
    inFlight.add(request);
    const url = new URL(request.url());
    // Some reads are POSTs (the account-wise totals) that differ only by their body.
    const body = request.postData();
    const call = `${request.method()} ${url.pathname}${url.search}${body ? ` ${body}` : ''}`;
    requests.push({ at: Date.now(), call });
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (isService(response.url()) && response.status() >= 400) {
      failedCalls.push(`${response.request().method()} ${url.pathname} → ${response.status()}`);
    }
  });
  return {
    errors,
    requests,
    takeFailedCalls() {
      const taken = [...new Set(failedCalls)];
      failedCalls = [];
      return taken;
    },
    async settle() {
      await expect.poll(() => inFlight.size, { message: 'service calls still in flight' }).toBe(0);
      // One more frame for the answers to be drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
    },
  };
}
