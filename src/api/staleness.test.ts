/*
 * Checks, for the writes it lists, that the keys marked stale reach the cached reads of the
 * screens that show the change. One table maps a screen's name to the query keys it reads, and a
 * second pairs a write's stale keys with the names of screens they must cover; the names join the
 * two. The table-driven test looks for reads left out, and the next one looks for reads marked
 * needlessly. Both only compare keys by prefix, so neither fetches anything. The last test runs a
 * real query cache to see that overlapping keys cost a shown read one fetch.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import {
  accessQueries,
  billingQueries,
  blogQueries,
  bookingQueries,
  branchQueries,
  companyProfileQueries,
  dashboardQueries,
  dishQueries,
  eventStockQueries,
  financeQueries,
  financeReportQueries,
  inventoryItemQueries,
  platformQueries,
  inventoryReportQueries,
  packageQueries,
  pricingRuleQueries,
  queryKeys,
  staffQueries,
  stockInQueries,
  supplierQueries,
  venueQueries,
  voucherQueries,
  waitlistQueries,
} from './keys';
import { markStale, marksStale, staleAfter } from './staleness';

/**
 * The dates only fill slots in the keys, since nothing is fetched with them. The range is the
 * whole of May 2024, so the reads built from it are the kind a one-month report would hold.
 */
const FROM = '2024-05-01';
const TO = '2024-05-31';

// What each screen reads, as the screens build their keys.
const screens: Record<string, QueryKey[]> = {
  'bookings list': [bookingQueries.list().queryKey, bookingQueries.list('confirmed').queryKey],
  'booking detail': [
    bookingQueries.detail('b1').queryKey,
    bookingQueries.history('b1').queryKey,
    bookingQueries.contracts('b1').queryKey,
  ],
  'booking history': [bookingQueries.history('b1').queryKey],
  'booking contracts': [bookingQueries.contracts('b1').queryKey],
  dashboard: [dashboardQueries.summary().queryKey],
  calendar: [bookingQueries.calendar(FROM, TO, '').queryKey],
  'reservation summary': [bookingQueries.reservationSummary().queryKey],
  'booking reports': [
    queryKeys.bookingReport('outstanding', FROM, TO),
    queryKeys.bookingReport('advances', FROM, TO),
    queryKeys.bookingReport('profitability', FROM, TO),
  ],
  'booking invoices': [bookingQueries.invoices('b1').queryKey],
  'chart of accounts': [financeQueries.accounts().queryKey],
  'chart structure': [
    financeQueries.chartHeads().queryKey,
    financeQueries.subheads1().queryKey,
    financeQueries.subheads2().queryKey,
  ],
  ledger: [
    financeQueries.account('a1').queryKey,
    financeQueries.openingTotals(FROM).queryKey,
    financeQueries.ledgerVouchers('a1', FROM, TO).queryKey,
  ],
  // The accounts (whose usage a voucher changes) and the voucher being changed.
  'voucher form': [financeQueries.accounts().queryKey, voucherQueries.detail('v1').queryKey],
  'trial balance': [
    financeQueries.accounts().queryKey,
    financeQueries.closingTotals(TO).queryKey,
    financeQueries.openingTotals(FROM).queryKey,
  ],
  'voucher list': [voucherQueries.list('cash', FROM, TO, '').queryKey],
  'voucher detail': [voucherQueries.detail('v1').queryKey],
  'activity reports': [
    queryKeys.activityReport('daily-cash', FROM, TO, ''),
    queryKeys.activityReport('daily-expense', '', '', '2024-05'),
    // The shared reads a movement report is made of.
    financeQueries.openingTotals(FROM).queryKey,
    financeQueries.ledgerVouchers('cash', FROM, TO).queryKey,
  ],
  statements: [
    financeReportQueries.statement('income-statement', FROM, TO).queryKey,
    financeReportQueries.statement('balance-sheet', FROM, TO).queryKey,
    financeReportQueries.statement('receivables', FROM, TO).queryKey,
  ],
  reconciliation: [financeReportQueries.reconciliation(FROM, TO, 'all').queryKey],
  'payment claims': [queryKeys.paymentClaims()],
  venues: [venueQueries.list().queryKey],
  'pricing rules': [pricingRuleQueries.list('v1').queryKey],
  menu: [dishQueries.manage().queryKey],
  'dish pickers': [dishQueries.list().queryKey],
  packages: [packageQueries.manage().queryKey],
  'package pickers': [packageQueries.list().queryKey],
  waitlist: [waitlistQueries.list('waiting').queryKey, waitlistQueries.list('offered').queryKey],
  'inventory items': [inventoryItemQueries.manage(false).queryKey],
  'stock-in': [stockInQueries.list().queryKey],
  'stock-in items': [inventoryItemQueries.active().queryKey],
  'stock-in suppliers': [supplierQueries.active().queryKey],
  suppliers: [supplierQueries.manage().queryKey],
  'inventory reports': [inventoryReportQueries.period(FROM, TO).queryKey],
  'event stock': [eventStockQueries.summary('b1').queryKey],
  employees: [staffQueries.employees().queryKey, staffQueries.salaryAdvances().queryKey],
  attendance: [
    staffQueries.attendance(2024, 5).queryKey,
    staffQueries.attendance(2023, 12).queryKey,
  ],
  'attendance staff': [staffQueries.activeEmployees().queryKey],
  'payroll runs': [staffQueries.payrollRuns().queryKey],
  'payroll run': [staffQueries.payrollRun('r1').queryKey],
  quotations: [queryKeys.quotations()],
  quotation: [queryKeys.quotation('q1')],
  letterhead: [companyProfileQueries.active().queryKey],
  'company profiles': [companyProfileQueries.list().queryKey],
  branches: [branchQueries.list().queryKey],
  roles: [accessQueries.roles().queryKey, accessQueries.permissions().queryKey],
  'company users': [accessQueries.companyUsers().queryKey, accessQueries.roles().queryKey],
  billing: [billingQueries.status().queryKey, billingQueries.payments().queryKey],
  'platform administration': [
    platformQueries.stats().queryKey,
    platformQueries.companies().queryKey,
    platformQueries.claims().queryKey,
    platformQueries.settings().queryKey,
  ],
  blog: [blogQueries.page(2).queryKey, blogQueries.post('p1').queryKey],
};

