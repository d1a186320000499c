import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createVoucher, updateVoucher } from '@/api';
import { financeQueries, queryKeys, voucherQueries } from '@/api/keys';
import type { LedgerAccount, VoucherInput, VoucherType } from '@/api/types/accounting';
import { localDayOf, noonLocalInstant, todayUtc } from '@/lib/dates';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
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
} from '@/ui';
import { colors } from '@/ui/theme';

import { addVoucherPermission } from './access';
import { financeRouter } from './financeRouter';
import { FinanceRedirect } from './FinanceRedirect';
import {
  DarkCard,
  failureMessage,
  financeStyles,
  Half,
  Metric,
  PillSelect,
  SideBySide,
} from './parts';
import {
  amountGap,
  cashMovementLines,
  emptyLine,
  formLinesOf,
  isCashAccount,
  isIndicatorBalanced,
  isVoucherType,
  lineTotals,
  removeCashPair,
  typedAmount,
  VOUCHER_TYPES,
  voucherSaveError,
  type VoucherFormLine,
} from './vouchers';

const SELECT_HEIGHT = 160;
const NO_ACCOUNTS = 'No matching accounts are configured.';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function metadataText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default function VoucherFormScreen() {
  const params = useLocalSearchParams<{ id?: string; type?: string }>();
  const id = param(params.id);
  const routeType = param(params.type);
  const [type, setType] = useState<VoucherType>(isVoucherType(routeType) ? routeType : 'cash');
  const { hasPermission } = useAuth();

  // The gate comes before any read or loading screen.
  if (!hasPermission(addVoucherPermission(type))) return <FinanceRedirect href={routes.vouchers} />;
  return <VoucherForm id={id} type={type} setType={setType} />;
}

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
      options={accounts.map((account) => ({ id: account.id, name: account.account_name }))}
      value={value}
      onChange={onChange}
      emptyText={NO_ACCOUNTS}
      maxHeight={SELECT_HEIGHT}
    />
  );
}

function amountText(amount: number): string {
  return amount === 0 ? '' : String(amount);
}

function LineEditor({
  line,
  accounts,
  index,
  onChange,
  onRemove,
}: {
  line: VoucherFormLine;
  accounts: readonly LedgerAccount[];
  index: number;
  onChange: (line: VoucherFormLine) => void;
  onRemove: () => void;
}) {
  // The typed texts are kept as typed, so "1." stays on screen while a decimal is being written.
  const [debitText, setDebitText] = useState(() => amountText(line.debit));
  const [creditText, setCreditText] = useState(() => amountText(line.credit));

  const changeDebit = (text: string) => {
    setDebitText(text);
    if (text !== '') {
      setCreditText('');
      onChange({ ...line, debit: typedAmount(text), credit: 0 });
    } else {
      onChange({ ...line, debit: 0 });
    }
  };
  const changeCredit = (text: string) => {
    setCreditText(text);
    if (text !== '') {
      setDebitText('');
      onChange({ ...line, credit: typedAmount(text), debit: 0 });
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
  const { hasPermission } = useAuth();
  const queryClient = useQueryClient();

  const accountsQuery = useQuery(financeQueries.accounts());
  const subgroupsQuery = useQuery(financeQueries.subheads2());
  const voucherQuery = useQuery({ ...voucherQueries.detail(id), enabled: editing });

  const [date, setDate] = useState(() => todayUtc());
  const [payee, setPayee] = useState('');
  const [reference, setReference] = useState('');
  const [memo, setMemo] = useState('');
  const [lines, setLines] = useState<VoucherFormLine[]>([]);
  const [message, setMessage] = useState('');

  const [cashAccount, setCashAccount] = useState('');
  const [counterparty, setCounterparty] = useState('');
  const [direction, setDirection] = useState<'receipt' | 'payment'>('receipt');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');

  const accounts = accountsQuery.data ?? [];
  const subgroups = subgroupsQuery.data ?? [];
  const cashAccounts = accounts.filter(isCashAccount);

  // The voucher being changed is written into the form once, when it first arrives.
  const loaded = useRef(false);
  const detail = voucherQuery.data;
  useEffect(() => {
    if (!editing || loaded.current || !detail?.voucher) return;
    loaded.current = true;
    const voucher = detail.voucher;
    if (isVoucherType(voucher.type)) setType(voucher.type);
    setDate(localDayOf(voucher.date));
    const metadata = voucher.metadata ?? {};
    setMemo(metadataText(metadata.memo));
    setPayee(metadataText(metadata.payee));
    setReference(metadataText(metadata.reference));
    setLines(formLinesOf(detail.entries));
  }, [editing, detail, setType]);

  // The cash movement's accounts fill in from the account list until the user picks others: the
  // first cash account, and the first other account as the counterparty.
  const firstCash = accounts.find(isCashAccount);
  const chosenCash = cashAccount || firstCash?.id || '';
  const chosenCounterparty =
    counterparty || accounts.find((account) => account.id !== firstCash?.id)?.id || '';

  const save = useMutation({
    mutationFn: async (input: VoucherInput) => {
      if (editing) {
        await updateVoucher(id, input);
        return id;
      }
      const created = await createVoucher(input);
      const newId = created?.newVoucher?._id;
      return typeof newId === 'string' && newId !== '' ? newId : null;
    },
    onSuccess: async (target) => {
      // Shown screens read the changed voucher again before the form leaves, so the detail that
      // opens next shows the saved lines rather than the cached ones.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.vouchers() }),
        editing ? queryClient.invalidateQueries({ queryKey: queryKeys.voucher(id) }) : null,
      ]);
      if (target) financeRouter.replace({ pathname: routes.voucherDetail, params: { id: target } });
      else financeRouter.back();
    },
    onError: (error) => setMessage(failureMessage(error, 'Could not save voucher.')),
  });

  const firstReads = [accountsQuery, subgroupsQuery, ...(editing ? [voucherQuery] : [])];
  if (firstReads.some((query) => query.isPending && query.fetchStatus === 'fetching')) {
    return <LoadingScreen />;
  }

  const newCash = !editing && type === 'cash';
  const addable = VOUCHER_TYPES.filter((t) => hasPermission(addVoucherPermission(t)));
  const totals = lineTotals(lines);
  const balanced = isIndicatorBalanced(totals.debit, totals.credit);
  const accountName = (accountId: string) =>
    accounts.find((account) => account.id === accountId)?.account_name || 'Account';

  const chooseType = (next: VoucherType) => {
    setType(next);
    setLines([]);
    setMessage('');
  };

  const addMovement = () => {
    const result = cashMovementLines({
      cashAccount: chosenCash,
      counterparty: chosenCounterparty,
      direction,
      amountText: amount,
      description,
    });
    if ('error' in result) {
      setMessage(result.error);
      return;
    }
    setLines((current) => [...current, ...result.lines]);
    setAmount('');
    setDescription('');
    setMessage('');
  };

  const submit = () => {
    if (save.isPending) return;
    const error = voucherSaveError(date, type, lines, accounts, subgroups);
    if (error) {
      setMessage(error);
      return;
    }
    const instant = noonLocalInstant(date.trim());
    if (!instant) {
      setMessage('Enter the voucher date as YYYY-MM-DD.');
      return;
    }
    setMessage('');
    save.mutate({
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
    });
  };

  const failed =
    accountsQuery.isError || subgroupsQuery.isError || (editing && voucherQuery.isError);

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
      {failed ? <ErrorState message="Accounts or voucher details could not be loaded." /> : null}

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
        loading={save.isPending}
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
