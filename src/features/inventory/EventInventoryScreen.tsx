/*
 * Shows the stock moved for one booking's event and records further issues and returns. The outer
 * screen takes the booking id from the route, checks the Inventory permission, reads the event
 * summary and the active items, and shows a notice when there is no summary to draw. The inner
 * page then holds the form: a submitted movement is checked, sent under a write lock with a retry
 * key, and answered with a fresh summary that goes into the query cache, from where the page is
 * redrawn.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  createEventStockTransaction,
  EVENT_STOCK_TRANSACTION_TYPES,
  failureText,
  type EventStockItem,
  type EventStockMovement,
  type EventStockSummary,
  type EventStockTransaction,
  type EventStockTransactionType,
  type InventoryItem,
} from '@/api';
import { eventStockQueries, inventoryItemQueries, queryKeys } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { useDraftKey } from '@/forms/draftKey';
import { deviceDateTimeText } from '@/lib/localeFormat';
import { money } from '@/lib/money';
import { keyedRows, readList, readRecord } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  ChipRow,
  Choice,
  EmptyState,
  ErrorLine,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
  useWriteLock,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { CardTitle, Chip, Label, Muted } from './parts';
import { ITEMS_FAILED, plainNumber, readPositive } from './rules';
import { routeParam } from '@/lib/routes';
import { PickerReadFailure, pickerRead, type PickerRead } from '@/forms/pickerReads';

/**
 * The hooks come before the early returns, since React needs the same hooks in the same order on
 * each render. The returns then go from permission to loading to failure.
 */
export default function EventInventoryScreen() {
  const params = useLocalSearchParams<{ bookingId?: string | string[] }>();
  const bookingId = routeParam(params.bookingId);
  const { hasPermission } = useAuth();
  const allowed = hasPermission('Inventory');

  // Held back while the user lacks the permission or the route gives no booking id. In React Query
  // a disabled query without data does not count as loading, so an empty id passes the loading
  // check and ends at the notice instead of a spinner that would not stop.
  const summary = useQuery({
    ...eventStockQueries.summary(bookingId),
    enabled: allowed && bookingId !== '',
  });
  // Feeds the picker alone. A failure here does not block the page: position and history stay
  // readable, and the read's state is passed down to be told under the chips.
  const itemList = useQuery({ ...inventoryItemQueries.active(), enabled: allowed });

  if (!allowed) {
    return (
      <ScreenNotice
        title="Event inventory"
        message="You need Inventory permission to issue or return event stock."
      />
    );
  }
  // Waits for both first reads. A refetch over existing data does not set isLoading, so the page
  // and its typed draft stay up during a refresh.
  if (summary.isLoading || itemList.isLoading) return <LoadingScreen />;
  const record = readRecord<EventStockSummary>(summary.data);
  if (summary.isError || !record) {
    return (
      <ScreenNotice
        title="Event inventory"
        message="Event stock could not be loaded."
        onRetry={() => {
          // Without a booking there is nothing to read; the card simply stays.
          if (bookingId !== '') void summary.refetch();
        }}
      />
    );
  }

  const items = readList<InventoryItem>(itemList.data);
  return (
    <EventStockPage
      bookingId={bookingId}
      summary={record}
      items={items}
      itemsRead={pickerRead(itemList)}
      refreshing={summary.isRefetching}
      onRefresh={() => void summary.refetch()}
    />
  );
}

