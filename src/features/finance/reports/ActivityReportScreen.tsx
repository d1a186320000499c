/*
 * Shows one activity report, which comes in one of two shapes: income and expense by period, or
 * cash and bank movements. The outer component settles which report the user may open and
 * redirects otherwise; the inner one reads it for the applied month or date range. The `mode` of
 * the answer, not the kind asked for, then decides the rows, the summary and the empty text.
 * Filters, print actions, errors and totals all sit in the list's header, so they stay on the page
 * when there are no rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api';
import { markStale } from '@/api/staleness';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import { currentLocalMonth } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  Card,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  useFilteredRead,
  CapNote,
} from '@/ui';
import { FilterField } from '@/ui/FilterField';
import { colors } from '@/ui/theme';

import { useMonthFilter } from '@/ui/useDateFilter';
import { FinanceRedirect } from '../FinanceRedirect';
import { DateRangeFields } from '../parts';
import { keyedRows } from '@/lib/read';

import { CAP_NOTE } from '../rows';
import { permittedEntry } from './access';
import {
  activityDocument,
  activityReportParts,
  activityReportQuery,
  isExpenseOnlyKind,
  isIncomeOnlyKind,
  isMonthKind,
  MOVEMENT_CAP_NOTE,
  periodCardAmount,
  type MovementReport,
  type MovementRow,
  type PeriodReport,
  type PeriodRow,
} from './activity';
import {
  AmountMetric,
  reportStyles,
  SummaryCard,
  Tiles,
  useDateRange,
  useReportKind,
} from './parts';

/**
 * The permission check stands in its own component so that the hooks of `ActivityReport`, and with
 * them the read, run only once an entry is permitted.
 */
export default function ActivityReportScreen() {
  const kind = useReportKind('expense');
  const { user, hasPermission } = useAuth();
  const entry = permittedEntry(kind, hasPermission, user?.is_owner);
  if (!entry) return <FinanceRedirect href={routes.reports} />;
  return <ActivityReport entry={entry} />;
}

/**
 * One list draws both shapes of report; `kind` tells `renderRow` which card to use, and each row
 * carries its own key.
 */
type ReportRow =
  | { kind: 'period'; key: string; period: PeriodRow }
  | { kind: 'movement'; key: string; row: MovementRow };

/**
 * Every hook here must stay above the early return for the first load, since React needs the same
 * hooks in the same order on each render.
 */
function ActivityReport({ entry }: { entry: FinancialReportEntry }) {
  const kind = entry.kind;
  const queryClient = useQueryClient();
  useLetterheadRead();
  const { from, to } = useDateRange();
  const month = useMonthFilter(currentLocalMonth());
  // Built from the applied values of the filters, and shared by the query, the filter it reports
  // as shown and the refresh, so all three speak of the same request. The month and the dates are
  // both passed whatever the kind.
  const inputs = { from: from.applied, to: to.applied, month: month.applied };
  const read = useFilteredRead(activityReportQuery(kind, inputs), { filter: inputs });

  if (read.firstLoad) return <LoadingScreen />;

  const report = read.data;
  // Periods without account lines get no card. If twelve periods come back and none has a line,
  // the list is empty and the "No activity" text shows, while the summary above still draws the
  // report's own totals. Before any report has arrived the list is empty too.
  const rows: ReportRow[] =
    report?.mode === 'period'
      ? report.rows
          .filter((period) => period.accounts.length > 0)
          .map((period) => ({ kind: 'period', key: period.key, period }))
      : report?.mode === 'movement'
        ? keyedRows(report.rows, (row) => row.id).map(({ key, row }) => ({
            kind: 'movement',
            key,
            row,
          }))
        : [];
  // Only a movement report carries this flag, so the mode is tested first; with no report the
  // result is false.
  const capped = report?.mode === 'movement' && report.capped;

  // A failed read does not hide a report already held: the error with its retry, the print actions
  // and the summary can stand together. The filter fields do not depend on the answer, so the user
  // can still change the range after a failure.
  const header = (
    <>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {isMonthKind(kind) ? (
        <FilterField label="Month (YYYY-MM)" filter={month} />
      ) : (
        <DateRangeFields from={from} to={to} />
      )}
      <BusyMark visible={read.updating} />
      {report ? (
        // While a later range is read the report is the previous range's, and so is its page.
        <PrintActions document={activityDocument(entry.title, kind, read.shown, report)} />
      ) : null}
      {read.isError ? (
        <ErrorState
          message={failureText(read.error, 'Report could not be loaded.')}
          onRetry={() => void read.refetch()}
        />
      ) : null}
      {report?.mode === 'period' ? <PeriodSummary kind={kind} report={report} /> : null}
      {report?.mode === 'movement' ? <MovementSummary report={report} /> : null}
    </>
  );

  // `empty` is null while there is no report, so a failed first read shows its error without also
  // claiming that nothing was found. The pull spinner leaves out placeholder data, which belongs
  // to the previous filter. Pulling marks the report's parts stale through the query client,
  // whereas the retry button refetches this one read.
  return (
    <ListScreen
      rows={rows}
      rowKey={(row) => row.key}
      renderRow={(row) =>
        row.kind === 'period' ? (
          <PeriodCard kind={kind} period={row.period} />
        ) : (
          <MovementCard row={row.row} />
        )
      }
      header={header}
      footer={capped ? <CapNote>{CAP_NOTE}</CapNote> : null}
      empty={
        report?.mode === 'period' ? (
          <EmptyState
            title="No activity"
            message="No matching account movement was found for this period."
          />
        ) : report?.mode === 'movement' ? (
          <EmptyState
            title="No cash movement"
            message="No posted cash or bank entries were found in this date range."
          />
        ) : null
      }
      refreshing={read.isRefetching && !read.isPlaceholderData}
      onRefresh={() => void markStale(queryClient, activityReportParts(kind, inputs))}
    />
  );
}

