/*
 * Draws the administration hub, a column of cards that each open another route. The signed-in user
 * and the permission check go from the session to hubEntries, which returns the entries to show,
 * and pressing a card pushes its href onto the router. The screen keeps no state, so the list is
 * worked out again on every render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { PageHeader, Screen } from '@/ui';
import { colors, fixedColors, shadow } from '@/ui/theme';

import { hubEntries, type HubEntry } from './hubEntries';
import { adminColors } from './shared/palette';

/**
 * The whole row is one button, labelled for assistive technology by its title without the
 * subtitle. The platform flag picks both the tile's fill and the icon's colour, so the two
 * conditions have to change together.
 */
function EntryCard({ entry, onPress }: { entry: HubEntry; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: entry.platform ? adminColors.platformSoft : colors.brandSoft },
        ]}
      >
        <Ionicons
          name={entry.icon}
          size={22}
          color={entry.platform ? adminColors.platform : colors.brand}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={fixedColors.grey} />
    </Pressable>
  );
}

export default function AdministrationScreen() {
  const router = useRouter();
  const { user, hasPermission } = useAuth();
  // Cards keep the order returned here. An entry's href is both its React key and its destination,
  // so no two entries may share one.
  const entries = hubEntries(user, hasPermission);

  return (
    <Screen>
      <PageHeader title="Administration" subtitle="Company access, audit, billing, and data" />
      {entries.map((entry) => (
        <EntryCard key={entry.href} entry={entry} onPress={() => router.push(entry.href)} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    ...shadow,
  },
  pressed: {
    opacity: 0.86,
  },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    gap: 3,
  },
  title: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
});
