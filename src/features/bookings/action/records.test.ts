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
const stored = { path: '2025/06/abc.pdf', filename: 'abc.pdf' };

describe('payment', () => {
  it.each<[string, Partial<typeof initialPayment>, Record<string, unknown>]>([
    ['an empty amount as 0', {}, { amount: 0 }],
    ['an amount of only "." as NaN (null in the body)', { amount: '.' }, { amount: NaN }],
    ['a typed amount', { amount: ' 12500.5 ' }, { amount: 12500.5 }],
    ['blank notes as none', { notes: '   ' }, { notes: undefined }],
    ['notes trimmed', { notes: ' Paid at desk ' }, { notes: 'Paid at desk' }],
  ])('reads %s', (_case, patch, expected) => {
    expect(paymentInput({ ...initialPayment, ...patch }, null)).toMatchObject(expected);
  });

  it('opens as an advance in cash with nothing typed', () => {
    expect(paymentInput(initialPayment, null)).toEqual({
      amount: 0,
      type: 'advance',
      method: 'cash',
      notes: undefined,
      attachment: null,
    });
  });
});

describe('expense', () => {
  it('trims the description (blank kept) and leaves out a blank vendor', () => {
    expect(expenseInput({ ...initialExpense, description: '  ', vendor: ' ' }, null)).toEqual({
      amount: 0,
      description: '',
      vendor_name: undefined,
      method: 'cash',
      attachment: null,
    });
    expect(
      expenseInput({ ...initialExpense, description: ' Flowers ', vendor: ' Gul Florists ' }, null),
    ).toMatchObject({ description: 'Flowers', vendor_name: 'Gul Florists' });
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
    send.mockClear();
    await expect(sendWithReceipt(picked, failing, send)).rejects.toThrow('File too large');
    expect(send).not.toHaveBeenCalled();

    const noUpload = jest.fn();
    await sendWithReceipt(null, noUpload, send);
    expect(noUpload).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith(null);
  });
});

describe('security deposit', () => {
  it.each<[string, Partial<typeof initialDeposit>, Record<string, unknown>]>([
    ['an empty amount as none', { amount: '  ' }, { amount: null }],
    ['a typed amount', { amount: '5000' }, { amount: 5000 }],
    ['a typed 0 as 0', { amount: '0' }, { amount: 0 }],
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
    expect(depositResolution({ ...initialDeposit, ...patch })).toMatchObject(expected);
  });

  it('shows what is held unrounded', () => {
    expect(heldNotice(12500.25)).toBe('Currently held: Rs 12,500.25');
  });
});

describe('contract', () => {
  const contract = (overrides: Partial<Contract> = {}): Contract => ({
    id: 'c1',
    status: 'draft',
    terms_text: 'Terms',
    signer_name: null,
    signed_at: null,
    created_at: '2025-06-01T07:00:00.000Z',
    ...overrides,
  });

  it.each<[string, unknown, string, string | null]>([
    ['no list held', undefined, 'Generate contract', null],
    ['an empty list', [], 'Generate contract', null],
    [
      'a first draft',
      [contract(), contract({ id: 'c2', status: 'signed' })],
      'Sign contract',
      'c1',
    ],
    [
      'a first signed contract before a draft',
      [contract({ status: 'signed' }), contract({ id: 'c2' })],
      'Generate contract',
      'c1',
    ],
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
    expect(signedByText(signed)).toBe(
      `Signed by Ayesha Khan on ${deviceDateTimeText(signed.signed_at)}`,
    );
    expect(contractCreatedText(signed)).toBe(deviceDateText(signed.created_at));
    expect(contractCreatedText(contract({ created_at: null }))).toBe('');
  });

  it('sends the signer’s name trimmed (blank kept) and the CNIC only when given', () => {
    expect(signerOf({ name: '  ', cnic: ' ' })).toEqual({ name: '', cnic: undefined });
    expect(signerOf({ name: ' Ayesha ', cnic: ' 35202 ' })).toEqual({
      name: 'Ayesha',
      cnic: '35202',
    });
  });
});
