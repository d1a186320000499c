/** The permission names the app tests; the service may send others, which no screen reads. */
export const PERMISSION_NAMES = [
  'Dashboard',
  'Bookings',
  'Quotations',
  'Contracts',
  'Invoices',
  'Venues',
  'Menu Management',
  'Inventory',
  'Banquet Reports',
  'Payroll',
  'Chart of Accounts',
  'Trial Balance',
  'Detailed Trial Balance',
  'Add Cash Voucher',
  'View Cash Voucher List',
  'Add Bank Voucher',
  'View Bank Voucher List',
  'Add Journal Voucher',
  'View Journal Voucher List',
  'Expense Report',
  'Income Report',
  'Daily Expense Report',
  'Daily Income Report',
  'Monthly Profit Report',
  'Daily Cash Activity',
  'Financial Activity',
  'Financial Statements',
  'Event Profitability Report',
  'Company Profile',
  'Roles',
  'Users',
  'Activity Logs',
  'Billing',
  'Backup',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

/** The signed-in staff user (`user_data`), kept with every field the service sent. */
export interface SessionUser {
  name: string;
  email: string;
  role: string;
  is_owner: boolean;
  is_super_admin: boolean;
  company_name: string;
  access: string[];
  [field: string]: unknown;
}

/** The answer of sign-in, refresh, branch switch and sign-in as a company. */
export interface SessionResponse {
  token: string;
  refresh_token: string;
  refresh_tenant: string;
  user_data: SessionUser;
}

/** A file chosen on the phone. On web the picker also hands over the `File` itself. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string | null;
  file?: Blob;
}

export interface UploadedFile {
  path: string;
  filename: string;
}

export interface AuthenticatedUploadSource {
  uri: string;
  headers: { Authorization?: string };
}
