/*
 * Shows one account's ledger between two dates. The route gives the account and the starting
 * range, and three reads (the account, the opening totals, the vouchers) are combined by
 * `buildLedger`. Its one result supplies the four metrics, the rows and the printed document, so
 * these agree with each other. All of it is derived again on each render; the only state kept here
 * is in the two date filters and the queries.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { financeQueries } from '@/api/keys';
import type { LedgerAccount } from '@/api/types/accounting';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import { firstOfLocalMonth, localToday } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { capitalizeFirst } from '@/lib/labels';
import { money } from '@/lib/money';
import { readAmount, readList, readRecord, readText } from '@/lib/read';
import { routes, routeParam } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  useFilteredRead,
  CapNote,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { VOUCHER_LIST_PERMISSIONS } from './access';
import { balanceSide, drCrText } from './balances';
import { useDateFilter } from '@/ui/useDateFilter';
import { financeRouter } from './financeRouter';
import {
  buildLedger,
  LEDGER_CAP_NOTE,
  ledgerDocument,
  openingBalance,
  type LedgerLine,
} from './ledger';
import { DarkCard, DateRangeFields, Metric } from './parts';
import { CAP_NOTE, ROW_CAP } from './rows';

export default function LedgerScreen() {
  const params = useLocalSearchParams<{ accountId?: string; start?: string; end?: string }>();
  // An empty string stands for no account: it disables the three reads below and stops
  // `refetchEnabled`.
  const accountId = routeParam(params.accountId);
  const { hasPermission } = useAuth();
  // Holding one of the listed permissions is enough to make the rows tappable. The voucher detail
  // screen checks again for the voucher's own type, so a tap can still end in its redirect.
  const canOpenVouchers = VOUCHER_LIST_PERMISSIONS.some(hasPermission);
  useLetterheadRead();

  // An emptied date reads nothing, as before a date is given.
  const from = useDateFilter(routeParam(params.start) || firstOfLocalMonth(), {
    emptyMeansNone: true,
  });
  // As with `from`, `||` lets an empty route parameter fall back as well as a missing one. A
  // ledger opened from a trial balance whose date was emptied therefore starts with a real range.
  const to = useDateFilter(routeParam(params.end) || localToday(), { emptyMeansNone: true });

  // Supplies only the account's name for the title and the printed page; no figure depends on it.
  const accountQuery = useQuery({
    ...financeQueries.account(accountId),
    enabled: accountId !== '',
  });
  // The opening is the same read for every account (the totals of every account up to the
  // moment before the range), so one answer serves each ledger opened from the same day.
  const openingQuery = useFilteredRead({
    ...financeQueries.openingTotals(from.applied),
    enabled: accountId !== '' && from.applied !== '',
  });
  // The filter passed beside the query comes back as `shown`, which tells further down which range
  // the drawn rows belong to.
  const vouchersQuery = useFilteredRead(
    {
      ...financeQueries.ledgerVouchers(accountId, from.applied, to.applied),
      enabled: accountId !== '' && from.applied !== '' && to.applied !== '',
    },
    { filter: { from: from.applied, to: to.applied } },
  );

  // Gathered for the header's error check: one failed read out of the three is enough to show the
  // error card.
  const queries = [accountQuery, openingQuery, vouchersQuery];
  // A read that is not enabled stays pending without fetching; only a running first read waits.
  if (
    (accountQuery.isPending && accountQuery.fetchStatus === 'fetching') ||
    openingQuery.firstLoad ||
    vouchersQuery.firstLoad
  ) {
    // This return has to stay below every hook call, since React needs the same hooks in the same
    // order on each render.
    return <LoadingScreen />;
  }

  // An empty name is turned into null because the title falls back with `??`, which would let an
  // empty string through.
  const accountName = readText(readRecord<LedgerAccount>(accountQuery.data)?.account_name) || null;
  // With the start date emptied the totals are withheld, so an answer read for an earlier date
  // cannot supply the opening.
  const opening = openingBalance(accountId, from.applied !== '' ? openingQuery.data : undefined);
  const vouchers = readList(readRecord<{ items?: unknown }>(vouchersQuery.data)?.items);
  const ranged = from.applied !== '' && to.applied !== '';
  // TanStack Query keeps the earlier data when a refetch fails, so the error flag is tested and
  // not merely whether there are rows.
  const shown = ranged && !vouchersQuery.isError;
  // An empty list is passed instead of skipping the call, so the header, rows and document have a
  // ledger to draw in every state.
  const ledger = buildLedger(accountId, opening, shown ? vouchers : []);
  // Reaching the cap is taken as a cut-off list. An account with exactly `ROW_CAP` vouchers in the
  // range therefore carries the notes too, since the count alone cannot tell the two cases apart.
  const capped = shown && vouchers.length >= ROW_CAP;
  // While a later range is read the lines shown are the previous range's, and so is their page.
  const range = ranged ? vouchersQuery.shown : { from: from.applied, to: to.applied };
  const document = ledgerDocument(accountName, range.from, range.to, ledger, capped);
  // `refetch` runs even a disabled read, so the pull and the retry touch only the enabled ones:
  // without an account nothing is asked.
  const refetchEnabled = () => {
    if (accountId === '') return;
    void accountQuery.refetch();
    // These conditions repeat each read's `enabled` and must change together with it. With only
    // the end date emptied, for example, the account and the opening are read again but the
    // vouchers are not.
    if (from.applied !== '') void openingQuery.refetch();
    if (from.applied !== '' && to.applied !== '') void vouchersQuery.refetch();
  };

  // The opening and closing are signed, so each is drawn as its absolute size with the side taken
  // from the sign by `balanceSide`; the debit and credit totals have fixed sides. On an error the
  // card is added above the figures and does not replace them.
  const header = (
    <>
      <PageHeader
        title={accountName ?? 'Account ledger'}
        subtitle="Running debit and credit history"
      />
      <DateRangeFields from={from} to={to} />
      <BusyMark visible={openingQuery.updating || vouchersQuery.updating} />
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
        {capped ? <Text style={styles.capped}>{LEDGER_CAP_NOTE}</Text> : null}
      </DarkCard>
    </>
  );

  // The pull spinner follows the vouchers read alone. It stays off while placeholder rows from the
  // previous range are shown, because that wait belongs to the busy mark in the header.
  return (
    <ListScreen
      rows={ledger.lines}
      rowKey={(line) => line.key}
      renderRow={(line) => (
        <LedgerLineCard
          line={line}
          onPress={
            canOpenVouchers
              ? () =>
                  financeRouter.push({
                    pathname: routes.voucherDetail,
                    params: { id: readText(line.voucher._id) },
                  })
              : undefined
          }
        />
      )}
      header={header}
      footer={capped ? <CapNote>{CAP_NOTE}</CapNote> : null}
      // A failed figure read is never drawn as an account without activity: its error card
      // stands alone.
      empty={
        !vouchersQuery.isError && !openingQuery.isError ? (
          <EmptyState
            title="No ledger activity"
            message="There are no posted entries for this account and date range."
          />
        ) : null
      }
      refreshing={vouchersQuery.isRefetching && !vouchersQuery.isPlaceholderData}
      onRefresh={refetchEnabled}
    />
  );
}

/**
 * One voucher line with the running balance after it. Without `onPress` the card loses its button
 * role, label and pressed look together, so it is not announced as something to open. A line that
 * is not effective stays in the list, dimmed, with its debit and credit still printed.
 */
function LedgerLineCard({ line, onPress }: { line: LedgerLine; onPress?: () => void }) {
  const { voucher, entry } = line;
  const number = readText(voucher.voucher_id);
  const meta = [deviceDateText(readText(voucher.date)), capitalizeFirst(readText(voucher.type))];
  // Pushed into the list before the join, so the mark gets the same separator as the date and
  // type.
  if (!line.effective) meta.push('VOID');
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? `Open voucher ${number}` : undefined}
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
          <Text style={styles.number}>{number}</Text>
          <Text style={styles.meta}>{meta.join(' · ')}</Text>
          <Text style={styles.description}>{readText(entry.description) || 'No description'}</Text>
        </View>
        <Text style={styles.running}>{drCrText(line.running)}</Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.debit}>{`Debit ${money(readAmount(entry.debit))}`}</Text>
        <Text style={styles.credit}>{`Credit ${money(readAmount(entry.credit))}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Later entries in a style array win. A void card therefore takes the grey background over the
 * surface colour, and while pressed its opacity goes from 0.58 to 0.85.
 */
const styles = StyleSheet.create({
  capped: {
    color: fixedColors.badOnDark,
    fontSize: 12,
    lineHeight: 17,
  },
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
