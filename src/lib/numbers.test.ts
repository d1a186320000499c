/*
 * Covers the path of a typed number from text to value or refusal. `readNumber` turns text into a
 * finite number or NaN, `checkNumber` adds the field's rule and names the problem, and
 * `readNumberField` words that problem for the screen. Rounding is checked apart from these, on
 * decimal values that binary arithmetic would get wrong.
 */
import {
  checkNumber,
  everyProblem,
  readNumber,
  readNumberField,
  roundDecimal,
  roundMoney2,
} from './numbers';

describe('readNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-12', -12],
    ['+7', 7],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['12.', 12],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    // Fifteen significant digits are kept exactly; zeros around them are not digits of their own.
    ['999999999999999', 999999999999999],
    ['0.1', 0.1],
    ['1500.75', 1500.75],
    ['0.000000000000000001', 1e-18],
    ['1500.750000000000000000', 1500.75],
    ['100000000000000000000', 1e20],
  ])('reads %p as %p', (text, value) => {
    // `Object.is` tells 0 from -0, so "-0" has to read as plain 0.
    expect(Object.is(readNumber(text), value)).toBe(true);
  });

  // Most of these fail the plain decimal pattern, whose `\d` matches ASCII digits only. The 400
  // nines and the last three match it but have more than 15 significant digits.
  it.each([
    '1e3',
    '0x10',
    '0b1',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,000',
    '1 000',
    '+-1',
    '--1',
    '-',
    '.',
    '1.2.3',
    '12abc',
    '١٢',
    '9'.repeat(400),
    // More digits than a number keeps: sent, they would name another figure.
    '99999999999999999999',
    '9007199254740993',
    '1000000000000000.5',
  ])('reads %p as not-a-number', (text) => {
    expect(readNumber(text)).toBeNaN();
  });
});

describe('roundMoney2', () => {
  // 1.005 is shifted in its own text to 100.5, rounded to 101 and shifted back to 1.01; -1.005
  // becomes -100.5, which rounds up to -100. Shifting `Number.MAX_VALUE` overflows to Infinity, so
  // the value is returned as it came.
  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [2.675, 2.68],
    [1.255, 1.26],
    [45, 45],
    [0.1 + 0.2, 0.3],
    [495.00000000000006, 495],
    [-1.005, -1],
    [-0.004, 0],
    [1e-7, 0],
    [1e21, 1e21],
    [Number.MAX_VALUE, Number.MAX_VALUE],
  ])('rounds %p to %p', (value, rounded) => {
    expect(Object.is(roundMoney2(value), rounded)).toBe(true);
  });

  it('passes not-a-number and infinities through', () => {
    expect(roundMoney2(Number.NaN)).toBeNaN();
    expect(roundMoney2(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });

  it('rounds to other places on the same decimal rule', () => {
    expect(roundDecimal(1.0005, 3)).toBe(1.001);
    expect(roundDecimal(2.5, 0)).toBe(3);
    expect(roundDecimal(-2.5, 0)).toBe(-2);
  });
});

describe('checkNumber', () => {
  // A blank optional field gives null, not 0, so callers can tell "nothing typed" from a typed
  // zero.
  it.each([
    // text, rule, outcome
    ['1500', {}, 1500],
    [' 12.5 ', { min: 'positive' }, 12.5],
    ['0', { min: 'nonNegative' }, 0],
    ['-5', {}, -5],
    ['', { optional: true }, null],
    ['  ', { optional: true, min: 'positive' }, null],
    ['12', { whole: true }, 12],
  ] as const)('accepts %p under %p as %p', (text, rule, value) => {
    expect(checkNumber(text, rule)).toEqual({ ok: true, value });
  });

  // `optional` excuses only blanks, so "1,000" is still invalid. The form of the text is checked
  // before its digits, and both before `min`; under "positive" a negative number is reported as
  // notPositive, not as negative.
  it.each([
    ['', {}, 'missing'],
    [null, { min: 'positive' }, 'missing'],
    ['1e3', {}, 'invalid'],
    ['1,000', { optional: true }, 'invalid'],
    ['Infinity', {}, 'invalid'],
    ['0x10', {}, 'invalid'],
    ['12abc', {}, 'invalid'],
    ['٣', {}, 'invalid'],
    ['Rs 500', { min: 'nonNegative' }, 'invalid'],
    ['0', { min: 'positive' }, 'notPositive'],
    ['-5', { min: 'positive' }, 'notPositive'],
    ['-0.01', { min: 'nonNegative' }, 'negative'],
    ['2.5', { whole: true }, 'notWhole'],
    ['99999999999999999999', { min: 'positive' }, 'tooManyDigits'],
    ['9007199254740993', {}, 'tooManyDigits'],
  ] as const)('refuses %p under %p as %p', (text, rule, problem) => {
    expect(checkNumber(text, rule)).toEqual({ ok: false, problem });
  });
});

describe('readNumberField', () => {
  it('names the field in its refusal, or uses the screen’s own sentence', () => {
    expect(readNumberField('5,000', 'Refund amount')).toEqual({
      ok: false,
      message: 'Refund amount must be a number, such as 1500 or 12.5.',
    });
    expect(readNumberField('', 'Amount', { min: 'positive' })).toEqual({
      ok: false,
      message: 'Enter the amount.',
    });
    // The screen's sentence wins for the problem it names; any other problem would keep the
    // standard wording.
    expect(
      readNumberField('0', 'Amount', { min: 'positive' }, { notPositive: 'Enter a valid amount.' }),
    ).toEqual({ ok: false, message: 'Enter a valid amount.' });
    expect(readNumberField(' 42 ', 'Amount', { min: 'positive' })).toEqual({ ok: true, value: 42 });
    expect(readNumberField('9007199254740993', 'Amount')).toEqual({
      ok: false,
      message: 'Amount can have at most 15 digits.',
    });
  });

  it('words every problem with the screen’s one sentence where it gives one', () => {
    const sentence = 'Enter an amount greater than zero.';
    // Under this rule the texts give missing, invalid, notPositive twice and tooManyDigits, and
    // all must end in the same sentence.
    for (const text of ['', 'abc', '0', '-5', '99999999999999999999']) {
      expect(readNumberField(text, 'Amount', { min: 'positive' }, everyProblem(sentence))).toEqual({
        ok: false,
        message: sentence,
      });
    }
  });
});
