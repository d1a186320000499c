import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { financeQueries } from '@/api/keys';
import { PrintActions } from '@/forms/PrintActions';
import { firstOfMonthUtc, todayUtc } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { capitalizeFirst } from '@/lib/labels';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { EmptyState, ErrorState, Field, LoadingScreen, PageHeader, Screen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { VOUCHER_LIST_PERMISSIONS } from './access';
import { amountOf, balanceSide, drCrText } from './balances';
import { financeRouter } from './financeRouter';
import { buildLedger, ledgerDocument, openingBalance, type LedgerLine } from './ledger';
import { DarkCard, Half, Metric, SideBySide } from './parts';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function LedgerScreen() {
  const params = useLocalSearchParams<{ accountId?: string; start?: string; end?: string }>();
  const accountId = param(params.accountId);
  const { hasPermission } = useAuth();
  const canOpenVouchers = VOUCHER_LIST_PERMISSIONS.some(hasPermission);

  const [from, setFrom] = useState(() => param(params.start) || firstOfMonthUtc());
  const [to, setTo] = useState(() => param(params.end) || todayUtc());

  const accountQuery = useQuery({
    ...financeQueries.account(accountId),
    enabled: accountId !== '',
  });
  const openingQuery = useQuery({
    ...financeQueries.accountOpening(accountId, from),
    enabled: accountId !== '' && from !== '',
  });
  const vouchersQuery = useQuery({
    ...financeQueries.ledgerVouchers(accountId, from, to),
    enabled: accountId !== '' && from !== '' && to !== '',
  });

  const queries = [accountQuery, openingQuery, vouchersQuery];
  // A read that is not enabled stays pending without fetching; only a running first read waits.
  if (queries.some((query) => query.isPending && query.fetchStatus === 'fetching')) {
    return <LoadingScreen />;
  }

  const accountName = accountQuery.data?.account_name || null;
  const opening = openingBalance(accountId, openingQuery.data);
  const ledger = buildLedger(accountId, opening, vouchersQuery.data?.items);
  const document = ledgerDocument(accountName, from, to, ledger);
  // `refetch` runs even a disabled read, so the pull and the retry touch only the enabled ones:
  // without an account nothing is asked.
  const refetchEnabled = () => {
    if (accountId === '') return;
    void accountQuery.refetch();
    if (from !== '') void openingQuery.refetch();
    if (from !== '' && to !== '') void vouchersQuery.refetch();
  };

  return (
    <Screen refreshing={vouchersQuery.isRefetching} onRefresh={refetchEnabled}>
      <PageHeader
        title={accountName ?? 'Account ledger'}
        subtitle="Running debit and credit history"
      />
      <SideBySide>
        <Half>
          <Field label="From" value={from} onChangeText={setFrom} autoCapitalize="none" />
        </Half>
        <Half>
          <Field label="To" value={to} onChangeText={setTo} autoCapitalize="none" />
        </Half>
      </SideBySide>
      {queries.some((query) => query.isError) ? (
        <ErrorState message="The ledger could not be loaded." onRetry={refetchEnabled} />
      ) : null}
      <PrintActions document={document} />
      <DarkCard>
        <View style={styles.metrics}>
          <Metric
            label="Opening"
            value={money(Math.abs(ledger.opening))}
            suffix={balanceSide(ledger.opening)}
          />
          <Metric label="Debit" value={money(ledger.totalDebit)} suffix="Dr" />
        </View>
        <View style={styles.metrics}>
          <Metric label="Credit" value={money(ledger.totalCredit)} suffix="Cr" />
          <Metric
            label="Closing"
            value={money(Math.abs(ledger.closing))}
            suffix={balanceSide(ledger.closing)}
          />
        </View>
      </DarkCard>
      {ledger.lines.map((line, index) => (
        <LedgerLineCard
          key={`${line.voucher._id}-${index}`}
          line={line}
          onPress={
            canOpenVouchers
              ? () =>
                  financeRouter.push({
                    pathname: routes.voucherDetail,
                    params: { id: line.voucher._id },
                  })
              : undefined
          }
        />
      ))}
      {ledger.lines.length === 0 && !vouchersQuery.isError ? (
        <EmptyState
          title="No ledger activity"
          message="There are no posted entries for this account and date range."
        />
      ) : null}
    </Screen>
  );
}

function LedgerLineCard({ line, onPress }: { line: LedgerLine; onPress?: () => void }) {
  const { voucher, entry } = line;
  const meta = [deviceDateText(voucher.date), capitalizeFirst(voucher.type)];
  if (!line.effective) meta.push('VOID');
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? `Open voucher ${voucher.voucher_id}` : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        !line.effective ? styles.void : null,
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.number}>{voucher.voucher_id}</Text>
          <Text style={styles.meta}>{meta.join(' · ')}</Text>
          <Text style={styles.description}>{entry.description || 'No description'}</Text>
        </View>
        <Text style={styles.running}>{drCrText(line.running)}</Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.debit}>{`Debit ${money(amountOf(entry.debit))}`}</Text>
        <Text style={styles.credit}>{`Credit ${money(amountOf(entry.credit))}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  metrics: {
    flexDirection: 'row',
    gap: 12,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: 10,
  },
  void: {
    opacity: 0.58,
    backgroundColor: fixedColors.softGrey,
  },
  pressed: {
    opacity: 0.85,
  },
  top: {
    flexDirection: 'row',
    gap: 10,
  },
  topText: {
    flex: 1,
    gap: 3,
  },
  number: {
    color: colors.brand,
    fontSize: 15,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 12,
  },
  description: {
    color: colors.inkSoft,
    fontSize: 13,
  },
  running: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  debit: {
    color: colors.brandDark,
    fontSize: 12,
    fontWeight: '700',
  },
  credit: {
    color: colors.danger,
    fontSize: 12,
    fontWeight: '700',
  },
});
