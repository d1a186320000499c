/*
 * Opens a form that creates a voucher, or edits a stored one when the route carries an id. Control
 * passes down through three components: the screen holds the voucher type and tests the permission
 * for it, the next one reads the lists and any stored voucher, and the last keeps the typed values
 * and saves them. The type lives at the top so that a change made below runs the permission test
 * again. The stored voucher has to be read before the last component mounts, because its fields
 * take their starting values once. A save checks, writes, marks cached reads stale and then
 * leaves.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createVoucher, failureText, updateVoucher } from '@/api';
import { financeQueries, voucherQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type {
  AccountSubgroup,
  CreatedVoucher,
  LedgerAccount,
  Voucher,
  VoucherDetail,
  VoucherInput,
  VoucherType,
} from '@/api/types/accounting';
import { localDayOf, noonLocalInstant, localToday } from '@/lib/dates';
import { money } from '@/lib/money';
import { readNumber } from '@/lib/numbers';
import { readList, readRecord, readText } from '@/lib/read';
import { routes, routeParam } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { addVoucherPermission } from './access';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import { DarkCard, financeStyles, Half, Metric, PillSelect, SideBySide } from './parts';
import {
  ACCOUNT_CHOICE_ERRORS,
  amountGap,
  BANK_SUBGROUP_ERROR,
  cashMovementLines,
  emptyLine,
  formLinesOf,
  isCashAccount,
  isIndicatorBalanced,
  isVoucherType,
  lineTotals,
  removeCashPair,
  VOUCHER_TYPES,
  voucherSaveError,
  type VoucherFormLine,
} from './vouchers';

const SELECT_HEIGHT = 160;
const NO_ACCOUNTS = 'No matching accounts are configured.';
const LISTS_FAILED = 'Accounts or voucher details could not be loaded.';

export default function VoucherFormScreen() {
  const params = useLocalSearchParams<{ id?: string; type?: string }>();
  // An empty id means a new voucher; the components below derive their `editing` flag from that
  // same test.
  const id = routeParam(params.id);
  const routeType = routeParam(params.type);
  // The route's type is only the starting value: a missing or unknown one becomes cash, and later
  // changes go through `setType`.
  const [type, setType] = useState<VoucherType>(isVoucherType(routeType) ? routeType : 'cash');
  const { hasPermission } = useAuth();

  // The gate comes before any read or loading screen.
  if (!hasPermission(addVoucherPermission(type))) return <FinanceRedirect href={routes.vouchers} />;
  // `setType` is handed down so that a type picked in the form, or read from the stored voucher,
  // re-renders this component and meets the permission test above. A type the user may not add
  // then ends in the redirect instead of the form.
  return <VoucherForm id={id} type={type} setType={setType} />;
}

/**
 * Adapts ledger accounts to the id and name pairs of a pill picker. The value going in and out is
 * the account's id, so callers look the name up themselves when they need it.
 */
