import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createAccount,
  createChartHead,
  createSubhead1,
  createSubhead2,
  deleteAccount,
  deleteSubhead1,
  deleteSubhead2,
  updateAccount,
  updateSubhead1,
  updateSubhead2,
} from '@/api';
import { financeQueries, queryKeys } from '@/api/keys';
import type { AccountGroup, AccountSubgroup, LedgerAccount } from '@/api/types/accounting';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { readNumber } from '@/lib/numbers';
import { routes } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { amountOf } from './balances';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import {
  failureMessage,
  financeStyles,
  Half,
  PillSelect,
  showActionFailed,
  SideBySide,
} from './parts';

export type ChartFormKind = 'head' | 'subhead1' | 'subhead2' | 'account';

const LEVEL_WORD: Record<ChartFormKind, string> = {
  head: 'head',
  subhead1: 'group',
  subhead2: 'subgroup',
  account: 'account',
};

type Editing =
  | { kind: 'subhead1'; record: AccountGroup }
  | { kind: 'subhead2'; record: AccountSubgroup }
  | { kind: 'account'; record: LedgerAccount };

type FormState = {
  kind: ChartFormKind;
  name: string;
  parent: string;
  editing: Editing | null;
  openingDebit: string;
  openingCredit: string;
  phone: string;
  email: string;
  address: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first check the form fails, or null. */
export function chartFormError(form: FormState): string | null {
  if (form.name.trim() === '') return 'Name is required.';
  if (form.kind !== 'head' && !form.parent) return 'Choose a parent group.';
  if (
    form.kind === 'account' &&
    (readNumber(form.openingDebit) < 0 || readNumber(form.openingCredit) < 0)
  )
    return 'Opening balances cannot be negative.';
  return null;
}

/** A typed opening side as sent: an empty or unreadable text is 0. */
function openingSide(value: string): number {
  const amount = readNumber(value);
  return Number.isNaN(amount) ? 0 : amount;
}

function saveForm(form: FormState): Promise<unknown> {
  const name = form.name.trim();
  switch (form.kind) {
    case 'head':
      return createChartHead(name);
    case 'subhead1': {
      const body = { subhead1_name: name, charthead_id: form.parent };
      return form.editing?.kind === 'subhead1'
        ? updateSubhead1(form.editing.record.id, body)
        : createSubhead1(body);
    }
    case 'subhead2': {
      const body = { subhead2_name: name, subhead1_id: form.parent };
      return form.editing?.kind === 'subhead2'
        ? updateSubhead2(form.editing.record.id, body)
        : createSubhead2(body);
    }
    case 'account': {
      const body = {
        account_name: name,
        subhead_id: form.parent,
        account_debit: openingSide(form.openingDebit),
        account_credit: openingSide(form.openingCredit),
        phone: form.phone.trim(),
        email: form.email.trim(),
        address: form.address.trim(),
      };
      return form.editing?.kind === 'account'
        ? updateAccount(form.editing.record.id, body)
        : createAccount(body);
    }
  }
}

export default function AccountsScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Chart of Accounts')) return <FinanceRedirect href={routes.finance} />;
  return <ChartOfAccounts />;
}

