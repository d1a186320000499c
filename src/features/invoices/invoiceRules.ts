/*
 * Turns raw invoice and note fields into what a card shows: the actions on offer, the title, the
 * subtitle, the badge and the note lines. The functions keep no state and do not call each other,
 * so each can be changed on its own.
 */
import type { CreditDebitNote, Invoice } from '@/api';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { hasText, readText } from '@/lib/read';

export type InvoiceAction = 'issue' | 'delete' | 'note' | 'cancel';

const DRAFT_ACTIONS: readonly InvoiceAction[] = ['issue', 'delete'];
const ISSUED_ACTIONS: readonly InvoiceAction[] = ['note', 'cancel'];
const NO_ACTIONS: readonly InvoiceAction[] = [];

/** What a card offers: only the steps the invoice's status allows; unknown statuses offer none. */
export function invoiceActions(status: unknown): readonly InvoiceAction[] {
  // The match is exact and case-sensitive, so "Draft" would fall through to no actions.
  if (status === 'draft') return DRAFT_ACTIONS;
  // An invoice that already has a credit can still take further notes or be cancelled.
  if (status === 'issued' || status === 'credited') return ISSUED_ACTIONS;
  return NO_ACTIONS;
}

export function isDangerStatus(status: unknown): boolean {
  return status === 'cancelled';
}

export function invoiceTitle(invoice: Pick<Invoice, 'invoice_number'>): string {
  return readText(invoice.invoice_number) || 'Draft invoice';
}

export function invoiceSubtitle(invoice: Pick<Invoice, 'tax_display' | 'created_at'>): string {
  // Without a creation date the subtitle says "Today" in its place.
  const made = hasText(invoice.created_at) ? deviceDateText(invoice.created_at) : 'Today';
  return enumLabel(`${readText(invoice.tax_display)} tax display · ${made}`);
}

export function statusBadgeText(status: unknown): string {
  return readText(status).toUpperCase();
}

/** A credit lowers what the customer owes, so it carries the minus sign (U+2212); anything else adds. */
export function noteAmountText(note: Pick<CreditDebitNote, 'note_type' | 'amount'>): string {
  return `${note.note_type === 'credit' ? '−' : '+'} ${money(note.amount)}`;
}

export function noteDetailText(note: Pick<CreditDebitNote, 'note_number' | 'reason'>): string {
  const reason = readText(note.reason);
  // The separator appears only with a reason: "N-7 · Damaged", but plain "N-7" without one.
  return reason ? `${readText(note.note_number)} · ${reason}` : readText(note.note_number);
}
