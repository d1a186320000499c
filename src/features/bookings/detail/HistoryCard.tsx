import { StyleSheet, Text, View } from 'react-native';

import type { BookingHistoryEntry } from '@/api/types/booking';
import { deviceDateTimeText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { colors } from '@/ui/theme';

import { DetailCard, EmptyLine, detailStyles, text } from './parts';

export type HistoryCardProps = {
  /** The entries as last answered; undefined while none are held. */
  entries: BookingHistoryEntry[] | undefined;
};

export function HistoryCard({ entries }: HistoryCardProps) {
  const list = Array.isArray(entries) ? entries : [];
  return (
    <DetailCard title="Booking history" count={list.length}>
      {Array.isArray(entries) && entries.length === 0 ? (
        <EmptyLine>No history recorded.</EmptyLine>
      ) : null}
      {list.map((entry, index) => (
        <View key={text(entry.id) || `entry-${index}`} style={detailStyles.entry}>
          <View style={styles.dot} />
          <View style={detailStyles.entryBody}>
            <Text style={detailStyles.entryTitle}>{enumLabel(text(entry.action))}</Text>
            <Text style={detailStyles.entryMeta}>
              {`${text(entry.performed_by)} · ${deviceDateTimeText(entry.created_at)}`}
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
