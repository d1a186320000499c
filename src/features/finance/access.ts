import type { VoucherType } from '@/api/types/accounting';
import type { PermissionName } from '@/api/types/session';
import { canAccessFinancialReports } from '@/lib/financialReports';
import { capitalizeFirst } from '@/lib/labels';

type PermissionTest = (name: PermissionName) => boolean;

export const VOUCHER_PERMISSIONS: readonly PermissionName[] = [
  'Add Cash Voucher',
  'View Cash Voucher List',
  'Add Bank Voucher',
  'View Bank Voucher List',
  'Add Journal Voucher',
  'View Journal Voucher List',
];

export const FINANCE_PERMISSIONS: readonly PermissionName[] = [
  'Chart of Accounts',
  'Trial Balance',
  'Detailed Trial Balance',
  ...VOUCHER_PERMISSIONS,
];

export const VOUCHER_LIST_PERMISSIONS: readonly PermissionName[] = [
  'View Cash Voucher List',
  'View Bank Voucher List',
  'View Journal Voucher List',
];

/** The finance section opens for any finance permission, or for any report the user may read. */
export function canEnterFinance(has: PermissionTest, isOwner: unknown): boolean {
  return FINANCE_PERMISSIONS.some(has) || canAccessFinancialReports(has, isOwner === true);
}

/** "Add <Type> Voucher": create, change, void and reverse vouchers of that type. */
export function addVoucherPermission(type: VoucherType): PermissionName {
  return `Add ${capitalizeFirst(type)} Voucher` as PermissionName;
}

/** "View <Type> Voucher List": list vouchers of that type and open them. */
export function viewVoucherPermission(type: VoucherType): PermissionName {
  return `View ${capitalizeFirst(type)} Voucher List` as PermissionName;
}
