/*
 * Draws one inventory item as a card with its name, detail line, stock figure, cost, stock value
 * and action buttons. The card keeps no state and sends nothing itself: a press hands the item
 * back to the parent through a callback, and the parent tells it through `busy` which write is
 * running. The low-stock test, the detail line and the stock value come from ./rules, so a change
 * to how they are worked out belongs there and not in the markup.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InventoryItem } from '@/api';
import { RecordActions, type RowBusy } from '@/forms/RecordListScreen';
import { money } from '@/lib/money';
import { readText } from '@/lib/read';
import { Card, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import { lowStockColors } from './parts';
import { isLowStock, itemDetailLine, plainNumber, stockValue } from './rules';

export type ItemCardProps = {
  item: InventoryItem;
  /** Which of this row's writes runs. */
  busy?: RowBusy;
  /**
   * The callbacks get the whole record, not just its id, so the parent can act on it or fill a
   * form without looking it up again.
   */
  onAdjust: (item: InventoryItem) => void;
  onEdit: (item: InventoryItem) => void;
  onToggle: (item: InventoryItem) => void;
  onDelete: (item: InventoryItem) => void;
};

/**
 * The row counts as active only when `is_active` is exactly true, so a null or absent flag is
 * passed on as inactive.
 */
export function ItemCard({ item, busy, onAdjust, onEdit, onToggle, onDelete }: ItemCardProps) {
  // Asked once per render, so the card's colours and the LOW badge can't disagree.
  const low = isLowStock(item);

  return (
    <View testID={`inventory-item-${String(item.id)}`}>
      <Card style={[styles.card, low ? styles.lowCard : null]}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{readText(item.name)}</Text>
              {low ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>LOW</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.detail}>{itemDetailLine(item)}</Text>
          </View>
          <View style={styles.stock}>
            <Text style={styles.stockFigure}>{plainNumber(item.current_stock)}</Text>
            <Text style={styles.stockUnit}>{plainNumber(item.unit)}</Text>
          </View>
        </View>
        <View style={styles.valueRow}>
          <Text style={styles.detail}>
            {`Average cost ${money(item.average_cost)} / ${plainNumber(item.unit)}`}
          </Text>
          <Text style={styles.value}>{money(stockValue(item))}</Text>
        </View>
        <RecordActions
          active={item.is_active === true}
          busy={busy}
          leading={<SmallButton label="Adjust" onPress={() => onAdjust(item)} />}
          onEdit={() => onEdit(item)}
          onToggle={() => onToggle(item)}
          onDelete={() => onDelete(item)}
        />
      </Card>
    </View>
  );
}

/**
 * `lowCard` follows `card` in the style array, so it would win if both set the same property.
 * `detail` serves the detail line and the cost text; its `flexShrink` lets a long cost wrap beside
 * the stock value instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  lowCard: {
    borderColor: lowStockColors.border,
    backgroundColor: lowStockColors.cardBackground,
  },
  top: {
    flexDirection: 'row',
    gap: 12,
  },
  titles: {
    flex: 1,
    gap: 4,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  name: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  badge: {
    borderRadius: 999,
    backgroundColor: lowStockColors.background,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: {
    color: lowStockColors.text,
    fontSize: 11,
    fontWeight: '800',
  },
  detail: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
    flexShrink: 1,
  },
  stock: {
    alignItems: 'flex-end',
  },
  stockFigure: {
    color: colors.brand,
    fontSize: 24,
    fontWeight: '800',
  },
  stockUnit: {
    color: colors.muted,
    fontSize: 12,
  },
  valueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  value: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
});
