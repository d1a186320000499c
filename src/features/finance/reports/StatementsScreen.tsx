/*
 * Draws the financial statements, from income statement to consolidated report, on one shared
 * screen. The exported component settles which report the user may open, the inner one reads it
 * for the applied dates, and reportBody turns the typed answer into a top part, rows and an empty
 * text. The list then draws these without knowing the kind. A new kind therefore needs its own
 * case in reportBody, while the dates, printing, errors and refreshing are handled once for all
 * kinds.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/api';
import { financeReportQueries } from '@/api/keys';
import type { BranchIncomeRow, CashFlowCategory, ConsolidatedTotals } from '@/api/types/accounting';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { readAmount, readList, readRecord, readText, keyedRows } from '@/lib/read';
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
} from '@/ui';
import { FilterField } from '@/ui/FilterField';

import { FinanceRedirect } from '../FinanceRedirect';
import { DateRangeFields } from '../parts';
import { permittedEntry } from './access';
import {
  AmountMetric,
  AmountRow,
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
  statementAnswer,
  statementDocument,
  type Section,
  type StatementAnswer,
  type StatementKind,
} from './statements';

export default function StatementsScreen() {
  const kind = useReportKind('income-statement');
  const { user, hasPermission } = useAuth();
  // The last argument admits only entries that belong to this screen. A kind of another screen, an
  // unknown one, a permission not held, or the consolidated report for anyone but the owner gives
  // null and leads to the redirect.
  const entry = permittedEntry(kind, hasPermission, user?.is_owner, ['statements']);
  // The second test also narrows the type: past this line entry.kind is a StatementKind, which the
  // read and the date fields below require.
  if (!entry || !isStatementKind(entry.kind)) return <FinanceRedirect href={routes.reports} />;
  return <Statement entry={entry} kind={entry.kind} />;
}

/**
 * Rows carry a finished element, so sections, accounts and branches can share one list. The key
 * has to be unique across the whole list, not just within its group.
 */
type BodyRow = { key: string; node: ReactElement };

/**
 * Mounted only after the gate has passed, so the statement read never starts for a report the user
 * may not open.
 */
function Statement({ entry, kind }: { entry: FinancialReportEntry; kind: StatementKind }) {
  useLetterheadRead();
  const { from, to } = useDateRange();
  const read = useFilteredRead(financeReportQueries.statement(kind, from.applied, to.applied), {
    filter: { from: from.applied, to: to.applied },
  });

  // All hooks stand above this return, which keeps their order the same on the loading render and
  // on the later ones.
  if (read.firstLoad) return <LoadingScreen />;

  const answer = read.data !== undefined ? statementAnswer(kind, read.data) : undefined;
  // A 'range' report shows both date fields and an 'as-of' report shows the end date alone, under
  // its own label. Any other value shows no date field, though the query above is given both dates
  // in each case.
  const fields = dateFieldsOf(kind);
  // Null until there is an answer; the list then gets no rows and no empty text, so a failed read
  // is not taken for a report without entries.
  const body = answer ? reportBody(answer) : null;

  const header = (
    <>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {fields === 'range' ? <DateRangeFields from={from} to={to} /> : null}
      {fields === 'as-of' ? <FilterField label="As of" filter={to} /> : null}
      <BusyMark visible={read.updating} />
      {answer ? (
        // While a later date is read the statement is the previous date's, and so is its page.
        <PrintActions
          document={statementDocument(entry.title, read.shown.from, read.shown.to, answer)}
        />
      ) : null}
      {read.isError ? (
        <ErrorState
          message={failureText(read.error, 'Report could not be loaded.')}
          onRetry={() => void read.refetch()}
        />
      ) : null}
      {body?.top}
    </>
  );

  // The same body object supplies the rows, the empty text and, through the header, the summary,
  // so the three always belong to one answer.
  return (
    <ListScreen
      rows={body?.rows ?? []}
      rowKey={(row) => row.key}
      renderRow={(row) => row.node}
      header={header}
      empty={body?.empty ?? null}
      refreshing={read.isRefetching && !read.isPlaceholderData}
      onRefresh={() => void read.refetch()}
    />
  );
}

/**
 * A statement's body as the list draws it: what stands above its rows (its summary card), its
 * rows (sections, accounts, venues or branches) and what stands in for rows when there are none.
 */
