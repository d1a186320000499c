/*
 * Draws the start page of the inventory section as a grid of cards, one for each entry in a fixed
 * list, and opens the entry's route when its card is pressed.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';

import { href, routes, type RoutePath } from '@/lib/routes';
import { HubGrid, PageHeader, Screen } from '@/ui';

type SectionCard = {
  title: string;
  copy: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
};

/**
 * Shown in this order. The route also serves as the card's key in the grid, so two entries must
 * not share one.
 */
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

export default function InventoryHomeScreen() {
  const router = useRouter();

  return (
    <Screen>
      <PageHeader title="Inventory" subtitle="Procurement and stock control" />
      <HubGrid
        items={CARDS.map((card) => ({
          key: card.route,
          title: card.title,
          copy: card.copy,
          icon: card.icon,
          // Pushed rather than replaced, so going back returns to this page.
          onPress: () => router.push(href(card.route)),
        }))}
      />
    </Screen>
  );
}
