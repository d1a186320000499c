/*
 * Keeps two independent sessions in secure storage, one for staff and one for the customer portal,
 * each spread over three keys of its own. Saving, loading and clearing start their three key
 * operations together, so a storage failure rejects the whole call without undoing what the others
 * did. Loading judges by the tokens whether a session exists; the remaining fields may be missing
 * without ending it.
 */
import type { SessionResponse, SessionUser } from '../api/types/session';
import { deleteItem, getItem, setItem } from '../platform/secureStorage';
import { readRecord } from '../lib/read';

/**
 * Changing a key's text leaves sessions already saved under the old one unread, and the clear
 * functions no longer delete them.
 */
const REFRESH_TOKEN = 'morlani_refresh_token';
const REFRESH_TENANT = 'morlani_refresh_tenant';
const USER = 'morlani_user';
const PORTAL_TOKEN = 'morlani_portal_token';
const PORTAL_COMPANY = 'morlani_portal_company';
const PORTAL_CONTACT = 'morlani_portal_contact';

export const sessionStorageKeys = {
  REFRESH_TOKEN,
  REFRESH_TENANT,
  USER,
  PORTAL_TOKEN,
  PORTAL_COMPANY,
  PORTAL_CONTACT,
} as const;

/** The staff session kept across starts; it exists only with both a refresh token and a tenant. */
export interface StoredSession {
  refreshToken: string;
  refreshTenant: string;
  /**
   * Null when the stored record is missing or unusable; the refresh pair is still returned.
   */
  user: SessionUser | null;
}

/** The customer-portal session; it exists only with a portal token. */
export interface PortalSession {
  token: string;
  companyName: string;
  contact: string;
}

function parseUser(text: string | null): SessionUser | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Anything but a plain object (null, a number, a list) cannot be a user record.
  return readRecord<SessionUser>(value);
}

/**
 * The access token is left out of what is stored. `?? null` matters because
 * `JSON.stringify(undefined)` gives no string to store; the text `null` reads back as no user.
 */
export async function saveSession(session: SessionResponse): Promise<void> {
  await Promise.all([
    setItem(REFRESH_TOKEN, session.refresh_token),
    setItem(REFRESH_TENANT, session.refresh_tenant),
    setItem(USER, JSON.stringify(session.user_data ?? null)),
  ]);
}

export async function loadSession(): Promise<StoredSession | null> {
  const [refreshToken, refreshTenant, user] = await Promise.all([
    getItem(REFRESH_TOKEN),
    getItem(REFRESH_TENANT),
    getItem(USER),
  ]);
  // An empty text is refused like a missing key, since half a pair does not count as a session.
  if (!refreshToken || !refreshTenant) return null;
  return { refreshToken, refreshTenant, user: parseUser(user) };
}

export async function clearSession(): Promise<void> {
  await Promise.all([deleteItem(REFRESH_TOKEN), deleteItem(REFRESH_TENANT), deleteItem(USER)]);
}

export async function savePortalSession(session: PortalSession): Promise<void> {
  await Promise.all([
    setItem(PORTAL_TOKEN, session.token),
    setItem(PORTAL_COMPANY, session.companyName),
    setItem(PORTAL_CONTACT, session.contact),
  ]);
}

export async function loadPortalSession(): Promise<PortalSession | null> {
  const [token, companyName, contact] = await Promise.all([
    getItem(PORTAL_TOKEN),
    getItem(PORTAL_COMPANY),
    getItem(PORTAL_CONTACT),
  ]);
  if (!token) return null;
  // Missing details become empty texts, which `PortalAuthProvider` counts as not signed in even
  // though the token is there.
  return { token, companyName: companyName ?? '', contact: contact ?? '' };
}

export async function clearPortalSession(): Promise<void> {
  await Promise.all([
    deleteItem(PORTAL_TOKEN),
    deleteItem(PORTAL_COMPANY),
    deleteItem(PORTAL_CONTACT),
  ]);
}
