/*
 * Shows the chart of accounts as a searchable list in sections, with one form that creates or
 * edits its records. Four queries, one for each level, feed chartSections, which turns them and
 * the search text into rows. A row's Edit button copies its record into the form state; saving
 * checks that state, sends the request, closes the form and marks the chart stale. Disabling takes
 * its own path: a confirmation, the delete request, then the same refresh. The screen asks for
 * nothing until the user's permission is confirmed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createAccount,
  createChartHead,
  createSubhead1,
  createSubhead2,
  deleteAccount,
  deleteSubhead1,
  deleteSubhead2,
  failureText,
  updateAccount,
  updateSubhead1,
  updateSubhead2,
} from '@/api';
import { financeQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type {
  AccountGroup,
  AccountSubgroup,
  ChartHead,
  LedgerAccount,
} from '@/api/types/accounting';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { readNumberField } from '@/lib/numbers';
import { readAmount, readList, readText } from '@/lib/read';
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
  SectionListScreen,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { chartSections, sameCard, type ChartRow } from './chartRows';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import { financeStyles, Half, PillSelect, showActionFailed, SideBySide } from './parts';

/**
 * The levels from the top down. Each one below the head names a record of the level just above as
 * its parent: subhead1 a head, subhead2 a subhead1, an account a subhead2.
 */
export type ChartFormKind = 'head' | 'subhead1' | 'subhead2' | 'account';

/**
 * The words users see for each level. The form's title joins one to "edit" or "create", so editing
 * a subhead1 passes "edit group" to enumLabel.
 */
const LEVEL_WORD: Record<ChartFormKind, string> = {
  head: 'head',
  subhead1: 'group',
  subhead2: 'subgroup',
  account: 'account',
};

/**
 * The record under edit, tied to its level so that testing the kind also narrows the record's
 * type. A head has no entry, as it can be created here but not edited.
 */
type Editing =
  | { kind: 'subhead1'; record: AccountGroup }
  | { kind: 'subhead2'; record: AccountSubgroup }
  | { kind: 'account'; record: LedgerAccount };

/**
 * One shape serves all four levels. Fields a level does not use keep their starting values and are
 * left out of its request. The openings stay as typed text, so a refused entry remains in the
 * field to be corrected.
 */
type FormState = {
  kind: ChartFormKind;
  name: string;
  /**
   * The id of the record one level up. It is '' for a head, and also when there was no parent to
   * preselect; chartFormError lets only the head pass without one.
   */
  parent: string;
  /**
   * Null while creating; saveForm picks update over create by this field.
   */
  editing: Editing | null;
  openingDebit: string;
  openingCredit: string;
  phone: string;
  email: string;
  address: string;
};

type Openings = { ok: true; debit: number; credit: number } | { ok: false; message: string };

/**
 * Also serves as a marker: readOpenings compares refusals with this text to tell a negative side
 * from an unreadable one, so both reads must be given this same constant.
 */
const NEGATIVE_OPENING = 'Opening balances cannot be negative.';
/**
 * submit compares the form's error with this constant to recognise a missing parent, so
 * chartFormError has to return it unchanged.
 */
const NO_PARENT = 'Choose a parent group.';
const CHART_FAILED = 'The chart of accounts could not be loaded.';

/**
 * The opening sides as sent. A side left blank is 0; a side that is not a plain number ("1,000",
 * "1e3", "Rs 500") is refused naming its field, and one below zero with the form's own sentence.
 */