function ChartOfAccounts() {
  const queryClient = useQueryClient();
  const headsQuery = useQuery(financeQueries.chartHeads());
  const groupsQuery = useQuery(financeQueries.subheads1());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  const accountsQuery = useQuery(financeQueries.accounts(true));

  const [form, setForm] = useState<FormState | null>(null);
  const [message, setMessage] = useState('');
  const [search, setSearch] = useState('');

  const heads = headsQuery.data ?? [];
  const groups = groupsQuery.data ?? [];
  const subgroups = subgroupsQuery.data ?? [];
  const accounts = accountsQuery.data ?? [];

  const markStale = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.chartHeads() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.subheads1() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.subheads2() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.accounts() }),
    ]);

  const save = useMutation({
    mutationFn: saveForm,
    onSuccess: () => {
      setForm(null);
      setMessage('');
      void markStale();
    },
    onError: (error) => setMessage(failureMessage(error, 'Could not save this record.')),
  });

  const open = (kind: ChartFormKind): FormState => {
    const parent =
      kind === 'subhead1'
        ? (heads[0]?.id ?? '')
        : kind === 'subhead2'
          ? (groups[0]?.id ?? '')
          : kind === 'account'
            ? (subgroups[0]?.id ?? '')
            : '';
    const next: FormState = {
      kind,
      name: '',
      parent,
      editing: null,
      openingDebit: '0',
      openingCredit: '0',
      phone: '',
      email: '',
      address: '',
    };
    setMessage('');
    setForm(next);
    return next;
  };

  const edit = (editing: Editing) => {
    const base = open(editing.kind);
    if (editing.kind === 'subhead1') {
      setForm({
        ...base,
        editing,
        name: text(editing.record.subhead1_name),
        parent: text(editing.record.charthead_id),
      });
    } else if (editing.kind === 'subhead2') {
      setForm({
        ...base,
        editing,
        name: text(editing.record.subhead2_name),
        parent: text(editing.record.subhead1_id),
      });
    } else {
      const account = editing.record;
      setForm({
        ...base,
        editing,
        name: text(account.account_name),
        parent: text(account.subhead_id),
        openingDebit: String(account.account_debit ?? 0),
        openingCredit: String(account.account_credit ?? 0),
        phone: text(account.phone) || text(account.cell),
        email: text(account.email),
        address: text(account.address),
      });
    }
  };

  const submit = () => {
    if (!form || save.isPending) return;
    const error = chartFormError(form);
    if (error) {
      setMessage(error);
      return;
    }
    setMessage('');
    save.mutate(form);
  };

  const disable = async (name: string, remove: () => Promise<unknown>) => {
    const yes = await confirm({
      title: `Disable ${name}?`,
      message: 'It will no longer be available for new entries.',
      confirmText: 'Disable',
      cancelText: 'Keep',
      destructive: true,
    });
    if (!yes) return;
    try {
      await remove();
      void markStale();
    } catch (error) {
      showActionFailed(error);
    }
  };

  const queries = [headsQuery, groupsQuery, subgroupsQuery, accountsQuery];
  if (queries.some((query) => query.isPending)) {
    return <LoadingScreen />;
  }

  const failed = queries.some((query) => query.isError);
  const needle = search.toLowerCase();
  const update = (patch: Partial<FormState>) =>
    setForm((current) => current && { ...current, ...patch });

  return (
    <Screen
      refreshing={headsQuery.isRefetching || accountsQuery.isRefetching}
      onRefresh={() => void markStale()}
    >
      <PageHeader
        title="Chart of accounts"
        subtitle={`${accounts.length} ledger accounts`}
        onAdd={() => (form ? (setForm(null), setMessage('')) : open('account'))}
        adding={form !== null}
      />
      <View style={financeStyles.rowWrap}>
        <SmallButton label="New account" onPress={() => open('account')} />
        <SmallButton label="New group" onPress={() => open('subhead1')} />
        <SmallButton label="New subgroup" onPress={() => open('subhead2')} />
        <SmallButton label="New head" onPress={() => open('head')} />
      </View>

      {form ? (
        <Card style={styles.form}>
          <Text style={styles.formTitle}>
            {enumLabel(`${form.editing ? 'edit' : 'create'} ${LEVEL_WORD[form.kind]}`)}
          </Text>
          <Field
            label="Name"
            placeholder="Account or group name"
            value={form.name}
            onChangeText={(name) => update({ name })}
          />
          {form.kind === 'subhead1' ? (
            <PillSelect
              label="Parent head"
              options={heads.map((h) => ({ id: h.id, name: h.charthead_name }))}
              value={form.parent}
              onChange={(parent) => update({ parent })}
            />
          ) : null}
          {form.kind === 'subhead2' ? (
            <PillSelect
              label="Parent group"
              options={groups.map((g) => ({ id: g.id, name: g.subhead1_name }))}
              value={form.parent}
              onChange={(parent) => update({ parent })}
            />
          ) : null}
          {form.kind === 'account' ? (
            <>
              <PillSelect
                label="Subgroup"
                options={subgroups.map((s) => ({ id: s.id, name: s.subhead2_name }))}
                value={form.parent}
                onChange={(parent) => update({ parent })}
              />
              <SideBySide>
                <Half>
                  <Field
                    label="Opening debit"
                    keyboardType="decimal-pad"
                    value={form.openingDebit}
                    onChangeText={(openingDebit) => update({ openingDebit })}
                  />
                </Half>
                <Half>
                  <Field
                    label="Opening credit"
                    keyboardType="decimal-pad"
                    value={form.openingCredit}
                    onChangeText={(openingCredit) => update({ openingCredit })}
                  />
                </Half>
              </SideBySide>
              <Field label="Phone" value={form.phone} onChangeText={(phone) => update({ phone })} />
              <Field
                label="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                value={form.email}
                onChangeText={(email) => update({ email })}
              />
              <Field
                label="Address"
                value={form.address}
                onChangeText={(address) => update({ address })}
              />
            </>
          ) : null}
          <ErrorLine message={message} />
          <PrimaryButton label="Save" loading={save.isPending} onPress={submit} />
        </Card>
      ) : null}

      {failed ? (
        <ErrorState
          message="The chart of accounts could not be loaded."
          onRetry={() => void markStale()}
        />
      ) : null}

      <Field
        label="Find account"
        placeholder="Search ledger name"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
      />

      {heads.map((head) => (
        <Card key={head.id} style={styles.head}>
          <Text style={styles.headName}>{text(head.charthead_name).toUpperCase()}</Text>
          {groups
            .filter((group) => group.charthead_id === head.id)
            .map((group) => (
              <View key={group.id} style={styles.group}>
                <View style={styles.recordRow}>
                  <Text style={styles.groupName}>{group.subhead1_name}</Text>
                  <SmallButton
                    label="Edit"
                    onPress={() => edit({ kind: 'subhead1', record: group })}
                  />
                  <SmallButton
                    label="Disable"
                    danger
                    onPress={() =>
                      void disable(group.subhead1_name, () => deleteSubhead1(group.id))
                    }
                  />
                </View>
                {subgroups
                  .filter((subgroup) => subgroup.subhead1_id === group.id)
                  .map((subgroup) => (
                    <View key={subgroup.id} style={styles.subgroup}>
                      <View style={styles.recordRow}>
                        <Text style={styles.subgroupName}>{subgroup.subhead2_name}</Text>
                        <SmallButton
                          label="Edit"
                          onPress={() => edit({ kind: 'subhead2', record: subgroup })}
                        />
                        <SmallButton
                          label="Disable"
                          danger
                          onPress={() =>
                            void disable(subgroup.subhead2_name, () => deleteSubhead2(subgroup.id))
                          }
                        />
                      </View>
                      {accounts
                        .filter(
                          (account) =>
                            !!account.subhead_id &&
                            account.subhead_id === subgroup.id &&
                            text(account.account_name).toLowerCase().includes(needle),
                        )
                        .map((account) => (
                          <AccountRow
                            key={account.id}
                            account={account}
                            onOpen={() =>
                              financeRouter.push({
                                pathname: routes.ledger,
                                params: { accountId: account.id },
                              })
                            }
                            onEdit={() => edit({ kind: 'account', record: account })}
                            onDisable={() =>
                              void disable(account.account_name, () => deleteAccount(account.id))
                            }
                          />
                        ))}
                    </View>
                  ))}
              </View>
            ))}
        </Card>
      ))}

      {accountsQuery.isSuccess && accounts.length === 0 ? (
        <EmptyState
          title="No ledger accounts"
          message="Create account groups and add the first ledger account."
        />
      ) : null}
    </Screen>
  );
}

