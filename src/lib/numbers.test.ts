import { readNumber, roundDecimal, roundMoney2 } from './numbers';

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
  ])('reads %p as %p', (text, value) => {
    expect(Object.is(readNumber(text), value)).toBe(true);
  });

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
  ])('reads %p as not-a-number', (text) => {
    expect(readNumber(text)).toBeNaN();
  });
});

describe('roundMoney2', () => {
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
