import type { QuotationStatusChange } from '@/api/types/booking';

/** One button of the detail's action row. */
export type QuotationAction =
  | { kind: 'edit'; label: 'Edit' }
  | { kind: 'status'; label: 'Mark sent' | 'Accept' | 'Decline'; status: QuotationStatusChange }
  | { kind: 'convert'; label: 'Convert to booking' };

const EDIT: QuotationAction = { kind: 'edit', label: 'Edit' };
const MARK_SENT: QuotationAction = { kind: 'status', label: 'Mark sent', status: 'sent' };
const ACCEPT: QuotationAction = { kind: 'status', label: 'Accept', status: 'accepted' };
const DECLINE: QuotationAction = { kind: 'status', label: 'Decline', status: 'declined' };
const CONVERT: QuotationAction = { kind: 'convert', label: 'Convert to booking' };

const BY_STATUS = new Map<string, readonly QuotationAction[]>([
  ['draft', [EDIT, MARK_SENT]],
  ['sent', [ACCEPT, DECLINE]],
  ['accepted', [CONVERT]],
]);

/** What a quotation in this status may do next; a closed or unknown status offers nothing. */
export function quotationActions(status: unknown): readonly QuotationAction[] {
  return (typeof status === 'string' && BY_STATUS.get(status)) || [];
}

/** The message of a refused action: the failure's own text, or a plain request to try again. */
export function actionFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Please try again.';
}
