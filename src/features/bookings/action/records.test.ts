/*
 * Pins down the pure functions that turn the payment, expense, deposit and contract forms into
 * request bodies, refusals and display texts. Payment, expense and deposit drafts are made by
 * spreading a small patch over the form's initial values, so a case names only the fields it is
 * about. Accepted results are matched on their value, refusals on the exact message. Upload and
 * send are jest mocks, so the order of the two steps is tested without a network.
 */
import type { Contract, PickedFile } from '@/api';
import { deviceDateText, deviceDateTimeText } from '@/lib/localeFormat';

import {
  contractButtonLabel,
  contractCreatedText,
  contractStep,
  depositResolution,
  expenseInput,
  heldNotice,
  initialDeposit,
  initialExpense,
  initialPayment,
  paymentInput,
  paymentKeyDraft,
  receiptOf,
  sendWithReceipt,
  signedByText,
  signerOf,
} from './records';

const picked: PickedFile = {
  uri: 'file:///cache/r.pdf',
  name: 'receipt.pdf',
  mimeType: 'application/pdf',
};
/**
 * The stored filename differs from the picked name, so a test can tell which of the two a receipt
 * kept.
 */
const stored = { path: '2025/06/abc.pdf', filename: 'abc.pdf' };

/**
 * Unwraps an accepted check. A refusal is thrown with its own message, so a case that should pass
 * fails with the reason rather than with a mismatch.
 */
const value = <T>(checked: { ok: true; value: T } | { ok: false; message: string }) => {
  if (!checked.ok) throw new Error(checked.message);
  return checked.value;
};

describe('payment', () => {
  it.each<[string, Partial<typeof initialPayment>, Record<string, unknown>]>([
    ['a typed amount', { amount: ' 12500.5 ' }, { amount: 12500.5 }],
    ['blank notes as none', { amount: '1', notes: '   ' }, { notes: undefined }],
    ['notes trimmed', { amount: '1', notes: ' Paid at desk ' }, { notes: 'Paid at desk' }],
  ])('reads %s', (_case, patch, expected) => {
    // Only the listed fields are compared. Notes of three spaces trim to an empty text, which
    // trimmedOrAbsent turns into undefined.
    expect(value(paymentInput({ ...initialPayment, ...patch }, null))).toMatchObject(expected);
  });

  it('opens as an advance in cash with nothing typed', () => {
    expect(initialPayment).toEqual({
      amount: '',
      type: 'advance',
      method: 'cash',
      notes: '',
      file: null,
    });
  });

  it('keys a draft by what it sends and the file picked, not by the upload', () => {
    const draft = { ...initialPayment, amount: '500', notes: ' desk ', file: picked };
    // Both drafts reduce to amount "500" and notes "desk", so stray spaces around a text do not
    // make a new draft and a new idempotency key.
    expect(paymentKeyDraft({ ...draft, amount: ' 500 ', notes: 'desk' })).toEqual(
      paymentKeyDraft(draft),
    );
    expect(paymentKeyDraft({ ...draft, amount: '501' })).not.toEqual(paymentKeyDraft(draft));
    // The name is the same here and only the uri differs, which is enough to count as another
    // receipt.
    expect(
      paymentKeyDraft({ ...draft, file: { ...picked, uri: 'file:///cache/other.pdf' } }),
    ).not.toEqual(paymentKeyDraft(draft));
  });
});

describe('expense', () => {
  it('trims the description (blank kept) and leaves out a blank vendor', () => {
    // The description is only trimmed, so two spaces become an empty text, while the vendor goes
    // through trimmedOrAbsent and becomes undefined. toEqual treats an undefined property like an
    // absent one.
    expect(
      value(
        expenseInput({ ...initialExpense, amount: '10', description: '  ', vendor: ' ' }, null),
      ),
    ).toEqual({
      amount: 10,
      description: '',
      vendor_name: undefined,
      method: 'cash',
      attachment: null,
    });
    expect(
      expenseInput(
        { ...initialExpense, amount: '10', description: ' Flowers ', vendor: ' Gul Florists ' },
        null,
      ),
    ).toMatchObject({ ok: true, value: { description: 'Flowers', vendor_name: 'Gul Florists' } });
  });
});