function reportBody(answer: StatementAnswer): {
  top: ReactNode;
  rows: BodyRow[];
  empty: ReactNode;
} {
  // Each case returns and there is no default, so with strict null checks a kind added to the
  // union but not handled here is a type error. The reports are read with ?. because an answer may
  // come without one; the readers then receive undefined.
  switch (answer.kind) {
    // The income statement carries its lines and its totals in one object, hence the same argument
    // twice. The consolidated case passes its totals as a separate record.
    case 'income-statement': {
      const report = answer.report;
      return {
        top: (
          <SummaryCard>
            <Tiles>
              <AmountMetric label="Revenue" amount={readAmount(report?.total_revenue)} />
              <AmountMetric label="Gross profit" amount={readAmount(report?.gross_profit)} />
              <AmountMetric label="Expenses" amount={readAmount(report?.total_expenses)} />
              <AmountMetric label="Net profit" amount={readAmount(report?.net_profit)} />
            </Tiles>
          </SummaryCard>
        ),
        rows: sectionRows(incomeSections(report, report)),
        empty: null,
      };
    }
    case 'balance-sheet': {
      const report = answer.report;
      // Only an explicit true counts as balanced. A missing report or flag therefore shows the
      // out-of-balance heading and colour, and the verdict is the server's, not a comparison of
      // the two amounts shown.
      const balanced = report?.balances === true;
      return {
        top: (
          <SummaryCard style={balanced ? null : styles.outOfBalance}>
            <Text style={reportStyles.onDarkHeading}>
              {balanced ? 'Balance sheet balances' : 'Balance sheet is out of balance'}
            </Text>
            <Text style={reportStyles.onDarkLarge}>{money(readAmount(report?.total_assets))}</Text>
            <Text style={reportStyles.onDarkSmall}>
              {`Liabilities + equity ${money(liabilitiesAndEquity(report))}`}
            </Text>
          </SummaryCard>
        ),
        rows: sectionRows(balanceSections(report)),
        empty: null,
      };
    }
    // Both sections are present at all times, so the list is never empty and needs no empty text;
    // a section without categories prints its own note.
    case 'cash-flow': {
      const report = answer.report;
      return {
        top: (
          <SummaryCard>
            <Tiles>
              <AmountMetric label="Opening cash" amount={readAmount(report?.opening_balance)} />
              <AmountMetric label="Net change" amount={readAmount(report?.net_change)} />
              <AmountMetric label="Closing cash" amount={readAmount(report?.closing_balance)} />
            </Tiles>
          </SummaryCard>
        ),
        rows: [
          {
            key: 'inflows',
            node: (
              <CategorySection title="Inflows" rows={readList<CashFlowCategory>(report?.inflows)} />
            ),
          },
          {
            key: 'outflows',
            node: (
              <CategorySection
                title="Outflows"
                rows={readList<CashFlowCategory>(report?.outflows)}
              />
            ),
          },
        ],
        empty: null,
      };
    }
    // Both aging reports have the same shape and share one drawing. The bucket tiles are marked
    // bad only below zero: an amount of -50 is marked, 0 is not.
    case 'receivables':
    case 'payables': {
      const report = answer.report;
      const note = readText(report?.note);
      return {
        top: (
          <>
            <SummaryCard>
              <Text style={reportStyles.onDarkHeading}>Grand total</Text>
              <Text style={reportStyles.onDarkLarge}>{money(readAmount(report?.grand_total))}</Text>
              <Tiles>
                {keyedRows(bucketTotals(report), (bucket) => bucket.bucket).map(
                  ({ key, row: { bucket, amount } }) => (
                    <Metric key={key} label={bucket} value={money(amount)} bad={amount < 0} />
                  ),
                )}
              </Tiles>
            </SummaryCard>
            {note !== '' ? <Text style={reportStyles.note}>{note}</Text> : null}
          </>
        ),
        rows: keyedRows(agingLines(report), (line) => line.key).map(({ key, row: line }) => ({
          key,
          node: (
            <Card style={reportStyles.cardGap}>
              <AmountRow name={line.name} amount={line.amount} />
              <Text style={reportStyles.small}>
                {`${line.bucket} · ${line.age} days · ${agingDateText(line.date, deviceDateText)}`}
              </Text>
            </Card>
          ),
        })),
        empty: (
          <EmptyState
            title="Nothing outstanding"
            message="There are no balances in this aging report."
          />
        ),
      };
    }
    // Here the answer's report is itself the list of venues. There is no summary card, and each
    // card leads with the venue's profit and puts the figures behind it on the small line.
    case 'venue-cost-centre':
      return {
        top: null,
        rows: keyedRows(answer.report, (row) => row.venue_id).map(({ key, row }) => ({
          key,
          node: (
            <Card style={reportStyles.cardGap}>
              <AmountRow name={readText(row.venue_name)} amount={readAmount(row.total_profit)} />
              <Text style={reportStyles.small}>
                {`${readAmount(row.event_count)} events · Revenue ${money(readAmount(row.total_revenue))} · Expenses ${money(readAmount(row.total_expenses))} · Food ${money(readAmount(row.total_food_cost))}`}
              </Text>
            </Card>
          ),
        })),
        empty: (
          <EmptyState
            title="No venue activity"
            message="No events were found in this date range."
          />
        ),
      };
    // The branch cards come first, then the sections of the combined figures, all in one list. The
    // prefixes 'branch-' and 'section-' keep a company id from ever meeting a section title as a
    // key. Missing totals are replaced by an empty object, so the sections can still be built.
    case 'consolidated': {
      const report = answer.report;
      const totals = readRecord<ConsolidatedTotals>(report?.consolidated);
      return {
        top: (
          <>
            <SummaryCard>
              <Tiles>
                <AmountMetric label="Revenue" amount={readAmount(totals?.total_revenue)} />
                <AmountMetric label="Gross profit" amount={readAmount(totals?.gross_profit)} />
                <AmountMetric label="Expenses" amount={readAmount(totals?.total_expenses)} />
                <AmountMetric label="Net profit" amount={readAmount(totals?.net_profit)} />
              </Tiles>
            </SummaryCard>
            <Text role="heading" style={reportStyles.heading}>
              Branches
            </Text>
          </>
        ),
        rows: [
          ...keyedRows(
            readList<BranchIncomeRow>(report?.branches),
            (branch) => branch.company_id,
          ).map(({ key, row: branch }) => ({
            key: `branch-${key}`,
            node: (
              <Card style={reportStyles.cardGap}>
                <AmountRow
                  name={readText(branch.company_name)}
                  amount={readAmount(branch.net_profit)}
                />
                <Text style={reportStyles.small}>
                  {`Revenue ${money(readAmount(branch.total_revenue))} · Expenses ${money(readAmount(branch.total_expenses))} · COGS ${money(readAmount(branch.total_cogs))}`}
                </Text>
              </Card>
            ),
          })),
          ...sectionRows(incomeSections(report, totals ?? {}, 'Consolidated revenue')),
        ],
        empty: null,
      };
    }
  }
}

