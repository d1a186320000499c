// Only a plain decimal numeral counts as a typed number. Number() on its own
// would accept "1e3", "0x10", "Infinity" and blanks inside, and parseFloat
// would read "1,000" as 1; either would let a mistyped amount through.
// One optional sign is allowed, and a trailing point ("12.") reads as the
// whole number, since that is what a user sees while typing a decimal.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The most significant digits a typed number may have. A number keeps 15 decimal digits exactly;
 * past that, "9007199254740993" would be sent as 9007199254740992 and "99999999999999999999" as
 * 100000000000000000000, a figure other than the one typed.
 */
export const MAX_DIGITS = 15;

/** The significant digits of a plain decimal: from its first non-zero digit to its last. */
function significantDigits(plain: string): number {
  const digits = plain
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .replace(/0+$/, '');
  return digits.length;
}

/**
 * Reads a number typed into a field: blanks around it are ignored, an empty
 * text (or none) reads as 0, and any text that is not wholly a plain decimal
 * reads as NaN. A numeral too large to hold, or with more significant digits
 * than a number keeps exactly, reads as NaN as well, so callers only ever
 * meet finite numbers or NaN, and never one other than the one typed.
 */
export function readNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  if (!PLAIN_DECIMAL.test(trimmed)) return Number.NaN;
  if (significantDigits(trimmed) > MAX_DIGITS) return Number.NaN;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return Number.NaN;
  return value === 0 ? 0 : value;
}

/**
 * What a typed number must be besides a plain decimal. `optional`: a blank field reads as none
 * (null) instead of being refused. `min`: "positive" for money paid, refunded, spent or advanced
 * (above 0), "nonNegative" for counts, prices and balances that may be 0. `whole`: no fraction.
 */
export type NumberRule = {
  optional?: boolean;
  min?: 'positive' | 'nonNegative';
  whole?: boolean;
};

/** Why a typed number was refused. */
export type NumberProblem =
  'missing' | 'invalid' | 'tooManyDigits' | 'notPositive' | 'negative' | 'notWhole';

/** Every problem worded by one sentence, for a field whose screen gives a single refusal. */
export function everyProblem(sentence: string): Record<NumberProblem, string> {
  return {
    missing: sentence,
    invalid: sentence,
    tooManyDigits: sentence,
    notPositive: sentence,
    negative: sentence,
    notWhole: sentence,
  };
}

export type CheckedNumber<V = number> =
  { ok: true; value: V } | { ok: false; problem: NumberProblem };

/**
 * Checks a number typed into a field against its rule. Text that is not wholly a plain decimal is
 * refused, never read as 0 or sent as null; a blank is refused unless the field is optional.
 */
export function checkNumber(
  text: string | null | undefined,
  rule: NumberRule & { optional: true },
): CheckedNumber<number | null>;
export function checkNumber(text: string | null | undefined, rule?: NumberRule): CheckedNumber;
export function checkNumber(
  text: string | null | undefined,
  rule: NumberRule = {},
): CheckedNumber<number | null> {
  if ((text ?? '').trim() === '') {
    return rule.optional ? { ok: true, value: null } : { ok: false, problem: 'missing' };
  }
  const trimmed = (text ?? '').trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return { ok: false, problem: 'invalid' };
  const value = readNumber(trimmed);
  if (Number.isNaN(value)) return { ok: false, problem: 'tooManyDigits' };
  if (rule.min === 'positive' && !(value > 0)) return { ok: false, problem: 'notPositive' };
  if (rule.min === 'nonNegative' && value < 0) return { ok: false, problem: 'negative' };
  if (rule.whole && !Number.isInteger(value)) return { ok: false, problem: 'notWhole' };
  return { ok: true, value };
}

/** The refusal of a typed number, naming its field ("Amount must be a number."). */
export function numberProblemText(field: string, problem: NumberProblem): string {
  switch (problem) {
    case 'missing':
      return `Enter the ${field.charAt(0).toLowerCase()}${field.slice(1)}.`;
    case 'invalid':
      return `${field} must be a number, such as 1500 or 12.5.`;
    case 'tooManyDigits':
      return `${field} can have at most ${MAX_DIGITS} digits.`;
    case 'notPositive':
      return `${field} must be more than 0.`;
    case 'negative':
      return `${field} cannot be negative.`;
    case 'notWhole':
      return `${field} must be a whole number.`;
  }
}

export type ReadField<V = number> = { ok: true; value: V } | { ok: false; message: string };

/**
 * Checks a typed number and words its refusal. `messages` replaces the wording of a problem where
 * the screen has its own sentence for it.
 */
export function readNumberField(
  text: string | null | undefined,
  field: string,
  rule: NumberRule & { optional: true },
  messages?: Partial<Record<NumberProblem, string>>,
): ReadField<number | null>;
export function readNumberField(
  text: string | null | undefined,
  field: string,
  rule?: NumberRule,
  messages?: Partial<Record<NumberProblem, string>>,
): ReadField;
export function readNumberField(
  text: string | null | undefined,
  field: string,
  rule: NumberRule = {},
  messages: Partial<Record<NumberProblem, string>> = {},
): ReadField<number | null> {
  const checked = checkNumber(text, rule);
  if (checked.ok) return checked;
  return {
    ok: false,
    message: messages[checked.problem] ?? numberProblemText(field, checked.problem),
  };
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
