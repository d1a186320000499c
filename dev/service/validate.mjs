// Reading request bodies the way the service does: a 400 for a body that is no object, a 422 in
// the list form naming every field that was refused.

import { HttpError, validationError } from './router.mjs';
import { isTimeOfDay, LINE_TYPES, readInstant } from './records.mjs';

export function objectBody(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object.');
  }
  return body;
}

/** Collects the refusals of one body; `done()` throws them all at once. */
export function checker(body) {
  const problems = [];
  const refuse = (field, message) => problems.push([field, message]);
  const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

  return {
    refuse,
    /** A text that must hold more than blanks; answered trimmed. */
    text(field) {
      const value = body[field];
      if (typeof value !== 'string' || value.trim() === '') {
        refuse(field, 'Field required');
        return '';
      }
      return value.trim();
    },
    /** An optional text: trimmed, or null when absent, null or blank. */
    optionalText(field) {
      const value = body[field];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') {
        refuse(field, 'Must be text');
        return null;
      }
      return value.trim() === '' ? null : value.trim();
    },
    /** A number of at least `min`; absent reads as `fallback` when one is given. */
    number(field, { min = 0, fallback } = {}) {
      const value = body[field];
      if ((value === undefined || value === null) && fallback !== undefined) return fallback;
      if (!isNumber(value) || value < min) {
        refuse(field, min === 0 ? 'Must be a number of 0 or more' : `Must be at least ${min}`);
        return fallback ?? 0;
      }
      return value;
    },
    /** An amount above zero. */
    amount(field) {
      const value = body[field];
      if (!isNumber(value) || value <= 0) {
        refuse(field, 'Must be greater than 0');
        return 0;
      }
      return value;
    },
    oneOf(field, values, fallback) {
      const value = body[field];
      if ((value === undefined || value === null) && fallback !== undefined) return fallback;
      if (!values.includes(value)) {
        refuse(field, `Must be one of: ${values.join(', ')}`);
        return fallback ?? values[0];
      }
      return value;
    },
    /** A date the app sends (an ISO instant), as an ISO instant. */
    instant(field, { optional = false } = {}) {
      const value = body[field];
      if (optional && (value === undefined || value === null || value === '')) return null;
      const instant = readInstant(value);
      if (!instant) refuse(field, 'Must be a date');
      return instant;
    },
    time(field, { optional = false } = {}) {
      const value = body[field];
      if (optional && (value === undefined || value === null || value === '')) return null;
      if (!isTimeOfDay(value)) {
        refuse(field, 'Must be a time of day (HH:MM)');
        return null;
      }
      return value;
    },
    /** Charge lines: each with a description, a known type and a rate of 0 or more. */
    lines(field) {
      const value = body[field] ?? [];
      if (!Array.isArray(value)) {
        refuse(field, 'Must be a list');
        return [];
      }
      const lines = [];
      value.forEach((line, index) => {
        const ok =
          line !== null &&
          typeof line === 'object' &&
          typeof line.description === 'string' &&
          line.description.trim() !== '' &&
          LINE_TYPES.includes(line.type) &&
          isNumber(line.rate) &&
          line.rate >= 0 &&
          (line.quantity === undefined || line.quantity === null || isNumber(line.quantity));
        if (!ok) {
          refuse(`${field}.${index}`, 'Needs a description, a known type and a rate');
          return;
        }
        const kept = {
          description: line.description.trim(),
          type: line.type,
          rate: line.rate,
          quantity: line.quantity ?? undefined,
        };
        if (Array.isArray(line.dish_ids))
          kept.dish_ids = line.dish_ids.filter((id) => typeof id === 'string');
        lines.push(kept);
      });
      return lines;
    },
    done() {
      if (problems.length) throw validationError(problems);
    },
  };
}

/**
 * The switch of a record: a body that holds `is_active` and nothing else gives its value; any
 * other body (a whole form) gives null.
 */
export function toggleOf(body) {
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'is_active') return null;
  const c = checker(body);
  if (typeof body.is_active !== 'boolean') c.refuse('is_active', 'Must be true or false');
  c.done();
  return body.is_active;
}
