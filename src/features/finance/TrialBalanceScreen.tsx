/*
 * Shows the trial balance by head, group, subgroup and account, in a summary or a detailed kind.
 * The outer component settles which kinds the user may see; the inner one reads the chart of
 * accounts and the dated totals and turns them into one flat list of lines. The tree, the totals
 * and the printed document are all built from that list. Pressing an account opens its ledger for
 * the dates on screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { financeQueries } from '@/api/keys';
import type {
  AccountGroup,
  AccountSubgroup,
  ChartHead,
  LedgerAccount,
} from '@/api/types/accounting';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import { firstOfLocalMonth, localToday } from '@/lib/dates';
import { money } from '@/lib/money';
import { readList, readText, keyedRows } from '@/lib/read';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  Card,
  Choice,
  ErrorState,
  LoadingScreen,
  PageHeader,
  SectionListScreen,
  useFilteredRead,
  type ListSection,
} from '@/ui';
import { FilterField } from '@/ui/FilterField';
import { colors, fixedColors } from '@/ui/theme';

import { useDateFilter } from '@/ui/useDateFilter';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import { DarkCard, DateRangeFields, financeStyles, Metric } from './parts';
import {
  balanceCheckText,
  closingText,
  isBalanced,
  sumLines,
  trialBalanceDocument,
  trialBalanceLines,
  trialBalanceTree,
  type TrialBalanceGroup,
  type TrialBalanceKind,
} from './trialBalance';

/**
 * The values offered by the header's choice, which is drawn only for users holding both
 * permissions.
 */
const KINDS: readonly TrialBalanceKind[] = ['summary', 'detailed'];

/**
 * The permission check sits in its own component so that a user with neither permission mounts
 * none of the reads. Holding both starts in the summary kind with the choice shown; holding only
 * one fixes the kind to that one.
 */
export default function TrialBalanceScreen() {
  const { hasPermission } = useAuth();
  const summary = hasPermission('Trial Balance');
  const detailed = hasPermission('Detailed Trial Balance');
  if (!summary && !detailed) return <FinanceRedirect href={routes.finance} />;
  return (
    <TrialBalance canChoose={summary && detailed} initialKind={summary ? 'summary' : 'detailed'} />
  );
}

/**
 * A section mixes two sorts of row, the group cards and one closing total, and `kind` tells the
 * renderer which it has.
 */
type TreeRow =
  | { kind: 'group'; key: string; entry: TrialBalanceGroup }
  | { kind: 'total'; key: string; total: number };

