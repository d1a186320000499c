/*
 * Renders the form for recording a stock purchase; the draft itself lives in the parent. Every
 * edit leaves as a patch through `onChange` and comes back as a new `draft`. Goods are entered in
 * two steps: the user picks an item and types its quantity and cost, then `onAddLine` has the
 * parent turn those into a line. The inputs are not checked here; StockInScreen parses them, sets
 * `error` and sends the purchase. The total is worked out from the added lines, so an item still
 * being typed is not in it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PAYMENT_METHODS,
  STOCK_IN_PAYMENT_STATUSES,
  type InventoryItem,
  type PaymentMethod,
  type StockInPaymentStatus,
  type Supplier,
} from '@/api';
import { money } from '@/lib/money';
import { Card, ChipRow, Choice, ErrorLine, Field, PrimaryButton } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { CardTitle, Chip, Label } from './parts';
import { lineAmount, plainNumber, purchaseTotal } from './rules';

/**
 * A line that has passed the parent's parsing, so quantity and cost are numbers here while the
 * draft's own inputs are text.
 */
export type DraftLine = {
  /**
   * Identifies the line rather than the item, because the same item may be added twice and each
   * line must be removable on its own.
   */
  key: string;
  /**
   * The full record is kept so the line can show its name and unit even if the item later drops
   * out of `items`.
   */
  item: InventoryItem;
  quantity: number;
  unit_cost: number;
};

export type PurchaseDraft = {
  /**
   * Null means a walk-in purchase; StockInScreen then sends no supplier id.
   */
  supplierId: Supplier['id'] | null;
  status: StockInPaymentStatus;
  /**
   * Stays in the draft while the status is on credit, so switching back to paid restores the
   * choice. StockInScreen sends it only for a paid purchase.
   */
  method: PaymentMethod;
  date: string;
  notes: string;
  /**
   * The item being entered. While it is null the quantity and cost inputs are hidden; the parent
   * sets it back to null once the line is added.
   */
  chosen: InventoryItem | null;
  /**
   * Quantity and cost stay as typed text, so a half-typed value such as "1." isn't rewritten under
   * the user's fingers.
   */
  quantity: string;
  unitCost: string;
  lines: DraftLine[];
};

/**
 * One shared object that serves as the form's starting state. Its `lines` array must not be
 * changed in place, or the next blank form would open with old lines; the parent builds a new
 * array for each add and remove.
 */
export const EMPTY_DRAFT: PurchaseDraft = {
  supplierId: null,
  status: 'paid',
  method: 'cash',
  date: '',
  notes: '',
  chosen: null,
  quantity: '',
  unitCost: '',
  lines: [],
};

export type PurchaseFormProps = {
  draft: PurchaseDraft;
  /**
   * Carries only the changed fields. The parent has to merge them over the current draft, since
   * replacing it would drop everything else the user entered.
   */
  onChange: (patch: Partial<PurchaseDraft>) => void;
  suppliers: readonly Supplier[];
  items: readonly InventoryItem[];
  error: string;
  busy: boolean;
  onAddLine: () => void;
  onRemoveLine: (key: string) => void;
  onSubmit: () => void;
};

/**
 * `Choice` reports a plain string, so the value is checked against the list before it is treated
 * as a T. With the values 'paid' and 'on_credit' and the fallback 'paid', 'on_credit' is returned
 * as it is, while an unknown 'x' gives 'paid'. The list is widened to strings because `includes`
 * on a readonly T[] accepts only a T.
 */
