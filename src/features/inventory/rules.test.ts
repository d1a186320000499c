import { money } from '@/lib/money';

import {
  checkReportPeriod,
  hasDateShape,
  isLowStock,
  itemDetailLine,
  purchaseTotal,
  readBillPayment,
  readNonZero,
  readPositive,
  readPurchaseLine,
  stockValue,
  valuationLine,
} from './rules';

describe('low stock', () => {
  it.each([
    [0, 0, false],
    [0, -3, false],
    [5, 5, true],
    [5, 4, true],
    [5, 5.01, false],
  ])('reorder level %p with stock %p is low: %p', (reorder_level, current_stock, low) => {
    expect(isLowStock({ reorder_level, current_stock })).toBe(low);
  });
});

describe('item texts', () => {
  it('values the stock unrounded and leaves whole rupees to money', () => {
    expect(money(stockValue({ current_stock: 2.5, average_cost: 120.4 }))).toBe('Rs 301');
  });

  it('capitalises every word of the detail lines', () => {
    expect(
      itemDetailLine({ category: 'produce', is_active: true, reorder_level: 5, unit: 'kg' }),
    ).toBe('Produce · Active · Reorder At 5 Kg');
    expect(
      itemDetailLine({ category: 'dairy', is_active: false, reorder_level: 0, unit: 'litre' }),
    ).toBe('Dairy · Inactive · Reorder At 0 Litre');
    expect(
      valuationLine({ category: 'meat', current_stock: 12.5, unit: 'kg', average_cost: 899.5 }),
    ).toBe('Meat · 12.5 Kg · Rs 900 Each');
  });
});

describe('typed numbers', () => {
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['1e3', null],
    ['-2', -2],
    ['2', 2],
  ])('an adjustment of %p reads as %p', (text, expected) => {
    expect(readNonZero(text)).toBe(expected);
  });

  it.each([
    ['', null],
    ['0', null],
    ['-1', null],
    ['x', null],
    ['2.5', 2.5],
  ])('a movement quantity of %p reads as %p', (text, expected) => {
    expect(readPositive(text)).toBe(expected);
  });

  it.each([
    ['1.5', '10', { quantity: 1.5, unitCost: 10 }],
    ['2', '', { quantity: 2, unitCost: 0 }],
    ['0', '10', null],
    ['', '10', null],
    ['2', '-1', null],
    ['2', 'ten', null],
  ])('a purchase line of %p at %p reads as %p', (quantity, cost, expected) => {
    expect(readPurchaseLine(quantity, cost)).toEqual(expected);
  });

  it.each([
    ['800', 800],
    ['799.5', 799.5],
    ['800.01', null],
    ['0', null],
    ['', null],
    ['all', null],
  ])('a bill payment of %p against 800 owed reads as %p', (text, expected) => {
    expect(readBillPayment(text, 800)).toBe(expected);
  });
});

describe('purchase total', () => {
  it('sums the lines exactly and leaves the rounding to the shown total', () => {
    const lines = [
      { quantity: 1.5, unit_cost: 10 },
      { quantity: 2, unit_cost: 0.25 },
    ];
    expect(purchaseTotal(lines)).toBe(15.5);
    expect(money(purchaseTotal(lines))).toBe('Rs 16');
  });

  it('keeps a half rupee that binary arithmetic would lose', () => {
    // 2.05 × 10 is 20.499999999999996 in floating point.
    expect(money(purchaseTotal([{ quantity: 10, unit_cost: 2.05 }]))).toBe('Rs 21');
  });
});

describe('typed dates', () => {
  it.each([
    ['2026-02-31', true],
    ['2026-2-5', false],
    [' 2026-02-05', false],
    ['2026-02-05 ', false],
    ['２０２６-02-05', false],
  ])('%p has the date shape: %p', (text, shaped) => {
    expect(hasDateShape(text)).toBe(shaped);
  });

  it.each([
    ['', '', null],
    ['2026-03-01', '2026-03-01', null],
    ['2026-02-30', '2026-03-05', null],
    ['2026-03-01', '', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['', '2026-03-01', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-3-1', '2026-03-05', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-03-10', '2026-03-01', 'The start date must be before the end date.'],
  ])('the period %p to %p fails with %p', (from, to, message) => {
    const check = checkReportPeriod(from, to);
    expect(check.ok ? null : check.message).toBe(message);
  });
});
