/*
 * Lists the inventory items, or the low-stock ones alone, with an inline form to add or edit an
 * item and a card to adjust an item's stock. Item writes go through useRecordMutations, which is
 * given the calls for saving, switching and deleting. An adjustment has its own path, with a lock
 * per item and a ref that tells whether the card still belongs to the item that was sent. After
 * it, the affected queries are marked stale rather than patched by hand.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  createInventoryItem,
  createStockAdjustment,
  deleteInventoryItem,
  failureText,
  INVENTORY_CATEGORIES,
  INVENTORY_UNITS,
  STOCK_ADJUSTMENT_TYPES,
  updateInventoryItem,
  type InventoryCategory,
  type InventoryItem,
  type InventoryItemInput,
  type InventoryUnit,
  type StockAdjustmentType,
} from '@/api';
import { inventoryItemQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { RecordFormCard, RecordListScreen } from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import {
  Choice,
  EmptyState,
  Field,
  SmallButton,
  rowIntent,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { ItemCard } from './ItemCard';
import { Label, lowStockColors, Muted } from './parts';
import { choicesWith, plainNumber, readQuantityChange, readReorderLevel } from './rules';

/**
 * What the card needs, copied when Adjust is pressed. Stock and unit are display texts, so a
 * reread of the list does not change the figure in an open card.
 */
type Adjusting = { id: InventoryItem['id']; name: string; stock: string; unit: string };

type ItemForm = {
  editing: InventoryItem | null;
  name: string;
  // Texts, not the offered values alone: an item saved elsewhere with another unit keeps it.
  unit: string;
  category: string;
  reorderText: string;
};

const EMPTY_FORM: ItemForm = {
  editing: null,
  name: '',
  unit: 'kg',
  category: 'other',
  reorderText: '0',
};

/**
 * Turns a stored item into form texts and fills the gaps: without a unit, category or reorder
 * level the form opens with kg, other and 0. The item itself goes along in editing, which later
 * makes the save an update instead of a create.
 */
function formFor(item: InventoryItem): ItemForm {
  return {
    editing: item,
    name: readText(item.name),
    unit: readText(item.unit) || 'kg',
    category: readText(item.category) || 'other',
    reorderText: plainNumber(item.reorder_level ?? 0) || '0',
  };
}

/**
 * Narrows a plain string from Choice to one of the listed values; the cast is made after the
 * check. Another value gives the fallback, for which the caller passes the current adjustment
 * type, so the choice then stays as it was.
 */