function pick<T extends string>(values: readonly T[], value: string, fallback: T): T {
  return (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

export function PurchaseForm({
  draft,
  onChange,
  suppliers,
  items,
  error,
  busy,
  onAddLine,
  onRemoveLine,
  onSubmit,
}: PurchaseFormProps) {
  const chosen = draft.chosen;
  const chosenUnit = chosen ? plainNumber(chosen.unit) : '';

  // The chosen item is matched by id, not by object, so its chip stays selected after the list is
  // read again and holds new objects. Picking another item patches only `chosen`, so a typed
  // quantity and cost remain.
  return (
    <Card style={styles.card}>
      <CardTitle>Record purchase</CardTitle>

      <Label>Supplier</Label>
      <ChipRow role="radiogroup" label="Supplier">
        <Chip
          label="Walk-in"
          selected={draft.supplierId === null}
          onPress={() => onChange({ supplierId: null })}
        />
        {suppliers.map((supplier) => (
          <Chip
            key={String(supplier.id)}
            label={plainNumber(supplier.name)}
            selected={draft.supplierId === supplier.id}
            onPress={() => onChange({ supplierId: supplier.id })}
          />
        ))}
      </ChipRow>

      <Label>Add purchased items</Label>
      <ChipRow role="radiogroup" label="Add purchased items">
        {items.map((item) => (
          <Chip
            key={String(item.id)}
            label={`${plainNumber(item.name)} (${plainNumber(item.unit)})`}
            selected={chosen?.id === item.id}
            onPress={() => onChange({ chosen: item })}
          />
        ))}
      </ChipRow>

      {chosen ? (
        <View style={styles.builder}>
          <View style={styles.builderField}>
            <Field
              label={`Quantity (${chosenUnit})`}
              value={draft.quantity}
              onChangeText={(quantity) => onChange({ quantity })}
              keyboardType="decimal-pad"
              placeholder="0"
            />
          </View>
          <View style={styles.builderField}>
            <Field
              label="Unit cost (PKR)"
              value={draft.unitCost}
              onChangeText={(unitCost) => onChange({ unitCost })}
              keyboardType="decimal-pad"
              placeholder="0"
            />
          </View>
          <Pressable
            role="button"
            accessibilityLabel="Add line"
            onPress={onAddLine}
            hitSlop={6}
            style={({ pressed }) => [styles.addButton, pressed ? styles.pressed : null]}
          >
            <Ionicons name="add" size={24} color={fixedColors.white} />
          </Pressable>
        </View>
      ) : null}

      {draft.lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <View style={styles.lineText}>
            <Text style={styles.lineName}>{plainNumber(line.item.name)}</Text>
            <Text style={styles.lineDetail}>
              {`${plainNumber(line.quantity)} ${plainNumber(line.item.unit)} × ${money(line.unit_cost)}`}
            </Text>
          </View>
          <Text style={styles.lineAmount}>{money(lineAmount(line.quantity, line.unit_cost))}</Text>
          <Pressable
            role="button"
            accessibilityLabel={`Remove ${plainNumber(line.item.name)}`}
            onPress={() => onRemoveLine(line.key)}
            hitSlop={8}
          >
            <Ionicons name="trash-outline" size={20} color={colors.danger} />
          </Pressable>
        </View>
      ))}

      <Label>Payment</Label>
      <Choice
        values={STOCK_IN_PAYMENT_STATUSES}
        value={draft.status}
        onChange={(value) =>
          onChange({ status: pick(STOCK_IN_PAYMENT_STATUSES, value, draft.status) })
        }
      />
      {draft.status === 'paid' ? (
        <Choice
          values={PAYMENT_METHODS}
          value={draft.method}
          onChange={(value) => onChange({ method: pick(PAYMENT_METHODS, value, draft.method) })}
        />
      ) : null}

      <Field
        label="Purchase date (optional)"
        value={draft.date}
        onChangeText={(date) => onChange({ date })}
        placeholder="YYYY-MM-DD"
        autoCapitalize="none"
      />
      <Field
        label="Notes"
        value={draft.notes}
        onChangeText={(notes) => onChange({ notes })}
        multiline
      />

      <View style={styles.totalBar}>
        <Text style={styles.totalLabel}>Purchase total</Text>
        <Text style={styles.totalFigure}>{money(purchaseTotal(draft.lines))}</Text>
      </View>

      <ErrorLine message={error} />
      <PrimaryButton label="Record purchase" loading={busy} onPress={onSubmit} />
    </Card>
  );
}

/**
 * `builder` aligns to the bottom so the add button lines up with the lower edge of the two fields,
 * which share the remaining width equally.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  builder: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
  },
  builderField: {
    flex: 1,
  },
  addButton: {
    width: 50,
    height: 50,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.86,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 10,
  },
  lineText: {
    flex: 1,
    gap: 2,
  },
  lineName: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  lineDetail: {
    color: colors.muted,
    fontSize: 12,
  },
  lineAmount: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: colors.ink,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  totalLabel: {
    color: fixedColors.inputBorder,
    fontSize: 14,
    fontWeight: '700',
  },
  totalFigure: {
    color: fixedColors.white,
    fontSize: 18,
    fontWeight: '800',
  },
});