// Money received or paid out is a plain decimal above 0: each bad text refused with its message.
describe.each([
  ['payment', (amount: string) => paymentInput({ ...initialPayment, amount }, null)],
  ['expense', (amount: string) => expenseInput({ ...initialExpense, amount }, null)],
])('the %s amount', (_kind, read) => {
  // Three kinds of refusal are kept apart: a blank is never taken as 0, "-5" reads as a number and
  // fails on its range, and the spread texts fail on their form. "1,000" and "12abc" must not be
  // cut down to 1 or 12.
  it.each([
    ['', 'Enter the amount.'],
    ['  ', 'Enter the amount.'],
    ['0', 'Amount must be more than 0.'],
    ['-5', 'Amount must be more than 0.'],
    ...['1e3', '1,000', 'Infinity', '0x10', '12abc', '٣', '.', 'Rs 500'].map((text) => [
      text,
      'Amount must be a number, such as 1500 or 12.5.',
    ]),
  ])('refuses %j: %s', (text, message) => {
    expect(read(text)).toEqual({ ok: false, message });
  });

  // Digits on one side of the point are enough, so ".5" and "1000." pass although "." alone is
  // refused above.
  it.each([
    [' 25000 ', 25000],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1000.', 1000],
  ])('reads %j as %p', (text, amount) => {
    expect(read(text)).toMatchObject({ ok: true, value: { amount } });
  });
});

describe('the receipt', () => {
  it('keeps the upload’s path and the name the file had on the phone', () => {
    expect(receiptOf(picked, stored)).toEqual({ path: '2025/06/abc.pdf', name: 'receipt.pdf' });
    // A nameless file still gives the record a name: the stored one.
    expect(receiptOf({ ...picked, name: '' }, stored)).toEqual({
      path: '2025/06/abc.pdf',
      name: 'abc.pdf',
    });
  });

  it('is uploaded before the record is sent, and a failed upload sends nothing', async () => {
    // Both mocks write to this one list, because separate call counts would not show which ran
    // first.
    const order: string[] = [];
    const upload = jest.fn(async () => {
      order.push('upload');
      return stored;
    });
    const send = jest.fn(async () => {
      order.push('send');
    });
    await sendWithReceipt(picked, upload, send);
    expect(order).toEqual(['upload', 'send']);
    expect(send).toHaveBeenCalledWith({ path: '2025/06/abc.pdf', name: 'receipt.pdf' });

    const failing = jest.fn(async () => {
      throw new Error('File too large');
    });
    // Forgets the successful send above, which would otherwise make the next check fail; the
    // mock's implementation stays.
    send.mockClear();
    await expect(sendWithReceipt(picked, failing, send)).rejects.toThrow('File too large');
    expect(send).not.toHaveBeenCalled();

    // With no file the upload is skipped and the record still goes out, with null as its receipt.
    const noUpload = jest.fn();
    await sendWithReceipt(null, noUpload, send);
    expect(noUpload).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith(null);
  });
});

