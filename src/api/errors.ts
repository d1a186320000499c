import { isRecord } from '../lib/read';

/** A failed service call: the text to show and the HTTP status (0 and 401 for the client's own refusals). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const SHARING_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device.';
export const UPLOAD_FAILED_MESSAGE = 'File upload failed.';
export const NETWORK_FAILURE_MESSAGE =
  'Could not reach the service. Check your connection and try again.';

/**
 * A request that got no answer (no connection, an unreachable host). The platforms word this
 * differently ("Failed to fetch", "Network request failed", "fetch failed: …"), so the transport
 * raises one sentence of its own and keeps the platform's error as the cause. It is deliberately
 * not an `ApiError`: screens that show only the service's texts keep their own sentence for it.
 */
export class NetworkError extends Error {
  constructor(cause?: unknown) {
    super(NETWORK_FAILURE_MESSAGE);
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}

/**
 * An answer the app cannot read as what it asked for: none, a proxy's page, or a record where a
 * list belongs. It carries no text of its own, so each screen words the failure in its own
 * sentence ("Venues could not be loaded.") and offers "Try again".
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAnswerError';
  }
}

/** An abort asked for by the app itself; callers that abort tell it apart by this. */
export function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** One line of a validation list: "location: message", or the message alone without a location. */
function detailLine(element: unknown): string {
  if (!isRecord(element)) return '';
  const message = typeof element.msg === 'string' ? element.msg : '';
  const location = Array.isArray(element.loc)
    ? element.loc.filter((part) => part !== 'body').join('.')
    : '';
  if (location) return message ? `${location}: ${message}` : '';
  return message;
}

/** The text of a `detail` that is a text or a validation list, or '' when it gives none. */
function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail)) return detail.map(detailLine).filter(Boolean).join('\n');
  return '';
}

/**
 * The text to show for a refused answer. Empty texts fall through to the next rule, so a refusal
 * never shows as a blank message.
 */
export function errorMessage(body: unknown, status: number): string {
  if (isRecord(body)) {
    const detail = detailText(body.detail);
    if (detail) return detail;
    if (nonEmptyText(body.message)) return body.message;
  }
  return `Request failed (${status})`;
}

/** The text to show for a refused or unreadable upload answer. */
export function uploadErrorMessage(body: unknown): string {
  if (isRecord(body)) {
    const detail = detailText(body.detail);
    if (detail) return detail;
    if (nonEmptyText(body.error)) return body.error;
  }
  return UPLOAD_FAILED_MESSAGE;
}

/**
 * The text a screen shows for a failure: its own message when it carries one (the service's text,
 * or the client's), else the screen's sentence.
 */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
