import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockValuationItem, SupplierSpendRow } from '@/api';
import { inventoryReportQueries } from '@/api/keys';
import { money } from '@/lib/money';
import {
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { CardTitle, Muted } from './parts';
import { checkReportPeriod, plainNumber, valuationLine } from './rules';

type Period = { start: string; end: string };

export default function InventoryReportsScreen() {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [applied, setApplied] = useState<Period>({ start: '', end: '' });
  const [error, setError] = useState('');

  const reports = useQuery(inventoryReportQueries.period(applied.start, applied.end));

  const apply = () => {
    const check = checkReportPeriod(from, to);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    setError('');
    setApplied({ start: from, end: to });
  };

  // The typed dates live in this component, so they survive the loading screen.
  if (reports.isLoading) return <LoadingScreen />;

  const valuation = reports.data?.valuation;
  const spend = reports.data?.spend;
  const valuationItems: StockValuationItem[] = Array.isArray(valuation?.items)
    ? valuation.items
    : [];
  const spendRows: SupplierSpendRow[] = Array.isArray(spend) ? spend : [];

  return (
    <Screen refreshing={reports.isRefetching} onRefresh={() => void reports.refetch()}>
      <PageHeader title="Inventory reports" subtitle="Stock value and supplier spending" />

      <Card style={styles.card}>
        <CardTitle>Supplier spend period</CardTitle>
        <Muted>Leave both dates empty to include all purchases.</Muted>
        <View style={styles.dates}>
          <View style={styles.date}>
            <Field
              label="From"
              value={from}
              onChangeText={setFrom}
              placeholder="YYYY-MM-DD"
              autoCapitalize="none"
            />
          </View>
          <View style={styles.date}>
            <Field
              label="To"
              value={to}
              onChangeText={setTo}
              placeholder="YYYY-MM-DD"
              autoCapitalize="none"
            />
          </View>
        </View>
        <ErrorLine message={error} />
        <PrimaryButton label="Apply report period" onPress={apply} />
      </Card>

      {reports.isError ? (
        <ErrorState
          message="Inventory reports could not be loaded."
          onRetry={() => void reports.refetch()}
        />
      ) : null}

      {reports.data ? (
        <>
          <Card style={styles.card}>
            <View style={styles.titleRow}>
              <CardTitle>Stock valuation</CardTitle>
              <Text style={styles.figure}>{money(valuation?.total_value)}</Text>
            </View>
            {valuationItems.length === 0 ? (
              <EmptyState
                title="No active stock"
                message="Add and receive inventory items to build the valuation."
              />
            ) : (
              valuationItems.map((row) => (
                <View key={String(row.item_id)} style={styles.row}>
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{plainNumber(row.name)}</Text>
                    <Text style={styles.rowDetail}>{valuationLine(row)}</Text>
                  </View>
                  <Text style={styles.amount}>{money(row.value)}</Text>
                </View>
              ))
            )}
          </Card>

          <Card style={styles.card}>
            <CardTitle>Spend by supplier</CardTitle>
            {spendRows.length === 0 ? (
              <EmptyState
                title="No supplier spend"
                message="Purchases in the selected period will appear here."
              />
            ) : (
              spendRows.map((row) => (
                <View key={plainNumber(row.supplier_name)} style={styles.row}>
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{plainNumber(row.supplier_name)}</Text>
                    <Text style={styles.rowDetail}>
                      {`${plainNumber(row.purchase_count)} purchase(s) · total ${money(row.total_spend)}`}
                    </Text>
                  </View>
                  <View style={styles.outstanding}>
                    <Text style={styles.rowDetail}>Outstanding</Text>
                    <Text
                      style={[styles.amount, Number(row.outstanding) > 0 ? styles.danger : null]}
                    >
                      {money(row.outstanding)}
                    </Text>
                  </View>
                </View>
              ))
            )}
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  dates: {
    flexDirection: 'row',
    gap: 10,
  },
  date: {
    flex: 1,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  figure: {
    color: colors.brand,
    fontSize: 17,
    fontWeight: '800',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 10,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  rowTitle: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  rowDetail: {
    color: colors.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  amount: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  danger: {
    color: colors.danger,
  },
  outstanding: {
    alignItems: 'flex-end',
  },
});
