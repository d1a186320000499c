import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { financeQueries } from '@/api/keys';
import { PrintActions } from '@/forms/PrintActions';
import { firstOfMonthUtc, todayUtc } from '@/lib/dates';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Card, Choice, ErrorState, Field, LoadingScreen, PageHeader, Screen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import { DarkCard, financeStyles, Half, Metric, SideBySide } from './parts';
import {
  balanceCheckText,
  closingText,
  isBalanced,
  sumLines,
  trialBalanceDocument,
  trialBalanceLines,
  trialBalanceTree,
  type TrialBalanceKind,
} from './trialBalance';

const KINDS: readonly TrialBalanceKind[] = ['summary', 'detailed'];

export default function TrialBalanceScreen() {
  const { hasPermission } = useAuth();
  const summary = hasPermission('Trial Balance');
  const detailed = hasPermission('Detailed Trial Balance');
  if (!summary && !detailed) return <FinanceRedirect href={routes.finance} />;
  return (
    <TrialBalance canChoose={summary && detailed} initialKind={summary ? 'summary' : 'detailed'} />
  );
}

function TrialBalance({
  canChoose,
  initialKind,
}: {
  canChoose: boolean;
  initialKind: TrialBalanceKind;
}) {
  const [kind, setKind] = useState<TrialBalanceKind>(initialKind);
  const [start, setStart] = useState(() => firstOfMonthUtc());
  const [end, setEnd] = useState(() => todayUtc());
  const isDetailed = kind === 'detailed';

  const headsQuery = useQuery(financeQueries.chartHeads());
  const groupsQuery = useQuery(financeQueries.subheads1());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  const accountsQuery = useQuery(financeQueries.accounts());
  const closingQuery = useQuery({ ...financeQueries.closingTotals(end), enabled: end !== '' });
  const openingQuery = useQuery({
    ...financeQueries.openingTotals(start),
    enabled: isDetailed && start !== '',
  });

  const firstReads = [headsQuery, groupsQuery, subgroupsQuery, accountsQuery, closingQuery];
  if (firstReads.some((query) => query.isPending && query.fetchStatus === 'fetching')) {
    return <LoadingScreen />;
  }

  const heads = headsQuery.data ?? [];
  const groups = groupsQuery.data ?? [];
  const subgroups = subgroupsQuery.data ?? [];
  const accounts = accountsQuery.data ?? [];
  const closingRows = end !== '' ? closingQuery.data : undefined;
  const openingRows = isDetailed && start !== '' ? openingQuery.data : undefined;
  const lines = trialBalanceLines(accounts, closingRows, openingRows);
  const totals = sumLines(lines);
  const tree = trialBalanceTree(heads, groups, subgroups, lines);
  const document = trialBalanceDocument(kind, start, end, heads, groups, subgroups, lines);

  const failed =
    headsQuery.isError ||
    accountsQuery.isError ||
    (end !== '' && closingQuery.isError) ||
    (isDetailed && start !== '' && openingQuery.isError);

  const readAgain = () => {
    void headsQuery.refetch();
    void groupsQuery.refetch();
    void subgroupsQuery.refetch();
    void accountsQuery.refetch();
    if (end !== '') void closingQuery.refetch();
    if (isDetailed && start !== '') void openingQuery.refetch();
  };

  return (
    <Screen
      refreshing={closingQuery.isRefetching || (isDetailed && openingQuery.isRefetching)}
      onRefresh={readAgain}
    >
      <PageHeader title="Trial balance" subtitle="Ledger balances by account group" />
      {canChoose ? (
        <Choice
          values={KINDS}
          value={kind}
          onChange={(value) => setKind(value as TrialBalanceKind)}
        />
      ) : null}
      {isDetailed ? (
        <SideBySide>
          <Half>
            <Field
              label="From (YYYY-MM-DD)"
              value={start}
              onChangeText={setStart}
              autoCapitalize="none"
            />
          </Half>
          <Half>
            <Field
              label="To (YYYY-MM-DD)"
              value={end}
              onChangeText={setEnd}
              autoCapitalize="none"
            />
          </Half>
        </SideBySide>
      ) : (
        <Field label="As of (YYYY-MM-DD)" value={end} onChangeText={setEnd} autoCapitalize="none" />
      )}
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

      {tree.map(({ head, groups: headGroups, total }) => (
        <Card key={head.id} style={styles.head}>
          <Text style={styles.headName}>{head.charthead_name.toUpperCase()}</Text>
          {headGroups.map(({ group, subgroups: groupSubgroups }) => (
            <View key={group.id} style={styles.group}>
              <Text style={styles.groupName}>{group.subhead1_name}</Text>
              {groupSubgroups.map(({ subgroup, lines: subLines }) => (
                <View key={subgroup.id} style={styles.subgroup}>
                  <Text style={styles.subgroupName}>{subgroup.subhead2_name.toUpperCase()}</Text>
                  {subLines.map((line) => (
                    <Pressable
                      key={line.account.id}
                      role="button"
                      accessibilityLabel={line.account.account_name}
                      onPress={() =>
                        financeRouter.push({
                          pathname: routes.ledger,
                          params: { accountId: line.account.id, start, end },
                        })
                      }
                      style={({ pressed }) => [styles.account, pressed ? styles.pressed : null]}
                    >
                      <View style={styles.accountText}>
                        <Text style={styles.accountName}>{line.account.account_name}</Text>
                        {isDetailed ? (
                          <Text style={styles.period}>
                            {`Period ${money(line.periodDebit)} Dr · ${money(line.periodCredit)} Cr`}
                          </Text>
                        ) : null}
                      </View>
                      <Text style={styles.amount}>{closingText(line)}</Text>
                    </Pressable>
                  ))}
                </View>
              ))}
            </View>
          ))}
          <View style={styles.headTotal}>
            <Text style={styles.headTotalLabel}>Head total</Text>
            <Text style={styles.amount}>{money(total)}</Text>
          </View>
        </Card>
      ))}
    </Screen>
  );
}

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
  head: {
    gap: 10,
  },
  headName: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
  },
  group: {
    gap: 6,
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
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 8,
  },
  headTotalLabel: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
});
