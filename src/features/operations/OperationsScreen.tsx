import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { href } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { Screen } from '@/ui';
import { colors, shadow } from '@/ui/theme';

import { visibleHubCards, type HubCard } from './hubCards';

export default function OperationsScreen() {
  const router = useRouter();
  const { hasPermission } = useAuth();
  const cards = visibleHubCards(hasPermission);

  // Two to a row; an odd last card keeps half the width so the grid stays even.
  const rows: HubCard[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));

  return (
    <Screen>
      <View style={styles.titles}>
        <Text style={styles.kicker}>MANAGE</Text>
        <Text role="heading" style={styles.title}>
          Operations
        </Text>
        <Text style={styles.subtitle}>The daily setup and scheduling tools for your venue.</Text>
      </View>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].route} style={styles.row}>
            {row.map((card) => (
              <Pressable
                key={card.route}
                role="button"
                accessibilityLabel={card.title}
                accessibilityHint={card.copy}
                onPress={() => router.push(href(card.route))}
                style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
              >
                <View style={styles.tile}>
                  <Ionicons name={card.icon} size={22} color={colors.brand} />
                </View>
                <Text style={styles.cardTitle}>{card.title}</Text>
                <Text style={styles.copy}>{card.copy}</Text>
                <Ionicons
                  name="arrow-forward"
                  size={18}
                  color={colors.muted}
                  style={styles.arrow}
                />
              </Pressable>
            ))}
            {row.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    </Screen>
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
  grid: {
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 8,
    ...shadow,
  },
  spacer: {
    flex: 1,
  },
  pressed: {
    opacity: 0.86,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  copy: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  arrow: {
    marginTop: 'auto',
  },
});
