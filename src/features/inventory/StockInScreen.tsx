import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  createStockIn,
  paySupplierBill,
  PAYMENT_METHODS,
  type InventoryItem,
  type PaymentMethod,
  type StockIn,
  type StockInInput,
  type Supplier,
  type SupplierPayment,
} from '@/api';
import { inventoryItemQueries, queryKeys, stockInQueries, supplierQueries } from '@/api/keys';
import { money } from '@/lib/money';
import {
  Card,
  Choice,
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

import { CardTitle, Label, Muted } from './parts';
import { PurchaseCard } from './PurchaseCard';
import { EMPTY_DRAFT, PurchaseForm, type PurchaseDraft } from './PurchaseForm';
import { failureText } from '@/api';
import { hasDateShape, plainNumber, readBillPayment, readPurchaseLine } from './rules';

function nameMap(records: readonly { id: unknown; name?: unknown }[] | undefined) {
  const names = new Map<string, string>();
  if (!Array.isArray(records)) return names;
  for (const record of records) names.set(String(record.id), plainNumber(record.name));
  return names;
}

export default function StockInScreen() {
  const queryClient = useQueryClient();
  const purchases = useQuery(stockInQueries.list());
  const itemList = useQuery(inventoryItemQueries.active());
  const supplierList = useQuery(supplierQueries.active());

  const [formOpen, setFormOpen] = useState(false);
  const [draft, setDraft] = useState<PurchaseDraft>(EMPTY_DRAFT);
  const [paying, setPaying] = useState<StockIn | null>(null);
  const [payAmount, setPayAmount] = useState('');
  const [payMethod, setPayMethod] = useState<PaymentMethod>('cash');
  const [payNotes, setPayNotes] = useState('');
  // One message for both cards, shown in each one that is open.
  const [error, setError] = useState('');

  const recording = useRef(false);
  const payingNow = useRef(false);
  // Two lines of the same item added within one millisecond still get keys of their own.
  const lineCount = useRef(0);

  const items: InventoryItem[] = useMemo(
    () => (Array.isArray(itemList.data) ? itemList.data : []),
    [itemList.data],
  );
  const suppliers: Supplier[] = useMemo(
    () => (Array.isArray(supplierList.data) ? supplierList.data : []),
    [supplierList.data],
  );
  const itemNames = useMemo(() => nameMap(items), [items]);
  const supplierNames = useMemo(() => nameMap(suppliers), [suppliers]);

  // The purchase list and the stock both change after a purchase or a payment; the button stays
  // busy until both have been read again.
  const markChanged = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.stockIns() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.inventoryItems() }),
    ]);

  const record = useMutation({
    mutationFn: (purchase: StockInInput) => createStockIn(purchase),
    onSuccess: () => {
      setFormOpen(false);
      setDraft(EMPTY_DRAFT);
      setError('');
      return markChanged();
    },
    onError: (failure) => setError(failureText(failure, 'Could not record purchase.')),
  });

  const pay = useMutation({
    mutationFn: ({ id, payment }: { id: StockIn['id']; payment: SupplierPayment }) =>
      paySupplierBill(id, payment),
    onSuccess: () => {
      setPaying(null);
      setPayAmount('');
      setPayNotes('');
      setError('');
      return markChanged();
    },
    onError: (failure) => setError(failureText(failure, 'Could not record payment.')),
  });

  const change = (patch: Partial<PurchaseDraft>) =>
    setDraft((current) => ({ ...current, ...patch }));

  const toggleForm = () => {
    setDraft(EMPTY_DRAFT);
    if (formOpen) setError('');
    setFormOpen(!formOpen);
  };

  const addLine = () => {
    const line = draft.chosen ? readPurchaseLine(draft.quantity, draft.unitCost) : null;
    if (!draft.chosen || !line) {
      setError('Select an item and enter a positive quantity and valid unit cost.');
      return;
    }
    lineCount.current += 1;
    const item = draft.chosen;
    change({
      lines: [
        ...draft.lines,
        {
          key: `${Date.now()}-${String(item.id)}-${lineCount.current}`,
          item,
          quantity: line.quantity,
          unit_cost: line.unitCost,
        },
      ],
      chosen: null,
      quantity: '',
      unitCost: '',
    });
    setError('');
  };

  const removeLine = (key: string) =>
    setDraft((current) => ({
      ...current,
      lines: current.lines.filter((line) => line.key !== key),
    }));

  const submitPurchase = () => {
    if (recording.current) return;
    if (draft.lines.length === 0) {
      setError('Add at least one purchased item.');
      return;
    }
    if (draft.date !== '' && !hasDateShape(draft.date)) {
      setError('Purchase date must use YYYY-MM-DD.');
      return;
    }
    setError('');
    const base = {
      supplier_id: draft.supplierId === null ? undefined : draft.supplierId,
      items: draft.lines.map((line) => ({
        item_id: line.item.id,
        quantity: line.quantity,
        unit_cost: line.unit_cost,
      })),
      purchase_date: draft.date === '' ? undefined : draft.date,
      notes: draft.notes,
    };
    const purchase: StockInInput =
      draft.status === 'paid'
        ? { ...base, payment_status: 'paid', method: draft.method }
        : { ...base, payment_status: 'on_credit' };
    recording.current = true;
    record.mutate(purchase, {
      onSettled: () => {
        recording.current = false;
      },
    });
  };

  const startPaying = (purchase: StockIn) => {
    setPaying(purchase);
    setPayAmount(plainNumber(purchase.outstanding));
    setPayMethod('cash');
    setPayNotes('');
    setError('');
  };

  const submitPayment = () => {
    if (!paying || payingNow.current) return;
    const outstanding = Number(paying.outstanding);
    const amount = readBillPayment(payAmount, outstanding);
    if (amount === null) {
      setError(`Enter an amount between 0 and ${plainNumber(paying.outstanding)}.`);
      return;
    }
    setError('');
    payingNow.current = true;
    pay.mutate(
      { id: paying.id, payment: { amount, method: payMethod, notes: payNotes } },
      {
        onSettled: () => {
          payingNow.current = false;
        },
      },
    );
  };

  if (purchases.isLoading || itemList.isLoading || supplierList.isLoading) {
    return <LoadingScreen />;
  }

  const list: StockIn[] = Array.isArray(purchases.data) ? purchases.data : [];
  const arrivedEmpty = !purchases.isError && Array.isArray(purchases.data) && list.length === 0;

  return (
    <Screen refreshing={purchases.isRefetching} onRefresh={() => void purchases.refetch()}>
      <PageHeader
        title="Stock purchases"
        subtitle="Receive items and settle supplier bills"
        onAdd={toggleForm}
        adding={formOpen}
      />

      {formOpen ? (
        <PurchaseForm
          draft={draft}
          onChange={change}
          suppliers={suppliers}
          items={items}
          error={error}
          busy={record.isPending}
          onAddLine={addLine}
          onRemoveLine={removeLine}
          onSubmit={submitPurchase}
        />
      ) : null}

      {paying ? (
        <Card style={styles.card}>
          <CardTitle>Pay supplier bill</CardTitle>
          <Muted>
            {`Outstanding ${money(paying.outstanding)} from a ${money(paying.total_amount)} purchase.`}
          </Muted>
          <Field
            label="Payment amount"
            value={payAmount}
            onChangeText={setPayAmount}
            keyboardType="decimal-pad"
            placeholder="0"
          />
          <Label>Payment method</Label>
          <Choice
            values={PAYMENT_METHODS}
            value={payMethod}
            onChange={(value) =>
              setPayMethod(
                (PAYMENT_METHODS as readonly string[]).includes(value)
                  ? (value as PaymentMethod)
                  : payMethod,
              )
            }
          />
          <Field label="Notes" value={payNotes} onChangeText={setPayNotes} />
          <ErrorLine message={error} />
          <PrimaryButton
            label="Record supplier payment"
            loading={pay.isPending}
            onPress={submitPayment}
          />
          <SmallButton label="Close" onPress={() => setPaying(null)} />
        </Card>
      ) : null}

      {purchases.isError ? (
        <ErrorState
          message="Stock purchases could not be loaded."
          onRetry={() => void purchases.refetch()}
        />
      ) : null}

      {list.map((purchase) => (
        <PurchaseCard
          key={String(purchase.id)}
          purchase={purchase}
          itemNames={itemNames}
          supplierNames={supplierNames}
          onPay={startPaying}
        />
      ))}

      {arrivedEmpty ? (
        <EmptyState
          title="No purchases yet"
          message="Record stock as it arrives, whether paid immediately or bought on credit."
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
});