/**
 * A kind limited to one side shows just that total; any other kind shows both and their
 * difference. Income of 500 against expenses of 620 gives a net profit of -120. The totals come
 * from the report, so the periods left out of the list do not change them.
 */
function PeriodSummary({ kind, report }: { kind: string; report: PeriodReport }) {
  const showIncome = !isExpenseOnlyKind(kind);
  const showExpense = !isIncomeOnlyKind(kind);
  return (
    <SummaryCard>
      <Tiles>
        {showIncome ? <AmountMetric label="Income" amount={report.totalIncome} /> : null}
        {showExpense ? <AmountMetric label="Expenses" amount={report.totalExpense} /> : null}
        {showIncome && showExpense ? (
          <AmountMetric label="Net profit" amount={report.totalIncome - report.totalExpense} />
        ) : null}
      </Tiles>
    </SummaryCard>
  );
}

/**
 * The four figures are shown as the report gives them, with no check here that opening plus
 * received less paid equals closing. A capped report is flagged twice: by this note beside the
 * figures and by another at the foot of the list.
 */
function MovementSummary({ report }: { report: MovementReport }) {
  return (
    <SummaryCard>
      <Tiles>
        <AmountMetric label="Opening" amount={report.opening} />
        <AmountMetric label="Received" amount={report.received} />
        <AmountMetric label="Paid" amount={report.paid} />
        <AmountMetric label="Closing" amount={report.closing} />
      </Tiles>
      {report.capped ? <Text style={reportStyles.onDarkSmall}>{MOVEMENT_CAP_NOTE}</Text> : null}
    </SummaryCard>
  );
}

/**
 * The figure depends on the report's kind but the red colour depends on `period.net`, so the two
 * need not agree in sign.
 */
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
        // Account names may repeat within a period (an account in both lists); a period's lines
        // are a short fixed list of its card.
        <View key={`${line.kind}-${index}`} style={styles.line}>
          <Text style={styles.lineName}>{line.name}</Text>
          <Text style={styles.lineAmount}>{money(line.amount)}</Text>
        </View>
      ))}
    </Card>
  );
}

function MovementCard({ row }: { row: MovementRow }) {
  // A row with anything received shows that amount with a plus, whatever `paid` holds; otherwise
  // it shows `paid` with a minus. So received 0 and paid 250 reads as minus 250 in red. The sign
  // is added to the text here, which means both amounts are expected to be zero or more.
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

/**
 * `topText` takes the width the amount leaves over, so a long account or counterpart wraps instead
 * of pushing the amount off the card.
 */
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
