import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  createInventoryItem,
  createStockAdjustment,
  deleteInventoryItem,
  INVENTORY_CATEGORIES,
  INVENTORY_UNITS,
  STOCK_ADJUSTMENT_TYPES,
  updateInventoryItem,
  type Id,
  type InventoryCategory,
  type InventoryItem,
  type InventoryItemInput,
  type InventoryUnit,
  type StockAdjustment,
  type StockAdjustmentType,
} from '@/api';
import { inventoryItemQueries, queryKeys } from '@/api/keys';
import { readNumber } from '@/lib/numbers';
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
import { colors } from '@/ui/theme';

import { ItemCard } from './ItemCard';
import { CardTitle, Label, lowStockColors, Muted } from './parts';
import { recordActions } from './recordActions';
import { failureText, plainNumber, readNonZero } from './rules';

type Adjusting = { id: InventoryItem['id']; name: string; stock: string; unit: string };

function pick<T extends string>(values: readonly T[], value: string, fallback: T): T {
  return (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

export default function InventoryItemsScreen() {
  const queryClient = useQueryClient();
  const [lowOnly, setLowOnly] = useState(false);
  const list = useQuery(inventoryItemQueries.manage(lowOnly));

  const [formOpen, setFormOpen] = useState(false);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [name, setName] = useState('');
  const [unit, setUnit] = useState<InventoryUnit>('kg');
  const [category, setCategory] = useState<InventoryCategory>('other');
  const [reorderText, setReorderText] = useState('0');

  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const [adjustmentType, setAdjustmentType] = useState<StockAdjustmentType>('wastage');
  const [quantityText, setQuantityText] = useState('');
  const [reason, setReason] = useState('');

  // One message for both cards, shown in each one that is open.
  const [error, setError] = useState('');

  // The flags close the gap between a press and the render that shows the button busy.
  const saving = useRef(false);
  const adjustingNow = useRef(false);

  const markItemsStale = () =>
    queryClient.invalidateQueries({ queryKey: queryKeys.inventoryItems() });

  const resetForm = () => {
    setEditingId(null);
    setName('');
    setUnit('kg');
    setCategory('other');
    setReorderText('0');
  };

  const save = useMutation({
    mutationFn: ({ id, body }: { id: Id | null; body: InventoryItemInput }) =>
      id === null ? createInventoryItem(body) : updateInventoryItem(id, body),
    onSuccess: () => {
      setFormOpen(false);
      resetForm();
      setError('');
      return markItemsStale();
    },
    onError: (failure) => setError(failureText(failure, 'Could not save item.')),
  });

  const adjust = useMutation({
    mutationFn: (adjustment: StockAdjustment) => createStockAdjustment(adjustment),
    onSuccess: () => {
      setAdjusting(null);
      setQuantityText('');
      setReason('');
      setError('');
      return markItemsStale();
    },
    onError: (failure) => setError(failureText(failure, 'Could not adjust stock.')),
  });

  const toggleForm = () => {
    if (formOpen) {
      setFormOpen(false);
      resetForm();
      setError('');
    } else {
      resetForm();
      setFormOpen(true);
    }
  };

  const startEdit = (item: InventoryItem) => {
    setEditingId(item.id);
    setName(typeof item.name === 'string' ? item.name : '');
    setUnit(pick(INVENTORY_UNITS, item.unit, 'kg'));
    setCategory(pick(INVENTORY_CATEGORIES, item.category, 'other'));
    setReorderText(plainNumber(item.reorder_level ?? 0));
    setFormOpen(true);
  };

  const startAdjust = (item: InventoryItem) => {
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
    if (saving.current) return;
    const reorder = readNumber(reorderText);
    // A text that is no number passes here and is sent as 0.
    if (name.trim() === '' || reorder < 0) {
      setError('Enter a name and a non-negative reorder level.');
      return;
    }
    setError('');
    saving.current = true;
    save.mutate(
      {
        id: editingId,
        body: {
          name: name.trim(),
          unit,
          category,
          reorder_level: Number.isNaN(reorder) ? 0 : reorder,
        },
      },
      {
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  const submitAdjustment = () => {
    if (!adjusting || adjustingNow.current) return;
    const change = readNonZero(quantityText);
    if (change === null) {
      setError('Quantity change cannot be zero.');
      return;
    }
    setError('');
    adjustingNow.current = true;
    adjust.mutate(
      {
        item_id: adjusting.id,
        quantity_change: change,
        adjustment_type: adjustmentType,
        reason,
      },
      {
        onSettled: () => {
          adjustingNow.current = false;
        },
      },
    );
  };

  const { toggleActive, remove } = recordActions<InventoryItem>({
    setActive: (item, isActive) => updateInventoryItem(item.id, { is_active: isActive }),
    destroy: (item) => deleteInventoryItem(item.id),
    markStale: markItemsStale,
    deleteQuestion: {
      title: 'Delete item?',
      message: 'Only delete an item that has no stock or history you need to preserve.',
    },
  });

  if (list.isLoading) return <LoadingScreen />;

  const items: InventoryItem[] = Array.isArray(list.data) ? list.data : [];
  const arrivedEmpty = !list.isError && Array.isArray(list.data) && items.length === 0;
  const adjustUnit = adjusting?.unit ?? '';

  return (
    <Screen refreshing={list.isRefetching} onRefresh={() => void list.refetch()}>
      <PageHeader
        title="Inventory items"
        subtitle="Stock levels and adjustments"
        onAdd={toggleForm}
        adding={formOpen}
      />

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

      {formOpen ? (
        <Card style={styles.form}>
          <CardTitle>{editingId === null ? 'Add inventory item' : 'Edit inventory item'}</CardTitle>
          <Field label="Item name" value={name} onChangeText={setName} placeholder="Basmati rice" />
          <Label>Stock unit</Label>
          <Choice
            values={INVENTORY_UNITS}
            value={unit}
            onChange={(value) => setUnit(pick(INVENTORY_UNITS, value, unit))}
          />
          <Label>Category</Label>
          <Choice
            values={INVENTORY_CATEGORIES}
            value={category}
            onChange={(value) => setCategory(pick(INVENTORY_CATEGORIES, value, category))}
          />
          <Field
            label="Low-stock reorder level"
            value={reorderText}
            onChangeText={setReorderText}
            keyboardType="decimal-pad"
            placeholder="0"
          />
          <ErrorLine message={error} />
          <PrimaryButton
            label={editingId === null ? 'Add item' : 'Save changes'}
            loading={save.isPending}
            onPress={submitItem}
          />
        </Card>
      ) : null}

      {adjusting ? (
        <Card style={styles.form}>
          <CardTitle>{`Adjust ${adjusting.name}`}</CardTitle>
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
          <ErrorLine message={error} />
          <PrimaryButton
            label="Record adjustment"
            loading={adjust.isPending}
            onPress={submitAdjustment}
          />
          <SmallButton label="Close" onPress={() => setAdjusting(null)} />
        </Card>
      ) : null}

      {list.isError ? (
        <ErrorState
          message="Inventory items could not be loaded."
          onRetry={() => void list.refetch()}
        />
      ) : null}

      {items.map((item) => (
        <ItemCard
          key={String(item.id)}
          item={item}
          onAdjust={startAdjust}
          onEdit={startEdit}
          onToggle={(picked) => void toggleActive(picked)}
          onDelete={(picked) => void remove(picked)}
        />
      ))}

      {arrivedEmpty ? (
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
      ) : null}
    </Screen>
  );
}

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
  form: {
    gap: 12,
  },
});
