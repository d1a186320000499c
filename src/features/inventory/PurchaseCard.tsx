/*
 * Draws one stock purchase as a card and offers a payment button while something is still owed on
 * it. A purchase carries only ids for its supplier and items, so the names are looked up in two
 * maps from the parent, with a general word standing in where a map has no entry. Pressing the
 * button only hands the purchase back; the amount, the method and the write are the parent's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StockIn, StockInLine } from '@/api';
import { enumLabel } from '@/lib/labels';
import { deviceDateText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { readAmount, readList, readText } from '@/lib/read';
import { Card, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import { plainNumber } from './rules';

export type PurchaseCardProps = {
  purchase: StockIn;
  /**
   * Both maps are keyed by the id as a string. A lookup with a raw numeric id would miss, hence
   * the String() calls below.
   */
  itemNames: ReadonlyMap<string, string>;
  supplierNames: ReadonlyMap<string, string>;
  /**
   * Gets the whole purchase because the payment form starts from its outstanding amount.
   */
  onPay: (purchase: StockIn) => void;
};

/**
 * Only null, undefined and '' mean "no id". An id of 0 still counts, which a plain truthiness test
 * would lose.
 */
function hasId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * No supplier id gives "Walk-in purchase"; an id missing from the map gives "Supplier".
 * StockInScreen fills the map from active suppliers, so a supplier outside that list gets the
 * general word.
 */
export function purchaseTitle(
  purchase: Pick<StockIn, 'supplier_id'>,
  supplierNames: ReadonlyMap<string, string>,
): string {
  if (!hasId(purchase.supplier_id)) return 'Walk-in purchase';
  return supplierNames.get(String(purchase.supplier_id)) ?? 'Supplier';
}

export function PurchaseCard({ purchase, itemNames, supplierNames, onPay }: PurchaseCardProps) {
  const lines = readList<StockInLine>(purchase.items);
  const date = deviceDateText(purchase.purchase_date);
  // Counts lines, not units: two lines of 10 pieces each read "2 item(s)".
  const summary = `${lines.length} item(s) · ${enumLabel(readText(purchase.payment_status))}`;
  // With no lines the join gives '', and the contents row is then left out.
  const contents = lines
    .map((line) => `${itemNames.get(String(line.item_id)) ?? 'Item'} ${plainNumber(line.quantity)}`)
    .join(' · ');
  // One flag picks between the due amount and "Settled" and also shows the button, so a bill
  // marked settled can't be paid from here. Zero and negative amounts count as settled.
  const due = readAmount(purchase.outstanding) > 0;

  return (
    <View testID={`purchase-${String(purchase.id)}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text style={styles.title}>{purchaseTitle(purchase, supplierNames)}</Text>
            <Text style={styles.muted}>{date ? `${date} · ${summary}` : summary}</Text>
          </View>
          <Text style={styles.total}>{money(purchase.total_amount)}</Text>
        </View>
        {contents ? <Text style={styles.muted}>{contents}</Text> : null}
        <View style={styles.paidRow}>
          <Text style={styles.paid}>{`Paid ${money(purchase.amount_paid)}`}</Text>
          {due ? (
            <Text style={styles.due}>{`Due ${money(purchase.outstanding)}`}</Text>
          ) : (
            <Text style={styles.paid}>Settled</Text>
          )}
        </View>
        {due ? <SmallButton label="Pay bill" onPress={() => onPay(purchase)} /> : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
  },
  top: {
    flexDirection: 'row',
    gap: 12,
  },
  titles: {
    flex: 1,
    gap: 4,
  },
  title: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  muted: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  total: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  paidRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
  },
  paid: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '700',
  },
  due: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '700',
  },
});
