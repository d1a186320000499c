/*
 * Draws a short label in a rounded, coloured shape that is only as wide as its content.
 */
import { StyleSheet, Text, View } from 'react-native';

/**
 * Here fill is the background colour and text is the label's colour, not its wording.
 */
export type PillProps = { label: string; fill: string; text: string };

/** A small rounded state label. */
export function Pill({ label, fill, text }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.text, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: {
    fontSize: 11,
    fontWeight: '800',
  },
});
