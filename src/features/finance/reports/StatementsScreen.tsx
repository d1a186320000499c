import { queryOptions, useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { queryKeys } from '@/api/keys';
import type {
  AgingReport,
  BalanceSheet,
  CashFlowCategory,
  CashFlowStatement,
  ConsolidatedIncomeStatement,
  IncomeStatement,
  VenueCostCentreRow,
} from '@/api/types/accounting';
import { PrintActions } from '@/forms/PrintActions';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Card, EmptyState, ErrorState, Field, LoadingScreen, PageHeader, Screen } from '@/ui';

import { amountOf } from '../balances';
import { FinanceRedirect } from '../FinanceRedirect';
import { failureMessage } from '../parts';
import { permittedEntry } from './access';
import {
  AmountMetric,
  AmountRow,
  DateRangeFields,
  Metric,
  reportColors,
  reportStyles,
  SummaryCard,
  Tiles,
  useDateRange,
  useReportKind,
} from './parts';
import {
  agingDateText,
  agingLines,
  balanceSections,
  bucketTotals,
  dateFieldsOf,
  incomeSections,
  isStatementKind,
  liabilitiesAndEquity,
  listOf,
  loadReport,
  statementDocument,
  type Section,
  type StatementAnswer,
  type StatementKind,
} from './statements';

export default function StatementsScreen() {
  const kind = useReportKind('income-statement');
  const { user, hasPermission } = useAuth();
  const entry = permittedEntry(kind, hasPermission, user?.is_owner, ['statements']);
  if (!entry || !isStatementKind(entry.kind)) return <FinanceRedirect href={routes.reports} />;
  return <Statement entry={entry} kind={entry.kind} />;
}

function statementQuery(kind: StatementKind, from: string, to: string) {
  return queryOptions({
    queryKey: queryKeys.financialReport(kind, from, to),
    queryFn: () => loadReport(kind, from, to),
  });
}

