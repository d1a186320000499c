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
import { Field } from '@/ui';

import { FilePicker } from './FilePicker';
import { ACTION_TITLES, SAVE_CHANGES } from './kinds';
import { ActionFrame, GoldNotice, Pills, valuePills, type ActionFormProps } from './parts';
import {
  DEPOSIT_ACTIONS,
  depositResolution,
  expenseInput,
  heldNotice,
  initialDeposit,
  initialExpense,
  initialPayment,
  paymentInput,
  sendWithReceipt,
  type DepositDraft,
  type ExpenseDraft,
  type PaymentDraft,
} from './records';

const METHOD_PILLS = valuePills(PAYMENT_METHODS);
const TYPE_PILLS = valuePills(PAYMENT_TYPES);

function useDraft<D extends object>(initial: D) {
  const [draft, setDraft] = useState<D>(initial);
  const set =
    <K extends keyof D>(key: K) =>
    (value: D[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));
  return [draft, set] as const;
}

export function PaymentForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<PaymentDraft>(initialPayment);
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.payment}
      buttonLabel={SAVE_CHANGES}
      // Each press uploads the picked file again, and the operation makes a new key for it.
      onSubmit={() =>
        sendWithReceipt(draft.file, uploadFile, (receipt) =>
          addPayment(booking.id, paymentInput(draft, receipt)),
        )
      }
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

export function ExpenseForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<ExpenseDraft>(initialExpense);
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.expense}
      buttonLabel={SAVE_CHANGES}
      onSubmit={() =>
        sendWithReceipt(draft.file, uploadFile, (receipt) =>
          addExpense(booking.id, expenseInput(draft, receipt)),
        )
      }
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

export function DepositForm({ booking, runner }: ActionFormProps) {
  const [draft, set] = useDraft<DepositDraft>(initialDeposit);
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.deposit}
      buttonLabel={SAVE_CHANGES}
      onSubmit={() => resolveSecurityDeposit(booking.id, depositResolution(draft))}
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
