/*
 * Pins the inventory arithmetic and typed-input checks with tables of inputs and expected answers,
 * so a moved boundary or a changed sentence fails in a row that names it. The rules are called
 * directly with plain values; nothing is rendered or mocked. Where a reader answers with a result
 * object, the case reduces it to one comparable value, such as the number on success and the
 * message on refusal. The `money` cases pass an unrounded result on, which also fixes where
 * rounding takes place.
 */
import { money } from '@/lib/money';

import {
  checkReportPeriod,
  choicesWith,
  hasDateShape,
  isLowStock,
  itemDetailLine,
  purchaseDateProblem,
  purchaseTotal,
  readBillPayment,
  readPositive,
  readPurchaseLine,
  readQuantityChange,
  readReorderLevel,
  stockValue,
  valuationLine,
} from './rules';

describe('low stock', () => {
  // Level 0 means no level is set, so a stock of 0 or -3 is not low even though it is at or below
  // 0. With level 5 the boundary itself counts: 5 is low, 5.01 is not.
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
    // A level of 0 is still printed, not dropped as an empty value.
    expect(
      itemDetailLine({ category: 'dairy', is_active: false, reorder_level: 0, unit: 'litre' }),
    ).toBe('Dairy · Inactive · Reorder At 0 Litre');
    // Only the cost is rounded, 899.5 to 900; the stock keeps its 12.5.
    expect(
      valuationLine({ category: 'meat', current_stock: 12.5, unit: 'kg', average_cost: 899.5 }),
    ).toBe('Meat · 12.5 Kg · Rs 900 Each');
  });
});

describe('the item form’s choices', () => {
  // A stored value is added last, and only when the list lacks it. Blank, null and undefined all
  // count as nothing stored, so no empty choice appears.
  it.each<[unknown, string[]]>([
    ['kg', ['kg', 'g']],
    ['sack', ['kg', 'g', 'sack']],
    ['', ['kg', 'g']],
    [null, ['kg', 'g']],
    [undefined, ['kg', 'g']],
  ])('a stored value of %p offers %p', (stored, offered) => {
    expect(choicesWith(['kg', 'g'], stored)).toEqual(offered);
  });
});

