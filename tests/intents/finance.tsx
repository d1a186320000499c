/*
 * Supplies the finance cases: two vouchers voided together, a reversal posted during a void, and
 * an account disabled while a new head is saved. Each `open` prepares the service and screen, and
 * opens any form the case needs, so that both controls are present before the first press. besides
 * finds a row's button starting from another control in that row, and answering replaces the plain
 * press where the two questions need different answers.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  fakeService,
  renderFinance,
  resetDevice,
  serveChart,
  showWholeChart,
  type,
} from '../finance/harness';
import { answerAlerts } from '../support/alerts';
import type { IntentCase } from '../support/intents';

/** The button named `button` in the nearest block around the control named `name`. */
function besides(name: string, button: string) {
  return () => {
    // Starts from a button rather than a text, so `name` must be the control's full accessible
    // name, such as "Voucher CV-1".
    let node: ReactTestInstance | null = screen.getByRole('button', { name });
    while (node) {
      const found = within(node).queryAllByRole('button', { name: button });
      // Climbing stops at the first block with any match, and the first match in it is taken. A
      // row that lacked the button would therefore lead to another row's, so the fixture must give
      // the named row one.
      if (found.length > 0) return found[0];
      node = node.parent;
    }
    throw new Error(`No ${button} beside ${name}`);
  };
}

/** Presses a control whose question is answered by `answer`. */
function answering(answer: string) {
  return (control: ReactTestInstance) => {
    // The answer is set up before the press, because the question may be asked during the press
    // itself.
    answerAlerts(answer);
    fireEvent.press(control);
  };
}

/**
 * The two entries balance, with 900 credited to the customer and 900 debited to cash. The id also
 * forms the shown number, so "1" becomes "CV-1".
 */
function cashVoucher(id: string) {
  return {
    _id: id,
    voucher_id: `CV-${id}`,
    type: 'cash',
    date: '2024-12-05T07:00:00.000Z',
    is_void: false,
    is_posted: true,
    entries: [
      { accountId: 'a-cust', accountName: 'Customer A', entries: [{ credit: 900 }] },
      { accountId: 'a-cash', accountName: 'Cash', entries: [{ debit: 900 }] },
    ],
  };
}

export const financeIntents: IntentCase[] = [
  {
    name: 'voucher list: a second voucher’s Void while the first voucher’s Void runs',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /voucher/', {
        status: 200,
        body: { items: [cashVoucher('1'), cashVoucher('2')] },
      });
      service.on('PATCH /voucher/2/void', { status: 200, body: {} });
      // Both permissions are passed: one names the list, the other names adding, and the case
      // needs the list together with its Void buttons.
      renderFinance(service, '/finance/vouchers', ['View Cash Voucher List', 'Add Cash Voucher']);
      await screen.findByText('CV-2');
      return service;
    },
    first: { request: 'PATCH /voucher/1/void', find: besides('Voucher CV-1', 'Void') },
    other: { request: 'PATCH /voucher/2/void', find: besides('Voucher CV-2', 'Void') },
    confirm: 'Void',
  },
  {
    name: 'voucher detail: a reversal posted while the voucher’s Void runs',
    open: async () => {
      resetDevice();
      const service = fakeService();
      const voucher = cashVoucher('1');
      // The reply carries the entries twice, inside the voucher and beside it, both from the same
      // object so that they agree.
      service.on('GET /voucher/1', { status: 200, body: { voucher, entries: voucher.entries } });
      service.on('POST /voucher/1/reverse', { status: 200, body: {} });
      renderFinance(service, '/finance/voucher-detail?id=1', ['Add Cash Voucher']);
      // The reversal form is opened before the void starts, so that "Post reversal" can be pressed
      // while the void runs.
      fireEvent.press(await screen.findByRole('button', { name: 'Reverse' }));
      await screen.findByText('Post reversal voucher');
      return service;
    },
    first: {
      request: 'PATCH /voucher/1/void',
      // Void is answered with "Continue" and the reversal with "Post reversal", so each control
      // has its own press and the case names no shared answer.
      find: () => screen.getByRole('button', { name: 'Void' }),
      press: answering('Continue'),
    },
    other: {
      request: 'POST /voucher/1/reverse',
      find: () => screen.getByRole('button', { name: 'Post reversal' }),
      press: answering('Post reversal'),
    },
  },
  {
    name: 'chart of accounts: an account’s Disable while the form’s Save runs',
    open: async () => {
      resetDevice();
      const service = fakeService();
      serveChart(service);
      service.on('PATCH /accounts/soft-delete/a-supp', { status: 200, body: {} });
      renderFinance(service, '/finance/accounts', ['Chart of Accounts']);
      await screen.findByText('4 ledger accounts');
      // The chart is expanded before the form opens, so that Supplier B's row is there to be found
      // later.
      await showWholeChart();
      fireEvent.press(screen.getByRole('button', { name: 'New head' }));
      // Gives the new head a name, so that Save has something to send.
      type('Name', 'Equity');
      return service;
    },
    first: { request: 'POST /head/', find: () => screen.getByRole('button', { name: 'Save' }) },
    other: {
      request: 'PATCH /accounts/soft-delete/a-supp',
      find: besides('Supplier B', 'Disable'),
    },
    confirm: 'Disable',
  },
];
