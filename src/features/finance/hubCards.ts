/*
 * Works out what the finance hub can offer one user, from a permission test and an owner flag that
 * the caller passes in. The hub cards are built whole on each call and only marked, while the
 * report entries are filtered down to those allowed. No state is kept, so a change of user or
 * permissions shows only when the functions are called again.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { PermissionName } from '@/api/types/session';
import {
  canAccessFinancialReports,
  financialReports,
  type FinancialReportEntry,
} from '@/lib/financialReports';
import { routes, type RoutePath } from '@/lib/routes';

import { VOUCHER_PERMISSIONS } from './access';

/**
 * Handed straight to `some` below, which also passes an index and the array; a test given here
 * must ignore extra arguments.
 */
type PermissionTest = (name: PermissionName) => boolean;

export type FinanceHubCard = {
  title: string;
  copy: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
  visible: boolean;
};

/** The finance hub's four cards in their order, each marked with whether this user may open it. */
export function financeHubCards(has: PermissionTest, isOwner: unknown): FinanceHubCard[] {
  // A card the user may not open stays in the list with `visible` false, so leaving it out is up
  // to the caller.
  return [
    {
      title: 'Chart of accounts',
      copy: 'Account groups, ledgers and opening balances',
      icon: 'git-network-outline',
      route: routes.accounts,
      visible: has('Chart of Accounts'),
    },
    {
      title: 'Trial balance',
      copy: 'Summary and detailed balances as of a date',
      icon: 'scale-outline',
      route: routes.trialBalance,
      visible: has('Trial Balance') || has('Detailed Trial Balance'),
    },
    {
      title: 'Finance vouchers',
      copy: 'Cash, bank and journal voucher history',
      icon: 'receipt-outline',
      route: routes.vouchers,
      visible: VOUCHER_PERMISSIONS.some(has),
    },
    {
      title: 'Financial reports',
      copy: 'Statements, activity, aging and profitability',
      icon: 'bar-chart-outline',
      route: routes.reports,
      visible: canAccessFinancialReports(has, isOwner === true),
    },
  ];
}

/** The report entries the user may open, in catalogue order; the consolidated one is for owners. */
export function permittedReports(has: PermissionTest, isOwner: unknown): FinancialReportEntry[] {
  // Only a literal `true` counts as owner: with `isOwner` undefined or 1, a consolidated entry is
  // dropped even when its permission is held.
  return financialReports.filter(
    (entry) => has(entry.permission) && (entry.kind !== 'consolidated' || isOwner === true),
  );
}