describe('security deposit', () => {
  // Unlike a payment, a blank amount is accepted here and gives null.
  it.each<[string, Partial<typeof initialDeposit>, Record<string, unknown>]>([
    ['an empty amount as none', { amount: '  ' }, { amount: null }],
    ['a typed amount', { amount: '5000' }, { amount: 5000 }],
    [
      'a forfeit with no method chosen as cash',
      { action: 'forfeit' },
      { action: 'forfeit', method: 'cash' },
    ],
    [
      'a forfeit with the method chosen while returning',
      { action: 'forfeit', method: 'bank' },
      { action: 'forfeit', method: 'bank' },
    ],
    ['blank notes as none', { notes: ' ' }, { notes: undefined }],
  ])('reads %s', (_case, patch, expected) => {
    expect(value(depositResolution({ ...initialDeposit, ...patch }))).toMatchObject(expected);
  });

  // Only a blank is optional: a typed "0" is refused, not read as no amount.
  it.each([
    ['0', 'Amount must be more than 0.'],
    ['5,000', 'Amount must be a number, such as 1500 or 12.5.'],
    ['1e3', 'Amount must be a number, such as 1500 or 12.5.'],
  ])('refuses an amount of %j', (amount, message) => {
    expect(depositResolution({ ...initialDeposit, amount })).toEqual({ ok: false, message });
  });

  it('shows what is held unrounded', () => {
    expect(heldNotice(12500.25)).toBe('Currently held: Rs 12,500.25');
  });
});

describe('contract', () => {
  // An unsigned draft by default; the overrides are spread last, so they win.
  const contract = (overrides: Partial<Contract> = {}): Contract => ({
    id: 'c1',
    status: 'draft',
    terms_text: 'Terms',
    signer_name: null,
    signed_at: null,
    created_at: '2025-06-01T07:00:00.000Z',
    ...overrides,
  });

  // Each row holds the case, the list as it arrives, the button's label and the id of the contract
  // shown. The list is typed unknown so that a lone object can stand in for it; it reads as empty.
  // A void contract is shown, yet a new one may still be generated.
  it.each<[string, unknown, string, string | null]>([
    ['no list held', undefined, 'Generate contract', null],
    ['an empty list', [], 'Generate contract', null],
    [
      'a first draft',
      [contract(), contract({ id: 'c2', status: 'signed' })],
      'Sign contract',
      'c1',
    ],
    // A draft anywhere in the list is the one to sign: a new contract beside it would be a second.
    [
      'a signed contract before a draft',
      [contract({ status: 'signed' }), contract({ id: 'c2' })],
      'Sign contract',
      'c2',
    ],
    ['a list that is no list', { id: 'c1', status: 'draft' }, 'Generate contract', null],
    ['a first void contract', [contract({ status: 'void' })], 'Generate contract', 'c1'],
  ])('with %s offers %s', (_case, contracts, label, shownId) => {
    const step = contractStep(contracts);
    expect(contractButtonLabel(step)).toBe(label);
    expect(step.contract?.id ?? null).toBe(shownId);
  });

  it('tells who signed and when, with a dash for an unsigned void contract', () => {
    expect(signedByText(contract({ status: 'void' }))).toBe('Signed by —');
    const signed = contract({
      status: 'signed',
      signer_name: 'Ayesha Khan',
      signed_at: '2025-06-02T10:00:00.000Z',
    });
    // The expected date comes from the same formatter, so the check does not depend on the
    // machine's locale or time zone.
    expect(signedByText(signed)).toBe(
      `Signed by Ayesha Khan on ${deviceDateTimeText(signed.signed_at)}`,
    );
    expect(contractCreatedText(signed)).toBe(deviceDateText(signed.created_at));
    expect(contractCreatedText(contract({ created_at: null }))).toBe('');
  });

  it('sends the signer’s name trimmed and the CNIC only when given; refuses a blank name', () => {
    // A blank name is refused even when a CNIC is given.
    expect(signerOf({ name: '  ', cnic: '35202' })).toEqual({
      ok: false,
      message: 'Enter the signer’s full name.',
    });
    expect(signerOf({ name: ' Ayesha ', cnic: ' ' })).toEqual({
      ok: true,
      value: { name: 'Ayesha', cnic: undefined },
    });
    expect(signerOf({ name: ' Ayesha ', cnic: ' 35202 ' })).toEqual({
      ok: true,
      value: { name: 'Ayesha', cnic: '35202' },
    });
  });
});
