/*
 * Shows one voucher with its lines, totals and notes, and offers editing, voiding and reversal to
 * users who may change it. The outer component reads the voucher and then checks permission, since
 * the permission depends on the type found in the answer. The inner one holds the reversal form
 * and runs the writes. A write is confirmed first, sent, and followed by marking cached reads
 * stale; the screen never edits its own copy of the voucher.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reverseVoucher, setVoucherVoid } from '@/api';
import { queryHeads, queryKeys, voucherQueries } from '@/api/keys';
import { markStale, marksStale, staleAfter } from '@/api/staleness';
import type { Voucher, VoucherDetail } from '@/api/types/accounting';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { readAmount, readRecord, readText } from '@/lib/read';
import { routes, routeParam } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { addVoucherPermission, viewVoucherPermission } from './access';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import { DarkCard, financeStyles, showActionFailed } from './parts';
import { voucherDocument, voucherNotes } from './voucherDocument';
import { amountGap, isVoucherType, lineTotals, shownVoucherLines, voucherStatus } from './vouchers';

/**
 * Names under which the write lock is held. They have to differ, or voiding and reversing would
 * hold each other up.
 */
const VOID = 'void';
const REVERSE = 'reverse';

export default function VoucherDetailScreen() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const { hasPermission } = useAuth();
  useLetterheadRead();
  const query = useQuery({ ...voucherQueries.detail(id), enabled: id !== '' });

  // A disabled query stays pending, so without the id test a missing id would show the loading
  // screen for good. It falls through to the error card instead, which then has no retry to offer.
  if (id !== '' && query.isPending) return <LoadingScreen />;

  const detail = readRecord<VoucherDetail>(query.data);
  const voucher = readRecord<Voucher>(detail?.voucher);
  // The record is tested and not the query's error flag, so a voucher already read stays on screen
  // when a later refetch fails.
  if (!voucher) {
    return (
      <Screen>
        <PageHeader title="Voucher" />
        <ErrorState
          message="This voucher could not be loaded."
          onRetry={id !== '' ? () => void query.refetch() : undefined}
        />
      </Screen>
    );
  }

  // Permissions are named per voucher type, so a type that `isVoucherType` does not know has none
  // to check and leads to the redirect.
  const type = isVoucherType(voucher.type) ? voucher.type : null;
  // The permission to add vouchers of this type is also what allows changing one. It grants
  // viewing too: a user with it but without the view permission still gets past the next check.
  const canChange = type !== null && hasPermission(addVoucherPermission(type));
  if (type === null || (!hasPermission(viewVoucherPermission(type)) && !canChange)) {
    return <FinanceRedirect href={routes.finance} />;
  }

  return (
    <VoucherDetailView
      id={id}
      voucher={voucher}
      entries={detail?.entries}
      canChange={canChange}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
    />
  );
}

