import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';

import {
  createStockIn,
  failureText,
  paySupplierBill,
  PAYMENT_METHODS,
  STOCK_INS_PAGE,
  type InventoryItem,
  type PaymentMethod,
  type StockIn,
  type StockInInput,
  type Supplier,
} from '@/api';
import { inventoryItemQueries, stockInQueries, supplierQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { timedIdempotencyKey } from '@/api/http';
import { draftKeyHolder, useDraftKey, type DraftKey } from '@/forms/draftKey';
import { RecordFormCard, RecordListScreen } from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { money } from '@/lib/money';
import { readAmount, readList, readText } from '@/lib/read';
import { CapNote, Choice, EmptyState, Field, SmallButton, rowIntent, useWriteLock } from '@/ui';
import { PickerReadFailure, pickerRead } from '@/forms/pickerReads';

import { Label, Muted } from './parts';
import { PurchaseCard } from './PurchaseCard';
import { EMPTY_DRAFT, PurchaseForm, type PurchaseDraft } from './PurchaseForm';
import {
  ITEMS_FAILED,
  ITEMS_FAILED_ON_SAVE,
  SUPPLIERS_FAILED,
  plainAmount,
  purchaseDateProblem,
  readBillPayment,
  readPurchaseLine,
} from './rules';

/** What `getStockIns` answers at most; a full page says that the list is cut short. */

function nameMap(records: readonly { id: unknown; name?: unknown }[]) {
  const names = new Map<string, string>();
  for (const record of records) names.set(String(record.id), readText(record.name));
  return names;
}

export default function StockInScreen() {
  const queryClient = useQueryClient();
  // The three lists are read together when the screen opens: the purchase cards name their
  // suppliers and items from the active lists, so these are not the closed form's own reads.
  const purchases = useQuery(stockInQueries.list());
  const itemList = useQuery(inventoryItemQueries.active());
  const supplierList = useQuery(supplierQueries.active());

  // One message for both cards, shown in each one that is open; opening the purchase form
  // leaves it, closing the form from the header clears it.
  const {
    formOpen,
    form: draft,
    setForm: setDraft,
    formError: error,
    setFormError: setError,
    close,
    toggleNew,
  } = useInlineForm<PurchaseDraft>(EMPTY_DRAFT, { keepMessageOnOpen: true });
  const [paying, setPaying] = useState<StockIn | null>(null);
  const [payAmount, setPayAmount] = useState('');
  const [payMethod, setPayMethod] = useState<PaymentMethod>('cash');
  const [payNotes, setPayNotes] = useState('');

  const recordLock = useWriteLock();
  // One payment per bill at a time. The card shows one bill; "Pay bill" on another while a
  // payment is sent moves it there, and the answer that lands later leaves that card alone.
  const payLock = useWriteLock();
  const shownBill = useRef<string | null>(null);
  // A retry of the same purchase or payment keeps its key; a changed draft gets a new one. Each
  // bill's payment is a draft of its own.
  const purchaseKey = useDraftKey('stock-in');
  const paymentKeys = useRef(new Map<string, DraftKey>());
  const paymentKeyOf = (billId: string) => {
    let held = paymentKeys.current.get(billId);
    if (!held) {
      held = draftKeyHolder(() => timedIdempotencyKey('supplier-payment'));
      paymentKeys.current.set(billId, held);
    }
    return held;
  };
  // Two lines of the same item added within one millisecond still get keys of their own.
  const lineCount = useRef(0);

  const items = useMemo(() => readList<InventoryItem>(itemList.data), [itemList.data]);
  const suppliers = useMemo(() => readList<Supplier>(supplierList.data), [supplierList.data]);
  const itemNames = useMemo(() => nameMap(items), [items]);
  const supplierNames = useMemo(() => nameMap(suppliers), [suppliers]);

  const change = (patch: Partial<PurchaseDraft>) =>
    setDraft((current) => ({ ...current, ...patch }));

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
    if (draft.lines.length === 0) {
      // With no items to choose from, the missing lines are the read's fault, not the user's.
      setError(itemList.isError ? ITEMS_FAILED_ON_SAVE : 'Add at least one purchased item.');
      return;
    }
    const dateProblem = purchaseDateProblem(draft.date);
    if (dateProblem) {
      setError(dateProblem);
      return;
    }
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
    void recordLock.run(async () => {
      setError('');
      const keys = staleAfter.createStockIn();
      try {
        await createStockIn(purchase, purchaseKey.keyFor(purchase));
      } catch (failure) {
        setError(failureText(failure, 'Could not record purchase.'));
        return;
      }
      purchaseKey.renew();
      close();
      // The button counts as busy until the purchases and the stock have been read again.
      await markStale(queryClient, keys);
    });
  };

  const startPaying = (purchase: StockIn) => {
    shownBill.current = String(purchase.id);
    setPaying(purchase);
    setPayAmount(plainAmount(purchase.outstanding));
    setPayMethod('cash');
    setPayNotes('');
    setError('');
  };

  const submitPayment = () => {
    const bill = paying;
    if (!bill) return;
    const billId = String(bill.id);
    const amount = readBillPayment(payAmount, readAmount(bill.outstanding));
    if (amount === null) {
      setError(`Enter an amount between 0 and ${plainAmount(bill.outstanding)}.`);
      return;
    }
    const payment = { amount, method: payMethod, notes: payNotes };
    const stillShown = () => shownBill.current === billId;
    void payLock.run(
      async () => {
        setError('');
        const keys = staleAfter.paySupplierBill();
        const paymentKey = paymentKeyOf(billId);
        try {
          await paySupplierBill(
            bill.id,
            payment,
            paymentKey.keyFor({ stockInId: bill.id, ...payment }),
          );
        } catch (failure) {
          if (stillShown()) setError(failureText(failure, 'Could not record payment.'));
          return;
        }
        paymentKey.renew();
        if (stillShown()) {
          shownBill.current = null;
          setPaying(null);
          setPayAmount('');
          setPayNotes('');
          setError('');
        }
        await markStale(queryClient, keys);
      },
      rowIntent('pay', billId),
    );
  };

  const list = readList<StockIn>(purchases.data);
  const arrivedEmpty = purchases.isSuccess && list.length === 0;

  return (
    <RecordListScreen
      title="Stock purchases"
      subtitle="Receive items and settle supplier bills"
      onAdd={toggleNew}
      adding={formOpen}
      loading={purchases.isPending || itemList.isPending || supplierList.isPending}
      controls={
        // The names on the cards and the form's choices come from these: a failed one is said,
        // never shown as a store without items or suppliers.
        <>
          <PickerReadFailure read={pickerRead(itemList)} message={ITEMS_FAILED} />
          <PickerReadFailure read={pickerRead(supplierList)} message={SUPPLIERS_FAILED} />
        </>
      }
      forms={
        <>
          {formOpen ? (
            <PurchaseForm
              draft={draft}
              onChange={change}
              suppliers={suppliers}
              items={items}
              error={error}
              busy={recordLock.busy}
              onAddLine={addLine}
              onRemoveLine={removeLine}
              onSubmit={submitPurchase}
            />
          ) : null}

          {paying ? (
            <RecordFormCard
              title="Pay supplier bill"
              message={error}
              submitLabel="Record supplier payment"
              busy={payLock.isBusy(rowIntent('pay', String(paying.id)))}
              onSubmit={submitPayment}
              after={<SmallButton label="Close" onPress={() => setPaying(null)} />}
            >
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
            </RecordFormCard>
          ) : null}
        </>
      }
      failure={
        purchases.isError
          ? {
              message: 'Stock purchases could not be loaded.',
              onRetry: () => void purchases.refetch(),
            }
          : null
      }
      rows={list}
      rowKey={(purchase) => String(purchase.id)}
      renderRow={(purchase) => (
        <PurchaseCard
          purchase={purchase}
          itemNames={itemNames}
          supplierNames={supplierNames}
          onPay={startPaying}
        />
      )}
      empty={
        arrivedEmpty ? (
          <EmptyState
            title="No purchases yet"
            message="Record stock as it arrives, whether paid immediately or bought on credit."
          />
        ) : null
      }
      footer={
        list.length >= STOCK_INS_PAGE ? (
          <CapNote>{`Showing the first ${STOCK_INS_PAGE} purchases. The rest are not listed here.`}</CapNote>
        ) : null
      }
      // Pulling reads the purchases again, not the item and supplier lists.
      onRefresh={() => purchases.refetch()}
    />
  );
}
