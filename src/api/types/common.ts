// Values shared by several service domains: bookings, accounting, the portal, inventory and staff.

/** A key of the service's: compared for equality and put into paths, never built or parsed here. */
export type Id = string | number;

/** How a customer or supplier payment was made, in the order the forms offer them. */
export type PaymentMethod = 'cash' | 'bank' | 'jazzcash' | 'easypaisa' | 'credit_card' | 'other';

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  'cash',
  'bank',
  'jazzcash',
  'easypaisa',
  'credit_card',
  'other',
];

/** How salary advances and payslips are paid out. */
export type StaffPaymentMethod = 'cash' | 'bank' | 'jazzcash' | 'easypaisa';

export const STAFF_PAYMENT_METHODS: readonly StaffPaymentMethod[] = [
  'cash',
  'bank',
  'jazzcash',
  'easypaisa',
];

/** What a booking payment is for. */
export type PaymentType = 'advance' | 'installment' | 'balance' | 'security_deposit';

export const PAYMENT_TYPES: readonly PaymentType[] = [
  'advance',
  'installment',
  'balance',
  'security_deposit',
];

/** A payment a customer reports: pending until staff approve or reject it. */
export type PaymentClaimStatus = 'pending' | 'approved' | 'rejected';

/** The kind of a charge line, in the order the line editor offers them. */
export type LineItemType = 'hall_rent' | 'catering_per_head' | 'decor' | 'addon';

export const LINE_ITEM_TYPES: readonly LineItemType[] = [
  'hall_rent',
  'catering_per_head',
  'decor',
  'addon',
];

/**
 * One priced charge line of a booking, a quotation or a package. Lines built on the phone carry
 * only description, type, rate, quantity (and dish_ids on per-head lines); `id` and `amount` are
 * the service's own. Lines copied from a package keep whatever further fields they came with.
 */
export type LineItem = {
  id?: string;
  description: string;
  type: LineItemType;
  /** Rupees per unit; per guest on a "catering_per_head" line. */
  rate: number;
  /** Missing or 0 counts as 1; ignored on per-head lines. */
  quantity?: number;
  amount?: number;
  /** Only on "catering_per_head" lines, in the order the dishes were chosen. */
  dish_ids?: string[];
};
