import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { href, routes, type RoutePath } from '@/lib/routes';
import { PageHeader, Screen } from '@/ui';
import { colors, shadow } from '@/ui/theme';

type SectionCard = {
  title: string;
  copy: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
};

const CARDS: readonly SectionCard[] = [
  {
    title: 'Items & adjustments',
    copy: 'Stock levels, reorder points and wastage',
    icon: 'cube-outline',
    route: routes.inventoryItems,
  },
  {
    title: 'Suppliers',
    copy: 'Supplier contacts and payment terms',
    icon: 'storefront-outline',
    route: routes.suppliers,
  },
  {
    title: 'Stock purchases',
    copy: 'Receive stock and settle supplier bills',
    icon: 'cart-outline',
    route: routes.stockIn,
  },
  {
    title: 'Reports',
    copy: 'Valuation and supplier spending',
    icon: 'pie-chart-outline',
    route: routes.inventoryReports,
  },
];

const ROWS: readonly (readonly SectionCard[])[] = [CARDS.slice(0, 2), CARDS.slice(2, 4)];

export default function InventoryHomeScreen() {
  const router = useRouter();

  return (
    <Screen>
      <PageHeader title="Inventory" subtitle="Procurement and stock control" />
      <View style={styles.grid}>
        {ROWS.map((row) => (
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
          </View>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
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