function readOpenings(debitText: string, creditText: string): Openings {
  // Shared by both sides, so debit and credit are held to the same limits.
  const rule = { optional: true, min: 'nonNegative' } as const;
  const debit = readNumberField(debitText, 'Opening debit', rule, { negative: NEGATIVE_OPENING });
  const credit = readNumberField(creditText, 'Opening credit', rule, {
    negative: NEGATIVE_OPENING,
  });
  // A blank side is read as null and becomes 0 here: '' and '250' give debit 0 and credit 250.
  if (debit.ok && credit.ok)
    return { ok: true, debit: debit.value ?? 0, credit: credit.value ?? 0 };
  // A text that is no number is named first, whichever side holds it; then a negative side.
  const refusals = [debit, credit].flatMap((side) => (side.ok ? [] : [side.message]));
  // With debit '-5' and credit '1,000' the credit's message is shown, though the debit was refused
  // first. With '-5' and '10' the search finds no other message and falls back on the negative
  // one.
  return {
    ok: false,
    message: refusals.find((message) => message !== NEGATIVE_OPENING) ?? NEGATIVE_OPENING,
  };
}

/** The first check the form fails, or null. */
export function chartFormError(form: FormState): string | null {
  // Checks run in the order of the form's fields and stop at the first failure, so one message
  // shows at a time. A name of spaces counts as missing, matching the trim in saveForm.
  if (form.name.trim() === '') return 'Name is required.';
  if (form.kind !== 'head' && !form.parent) return NO_PARENT;
  // Only an account has openings; at other levels their text is not examined.
  if (form.kind === 'account') {
    const openings = readOpenings(form.openingDebit, form.openingCredit);
    if (!openings.ok) return openings.message;
  }
  return null;
}

/**
 * Turns the form into one request for its level and returns its promise, so a failure reaches
 * submit's catch. It expects a form that has passed chartFormError. Comparing editing.kind again
 * in each case is what lets the compiler know which record, and so which id, it holds.
 */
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
      const openings = readOpenings(form.openingDebit, form.openingCredit);
      // The form has checked the openings before it sends; this only narrows the type.
      if (!openings.ok) return Promise.reject(new Error(openings.message));
      // An update carries the same full set of fields as a create, so clearing the phone sends ''
      // rather than leaving the field out.
      const body = {
        account_name: name,
        subhead_id: form.parent,
        account_debit: openings.debit,
        account_credit: openings.credit,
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
  // The chart is a component of its own so that its queries mount only after this test. Calling
  // them here would either start them for a user without the permission or place hooks after an
  // early return.
  if (!hasPermission('Chart of Accounts')) return <FinanceRedirect href={routes.finance} />;
  return <ChartOfAccounts />;
}

