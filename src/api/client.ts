import { apiBaseUrl } from '../platform/config';
import { downloadToCache } from '../platform/files';
import { appendPickedFile } from '../platform/formData';
import { isSharingAvailable, shareFile } from '../platform/share';
import { isRecord } from '../lib/read';
import { clearSession, loadSession, saveSession } from '../session/sessionStore';
import {
  ApiError,
  errorMessage,
  isAbortError,
  isApiError,
  NetworkError,
  SESSION_EXPIRED_MESSAGE,
  SHARING_UNAVAILABLE_MESSAGE,
  uploadErrorMessage,
} from './errors';
import { path, segment } from './http';
import type {
  AuthenticatedUploadSource,
  PickedFile,
  SessionResponse,
  UploadedFile,
} from './types/session';

export const API_BASE_URL = apiBaseUrl;

export interface RequestOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

type HeaderMap = Record<string, string>;

interface Answer {
  status: number;
  body: unknown;
}

// Held in memory for the life of the app; the access token is never stored.
let accessToken: string | null = null;
let portalToken: string | null = null;
let refreshInFlight: Promise<SessionResponse | null> | null = null;
let unauthorizedHandler: (() => void) | null = null;

const JSON_HEADERS: HeaderMap = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Later layers win; names are compared without case, as HTTP does. */
function mergeHeaders(...layers: (HeaderMap | undefined)[]): HeaderMap {
  const out: HeaderMap = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      for (const existing of Object.keys(out)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
      }
      out[name] = value;
    }
  }
  return out;
}

function bearer(token: string | null): HeaderMap {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * One exchange. A request that got no answer, or whose answer broke off, fails with the
 * transport's own sentence instead of the platform's wording; an abort stays as it came.
 */
async function send(path: string, init: RequestInit): Promise<Answer> {
  try {
    const response = await fetch(API_BASE_URL + path, init);
    return { status: response.status, body: await readBody(response) };
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw new NetworkError(error);
  }
}

function bodyOrError<T>({ status, body }: Answer): T {
  if (isSuccess(status)) return body as T;
  throw new ApiError(errorMessage(body, status), status);
}

function jsonInit(options: RequestOptions, headers: HeaderMap): RequestInit {
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = options.body;
  return init;
}

async function rawExchange(path: string, options: RequestOptions = {}): Promise<Answer> {
  const answer = await send(path, jsonInit(options, mergeHeaders(JSON_HEADERS, options.headers)));
  bodyOrError(answer);
  return answer;
}

/**
 * Whether a request refused 401 after being sent with `sentWith` may be repeated once. A token
 * newer than the one it carried means the session was renewed while it travelled (a late 401
 * after the shared refresh): the repeat goes with the new token and no second refresh is made,
 * which would spend the rotated refresh token again.
 */
async function renewedSince(sentWith: string | null): Promise<boolean> {
  if (accessToken !== null && accessToken !== sentWith) return true;
  return (await refreshNativeSession()) !== null;
}

/** The token is read when each attempt is sent, so a repeat carries the renewed one. */
async function staffExchange(
  path: string,
  options: RequestOptions,
  allowRepeat: boolean,
): Promise<Answer> {
  let sentWith: string | null = null;
  const attempt = async () => {
    sentWith = accessToken;
    const headers = mergeHeaders(JSON_HEADERS, options.headers, bearer(sentWith));
    const answer = await send(path, jsonInit(options, headers));
    bodyOrError(answer);
    return answer;
  };
  try {
    return await attempt();
  } catch (error) {
    if (!allowRepeat || !isApiError(error) || error.status !== 401) throw error;
    if (!(await renewedSince(sentWith))) throw error;
    return attempt();
  }
}

export async function rawRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  return (await rawExchange(path, options)).body as T;
}

export async function authorizedRequest<T>(
  path: string,
  options: RequestOptions = {},
  allowRepeat = true,
): Promise<T> {
  return (await staffExchange(path, options, allowRepeat)).body as T;
}

export async function portalRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers = mergeHeaders(JSON_HEADERS, bearer(portalToken), options.headers);
  return bodyOrError<T>(await send(path, jsonInit(options, headers)));
}

