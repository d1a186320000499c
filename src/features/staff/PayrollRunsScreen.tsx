/*
 * Lists the payroll runs and creates a new one for a year and month. A valid period is sent under
 * a write lock; the answer is then read for its id, the affected queries are marked stale and the
 * new run's detail is opened. Cards and the create form share the same opening step, which ignores
 * a run without a usable id. The list is capped by the service, and a note appears when the cap is
 * reached.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createPayrollRun, failureText, PAYROLL_RUNS_PAGE, type PayrollRun } from '@/api';
import { staffQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { financeRouter } from '@/features/finance/financeRouter';
import { money } from '@/lib/money';
import { isList, readList, readRecord, rowKeys } from '@/lib/read';
import { routes } from '@/lib/routes';
import {
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  useWriteLock,
  CapNote,
} from '@/ui';
import { colors, shadow } from '@/ui/theme';

import { CardTitle, partStyles } from './parts';
import { readRunPeriod, runTitle } from './rules';

/** The service answers at most this many runs; a full page says that more may exist. */

function openRun(id: unknown) {
  // A run without an id has no detail to open.
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
    // Reached with a non-empty string or with a number, 0 included. The checks above also narrow
    // the unknown id to a type the route parameter accepts.
    financeRouter.push({ pathname: routes.payrollDetail, params: { id } });
  }
}

/**
 * The whole card is one button, so its title serves as the accessible label in place of all the
 * figures inside.
 */
function RunCard({ run }: { run: PayrollRun }) {
  const title = runTitle(run);
  // Counted from the payslips nested in the run, so the number shown is only as complete as that
  // list.
  const count = readList(run.payslips).length;
  return (
    <Pressable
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
}

export default function PayrollRunsScreen() {
  const queryClient = useQueryClient();
  const runs = useQuery(staffQueries.payrollRuns());

  const [formOpen, setFormOpen] = useState(false);
  // The device's current local year and month, taken once.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  // getMonth counts from 0, so January gives 0 and is shown as "1", matching the 1-12 in the
  // field's label.
  const [month, setMonth] = useState(() => String(new Date().getMonth() + 1));
  const [error, setError] = useState('');
  const lock = useWriteLock();

  // Success does not close the form or clear the period, so a user who comes back to this screen
  // finds it as they left it. The add button is what hides it.
  const submit = () => {
    // Both texts are checked together and become numbers here; null means that at least one is
    // unusable, and nothing is sent.
    const period = readRunPeriod(year, month);
    if (period === null) {
      setError('Enter a valid year and month.');
      return;
    }
    void lock.run(async () => {
      setError('');
      let run: PayrollRun | null;
      try {
        // An answer that is no record leaves run null. Then run?.id is undefined, openRun does
        // nothing, and the user stays on the list without an error, since the request itself
        // succeeded.
        run = readRecord<PayrollRun>(await createPayrollRun(period.year, period.month));
      } catch (failure) {
        setError(failureText(failure, 'Payroll run could not be created.'));
        return;
      }
      // Not awaited, so opening the new run does not wait for the list to be refreshed. It comes
      // before the check below because the list is out of date even if the user has left.
      void markStale(queryClient, staleAfter.createPayrollRun());
      // The calculation can take a while; a user who has gone elsewhere stays where they are.
      if (lock.stillHere()) openRun(run?.id);
    });
  };

  // Stays below the hooks, which React must see in the same order on every render.
  if (runs.isPending) return <LoadingScreen />;

  const list = readList<PayrollRun>(runs.data);
  // An answer that is no list at all is a failed read, not an empty one.
  const failed = runs.isError || !isList(runs.data);
  // Holds only for a real list with no rows, so the invitation to create a run never stands next
  // to the load error.
  const arrivedEmpty = !failed && list.length === 0;
  const keyOf = rowKeys(list, (run) => run.id);
  // Measured on the raw answer, and only once it is known to be a list. Exactly PAYROLL_RUNS_PAGE
  // rows already count as full: the answer cannot show whether more exist, so the note may appear
  // when there are none.
  const full = isList(runs.data) && runs.data.length >= PAYROLL_RUNS_PAGE;

  return (
    <ListScreen
      rows={list}
      rowKey={keyOf}
      renderRow={(run) => <RunCard run={run} />}
      header={
        <>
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
                  <Field
                    label="Year"
                    value={year}
                    onChangeText={setYear}
                    keyboardType="number-pad"
                  />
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
              <PrimaryButton label="Calculate payroll" loading={lock.busy} onPress={submit} />
            </Card>
          ) : null}

          {failed ? (
            <ErrorState
              message="Payroll runs could not be loaded."
              onRetry={() => void runs.refetch()}
            />
          ) : null}
        </>
      }
      footer={
        full ? <CapNote>{`Showing the first ${PAYROLL_RUNS_PAGE} payroll runs.`}</CapNote> : null
      }
      empty={
        arrivedEmpty ? (
          <EmptyState
            title="No payroll runs"
            message="Create a monthly run after attendance is marked."
          />
        ) : null
      }
      refreshing={runs.isRefetching}
      onRefresh={() => void runs.refetch()}
    />
  );
}

/**
 * The card look is spelled out here because RunCard is a Pressable, which needs its own style to
 * dim while pressed. The two halves share the row equally, keeping year and month side by side.
 */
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