function VoucherDetailView({
  id,
  voucher,
  entries,
  canChange,
  refreshing,
  onRefresh,
}: {
  id: string;
  voucher: Voucher;
  /**
   * Kept as `unknown` because it is passed on unread to `shownVoucherLines` and `voucherDocument`.
   */
  entries: unknown;
  canChange: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const queryClient = useQueryClient();
  // Void and reversal are two intents: each holds only its own button, and neither waits for the
  // other.
  const lock = useWriteLock();
  // Held here and not inside the reversal card, so text already typed survives closing and
  // reopening the card.
  const [reason, setReason] = useState('');
  const [reversing, setReversing] = useState(false);
  // The lock is held from the press, through the question, to the answer; the spinner shows only
  // once the reversal is on its way.
  const [posting, setPosting] = useState(false);

  // The voucher is read again first, then everything else it moves (the lists, the ledgers, the
  // balances), so the lists never run ahead of it.
  const markChanged = async () => {
    await markStale(queryClient, [queryKeys.voucher(id)]);
    // The filter leaves out the keys under the voucher head, which would otherwise have this
    // voucher read a second time right after the step above.
    await markStale(
      queryClient,
      staleAfter.voucher().filter((key) => !marksStale([queryHeads.voucher], key)),
    );
  };

  // Only a literal `true` counts as void; a missing or other value is treated as not void.
  const isVoid = voucher.is_void === true;
  const lines = shownVoucherLines(voucher, entries);
  // Added up from the same lines that are drawn below, so the totals card and the balance message
  // match the rows on screen.
  const totals = lineTotals(lines.map((shown) => shown.line));
  // Compared below with 0.005, half of a hundredth. A remainder of 0.004 from floating-point
  // addition still reads as balanced, while a gap of 0.01 is reported.
  const difference = amountGap(totals.debit, totals.credit);
  const notes = voucherNotes(voucher);
  const status = voucherStatus(voucher);
  const type = readText(voucher.type);

  // One handler serves both directions. It sends the wanted state and not a bare toggle: a void
  // voucher sends `false`, any other sends `true`.
  const toggleVoid = () =>
    void lock.run(async () => {
      const yes = await confirm({
        title: isVoid ? 'Unvoid voucher?' : 'Void voucher?',
        message: 'This changes how the voucher affects the ledger.',
        confirmText: 'Continue',
        destructive: true,
      });
      // Declining ends the run here, which gives the lock back with nothing sent.
      if (!yes) return;
      try {
        await setVoucherVoid(id, !isVoid);
      } catch (error) {
        showActionFailed(error);
        // Leaves before `markChanged`, so a refused call does not set off a reread of the lists
        // and balances.
        return;
      }
      // Outside the `try`, so an error while refreshing is not reported as a failed void. It is
      // awaited within the lock, which keeps the button busy until the refresh step is done.
      await markChanged();
    }, VOID);

  // Follows the same course as `toggleVoid`, but under its own lock name and with a separate
  // spinner flag.
  const postReversal = () =>
    void lock.run(async () => {
      const yes = await confirm({
        title: 'Post reversal?',
        message: 'This creates a new posted voucher and cannot be undone by editing the original.',
        confirmText: 'Post reversal',
        destructive: true,
      });
      if (!yes) return;
      setPosting(true);
      try {
        // A reason left empty or made only of spaces is sent as `undefined`, so no blank reason
        // goes out.
        await reverseVoucher(id, reason.trim() || undefined);
        // Reached only when the call succeeded. After a failure the card stays open with the
        // reason still in it, ready for another try.
        setReversing(false);
        await markChanged();
      } catch (error) {
        showActionFailed(error);
      } finally {
        // In `finally` so the spinner stops after a failure as well as after a success; otherwise
        // the button would stay loading.
        setPosting(false);
      }
    }, REVERSE);

  // The amount beside the status is the debit total alone; the credit total appears only in the
  // card under the lines. Edit, Void and Reverse depend on `canChange`, so a user with just the
  // view permission sees none of them.
  return (
    <Screen refreshing={refreshing} onRefresh={onRefresh}>
      <PageHeader
        title={readText(voucher.voucher_id)}
        subtitle={`${type} voucher · ${deviceDateText(readText(voucher.date))}`}
      />
      <DarkCard faded={isVoid}>
        <View style={styles.statusRow}>
          <View style={styles.statusText}>
            <Text style={styles.statusLabel}>STATUS</Text>
            <Text style={styles.status}>{status}</Text>
          </View>
          <Text style={styles.status}>{money(totals.debit)}</Text>
        </View>
        <Text style={financeStyles.good}>
          {difference < 0.005
            ? 'Debits and credits balance'
            : `Out of balance by ${money(difference)}`}
        </Text>
      </DarkCard>
      <PrintActions document={voucherDocument(voucher, entries)} />
      {notes.length > 0 ? (
        <Card style={styles.notes}>
          {notes.map((note) => (
            <View key={note.label} style={styles.note}>
              <Text style={styles.noteLabel}>{note.label.toUpperCase()}</Text>
              <Text style={styles.noteValue}>{note.value}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      <Text role="heading" style={styles.heading}>
        Transaction lines
      </Text>
      {lines.map(({ key, accountName, line }) => {
        // Each side is drawn only when it is not zero, so a line with a debit of 500 and a credit
        // of 0 shows one amount.
        const debit = readAmount(line.debit);
        const credit = readAmount(line.credit);
        const cheque = readText(line.chequeNo);
        // The cheque number is added after the fallback text, so a line without a description
        // still shows it: "No description · Cheque 1042".
        const description =
          (readText(line.description) || 'No description') + (cheque ? ` · Cheque ${cheque}` : '');
        // A single line can be void while the voucher is not, so the fading is decided per line.
        return (
          <Card key={key} style={[styles.line, line.isVoid === true ? styles.faded : null]}>
            <View style={styles.lineText}>
              <Text style={styles.account}>{accountName}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
            <View style={styles.amounts}>
              {debit !== 0 ? <Text style={styles.debit}>{`${money(debit)} Dr`}</Text> : null}
              {credit !== 0 ? <Text style={styles.credit}>{`${money(credit)} Cr`}</Text> : null}
            </View>
          </Card>
        );
      })}
      <Card style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Debit</Text>
          <Text style={styles.totalValue}>{money(totals.debit)}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Credit</Text>
          <Text style={styles.totalValue}>{money(totals.credit)}</Text>
        </View>
      </Card>
      {canChange ? (
        <View style={financeStyles.rowWrap}>
          <SmallButton
            label="Edit"
            onPress={() =>
              financeRouter.push({
                pathname: routes.voucherForm,
                params: { id, type },
              })
            }
          />
          <SmallButton
            label={isVoid ? 'Unvoid' : 'Void'}
            danger={!isVoid}
            busy={lock.isBusy(VOID)}
            onPress={toggleVoid}
          />
          <SmallButton label="Reverse" onPress={() => setReversing((open) => !open)} />
        </View>
      ) : null}
      {canChange && reversing ? (
        <Card style={styles.reversal}>
          <Text style={styles.heading}>Post reversal voucher</Text>
          <Text style={styles.description}>
            A new voucher will swap every debit and credit while preserving this audit record.
          </Text>
          <Field label="Reason (optional)" multiline value={reason} onChangeText={setReason} />
          <PrimaryButton label="Post reversal" loading={posting} onPress={postReversal} />
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * `heading` and `description` are shared by the transaction lines and the reversal card, and
 * `status` by the status text and the amount beside it. A change to one of them shows in both
 * places.
 */
const styles = StyleSheet.create({
  statusRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
  },
  statusText: {
    flex: 1,
    gap: 2,
  },
  statusLabel: {
    color: fixedColors.grey,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  status: {
    color: fixedColors.white,
    fontSize: 20,
    fontWeight: '800',
  },
  notes: {
    gap: 10,
  },
  note: {
    gap: 2,
  },
  noteLabel: {
    color: colors.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
  },
  noteValue: {
    color: colors.ink,
    fontSize: 14,
  },
  heading: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  line: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
  },
  faded: {
    opacity: 0.58,
  },
  lineText: {
    flex: 1,
    gap: 3,
  },
  account: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  description: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  amounts: {
    alignItems: 'flex-end',
    gap: 2,
  },
  debit: {
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '800',
  },
  credit: {
    color: colors.danger,
    fontSize: 14,
    fontWeight: '800',
  },
  totals: {
    flexDirection: 'row',
    gap: 12,
  },
  total: {
    flex: 1,
    gap: 2,
  },
  totalLabel: {
    color: colors.muted,
    fontSize: 12,
  },
  totalValue: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  reversal: {
    gap: 10,
  },
});
