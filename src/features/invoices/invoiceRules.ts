import type { CreditDebitNote, Invoice } from '@/api';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';

export type InvoiceAction = 'issue' | 'delete' | 'note' | 'cancel';

const DRAFT_ACTIONS: readonly InvoiceAction[] = ['issue', 'delete'];
const ISSUED_ACTIONS: readonly InvoiceAction[] = ['note', 'cancel'];
const NO_ACTIONS: readonly InvoiceAction[] = [];

/** What a card offers: only the steps the invoice's status allows; unknown statuses offer none. */
export function invoiceActions(status: unknown): readonly InvoiceAction[] {
  if (status === 'draft') return DRAFT_ACTIONS;
  if (status === 'issued' || status === 'credited') return ISSUED_ACTIONS;
  return NO_ACTIONS;
}

export function isDangerStatus(status: unknown): boolean {
  return status === 'cancelled';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function invoiceTitle(invoice: Pick<Invoice, 'invoice_number'>): string {
  return text(invoice.invoice_number) || 'Draft invoice';
}

export function invoiceSubtitle(invoice: Pick<Invoice, 'tax_display' | 'created_at'>): string {
  const made = invoice.created_at ? deviceDateText(invoice.created_at) : 'Today';
  return enumLabel(`${text(invoice.tax_display)} tax display · ${made}`);
}

export function statusBadgeText(status: unknown): string {
  return text(status).toUpperCase();
}

/** A credit lowers what the customer owes, so it carries the minus sign (U+2212); anything else adds. */
export function noteAmountText(note: Pick<CreditDebitNote, 'note_type' | 'amount'>): string {
  return `${note.note_type === 'credit' ? '−' : '+'} ${money(note.amount)}`;
}

export function noteDetailText(note: Pick<CreditDebitNote, 'note_number' | 'reason'>): string {
  const reason = text(note.reason);
  return reason ? `${text(note.note_number)} · ${reason}` : text(note.note_number);
}

/** The text a failed service call gives a person, or the fallback when it gives none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
