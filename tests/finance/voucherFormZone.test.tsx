/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Pacific/Auckland
 */
// At UTC+13 a voucher dated 5 December is stored as 23:00 UTC on the 4th.
import { screen } from 'expo-router/testing-library';

import { fakeService, renderFinance, resetDevice, serveChart } from './harness';

beforeEach(resetDevice);

// 23:00 UTC plus 13 hours is noon on 5 December in Auckland. Taking the day from the stored text
// would give 2024-12-04, and saving the form again could then move the voucher back a day.
it('opens a stored voucher on the local day it was saved for', async () => {
  const service = fakeService();
  serveChart(service);
  const voucher = {
    _id: 'v1',
    voucher_id: 'V-v1',
    type: 'cash',
    date: '2024-12-04T23:00:00.000Z',
    is_void: false,
    is_posted: true,
    metadata: { payee: 'Ayesha', reference: '', memo: '' },
    entries: [
      { accountId: 'a-cust', accountName: 'Customer A', entries: [{ credit: 900 }] },
      { accountId: 'a-cash', accountName: 'Cash', entries: [{ debit: 900 }] },
    ],
  };
  // The entries are served twice, inside the voucher and beside it, from the same array, so the
  // two cannot disagree.
  service.on('GET /voucher/v1', { status: 200, body: { voucher, entries: voucher.entries } });
  // The id in the address makes the form load a stored voucher, hence the "Edit" title.
  renderFinance(service, '/finance/voucher-form?id=v1&type=cash', ['Add Cash Voucher']);
  expect(await screen.findByText('Edit cash voucher')).toBeTruthy();
  expect(screen.getByLabelText('Voucher date (YYYY-MM-DD)').props.value).toBe('2024-12-05');
});
