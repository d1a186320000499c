// Passwords are kept only as salted scrypt hashes, even in this stand-in.

import { Buffer } from 'node:buffer';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Seeding runs on every test reset; the same password hashes once per process.
const seedCache = new Map();

export function hashPassword(password) {
  const cached = seedCache.get(password);
  if (cached) return cached;
  const hash = freshHash(password);
  seedCache.set(password, hash);
  return hash;
}

/** A hash with its own salt, for passwords that users choose. */
export function freshHash(password) {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password, stored) {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The refusal of a password a user chooses, as [field, message] pairs; none when it will do. */
export function passwordProblems(field, password) {
  if (password.length < 8) return [[field, 'Password must be at least 8 characters.']];
  if (!/[A-Za-z]/.test(password)) return [[field, 'Password must contain at least one letter.']];
  if (!/[0-9]/.test(password)) return [[field, 'Password must contain at least one number.']];
  return [];
}
