// The kinds of change the action screen records, with what the screen calls each one.
import { BOOKING_ACTION_KINDS, type BookingActionKind } from '../status';

import type { Checked } from './edits';

export const SAVE_CHANGES = 'Save changes';

export const ACTION_TITLES: Readonly<Record<BookingActionKind, string>> = {
  edit: 'Edit customer & event',
  guests: 'Change guest count',
  pricing: 'Edit pricing & menu',
  reschedule: 'Reschedule booking',
  postpone: 'Postpone booking',
  cancel: 'Cancel & refund',
  payment: 'Record payment',
  expense: 'Record expense',
  deposit: 'Resolve security deposit',
  task: 'Add run-sheet task',
  contract: 'Contract',
};

export const UNSUPPORTED_ACTION = 'Unsupported action.';
export const BOOKING_NOT_LOADED = 'Booking is not loaded.';
export const ACTION_FAILED = 'Action failed.';

export function isActionKind(value: string): value is BookingActionKind {
  return (BOOKING_ACTION_KINDS as readonly string[]).includes(value);
}

/**
 * The kind a route's `action` asks for: "edit" when none is given, null for a value that names no
 * kind (the screen then offers nothing to fill in).
 */
export function actionKindOf(value: string | undefined): BookingActionKind | null {
  if (value === undefined || value === '') return 'edit';
  return isActionKind(value) ? value : null;
}

/** The message a failed submission shows: the failure's own, else a general one. */
export function failureMessage(failure: unknown): string {
  const message =
    typeof failure === 'object' && failure !== null
      ? (failure as { message?: unknown }).message
      : null;
  return typeof message === 'string' && message.trim() !== '' ? message : ACTION_FAILED;
}

/** A check that refused the form: its sentence is what the error box shows. */
export class ActionRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActionRefusal';
  }
}

/** A form's checked value, or its check's refusal thrown for the error box to show. */
export function accepted<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new ActionRefusal(checked.message);
  return checked.value;
}
