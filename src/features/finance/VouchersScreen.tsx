/*
 * Lists vouchers of one type within a date range, opens them, starts new ones, and voids or
 * restores them. Permissions are tested per type, and a type the user may create but not view gets
 * a notice instead of a list. The picked type, the applied dates and the search text together form
 * the list query. A void or unvoid edits no row locally: it writes, then marks the voucher reads
 * stale, and the refreshed list brings the new state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setVoucherVoid } from '@/api';
import { voucherQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type { Voucher, VoucherType } from '@/api/types/accounting';
import { firstOfLocalMonth, localToday } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { readList, readRecord, readText, keyedRows } from '@/lib/read';
import { routes } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  SmallButton,
  rowIntent,
  useFilteredRead,
  useWriteLock,
  CapNote,
} from '@/ui';
import { colors } from '@/ui/theme';

import { addVoucherPermission, viewVoucherPermission } from './access';
import { useDateFilter } from '@/ui/useDateFilter';
import { financeRouter } from './financeRouter';
import { DateRangeFields, financeStyles, showActionFailed } from './parts';

import { CAP_NOTE, ROW_CAP } from './rows';
import {
  isVoucherType,
  VOUCHER_TYPES,
  voucherAccountNames,
  voucherDebitTotal,
  voucherStatus,
  voucherTypeLabel,
} from './vouchers';

export default function VouchersScreen() {
  const { hasPermission } = useAuth();
  const queryClient = useQueryClient();
  const lock = useWriteLock();
  const viewable = VOUCHER_TYPES.filter((t) => hasPermission(viewVoucherPermission(t)));
  const addable = VOUCHER_TYPES.filter((t) => hasPermission(addVoucherPermission(t)));
  // The union of both rights, in the order of `VOUCHER_TYPES`. A user who may view cash and add
  // journal vouchers is offered both, and picking journal leads to the notice.
  const offered = VOUCHER_TYPES.filter((t) => viewable.includes(t) || addable.includes(t));

  // Starts on a type with a history to show if there is one, then on one that can be created. The
  // final 'cash' just keeps the state a valid type when the user has neither right.
  const [type, setType] = useState<VoucherType>(() => viewable[0] ?? addable[0] ?? 'cash');
  // The query below takes `applied` from each filter, while the filter objects themselves go to
  // the date fields.
  const from = useDateFilter(firstOfLocalMonth());
  const to = useDateFilter(localToday());
  const [search, setSearch] = useState('');

  // Tested again for the picked type on each render. It disables the query, skips the loading
  // screen, empties the rows and switches the header to the notice, so these four have to follow
  // the same flag.
  const canView = hasPermission(viewVoucherPermission(type));
  const canAdd = hasPermission(addVoucherPermission(type));
  // The type is picked: another type's vouchers never stand under it while its first read runs.
  // The dates and the search are typed: their previous rows stay, with the busy mark.
  const list = useFilteredRead(
    { ...voucherQueries.list(type, from.applied, to.applied, search), enabled: canView },
    { choice: type },
  );

  // A newly chosen type is a first read of its own: the loading screen, never the other type's rows.
  if (canView && (list.firstLoad || list.choiceLoading)) return <LoadingScreen />;

  // Sends a type and no id, which is what makes the form open as a new voucher.
  const openForm = (formType: VoucherType) =>
    financeRouter.push({ pathname: routes.voucherForm, params: { type: formType } });

  // Each voucher's toggle is its own intent: a second voucher's Void runs beside the first.
  const toggleIntent = (voucher: Voucher) => rowIntent('toggle', readText(voucher._id));
  // The question is asked inside the locked run, so the lock covers the whole course from the
  // press to the refresh, not just the request.
  const toggleVoid = (voucher: Voucher) =>
    void lock.run(async () => {
      // Anything but `true` counts as not void. `VoucherCard` uses the same test, so the button's
      // label and the action behind it agree.
      const isVoid = voucher.is_void === true;
      const yes = await confirm(
        isVoid
          ? {
              title: 'Unvoid voucher?',
              message: 'This restores its ledger effect.',
              confirmText: 'Unvoid',
              destructive: true,
            }
          : {
              title: 'Void voucher?',
              message: 'This removes its effect from account balances.',
              confirmText: 'Void',
              destructive: true,
            },
      );
      if (!yes) return;
      try {
        // Sends the wanted state rather than a request to flip it: for a voucher shown as active
        // this is `true`. If the voucher was voided elsewhere in the meantime, the call still asks
        // for what the user confirmed.
        await setVoucherVoid(voucher._id, !isVoid);
      } catch (error) {
        showActionFailed(error);
        return;
      }
      // Skipped after a refusal or a failure, since both return earlier with nothing changed.
      await markStale(queryClient, staleAfter.voucher());
    }, toggleIntent(voucher));

  // The `canView` test matters even with the query disabled: whatever data the query still holds,
  // no rows may stand under the creation notice.
  const items = canView ? readList<Voucher>(readRecord<{ items?: unknown }>(list.data)?.items) : [];
  const rows = keyedRows(items, (voucher) => voucher._id);
  const typeName = voucherTypeLabel(type);

  // The add button keeps the picked type when the user may create it and otherwise falls back to
  // the first type they may. Someone viewing cash with the right to add journal vouchers alone
  // gets a journal form. With no addable type, `onAdd` is undefined.
  const header = (
    <>
      <PageHeader
        title="Finance vouchers"
        subtitle="Cash, bank and journal entries"
        onAdd={
          addable.length > 0
            ? () => openForm(addable.includes(type) ? type : addable[0])
            : undefined
        }
      />
      <Choice values={offered} value={type} onChange={(value) => setType(value as VoucherType)} />
      {canView ? (
        <>
          <DateRangeFields from={from} to={to} />
          <Field
            label="Search voucher number"
            placeholder="CV-1001"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="characters"
          />
          <BusyMark visible={list.updating} />
          {list.isError ? (
            <ErrorState
              message="Voucher history could not be loaded."
              onRetry={() => void list.refetch()}
            />
          ) : null}
        </>
      ) : (
        <Card style={styles.notice}>
          <Text style={styles.noticeTitle}>Creation access only</Text>
          <Text style={styles.noticeText}>
            {`You may create ${type} vouchers, but viewing their history requires View ${typeName} Voucher List permission.`}
          </Text>
          {canAdd ? (
            <View style={financeStyles.rowWrap}>
              <SmallButton label={`Create ${type} voucher`} onPress={() => openForm(type)} />
            </View>
          ) : null}
        </Card>
      )}
    </>
  );

  // The toggle is decided by the voucher's own type, not the picked one, and an unknown type gets
  // none. The empty state waits for a successful read, so a failed one does not claim there are no
  // vouchers. The refresh spinner leaves out placeholder data, because rows kept from the previous
  // filter are already covered by the busy mark in the header.
  return (
    <ListScreen
      rows={rows}
      rowKey={(row) => row.key}
      renderRow={({ row: voucher }) => (
        <VoucherCard
          voucher={voucher}
          canToggle={
            isVoucherType(voucher.type) && hasPermission(addVoucherPermission(voucher.type))
          }
          busy={lock.isBusy(toggleIntent(voucher))}
          onToggle={() => toggleVoid(voucher)}
        />
      )}
      header={header}
      footer={items.length >= ROW_CAP ? <CapNote>{CAP_NOTE}</CapNote> : null}
      empty={
        canView && list.isSuccess ? (
          <EmptyState title="No vouchers" message="No entries match this type and date range." />
        ) : null
      }
      refreshing={canView && list.isRefetching && !list.isPlaceholderData}
      onRefresh={canView ? () => void list.refetch() : undefined}
    />
  );
}

/**
 * Draws one voucher and leaves the void action, with its question and its lock, to the parent.
 */
