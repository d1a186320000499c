/*
 * Presses each control that asks for confirmation twice and counts the questions raised and the
 * write requests sent. The cases come partly from the shared intent table and partly from the list
 * built here, and both are brought to one shape: a function that opens the screen and one that
 * finds the control. Intents marked "sent" for a repeated press go to the second table of tests,
 * where each press must ask and write; the others go to the first, where a second press must
 * change nothing.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreens } from '../administration-2/harness';
import { administrationIntents } from '../intents/administration';
import { renderPortal, storePortalSession } from '../portal/harness';
import { alertsShown, answerAlerts, restoreAlerts } from '../support/alerts';
import { fakeService, resetDevice, type FakeService } from '../support/service';
import { renderAdmin } from './harness';

// A question asked before a write belongs to the press that raised it: a double tap asks once,
// so it can never confirm the same write twice. Controls whose Part gives them no busy state are
// the exception: each press asks, and each confirmation is sent.

type QuestionCase = {
  name: string;
  open: () => Promise<FakeService>;
  /**
   * A function and not an element, so that the control is looked up again for the second press,
   * after the first may have rendered the screen anew.
   */
  find: () => ReactTestInstance;
};

/**
 * Serves as the row in the list and as the answer for the single post. Its draft status goes with
 * the "Delete draft" button the case presses.
 */
const blogPost = {
  id: 1,
  title: 'Guide 1',
  slug: 'guide-1',
  excerpt: 'Summary',
  content: 'Body',
  primary_image_url: null,
  primary_image_alt: '',
  seo_title: '',
  seo_description: '',
  status: 'draft',
  publish_at: null,
  updated_at: '2025-01-05T10:00:00.000Z',
  revision: 3,
};

const more: QuestionCase[] = [
  {
    name: 'branches: "Switch to this branch"',
    open: async () => {
      // Each of these cases resets the device itself, as there is no shared setup before the tests
      // and the cases follow one another in the same run.
      resetDevice();
      const service = fakeService();
      service.on('GET /branches/', {
        status: 200,
        body: [
          { id: 'c1', company_name: 'Main', is_root: true, is_current: true, is_active: true },
          { id: 'c2', company_name: 'DHA', is_root: false, is_current: false, is_active: true },
        ],
      });
      renderAdmin(service, '/branches', { is_owner: true, access: ['Company Profile'] });
      // The list must be on screen before the test looks for the button, because find does not
      // wait. With c1 as the current branch, c2 has the one switch button.
      await screen.findByText('DHA');
      return service;
    },
    find: () => screen.getByRole('button', { name: 'Switch to this branch' }),
  },
  {
    name: 'platform administration: "Log in"',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /platform-admin/stats', {
        status: 200,
        body: { total_companies: 1, total_branches: 0, status_counts: {} },
      });
      service.on('GET /platform-admin/companies', {
        status: 200,
        body: [
          {
            id: 'c1',
            company_name: 'Garden Hall',
            email: 'desk@garden.test',
            status: 'active',
            is_branch: false,
            is_active: true,
            is_verified: true,
            period_ends_at: null,
          },
        ],
      });
      service.on('GET /billing/admin/claims', { status: 200, body: [] });
      service.on('GET /billing/admin/settings', { status: 200, body: {} });
      renderScreens(service, '/administration/platform-admin', { is_super_admin: true });
      // The count appears once the companies have loaded, and with them the row that holds "Log
      // in".
      await screen.findByText('1 Companies Shown');
      return service;
    },
    find: () => screen.getByRole('button', { name: 'Log in' }),
  },
  {
    name: 'blog: "Delete draft"',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /platform-admin/blog/posts', {
        status: 200,
        body: { items: [blogPost], total: 1, page: 1 },
      });
      service.on('GET /platform-admin/blog/posts/1', { status: 200, body: blogPost });
      renderScreens(service, '/administration/blog', { is_super_admin: true });
      // The delete button belongs to the editor, so the post is opened from the list first, which
      // brings a second read.
      fireEvent.press(await screen.findByText('Guide 1'));
      await screen.findByText('Edit post');
      return service;
    },
    find: () => screen.getByRole('button', { name: 'Delete draft' }),
  },
  {
    name: 'portal quotation: "Decline"',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /portal/quotations/q1', {
        status: 200,
        body: { id: 'q1', event_type: 'mehndi', status: 'sent', line_items: [], grand_total: 10 },
      });
      // The portal has a session of its own, stored before rendering. renderPortal is not given
      // the service; it is returned below so that the test can count the writes.
      storePortalSession();
      renderPortal('/portal/quotations/q1');
      await screen.findByText('Accept quotation');
      return service;
    },
    find: () => screen.getByRole('button', { name: 'Decline' }),
  },
];

/** The intent rows whose first press asks before it writes. */
const ASKED_FIRST = new Set([
  'DELETE /access/r2',
  'PATCH /user/u1/toggle-active',
  'PATCH /company-profile/soft-delete/p2',
  'DELETE /staff/employees/e1',
  'POST /staff/payslips/p1/finalize',
  'POST /platform-admin/companies/c1/suspend',
]);

/**
 * The strings must equal the request of an intent's first press exactly. A row whose request
 * changes drops out of both tables without a failing test.
 */
const asked = administrationIntents.filter((intent) => ASKED_FIRST.has(intent.first.request));

/**
 * The intent table keeps its finder under the first press, so it is lifted out here to fit the
 * same shape as the local cases.
 */
const cases: QuestionCase[] = [
  ...asked
    .filter((intent) => intent.again !== 'sent')
    .map((intent) => ({ name: intent.name, open: intent.open, find: intent.first.find })),
  ...more,
];

// A control its Part gives no busy state or guard asks at every press, and every confirmed
// question is a request of its own.
const unguarded = asked.filter((intent) => intent.again === 'sent');

afterEach(restoreAlerts);

// Each row is a pair, so the title prints the name and the test receives the whole case as its
// second argument.
it.each(cases.map((item) => [item.name, item] as const))(
  '%s: a double tap asks once and sends nothing unanswered',
  async (_name, item) => {
    const service = await item.open();
    // Questions are left open, as a user still reading one would leave it.
    answerAlerts();
    const writes = () => service.calls.filter((call) => call.method !== 'GET').length;
    // Counted after opening, since starting the app can itself send a POST, such as the session
    // refresh. Only the difference from this number matters.
    const before = writes();
    // Each press is awaited in its own act, so the effects of the first have settled before the
    // second one lands.
    await act(async () => fireEvent.press(item.find()));
    await act(async () => fireEvent.press(item.find()));
    expect(alertsShown()).toHaveLength(1);
    expect(writes()).toBe(before);
    expect(screen.queryByText('Couldn’t load this page')).toBeNull();
  },
);

it.each(unguarded.map((item) => [item.name, item] as const))(
  '%s: a double tap asks twice and sends each confirmed press',
  async (_name, item) => {
    const service = await item.open();
    // Here the questions are answered as they appear, with the button label the intent names as
    // its confirmation.
    answerAlerts(item.confirm);
    const writes = () => service.calls.filter((call) => call.method !== 'GET').length;
    const before = writes();
    await act(async () => fireEvent.press(item.first.find()));
    await act(async () => fireEvent.press(item.first.find()));
    // A notice without buttons, for example one that reports a result, is not a question and is
    // left out of the count.
    const questions = alertsShown().filter((alert) => alert.buttons !== undefined);
    expect(questions).toHaveLength(2);
    // One write for each confirmed press: with one call before the presses, three must have been
    // made after them.
    expect(writes()).toBe(before + 2);
  },
);