function Statement({ entry, kind }: { entry: FinancialReportEntry; kind: StatementKind }) {
  const { from, setFrom, to, setTo } = useDateRange();
  const query = useQuery(statementQuery(kind, from, to));
  const answer = query.data;

  if (answer === undefined && query.isFetching) return <LoadingScreen />;

  const fields = dateFieldsOf(kind);

  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {fields === 'range' ? (
        <DateRangeFields from={from} to={to} onFrom={setFrom} onTo={setTo} />
      ) : null}
      {fields === 'as-of' ? (
        <Field label="As of" value={to} onChangeText={setTo} autoCapitalize="none" />
      ) : null}
      {answer ? <PrintActions document={statementDocument(entry.title, from, to, answer)} /> : null}
      {query.isError ? (
        <ErrorState
          message={failureMessage(query.error, 'Report could not be loaded.')}
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {answer ? <ReportBody answer={answer} /> : null}
    </Screen>
  );
}

function ReportBody({ answer }: { answer: StatementAnswer }) {
  switch (answer.kind) {
    case 'income-statement':
      return <ProfitAndLoss report={answer.report} />;
    case 'balance-sheet':
      return <BalanceSheetBody report={answer.report} />;
    case 'cash-flow':
      return <CashFlowBody report={answer.report} />;
    case 'receivables':
    case 'payables':
      return <AgingBody report={answer.report} />;
    case 'venue-cost-centre':
      return <VenueBody rows={answer.report} />;
    case 'consolidated':
      return <ConsolidatedBody report={answer.report} />;
  }
}

function ProfitAndLoss({ report }: { report: IncomeStatement }) {
  return (
    <>
      <SummaryCard>
        <Tiles>
          <AmountMetric label="Revenue" amount={amountOf(report?.total_revenue)} />
          <AmountMetric label="Gross profit" amount={amountOf(report?.gross_profit)} />
          <AmountMetric label="Expenses" amount={amountOf(report?.total_expenses)} />
          <AmountMetric label="Net profit" amount={amountOf(report?.net_profit)} />
        </Tiles>
      </SummaryCard>
      <Sections sections={incomeSections(report, report)} />
    </>
  );
}

function Sections({ sections }: { sections: readonly Section[] }) {
  return (
    <>
      {sections.map((section) => (
        <LineSection key={section.title} section={section} />
      ))}
    </>
  );
}

function LineSection({ section }: { section: Section }) {
  return (
    <Card style={reportStyles.cardGap}>
      <AmountRow name={section.title} amount={section.total} strong />
      {section.lines.map((line, index) => (
        <AmountRow
          key={`${line.account_id}-${line.account_name}-${index}`}
          name={line.account_name}
          amount={amountOf(line.amount)}
        />
      ))}
      {section.lines.length === 0 ? (
        <Text style={reportStyles.note}>No activity in this period.</Text>
      ) : null}
    </Card>
  );
}

function BalanceSheetBody({ report }: { report: BalanceSheet }) {
  const balanced = report?.balances === true;
  return (
    <>
      <SummaryCard style={balanced ? null : styles.outOfBalance}>
        <Text style={reportStyles.onDarkHeading}>
          {balanced ? 'Balance sheet balances' : 'Balance sheet is out of balance'}
        </Text>
        <Text style={reportStyles.onDarkLarge}>{money(report?.total_assets)}</Text>
        <Text style={reportStyles.onDarkSmall}>
          {`Liabilities + equity ${money(liabilitiesAndEquity(report))}`}
        </Text>
      </SummaryCard>
      <Sections sections={balanceSections(report)} />
    </>
  );
}

function CategorySection({ title, rows }: { title: string; rows: readonly CashFlowCategory[] }) {
  return (
    <Card style={reportStyles.cardGap}>
      <Text role="heading" style={reportStyles.heading}>
        {title}
      </Text>
      {rows.map((row, index) => (
        <AmountRow
          key={`${row.category}-${index}`}
          name={row.category}
          amount={amountOf(row.amount)}
        />
      ))}
      {rows.length === 0 ? (
        <Text style={reportStyles.note}>{`No ${title.toLowerCase()} in this period.`}</Text>
      ) : null}
    </Card>
  );
}

function CashFlowBody({ report }: { report: CashFlowStatement }) {
  return (
    <>
      <SummaryCard>
        <Tiles>
          <AmountMetric label="Opening cash" amount={amountOf(report?.opening_balance)} />
          <AmountMetric label="Net change" amount={amountOf(report?.net_change)} />
          <AmountMetric label="Closing cash" amount={amountOf(report?.closing_balance)} />
        </Tiles>
      </SummaryCard>
      <CategorySection title="Inflows" rows={listOf(report?.inflows)} />
      <CategorySection title="Outflows" rows={listOf(report?.outflows)} />
    </>
  );
}

function AgingBody({ report }: { report: AgingReport }) {
  const lines = agingLines(report);
  const note = typeof report?.note === 'string' ? report.note : '';
  return (
    <>
      <SummaryCard>
        <Text style={reportStyles.onDarkHeading}>Grand total</Text>
        <Text style={reportStyles.onDarkLarge}>{money(report?.grand_total)}</Text>
        <Tiles>
          {bucketTotals(report).map(({ bucket, amount }) => (
            <Metric key={bucket} label={bucket} value={money(amount)} bad={amount < 0} />
          ))}
        </Tiles>
      </SummaryCard>
      {note !== '' ? <Text style={reportStyles.note}>{note}</Text> : null}
      {lines.map((line, index) => (
        <Card key={`${line.key}-${index}`} style={reportStyles.cardGap}>
          <AmountRow name={line.name} amount={line.amount} />
          <Text style={reportStyles.small}>
            {`${line.bucket} · ${line.age} days · ${agingDateText(line.date, deviceDateText)}`}
          </Text>
        </Card>
      ))}
      {lines.length === 0 ? (
        <EmptyState
          title="Nothing outstanding"
          message="There are no balances in this aging report."
        />
      ) : null}
    </>
  );
}

function VenueBody({ rows }: { rows: readonly VenueCostCentreRow[] }) {
  return (
    <>
      {rows.map((row, index) => (
        <Card key={row.venue_id || String(index)} style={reportStyles.cardGap}>
          <AmountRow name={row.venue_name} amount={amountOf(row.total_profit)} />
          <Text style={reportStyles.small}>
            {`${amountOf(row.event_count)} events · Revenue ${money(row.total_revenue)} · Expenses ${money(row.total_expenses)} · Food ${money(row.total_food_cost)}`}
          </Text>
        </Card>
      ))}
      {rows.length === 0 ? (
        <EmptyState title="No venue activity" message="No events were found in this date range." />
      ) : null}
    </>
  );
}

function ConsolidatedBody({ report }: { report: ConsolidatedIncomeStatement }) {
  const totals = report?.consolidated;
  return (
    <>
      <SummaryCard>
        <Tiles>
          <AmountMetric label="Revenue" amount={amountOf(totals?.total_revenue)} />
          <AmountMetric label="Gross profit" amount={amountOf(totals?.gross_profit)} />
          <AmountMetric label="Expenses" amount={amountOf(totals?.total_expenses)} />
          <AmountMetric label="Net profit" amount={amountOf(totals?.net_profit)} />
        </Tiles>
      </SummaryCard>
      <Text role="heading" style={reportStyles.heading}>
        Branches
      </Text>
      {listOf(report?.branches).map((branch, index) => (
        <Card key={branch.company_id || String(index)} style={reportStyles.cardGap}>
          <AmountRow name={branch.company_name} amount={amountOf(branch.net_profit)} />
          <Text style={reportStyles.small}>
            {`Revenue ${money(branch.total_revenue)} · Expenses ${money(branch.total_expenses)} · COGS ${money(branch.total_cogs)}`}
          </Text>
        </Card>
      ))}
      <View style={styles.sections}>
        <Sections sections={incomeSections(report, totals ?? {}, 'Consolidated revenue')} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  outOfBalance: {
    backgroundColor: reportColors.outOfBalance,
  },
  sections: {
    gap: 16,
  },
});