function ChartOfAccounts() {
  const queryClient = useQueryClient();
  const lock = useWriteLock();
  const headsQuery = useQuery(financeQueries.chartHeads());
  const groupsQuery = useQuery(financeQueries.subheads1());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  const accountsQuery = useQuery(financeQueries.accounts());

  // Null means the form is closed. Create and edit share this one state, so opening another record
  // replaces what was typed.
  const [form, setForm] = useState<FormState | null>(null);
  // The form's single error line, for failed checks and failed saves alike. Opening, closing and
  // resubmitting clear it, so an old refusal does not stand beside a new attempt.
  const [message, setMessage] = useState('');
  const [search, setSearch] = useState('');

  const heads = readList<ChartHead>(headsQuery.data);
  const groups = readList<AccountGroup>(groupsQuery.data);
  const subgroups = readList<AccountSubgroup>(subgroupsQuery.data);
  // Read once per answer, not on every render: a chart can hold thousands of accounts.
  const accounts = useMemo(() => readList<LedgerAccount>(accountsQuery.data), [accountsQuery.data]);
  // Depends on the raw query data rather than on the lists read above, which are read again on
  // each render. Typing in the form therefore does not rebuild the rows; typing in the search
  // does.
  const sections = useMemo(
    () =>
      chartSections(
        readList<ChartHead>(headsQuery.data),
        readList<AccountGroup>(groupsQuery.data),
        readList<AccountSubgroup>(subgroupsQuery.data),
        accounts,
        search,
      ),
    [headsQuery.data, groupsQuery.data, subgroupsQuery.data, accounts, search],
  );

  // The one refresh behind saving, disabling, retrying and pulling down. It covers whatever
  // staleAfter.chart() names, not a single query.
  const readAgain = () => markStale(queryClient, staleAfter.chart());

  // Opens a blank form for a level, with the first record one level up already chosen as parent.
  // If that list is empty or not loaded the parent is '', and saving is refused until one is
  // chosen. The new state is also returned, because the form variable of this render still holds
  // the old one and edit needs something to build on.
  const open = (kind: ChartFormKind): FormState => {
    const parent =
      kind === 'subhead1'
        ? readText(heads[0]?.id)
        : kind === 'subhead2'
          ? readText(groups[0]?.id)
          : kind === 'account'
            ? readText(subgroups[0]?.id)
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
    // Starts from a blank form, so nothing from a previously open record carries over. The setForm
    // that follows replaces the one made inside open: both run in the same event, so the blank
    // form is not drawn in between. The record's own parent then overrides the preselected one.
    const base = open(editing.kind);
    if (editing.kind === 'subhead1') {
      setForm({
        ...base,
        editing,
        name: readText(editing.record.subhead1_name),
        parent: readText(editing.record.charthead_id),
      });
    } else if (editing.kind === 'subhead2') {
      setForm({
        ...base,
        editing,
        name: readText(editing.record.subhead2_name),
        parent: readText(editing.record.subhead1_id),
      });
    } else {
      // An account without a phone shows its cell in the phone field, and a save sends that text
      // as phone.
      const account = editing.record;
      setForm({
        ...base,
        editing,
        name: readText(account.account_name),
        parent: readText(account.subhead_id),
        // As stored, so a save never writes 0 over an opening the form could not read.
        openingDebit: readText(account.account_debit) || '0',
        openingCredit: readText(account.account_credit) || '0',
        phone: readText(account.phone) || readText(account.cell),
        email: readText(account.email),
        address: readText(account.address),
      });
    }
  };

  // Runs under the key 'save', the same key the Save button reads for its loading state. The order
  // is check, send, close, refresh; a failure at either of the first two steps leaves the form
  // open with its text.
  const submit = () =>
    void lock.run(async () => {
      if (!form) return;
      const error = chartFormError(form);
      if (error) {
        // A parent list that failed to load offered nothing to choose: not the user's to mend.
        const parents = {
          head: null,
          subhead1: headsQuery,
          subhead2: groupsQuery,
          account: subgroupsQuery,
        };
        // The lookup gives the query that supplies the parent choices for the level. A head has
        // none, hence the optional access.
        setMessage(error === NO_PARENT && parents[form.kind]?.isError ? CHART_FAILED : error);
        return;
      }
      // Clears the last refusal before sending, so it does not stay on screen while the request
      // runs.
      setMessage('');
      try {
        await saveForm(form);
      } catch (failure) {
        setMessage(failureText(failure, 'Could not save this record.'));
        return;
      }
      // The form closes before the refresh and outside the try, so a problem while reading again
      // is not reported as a failed save and does not invite a second one.
      setForm(null);
      setMessage('');
      await readAgain();
    }, 'save');

  // Disabling has no guard of its own: each confirmation sends its own request, and a disable
  // never waits for the form's save or another row's disable.
  const disable = (name: string, remove: () => Promise<unknown>) =>
    void (async () => {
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
      } catch (error) {
        // There may be no open form to carry an error line, so the failure is shown apart from it.
        // The chart is not read again, as the request did not succeed.
        showActionFailed(error);
        return;
      }
      await readAgain();
    })();

  const queries = [headsQuery, groupsQuery, subgroupsQuery, accountsQuery];
  // Tests for a running fetch as well as for missing data: a query paused without a network is
  // pending but not fetching, and would otherwise hold the loading screen up. A refresh of data
  // already held is not pending, so the list stays visible. Hooks must stay above this return, or
  // their order would change between renders.
  if (queries.some((query) => query.isPending && query.fetchStatus === 'fetching')) {
    return <LoadingScreen />;
  }

  // One failed query is enough for the error block, which stands above whatever rows the others
  // could supply.
  const failed = queries.some((query) => query.isError);
  // Merges into the latest state rather than this render's copy, so two quick changes to different
  // fields both survive. A closed form stays null: a late change cannot reopen it half filled.
  const update = (patch: Partial<FormState>) =>
    setForm((current) => current && { ...current, ...patch });

  const openLedger = (account: LedgerAccount) =>
    financeRouter.push({ pathname: routes.ledger, params: { accountId: readText(account.id) } });

  // Built as one element and handed to the list, so the title, the buttons, the form and the
  // search scroll with the rows. The add button toggles: with a form open at any level it closes
  // it and drops the message, otherwise it opens a new account.
  const header = (
    <>
      <PageHeader
        title="Chart of accounts"
        // A failed read counts nothing: "0 ledger accounts" would read as an empty chart.
        subtitle={
          accountsQuery.isError && accountsQuery.data === undefined
            ? undefined
            : `${accounts.length} ledger accounts`
        }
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
              options={heads.map((h) => ({ id: readText(h.id), name: readText(h.charthead_name) }))}
              value={form.parent}
              onChange={(parent) => update({ parent })}
            />
          ) : null}
          {form.kind === 'subhead2' ? (
            <PillSelect
              label="Parent group"
              options={groups.map((g) => ({ id: readText(g.id), name: readText(g.subhead1_name) }))}
              value={form.parent}
              onChange={(parent) => update({ parent })}
            />
          ) : null}
          {form.kind === 'account' ? (
            <>
              <PillSelect
                label="Subgroup"
                options={subgroups.map((s) => ({
                  id: readText(s.id),
                  name: readText(s.subhead2_name),
                }))}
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
          <PrimaryButton label="Save" loading={lock.isBusy('save')} onPress={submit} />
        </Card>
      ) : null}

      {failed ? <ErrorState message={CHART_FAILED} onRetry={() => void readAgain()} /> : null}

      <Field
        label="Find account"
        placeholder="Search ledger name"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
      />
    </>
  );

  // The empty notice in the footer counts the accounts before the search is applied, so a search
  // without matches does not claim the chart is empty. It also waits for the accounts query to
  // succeed, leaving a failed read to the error block above.
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(row) => row.key}
      renderSectionHeader={(section) => (
        <Text role="heading" style={styles.headName}>
          {section.title.toUpperCase()}
        </Text>
      )}
      joined={sameCard}
      renderRow={(row) => (
        <ChartRowView row={row} onEdit={edit} onDisable={disable} onOpenLedger={openLedger} />
      )}
      header={header}
      footer={
        accountsQuery.isSuccess && accounts.length === 0 ? (
          <EmptyState
            title="No ledger accounts"
            message="Create account groups and add the first ledger account."
          />
        ) : null
      }
      refreshing={headsQuery.isRefetching || accountsQuery.isRefetching}
      onRefresh={() => void readAgain()}
    />
  );
}

