/*
 * Shows one payroll run, picked by the route's id, with its totals and a card for each payslip.
 * The payslips come nested in the run, so a single query feeds the whole screen. A payslip can be
 * adjusted or paid through a form above the list, or finalized after a confirmation, as far as its
 * card offers the action. Each write runs under its own lock and, once it succeeds, marks the
 * affected queries stale; no figure is recomputed here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  addPayslipAdjustment,
  failureText,
  finalizePayslip,
  PAYSLIP_ADJUSTMENT_TYPES,
  payPayslip,
  STAFF_PAYMENT_METHODS,
  type PayrollRun,
  type Payslip,
  type PayslipAdjustment,
  type PayslipAdjustmentType,
  type StaffPaymentMethod,
} from '@/api';
import { staffQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { useDraftKey } from '@/forms/draftKey';
import { money } from '@/lib/money';
import { readList, readRecord, readText, rowKeys } from '@/lib/read';
import { confirm, showAlert } from '@/platform/alert';
import {
  Card,
  Choice,
  ErrorLine,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { ActionRow, CardTitle, partStyles } from './parts';
import {
  adjustmentLabel,
  AMOUNT_REQUIRED_MESSAGE,
  attendanceLine,
  dueAmount,
  payslipActions,
  positiveAmount,
  runTitle,
} from './rules';
import { routeParam } from '@/lib/routes';

/**
 * Purely presentational: the payslip decides which buttons appear, and the screen supplies what
 * they do.
 */
