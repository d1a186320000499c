import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { repairVoucherReconciliation } from '@/api/accounting';
import { queryKeys } from '@/api/keys';
import type { ReconciliationRow, ReconciliationSummary } from '@/api/types/accounting';
import { PrintActions } from '@/forms/PrintActions';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Choice,
  EmptyState,
  ErrorState,
  LoadingScreen,
  PageHeader,
  Screen,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { FinanceRedirect } from '../FinanceRedirect';
import { failureMessage } from '../parts';
import { capitalizeWords } from './bookingReports';
import {
  DateRangeFields,
  Metric,
  reportColors,
  reportStyles,
  SummaryCard,
  Tiles,
  useDateRange,
} from './parts';
import {
  isCritical,
  issueRows,
  issuesOf,
  loadReconciliation,
  RECONCILIATION_FILTERS,
  reconciliationDocument,
  type ReconciliationFilter,
} from './reconciliation';

export default function ReconciliationScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Financial Statements')) return <FinanceRedirect href={routes.reports} />;
  return <Reconciliation />;
}

function reconciliationQuery(from: string, to: string, filter: ReconciliationFilter) {
  return queryOptions({
    queryKey: queryKeys.voucherReconciliation(from, to, filter),
    queryFn: () => loadReconciliation(from, to, filter),
  });
}

function Reconciliation() {
  const { user } = useAuth();
  const isOwner = user?.is_owner === true;
  const queryClient = useQueryClient();
  const { from, setFrom, to, setTo } = useDateRange();
  const [filter, setFilter] = useState<ReconciliationFilter>('all');
  const query = useQuery(reconciliationQuery(from, to, filter));
  const answer = query.data;

  if (answer === undefined && query.isFetching) return <LoadingScreen />;

  // No busy state: every confirmed press sends a request of its own, as the owner asked.
  const repair = async (row: ReconciliationRow) => {
    const confirmed = await confirm({
      title: 'Repair safe metadata?',
      message:
        'Only deterministic metadata synchronization is performed. Financial amounts are never changed automatically.',
      confirmText: 'Repair',
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    try {
      await repairVoucherReconciliation([row.id]);
    } catch (error) {
      showAlert('Repair failed', failureMessage(error, 'Please try again.'));
      return;
    }
    void queryClient.invalidateQueries({ queryKey: queryKeys.voucherReconciliation() });
  };

  const cards = answer ? issueRows(answer) : [];

  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      <PageHeader
        title="Voucher reconciliation"
        subtitle="Detect ledger inconsistencies without changing financial decisions"
      />
      <DateRangeFields from={from} to={to} onFrom={setFrom} onTo={setTo} />
      <Choice
        values={RECONCILIATION_FILTERS}
        value={filter}
        onChange={(value) => setFilter(value as ReconciliationFilter)}
      />
      {answer ? <PrintActions document={reconciliationDocument(from, to, filter, answer)} /> : null}
      {query.isError ? (
        <ErrorState
          message="Voucher reconciliation could not be loaded."
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {answer?.summary ? <Summary summary={answer.summary} /> : null}
      {cards.map((row, index) => (
        <IssueCard
          key={row.id || String(index)}
          row={row}
          canRepair={isOwner && row.repairable === true}
          onRepair={() => void repair(row)}
        />
      ))}
      {answer && cards.length === 0 ? (
        <EmptyState
          title="Everything reconciles"
          message="No voucher inconsistencies were detected in this range."
        />
      ) : null}
    </Screen>
  );
}

function plainCount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

function Summary({ summary }: { summary: ReconciliationSummary }) {
  return (
    <SummaryCard>
      <Tiles>
        <Metric label="Vouchers" value={plainCount(summary.total_vouchers)} />
        <Metric label="Reconciled" value={plainCount(summary.reconciled)} good />
        <Metric label="Warnings" value={plainCount(summary.warnings)} />
        <Metric label="Critical" value={plainCount(summary.critical)} bad />
      </Tiles>
      <Text style={reportStyles.onDarkSmall}>
        {`Debit ${money(summary.total_debit)} · Credit ${money(summary.total_credit)} · Difference ${money(summary.net_difference)}`}
      </Text>
    </SummaryCard>
  );
}

function IssueCard({
  row,
  canRepair,
  onRepair,
}: {
  row: ReconciliationRow;
  canRepair: boolean;
  onRepair: () => void;
}) {
  const critical = isCritical(row);
  return (
    <View style={[styles.card, critical ? styles.critical : styles.warning]}>
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.code}>{row.voucher_id}</Text>
          <Text style={styles.meta}>
            {capitalizeWords([deviceDateText(row.date), row.type, row.status].join(' · '))}
          </Text>
        </View>
        <Text style={styles.difference}>{money(row.difference)}</Text>
      </View>
      {issuesOf(row).map((issue, index) => (
        <View key={`${issue.code}-${index}`} style={styles.issue}>
          <Text style={styles.issueHead}>{`${issue.severity}: ${issue.code}`.toUpperCase()}</Text>
          <Text style={styles.issueMessage}>{issue.message}</Text>
        </View>
      ))}
      {canRepair ? (
        <View style={styles.actions}>
          <SmallButton label="Apply safe repair" onPress={onRepair} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    gap: 10,
  },
  critical: {
    borderColor: reportColors.criticalBorder,
    backgroundColor: reportColors.criticalGround,
  },
  warning: {
    borderColor: reportColors.warningBorder,
    backgroundColor: reportColors.warningGround,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
  },
  topText: {
    flex: 1,
    gap: 3,
  },
  code: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 12,
  },
  difference: {
    color: colors.danger,
    fontSize: 15,
    fontWeight: '800',
  },
  issue: {
    gap: 2,
  },
  issueHead: {
    color: colors.danger,
    fontSize: 11,
    fontWeight: '800',
  },
  issueMessage: {
    color: colors.inkSoft,
    fontSize: 13,
  },
  actions: {
    flexDirection: 'row',
  },
});
