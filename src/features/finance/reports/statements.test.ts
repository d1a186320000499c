/*
 * These cases pin down the printed form of each statement kind: subtitle, orientation, rows and
 * closing totals. Each hands a hand-made answer to the document builder, and the aging case also
 * checks the intermediate lines that the rows are made from. Expected amounts are written as
 * finished money text, so a change in money formatting shows up here too.
 */
import { shortDateText } from '@/lib/dates';

import { agingLines, statementDocument } from './statements';

/**
 * The three account sections without any lines. Cases spread this and override only the section
 * they need.
 */
const empty = { revenue: [], cost_of_goods_sold: [], expenses: [] };

describe('statement documents', () => {
  it('closes every income statement section with its emphasised total, even without activity', () => {
    const document = statementDocument('Income statement', '2024-12-01', '2024-12-31', {
      kind: 'income-statement',
      report: {
        ...empty,
        revenue: [{ account_id: 'r', account_name: 'Hall rent', amount: 5000 }],
        total_revenue: 5000,
        total_cogs: 0,
        total_expenses: 0,
        gross_profit: 5000,
        net_profit: 5000,
      },
    });
    expect(document).toMatchObject({
      subtitle: '2024-12-01 to 2024-12-31',
      orientation: 'portrait',
    });
    // Revenue yields two rows, its one account and its total; the two empty sections yield just a
    // total. Account rows carry no emphasis field, so the comparison with true turns the missing
    // value into false.
    expect(document.rows.map((r) => [...r.cells, r.emphasis === true])).toEqual([
      ['Revenue', 'Hall rent', 'Rs 5,000', false],
      ['Revenue', 'Total revenue', 'Rs 5,000', true],
      ['Cost of goods sold', 'Total cost of goods sold', 'Rs 0', true],
      ['Operating expenses', 'Total operating expenses', 'Rs 0', true],
    ]);
    expect(document.totals?.map((t) => t.label)).toEqual([
      'Revenue',
      'Gross profit',
      'Expenses',
      'Net profit',
    ]);
  });

  it.each([
    [true, 'Balanced'],
    [false, 'Out of balance'],
  ])(
    'prints a balance sheet whose check is %s as %s, with liabilities plus equity summed',
    (balances, check) => {
      // Assets are 900 while liabilities plus equity are 300 + 500 = 800 in both runs. The printed
      // check changes only with the `balances` flag, which shows that it is taken from the answer
      // and not worked out from the amounts.
      const document = statementDocument('Balance sheet', '2024-12-01', '2024-12-31', {
        kind: 'balance-sheet',
        report: {
          assets: [],
          liabilities: [],
          equity: [],
          total_assets: 900,
          total_liabilities: 300,
          total_equity: 500,
          balances,
        },
      });
      expect(document.subtitle).toBe('As of 2024-12-31');
      expect(document.totals).toEqual([
        { label: 'Assets', value: 'Rs 900' },
        { label: 'Liabilities + equity', value: 'Rs 800' },
        { label: 'Balance check', value: check },
      ]);
    },
  );

  it('prints inflows then outflows of a cash flow statement', () => {
    const document = statementDocument('Cash flow statement', 'a', 'b', {
      kind: 'cash-flow',
      report: {
        opening_balance: 10,
        net_change: 5,
        closing_balance: 15,
        inflows: [{ category: 'Bookings', amount: 20 }],
        outflows: [{ category: 'Wages', amount: 15 }],
      },
    });
    // The first cell alone tells the direction of the money; the outflow of 15 prints without a
    // minus sign.
    expect(document.rows.map((r) => r.cells)).toEqual([
      ['Inflow', 'Bookings', 'Rs 20'],
      ['Outflow', 'Wages', 'Rs 15'],
    ]);
    expect(document.totals?.map((t) => t.label)).toEqual([
      'Opening cash',
      'Net change',
      'Closing cash',
    ]);
  });

  it('reads both aging shapes by one rule and prints every bucket, the grand total and the note', () => {
    // The first row has the payables fields. The second has a null receivables name and no amount,
    // age, date or id, so it exercises every fallback at once.
    const report = {
      rows: [
        {
          supplier_name: 'Karachi Foods',
          outstanding: 700,
          days_since_purchase: 45,
          purchase_date: '2024-11-01',
          bucket: '31-60',
          stock_in_id: 's1',
        },
        { client_name: null, bucket: 'current' },
      ],
      totals_by_bucket: { current: 0, '31-60': 700, '90+': 0 },
      grand_total: 700,
      note: 'Supplier bills only',
    };
    // The second row has no id, so its key is its position, "1". The null name gives way to
    // "Account", and the missing amount and age become 0.
    expect(agingLines(report)).toEqual([
      {
        key: 's1',
        name: 'Karachi Foods',
        amount: 700,
        age: 45,
        date: '2024-11-01',
        bucket: '31-60',
      },
      { key: '1', name: 'Account', amount: 0, age: 0, date: null, bucket: 'current' },
    ]);
    const document = statementDocument('Payables aging', 'a', 'b', { kind: 'payables', report });
    expect(document).toMatchObject({
      subtitle: 'Current aging',
      orientation: 'landscape',
      note: 'Supplier bills only',
    });
    // Age stays a number in its cell, while the missing date prints as a dash.
    expect(document.rows.map((r) => r.cells)).toEqual([
      ['Karachi Foods', shortDateText('2024-11-01'), 45, '31-60', 'Rs 700'],
      ['Account', '—', 0, 'current', 'Rs 0'],
    ]);
    expect(document.totals).toEqual([
      { label: 'current', value: 'Rs 0' },
      { label: '31-60', value: 'Rs 700' },
      { label: '90+', value: 'Rs 0' },
      { label: 'Grand total', value: 'Rs 700' },
    ]);
  });

  it('sums venue profit in print, zero without venues', () => {
    // The profit is part of the id, giving "v85" and "v-20", so the two venues stay distinct.
    const venue = (profit: number) => ({
      venue_id: `v${profit}`,
      venue_name: 'Hall',
      event_count: 2,
      total_revenue: 100,
      total_expenses: 10,
      total_food_cost: 5,
      total_profit: profit,
    });
    const document = statementDocument('Venue cost centres', 'a', 'b', {
      kind: 'venue-cost-centre',
      report: [venue(85), venue(-20)],
    });
    expect(document.rows[0].cells).toEqual(['Hall', 2, 'Rs 100', 'Rs 10', 'Rs 5', 'Rs 85']);
    // 85 + (-20) = 65: a loss lowers the total. The second venue's revenue and costs would give 85
    // as well, so the sum evidently uses the profit as sent.
    expect(document.totals).toEqual([{ label: 'Total profit', value: 'Rs 65' }]);
    expect(
      statementDocument('Venue cost centres', 'a', 'b', { kind: 'venue-cost-centre', report: [] })
        .totals,
    ).toEqual([{ label: 'Total profit', value: 'Rs 0' }]);
  });

  it('prints the branches of a consolidated statement with the consolidated totals', () => {
    // The figures agree with each other: 300 - 50 = 250 gross, and 250 - 100 = 150 net. The same
    // set serves the single branch and the consolidated totals.
    const totals = {
      total_revenue: 300,
      total_cogs: 50,
      gross_profit: 250,
      total_expenses: 100,
      net_profit: 150,
    };
    const document = statementDocument('Consolidated P&L', 'a', 'b', {
      kind: 'consolidated',
      report: {
        branches: [{ company_id: 'c1', company_name: 'Gulberg', ...totals }],
        consolidated: totals,
        ...empty,
      },
    });
    expect(document.columns.map((c) => c.label)).toEqual([
      'Branch',
      'Revenue',
      'COGS',
      'Gross profit',
      'Expenses',
      'Net profit',
    ]);
    expect(document.rows.map((r) => r.cells)).toEqual([
      ['Gulberg', 'Rs 300', 'Rs 50', 'Rs 250', 'Rs 100', 'Rs 150'],
    ]);
    // COGS has a column of its own but no closing total. The empty account sections in the report
    // leave no trace in the document.
    expect(document.totals).toEqual([
      { label: 'Revenue', value: 'Rs 300' },
      { label: 'Gross profit', value: 'Rs 250' },
      { label: 'Expenses', value: 'Rs 100' },
      { label: 'Net profit', value: 'Rs 150' },
    ]);
  });
});
