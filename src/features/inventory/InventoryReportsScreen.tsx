/*
 * Shows the stock valuation and the spend by supplier as two sections of one list, with a period
 * form above them. Typed dates stay a draft until the button checks them and copies them into the
 * applied period, which picks the query. The answer is turned into sections of tagged rows, and
 * one row component draws them by their tag. Loading takes the whole screen on the first read
 * alone; a failed read is told in the header, where the form stays usable.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockValuationItem, StockValuationReport, SupplierSpendRow } from '@/api';
import { inventoryReportQueries } from '@/api/keys';
import { money } from '@/lib/money';
import { keyedRows, readAmount, readList, readRecord } from '@/lib/read';
import {
  BusyMark,
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  SectionListScreen,
  useFilteredRead,
  type ListSection,
} from '@/ui';
import { colors } from '@/ui/theme';

import { usePullRefresh } from '@/ui/usePullRefresh';

import { CardTitle, Muted } from './parts';
import { checkReportPeriod, plainNumber, valuationLine } from './rules';

type Period = { start: string; end: string };

/**
 * One row type for both sections, told apart by kind, so a single renderRow can draw them. An
 * empty section is a row too and carries its own text.
 */
type ReportRow =
  | { key: string; kind: 'valuation'; row: StockValuationItem }
  | { key: string; kind: 'spend'; row: SupplierSpendRow }
  | { key: string; kind: 'empty'; title: string; message: string };

type ReportSection = ListSection<ReportRow> & { figure?: string };

/**
 * Builds both sections whatever came back: one without rows gets a single empty row, so its title
 * never stands alone. The prefixes keep keys apart across the sections: a key 7 in both becomes
 * "item 7" and "supplier 7".
 */
function reportSections(data: { valuation: unknown; spend: unknown }): ReportSection[] {
  const valuation = readRecord<StockValuationReport>(data.valuation);
  const items = readList<StockValuationItem>(valuation?.items);
  const spend = readList<SupplierSpendRow>(data.spend);
  // Item ids and supplier names may repeat or be missing in an answer; keys stay unique.
  const itemRows = keyedRows(items, (row) => row.item_id);
  const spendRows = keyedRows(spend, (row) => row.supplier_name);
  return [
    {
      key: 'valuation',
      title: 'Stock valuation',
      figure: money(valuation?.total_value),
      data:
        items.length > 0
          ? itemRows.map(({ key, row }) => ({ key: `item ${key}`, kind: 'valuation', row }))
          : [
              {
                key: 'no stock',
                kind: 'empty',
                title: 'No active stock',
                message: 'Add and receive inventory items to build the valuation.',
              },
            ],
    },
    {
      key: 'spend',
      title: 'Spend by supplier',
      data:
        spend.length > 0
          ? spendRows.map(({ key, row }) => ({ key: `supplier ${key}`, kind: 'spend', row }))
          : [
              {
                key: 'no spend',
                kind: 'empty',
                title: 'No supplier spend',
                message: 'Purchases in the selected period will appear here.',
              },
            ],
    },
  ];
}

/**
 * The first two returns narrow the union, so the code after them sees a spend row without a cast.
 * A new kind needs its own branch before that point.
 */
function ReportRowCard({ item }: { item: ReportRow }) {
  if (item.kind === 'empty') return <EmptyState title={item.title} message={item.message} />;
  if (item.kind === 'valuation') {
    const { row } = item;
    return (
      <Card style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{plainNumber(row.name)}</Text>
          <Text style={styles.rowDetail}>{valuationLine(row)}</Text>
        </View>
        <Text style={styles.amount}>{money(row.value)}</Text>
      </Card>
    );
  }
  const { row } = item;
  // Read as a number before the comparison. An amount above zero is drawn in the danger colour:
  // 250 is marked, 0 is not.
  const owed = readAmount(row.outstanding) > 0;
  return (
    <Card style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{plainNumber(row.supplier_name)}</Text>
        <Text style={styles.rowDetail}>
          {`${plainNumber(row.purchase_count)} purchase(s) · total ${money(row.total_spend)}`}
        </Text>
      </View>
      <View style={styles.outstanding}>
        <Text style={styles.rowDetail}>Outstanding</Text>
        <Text style={[styles.amount, owed ? styles.danger : null]}>{money(row.outstanding)}</Text>
      </View>
    </Card>
  );
}

export default function InventoryReportsScreen() {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // The period the reports are read for, kept apart from the two fields so that half-typed dates
  // start no request. It begins with both ends empty, which the card describes as all purchases.
  const [applied, setApplied] = useState<Period>({ start: '', end: '' });
  const [error, setError] = useState('');

  // A newly applied period keeps the period card and the reports shown until its own arrive.
  const reports = useFilteredRead(inventoryReportQueries.period(applied.start, applied.end));
  const pull = usePullRefresh(() => reports.refetch());

  const apply = () => {
    // A refused period leaves the applied one alone, so the reports on screen still belong to the
    // last accepted dates.
    const check = checkReportPeriod(from, to);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    setError('');
    setApplied({ start: from, end: to });
  };

  // Stands after the hooks, which must run on each render.
  if (reports.firstLoad) return <LoadingScreen />;

  // Without data there are no sections, and the list shows just its header with the form and,
  // after a failure, the retry.
  const sections = reports.data ? reportSections(reports.data) : [];

  return (
    <SectionListScreen
      sections={sections}
      rowKey={(item) => item.key}
      renderRow={(item) => <ReportRowCard item={item} />}
      renderSectionHeader={(section) => {
        // The list hands back its general section type, which does not declare figure. The
        // sections come from reportSections, so the cast holds; supplier spend has no figure and
        // shows its title alone.
        const figure = (section as ReportSection).figure;
        return (
          <View style={styles.titleRow}>
            <CardTitle>{section.title}</CardTitle>
            {figure ? <Text style={styles.figure}>{figure}</Text> : null}
          </View>
        );
      }}
      header={
        <>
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
            <BusyMark visible={reports.updating} />
          </Card>
          {reports.isError ? (
            <ErrorState
              message="Inventory reports could not be loaded."
              onRetry={() => void reports.refetch()}
            />
          ) : null}
        </>
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * Through flex 1 the two date fields get equal halves, and a row's text takes the width that the
 * amount leaves.
 */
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
