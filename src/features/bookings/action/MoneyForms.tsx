// Record payment, record expense, resolve security deposit.
import { useState } from 'react';

import {
  PAYMENT_METHODS,
  PAYMENT_TYPES,
  addExpense,
  addPayment,
  resolveSecurityDeposit,
  uploadFile,
  type PickedFile,
} from '@/api';
import { staleAfter } from '@/api/staleness';
import { useDraftKey } from '@/forms/draftKey';
import { Field } from '@/ui';

import { FilePicker } from './FilePicker';
import { ACTION_TITLES, SAVE_CHANGES, accepted } from './kinds';
import { ActionFrame, GoldNotice, Pills, valuePills, type ActionFormProps } from './parts';
import {
  DEPOSIT_ACTIONS,
  depositResolution,
  expenseInput,
  expenseKeyDraft,
  heldNotice,
  initialDeposit,
  initialExpense,
  initialPayment,
  paymentInput,
  paymentKeyDraft,
  sendWithReceipt,
  type DepositDraft,
  type ExpenseDraft,
  type PaymentDraft,
} from './records';

/**
 * Built once when the module loads and shared by the payment, expense and deposit forms.
 */
const METHOD_PILLS = valuePills(PAYMENT_METHODS);
const TYPE_PILLS = valuePills(PAYMENT_TYPES);

/**
 * Draft state for forms that start from fixed values instead of from the booking. React reads the
 * initial value on the first render only, so passing another one later would not refill the
 * fields.
 */
function useDraft<D extends object>(initial: D) {
  const [draft, setDraft] = useState<D>(initial);
  // Copies the current draft and replaces one key, so the other fields keep what was typed.
  // Working from current, not from the rendered draft, keeps two quick changes from overwriting
  // each other.
  const set =
    <K extends keyof D>(key: K) =>
    (value: D[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));
  // Without as const the result would be typed as an array of either member, and the forms could
  // not destructure it into a draft and a setter.
  return [draft, set] as const;
}

/**
 * Records a payment in a fixed order: check the fields, take the key, upload and send, renew the
 * key.
 */
export function PaymentForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<PaymentDraft>(initialPayment);
  const draftKey = useDraftKey('payment');

  // Each press uploads the picked file again; the key stays the draft's, so a retry after a lost
  // answer is recorded once.
  const submit = async () => {
    // The fields are checked before the upload starts. The receipt is not known yet, so null holds
    // its place until the send below replaces it.
    const payment = accepted(paymentInput(draft, null));
    // The key is derived from the draft and not from the upload's result, so uploading the same
    // file a second time does not change it.
    const key = draftKey.keyFor(paymentKeyDraft(draft));
    // The request is made inside the callback because it needs the receipt. attachment comes after
    // the spread so that it overrides the null from the check.
    await sendWithReceipt(draft.file, uploadFile, (receipt) =>
      addPayment(booking.id, { ...payment, attachment: receipt }, key),
    );
    // Reached only once the send has succeeded; a failure throws past it and leaves the key for
    // the retry. Renewing it lets a second, identical payment of 5000 count as a new one.
    draftKey.renew();
  };

  // The picker reports its own errors through runner.fail, since opening it happens outside the
  // submit, and it is disabled while the runner is busy.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.payment}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.addPayment(booking.id)}
      onSubmit={submit}
    >
      <Field
        label="Amount"
        keyboardType="decimal-pad"
        value={draft.amount}
        onChangeText={set('amount')}
      />
      <Pills label="Payment type" options={TYPE_PILLS} value={draft.type} onChange={set('type')} />
      <Pills label="Method" options={METHOD_PILLS} value={draft.method} onChange={set('method')} />
      <Field label="Notes" multiline value={draft.notes} onChangeText={set('notes')} />
      <FilePicker
        file={draft.file}
        onPick={(file: PickedFile) => set('file')(file)}
        onError={runner.fail}
        disabled={runner.busy}
      />
    </ActionFrame>
  );
}

/**
 * Follows the payment form's sequence with its own 'expense' draft key.
 */
export function ExpenseForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<ExpenseDraft>(initialExpense);
  const draftKey = useDraftKey('expense');

  const submit = async () => {
    // Checked with a null receipt first, for the same reason as in the payment form: the upload
    // comes later.
    const expense = accepted(expenseInput(draft, null));
    const key = draftKey.keyFor(expenseKeyDraft(draft));
    await sendWithReceipt(draft.file, uploadFile, (receipt) =>
      addExpense(booking.id, { ...expense, attachment: receipt }, key),
    );
    // Must stay after the awaited send. Renewing earlier would give a retry a new key, and the
    // same expense could be recorded twice.
    draftKey.renew();
  };

  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.expense}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.addExpense(booking.id)}
      onSubmit={submit}
    >
      <Field
        label="Amount"
        keyboardType="decimal-pad"
        value={draft.amount}
        onChangeText={set('amount')}
      />
      <Field label="Description" value={draft.description} onChangeText={set('description')} />
      <Field label="Vendor" value={draft.vendor} onChangeText={set('vendor')} />
      <Pills
        label="Paid via"
        options={METHOD_PILLS}
        value={draft.method}
        onChange={set('method')}
      />
      <FilePicker
        file={draft.file}
        onPick={(file: PickedFile) => set('file')(file)}
        onError={runner.fail}
        disabled={runner.busy}
      />
    </ActionFrame>
  );
}

/**
 * Sends one request with neither receipt nor draft key. The return method is shown only for the
 * 'return' action, but a method picked earlier stays in the draft, and depositResolution receives
 * the draft whole. A blank amount stands for the full deposit, as the label tells the user.
 */
export function DepositForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<DepositDraft>(initialDeposit);
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.deposit}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.resolveSecurityDeposit(booking.id)}
      onSubmit={async () => resolveSecurityDeposit(booking.id, accepted(depositResolution(draft)))}
    >
      <GoldNotice>{heldNotice(booking.deposit_held)}</GoldNotice>
      <Pills
        accessibilityLabel="Deposit action"
        options={DEPOSIT_ACTIONS}
        value={draft.action}
        onChange={set('action')}
      />
      <Field
        label="Amount (blank = all)"
        keyboardType="decimal-pad"
        value={draft.amount}
        onChangeText={set('amount')}
      />
      {draft.action === 'return' ? (
        <Pills
          label="Return method"
          options={METHOD_PILLS}
          value={draft.method}
          onChange={set('method')}
        />
      ) : null}
      <Field label="Notes" multiline value={draft.notes} onChangeText={set('notes')} />
    </ActionFrame>
  );
}
