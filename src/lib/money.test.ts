/*
 * Pins down two ways of writing a figure that differ on halves: `money` gives whole rupees with
 * halves going up, `groupedNumber` up to three decimals with halves away from zero. Neither shows
 * a signed zero.
 */
import { groupedNumber, money } from './money';

describe('money', () => {
  // `Math.round` takes -2.5 to -2 and -0.5 to -0, which equals 0 and so returns early without a
  // sign.
  it.each([
    [null, 'Rs 0'],
    [undefined, 'Rs 0'],
    [0, 'Rs 0'],
    [2.5, 'Rs 3'],
    [999.5, 'Rs 1,000'],
    [-2.5, 'Rs -2'],
    [-2.6, 'Rs -3'],
    [-1500, 'Rs -1,500'],
    [-1234.4, 'Rs -1,234'],
    [1234567.5, 'Rs 1,234,568'],
    [123456789012, 'Rs 123,456,789,012'],
    [1e21, 'Rs 1,000,000,000,000,000,000,000'],
    [-0.3, 'Rs 0'],
    [-0.5, 'Rs 0'],
    [-0, 'Rs 0'],
    [Number.NaN, 'Rs 0'],
    [Number.POSITIVE_INFINITY, 'Rs 0'],
    [Number.NEGATIVE_INFINITY, 'Rs 0'],
  ])('writes %p as %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('reads a decimal text as its figure, and anything else as zero', () => {
    expect([money('1500.00'), money(' 2500.5 '), money('Rs 1500'), money({}), money(true)]).toEqual(
      ['Rs 1,500', 'Rs 2,501', 'Rs 0', 'Rs 0', 'Rs 0'],
    );
  });
});

describe('groupedNumber', () => {
  // The magnitude is rounded before the sign is added, so -2.0005 becomes -2.001.
  it.each([
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [999, '999'],
    [1234.5678, '1,234.568'],
    [1.0005, '1.001'],
    [-2.0005, '-2.001'],
    [12.5, '12.5'],
    [-0.0001, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('groups %p as %p', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });
});