describe('typed numbers', () => {
  // The one refusal of an adjustment, for every text that is empty, no number or zero.
  const zero = 'Quantity change cannot be zero.';
  // `Number` would accept "1e3", "0x10" and "Infinity"; the reader must not. "9007199254740993" is
  // 2^53 + 1, which a double cannot hold, while the 15 digits of "-123456789012345" come through
  // unchanged. "-0" is refused because -0 === 0.
  it.each<[string, number | string]>([
    ['', zero],
    ['0', zero],
    ['-0', zero],
    ['abc', zero],
    ['1e3', zero],
    ['1,000', zero],
    ['Infinity', zero],
    ['0x10', zero],
    ['٣', zero],
    ['9007199254740993', zero],
    ['-99999999999999999999', zero],
    ['-123456789012345', -123456789012345],
    ['-2', -2],
    [' 2.5 ', 2.5],
  ])('an adjustment of %p reads as %p', (text, expected) => {
    const read = readQuantityChange(text);
    expect(read.ok ? read.value : read.message).toBe(expected);
  });

  const notANumberLevel = 'Low-stock reorder level must be a number, such as 1500 or 12.5.';
  // Blank is a valid answer here and becomes 0, unlike in an adjustment. Each kind of refusal
  // keeps its own sentence: negative, not a number, too many digits.
  it.each<[string, number | string]>([
    ['', 0],
    ['0', 0],
    ['2.5', 2.5],
    ['-1', 'Enter a name and a non-negative reorder level.'],
    ['abc', notANumberLevel],
    ['5kg', notANumberLevel],
    ['1e3', notANumberLevel],
    ['9007199254740993', 'Low-stock reorder level can have at most 15 digits.'],
    ['123456789012345', 123456789012345],
  ])('a reorder level of %p reads as %p', (text, expected) => {
    const read = readReorderLevel(text);
    expect(read.ok ? read.value : read.message).toBe(expected);
  });

  it.each([
    ['', null],
    ['0', null],
    ['-1', null],
    ['x', null],
    ['1e1', null],
    ['9007199254740993', null],
    ['2.5', 2.5],
  ])('a movement quantity of %p reads as %p', (text, expected) => {
    expect(readPositive(text)).toBe(expected);
  });

  // The two blanks differ: a blank cost is 0, a blank quantity refuses the line. One bad side is
  // enough to make the whole line null.
  it.each([
    ['1.5', '10', { quantity: 1.5, unitCost: 10 }],
    ['2', '', { quantity: 2, unitCost: 0 }],
    ['0', '10', null],
    ['', '10', null],
    ['2', '-1', null],
    ['2', 'ten', null],
    ['1,5', '10', null],
    ['2', '1e2', null],
    ['Infinity', '10', null],
    ['9007199254740993', '10', null],
    ['2', '99999999999999999999', null],
  ])('a purchase line of %p at %p reads as %p', (quantity, cost, expected) => {
    expect(readPurchaseLine(quantity, cost)).toEqual(expected);
  });

  // Paying exactly 800 is allowed. The last row would turn into 800 as a double and pass the
  // comparison, so it has to be refused by its digits before that.
  it.each([
    ['800', 800],
    ['799.5', 799.5],
    ['800.01', null],
    ['0', null],
    ['', null],
    ['all', null],
    ['8e2', null],
    ['-800', null],
    ['799.999999999999999', null],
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
    // 1.5 × 10 + 2 × 0.25 = 15.5, compared exactly to show that the sum itself is not rounded to
    // whole rupees.
    expect(purchaseTotal(lines)).toBe(15.5);
    expect(money(purchaseTotal(lines))).toBe('Rs 16');
  });

  it('keeps a half rupee that binary arithmetic would lose', () => {
    // 2.05 × 10 is 20.499999999999996 in floating point.
    expect(money(purchaseTotal([{ quantity: 10, unit_cost: 2.05 }]))).toBe('Rs 21');
  });
});

describe('typed dates', () => {
  // Shape only: 31 February passes, while spaces and full-width digits fail because the pattern is
  // anchored and `\d` matches ASCII digits alone.
  it.each([
    ['2026-02-31', true],
    ['2026-2-5', false],
    [' 2026-02-05', false],
    ['2026-02-05 ', false],
    ['２０２６-02-05', false],
  ])('%p has the date shape: %p', (text, shaped) => {
    expect(hasDateShape(text)).toBe(shaped);
  });

  // The shape is checked before the calendar, which decides the message: "2026-2-5" names a real
  // day but is told about the format. 29 February passes in 2024 and fails in 2025.
  it.each([
    ['', null],
    ['2026-02-28', null],
    ['2024-02-29', null],
    ['2026-2-5', 'Purchase date must use YYYY-MM-DD.'],
    [' 2026-02-05', 'Purchase date must use YYYY-MM-DD.'],
    ['2026-02-30', 'Purchase date must be a day of the calendar, such as 2026-02-28.'],
    ['2026-13-01', 'Purchase date must be a day of the calendar, such as 2026-02-28.'],
    ['2025-02-29', 'Purchase date must be a day of the calendar, such as 2026-02-28.'],
  ])('a purchase date of %p is refused with %p', (text, message) => {
    expect(purchaseDateProblem(text)).toBe(message);
  });

  // A period of one day is valid, and one filled side is refused like a malformed one. The order
  // is compared only after both days are known to be real.
  it.each([
    ['', '', null],
    ['2026-03-01', '2026-03-01', null],
    ['2026-02-30', '2026-03-05', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-03-01', '2026-13-01', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-03-01', '', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['', '2026-03-01', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-3-1', '2026-03-05', 'Enter both dates using YYYY-MM-DD, or leave both empty.'],
    ['2026-03-10', '2026-03-01', 'The start date must be before the end date.'],
  ])('the period %p to %p fails with %p', (from, to, message) => {
    const check = checkReportPeriod(from, to);
    expect(check.ok ? null : check.message).toBe(message);
  });
});
