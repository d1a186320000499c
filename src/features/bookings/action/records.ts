// The forms that record money and paperwork against a booking: what each holds when it opens and
// what it sends. Kept free of React so each body can be pinned down on its own.
import type {
  BookingExpenseInput,
  BookingPaymentInput,
  Contract,
  PaymentMethod,
  PaymentType,
  PickedFile,
  ReceiptAttachment,
  SecurityDepositAction,
  SecurityDepositResolution,
  UploadedFile,
} from '@/api';
import { deviceDateText, deviceDateTimeText, deviceNumberText } from '@/lib/localeFormat';
import { readNumber } from '@/lib/numbers';

import { trimmedOrAbsent } from './edits';

// ---------------------------------------------------------------------------
// The receipt of a payment or an expense

/**
 * What the record keeps of its receipt: where the upload put it and the name it had on the
 * phone. A picked file that came without a name keeps the name the service stored it under, so
 * the record never carries an empty file name.
 */
export function receiptOf(picked: PickedFile, uploaded: UploadedFile): ReceiptAttachment {
  const name = typeof picked.name === 'string' ? picked.name.trim() : '';
  return { path: uploaded.path, name: name || uploaded.filename };
}

/**
 * Uploads the picked file first, then sends the record with it. A failed upload ends here, so
 * nothing is recorded against a receipt that was never stored.
 */
export async function sendWithReceipt(
  file: PickedFile | null,
  upload: (file: PickedFile) => Promise<UploadedFile>,
  send: (receipt: ReceiptAttachment | null) => Promise<unknown>,
): Promise<unknown> {
  const receipt = file ? receiptOf(file, await upload(file)) : null;
  return send(receipt);
}

// ---------------------------------------------------------------------------
// Record payment

export type PaymentDraft = {
  amount: string;
  type: PaymentType;
  method: PaymentMethod;
  notes: string;
  file: PickedFile | null;
};

export const initialPayment: PaymentDraft = {
  amount: '',
  type: 'advance',
  method: 'cash',
  notes: '',
  file: null,
};

/** A blank amount sends 0; a text that is no number reaches the body as null. */
export function paymentInput(
  draft: PaymentDraft,
  receipt: ReceiptAttachment | null,
): BookingPaymentInput {
  return {
    amount: readNumber(draft.amount),
    type: draft.type,
    method: draft.method,
    notes: trimmedOrAbsent(draft.notes),
    attachment: receipt,
  };
}

// ---------------------------------------------------------------------------
// Record expense

export type ExpenseDraft = {
  amount: string;
  description: string;
  vendor: string;
  method: PaymentMethod;
  file: PickedFile | null;
};

export const initialExpense: ExpenseDraft = {
  amount: '',
  description: '',
  vendor: '',
  method: 'cash',
  file: null,
};

export function expenseInput(
  draft: ExpenseDraft,
  receipt: ReceiptAttachment | null,
): BookingExpenseInput {
  return {
    amount: readNumber(draft.amount),
    description: draft.description.trim(),
    vendor_name: trimmedOrAbsent(draft.vendor),
    method: draft.method,
    attachment: receipt,
  };
}

// ---------------------------------------------------------------------------
// Resolve security deposit

export const DEPOSIT_ACTIONS: readonly { value: SecurityDepositAction; label: string }[] = [
  { value: 'return', label: 'Return' },
  { value: 'forfeit', label: 'Forfeit' },
];

export type DepositDraft = {
  action: SecurityDepositAction;
  amount: string;
  method: PaymentMethod;
  notes: string;
};

export const initialDeposit: DepositDraft = {
  action: 'return',
  amount: '',
  method: 'cash',
  notes: '',
};

/**
 * A blank amount is left out, and the service then settles all it holds. The method goes with a
 * forfeit too: the last one chosen while returning, else cash.
 */
export function depositResolution(draft: DepositDraft): SecurityDepositResolution {
  return {
    action: draft.action,
    amount: draft.amount.trim() === '' ? null : readNumber(draft.amount),
    method: draft.method,
    notes: trimmedOrAbsent(draft.notes),
  };
}

/** What the venue holds now, unrounded, so a fraction of a rupee shows as well. */
export function heldNotice(depositHeld: unknown): string {
  return `Currently held: Rs ${deviceNumberText(depositHeld)}`;
}

// ---------------------------------------------------------------------------
// Run-sheet task

export function taskText(text: string): string {
  return text.trim();
}

// ---------------------------------------------------------------------------
// Contract

export type ContractStep =
  { kind: 'generate'; contract: Contract | null } | { kind: 'sign'; contract: Contract };

/**
 * The first contract of the list decides: a draft is signed, anything else (or none) leads to a
 * new one. A list not held, or held in a form the app does not read, counts as none.
 */
export function contractStep(contracts: unknown): ContractStep {
  const first: unknown = Array.isArray(contracts) ? contracts[0] : undefined;
  if (typeof first !== 'object' || first === null) return { kind: 'generate', contract: null };
  const contract = first as Contract;
  return contract.status === 'draft' ? { kind: 'sign', contract } : { kind: 'generate', contract };
}

export function contractButtonLabel(step: ContractStep): string {
  return step.kind === 'sign' ? 'Sign contract' : 'Generate contract';
}

export type SignerDraft = { name: string; cnic: string };

export const initialSigner: SignerDraft = { name: '', cnic: '' };

/** The signer as sent: the name trimmed (blank included), the CNIC only when given. */
export function signerOf(draft: SignerDraft): { name: string; cnic: string | undefined } {
  return { name: draft.name.trim(), cnic: trimmedOrAbsent(draft.cnic) };
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function contractStatusText(contract: Contract): string {
  return typeof contract.status === 'string' ? contract.status.toUpperCase() : '';
}

/** The day the contract was made, in the phone's form; "" when it is not known. */
export function contractCreatedText(contract: Contract): string {
  return filled(contract.created_at) ? deviceDateText(contract.created_at) : '';
}

export function signedByText(contract: Contract): string {
  const name = filled(contract.signer_name) ? contract.signer_name : '—';
  const at = filled(contract.signed_at) ? ` on ${deviceDateTimeText(contract.signed_at)}` : '';
  return `Signed by ${name}${at}`;
}