/**
 * The title serves as the key, so two sections of one report must not share a title.
 */
function sectionRows(sections: readonly Section[]): BodyRow[] {
  return sections.map((section) => ({
    key: `section-${section.title}`,
    node: <LineSection section={section} />,
  }));
}

/**
 * The section's total is taken as given and not summed from the lines. The index is part of each
 * line's key because two lines may lack an id or repeat a name, and equal keys would confuse
 * React.
 */
function LineSection({ section }: { section: Section }) {
  return (
    <Card style={reportStyles.cardGap}>
      <AmountRow name={section.title} amount={section.total} strong />
      {section.lines.map((line, index) => (
        <AmountRow
          key={`${readText(line.account_id)}-${readText(line.account_name)}-${index}`}
          name={readText(line.account_name)}
          amount={readAmount(line.amount)}
        />
      ))}
      {section.lines.length === 0 ? (
        <Text style={reportStyles.note}>No activity in this period.</Text>
      ) : null}
    </Card>
  );
}

/**
 * Unlike a LineSection this shows no total, since only the categories are handed in. The title
 * also forms the empty note: "Inflows" gives "No inflows in this period."
 */
function CategorySection({ title, rows }: { title: string; rows: readonly CashFlowCategory[] }) {
  return (
    <Card style={reportStyles.cardGap}>
      <Text role="heading" style={reportStyles.heading}>
        {title}
      </Text>
      {rows.map((row, index) => (
        <AmountRow
          key={`${readText(row.category)}-${index}`}
          name={readText(row.category)}
          amount={readAmount(row.amount)}
        />
      ))}
      {rows.length === 0 ? (
        <Text style={reportStyles.note}>{`No ${title.toLowerCase()} in this period.`}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Changes the background alone and is passed to the summary card only when the sheet is not
 * reported as balanced.
 */
const styles = StyleSheet.create({
  outOfBalance: {
    backgroundColor: reportColors.outOfBalance,
  },
});