function VoucherCard({
  voucher,
  canToggle,
  busy,
  onToggle,
}: {
  voucher: Voucher;
  canToggle: boolean;
  /**
   * True while this voucher's own toggle runs; other cards stay usable.
   */
  busy: boolean;
  onToggle: () => void;
}) {
  // Shared by the card's body and its View button, so both lead to the same detail.
  const open = () =>
    financeRouter.push({ pathname: routes.voucherDetail, params: { id: readText(voucher._id) } });
  const names = voucherAccountNames(voucher);
  const isVoid = voucher.is_void === true;
  const number = readText(voucher.voucher_id);
  // Reads as date, type and status on one line, parted by middle dots.
  const meta = [
    deviceDateText(readText(voucher.date)),
    enumLabel(readText(voucher.type)),
    voucherStatus(voucher),
  ].join(' · ');

  // The card's pressable part and its buttons stand side by side, so each is its own stop for a
  // screen reader instead of buttons hidden inside a button.
  return (
    <View style={[styles.card, isVoid ? styles.void : null]}>
      <Pressable
        role="button"
        accessibilityLabel={`Voucher ${number}`}
        onPress={open}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.number}>{number}</Text>
            <Text style={styles.meta}>{meta}</Text>
          </View>
          <Text style={styles.total}>{money(voucherDebitTotal(voucher))}</Text>
        </View>
        {names ? (
          <Text style={styles.names} numberOfLines={2}>
            {names}
          </Text>
        ) : null}
      </Pressable>
      <View style={financeStyles.rowWrap}>
        <SmallButton label="View" onPress={open} />
        {canToggle ? (
          <SmallButton
            label={isVoid ? 'Unvoid' : 'Void'}
            danger={!isVoid}
            busy={busy}
            onPress={onToggle}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The pale ground of a void voucher's card; the theme has no token this light. */
const VOID_CARD_BACKGROUND = '#F9FAFB';

/**
 * `void` is applied after `card` in the style array, so its background replaces the card's own.
 */
const styles = StyleSheet.create({
  notice: {
    gap: 10,
  },
  noticeTitle: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  noticeText: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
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
    backgroundColor: VOID_CARD_BACKGROUND,
  },
  body: {
    gap: 10,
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
  total: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  names: {
    color: colors.inkSoft,
    fontSize: 13,
  },
});
