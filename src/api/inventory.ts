import { authorizedRequest } from './client';
import {
  finiteOrZero,
  formQuery,
  jsonBody,
  path,
  timedIdempotencyKey,
  trimmedOrAbsent,
  withQuery,
} from './http';
import type { Id } from './types/common';
import type {
  EventStockMovement,
  EventStockSummary,
  EventStockTransactionType,
  InventoryItem,
  InventoryItemInput,
  StockAdjustment,
  StockIn,
  StockInInput,
  StockValuationReport,
  Supplier,
  SupplierInput,
  SupplierPayment,
  SupplierSpendFilters,
  SupplierSpendRow,
} from './types/inventory';
import type { ActiveToggle } from './types/venues';

const flag = (value: boolean): string => (value ? 'true' : 'false');

// An update is either the whole form or a toggle of `is_active` alone: the service changes only
// the fields it is sent.
function isToggle<T extends object>(changes: T | ActiveToggle): changes is ActiveToggle {
  return 'is_active' in changes;
}

// ---------------------------------------------------------------------------
// Items and adjustments

/** The pickers ask with the defaults: active items, no low-stock filter. */
export async function getInventoryItems(
  activeOnly = true,
  lowStockOnly = false,
): Promise<InventoryItem[]> {
  return authorizedRequest<InventoryItem[]>(
    `/inventory/items?active_only=${flag(activeOnly)}&low_stock_only=${flag(lowStockOnly)}`,
    { method: 'GET' },
  );
}

function itemBody(item: InventoryItemInput): string {
  return jsonBody({
    name: item.name.trim(),
    unit: item.unit,
    category: item.category,
    reorder_level: finiteOrZero(item.reorder_level),
  });
}

export async function createInventoryItem(item: InventoryItemInput): Promise<unknown> {
  return authorizedRequest('/inventory/items', { method: 'POST', body: itemBody(item) });
}

export async function updateInventoryItem(
  itemId: Id,
  changes: InventoryItemInput | ActiveToggle,
): Promise<unknown> {
  return authorizedRequest(path`/inventory/items/${itemId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : itemBody(changes),
  });
}

export async function deleteInventoryItem(itemId: Id): Promise<unknown> {
  return authorizedRequest(path`/inventory/items/${itemId}`, { method: 'DELETE' });
}

export async function createStockAdjustment(adjustment: StockAdjustment): Promise<unknown> {
  return authorizedRequest('/inventory/adjustments', {
    method: 'POST',
    body: jsonBody({
      item_id: adjustment.item_id,
      quantity_change: adjustment.quantity_change,
      adjustment_type: adjustment.adjustment_type,
      reason: trimmedOrAbsent(adjustment.reason),
    }),
  });
}

// ---------------------------------------------------------------------------
// Suppliers

export async function getSuppliers(activeOnly = false): Promise<Supplier[]> {
  return authorizedRequest<Supplier[]>(`/inventory/suppliers?active_only=${flag(activeOnly)}`, {
    method: 'GET',
  });
}

// Empty texts are sent, so a cleared field is cleared on the service too.
function supplierBody(supplier: SupplierInput): string {
  return jsonBody({
    name: supplier.name.trim(),
    contact: supplier.contact.trim(),
    address: supplier.address.trim(),
    payment_terms: supplier.payment_terms.trim(),
  });
}

export async function createSupplier(supplier: SupplierInput): Promise<unknown> {
  return authorizedRequest('/inventory/suppliers', {
    method: 'POST',
    body: supplierBody(supplier),
  });
}

export async function updateSupplier(
  supplierId: Id,
  changes: SupplierInput | ActiveToggle,
): Promise<unknown> {
  return authorizedRequest(path`/inventory/suppliers/${supplierId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : supplierBody(changes),
  });
}

