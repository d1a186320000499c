import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type HubTitlesProps = {
  /** The small capitalised line above the title. */
  kicker: string;
  title: string;
  subtitle: string;
};

/** The titles of a tab's hub: a small capitalised line, the title and one sentence. */
export function HubTitles({ kicker, title, subtitle }: HubTitlesProps) {
  return (
    <View style={styles.titles}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titles: {
    gap: 4,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
