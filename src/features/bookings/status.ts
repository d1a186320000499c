// What a booking's status lets staff do. The detail screen shows only what these allow and the
// action screen asks the same questions, so both stay in step when a rule changes. The service
// has the last word on every change; these decide only what the app offers.
//
// A status the app does not know (a newer service) is neither closed nor cancelled: it keeps the
// edits, the money records and Cancel, and offers none of the changes tied to a named status.

import type { Booking, BookingStatus } from '@/api/types/booking';

export type StatusChange = 'confirm' | 'complete' | 'reschedule' | 'postpone' | 'cancel';

/** The kinds of the booking action screen. */
export type BookingActionKind =
  | 'edit'
  | 'guests'
  | 'pricing'
  | 'reschedule'
  | 'postpone'
  | 'cancel'
  | 'payment'
  | 'expense'
  | 'task'
  | 'contract'
  | 'deposit';

export const BOOKING_ACTION_KINDS: readonly BookingActionKind[] = [
  'edit',
  'guests',
  'pricing',
  'reschedule',
  'postpone',
  'cancel',
  'payment',
  'expense',
  'task',
  'contract',
  'deposit',
];

const KNOWN: readonly string[] = ['tentative', 'confirmed', 'completed', 'cancelled', 'postponed'];

const CHANGES: Record<BookingStatus, readonly StatusChange[]> = {
  tentative: ['confirm', 'reschedule', 'postpone', 'cancel'],
  confirmed: ['complete', 'reschedule', 'postpone', 'cancel'],
  postponed: ['confirm', 'reschedule', 'cancel'],
  completed: ['cancel'],
  cancelled: [],
};

/** The status each direct change asks the service for; the other changes have forms of their own. */
export const STATUS_AFTER: Readonly<Partial<Record<StatusChange, BookingStatus>>> = {
  confirm: 'confirmed',
  complete: 'completed',
};

export function isKnownStatus(status: unknown): status is BookingStatus {
  return typeof status === 'string' && KNOWN.includes(status);
}

/** The status changes offered from a status, in the order the detail screen lists them. */
export function statusChanges(status: unknown): readonly StatusChange[] {
  return isKnownStatus(status) ? CHANGES[status] : ['cancel'];
}

export function offersChange(status: unknown, change: StatusChange): boolean {
  return statusChanges(status).includes(change);
}

/** Completed and cancelled bookings are closed. */
export function isClosed(status: unknown): boolean {
  return status === 'completed' || status === 'cancelled';
}

/** Editing the details, the guest count and the pricing, and adding run-sheet tasks. */
export function allowsEdits(status: unknown): boolean {
  return !isClosed(status);
}

/** Recording payments and expenses: still open to a completed booking, not to a cancelled one. */
export function allowsMoneyRecords(status: unknown): boolean {
  return status !== 'cancelled';
}

/** Returning or forfeiting the deposit depends on the deposit alone, never on the booking's status. */
export function allowsDepositResolution(depositStatus: unknown): boolean {
  return depositStatus === 'held';
}

type StatusFields = Partial<Pick<Booking, 'status' | 'security_deposit_status'>>;

/**
 * Whether a booking in its present state offers an action kind; a kind the app does not know is
 * never offered. The contract kind stays open on every status, as do the things that are no kind
 * (ticking tasks, attachments, documents, invoices, event stock).
 */
export function offersAction(booking: StatusFields | null | undefined, kind: string): boolean {
  if (!booking) return kind === 'contract';
  const status = booking.status;
  switch (kind) {
    case 'edit':
    case 'guests':
    case 'pricing':
    case 'task':
      return allowsEdits(status);
    case 'reschedule':
    case 'postpone':
    case 'cancel':
      return offersChange(status, kind);
    case 'payment':
    case 'expense':
      return allowsMoneyRecords(status);
    case 'deposit':
      return allowsDepositResolution(booking.security_deposit_status);
    case 'contract':
      return true;
    default:
      return false;
  }
}