/**
 * Spread into the cases whose write moves the books. The names must match entries of `screens`
 * exactly: that table accepts any string as a key, so a misspelt name is met only at run time,
 * when `.filter` is called on undefined and the test throws. Booking reports are not in this list,
 * so a case that must cover them names them itself.
 */
const booksScreens = [
  'chart of accounts',
  'ledger',
  'trial balance',
  'voucher form',
  'voucher list',
  'voucher detail',
  'activity reports',
  'statements',
  'reconciliation',
];

/**
 * Each row holds a label, the keys the write marks and the screens they must reach. The ids have
 * to agree with those in `screens`: `addPayment('b1')` covers the detail of b1, and another id
 * would miss it. The screens are a minimum, not the full effect. The guest count row names two,
 * though `updateGuestCount` returns eight keys, and extra keys fail nothing here. The key lists
 * are built while the module loads, before any test runs.
 */
const cases: [string, readonly QueryKey[], string[]][] = [
  // A voucher saved, edited, voided, restored or reversed.
  ['a voucher', staleAfter.voucher(), booksScreens],
  ['a chart edit', staleAfter.chart(), ['chart structure', ...booksScreens]],
  ['a reconciliation repair', staleAfter.repairVoucherReconciliation(), booksScreens],
  [
    'a booking payment',
    staleAfter.addPayment('b1'),
    [
      'booking detail',
      'bookings list',
      'dashboard',
      'calendar',
      'reservation summary',
      'booking reports',
      'booking invoices',
      ...booksScreens,
    ],
  ],
  [
    'a booking expense',
    staleAfter.addExpense('b1'),
    ['booking detail', 'dashboard', 'booking reports', 'booking invoices', ...booksScreens],
  ],
  [
    'a security deposit returned',
    staleAfter.resolveSecurityDeposit('b1'),
    ['booking detail', 'bookings list', 'booking reports', ...booksScreens],
  ],
  [
    'a new booking',
    staleAfter.createBooking(),
    ['bookings list', 'dashboard', 'calendar', 'reservation summary', 'booking reports'],
  ],
  [
    'an edit of the booking’s details',
    staleAfter.updateBookingDetails('b1'),
    ['booking detail', 'bookings list', 'dashboard', 'calendar', 'reservation summary'],
  ],
  [
    'new charge lines',
    staleAfter.updateLineItems('b1'),
    ['booking detail', 'bookings list', 'dashboard', 'booking reports', 'booking invoices'],
  ],
  ['a guest count', staleAfter.updateGuestCount('b1'), ['booking detail', 'booking reports']],
  [
    'a status change on the detail',
    staleAfter.updateBookingStatus('b1'),
    ['booking detail', 'bookings list', 'dashboard', 'calendar', 'reservation summary'],
  ],
  ['a run-sheet task', staleAfter.addRunSheetTask('b1'), ['booking detail']],
  ['a contract signed', staleAfter.signContract('b1'), ['booking detail']],
  [
    'a run-sheet tick (the booking is stored from the answer)',
    staleAfter.toggleRunSheetTask('b1'),
    ['booking history'],
  ],
  ['a contract void', staleAfter.voidContract('b1'), ['booking contracts', 'booking history']],
  ['a draft invoice', staleAfter.createInvoice('b1'), ['booking invoices', 'booking history']],
  ['a credit note', staleAfter.addCreditDebitNote('b1'), ['booking invoices', ...booksScreens]],
  ['a new quotation', staleAfter.createQuotation('q1'), ['quotations', 'quotation']],
  ['an edited quotation', staleAfter.updateQuotation('q1'), ['quotations', 'quotation']],
  ['a quotation status', staleAfter.updateQuotationStatus(), ['quotations']],
  [
    'a cancellation with a refund',
    staleAfter.cancelBooking('b1'),
    ['booking detail', 'bookings list', 'calendar', 'reservation summary', 'ledger'],
  ],
  ['a reschedule', staleAfter.rescheduleBooking('b1'), ['booking detail', 'calendar']],
  [
    'a payment-claim approval',
    staleAfter.approvePaymentClaim('b1'),
    ['payment claims', 'booking detail', 'bookings list', 'dashboard', 'booking reports'],
  ],
  [
    'a quotation conversion',
    staleAfter.convertQuotation('q1'),
    ['quotations', 'quotation', 'bookings list', 'dashboard', 'calendar'],
  ],
  ['an issued invoice', staleAfter.issueInvoice('b1'), ['booking invoices', 'statements']],
  ['a venue change', staleAfter.venues(), ['venues', 'pricing rules', 'calendar']],
  ['a dish change', staleAfter.dishes(), ['menu', 'dish pickers']],
  ['a package change', staleAfter.packages(), ['packages', 'package pickers']],
  ['a waitlist change', staleAfter.waitlist(), ['waitlist']],
  ['a pricing rule change', staleAfter.pricingRules('v1'), ['pricing rules']],
  ['a claim rejection', staleAfter.rejectPaymentClaim(), ['payment claims']],
  [
    'an item change',
    staleAfter.inventoryItems(),
    ['inventory items', 'stock-in items', 'inventory reports', 'event stock'],
  ],
  ['a supplier change', staleAfter.suppliers(), ['suppliers', 'stock-in suppliers', 'stock-in']],
  [
    'a stock-in',
    staleAfter.createStockIn(),
    ['stock-in', 'stock-in items', 'inventory items', 'inventory reports', 'event stock', 'ledger'],
  ],
  ['a supplier-bill payment', staleAfter.paySupplierBill(), ['stock-in', 'trial balance']],
  [
    'a stock adjustment',
    staleAfter.createStockAdjustment(),
    ['inventory items', 'stock-in items', 'inventory reports', 'event stock'],
  ],
  [
    'an event stock movement',
    staleAfter.createEventStockTransaction(),
    ['inventory items', 'inventory reports', 'booking reports'],
  ],
  [
    'a salary advance',
    staleAfter.createSalaryAdvance(),
    ['employees', 'attendance staff', 'payroll run', 'trial balance'],
  ],
  ['attendance', staleAfter.markAttendance(), ['attendance', 'payroll run', 'payroll runs']],
  ['a payslip payment', staleAfter.payPayslip(), ['payroll run', 'payroll runs', 'ledger']],
  ['a payslip adjustment', staleAfter.addPayslipAdjustment(), ['payroll run', 'payroll runs']],
  [
    'a finalized payslip',
    staleAfter.finalizePayslip(),
    ['payroll run', 'payroll runs', 'trial balance'],
  ],
  ['a new payroll run', staleAfter.createPayrollRun(), ['payroll runs']],
  ['an employee change', staleAfter.employees(), ['employees', 'attendance staff']],
  ['a company profile change', staleAfter.companyProfiles(), ['company profiles', 'letterhead']],
  ['a new branch', staleAfter.createBranch(), ['branches']],
  ['a role change', staleAfter.roles(), ['roles', 'company users']],
  ['a company user change', staleAfter.companyUsers(), ['company users']],
  ['a billing claim', staleAfter.submitBillingClaim(), ['billing']],
  ['a platform change', staleAfter.platform(), ['platform administration']],
  ['a blog change', staleAfter.blogPosts(), ['blog']],
];

