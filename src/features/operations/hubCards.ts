/*
 * Holds the table of operations hub cards and picks the ones a user may open. Each card pairs its
 * texts, icon and route with a single permission, and the filter asks the caller's `hasPermission`
 * about that name. The table's order is the display order.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { PermissionName } from '@/api/types/session';
import { routes, type RoutePath } from '@/lib/routes';

/**
 * The icon name is taken from the props of the Ionicons component, so a misspelt one fails type
 * checking. That import is type-only and loads nothing at run time.
 */
export interface HubCard {
  title: string;
  copy: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
  /** The permission the target screen or its stack tests itself; the hub hides only what it refuses. */
  permission: PermissionName;
}

/**
 * Several cards may share a permission: 'Bookings' alone shows Calendar, Waitlist and Payment
 * claims. A card with a new permission also needs that name in `OPERATIONS_PERMISSIONS`, or a user
 * holding only that one would fail the check for the tab.
 */
export const HUB_CARDS: readonly HubCard[] = [
  {
    title: 'Venues',
    copy: 'Halls, capacity and availability',
    icon: 'business-outline',
    route: routes.venues,
    permission: 'Venues',
  },
  {
    title: 'Menu',
    copy: 'Dishes, prices and recipes',
    icon: 'restaurant-outline',
    route: routes.menu,
    permission: 'Menu Management',
  },
  {
    title: 'Packages',
    copy: 'Reusable event packages',
    icon: 'gift-outline',
    route: routes.packages,
    permission: 'Quotations',
  },
  {
    title: 'Calendar',
    copy: 'Bookings by date and venue',
    icon: 'calendar-outline',
    route: routes.calendar,
    permission: 'Bookings',
  },
  {
    title: 'Waitlist',
    copy: 'Follow up unavailable dates',
    icon: 'people-outline',
    route: routes.waitlist,
    permission: 'Bookings',
  },
  {
    title: 'Inventory',
    copy: 'Stock, suppliers and purchasing',
    icon: 'cube-outline',
    route: routes.inventory,
    permission: 'Inventory',
  },
  {
    title: 'Pricing rules',
    copy: 'Weekend and seasonal price guidance',
    icon: 'pricetag-outline',
    route: routes.pricingRules,
    permission: 'Venues',
  },
  {
    title: 'Reservations',
    copy: 'All booking statuses and balances',
    icon: 'grid-outline',
    route: routes.reservationSummary,
    permission: 'Banquet Reports',
  },
  {
    title: 'Payment claims',
    copy: 'Review customer-reported payments',
    icon: 'cash-outline',
    route: routes.paymentClaims,
    permission: 'Bookings',
  },
  {
    title: 'Staff & payroll',
    copy: 'Employees, attendance and salary runs',
    icon: 'people-circle-outline',
    route: routes.staff,
    permission: 'Payroll',
  },
];

/** The cards a user may open, in table order. */
export function visibleHubCards(hasPermission: (name: PermissionName) => boolean): HubCard[] {
  // Returns a new array and leaves the table untouched; a user with none of the permissions gets
  // an empty one.
  return HUB_CARDS.filter((card) => hasPermission(card.permission));
}