function pick<T extends string>(values: readonly T[], value: string, fallback: T): T {
  return (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

export default function InventoryItemsScreen() {
  const queryClient = useQueryClient();
  const [lowOnly, setLowOnly] = useState(false);
  // The pill is picked, not typed: a list never read shows the loading screen, never the other
  // list's items under the new pill.
  const list = useFilteredRead(inventoryItemQueries.manage(lowOnly), { choice: lowOnly });

  // One message for the item form and the adjustment card, shown in each one that is open; only
  // closing the form from the header, a passing check, a success and "Adjust" clear it.
  const {
    formOpen,
    form,
    setForm,
    formError: error,
    setFormError: setError,
    open,
    close,
    toggleNew,
  } = useInlineForm<ItemForm>(EMPTY_FORM, { keepMessageOnOpen: true });

  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const [adjustmentType, setAdjustmentType] = useState<StockAdjustmentType>('wastage');
  const [quantityText, setQuantityText] = useState('');
  const [reason, setReason] = useState('');
  // One adjustment per item at a time. The card shows one item; "Adjust" on another while an
  // adjustment is sent moves it there, and the answer that lands later leaves that card alone.
  const adjustLock = useWriteLock();
  // The id of the item the card was last opened for, or null once its adjustment is recorded. A
  // ref and not state, because code that resumes after an await must read the value of that
  // moment; a state variable would still hold the one from the render that sent the request.
  const shownAdjustment = useRef<string | null>(null);

  const writes = useRecordMutations<InventoryItem, InventoryItemInput>({
    stale: staleAfter.inventoryItems,
    idOf: (item) => String(item.id),
    save: (input, editing) =>
      editing ? updateInventoryItem(editing.id, input) : createInventoryItem(input),
    // An is_active that is missing or null counts as off, so the switch sends true for it; a
    // stored true is what turns into false.
    toggle: (item) => updateInventoryItem(item.id, { is_active: item.is_active !== true }),
    remove: (item) => deleteInventoryItem(item.id),
    deleteQuestion: {
      title: 'Delete item?',
      message: 'Only delete an item that has no stock or history you need to preserve.',
    },
    // The switch has no busy state: each tap sends the opposite of the state shown.
    toggleEveryPress: true,
    texts: { saveFailed: 'Could not save item.' },
  });

  // Opens the card for an item, or moves an open one to it. The ref changes together with the
  // state, and type, quantity, reason and message start over, so nothing typed for one item is
  // carried to another.
  const startAdjust = (item: InventoryItem) => {
    shownAdjustment.current = String(item.id);
    setAdjusting({
      id: item.id,
      name: plainNumber(item.name),
      stock: plainNumber(item.current_stock),
      unit: plainNumber(item.unit),
    });
    setAdjustmentType('wastage');
    setQuantityText('');
    setReason('');
    setError('');
  };

  const submitItem = () => {
    // Tested after trimming, so a name of blanks is refused. The trimmed text is also what is
    // sent: "  Rice " goes out as "Rice".
    if (form.name.trim() === '') {
      setError('Enter a name and a non-negative reorder level.');
      return;
    }
    const reorder = readReorderLevel(form.reorderText);
    if (!reorder.ok) {
      setError(reorder.message);
      return;
    }
    setError('');
    // A null editing creates an item, otherwise that item is updated. setError and close are
    // handed over because the outcome is known only when the request ends.
    void writes.save(
      {
        name: form.name.trim(),
        // The stored unit and category go back as they were unless the user picked another.
        unit: form.unit as InventoryUnit,
        category: form.category as InventoryCategory,
        reorder_level: reorder.value,
      },
      form.editing,
      setError,
      close,
    );
  };

  const submitAdjustment = () => {
    // Kept for the whole send. The user may press Adjust on another item meanwhile, and the
    // request, its lock and the check below must stay with the item they began with.
    const target = adjusting;
    if (!target) return;
    const change = readQuantityChange(quantityText);
    if (!change.ok) {
      setError(change.message);
      return;
    }
    // Both sides are strings, so the kind of id does not matter. Say item 4 is sent and the card
    // then moves to item 9: the ref holds 9, the test gives false, and what is typed for item 9
    // stays in place.
    const stillShown = () => shownAdjustment.current === String(target.id);
    void adjustLock.run(
      async () => {
        setError('');
        const keys = staleAfter.createStockAdjustment();
        try {
          await createStockAdjustment({
            item_id: target.id,
            quantity_change: change.value,
            adjustment_type: adjustmentType,
            reason,
          });
        } catch (failure) {
          if (stillShown()) setError(failureText(failure, 'Could not adjust stock.'));
          return;
        }
        if (stillShown()) closeAdjustment();
        // Runs whether or not the card has moved on, because the adjustment is recorded in either
        // case. It comes after the card closes, so the user does not wait for the rereads to see
        // the result.
        await markStale(queryClient, keys);
      },
      rowIntent('adjust', String(target.id)),
    );
  };

  // Resets the card after a recorded adjustment. It may stand below its caller because
  // submitAdjustment runs on a press, when the render is over and this constant exists. The type
  // is left alone, as startAdjust sets it anew.
  const closeAdjustment = () => {
    shownAdjustment.current = null;
    setAdjusting(null);
    setQuantityText('');
    setReason('');
    setError('');
  };

  const items = readList<InventoryItem>(list.data);
  // Tells a list that arrived empty from one that has not arrived. Without these tests a failed
  // read, or data standing in while a read runs, could claim that there are no items.
  const arrivedEmpty = list.isSuccess && !list.isPlaceholderData && items.length === 0;
  const adjustUnit = adjusting?.unit ?? '';
  // The edited item's stored unit is handed in beside the offered ones, as it may not be among
  // them; for a new item it is undefined. The categories work alike.
  const unitChoices = choicesWith(INVENTORY_UNITS, form.editing?.unit);
  const categoryChoices = choicesWith(INVENTORY_CATEGORIES, form.editing?.category);

  return (
    <RecordListScreen
      title="Inventory items"
      subtitle="Stock levels and adjustments"
      onAdd={toggleNew}
      adding={formOpen}
      loading={list.firstLoad || list.choiceLoading}
      controls={
        <>
          <Pressable
            role="switch"
            aria-checked={lowOnly}
            accessibilityState={{ checked: lowOnly }}
            onPress={() => setLowOnly((on) => !on)}
            style={({ pressed }) => [
              styles.pill,
              lowOnly ? styles.pillOn : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.pillText, lowOnly ? styles.pillTextOn : null]}>
              {lowOnly ? 'Showing low stock only' : 'Show low stock only'}
            </Text>
          </Pressable>
        </>
      }
      forms={
        <>
          {formOpen ? (
            <RecordFormCard
              title={form.editing === null ? 'Add inventory item' : 'Edit inventory item'}
              message={error}
              submitLabel={form.editing === null ? 'Add item' : 'Save changes'}
              busy={writes.saving}
              onSubmit={submitItem}
            >
              <Field
                label="Item name"
                value={form.name}
                onChangeText={(name) => setForm((current) => ({ ...current, name }))}
                placeholder="Basmati rice"
              />
              <Label>Stock unit</Label>
              <Choice
                values={unitChoices}
                value={form.unit}
                onChange={(unit) => setForm((current) => ({ ...current, unit }))}
              />
              <Label>Category</Label>
              <Choice
                values={categoryChoices}
                value={form.category}
                onChange={(category) => setForm((current) => ({ ...current, category }))}
              />
              <Field
                label="Low-stock reorder level"
                value={form.reorderText}
                onChangeText={(reorderText) => setForm((current) => ({ ...current, reorderText }))}
                keyboardType="decimal-pad"
                placeholder="0"
              />
            </RecordFormCard>
          ) : null}

          {adjusting ? (
            <RecordFormCard
              title={`Adjust ${adjusting.name}`}
              message={error}
              submitLabel="Record adjustment"
              busy={adjustLock.isBusy(rowIntent('adjust', String(adjusting.id)))}
              onSubmit={submitAdjustment}
              // "Close" only hides the card; its texts and the message stay.
              after={<SmallButton label="Close" onPress={() => setAdjusting(null)} />}
            >
              <Muted>
                {`Currently ${adjusting.stock} ${adjustUnit}. Use a negative quantity to reduce stock or a positive quantity for a correction.`}
              </Muted>
              <Choice
                values={STOCK_ADJUSTMENT_TYPES}
                value={adjustmentType}
                onChange={(value) =>
                  setAdjustmentType(pick(STOCK_ADJUSTMENT_TYPES, value, adjustmentType))
                }
              />
              <Field
                label={`Quantity change (${adjustUnit})`}
                value={quantityText}
                onChangeText={setQuantityText}
                keyboardType="numbers-and-punctuation"
                placeholder="-2"
              />
              <Field
                label="Reason"
                value={reason}
                onChangeText={setReason}
                placeholder="Damaged during storage"
              />
            </RecordFormCard>
          ) : null}
        </>
      }
      failure={
        list.isError
          ? { message: 'Inventory items could not be loaded.', onRetry: () => void list.refetch() }
          : null
      }
      rows={items}
      rowKey={(item) => String(item.id)}
      renderRow={(item) => (
        <ItemCard
          item={item}
          busy={(action) => writes.rowBusy(item, action)}
          onAdjust={startAdjust}
          // "Edit" leaves the shared message as it is.
          onEdit={(picked) => open(formFor(picked))}
          onToggle={(picked) => void writes.toggle(picked)}
          onDelete={(picked) => void writes.remove(picked)}
        />
      )}
      empty={
        arrivedEmpty ? (
          lowOnly ? (
            <EmptyState
              title="No low-stock items"
              message="All tracked items are above their reorder levels."
            />
          ) : (
            <EmptyState
              title="No inventory items"
              message="Add raw materials, beverages, packaging or supplies."
            />
          )
        ) : null
      }
      onRefresh={() => list.refetch()}
    />
  );
}

/**
 * The two "On" styles are applied after their base styles and change colours alone, so the pill
 * keeps its padding and border width when switched.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillOn: {
    backgroundColor: lowStockColors.background,
    borderColor: lowStockColors.border,
  },
  pressed: {
    opacity: 0.86,
  },
  pillText: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  pillTextOn: {
    color: lowStockColors.text,
  },
});