// The first test fails when a write marks too little, the second when it marks too much, so a
// change to `staleAfter` has to satisfy both.
describe('what each write marks stale', () => {
  // Each row becomes its own test, with the tuple spread over the arguments. The label fills `%s`
  // in the title and is otherwise unused, hence the underscore.
  it.each(cases)('%s marks every read of the screens that show it', (_, keys, shown) => {
    // Gathers the uncovered reads of all the named screens, so one run reports every gap of a
    // write. For the run-sheet tick the only key is the history of b1, which covers the one read
    // of 'booking history' and leaves an empty list. Had the row named 'booking detail', the
    // detail read would stay in the list under that screen's name.
    const missed = shown.flatMap((name) =>
      screens[name]
        .filter((key) => !marksStale(keys, key))
        .map((key) => `${name}: ${JSON.stringify(key)}`),
    );
    // Comparing with an empty list, not a count, makes a failure print the screen and key of each
    // missed read. A row naming no screens would pass without checking anything.
    expect(missed).toEqual([]);
  });

  // Marking too much shows no wrong figure, but it makes shown screens fetch again for nothing.
  it('leaves alone what a write does not change', () => {
    // Index 0 is the bookings list read without a status filter.
    expect(marksStale(staleAfter.dishes(), screens['bookings list'][0])).toBe(false);
    // A payment marks the booking, its invoices and the books, yet must stay with its own booking.
    // Matching is by prefix, so a booking key that lost its id would take in b2 as well.
    expect(marksStale(staleAfter.addPayment('b1'), bookingQueries.detail('b2').queryKey)).toBe(
      false,
    );
    // Rejecting moves no money and takes no booking id, whereas approving a claim marks everything
    // a payment does.
    expect(marksStale(staleAfter.rejectPaymentClaim(), bookingQueries.detail('b1').queryKey)).toBe(
      false,
    );
    // A void leaves the booking's figures alone; a tick's answer replaces the booking itself.
    expect(marksStale(staleAfter.voidContract('b1'), bookingQueries.detail('b1').queryKey)).toBe(
      false,
    );
    // Adding a run-sheet task marks the whole booking, but a tick marks its history alone. Marking
    // the detail here would fetch again what the answer has just supplied.
    expect(
      marksStale(staleAfter.toggleRunSheetTask('b1'), bookingQueries.detail('b1').queryKey),
    ).toBe(false);
    // A purchase or a bill payment changes no supplier record.
    for (const keys of [staleAfter.createStockIn(), staleAfter.paySupplierBill()]) {
      // The link runs one way: a supplier change marks the stock-ins, but neither of these writes
      // marks the suppliers.
      expect(marksStale(keys, supplierQueries.manage().queryKey)).toBe(false);
    }
    // The event stock screen stores the answered summary itself.
    expect(
      marksStale(
        staleAfter.createEventStockTransaction(),
        eventStockQueries.summary('b1').queryKey,
      ),
    ).toBe(false);
  });

  // Overlap is ordinary: `staleAfter.chart()` lists the accounts key twice, once from the chart
  // and once from the books. Invalidating key by key would let the second call cancel the fetch
  // begun by the first and send another.
  it('fetches a shown read once when two of the keys cover it', async () => {
    const client = new QueryClient();
    // Stands in for the service and counts the reads. It answers with a row because a query
    // function must not resolve to undefined.
    const fetches = jest.fn(async () => ['row']);
    // An observer that stays subscribed, as a shown screen holds one.
    const shownScreen = new QueryObserver(client, {
      queryKey: financeQueries.accounts().queryKey,
      queryFn: fetches,
      staleTime: Infinity,
    });
    // Invalidation refetches only queries with an active observer, so without this subscription
    // the count below would be 0.
    const stop = shownScreen.subscribe(() => undefined);
    // The first read must have settled before anything is marked. While a query has no data, a
    // further fetch joins the one in flight instead of cancelling it, which would hide a double
    // fetch.
    await shownScreen.refetch();
    // Forgets the calls made by the first load but keeps the answer, so only fetches caused by
    // `markStale` are counted.
    fetches.mockClear();

    // The first key is a prefix of the second, so both cover the observed query. `markStale` tests
    // each cached query once against the whole list, and awaiting it means the refetch has
    // finished before the count is read.
    await markStale(client, [queryKeys.accounts(), financeQueries.accounts().queryKey]);

    // Zero would mean the shown read was left stale, and two that each key had fetched it
    // separately.
    expect(fetches).toHaveBeenCalledTimes(1);
    // Unsubscribing comes before the cache is emptied, so no observer is left holding a removed
    // query.
    stop();
    // Dropping the queries also drops their garbage-collection timers, which could otherwise keep
    // the test process waiting.
    client.clear();
  });
});