function TrialBalance({
  canChoose,
  initialKind,
}: {
  canChoose: boolean;
  initialKind: TrialBalanceKind;
}) {
  // `useState` takes `initialKind` on the first render only, so a later change of permissions does
  // not move the kind already chosen.
  const [kind, setKind] = useState<TrialBalanceKind>(initialKind);
  // An emptied date makes no read: its figures count as zero until a date is typed again.
  const start = useDateFilter(firstOfLocalMonth(), { emptyMeansNone: true });
  // Both kinds use this date: it is the end of the detailed range and the "as of" date of the
  // summary. The start date keeps its value while its field is hidden, so switching back finds the
  // same range.
  const end = useDateFilter(localToday(), { emptyMeansNone: true });
  const isDetailed = kind === 'detailed';
  useLetterheadRead();

  // The four chart reads take no date, so changing a date leaves them alone and asks only for new
  // totals.
  const headsQuery = useQuery(financeQueries.chartHeads());
  const groupsQuery = useQuery(financeQueries.subheads1());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  const accountsQuery = useQuery(financeQueries.accounts());
  const closingQuery = useFilteredRead(
    { ...financeQueries.closingTotals(end.applied), enabled: end.applied !== '' },
    { filter: end.applied },
  );
  // Only the detailed kind needs opening totals. Their first load is left out of the loading check
  // below, so switching kind keeps the screen drawn while they are read.
  const openingQuery = useFilteredRead(
    {
      ...financeQueries.openingTotals(start.applied),
      enabled: isDetailed && start.applied !== '',
    },
    { filter: start.applied },
  );

  const chartReads = [headsQuery, groupsQuery, subgroupsQuery, accountsQuery];
  // A pending read may also be paused, for instance without a network. Asking for `fetching` as
  // well keeps such a read from holding the loading screen.
  if (
    chartReads.some((query) => query.isPending && query.fetchStatus === 'fetching') ||
    closingQuery.firstLoad
  ) {
    return <LoadingScreen />;
  }

  const heads = readList<ChartHead>(headsQuery.data);
  const groups = readList<AccountGroup>(groupsQuery.data);
  const subgroups = readList<AccountSubgroup>(subgroupsQuery.data);
  const accounts = readList<LedgerAccount>(accountsQuery.data);
  // Undefined when the date is empty or the read failed, even if the query still holds older data.
  // The same undefined later makes `shownEnd` fall back to the applied date, so the figures and
  // the date beside them switch together.
  const closingRows = end.applied !== '' && !closingQuery.isError ? closingQuery.data : undefined;
  const openingRows =
    isDetailed && start.applied !== '' && !openingQuery.isError ? openingQuery.data : undefined;
  const lines = trialBalanceLines(accounts, closingRows, openingRows);
  // Summed over the flat lines before any grouping, so these figures do not depend on the heads,
  // groups or subgroups.
  const totals = sumLines(lines);
  const tree = trialBalanceTree(heads, groups, subgroups, lines);
  // While a later date is read the figures shown are the previous date's, and so are their page
  // and the ledger a row opens.
  const shownStart = openingRows !== undefined ? openingQuery.shown : start.applied;
  // For example, when the end date moves from the 30th to the 31st, the figures, the printed page
  // and an opened ledger all stay on the 30th until the new totals arrive.
  const shownEnd = closingRows !== undefined ? closingQuery.shown : end.applied;
  const document = trialBalanceDocument(
    kind,
    shownStart,
    shownEnd,
    heads,
    groups,
    subgroups,
    lines,
  );

  // Every chart read counts: without its groups the tree would show no rows under a balanced total.
  const failed =
    chartReads.some((query) => query.isError) ||
    (end.applied !== '' && closingQuery.isError) ||
    (isDetailed && start.applied !== '' && openingQuery.isError);

  // Serves both the pull and the retry button. The chart reads have no condition, but the dated
  // ones repeat their `enabled` tests, because `refetch` would run a disabled read too.
  const readAgain = () => {
    void headsQuery.refetch();
    void groupsQuery.refetch();
    void subgroupsQuery.refetch();
    void accountsQuery.refetch();
    if (end.applied !== '') void closingQuery.refetch();
    if (isDetailed && start.applied !== '') void openingQuery.refetch();
  };

  // The total is appended after the groups, so a head without any group still gets a section
  // holding its total row.
  const sections: ListSection<TreeRow>[] = keyedRows(tree, (entry) => entry.head.id).map(
    ({ key, row: entry }) => ({
      key,
      title: readText(entry.head.charthead_name),
      data: [
        ...keyedRows(entry.groups, (group) => group.group.id).map(
          ({ key: groupKey, row }): TreeRow => ({ kind: 'group', key: groupKey, entry: row }),
        ),
        { kind: 'total', key: 'head-total', total: entry.total },
      ],
    }),
  );

  // The start date is passed in the summary kind as well, although its field is not shown there;
  // unless changed in the detailed kind, the ledger then begins on the first of the month.
  const openLedger = (accountId: string) =>
    financeRouter.push({
      pathname: routes.ledger,
      params: { accountId, start: shownStart, end: shownEnd },
    });

  // Both date layouts edit the same `end` filter, so a date typed in one kind carries over to the
  // other. The error card is added above the figures, which stay drawn from whatever could be
  // read.
  const header = (
    <>
      <PageHeader title="Trial balance" subtitle="Ledger balances by account group" />
      {canChoose ? (
        <Choice
          values={KINDS}
          value={kind}
          onChange={(value) => setKind(value as TrialBalanceKind)}
        />
      ) : null}
      {isDetailed ? (
        <DateRangeFields from={start} to={end} labels={['From (YYYY-MM-DD)', 'To (YYYY-MM-DD)']} />
      ) : (
        <FilterField label="As of (YYYY-MM-DD)" filter={end} />
      )}
      <BusyMark visible={closingQuery.updating || openingQuery.updating} />
      <PrintActions document={document} />
      {failed ? (
        <ErrorState message="Balances could not be calculated." onRetry={readAgain} />
      ) : null}

      <DarkCard>
        <Text style={styles.darkTitle}>{isDetailed ? 'Period totals' : 'Closing balance'}</Text>
        {isDetailed ? (
          <>
            <View style={styles.metrics}>
              <Metric label="Opening Dr" value={money(totals.openDebit)} />
              <Metric label="Opening Cr" value={money(totals.openCredit)} />
            </View>
            <View style={styles.metrics}>
              <Metric label="Period Dr" value={money(totals.periodDebit)} />
              <Metric label="Period Cr" value={money(totals.periodCredit)} />
            </View>
          </>
        ) : null}
        <View style={styles.metrics}>
          <Metric label="Closing Dr" value={money(totals.closeDebit)} />
          <Metric label="Closing Cr" value={money(totals.closeCredit)} />
        </View>
        <Text style={isBalanced(totals) ? financeStyles.good : financeStyles.bad}>
          {balanceCheckText(totals)}
        </Text>
      </DarkCard>
    </>
  );

  // Placeholder data means another date is being read, which the busy mark shows, so the pull
  // spinner stays off for it. The opening read counts only in the detailed kind, the one that uses
  // it.
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(row) => row.key}
      renderSectionHeader={(section) => (
        <Text role="heading" style={styles.headName}>
          {section.title.toUpperCase()}
        </Text>
      )}
      renderRow={(row) =>
        row.kind === 'group' ? (
          <GroupCard entry={row.entry} detailed={isDetailed} onOpen={openLedger} />
        ) : (
          <Card style={styles.headTotal}>
            <Text style={styles.headTotalLabel}>Head total</Text>
            <Text style={styles.amount}>{money(row.total)}</Text>
          </Card>
        )
      }
      header={header}
      refreshing={
        (closingQuery.isRefetching && !closingQuery.isPlaceholderData) ||
        (isDetailed && openingQuery.isRefetching && !openingQuery.isPlaceholderData)
      }
      onRefresh={readAgain}
    />
  );
}

