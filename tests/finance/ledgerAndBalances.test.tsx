/*
 * Renders the account ledger and the trial balance inside the app's router against a fake service,
 * then checks both the text on screen and the requests sent. A new service is made for each test,
 * the inner setups register the usual answers, and a test that needs other answers registers them
 * again before it renders. Rendering has to come after that, because the screens start reading as
 * soon as they open. Both screens post to the same totals endpoint, so its calls are told apart by
 * their order and by the date in their body.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openingBalanceInstant, rangeEndInstant, rangeStartInstant } from '@/lib/dates';

import {
  accounts,
  currentParams,
  currentPath,
  fakeService,
  queryOf,
  renderFinance,
  resetDevice,
  sentBody,
  serveChart,
  type,
  type FakeService,
} from './harness';

/**
 * Method and path together are the key for registering an answer and for finding the calls made,
 * so both must use the same text. The ledger takes its opening balance from this read; the trial
 * balance takes its closing figures from it, and in the detailed kind its opening ones too.
 */
const TOTALS = 'POST /voucher/get-account-wise-totals';

/**
 * Replaced before each test, so the call counts below start from zero.
 */
let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

/**
 * 07:00 UTC is still 5 December in zones from UTC-7 eastwards, which the expected "12/5/2024"
 * relies on. The groups are left untyped so that a test can pass entries with fields missing or
 * amounts as text.
 */
function voucher(id: string, groups: unknown[], isVoid = false) {
  return {
    _id: id,
    voucher_id: `CV-${id}`,
    type: 'cash',
    date: '2024-12-05T07:00:00.000Z',
    is_void: isVoid,
    is_posted: true,
    entries: groups,
  };
}

