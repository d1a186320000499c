import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  addPayslipAdjustment,
  finalizePayslip,
  PAYSLIP_ADJUSTMENT_TYPES,
  payPayslip,
  STAFF_PAYMENT_METHODS,
  type Payslip,
  type PayslipAdjustmentType,
  type StaffPaymentMethod,
} from '@/api';
import { queryKeys, staffQueries } from '@/api/keys';
import { money } from '@/lib/money';
import { confirm, showAlert } from '@/platform/alert';
import {
  Card,
  Choice,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { ActionRow, CardTitle, partStyles } from './parts';
import {
  adjustmentLabel,
  AMOUNT_REQUIRED_MESSAGE,
  attendanceLine,
  dueAmount,
  failureText,
  payslipActions,
  plainText,
  positiveAmount,
  runTitle,
} from './rules';

function routeId(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export default function PayrollDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const queryClient = useQueryClient();
  const run = useQuery({ ...staffQueries.payrollRun(id), enabled: id !== '' });

  const [adjusting, setAdjusting] = useState<Payslip | null>(null);
  const [paying, setPaying] = useState<Payslip | null>(null);
  const [adjustmentType, setAdjustmentType] = useState<PayslipAdjustmentType>('bonus');
  // One amount for both forms: opening either sets it.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [method, setMethod] = useState<StaffPaymentMethod>('cash');
  const [error, setError] = useState('');
  const adding = useRef(false);
  const recording = useRef(false);

  const markStale = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.payrollRun(id) }),
      queryClient.invalidateQueries({ queryKey: queryKeys.payrollRuns() }),
    ]);

  const adjust = useMutation({
    mutationFn: (input: {
      payslipId: string;
      type: PayslipAdjustmentType;
      amount: number;
      reason: string;
    }) => addPayslipAdjustment(input.payslipId, input.type, input.amount, input.reason),
    onSuccess: () => {
      setAdjusting(null);
      setAmount('');
      setReason('');
      return markStale();
    },
    onError: (failure) => setError(failureText(failure, 'Please try again.')),
  });

  const pay = useMutation({
    mutationFn: (input: { payslipId: string; amount: number; method: StaffPaymentMethod }) =>
      payPayslip(input.payslipId, input.amount, input.method),
    onSuccess: () => {
      setPaying(null);
      setAmount('');
      return markStale();
    },
    onError: (failure) => setError(failureText(failure, 'Please try again.')),
  });

  const openAdjustment = (payslip: Payslip) => {
    setAdjusting(payslip);
    setAmount('');
    setReason('');
    setError('');
  };

  const openPayment = (payslip: Payslip) => {
    setPaying(payslip);
    // Plain decimal text: String() writes no grouping and no trailing zeros (750.5).
    setAmount(String(dueAmount(payslip)));
    setError('');
  };

  const submitAdjustment = () => {
    if (adding.current || !adjusting) return;
    const value = positiveAmount(amount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    setError('');
    adding.current = true;
    adjust.mutate(
      { payslipId: adjusting.id, type: adjustmentType, amount: value, reason },
      {
        onSettled: () => {
          adding.current = false;
        },
      },
    );
  };

  const submitPayment = () => {
    if (recording.current || !paying) return;
    // Any amount above zero goes out, more than the due amount included: the service decides.
    const value = positiveAmount(amount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    setError('');
    recording.current = true;
    pay.mutate(
      { payslipId: paying.id, amount: value, method },
      {
        onSettled: () => {
          recording.current = false;
        },
      },
    );
  };

  const finalize = async (payslip: Payslip) => {
    const go = await confirm({
      title: 'Finalize payslip?',
      message: 'Attendance and adjustments will be locked and salary expense posted.',
      cancelText: 'Cancel',
      confirmText: 'Finalize',
    });
    if (!go) return;
    try {
      await finalizePayslip(payslip.id);
      void markStale();
    } catch (failure) {
      showAlert('Action failed', failureText(failure, 'Please try again.'));
    }
  };

  if (run.isLoading) return <LoadingScreen />;

  if (run.isError || !run.data) {
    return (
      <Screen>
        <PageHeader title="Payroll run" />
        <ErrorState message="Payroll run could not be loaded." onRetry={() => void run.refetch()} />
      </Screen>
    );
  }

  const payrollRun = run.data;
  const payslips: Payslip[] = Array.isArray(payrollRun.payslips) ? payrollRun.payslips : [];

  return (
    <Screen refreshing={run.isRefetching} onRefresh={() => void run.refetch()}>
      <PageHeader
        title={`${runTitle(payrollRun)} payroll`}
        subtitle={`${payslips.length} employees · Net ${money(payrollRun.total_net)}`}
      />

      {adjusting ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Adjust ${plainText(adjusting.employee_name)}`}</CardTitle>
          <Choice
            values={PAYSLIP_ADJUSTMENT_TYPES}
            value={adjustmentType}
            onChange={(value) => setAdjustmentType(value as PayslipAdjustmentType)}
          />
          <Field
            label="Amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
          />
          <Field label="Reason" value={reason} onChangeText={setReason} />
          <ErrorLine message={error} />
          <PrimaryButton
            label="Add adjustment"
            loading={adjust.isPending}
            onPress={submitAdjustment}
          />
          <SmallButton label="Close" onPress={() => setAdjusting(null)} />
        </Card>
      ) : null}

      {paying ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Pay ${plainText(paying.employee_name)}`}</CardTitle>
          <Field
            label="Amount"
            value={amount}
            onChangeText={setAmount}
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
            loading={pay.isPending}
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

      {payslips.map((payslip) => {
        const actions = payslipActions(payslip);
        const adjustments = Array.isArray(payslip.adjustments) ? payslip.adjustments : [];
        return (
          <View key={String(payslip.id)} testID={`payslip-${String(payslip.id)}`}>
            <Card style={styles.card}>
              <View style={styles.top}>
                <View style={styles.details}>
                  <Text style={partStyles.name}>{plainText(payslip.employee_name)}</Text>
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
              {adjustments.map((adjustment, index) => (
                <View key={String(adjustment.id ?? `at-${index}`)} style={styles.adjustment}>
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
                  {actions.adjust ? (
                    <SmallButton label="Adjustment" onPress={() => openAdjustment(payslip)} />
                  ) : null}
                  {actions.finalize ? (
                    <SmallButton label="Finalize" onPress={() => void finalize(payslip)} />
                  ) : null}
                  {actions.pay ? (
                    <SmallButton label="Pay" onPress={() => openPayment(payslip)} />
                  ) : null}
                </ActionRow>
              ) : null}
            </Card>
          </View>
        );
      })}
    </Screen>
  );
}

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
