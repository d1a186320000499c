/*
 * Lists what was done to a booking, one dotted row per entry with the action, who performed it and
 * when. It is display only, and rows appear in the order the normalised list gives them, with no
 * sorting here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BookingHistoryEntry } from '@/api/types/booking';
import { deviceDateTimeText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { isList, keyedRows, readList, readText } from '@/lib/read';
import { colors } from '@/ui/theme';

import { DetailCard, EmptyLine, detailStyles } from './parts';

export type HistoryCardProps = {
  /** The entries as last answered; undefined while none are held. */
  entries: BookingHistoryEntry[] | undefined;
};

export function HistoryCard({ entries }: HistoryCardProps) {
  // The count and the rows use this normalised list, while the empty line also tests the raw prop.
  // That keeps "No history recorded." off the screen until an actual list has been answered.
  const list = readList<BookingHistoryEntry>(entries);
  return (
    <DetailCard title="Booking history" count={list.length}>
      {isList(entries) && list.length === 0 ? <EmptyLine>No history recorded.</EmptyLine> : null}
      {keyedRows(list).map(({ key, row: entry }) => (
        <View key={key} style={detailStyles.entry}>
          <View style={styles.dot} />
          <View style={detailStyles.entryBody}>
            <Text style={detailStyles.entryTitle}>{enumLabel(readText(entry.action))}</Text>
            <Text style={detailStyles.entryMeta}>
              {`${readText(entry.performed_by)} · ${deviceDateTimeText(entry.created_at)}`}
            </Text>
          </View>
        </View>
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
});
