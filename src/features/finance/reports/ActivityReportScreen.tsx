import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { queryKeys } from '@/api/keys';
import { PrintActions } from '@/forms/PrintActions';
import { currentMonthUtc } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Card, EmptyState, ErrorState, Field, LoadingScreen, PageHeader, Screen } from '@/ui';
import { colors } from '@/ui/theme';

import { FinanceRedirect } from '../FinanceRedirect';
import { failureMessage } from '../parts';
import { permittedEntry } from './access';
import {
  activityDocument,
  isExpenseOnlyKind,
  isIncomeOnlyKind,
  isMonthKind,
  loadActivityReport,
  periodCardAmount,
  type ActivityInputs,
  type MovementReport,
  type MovementRow,
  type PeriodReport,
  type PeriodRow,
} from './activity';
import {
  AmountMetric,
  DateRangeFields,
  SummaryCard,
  Tiles,
  useDateRange,
  useReportKind,
} from './parts';

export default function ActivityReportScreen() {
  const kind = useReportKind('expense');
  const { user, hasPermission } = useAuth();
  const entry = permittedEntry(kind, hasPermission, user?.is_owner);
  if (!entry) return <FinanceRedirect href={routes.reports} />;
  return <ActivityReport entry={entry} />;
}

function activityQuery(kind: string, inputs: ActivityInputs) {
  return queryOptions({
    queryKey: queryKeys.activityReport(kind, inputs.from, inputs.to, inputs.month),
    queryFn: () => loadActivityReport(kind, inputs),
  });
}

function ActivityReport({ entry }: { entry: FinancialReportEntry }) {
  const kind = entry.kind;
  const { from, setFrom, to, setTo } = useDateRange();
  const [month, setMonth] = useState(() => currentMonthUtc());
  const inputs = { from, to, month };
  const query = useQuery(activityQuery(kind, inputs));
  const report = query.data;

  if (report === undefined && query.isFetching) return <LoadingScreen />;

  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {isMonthKind(kind) ? (
        <Field
          label="Month (YYYY-MM)"
          value={month}
          onChangeText={setMonth}
          autoCapitalize="none"
        />
      ) : (
        <DateRangeFields from={from} to={to} onFrom={setFrom} onTo={setTo} />
      )}
      {report ? (
        <PrintActions document={activityDocument(entry.title, kind, inputs, report)} />
      ) : null}
      {query.isError ? (
        <ErrorState
          message={failureMessage(query.error, 'Report could not be loaded.')}
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {report?.mode === 'period' ? <PeriodBody kind={kind} report={report} /> : null}
      {report?.mode === 'movement' ? <MovementBody report={report} /> : null}
    </Screen>
  );
}

function PeriodBody({ kind, report }: { kind: string; report: PeriodReport }) {
  const showIncome = !isExpenseOnlyKind(kind);
  const showExpense = !isIncomeOnlyKind(kind);
  const periods = report.rows.filter((period) => period.accounts.length > 0);
  return (
    <>
      <SummaryCard>
        <Tiles>
          {showIncome ? <AmountMetric label="Income" amount={report.totalIncome} /> : null}
          {showExpense ? <AmountMetric label="Expenses" amount={report.totalExpense} /> : null}
          {showIncome && showExpense ? (
            <AmountMetric label="Net profit" amount={report.totalIncome - report.totalExpense} />
          ) : null}
        </Tiles>
      </SummaryCard>
      {periods.map((period) => (
        <PeriodCard key={period.key} kind={kind} period={period} />
      ))}
      {periods.length === 0 ? (
        <EmptyState
          title="No activity"
          message="No matching account movement was found for this period."
        />
      ) : null}
    </>
  );
}

function PeriodCard({ kind, period }: { kind: string; period: PeriodRow }) {
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.title}>{period.label}</Text>
        <Text style={[styles.amount, period.net < 0 ? styles.negative : null]}>
          {money(periodCardAmount(kind, period))}
        </Text>
      </View>
      {period.accounts.map((line, index) => (
        // Account names may repeat within a period (an account in both lists).
        <View key={`${line.kind}-${index}`} style={styles.line}>
          <Text style={styles.lineName}>{line.name}</Text>
          <Text style={styles.lineAmount}>{money(line.amount)}</Text>
        </View>
      ))}
    </Card>
  );
}

function MovementBody({ report }: { report: MovementReport }) {
  return (
    <>
      <SummaryCard>
        <Tiles>
          <AmountMetric label="Opening" amount={report.opening} />
          <AmountMetric label="Received" amount={report.received} />
          <AmountMetric label="Paid" amount={report.paid} />
          <AmountMetric label="Closing" amount={report.closing} />
        </Tiles>
      </SummaryCard>
      {report.rows.map((row) => (
        <MovementCard key={row.id} row={row} />
      ))}
      {report.rows.length === 0 ? (
        <EmptyState
          title="No cash movement"
          message="No posted cash or bank entries were found in this date range."
        />
      ) : null}
    </>
  );
}

function MovementCard({ row }: { row: MovementRow }) {
  const receiving = row.received > 0;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.title}>{row.code}</Text>
          <Text style={styles.meta}>
            {[deviceDateText(row.date), row.account, row.counterpart].join(' · ')}
          </Text>
        </View>
        <Text style={[styles.amount, !receiving && row.paid > 0 ? styles.negative : null]}>
          {receiving ? `+${money(row.received)}` : `-${money(row.paid)}`}
        </Text>
      </View>
      <Text style={styles.description}>{row.description}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 10,
  },
  topText: {
    flex: 1,
    gap: 3,
  },
  title: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 12,
  },
  amount: {
    color: colors.brandDark,
    fontSize: 15,
    fontWeight: '800',
  },
  negative: {
    color: colors.danger,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
  },
  lineName: {
    flex: 1,
    color: colors.inkSoft,
    fontSize: 13,
  },
  lineAmount: {
    color: colors.ink,
    fontSize: 13,
    fontWeight: '600',
  },
  description: {
    color: colors.inkSoft,
    fontSize: 13,
  },
});
