/*
 * Table-driven checks of both label helpers: text is reshaped, while null and the empty text both
 * come out as the empty text.
 */
import { capitalizeFirst, enumLabel } from './labels';

describe('enumLabel', () => {
  it.each([
    ['credit_card', 'Credit Card'],
    ['security_deposit', 'Security Deposit'],
    ['on_account', 'On Account'],
    ['cash', 'Cash'],
    ['hi_tea', 'Hi Tea'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %p as %p', (value, label) => {
    expect(enumLabel(value)).toBe(label);
  });

  it('does not fail on a non-text value from a loose record', () => {
    // The double cast gets a number past the type check; `asText` turns it into "3" first, since
    // `replace` exists only on strings.
    expect(enumLabel(3 as unknown as string)).toBe('3');
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['postponed', 'Postponed'],
    ['on_hold', 'On_hold'],
    ['', ''],
    [null, ''],
  ])('shows %p as %p', (value, label) => {
    expect(capitalizeFirst(value)).toBe(label);
  });
});