/**
 * One row of a group's card. The rows of a card stand edge to edge: the first draws the card's
 * top, the last its foot, and a subgroup's bar runs down through its accounts' rows.
 */
function ChartRowView({
  row,
  onEdit,
  onDisable,
  onOpenLedger,
}: {
  row: ChartRow;
  onEdit: (editing: Editing) => void;
  /**
   * The name goes into the confirmation's title; remove is called only after a yes.
   */
  onDisable: (name: string, remove: () => Promise<unknown>) => void;
  onOpenLedger: (account: LedgerAccount) => void;
}) {
  // The foot is tested for all three kinds, since the row that ends a card is marked by closesCard
  // and not by its kind. The result is an array, which React Native flattens when it is nested in
  // another style list.
  const slice = [styles.slice, row.closesCard ? styles.cardFoot : null];
  switch (row.kind) {
    case 'group': {
      const { group } = row;
      // Only a group row draws the card's top, so a card has to begin with its group.
      return (
        <View style={[slice, styles.cardTop]}>
          <View style={styles.recordRow}>
            <Text style={styles.groupName}>{readText(group.subhead1_name)}</Text>
            <SmallButton label="Edit" onPress={() => onEdit({ kind: 'subhead1', record: group })} />
            <SmallButton
              label="Disable"
              danger
              onPress={() =>
                onDisable(readText(group.subhead1_name), () => deleteSubhead1(group.id))
              }
            />
          </View>
        </View>
      );
    }
    case 'subgroup': {
      const { subgroup } = row;
      // The space above lies outside the bar, so the bar breaks between one subgroup and the next.
      return (
        <View style={[slice, styles.subgroupSlice]}>
          <View style={[styles.bar, styles.recordRow]}>
            <Text style={styles.subgroupName}>{readText(subgroup.subhead2_name)}</Text>
            <SmallButton
              label="Edit"
              onPress={() => onEdit({ kind: 'subhead2', record: subgroup })}
            />
            <SmallButton
              label="Disable"
              danger
              onPress={() =>
                onDisable(readText(subgroup.subhead2_name), () => deleteSubhead2(subgroup.id))
              }
            />
          </View>
        </View>
      );
    }
    case 'account': {
      const { account } = row;
      // Here the space lies inside the bar instead, so the bar runs on unbroken from the
      // subgroup's row through its accounts.
      return (
        <View style={slice}>
          <View style={[styles.bar, styles.barLine]}>
            <AccountRow
              account={account}
              onOpen={() => onOpenLedger(account)}
              onEdit={() => onEdit({ kind: 'account', record: account })}
              onDisable={() =>
                onDisable(readText(account.account_name), () => deleteAccount(account.id))
              }
            />
          </View>
        </View>
      );
    }
  }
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
  // The two sides become one signed figure, debit positive: 500 debit and 200 credit show as 300,
  // and 0 debit with 750 credit as -750. The edit form keeps the sides apart.
  const opening = readAmount(account.account_debit) - readAmount(account.account_credit);
  const name = readText(account.account_name);
  // The row's pressable part (name, usage and opening) and its buttons stand side by side, so a
  // screen reader reaches each of them instead of buttons inside a button.
  return (
    <View style={styles.account}>
      <Pressable
        role="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={({ pressed }) => [styles.accountOpen, pressed ? styles.pressed : null]}
      >
        <View style={styles.accountText}>
          <Text style={styles.accountName}>{name}</Text>
          <Text style={styles.accountMeta}>
            {`${readText(account.account_status)} · ${account.has_entries === true ? 'has entries' : 'no entries'}`}
          </Text>
        </View>
        <Text style={styles.accountAmount}>{money(opening)}</Text>
      </Pressable>
      <SmallButton label="Edit" onPress={onEdit} />
      <SmallButton label="Disable" danger onPress={onDisable} />
    </View>
  );
}

/**
 * The slice's side padding and the top and foot padding are all 18, and both pairs of corners use
 * 20. These must change together, or the rows no longer look like one card.
 */
const styles = StyleSheet.create({
  form: {
    gap: 12,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  headName: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
  },
  // The card of `Card`, cut into rows: its sides on every row, its top and foot on the first and
  // last. It casts no shadow: each row would cast its own, and their edges show as lines across
  // the card.
  slice: {
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 18,
  },
  cardTop: {
    borderTopWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
  },
  cardFoot: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingBottom: 18,
  },
  // The space the card kept between its group line and each subgroup.
  subgroupSlice: {
    paddingTop: 8,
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
  bar: {
    borderLeftWidth: 3,
    borderLeftColor: colors.brandSoft,
    paddingLeft: 10,
    marginLeft: 4,
  },
  // The space a subgroup kept between its lines, inside its bar.
  barLine: {
    paddingTop: 6,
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
  },
  accountOpen: {
    flex: 1,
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