/**
 * A multipart request with one repeat after a refresh. A sent form cannot be sent twice, so the
 * repeat gets a fresh one with the same parts from `buildForm`. The runtime sets the multipart
 * "Content-Type" with its boundary.
 */
async function formExchange(
  path: string,
  method: string,
  buildForm: () => FormData,
): Promise<Answer> {
  let sentWith: string | null = null;
  const attempt = () => {
    sentWith = accessToken;
    return send(path, {
      method,
      headers: mergeHeaders({ Accept: 'application/json' }, bearer(sentWith)),
      body: buildForm(),
    });
  };
  const first = await attempt();
  if (first.status === 401 && (await renewedSince(sentWith))) return attempt();
  return first;
}

export async function authorizedFormRequest<T>(
  path: string,
  method: string,
  buildForm: () => FormData,
): Promise<T> {
  return bodyOrError<T>(await formExchange(path, method, buildForm));
}

export async function uploadFile(file: PickedFile): Promise<UploadedFile> {
  const { status, body } = await formExchange('/uploads/', 'POST', () => {
    const form = new FormData();
    appendPickedFile(form, 'file', file);
    return form;
  });
  const answer = (body ?? {}) as Partial<Record<keyof UploadedFile, unknown>>;
  if (isSuccess(status) && isText(answer.path) && isText(answer.filename)) {
    return { path: answer.path, filename: answer.filename };
  }
  throw new ApiError(uploadErrorMessage(body), status);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A refused download of the file system reports its status only in its text. */
function isUnauthorized(error: unknown): boolean {
  if (isApiError(error)) return error.status === 401;
  const text = error instanceof Error ? error.message : String(error);
  return /\b401\b/.test(text);
}

async function downloadAndShareBackup(sent: { token: string | null }): Promise<string> {
  sent.token = accessToken;
  const file = await downloadToCache(
    `${API_BASE_URL}/backup/download`,
    bearer(sent.token),
    undefined,
    'morlani-backup.zip',
  );
  if (!(await isSharingAvailable())) throw new ApiError(SHARING_UNAVAILABLE_MESSAGE, 0);
  await shareFile(file.uri, { mimeType: 'application/zip', dialogTitle: 'Save Morlani backup' });
  return file.name;
}

/** Downloads the company backup, opens the share sheet for it and returns the file's name. */
export async function downloadCompanyBackup(): Promise<string> {
  const sent = { token: accessToken };
  try {
    return await downloadAndShareBackup(sent);
  } catch (error) {
    if (!isUnauthorized(error) || !(await renewedSince(sent.token))) throw error;
    return downloadAndShareBackup(sent);
  }
}

function isSessionResponse(value: unknown): value is SessionResponse {
  if (!isRecord(value)) return false;
  return (
    isText(value.token) &&
    isText(value.refresh_token) &&
    isText(value.refresh_tenant) &&
    isRecord(value.user_data)
  );
}

/**
 * A session answer without its tokens would leave a half-stored session behind, and one without
 * its user record would leave the app signed in with nobody: both count as a failed answer.
 */
function sessionFrom({ status, body }: Answer): SessionResponse {
  if (!isSessionResponse(body)) throw new ApiError(`Request failed (${status})`, status);
  return body;
}

/** The token is taken first, so a request sent while the answer is stored already carries it. */
async function adopt(session: SessionResponse): Promise<SessionResponse> {
  accessToken = session.token;
  await saveSession(session);
  return session;
}

async function runRefresh(): Promise<SessionResponse | null> {
  const stored = await loadSession();
  if (!stored) return null;
  try {
    const answer = await rawExchange('/auth/mobile/refresh', {
      method: 'POST',
      body: JSON.stringify({
        refresh_token: stored.refreshToken,
        refresh_tenant: stored.refreshTenant,
      }),
    });
    return await adopt(sessionFrom(answer));
  } catch {
    // Whatever went wrong (a refusal, no connection, a failed write), the session has ended.
    accessToken = null;
    // A failed delete leaves only a refresh token that the service has already refused.
    await clearSession().catch(() => undefined);
    unauthorizedHandler?.();
    return null;
  }
}

/**
 * Renews the access token through the stored refresh token. Every caller joins the one refresh
 * in flight: the service may rotate the refresh token, and a second refresh with the old one
 * would sign the user out.
 */
export function refreshNativeSession(): Promise<SessionResponse | null> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

function postBody(record: Record<string, unknown>): RequestOptions {
  return { method: 'POST', body: JSON.stringify(record) };
}

export async function login(email: string, password: string): Promise<SessionResponse> {
  const answer = await rawExchange(
    '/auth/mobile/login',
    postBody({ email: email.trim().toLowerCase(), password }),
  );
  return adopt(sessionFrom(answer));
}

export interface RegisterData {
  name: string;
  company_name: string;
  address: string;
  email: string;
  password: string;
}

export async function register(data: RegisterData): Promise<void> {
  await rawRequest('/auth/register', postBody({ ...data }));
}

export async function verifyEmail(token: string): Promise<void> {
  await rawRequest('/auth/verify-email', postBody({ token }));
}

export async function forgotPassword(email: string): Promise<{ message: string }> {
  return rawRequest('/auth/forgot-password', postBody({ email: email.trim().toLowerCase() }));
}

export async function resetPassword(token: string, newPassword: string): Promise<void> {
  await rawRequest('/auth/reset-password', postBody({ token, new_password: newPassword }));
}

/**
 * Sign-out never fails: the device forgets the session whatever the service, the network or the
 * secure store say.
 */
export async function logout(): Promise<void> {
  try {
    const stored = await loadSession();
    if (stored && accessToken) {
      await authorizedRequest(
        '/auth/mobile/logout',
        postBody({ refresh_token: stored.refreshToken }),
        false,
      );
    }
  } catch {
    // The service may not be reachable or may already have ended the session; neither matters.
  }
  accessToken = null;
  try {
    await clearSession();
  } catch {
    // A key the store would not delete holds only a refresh token the service was asked to end;
    // the next start's refresh settles it either way.
  }
}

export async function switchBranch(companyId: number | string): Promise<SessionResponse> {
  const stored = await loadSession();
  if (!stored) throw new ApiError(SESSION_EXPIRED_MESSAGE, 401);
  const answer = await staffExchange(
    '/branches/mobile/switch',
    postBody({ company_id: companyId, refresh_token: stored.refreshToken }),
    false,
  );
  return adopt(sessionFrom(answer));
}

export async function mobileLoginAsCompany(companyId: number | string): Promise<SessionResponse> {
  const answer = await staffExchange(
    path`/platform-admin/companies/${companyId}/mobile-login`,
    { method: 'POST' },
    false,
  );
  return adopt(sessionFrom(answer));
}

function ownOrigin(): string | null {
  try {
    return new URL(API_BASE_URL).origin;
  } catch {
    return null;
  }
}

function absoluteAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The address of a stored file with the headers to fetch it, or null when there is nothing to
 * fetch. The bearer header goes only to the service's own origin (scheme, host and port), never
 * to another host. A stored path that would not name one file (an empty or dot segment, text
 * that cannot be encoded, an address that does not parse) also gives null: screens then show no
 * picture, and nothing is requested.
 */
export function getAuthenticatedUploadSource(
  input: string | null | undefined,
): AuthenticatedUploadSource | null {
  const text = input?.trim();
  if (!text) return null;

  const absolute = absoluteAddress(text);
  if (absolute) {
    const own = absolute.origin !== 'null' && absolute.origin === ownOrigin();
    return { uri: absolute.href, headers: own ? bearer(accessToken) : {} };
  }

  const stored = text.replace(/^\/+/, '');
  const relative = stored.startsWith('uploads/') ? stored : `uploads/${stored}`;
  let encoded: string;
  try {
    encoded = relative.split('/').map(segment).join('/');
  } catch {
    return null;
  }
  return { uri: `${API_BASE_URL}/${encoded}`, headers: bearer(accessToken) };
}

/** Registers the one callback told about a failed refresh; null removes it. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export function setPortalToken(token: string | null): void {
  portalToken = token;
}

export function getAccessToken(): string | null {
  return accessToken;
}

export function __resetClientForTests(): void {
  accessToken = null;
  portalToken = null;
  refreshInFlight = null;
  unauthorizedHandler = null;
}