/**
 * Draws one group as a card, with a block per subgroup and a pressable row per account. `detailed`
 * adds only the period line; the closing balance appears in both kinds.
 */
function GroupCard({
  entry,
  detailed,
  onOpen,
}: {
  entry: TrialBalanceGroup;
  detailed: boolean;
  /**
   * Receives the account id alone; the parent's `openLedger` adds the dates, so the rows need not
   * know the range.
   */
  onOpen: (accountId: string) => void;
}) {
  return (
    <Card style={styles.group}>
      <Text style={styles.groupName}>{readText(entry.group.subhead1_name)}</Text>
      {keyedRows(entry.subgroups, (sub) => sub.subgroup.id).map(({ key, row: sub }) => (
        <View key={key} style={styles.subgroup}>
          <Text style={styles.subgroupName}>
            {readText(sub.subgroup.subhead2_name).toUpperCase()}
          </Text>
          {keyedRows(sub.lines, (line) => line.account.id).map(({ key: lineKey, row: line }) => {
            // Read once for both the visible text and the accessibility label, so a screen reader
            // announces the name that is drawn.
            const name = readText(line.account.account_name);
            return (
              <Pressable
                key={lineKey}
                role="button"
                accessibilityLabel={name}
                onPress={() => onOpen(readText(line.account.id))}
                style={({ pressed }) => [styles.account, pressed ? styles.pressed : null]}
              >
                <View style={styles.accountText}>
                  <Text style={styles.accountName}>{name}</Text>
                  {detailed ? (
                    <Text style={styles.period}>
                      {`Period ${money(line.periodDebit)} Dr · ${money(line.periodCredit)} Cr`}
                    </Text>
                  ) : null}
                </View>
                <Text style={styles.amount}>{closingText(line)}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </Card>
  );
}

/**
 * `amount` serves both the account rows and the head total, so a change to it alters the two
 * together. The subgroup's left padding of 8 is what sets its accounts in from the group name.
 */
const styles = StyleSheet.create({
  darkTitle: {
    color: fixedColors.white,
    fontSize: 16,
    fontWeight: '800',
  },
  metrics: {
    flexDirection: 'row',
    gap: 12,
  },
  headName: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
  },
  group: {
    gap: 8,
  },
  groupName: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  subgroup: {
    gap: 4,
    paddingLeft: 8,
  },
  subgroupName: {
    color: colors.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  pressed: {
    opacity: 0.8,
  },
  accountText: {
    flex: 1,
    gap: 2,
  },
  accountName: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '600',
  },
  period: {
    color: colors.muted,
    fontSize: 11,
  },
  amount: {
    color: colors.ink,
    fontSize: 13,
    fontWeight: '800',
  },
  headTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  headTotalLabel: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
});
