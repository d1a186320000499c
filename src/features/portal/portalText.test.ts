/*
 * Pins how portal amounts and capitalised texts are written, including input that is missing or of
 * the wrong type.
 */
import { capitalizeWords, portalAmount } from './portalText';

describe('portalAmount', () => {
  it.each([
    [1234567.5, 'Rs. 1,234,567.5'],
    [450000.125, 'Rs. 450,000.125'],
    [0.12345, 'Rs. 0.123'],
    [-2500, 'Rs. -2,500'],
    [null, 'Rs. 0'],
    [Number.NaN, 'Rs. 0'],
  ])('writes %p as %p', (value, text) => {
    expect(portalAmount(value)).toBe(text);
  });
});

describe('capitalizeWords', () => {
  // Only whitespace starts a new word, hence "Credit_card"; an object has no readable text and
  // gives an empty string.
  it.each([
    ['walima reception', 'Walima Reception'],
    ['security deposit · credit_card · txn 42', 'Security Deposit · Credit_card · Txn 42'],
    [null, ''],
    [42, '42'],
    [{ name: 'x' }, ''],
  ])('writes %p as %p', (value, text) => {
    expect(capitalizeWords(value)).toBe(text);
  });
});
