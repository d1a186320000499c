import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { PermissionName, SessionUser } from '@/api/types/session';
import { canAccessFinancialReports } from '@/lib/financialReports';

export type TabName = 'index' | 'bookings' | 'quotations' | 'operations' | 'finance' | 'profile';

type IconName = ComponentProps<typeof Ionicons>['name'];

type PermissionTest = (name: PermissionName) => boolean;

export interface TabSpec {
  name: TabName;
  title: string;
  icon: IconName;
  shown: (hasPermission: PermissionTest, user: SessionUser | null) => boolean;
}

const OPERATIONS_PERMISSIONS: readonly PermissionName[] = [
  'Venues',
  'Menu Management',
  'Bookings',
  'Quotations',
  'Inventory',
  'Banquet Reports',
  'Payroll',
];

const ACCOUNTING_PERMISSIONS: readonly PermissionName[] = [
  'Chart of Accounts',
  'Trial Balance',
  'Detailed Trial Balance',
  'Add Cash Voucher',
  'View Cash Voucher List',
  'Add Bank Voucher',
  'View Bank Voucher List',
  'Add Journal Voucher',
  'View Journal Voucher List',
];

const always = () => true;

/** The bar's tabs in their order. Sections a user may not open leave the bar, not the app. */
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Overview', icon: 'grid-outline', shown: always },
  {
    name: 'bookings',
    title: 'Bookings',
    icon: 'calendar-outline',
    shown: (has) => has('Bookings'),
  },
  {
    name: 'quotations',
    title: 'Quotations',
    icon: 'document-text-outline',
    shown: (has) => has('Quotations'),
  },
  {
    name: 'operations',
    title: 'Operations',
    icon: 'apps-outline',
    shown: (has) => OPERATIONS_PERMISSIONS.some(has),
  },
  {
    name: 'finance',
    title: 'Finance',
    icon: 'wallet-outline',
    shown: (has, user) =>
      canAccessFinancialReports(has, user?.is_owner === true) || ACCOUNTING_PERMISSIONS.some(has),
  },
  { name: 'profile', title: 'Profile', icon: 'person-circle-outline', shown: always },
];

/**
 * The tabs whose route files exist. expo-router warns about and drops a declared tab without a
 * route, and would append an undeclared route to the bar for everyone, so a section's tab is
 * listed here in the change that adds its route.
 */
export const ROUTED_TABS: readonly TabName[] = [
  'index',
  'bookings',
  'quotations',
  'operations',
  'finance',
  'profile',
];

/** The titles of the tabs a user sees, in bar order. */
export function visibleTabTitles(
  hasPermission: PermissionTest,
  user: SessionUser | null,
): string[] {
  return TABS.filter((tab) => tab.shown(hasPermission, user)).map((tab) => tab.title);
}

/** The bar's height and inner bottom spacing over the bottom safe-area inset. */
export function bottomTabBarMetrics(bottomInset: number): {
  height: number;
  paddingBottom: number;
} {
  const inset = Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0;
  return { height: 70 + inset, paddingBottom: 9 + inset };
}
