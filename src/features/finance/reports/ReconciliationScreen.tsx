/*
 * Shows the findings of a voucher reconciliation over a date range and lets the owner repair the
 * rows marked repairable. The permission gate stands in the exported component, and the reads and
 * state live in the inner one. The applied dates and the chosen filter form the query, whose
 * answer feeds the summary, the printed document and one card per finding. A confirmed repair goes
 * to the server and then marks the affected reads stale, so the list changes through a new read
 * and not by editing local rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api';
import { repairVoucherReconciliation } from '@/api/accounting';
import { financeReportQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type { ReconciliationRow, ReconciliationSummary } from '@/api/types/accounting';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { readAmount, readText, keyedRows } from '@/lib/read';
import { routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  Choice,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  SmallButton,
  useFilteredRead,
} from '@/ui';
import { colors } from '@/ui/theme';

import { FinanceRedirect } from '../FinanceRedirect';
import { DateRangeFields } from '../parts';
import { capitalizeWords } from './bookingReports';
import { Metric, reportColors, reportStyles, SummaryCard, Tiles, useDateRange } from './parts';
import {
  isCritical,
  issueRows,
  issuesOf,
  RECONCILIATION_FILTERS,
  reconciliationDocument,
  reconciliationOf,
  type ReconciliationFilter,
} from './reconciliation';

/**
 * The gate is a component of its own because hooks may not follow an early return. Without the
 * permission the inner component never mounts, so no reconciliation read starts.
 */
export default function ReconciliationScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Financial Statements')) return <FinanceRedirect href={routes.reports} />;
  return <Reconciliation />;
}

function Reconciliation() {
  const { user } = useAuth();
  // Compared with true, so a user not yet known or a missing flag counts as not the owner and no
  // repair button is drawn.
  const isOwner = user?.is_owner === true;
  const queryClient = useQueryClient();
  useLetterheadRead();
  const { from, to } = useDateRange();
  const [filter, setFilter] = useState<ReconciliationFilter>('all');
  // The voucher type is picked: another type's findings never stand under it while its first
  // read runs. The dates are typed: their previous findings stay, with the busy mark.
  const read = useFilteredRead(
    financeReportQueries.reconciliation(from.applied, to.applied, filter),
    { choice: filter, filter: { from: from.applied, to: to.applied, filter } },
  );

  // A newly chosen filter is a first read of its own, as the first opening is.
  if (read.firstLoad || read.choiceLoading) return <LoadingScreen />;

  // Stays undefined when no data has arrived, for example after a failed first read. The print
  // actions, the summary and the empty text all test it, so none of them speaks for an answer that
  // does not exist.
  const answer = read.data !== undefined ? reconciliationOf(read.data) : undefined;

  // The repair has no busy state: the button stays enabled while a repair runs, and every
  // confirmed press sends a request of its own, each followed by its own read again.
  const repair = (row: ReconciliationRow) =>
    void (async () => {
      const confirmed = await confirm({
        title: 'Repair safe metadata?',
        message:
          'Only deterministic metadata synchronization is performed. Financial amounts are never changed automatically.',
        confirmText: 'Repair',
        cancelText: 'Cancel',
      });
      // Declining ends here, before any request is sent.
      if (!confirmed) return;
      try {
        // The request takes a list of ids; this screen sends just the one of the pressed card.
        await repairVoucherReconciliation([row.id]);
      } catch (error) {
        // A failed repair returns after the alert and leaves the cached reads as they are, because
        // the step below belongs to a repair that went through.
        showAlert('Repair failed', failureText(error, 'Please try again.'));
        return;
      }
      await markStale(queryClient, staleAfter.repairVoucherReconciliation());
    })();

  // Each entry pairs a list key with its row, which is why the list below reads card.key but draws
  // from row.
  const cards = answer ? keyedRows(issueRows(answer), (row) => row.id) : [];

  // The header is drawn even when the read failed, so the dates and the filter stay within reach
  // beside the retry button.
  const header = (
    <>
      <PageHeader
        title="Voucher reconciliation"
        subtitle="Detect ledger inconsistencies without changing financial decisions"
      />
      <DateRangeFields from={from} to={to} />
      <Choice
        values={RECONCILIATION_FILTERS}
        value={filter}
        onChange={(value) => setFilter(value as ReconciliationFilter)}
      />
      <BusyMark visible={read.updating} />
      {answer ? (
        // While a later range is read the findings are the previous range's, and so is their page.
        <PrintActions
          document={reconciliationDocument(
            read.shown.from,
            read.shown.to,
            read.shown.filter,
            answer,
          )}
        />
      ) : null}
      {read.isError ? (
        <ErrorState
          message="Voucher reconciliation could not be loaded."
          onRetry={() => void read.refetch()}
        />
      ) : null}
      {answer?.summary ? <Summary summary={answer.summary} /> : null}
    </>
  );

  // The "Everything reconciles" text needs an answer with no rows; with no answer the list shows
  // nothing there, and the error stands in the header. The pull-to-refresh mark is held back while
  // placeholder findings are shown, when the busy mark in the header tells of the read.
  return (
    <ListScreen
      rows={cards}
      rowKey={(card) => card.key}
      renderRow={({ row }) => (
        <IssueCard
          row={row}
          canRepair={isOwner && row.repairable === true}
          onRepair={() => repair(row)}
        />
      )}
      header={header}
      empty={
        answer ? (
          <EmptyState
            title="Everything reconciles"
            message="No voucher inconsistencies were detected in this range."
          />
        ) : null
      }
      refreshing={read.isRefetching && !read.isPlaceholderData}
      onRefresh={() => void read.refetch()}
    />
  );
}

/**
 * Counts go through the same reader as amounts but are printed as bare numbers, without the
 * currency text that money would add.
 */
function plainCount(value: unknown): string {
  return String(readAmount(value));
}

/**
 * The figures are the server's own totals, read one by one; nothing is summed from the cards
 * below, so the two are independent.
 */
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
        {`Debit ${money(readAmount(summary.total_debit))} · Credit ${money(readAmount(summary.total_credit))} · Difference ${money(readAmount(summary.net_difference))}`}
      </Text>
    </SummaryCard>
  );
}

/**
 * Draws one finding. The card knows nothing of roles or requests: the list decides canRepair from
 * the owner flag and the row's own repairable flag, and both must be true for the button to
 * appear.
 */
function IssueCard({
  row,
  canRepair,
  onRepair,
}: {
  row: ReconciliationRow;
  canRepair: boolean;
  onRepair: () => void;
}) {
  // Picks between two colour sets only; a row that is not critical gets the warning colours,
  // whatever its severities say.
  const critical = isCritical(row);
  return (
    <View style={[styles.card, critical ? styles.critical : styles.warning]}>
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.code}>{readText(row.voucher_id)}</Text>
          <Text style={styles.meta}>
            {capitalizeWords(
              [deviceDateText(readText(row.date)), readText(row.type), readText(row.status)].join(
                ' · ',
              ),
            )}
          </Text>
        </View>
        <Text style={styles.difference}>{money(readAmount(row.difference))}</Text>
      </View>
      {issuesOf(row).map((issue, index) => (
        <View key={`${readText(issue.code)}-${index}`} style={styles.issue}>
          <Text style={styles.issueHead}>
            {`${readText(issue.severity)}: ${readText(issue.code)}`.toUpperCase()}
          </Text>
          <Text style={styles.issueMessage}>{readText(issue.message)}</Text>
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

/**
 * card holds the shape, critical and warning hold just the colours. They are applied after card in
 * the style array, so one of the two always completes it.
 */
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