function PayslipCard({
  payslip,
  finalizing,
  onAdjust,
  onFinalize,
  onPay,
}: {
  payslip: Payslip;
  /**
   * Set for the payslip being finalized, so its button is disabled while the others stay as they
   * are.
   */
  finalizing: boolean;
  onAdjust: () => void;
  onFinalize: () => void;
  onPay: () => void;
}) {
  // Three independent flags. When all are false the action row is left out entirely, because an
  // empty row would still take up the card's gap.
  const actions = payslipActions(payslip);
  // The sign shown before an adjustment comes from its type, not from the amount: 500 of type
  // 'bonus' gets a "+", and 500 of another type gets a "-".
  const adjustments = readList<PayslipAdjustment>(payslip.adjustments);
  const adjustmentKey = rowKeys(adjustments, (adjustment) => adjustment.id);
  return (
    <View testID={`payslip-${readText(payslip.id)}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <View style={styles.details}>
            <Text style={partStyles.name}>{readText(payslip.employee_name)}</Text>
            <Text style={partStyles.muted}>{attendanceLine(payslip)}</Text>
          </View>
          <Text style={styles.net}>{money(payslip.net_pay)}</Text>
        </View>
        <View style={styles.figures}>
          <Text style={styles.small}>{`Base ${money(payslip.base_pay)}`}</Text>
          <Text style={styles.small}>{`Gross ${money(payslip.gross_pay)}`}</Text>
          <Text style={styles.small}>{`Paid ${money(payslip.amount_paid)}`}</Text>
          <Text style={styles.small}>{`Due ${money(dueAmount(payslip))}`}</Text>
        </View>
        {adjustments.map((adjustment) => (
          <View key={adjustmentKey(adjustment)} style={styles.adjustment}>
            <Text style={partStyles.muted}>
              {adjustmentLabel(adjustment.adjustment_type, adjustment.reason)}
            </Text>
            <Text style={styles.adjustmentAmount}>
              {`${adjustment.adjustment_type === 'bonus' ? '+' : '-'}${money(adjustment.amount)}`}
            </Text>
          </View>
        ))}
        {actions.adjust || actions.finalize || actions.pay ? (
          <ActionRow>
            {actions.adjust ? <SmallButton label="Adjustment" onPress={onAdjust} /> : null}
            {actions.finalize ? (
              <SmallButton label="Finalize" disabled={finalizing} onPress={onFinalize} />
            ) : null}
            {actions.pay ? <SmallButton label="Pay" onPress={onPay} /> : null}
          </ActionRow>
        ) : null}
      </Card>
    </View>
  );
}

export default function PayrollDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may deliver a string, a list of strings or nothing. From here on an empty string
  // means that the route names no run.
  const id = routeParam(params.id);
  const queryClient = useQueryClient();
  // Without an id the query is disabled, so no request is made for a run that cannot exist.
  const run = useQuery({ ...staffQueries.payrollRun(id), enabled: id !== '' });

  // Holds the whole payslip as it was when the button was pressed; null means the form is closed.
  // A later refetch replaces the rows but not this copy.
  const [adjusting, setAdjusting] = useState<Payslip | null>(null);
  const [paying, setPaying] = useState<Payslip | null>(null);
  const [adjustmentType, setAdjustmentType] = useState<PayslipAdjustmentType>('bonus');
  // Each form has its own amount: typing in one never changes the payment the other records.
  const [adjustmentAmount, setAdjustmentAmount] = useState('');
  // Text for the field, prefilled with the due amount each time the form opens.
  const [paymentAmount, setPaymentAmount] = useState('');
  const [reason, setReason] = useState('');
  const [method, setMethod] = useState<StaffPaymentMethod>('cash');
  // Shown in both forms. Opening either one clears it, so a message from an earlier attempt does
  // not greet the next payslip.
  const [error, setError] = useState('');

  // One lock per kind of write, so a payment in progress shows as loading on the payment button
  // and not on the adjustment button.
  const adjustLock = useWriteLock();
  const payLock = useWriteLock();
  const finalizeLock = useWriteLock();
  // A retried payment whose answer was lost carries the same key, so it is recorded once.
  const paymentKey = useDraftKey('payroll-payment');

  // The adjustment type is not reset, so the last one chosen stays selected for the next payslip.
  const openAdjustment = (payslip: Payslip) => {
    setAdjusting(payslip);
    setAdjustmentAmount('');
    setReason('');
    setError('');
  };

  // Starts from the full due amount, so settling a payslip needs no typing. The payment method
  // stays as last chosen.
  const openPayment = (payslip: Payslip) => {
    setPaying(payslip);
    // Plain decimal text: String() writes no grouping and no trailing zeros (750.5).
    setPaymentAmount(String(dueAmount(payslip)));
    setError('');
  };

  // Checks the amount before taking the lock, so unusable input shows a message and sends nothing.
  // The type decides what the amount means: a deduction is entered as a plain positive figure, not
  // with a minus sign.
  const submitAdjustment = () => {
    if (!adjusting) return;
    const value = positiveAmount(adjustmentAmount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    const payslipId = adjusting.id;
    void adjustLock.run(async () => {
      setError('');
      try {
        await addPayslipAdjustment(payslipId, adjustmentType, value, reason);
      } catch (failure) {
        // Returning keeps the form open with amount and reason intact, so the user can correct
        // them or press again.
        setError(failureText(failure, 'Please try again.'));
        return;
      }
      setAdjusting(null);
      setAdjustmentAmount('');
      setReason('');
      // The card's net and due figures change only when fresh run data arrives, since nothing
      // above touches the payslip itself.
      await markStale(queryClient, staleAfter.addPayslipAdjustment());
    });
  };

  // Part payments are allowed: with 750.5 due, typing 500 records 500, and what remains is read
  // from the run afterwards. The amount is not compared with the due figure.
  const submitPayment = () => {
    if (!paying) return;
    // Any amount above zero goes out, more than the due amount included: the service decides.
    const value = positiveAmount(paymentAmount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    // The request and its key are both built from this object, so a key can never be asked for
    // values other than those sent.
    const draft = { payslipId: paying.id, amount: value, method };
    void payLock.run(async () => {
      setError('');
      try {
        await payPayslip(draft.payslipId, draft.amount, draft.method, paymentKey.keyFor(draft));
      } catch (failure) {
        // Leaves before the key is renewed, which is what lets an unchanged second press count as
        // the same payment.
        setError(failureText(failure, 'Please try again.'));
        return;
      }
      // Two equal instalments are two payments: after a recorded 500, another 500 for the same
      // payslip needs a key of its own.
      paymentKey.renew();
      setPaying(null);
      setPaymentAmount('');
      await markStale(queryClient, staleAfter.payPayslip());
    });
  };

  // Has no form, so the question comes as a dialog and a failure as an alert instead of the shared
  // error line.
  const finalize = async (payslip: Payslip) => {
    // Asked before the dialog, so no second question appears while a finalization is running. The
    // lock itself is taken only after the answer, so an open dialog does not hold it.
    if (finalizeLock.busy) return;
    const go = await confirm({
      title: 'Finalize payslip?',
      message: 'Attendance and adjustments will be locked and salary expense posted.',
      cancelText: 'Cancel',
      confirmText: 'Finalize',
    });
    if (!go) return;
    await finalizeLock.run(async () => {
      try {
        await finalizePayslip(payslip.id);
      } catch (failure) {
        showAlert('Action failed', failureText(failure, 'Please try again.'));
        return;
      }
      // The payslip id passed after this function labels the lock. It must be the same text that
      // renderRow gives to isBusy, or the button of the running payslip would not be disabled.
      await markStale(queryClient, staleAfter.finalizePayslip());
    }, readText(payslip.id));
  };

  // A disabled query without data stays pending. Without the id test, a route that names no run
  // would show the loading screen for good; with it, the code falls through to the error below.
  if (id !== '' && run.isPending) return <LoadingScreen />;

  // An answer that names no run (not a record, or one without an id) is no run to show.
  const answered = readRecord<PayrollRun>(run.data);
  const payrollRun = answered && readText(answered.id) !== '' ? answered : null;
  // An error replaces the whole screen, even if an earlier answer is still held. The form state
  // lives in this component's hooks above, so an open form comes back with its text once a retry
  // succeeds.
  if (run.isError || !payrollRun) {
    return (
      <Screen>
        <PageHeader title="Payroll run" />
        <ErrorState message="Payroll run could not be loaded." onRetry={() => void run.refetch()} />
      </Screen>
    );
  }

  // The subtitle's employee count is the length of this list, not a figure from the service: three
  // payslips read as "3 employees".
  const payslips = readList<Payslip>(payrollRun.payslips);
  const keyOf = rowKeys(payslips, (payslip) => payslip.id);

  // Both forms may be open at once, each tied to its own payslip. Close only drops the payslip;
  // the typed text stays in state until the next opening overwrites it.
  const header = (
    <>
      <PageHeader
        title={`${runTitle(payrollRun)} payroll`}
        subtitle={`${payslips.length} employees · Net ${money(payrollRun.total_net)}`}
      />

      {adjusting ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Adjust ${readText(adjusting.employee_name)}`}</CardTitle>
          <Choice
            values={PAYSLIP_ADJUSTMENT_TYPES}
            value={adjustmentType}
            onChange={(value) => setAdjustmentType(value as PayslipAdjustmentType)}
          />
          <Field
            label="Amount"
            value={adjustmentAmount}
            onChangeText={setAdjustmentAmount}
            keyboardType="decimal-pad"
          />
          <Field label="Reason" value={reason} onChangeText={setReason} />
          <ErrorLine message={error} />
          <PrimaryButton
            label="Add adjustment"
            loading={adjustLock.busy}
            onPress={submitAdjustment}
          />
          <SmallButton label="Close" onPress={() => setAdjusting(null)} />
        </Card>
      ) : null}

      {paying ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Pay ${readText(paying.employee_name)}`}</CardTitle>
          <Field
            label="Amount"
            value={paymentAmount}
            onChangeText={setPaymentAmount}
            keyboardType="decimal-pad"
          />
          <Choice
            values={STAFF_PAYMENT_METHODS}
            value={method}
            onChange={(value) => setMethod(value as StaffPaymentMethod)}
          />
          <ErrorLine message={error} />
          <PrimaryButton
            label="Record salary payment"
            loading={payLock.busy}
            onPress={submitPayment}
          />
          <SmallButton label="Close" onPress={() => setPaying(null)} />
        </Card>
      ) : null}

      <Card style={styles.totals}>
        <View style={styles.figure}>
          <Text style={styles.totalLabel}>Gross payroll</Text>
          <Text style={styles.totalValue}>{money(payrollRun.total_gross)}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.totalLabel}>Net payroll</Text>
          <Text style={styles.totalValue}>{money(payrollRun.total_net)}</Text>
        </View>
      </Card>
    </>
  );

  // No empty state is passed, so a run without payslips shows just its header and totals.
  return (
    <ListScreen
      rows={payslips}
      rowKey={keyOf}
      renderRow={(payslip) => (
        <PayslipCard
          payslip={payslip}
          finalizing={finalizeLock.isBusy(readText(payslip.id))}
          onAdjust={() => openAdjustment(payslip)}
          onFinalize={() => void finalize(payslip)}
          onPay={() => openPayment(payslip)}
        />
      )}
      header={header}
      refreshing={run.isRefetching}
      onRefresh={() => void run.refetch()}
    />
  );
}

/**
 * The row of four figures may wrap, so long amounts move to a second line on a narrow screen
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  totals: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
    flexDirection: 'row',
    gap: 12,
  },
  figure: {
    flex: 1,
    gap: 4,
  },
  totalLabel: {
    color: fixedColors.inputBorder,
    fontSize: 12,
    fontWeight: '700',
  },
  totalValue: {
    color: fixedColors.white,
    fontSize: 20,
    fontWeight: '800',
  },
  card: {
    gap: 10,
  },
  top: {
    flexDirection: 'row',
    gap: 12,
  },
  details: {
    flex: 1,
    gap: 2,
  },
  net: {
    color: colors.brandDark,
    fontSize: 16,
    fontWeight: '800',
  },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
  },
  small: {
    color: colors.inkSoft,
    fontSize: 12,
    fontWeight: '600',
  },
  adjustment: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 6,
  },
  adjustmentAmount: {
    color: colors.ink,
    fontSize: 13,
    fontWeight: '700',
  },
});