describe('the account ledger', () => {
  // Both dates are fixed, so the instants expected in the requests do not depend on the day the
  // tests run.
  const url = '/finance/ledger?accountId=a-cust&start=2024-12-01&end=2024-12-31';

  beforeEach(() => {
    service.on('GET /accounts/a-cust', { status: 200, body: accounts[2] });
    // Debit less credit gives the opening: 100 − 400 = −300, shown as "Rs 300 Cr".
    service.on(TOTALS, {
      status: 200,
      body: [{ account_id: 'a-cust', total_debit: 100, total_credit: 400 }],
    });
    // Voucher 1 has two sides, and only the a-cust group belongs in this ledger. Voucher 2 is void
    // and credits 50, an amount that must not reach the running balance.
    service.on('GET /voucher/', {
      status: 200,
      body: {
        items: [
          voucher('1', [
            {
              accountId: 'a-cust',
              accountName: 'Customer A',
              entries: [{ debit: 500, description: 'Refund' }],
            },
            { accountId: 'a-cash', accountName: 'Cash', entries: [{ credit: 500 }] },
          ]),
          voucher('2', [{ accountId: 'a-cust', entries: [{ credit: 50 }] }], true),
        ],
      },
    });
  });

  it('reads the opening before the range and the range’s vouchers, then runs the balance', async () => {
    // The second right is what makes the lines pressable; the next test leaves it out.
    renderFinance(service, url, ['Chart of Accounts', 'View Bank Voucher List']);
    expect(await screen.findByText('Customer A')).toBeTruthy();
    // The match is exact, so the body holds a date and no account. That is what lets ledgers of
    // different accounts share one opening.
    expect(sentBody(service.callsTo(TOTALS)[0])).toEqual({
      date: openingBalanceInstant('2024-12-01'),
    });
    // Oldest first matters together with the limit: a page that is cut short then holds the start
    // of the range, so the running balance still follows on from the opening. The values are text
    // because they are read back from the URL.
    expect(queryOf(service.callsTo('GET /voucher/')[0].url)).toEqual({
      accountid: 'a-cust',
      entries: 'true',
      startDate: rangeStartInstant('2024-12-01'),
      endDate: rangeEndInstant('2024-12-31'),
      limit: '500',
      sort: 'date',
      order: 'asc',
    });
    // Opening Rs 300 Cr; the first line takes it past zero; the void line leaves it there, and
    // the closing tile agrees.
    expect(screen.getByText('Rs 300 Cr')).toBeTruthy();
    // −300 + 500 = 200 Dr after the first line, the same after the void line, and again on the
    // closing tile, which makes three. Counting the void credit of 50 would give 150 Dr on the
    // last two.
    expect(screen.getAllByText('Rs 200 Dr')).toHaveLength(3);
    // "Cash" here is the voucher's type, since voucher 2 has no cash account among its entries.
    expect(screen.getByText('12/5/2024 · Cash · VOID')).toBeTruthy();
    expect(screen.getByText('Refund')).toBeTruthy();
    // Comes from voucher 2, whose entry carries no description.
    expect(screen.getByText('No description')).toBeTruthy();

    // The button is named by the voucher's printed number, CV-1, while the route below takes its
    // record id, 1.
    fireEvent.press(screen.getByRole('button', { name: 'Open voucher CV-1' }));
    await waitFor(() => expect(currentPath()).toBe('/finance/voucher-detail'));
    expect(currentParams()).toEqual(expect.objectContaining({ id: '1' }));
  });

  it('without a voucher-list right the lines do not open', async () => {
    renderFinance(service, url, ['Chart of Accounts']);
    // Waiting for a line first gives the next check its meaning: while the ledger is loading there
    // would be no button for anyone.
    expect(await screen.findByText('Refund')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open voucher CV-1' })).toBeNull();
  });

  it('a date that is not one asks for nothing and keeps the lines shown', async () => {
    renderFinance(service, url, ['Chart of Accounts']);
    await screen.findByText('Refund');
    // Counted after the first load, so one more request would show as a higher number.
    const before = service.callsTo('GET /voucher/').length;
    // The text has the right shape but names no day, as February 2024 ends on the 29th. A check of
    // the pattern alone would let it through.
    type('To', '2024-02-30');
    expect(await screen.findByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.getByText('Refund')).toBeTruthy();
    // A wrong date is reported at the field and must not turn into a failed read, which would take
    // the lines away.
    expect(screen.queryByText('The ledger could not be loaded.')).toBeNull();
    expect(service.callsTo('GET /voucher/')).toHaveLength(before);
  });

  it('says when the range came back full, and that its totals cover only the lines shown', async () => {
    // Exactly as many vouchers as the request's limit of 500. The answer carries no overall count,
    // so a full page is the sign that more may exist.
    const page = Array.from({ length: 500 }, (_, i) =>
      voucher(String(i), [{ accountId: 'a-cust', entries: [{ debit: 1 }] }]),
    );
    service.on('GET /voucher/', { status: 200, body: { items: page } });
    renderFinance(service, url, ['Chart of Accounts']);
    expect(
      await screen.findByText('Showing the first 500. Narrow the dates to see the rest.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'The totals and the closing balance count only the first 500 vouchers of this range.',
      ),
    ).toBeTruthy();
  });

  it('starts the letterhead read with its own reads, not after them', async () => {
    service.on('POST /company-profile/branch', {
      status: 200,
      body: { id: 'p1', business_name: 'Shalimar Banquets' },
    });
    // Keeps the voucher read unanswered until the returned function is called with an answer,
    // which freezes the screen in its loading state.
    const release = service.hold('GET /voucher/');
    renderFinance(service, url, ['Chart of Accounts']);
    await waitFor(() => expect(service.callsTo('GET /voucher/')).toHaveLength(1));
    // Still loading, and the letterhead is already asked for.
    expect(screen.getByLabelText('Morlani logo')).toBeTruthy();
    // Were the letterhead asked for only once the vouchers had landed, this count would still be 0
    // here.
    expect(service.callsTo('POST /company-profile/branch')).toHaveLength(1);
    release({ status: 200, body: { items: [] } });
    expect(await screen.findByText('No ledger activity')).toBeTruthy();
    // The count stays at 1 after the ledger is drawn, so the arrival of the vouchers does not ask
    // for the letterhead again.
    expect(service.callsTo('POST /company-profile/branch')).toHaveLength(1);
  });

  it('reads one opening for every account’s ledger of the same first day', async () => {
    service.on('GET /accounts/a-cash', { status: 200, body: accounts[0] });
    renderFinance(service, url, ['Chart of Accounts']);
    expect(await screen.findByText('Refund')).toBeTruthy();
    // Opens a second ledger with the same first day and another account. Only the account and the
    // vouchers need reading anew.
    act(() => router.push('/finance/ledger?accountId=a-cash&start=2024-12-01&end=2024-12-31'));
    expect(await screen.findByText('Cash')).toBeTruthy();
    // The second voucher read shows that the new ledger has started its requests; counting the
    // totals calls before that could miss a late one.
    await waitFor(() => expect(service.callsTo('GET /voucher/')).toHaveLength(2));
    expect(service.callsTo(TOTALS)).toHaveLength(1);
  });

  it('draws records with missing fields without breaking', async () => {
    // A null row and a row without amounts both have to count as zero. The voucher page below does
    // the same with entries that are no list and a voucher that is null.
    service.on(TOTALS, { status: 200, body: [null, { account_id: 'a-cust' }] });
    service.on('GET /voucher/', { status: 200, body: { items: [{ entries: {} }, null] } });
    renderFinance(service, url, ['Chart of Accounts']);
    expect(await screen.findByText('No ledger activity')).toBeTruthy();
    // A balance of zero is written on the debit side.
    expect(screen.getAllByText('Rs 0 Dr').length).toBeGreaterThan(0);
  });

  // Each row spoils one of the two reads and leaves the other well formed, so either one is enough
  // to fail the ledger. Odd records inside a list are passed over, as in the test above, but an
  // answer whose list is missing says nothing about the account.
  it.each([
    ['totals that are no list', {}, { items: [] }],
    ['a page without its vouchers', [], { items: {} }],
  ])('shows %s as a failed read, never as no activity', async (_case, totals, vouchers) => {
    service.on(TOTALS, { status: 200, body: totals });
    service.on('GET /voucher/', { status: 200, body: vouchers });
    renderFinance(service, url, ['Chart of Accounts']);
    expect(await screen.findByText('The ledger could not be loaded.')).toBeTruthy();
    // Showing an empty ledger here would tell the user that the account had no entries, which the
    // answer does not say.
    expect(screen.queryByText('No ledger activity')).toBeNull();
  });

  it('reads amounts sent as decimal text as their figures', async () => {
    // The same figures as in the shared setup, sent as text. They must become numbers before they
    // are added, since "+" on text would join the digits: −300 + 500 = 200 Dr.
    service.on(TOTALS, {
      status: 200,
      body: [{ account_id: 'a-cust', total_debit: '100.00', total_credit: '400.00' }],
    });
    service.on('GET /voucher/', {
      status: 200,
      body: {
        items: [voucher('1', [{ accountId: 'a-cust', entries: [{ debit: '500.00' }] }])],
      },
    });
    renderFinance(service, url, ['Chart of Accounts']);
    expect(await screen.findByText('Debit Rs 500')).toBeTruthy();
    expect(screen.getByText('Rs 300 Cr')).toBeTruthy();
    expect(screen.getAllByText('Rs 200 Dr').length).toBeGreaterThan(0);
  });

  it('opened without an account reads nothing and shows the empty ledger', async () => {
    renderFinance(service, '/finance/ledger', ['Chart of Accounts']);
    // The address has no accountId, so there is nothing to read for, and the heading falls back to
    // a general title in place of the account's name.
    expect(await screen.findByText('No ledger activity')).toBeTruthy();
    expect(screen.getByText('Account ledger')).toBeTruthy();
    expect(service.callsTo(TOTALS)).toHaveLength(0);
  });
});

describe('the trial balance', () => {
  beforeEach(() => {
    serveChart(service);
    // The two accounts mirror each other: 5,000 − 2,000 = 3,000 Dr and 2,000 − 5,000 = 3,000 Cr.
    // The sides are equal, so the balance check passes.
    service.on(TOTALS, {
      status: 200,
      body: [
        { account_id: 'a-cash', total_debit: 5000, total_credit: 2000 },
        { account_id: 'a-supp', total_debit: 2000, total_credit: 5000 },
      ],
    });
  });

  it('shows each closing balance on one side, head totals and the balance check', async () => {
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    expect(await screen.findByText('Rs 3,000 Dr')).toBeTruthy();
    expect(screen.getByText('Rs 3,000 Cr')).toBeTruthy();
    // This total carries a sign where the account lines use Dr and Cr: 2,000 − 5,000 = −3,000.
    expect(screen.getByText('Rs -3,000')).toBeTruthy();
    expect(screen.getByText('Balanced')).toBeTruthy();
    // With the summary right alone there is no second kind to choose, so no choice is offered.
    expect(screen.queryByRole('radio')).toBeNull();
    // Only the closing read; no opening read in the summary kind.
    expect(service.callsTo(TOTALS)).toHaveLength(1);
    // The date defaults to the current day, so only its type can be fixed here. Any further field
    // in the body would still fail the match.
    expect(sentBody(service.callsTo(TOTALS)[0])).toEqual({ date: expect.any(String) });
  });

  it('reads totals sent as decimal text as their figures', async () => {
    service.on(TOTALS, {
      status: 200,
      body: [
        { account_id: 'a-cash', total_debit: '5000.00', total_credit: '2000.00' },
        { account_id: 'a-supp', total_debit: '2000.00', total_credit: '5000.00' },
      ],
    });
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    expect(await screen.findByText('Rs 3,000 Dr')).toBeTruthy();
    expect(screen.getByText('Rs 3,000 Cr')).toBeTruthy();
    expect(screen.getByText('Balanced')).toBeTruthy();
  });

  it('the detailed kind alone shows period figures from both reads', async () => {
    // The answers are used in the order given, so the closing read must go out before the opening
    // one. Period debit is 150 − 100 = 50, period credit 70 − 0 = 70, and the closing balance 150
    // − 70 = 80 Dr.
    service.on(
      TOTALS,
      { status: 200, body: [{ account_id: 'a-cash', total_debit: 150, total_credit: 70 }] },
      { status: 200, body: [{ account_id: 'a-cash', total_debit: 100, total_credit: 0 }] },
    );
    renderFinance(service, '/finance/trial-balance', ['Detailed Trial Balance']);
    expect(await screen.findByLabelText('From (YYYY-MM-DD)')).toBeTruthy();
    expect(await screen.findByText('Period Rs 50 Dr · Rs 70 Cr')).toBeTruthy();
    expect(screen.getByText('Rs 80 Dr')).toBeTruthy();
  });

  it('an emptied date makes no closing read and counts every figure as zero', async () => {
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    await screen.findByText('Rs 3,000 Dr');
    type('As of (YYYY-MM-DD)', '');
    // The old figure has to go as well, since it belonged to a date that is no longer in the
    // field.
    await waitFor(() => expect(screen.queryByText('Rs 3,000 Dr')).toBeNull());
    // Zero on both sides still counts as balanced.
    expect(screen.getByText('Balanced')).toBeTruthy();
  });

  it('opens an account’s ledger with the range', async () => {
    // The ledger reads its account by id for itself, so the chart's list of accounts is not
    // enough.
    service.on('GET /accounts/a-cash', { status: 200, body: accounts[0] });
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    fireEvent.press(await screen.findByRole('button', { name: 'Cash' }));
    await waitFor(() => expect(currentPath()).toBe('/finance/ledger'));
    expect(currentParams()).toEqual(
      expect.objectContaining({
        accountId: 'a-cash',
        start: expect.any(String),
        end: expect.any(String),
      }),
    );
  });

  it('draws odd chart answers and a head without a name without breaking', async () => {
    // Names are null or absent on every level, but the ids still link h1 to g1 to s1 to a-cash.
    // The figure is placed by those links, so it must appear all the same.
    service.on('GET /head/', { status: 200, body: [{ id: 'h1', charthead_name: null }] });
    service.on('GET /subhead1/', {
      status: 200,
      body: [{ id: 'g1', subhead1_name: null, charthead_id: 'h1' }],
    });
    service.on('GET /subhead2/', {
      status: 200,
      body: [{ id: 's1', subhead2_name: null, subhead1_id: 'g1' }],
    });
    service.on('GET /accounts/', { status: 200, body: [{ id: 'a-cash', subhead_id: 's1' }] });
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    expect(await screen.findByText('Rs 3,000 Dr')).toBeTruthy();
    // With no name to put in front, the total's label stands by itself.
    expect(screen.getByText('Head total')).toBeTruthy();
  });

  // The ledger shows {} in place of the totals as a failed read, while the trial balance takes it
  // as no totals. The accounts are no list here either, so both sides add up to zero and agree.
  it.each([
    ['{}', {}],
    ['null', null],
  ])('counts totals answered as %s as zero', async (_case, body) => {
    service.on(TOTALS, { status: 200, body });
    service.on('GET /accounts/', { status: 200, body: {} });
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    expect(await screen.findByText('Balanced')).toBeTruthy();
  });

  it('reads a date typed key by key once, when it is whole, keeping the field', async () => {
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    await screen.findByText('Rs 3,000 Dr');
    const typed = '2024-05-31';
    // Sets the field to "2", "20", "202" and so on up to the full ten characters, as a person
    // typing would.
    for (let end = 1; end <= typed.length; end += 1)
      type('As of (YYYY-MM-DD)', typed.slice(0, end));
    // One read for the first date and one for the finished date; the nine partial texts ask for
    // nothing.
    await waitFor(() => expect(service.callsTo(TOTALS)).toHaveLength(2));
    expect(sentBody(service.callsTo(TOTALS)[1])).toEqual({ date: rangeEndInstant(typed) });
    // The field must hold the text as typed and not jump back to the last valid date between keys.
    expect(screen.getByLabelText('As of (YYYY-MM-DD)').props.value).toBe(typed);
    expect(await screen.findByText('Rs 3,000 Dr')).toBeTruthy();
  });

  // Five reads with two bad answers each make ten cases. The HTML page comes with status 200, so
  // the status alone cannot tell it from a good answer; the body has to be checked too.
  it.each(
    [TOTALS, 'GET /head/', 'GET /subhead1/', 'GET /subhead2/', 'GET /accounts/'].flatMap((read) => [
      [read, 'a refusal', { status: 500, body: { detail: 'down' } }],
      [read, 'a proxy’s page', { status: 200, text: '<html><body>Gateway</body></html>' }],
    ]),
  )('a read of %s answered with %s shows the error card', async (read, _answer, answer) => {
    // Replaces the good answer for this one read, so a single failure among the five must be
    // enough to show the error.
    service.on(read, answer);
    renderFinance(service, '/finance/trial-balance', ['Trial Balance']);
    expect(await screen.findByText('Balances could not be calculated.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