export async function deleteSupplier(supplierId: Id): Promise<unknown> {
  return authorizedRequest(path`/inventory/suppliers/${supplierId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Purchases and supplier bills

/** The most purchases the list asks for; no screen pages further. */
export const STOCK_INS_PAGE = 500;

export async function getStockIns(supplierId?: Id | null): Promise<StockIn[]> {
  // The two paging pairs are fixed (skip=0 included); only the supplier is tested for truthiness.
  const supplier = formQuery({ supplier_id: supplierId }, 'truthy');
  return authorizedRequest<StockIn[]>(
    `/inventory/stock-ins?limit=${STOCK_INS_PAGE}&skip=0${supplier ? `&${supplier}` : ''}`,
    { method: 'GET' },
  );
}

/**
 * `idempotencyKey` belongs to the form's draft: a retry of the same purchase sends the same key,
 * so a save whose answer was lost is not recorded twice. The one repeat after a session refresh
 * sends the same body.
 */
export async function createStockIn(
  purchase: StockInInput,
  idempotencyKey: string = timedIdempotencyKey('stock-in'),
): Promise<unknown> {
  return authorizedRequest('/inventory/stock-ins', {
    method: 'POST',
    body: jsonBody({
      supplier_id: purchase.supplier_id ? purchase.supplier_id : undefined,
      items: purchase.items.map((line) => ({
        item_id: line.item_id,
        quantity: line.quantity,
        unit_cost: line.unit_cost,
      })),
      payment_status: purchase.payment_status,
      method: purchase.payment_status === 'paid' ? purchase.method : undefined,
      purchase_date: purchase.purchase_date?.trim() ? purchase.purchase_date : undefined,
      notes: trimmedOrAbsent(purchase.notes),
      idempotency_key: idempotencyKey,
    }),
  });
}

/** `idempotencyKey` belongs to the payment card's draft, as for a purchase. */
export async function paySupplierBill(
  stockInId: Id,
  payment: SupplierPayment,
  idempotencyKey: string = timedIdempotencyKey('supplier-payment'),
): Promise<unknown> {
  return authorizedRequest(path`/inventory/stock-ins/${stockInId}/pay`, {
    method: 'POST',
    body: jsonBody({
      amount: payment.amount,
      method: payment.method,
      notes: trimmedOrAbsent(payment.notes),
      idempotency_key: idempotencyKey,
    }),
  });
}

// ---------------------------------------------------------------------------
// Reports

export async function getStockValuationReport(): Promise<StockValuationReport> {
  return authorizedRequest<StockValuationReport>('/inventory/reports/stock-valuation', {
    method: 'GET',
  });
}

/** Without a period the whole history is reported. */
export async function getSupplierSpendReport(
  filters: SupplierSpendFilters = {},
): Promise<SupplierSpendRow[]> {
  return authorizedRequest<SupplierSpendRow[]>(
    withQuery('/inventory/reports/supplier-spend', formQuery(filters, 'truthy')),
    { method: 'GET' },
  );
}

// ---------------------------------------------------------------------------
// Event stock

export async function getEventStockSummary(bookingId: Id): Promise<EventStockSummary> {
  return authorizedRequest<EventStockSummary>(path`/inventory/events/${bookingId}/stock`, {
    method: 'GET',
  });
}

/** Answers the event's summary after the movement. `idempotencyKey` belongs to the form's draft. */
export async function createEventStockTransaction(
  kind: EventStockTransactionType,
  movement: EventStockMovement,
  idempotencyKey: string = timedIdempotencyKey(`event-${kind}`),
): Promise<EventStockSummary> {
  return authorizedRequest<EventStockSummary>(
    kind === 'issue' ? '/inventory/event-issues' : '/inventory/event-returns',
    {
      method: 'POST',
      body: jsonBody({
        booking_id: movement.booking_id,
        items: movement.items.map((line) => ({
          item_id: line.item_id,
          quantity: line.quantity,
          unit: line.unit,
        })),
        notes: trimmedOrAbsent(movement.notes),
        idempotency_key: idempotencyKey,
      }),
    },
  );
}
