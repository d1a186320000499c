// Idempotency keys: a write sent again with the key of an earlier one was a repeated request. It
// gets the first answer again and records nothing more. A refused write keeps no answer, so the
// same key may try again once the body is put right.

import { validationError } from './router.mjs';
import { store } from './store.mjs';

/** The body's key, trimmed; '' when it has none. */
export function keyOf(body) {
  return typeof body?.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
}

/** The body's key, or a 422 naming the missing field. */
export function requiredKey(body) {
  const key = keyOf(body);
  if (!key) throw validationError([['idempotency_key', 'Field required']]);
  return key;
}

/**
 * Runs `answer` once per kind, company and key. Without a key it simply runs: the operations whose
 * key is optional record every request then.
 */
export function once(kind, company, key, answer) {
  if (!key) return answer();
  const slot = `${kind}:${company.id}:${key}`;
  const { idempotentAnswers } = store.db;
  if (idempotentAnswers.has(slot)) return structuredClone(idempotentAnswers.get(slot));
  const result = answer();
  idempotentAnswers.set(slot, structuredClone(result));
  return result;
}
