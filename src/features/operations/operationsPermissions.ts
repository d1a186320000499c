import type { PermissionName } from '@/api/types/session';

/** The permissions that open the operations tab: each one shows at least one hub card. */
export const OPERATIONS_PERMISSIONS: readonly PermissionName[] = [
  'Venues',
  'Menu Management',
  'Bookings',
  'Quotations',
  'Inventory',
  'Banquet Reports',
  'Payroll',
];

export function holdsAnyOperationsPermission(hasPermission: (name: PermissionName) => boolean) {
  return OPERATIONS_PERMISSIONS.some((name) => hasPermission(name));
}
