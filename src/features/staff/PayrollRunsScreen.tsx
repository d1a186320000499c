import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createPayrollRun, type PayrollRun } from '@/api';
import { queryKeys, staffQueries } from '@/api/keys';
import { financeRouter } from '@/features/finance/financeRouter';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import {
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
} from '@/ui';
import { colors, shadow } from '@/ui/theme';

import { CardTitle, partStyles } from './parts';
import { failureText, readRunPeriod, runTitle, type RunPeriod } from './rules';

function openRun(id: unknown) {
  // A run without an id has no detail to open.
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
    financeRouter.push({ pathname: routes.payrollDetail, params: { id } });
  }
}

export default function PayrollRunsScreen() {
  const queryClient = useQueryClient();
  const runs = useQuery(staffQueries.payrollRuns());

  const [formOpen, setFormOpen] = useState(false);
  // The device's current local year and month, taken once.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  const [month, setMonth] = useState(() => String(new Date().getMonth() + 1));
  const [error, setError] = useState('');
  const creating = useRef(false);

  const create = useMutation({
    mutationFn: ({ year: runYear, month: runMonth }: RunPeriod) =>
      createPayrollRun(runYear, runMonth),
    onSuccess: (run) => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.payrollRuns() });
      openRun(run?.id);
    },
    onError: (failure) => setError(failureText(failure, 'Payroll run could not be created.')),
  });

  const submit = () => {
    if (creating.current) return;
    const period = readRunPeriod(year, month);
    if (period === null) {
      setError('Enter a valid year and month.');
      return;
    }
    setError('');
    creating.current = true;
    create.mutate(period, {
      onSettled: () => {
        creating.current = false;
      },
    });
  };

  if (runs.isLoading) return <LoadingScreen />;

  const list: PayrollRun[] = Array.isArray(runs.data) ? runs.data : [];
  const arrivedEmpty = !runs.isError && Array.isArray(runs.data) && list.length === 0;

  return (
    <Screen refreshing={runs.isRefetching} onRefresh={() => void runs.refetch()}>
      <PageHeader
        title="Payroll runs"
        subtitle="Monthly salary calculation and payment"
        onAdd={() => setFormOpen(!formOpen)}
        adding={formOpen}
      />

      {formOpen ? (
        <Card style={partStyles.form}>
          <CardTitle>Create payroll run</CardTitle>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field label="Year" value={year} onChangeText={setYear} keyboardType="number-pad" />
            </View>
            <View style={styles.half}>
              <Field
                label="Month (1-12)"
                value={month}
                onChangeText={setMonth}
                keyboardType="number-pad"
              />
            </View>
          </View>
          <ErrorLine message={error} />
          <PrimaryButton label="Calculate payroll" loading={create.isPending} onPress={submit} />
        </Card>
      ) : null}

      {runs.isError ? (
        <ErrorState
          message="Payroll runs could not be loaded."
          onRetry={() => void runs.refetch()}
        />
      ) : null}

      {list.map((run) => {
        const title = runTitle(run);
        const count = Array.isArray(run.payslips) ? run.payslips.length : 0;
        return (
          <Pressable
            key={String(run.id)}
            role="button"
            accessibilityLabel={title}
            onPress={() => openRun(run.id)}
            style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
          >
            <View style={styles.top}>
              <View style={styles.details}>
                <Text style={partStyles.name}>{title}</Text>
                <Text style={partStyles.muted}>{`${count} employee payslips`}</Text>
              </View>
              <Text style={styles.net}>{money(run.total_net)}</Text>
            </View>
            <Text style={partStyles.muted}>
              {`Gross ${money(run.total_gross)} · Net ${money(run.total_net)}`}
            </Text>
          </Pressable>
        );
      })}

      {arrivedEmpty ? (
        <EmptyState
          title="No payroll runs"
          message="Create a monthly run after attendance is marked."
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: {
    flexDirection: 'row',
    gap: 12,
  },
  half: {
    flex: 1,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 18,
    gap: 8,
    ...shadow,
  },
  pressed: {
    opacity: 0.86,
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
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
});
