// Only a plain decimal numeral counts as a typed number. Number() on its own
// would accept "1e3", "0x10", "Infinity" and blanks inside, and parseFloat
// would read "1,000" as 1; either would let a mistyped amount through.
// One optional sign is allowed, and a trailing point ("12.") reads as the
// whole number, since that is what a user sees while typing a decimal.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * Reads a number typed into a field: blanks around it are ignored, an empty
 * text (or none) reads as 0, and any text that is not wholly a plain decimal
 * reads as NaN. A numeral too large to hold reads as NaN as well, so callers
 * only ever meet finite numbers or NaN.
 */
export function readNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  if (!PLAIN_DECIMAL.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return Number.NaN;
  return value === 0 ? 0 : value;
}

function shiftDecimal(value: number, places: number): number {
  // Moving the decimal point in the number's own text keeps 1.005 as 100.5;
  // multiplying by 100 would give 100.49999999999999.
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to the given number of decimal places, a half going toward positive
 * infinity, decided on the decimal value as written (1.005 gives 1.01).
 * NaN and infinities pass through unchanged.
 */
export function roundDecimal(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const shifted = shiftDecimal(value, places);
  // A value this large holds no fraction worth rounding.
  if (!Number.isFinite(shifted)) return value;
  const rounded = shiftDecimal(Math.round(shifted), -places);
  return rounded === 0 ? 0 : rounded;
}

/** Rounds a rupee amount to the nearest paisa (hundredth), a half going up. */
export function roundMoney2(value: number): number {
  return roundDecimal(value, 2);
}