type EventStockPageProps = {
  bookingId: string;
  summary: EventStockSummary;
  items: readonly InventoryItem[];
  /** The item list's read: a failed one is said, never shown as a store without stock. */
  itemsRead: PickerRead;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * A component of its own, so its form hooks can sit behind the parent's early returns without
 * upsetting the hook order. It can rely on a summary being there.
 */
function EventStockPage({
  bookingId,
  summary,
  items,
  itemsRead,
  refreshing,
  onRefresh,
}: EventStockPageProps) {
  const queryClient = useQueryClient();
  const [movementType, setMovementType] = useState<EventStockTransactionType>('issue');
  // The whole item as it was when tapped, because submit needs its unit as well as its id. The
  // chips compare ids, not objects, so the mark survives a reread of the list that brings new
  // objects.
  const [chosen, setChosen] = useState<InventoryItem | null>(null);
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState('');
  const lock = useWriteLock();
  // A retry of the same movement keeps its key; a changed one gets a new key. The key's prefix
  // names the kind, so each kind keeps its own.
  const issueKey = useDraftKey('event-issue');
  const returnKey = useDraftKey('event-return');

  const submit = () => {
    const amount = readPositive(quantity);
    if (!chosen || amount === null) {
      setError('Select an item and enter a quantity greater than zero.');
      return;
    }
    // One value for the request, its key and the later renewal. Like the movement below, it
    // belongs to this press: switching the choice while the request runs changes nothing in it.
    const kind = movementType;
    const draftKey = kind === 'issue' ? issueKey : returnKey;
    const movement: EventStockMovement = {
      booking_id: bookingId,
      items: [{ item_id: chosen.id, quantity: amount, unit: chosen.unit }],
      notes,
    };
    void lock.run(async () => {
      setError('');
      let answer: EventStockSummary;
      // The try holds the request alone. Trouble in the cache work after it must not be reported
      // as a movement that was not recorded, or the user would send it twice.
      try {
        answer = await createEventStockTransaction(
          kind,
          movement,
          draftKey.keyFor({ kind, movement }),
        );
      } catch (failure) {
        // Leaving here keeps the item, quantity, notes and key, so pressing the button again
        // repeats the same movement under the same key.
        setError(failureText(failure, 'Could not record stock movement.'));
        return;
      }
      // Renewed after a success alone. Issuing 5 kg now and another 5 kg later are two movements
      // with the same content; without the renewal the second would go out under the first one's
      // key.
      draftKey.renew();
      // The answer is the event's new summary; it replaces the cached one without a read.
      queryClient.setQueryData(queryKeys.eventStock(bookingId), answer);
      // Clearing the item also hides the quantity and notes fields. The chosen kind stays, so
      // several items can be issued in a row.
      setChosen(null);
      setQuantity('');
      setNotes('');
      setError('');
      // The store's stock moved: the item chips and the stock screens read it again.
      await markStale(queryClient, staleAfter.createEventStockTransaction());
    });
  };

  const positions = readList<EventStockItem>(summary.items);
  const movements = readList<EventStockTransaction>(summary.transactions);
  const subtitle = `${plainNumber(summary.booking_status)} booking · ${plainNumber(summary.guest_count)} guests`;

  // In the kind choice, a value other than return becomes issue, which keeps the state within its
  // type. Positions are keyed by item id, and both lists show a text of their own when empty. In
  // the history a return gets the brand colour and other types the danger colour.
  return (
    <Screen refreshing={refreshing} onRefresh={onRefresh}>
      <PageHeader title="Event inventory" subtitle={subtitle} />

      <View style={styles.costRow}>
        <Card style={styles.costCard}>
          <Muted>Estimated food cost</Muted>
          <Text style={styles.costFigure}>{money(summary.estimated_food_cost)}</Text>
          <Muted>{`${money(summary.estimated_cost_per_guest)} / guest`}</Muted>
        </Card>
        <Card style={styles.costCard}>
          <Muted>Actual food cost</Muted>
          <Text style={styles.costFigure}>{money(summary.actual_food_cost)}</Text>
          <Muted>{`${money(summary.actual_cost_per_guest)} / guest`}</Muted>
        </Card>
      </View>

      <Card style={styles.card}>
        <CardTitle>Record stock movement</CardTitle>
        <Choice
          values={EVENT_STOCK_TRANSACTION_TYPES}
          value={movementType}
          onChange={(value) => setMovementType(value === 'return' ? 'return' : 'issue')}
        />
        <Label>Inventory item</Label>
        <ChipRow role="radiogroup" label="Inventory item">
          {items.map((item) => (
            <Chip
              key={String(item.id)}
              label={`${plainNumber(item.name)} · ${plainNumber(item.current_stock)} ${plainNumber(item.unit)}`}
              selected={chosen?.id === item.id}
              onPress={() => setChosen(item)}
            />
          ))}
        </ChipRow>
        <PickerReadFailure read={itemsRead} message={ITEMS_FAILED} />
        {chosen ? (
          <>
            <Field
              label={`Quantity (${plainNumber(chosen.unit)})`}
              value={quantity}
              onChangeText={setQuantity}
              keyboardType="decimal-pad"
              placeholder="0"
            />
            <Field
              label="Notes"
              value={notes}
              onChangeText={setNotes}
              placeholder="Optional movement notes"
            />
          </>
        ) : null}
        <ErrorLine message={error} />
        <PrimaryButton
          label={movementType === 'issue' ? 'Issue to event' : 'Return to stock'}
          loading={lock.busy}
          disabled={!chosen}
          onPress={submit}
        />
      </Card>

      <Card style={styles.card}>
        <CardTitle>Event stock position</CardTitle>
        {positions.length === 0 ? (
          <Muted>No stock has been issued to this event.</Muted>
        ) : (
          keyedRows(positions, (position) => position.item_id).map(({ key, row }) => (
            <View key={key} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{plainNumber(row.name)}</Text>
                <Text style={styles.rowDetail}>
                  {`Issued ${plainNumber(row.issued_quantity)} · Returned ${plainNumber(row.returned_quantity)} · Consumed ${plainNumber(row.consumed_quantity)} ${plainNumber(row.unit)}`}
                </Text>
              </View>
              <Text style={styles.amount}>{money(row.food_cost)}</Text>
            </View>
          ))
        )}
      </Card>

      <Card style={styles.card}>
        <CardTitle>Movement history</CardTitle>
        {movements.length === 0 ? (
          <EmptyState
            title="No movements"
            message="Issue ingredients or supplies when event preparation begins."
          />
        ) : (
          keyedRows(movements).map(({ key, row: entry }) => (
            <View key={key} style={styles.row}>
              <View style={styles.rowText}>
                <Text
                  style={[
                    styles.movementType,
                    { color: entry.type === 'return' ? colors.brand : colors.danger },
                  ]}
                >
                  {plainNumber(entry.type).toUpperCase()}
                </Text>
                <Text style={styles.rowDetail}>
                  {`${deviceDateTimeText(entry.created_at)} · ${readList(entry.items).length} item(s)`}
                </Text>
              </View>
              <Text style={styles.amount}>{money(entry.total_amount)}</Text>
            </View>
          ))
        )}
      </Card>
    </Screen>
  );
}

/**
 * The two cost cards share the row evenly through flex 1. In the lists the text column takes the
 * free width, which keeps the amount at the right edge.
 */
const styles = StyleSheet.create({
  costRow: {
    flexDirection: 'row',
    gap: 12,
  },
  costCard: {
    flex: 1,
    gap: 4,
  },
  costFigure: {
    color: colors.ink,
    fontSize: 20,
    fontWeight: '800',
  },
  card: {
    gap: 12,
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
  movementType: {
    fontSize: 13,
    fontWeight: '800',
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
});
