// The typed numbers of the booking and quotation forms, read by the one strict reader. A count of
// guests is a whole number: "12.5 guests" would reach the service as a figure nobody means.
import { readNumberField, type NumberProblem, type ReadField } from '@/lib/numbers';

/** A count of guests: a whole number of 0 or more; blank is refused unless `optional`. */
export function countField(text: string, field: string): ReadField;
export function countField(text: string, field: string, optional: true): ReadField<number | null>;
export function countField(
  text: string,
  field: string,
  optional = false,
): ReadField<number | null> {
  return readNumberField(
    text,
    field,
    { min: 'nonNegative', whole: true, optional },
    { invalid: `${field} must be a whole number, such as 150.` },
  );
}

/**
 * An amount or a rate whose blank field means 0 (a tax rate, a discount): 0 or more, and any text
 * that is not a plain decimal refused. `messages` words a refusal where the form has its own sentence.
 */
export function zeroWhenBlank(
  text: string,
  field: string,
  messages?: Partial<Record<NumberProblem, string>>,
): ReadField {
  const read = readNumberField(text, field, { min: 'nonNegative', optional: true }, messages);
  return read.ok ? { ok: true, value: read.value ?? 0 } : read;
}