function SelectAccount({
  label,
  accounts,
  value,
  onChange,
}: {
  label: string;
  accounts: readonly LedgerAccount[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <PillSelect
      label={label}
      options={accounts.map((account) => ({
        id: readText(account.id),
        name: readText(account.account_name),
      }))}
      value={value}
      onChange={onChange}
      emptyText={NO_ACCOUNTS}
      maxHeight={SELECT_HEIGHT}
    />
  );
}

/**
 * Gives the starting text of an amount field. Zero becomes an empty field, so the user need not
 * delete a "0" before typing, and NaN or an infinity is blank too; 1250.5 becomes "1250.5".
 */
function amountText(amount: number): string {
  return amount === 0 || !Number.isFinite(amount) ? '' : String(amount);
}

/**
 * Edits one line and reports the whole changed line to the parent, which swaps it in by its key.
 * Only the two amount texts are held here; account, description and cheque number come straight
 * from `line`. The texts are read from `line` once, at mount, so the parent must key this
 * component by the line's own key: with the index as key, removing a line would leave its texts on
 * the next one.
 */
function LineEditor({
  line,
  accounts,
  index,
  onChange,
  onRemove,
}: {
  line: VoucherFormLine;
  accounts: readonly LedgerAccount[];
  /**
   * Zero-based and used for the title alone, so the numbers close up after a removal.
   */
  index: number;
  onChange: (line: VoucherFormLine) => void;
  onRemove: () => void;
}) {
  // The typed texts are kept as typed, so "1." stays on screen while a decimal is being written.
  const [debitText, setDebitText] = useState(() => amountText(line.debit));
  const [creditText, setCreditText] = useState(() => amountText(line.credit));

  // Typing on one side empties the other, in text and in number. With a credit of 200 on the line,
  // typing 500 here reports debit 500 and credit 0. Both figures go in a single `onChange`, since
  // two calls would each spread the same old `line` and the second would undo the first. Clearing
  // the field sets just the debit to 0 and leaves the credit as it stands.
  const changeDebit = (text: string) => {
    setDebitText(text);
    if (text !== '') {
      setCreditText('');
      onChange({ ...line, debit: readNumber(text), credit: 0 });
    } else {
      onChange({ ...line, debit: 0 });
    }
  };
  // The mirror of `changeDebit`; keep the two in step, or a line could end up with amounts on both
  // sides.
  const changeCredit = (text: string) => {
    setCreditText(text);
    if (text !== '') {
      setDebitText('');
      onChange({ ...line, credit: readNumber(text), debit: 0 });
    } else {
      onChange({ ...line, credit: 0 });
    }
  };

  return (
    <Card style={styles.card}>
      <View style={styles.lineHead}>
        <Text style={styles.cardTitle}>{`Line ${index + 1}`}</Text>
        <SmallButton label="Remove" danger onPress={onRemove} />
      </View>
      <SelectAccount
        label="Account"
        accounts={accounts}
        value={line.account}
        onChange={(account) => onChange({ ...line, account })}
      />
      <Field
        label="Description"
        value={line.description}
        onChangeText={(description) => onChange({ ...line, description })}
      />
      <SideBySide>
        <Half>
          <Field
            label="Debit"
            keyboardType="decimal-pad"
            value={debitText}
            onChangeText={changeDebit}
          />
        </Half>
        <Half>
          <Field
            label="Credit"
            keyboardType="decimal-pad"
            value={creditText}
            onChangeText={changeCredit}
          />
        </Half>
      </SideBySide>
      <Field
        label="Cheque number (optional)"
        value={line.chequeNo}
        onChangeText={(chequeNo) => onChange({ ...line, chequeNo })}
      />
    </Card>
  );
}

/**
 * Reads what the form needs and decides what may be shown: a loading screen, an error with a
 * retry, or the entry form. The hooks stand above the early returns because React needs them to
 * run in the same order on each render.
 */
function VoucherForm({
  id,
  type,
  setType,
}: {
  id: string;
  type: VoucherType;
  setType: (type: VoucherType) => void;
}) {
  const editing = id !== '';
  const accountsQuery = useQuery(financeQueries.accounts());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  // Without an id there is nothing to read, so the query is disabled. A disabled query with no
  // data stays pending, which is why the loading test further down asks for `editing` first; a new
  // voucher would otherwise never leave the loading screen.
  const voucherQuery = useQuery({ ...voucherQueries.detail(id), enabled: editing });

  // The voucher being changed decides the type once it arrives (the gate then tests that type).
  const voucher = readRecord<Voucher>(readRecord<VoucherDetail>(voucherQuery.data)?.voucher);
  // Marks that the stored type was already handed up, so a later refetch that yields another
  // voucher object does not set it again. A ref is enough, as nothing drawn depends on it.
  const typeTaken = useRef(false);
  useEffect(() => {
    if (typeTaken.current || !voucher) return;
    typeTaken.current = true;
    if (isVoucherType(voucher.type)) setType(voucher.type);
  }, [voucher, setType]);

  const lists = [accountsQuery, subgroupsQuery];
  // Both conditions are needed. A query paused for lack of a network is pending without fetching,
  // and it lets the form open with empty lists instead of holding the loading screen. A failed
  // query is no longer pending and falls through to the error card.
  if (lists.some((query) => query.isPending && query.fetchStatus === 'fetching')) {
    return <LoadingScreen />;
  }
  // A change is written over the stored voucher only once the form shows it: while the voucher is
  // read the form waits, and when the read fails (or brings no voucher) there is nothing to save.
  if (editing && voucherQuery.isPending) return <LoadingScreen />;

  // A refetch that fails also sets `isError` while the earlier data is kept, so the error card can
  // stand above a form whose lists are still filled.
  const failedLists = lists.filter((query) => query.isError);
  // Repeats just the reads that failed, and the voucher read when a voucher is being edited but
  // none arrived. Lists that loaded are not requested again.
  const retry = () => {
    for (const query of [...failedLists, ...(editing && !voucher ? [voucherQuery] : [])])
      void query.refetch();
  };
  // Built once for two places: alone on the page when the voucher is missing, or above the form
  // when just a list failed.
  const errorCard =
    failedLists.length > 0 || (editing && !voucher) ? (
      <ErrorState message={LISTS_FAILED} onRetry={retry} />
    ) : null;

  // The page ends here with the retry and no save button. An entry form mounted without its
  // voucher would start blank, and saving it would replace the stored lines with nothing.
  if (editing && !voucher) {
    return (
      <Screen>
        <PageHeader
          title={`Edit ${type} voucher`}
          subtitle="Every voucher must have equal debits and credits"
        />
        {errorCard}
      </Screen>
    );
  }

  // Failed lists do not block the form: the header fields can still be filled in, and the two
  // failure flags let it word its messages accordingly.
  return (
    <VoucherEntry
      id={id}
      type={type}
      setType={setType}
      voucher={voucher}
      entries={readRecord<VoucherDetail>(voucherQuery.data)?.entries}
      accounts={readList<LedgerAccount>(accountsQuery.data)}
      subgroups={readList<AccountSubgroup>(subgroupsQuery.data)}
      accountsFailed={accountsQuery.isError}
      subgroupsFailed={subgroupsQuery.isError}
      errorCard={errorCard}
    />
  );
}

/**
 * Holds the typed values, checks them and saves them. A new cash voucher is built from movements
 * added as sets of lines, while other types, and an existing cash voucher, are edited line by
 * line.
 */
function VoucherEntry({
  id,
  type,
  setType,
  voucher,
  entries,
  accounts,
  subgroups,
  accountsFailed,
  subgroupsFailed,
  errorCard,
}: {
  id: string;
  type: VoucherType;
  setType: (type: VoucherType) => void;
  /**
   * Null for a new voucher; when editing, the parent does not mount this component without one.
   */
  voucher: Voucher | null;
  entries: unknown;
  accounts: LedgerAccount[];
  subgroups: AccountSubgroup[];
  accountsFailed: boolean;
  subgroupsFailed: boolean;
  errorCard: ReactNode;
}) {
  const editing = id !== '';
  const { hasPermission } = useAuth();
  const queryClient = useQueryClient();
  const lock = useWriteLock();

  // A voucher being changed is written into the form when it opens; it is read before.
  const metadata = readRecord<Record<string, unknown>>(voucher?.metadata);
  // The initializers run at mount only, so a background refetch of the voucher does not overwrite
  // what the user has typed since.
  const [date, setDate] = useState(() =>
    voucher ? localDayOf(readText(voucher.date)) : localToday(),
  );
  const [payee, setPayee] = useState(() => readText(metadata?.payee));
  const [reference, setReference] = useState(() => readText(metadata?.reference));
  const [memo, setMemo] = useState(() => readText(metadata?.memo));
  const [lines, setLines] = useState<VoucherFormLine[]>(() =>
    voucher ? formLinesOf(entries) : [],
  );
  const [message, setMessage] = useState('');

  // These five states are the draft of one cash movement. They are not part of the voucher until
  // `addMovement` turns them into lines. An empty account here means "not picked", which the
  // defaults below rely on.
  const [cashAccount, setCashAccount] = useState('');
  const [counterparty, setCounterparty] = useState('');
  const [direction, setDirection] = useState<'receipt' | 'payment'>('receipt');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');

  const cashAccounts = accounts.filter(isCashAccount);

  // The cash movement's accounts fill in from the account list until the user picks others: the
  // first cash account, and the first other account as the counterparty.
  const firstCash = accounts.find(isCashAccount);
  // `||` rather than `??`, because the unpicked state is an empty string and has to fall through.
  // For the accounts Sales, Cash, Bank, with Cash the one cash account, the defaults are Cash here
  // and Sales as the counterparty. With no accounts loaded both end as an empty string.
  const chosenCash = cashAccount || firstCash?.id || '';
  const chosenCounterparty =
    counterparty || accounts.find((account) => account.id !== firstCash?.id)?.id || '';

  // Chooses between the movement card and the line editors, and decides whether a leftover amount
  // is part of the save check.
  const newCash = !editing && type === 'cash';
  const addable = VOUCHER_TYPES.filter((t) => hasPermission(addVoucherPermission(t)));
  const totals = lineTotals(lines);
  // Drives just the indicator at the foot of the form. Saving does not look at it; `submit` goes
  // by `voucherSaveError`.
  const balanced = isIndicatorBalanced(totals.debit, totals.credit);
  const accountName = (accountId: string) =>
    readText(accounts.find((account) => account.id === accountId)?.account_name) || 'Account';

  // A choice that a failed read left empty is not the user's to mend: the message says the lists
  // could not be loaded instead of asking for an account that could not be offered.
  const blameless = (error: string) =>
    (accountsFailed && ACCOUNT_CHOICE_ERRORS.includes(error)) ||
    (subgroupsFailed && error === BANK_SUBGROUP_ERROR)
      ? LISTS_FAILED
      : error;

  // Lines entered for one type are dropped when another is picked, together with any message about
  // them. The date, payee, reference and memo stay, since they belong to the voucher whatever its
  // type.
  const chooseType = (next: VoucherType) => {
    setType(next);
    setLines([]);
    setMessage('');
  };

  // Turns the draft into voucher lines and appends them. On an error the draft is left untouched
  // for correction. On success the amount and description are cleared, while the accounts and
  // direction stay ready for the next movement.
  const addMovement = () => {
    const result = cashMovementLines({
      cashAccount: chosenCash,
      counterparty: chosenCounterparty,
      direction,
      amountText: amount,
      description,
    });
    if ('error' in result) {
      setMessage(blameless(result.error));
      return;
    }
    setLines((current) => [...current, ...result.lines]);
    // Needed beyond tidiness: `submit` hands whatever still stands in this field to the save
    // check, so an amount already turned into lines must not remain.
    setAmount('');
    setDescription('');
    setMessage('');
  };

  // The lock is taken in the press itself: a second or third press while the first save runs
  // does nothing, however quickly it follows.
  const submit = () =>
    void lock.run(async () => {
      // The last argument is an amount typed but not yet added as a movement. Where the movement
      // card is not shown it is passed as an empty string, because the user could neither see nor
      // clear it.
      const error = voucherSaveError(date, type, lines, accounts, subgroups, newCash ? amount : '');
      if (error) {
        setMessage(blameless(error));
        return;
      }
      // The typed day is sent as an instant, so text that cannot be converted stops the save
      // before anything is written.
      const instant = noonLocalInstant(date.trim());
      if (!instant) {
        setMessage('Enter the voucher date as YYYY-MM-DD.');
        return;
      }
      setMessage('');
      // The complete set of lines is sent, for an update as well as a create. Fields are copied by
      // name, which keeps the form's own `key` out of the request.
      const input: VoucherInput = {
        date: instant,
        type,
        transactions: lines.map((line) => ({
          account: line.account,
          description: line.description,
          debit: line.debit,
          credit: line.credit,
          chequeNo: line.chequeNo,
        })),
        metadata: { memo: memo.trim(), payee: payee.trim(), reference: reference.trim() },
      };
      // The voucher to open afterwards. It stays null when a create succeeds but its reply holds
      // no readable id; the form then goes back rather than opening a detail page without one.
      let target: string | null;
      try {
        if (editing) {
          await updateVoucher(id, input);
          target = id;
        } else {
          const created = await createVoucher(input);
          target =
            readText(readRecord<Voucher>(readRecord<CreatedVoucher>(created)?.newVoucher)?._id) ||
            null;
        }
      } catch (failure) {
        // A failed write ends here with the form as typed, so the user can press save again.
        // Nothing was stored as far as the form knows, so no cached read is marked stale.
        setMessage(failureText(failure, 'Could not save voucher.'));
        return;
      }
      // Every figure the voucher moves is read again (the lists, the chart's usage, the ledgers,
      // the balances and reports) before the form leaves, so the detail that opens next shows the
      // saved lines rather than the cached ones.
      await markStale(queryClient, staleAfter.voucher());
      // The user may have left during the awaits above; navigating then would pull them off the
      // screen they went to.
      if (!lock.stillHere()) return;
      // `replace` puts the detail in the form's place, so going back from it does not land on a
      // form that was already saved.
      if (target) financeRouter.replace({ pathname: routes.voucherDetail, params: { id: target } });
      else financeRouter.back();
    });

  return (
    <Screen>
      <PageHeader
        title={`${editing ? 'Edit' : 'New'} ${type} voucher`}
        subtitle="Every voucher must have equal debits and credits"
      />
      {!editing ? (
        <Choice
          values={addable}
          value={type}
          onChange={(value) => chooseType(value as VoucherType)}
        />
      ) : null}
      {errorCard}

      <Card style={styles.card}>
        <Field
          label="Voucher date (YYYY-MM-DD)"
          value={date}
          onChangeText={setDate}
          autoCapitalize="none"
        />
        <Field label="Payee / party" value={payee} onChangeText={setPayee} />
        <Field label="Reference" value={reference} onChangeText={setReference} />
        <Field label="Memo" multiline value={memo} onChangeText={setMemo} />
      </Card>

      {newCash ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Add cash movement</Text>
          <SelectAccount
            label="Cash account"
            accounts={cashAccounts}
            value={chosenCash}
            onChange={setCashAccount}
          />
          <SelectAccount
            label="Counterparty"
            accounts={accounts.filter((account) => account.id !== chosenCash)}
            value={chosenCounterparty}
            onChange={setCounterparty}
          />
          <Choice
            values={['receipt', 'payment']}
            value={direction}
            onChange={(value) => setDirection(value as 'receipt' | 'payment')}
          />
          <Field
            label="Amount"
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={amount}
            onChangeText={setAmount}
          />
          <Field label="Description" value={description} onChangeText={setDescription} />
          <View style={financeStyles.rowWrap}>
            <SmallButton label="Add balanced cash entry" onPress={addMovement} />
          </View>
        </Card>
      ) : null}

      {newCash ? (
        lines.length > 0 ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Cash entry lines</Text>
            {lines.map((line, index) => (
              <View key={line.key} style={styles.cashRow}>
                <Text style={styles.cashName}>{accountName(line.account)}</Text>
                <Text style={styles.cashAmount}>
                  {line.debit !== 0 ? `${money(line.debit)} Dr` : `${money(line.credit)} Cr`}
                </Text>
                <SmallButton
                  label="Remove"
                  danger
                  onPress={() => setLines((current) => removeCashPair(current, index))}
                />
              </View>
            ))}
          </Card>
        ) : null
      ) : (
        <>
          <Text role="heading" style={styles.heading}>
            Transaction lines
          </Text>
          {lines.map((line, index) => (
            <LineEditor
              key={line.key}
              line={line}
              accounts={accounts}
              index={index}
              onChange={(changed) =>
                setLines((current) => current.map((l) => (l.key === changed.key ? changed : l)))
              }
              onRemove={() => setLines((current) => current.filter((l) => l.key !== line.key))}
            />
          ))}
          <View style={financeStyles.rowWrap}>
            <SmallButton
              label="Add transaction line"
              onPress={() => setLines((current) => [...current, emptyLine()])}
            />
          </View>
        </>
      )}

      <DarkCard>
        <View style={styles.metrics}>
          <Metric label="Total debit" value={money(totals.debit)} />
          <Metric label="Total credit" value={money(totals.credit)} />
        </View>
        <Text style={balanced ? financeStyles.good : financeStyles.bad}>
          {balanced ? 'Balanced' : `Difference ${money(amountGap(totals.debit, totals.credit))}`}
        </Text>
      </DarkCard>

      <ErrorLine message={message} />
      <PrimaryButton
        label={editing ? 'Save voucher changes' : 'Create voucher'}
        loading={lock.busy}
        onPress={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  heading: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  lineHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cashRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  cashName: {
    flex: 1,
    color: colors.ink,
    fontSize: 14,
    fontWeight: '600',
  },
  cashAmount: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  metrics: {
    flexDirection: 'row',
    gap: 12,
  },
});
