import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setVoucherVoid } from '@/api';
import { queryKeys, voucherQueries } from '@/api/keys';
import type { Voucher, VoucherType } from '@/api/types/accounting';
import { firstOfMonthUtc, todayUtc } from '@/lib/dates';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  Screen,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { addVoucherPermission, viewVoucherPermission } from './access';
import { financeRouter } from './financeRouter';
import { financeStyles, Half, showActionFailed, SideBySide } from './parts';
import {
  VOUCHER_TYPES,
  voucherAccountNames,
  voucherDebitTotal,
  voucherStatus,
  voucherTypeLabel,
} from './vouchers';

export default function VouchersScreen() {
  const { hasPermission } = useAuth();
  const queryClient = useQueryClient();
  const viewable = VOUCHER_TYPES.filter((t) => hasPermission(viewVoucherPermission(t)));
  const addable = VOUCHER_TYPES.filter((t) => hasPermission(addVoucherPermission(t)));
  const offered = VOUCHER_TYPES.filter((t) => viewable.includes(t) || addable.includes(t));

  const [type, setType] = useState<VoucherType>(() => viewable[0] ?? addable[0] ?? 'cash');
  const [from, setFrom] = useState(() => firstOfMonthUtc());
  const [to, setTo] = useState(() => todayUtc());
  const [search, setSearch] = useState('');

  const canView = hasPermission(viewVoucherPermission(type));
  const canAdd = hasPermission(addVoucherPermission(type));
  const listQuery = useQuery({ ...voucherQueries.list(type, from, to, search), enabled: canView });

  if (canView && listQuery.isPending && listQuery.fetchStatus === 'fetching') {
    return <LoadingScreen />;
  }

  const openForm = (formType: VoucherType) =>
    financeRouter.push({ pathname: routes.voucherForm, params: { type: formType } });

  const toggleVoid = async (voucher: Voucher) => {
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
      await setVoucherVoid(voucher._id, !isVoid);
      void queryClient.invalidateQueries({ queryKey: queryKeys.vouchers() });
    } catch (error) {
      showActionFailed(error);
    }
  };

  const items = listQuery.data?.items ?? [];
  const typeName = voucherTypeLabel(type);

  return (
    <Screen
      refreshing={canView && listQuery.isRefetching}
      onRefresh={canView ? () => void listQuery.refetch() : undefined}
    >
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
          <SideBySide>
            <Half>
              <Field label="From" value={from} onChangeText={setFrom} autoCapitalize="none" />
            </Half>
            <Half>
              <Field label="To" value={to} onChangeText={setTo} autoCapitalize="none" />
            </Half>
          </SideBySide>
          <Field
            label="Search voucher number"
            placeholder="CV-1001"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="characters"
          />
          {listQuery.isError ? (
            <ErrorState
              message="Voucher history could not be loaded."
              onRetry={() => void listQuery.refetch()}
            />
          ) : null}
          {items.map((voucher) => (
            <VoucherCard
              key={voucher._id}
              voucher={voucher}
              canToggle={hasPermission(addVoucherPermission(voucher.type))}
              onToggle={() => void toggleVoid(voucher)}
            />
          ))}
          {listQuery.isSuccess && items.length === 0 ? (
            <EmptyState title="No vouchers" message="No entries match this type and date range." />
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
    </Screen>
  );
}

function VoucherCard({
  voucher,
  canToggle,
  onToggle,
}: {
  voucher: Voucher;
  canToggle: boolean;
  onToggle: () => void;
}) {
  const open = () =>
    financeRouter.push({ pathname: routes.voucherDetail, params: { id: voucher._id } });
  const names = voucherAccountNames(voucher);
  const isVoid = voucher.is_void === true;
  const meta = [deviceDateText(voucher.date), enumLabel(voucher.type), voucherStatus(voucher)].join(
    ' · ',
  );

  return (
    <Pressable
      role="button"
      accessibilityLabel={`Voucher ${voucher.voucher_id}`}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        isVoid ? styles.void : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.number}>{voucher.voucher_id}</Text>
          <Text style={styles.meta}>{meta}</Text>
        </View>
        <Text style={styles.total}>{money(voucherDebitTotal(voucher))}</Text>
      </View>
      {names ? (
        <Text style={styles.names} numberOfLines={2}>
          {names}
        </Text>
      ) : null}
      <View style={financeStyles.rowWrap}>
        <SmallButton label="View" onPress={open} />
        {canToggle ? (
          <SmallButton label={isVoid ? 'Unvoid' : 'Void'} danger={!isVoid} onPress={onToggle} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The pale ground of a void voucher's card; the theme has no token this light. */
const VOID_CARD_BACKGROUND = '#F9FAFB';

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