function AccountRow({
  account,
  onOpen,
  onEdit,
  onDisable,
}: {
  account: LedgerAccount;
  onOpen: () => void;
  onEdit: () => void;
  onDisable: () => void;
}) {
  const opening = amountOf(account.account_debit) - amountOf(account.account_credit);
  return (
    <Pressable
      role="button"
      accessibilityLabel={account.account_name}
      onPress={onOpen}
      style={({ pressed }) => [styles.account, pressed ? styles.pressed : null]}
    >
      <View style={styles.accountText}>
        <Text style={styles.accountName}>{account.account_name}</Text>
        <Text style={styles.accountMeta}>
          {`${text(account.account_status)} · ${account.has_entries ? 'has entries' : 'no entries'}`}
        </Text>
      </View>
      <Text style={styles.accountAmount}>{money(opening)}</Text>
      <SmallButton label="Edit" onPress={onEdit} />
      <SmallButton label="Disable" danger onPress={onDisable} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 12,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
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
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 10,
    gap: 8,
  },
  recordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  groupName: {
    flex: 1,
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  subgroup: {
    borderLeftWidth: 3,
    borderLeftColor: colors.brandSoft,
    paddingLeft: 10,
    marginLeft: 4,
    gap: 6,
  },
  subgroupName: {
    flex: 1,
    color: colors.inkSoft,
    fontSize: 14,
    fontWeight: '700',
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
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
  accountMeta: {
    color: colors.muted,
    fontSize: 11,
  },
  accountAmount: {
    color: colors.ink,
    fontSize: 13,
    fontWeight: '700',
  },
});
