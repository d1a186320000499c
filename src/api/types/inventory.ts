// Stock as the service keeps it: items, suppliers, purchases and the stock of one booking's event.

import type { PaymentMethod } from './common';

// ---------------------------------------------------------------------------
// Items and adjustments

export type InventoryUnit = 'kg' | 'g' | 'litre' | 'ml' | 'piece' | 'dozen' | 'packet' | 'other';

export const INVENTORY_UNITS: readonly InventoryUnit[] = [
  'kg',
  'g',
  'litre',
  'ml',
  'piece',
  'dozen',
  'packet',
  'other',
];

export type InventoryCategory =
  'produce' | 'meat' | 'dairy' | 'spices' | 'packaging' | 'beverage' | 'other';

export const INVENTORY_CATEGORIES: readonly InventoryCategory[] = [
  'produce',
  'meat',
  'dairy',
  'spices',
  'packaging',
  'beverage',
  'other',
];

export type InventoryItem = {
  id: string;
  name: string;
  /** The unit of the stock, the reorder level and every quantity of the item. */
  unit: InventoryUnit;
  category: InventoryCategory;
  /** 0 means no reorder level. */
  reorder_level: number;
  /** Kept by the service. */
  current_stock: number;
  /** Rupees per unit, kept by the service. */
  average_cost: number;
  is_active: boolean;
};

export type InventoryItemInput = {
  name: string;
  unit: InventoryUnit;
  category: InventoryCategory;
  reorder_level: number;
};

export type StockAdjustmentType = 'wastage' | 'spoilage' | 'correction' | 'other';

export const STOCK_ADJUSTMENT_TYPES: readonly StockAdjustmentType[] = [
  'wastage',
  'spoilage',
  'correction',
  'other',
];

export type StockAdjustment = {
  item_id: string;
  /** Signed, never 0: negative lowers the stock. */
  quantity_change: number;
  adjustment_type: StockAdjustmentType;
  reason?: string;
};

// ---------------------------------------------------------------------------
// Suppliers

export type Supplier = {
  id: string;
  name: string;
  contact?: string;
  address?: string;
  payment_terms?: string;
  is_active: boolean;
};

export type SupplierInput = {
  name: string;
  contact: string;
  address: string;
  payment_terms: string;
};

// ---------------------------------------------------------------------------
// Purchases and supplier bills

export type StockInPaymentStatus = 'paid' | 'on_credit';

export const STOCK_IN_PAYMENT_STATUSES: readonly StockInPaymentStatus[] = ['paid', 'on_credit'];

export type StockInLine = {
  item_id: string;
  quantity: number;
  /** Rupees per unit. */
  unit_cost: number;
};

export type StockIn = {
  id: string;
  /** Absent or empty for a walk-in purchase. */
  supplier_id?: string | null;
  purchase_date?: string | null;
  items: StockInLine[];
  payment_status: StockInPaymentStatus;
  total_amount: number;
  amount_paid: number;
  /** Still owed; above 0 the bill can be paid. */
  outstanding: number;
};

/** A purchase; a method belongs only to a paid one. */
export type StockInInput = {
  /** Absent for a walk-in purchase. */
  supplier_id?: string;
  items: StockInLine[];
  /** "YYYY-MM-DD" as typed. */
  purchase_date?: string;
  notes?: string;
} & ({ payment_status: 'paid'; method: PaymentMethod } | { payment_status: 'on_credit' });

export type SupplierPayment = {
  amount: number;
  method: PaymentMethod;
  notes?: string;
};

// ---------------------------------------------------------------------------
// Reports

export type StockValuationItem = {
  item_id: string;
  name: string;
  category: InventoryCategory;
  current_stock: number;
  unit: InventoryUnit;
  average_cost: number;
  value: number;
};

export type StockValuationReport = {
  total_value: number;
  items: StockValuationItem[];
};

export type SupplierSpendRow = {
  supplier_name: string;
  purchase_count: number;
  total_spend: number;
  outstanding: number;
};

export type SupplierSpendFilters = {
  /** "YYYY-MM-DD". */
  start_date?: string;
  end_date?: string;
};

// ---------------------------------------------------------------------------
// Event stock

export type EventStockTransactionType = 'issue' | 'return';

export const EVENT_STOCK_TRANSACTION_TYPES: readonly EventStockTransactionType[] = [
  'issue',
  'return',
];

export type EventStockLine = {
  item_id: string;
  quantity: number;
  /** The item's own unit, copied unchanged. */
  unit: InventoryUnit | (string & {});
};

/** One issue or return as sent. */
export type EventStockMovement = {
  booking_id: string;
  items: EventStockLine[];
  notes?: string;
};

export type EventStockItem = {
  item_id: string;
  name: string;
  issued_quantity: number;
  returned_quantity: number;
  consumed_quantity: number;
  unit: string;
  food_cost: number;
};

export type EventStockTransaction = {
  id: string;
  type: EventStockTransactionType;
  created_at: string;
  items: unknown[];
  total_amount: number;
};

export type EventStockSummary = {
  booking_status: string;
  guest_count: number;
  estimated_food_cost: number;
  estimated_cost_per_guest: number;
  actual_food_cost: number;
  actual_cost_per_guest: number;
  items: EventStockItem[];
  transactions: EventStockTransaction[];
};
