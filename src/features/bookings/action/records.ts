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
import { readNumberField } from '@/lib/numbers';
import { hasText, readAmount, readList, readText } from '@/lib/read';

import { trimmedOrAbsent, type Checked } from './edits';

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

/** Money received or paid out: a plain decimal above 0, never a blank taken as 0. */
function paidAmount(text: string): Checked<number> {
  return readNumberField(text, 'Amount', { min: 'positive' });
}

/**
 * What identifies the picked receipt in a draft: the same file picked again is the same draft,
 * though each press uploads it anew to a new path.
 */
function fileOf(file: PickedFile | null): { uri: string; name: string } | null {
  return file ? { uri: file.uri, name: file.name } : null;
}

export function paymentInput(
  draft: PaymentDraft,
  receipt: ReceiptAttachment | null,
): Checked<BookingPaymentInput> {
  const amount = paidAmount(draft.amount);
  if (!amount.ok) return amount;
  return {
    ok: true,
    value: {
      amount: amount.value,
      type: draft.type,
      method: draft.method,
      notes: trimmedOrAbsent(draft.notes),
      attachment: receipt,
    },
  };
}

/**
 * The draft an idempotency key belongs to: what the form sends, with the picked file in place of
 * its upload. Any change the user makes gives a new draft, and so a new key.
 */
export function paymentKeyDraft(draft: PaymentDraft): unknown {
  return {
    ...draft,
    amount: draft.amount.trim(),
    notes: draft.notes.trim(),
    file: fileOf(draft.file),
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
): Checked<BookingExpenseInput> {
  const amount = paidAmount(draft.amount);
  if (!amount.ok) return amount;
  return {
    ok: true,
    value: {
      amount: amount.value,
      description: draft.description.trim(),
      vendor_name: trimmedOrAbsent(draft.vendor),
      method: draft.method,
      attachment: receipt,
    },
  };
}

/** As for a payment: the expense's draft, its picked file in place of the upload. */
export function expenseKeyDraft(draft: ExpenseDraft): unknown {
  return {
    ...draft,
    amount: draft.amount.trim(),
    description: draft.description.trim(),
    vendor: draft.vendor.trim(),
    file: fileOf(draft.file),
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
 * A blank amount is left out, and the service then settles all it holds; a typed one must be a
 * plain decimal above 0. The method goes with a forfeit too: the last one chosen while
 * returning, else cash.
 */
export function depositResolution(draft: DepositDraft): Checked<SecurityDepositResolution> {
  const amount = readNumberField(draft.amount, 'Amount', { optional: true, min: 'positive' });
  if (!amount.ok) return amount;
  return {
    ok: true,
    value: {
      action: draft.action,
      amount: amount.value,
      method: draft.method,
      notes: trimmedOrAbsent(draft.notes),
    },
  };
}

/** What the venue holds now, unrounded, so a fraction of a rupee shows as well. */
export function heldNotice(depositHeld: unknown): string {
  return `Currently held: Rs ${deviceNumberText(readAmount(depositHeld))}`;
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
 * A draft in the list is signed (the first one, in the service's order): a new contract is
 * offered only while the list holds no draft, so a booking never gets two drafts from the app.
 * Without a draft, the first contract shows who signed it and a new one may be generated.
 */
export function contractStep(contracts: unknown): ContractStep {
  const list = readList<Contract>(contracts);
  const draft = list.find((contract) => contract.status === 'draft');
  if (draft) return { kind: 'sign', contract: draft };
  return { kind: 'generate', contract: list[0] ?? null };
}

export function contractButtonLabel(step: ContractStep): string {
  return step.kind === 'sign' ? 'Sign contract' : 'Generate contract';
}

export type SignerDraft = { name: string; cnic: string };

export const initialSigner: SignerDraft = { name: '', cnic: '' };

export const SIGNER_NAME_MESSAGE = 'Enter the signer’s full name.';

/**
 * The signer as sent: the name trimmed, the CNIC only when given. A blank name is refused: a
 * contract signed by nobody would stand as signed.
 */
export function signerOf(draft: SignerDraft): Checked<{ name: string; cnic: string | undefined }> {
  const name = draft.name.trim();
  if (name === '') return { ok: false, message: SIGNER_NAME_MESSAGE };
  return { ok: true, value: { name, cnic: trimmedOrAbsent(draft.cnic) } };
}

export function contractStatusText(contract: Contract): string {
  return readText(contract.status).toUpperCase();
}

/** The day the contract was made, in the phone's form; "" when it is not known. */
export function contractCreatedText(contract: Contract): string {
  return hasText(contract.created_at) ? deviceDateText(contract.created_at) : '';
}

export function signedByText(contract: Contract): string {
  const name = hasText(contract.signer_name) ? contract.signer_name : '—';
  const at = hasText(contract.signed_at) ? ` on ${deviceDateTimeText(contract.signed_at)}` : '';
  return `Signed by ${name}${at}`;
}
