// The store room: stock items, suppliers and purchases. A purchase adds its quantities to the
// items' stock at a weighted average cost, and is paid at once or owed to its supplier.

import { HttpError, validationError } from '../router.mjs';
import { PAYMENT_METHODS, noonOf, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';

const PAYMENT_STATUSES = ['paid', 'on_credit'];

const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

function strip({ company_id: _company, ...fields }) {
  return fields;
}

function isLow(item) {
  return item.reorder_level > 0 && item.current_stock <= item.reorder_level;
}

function presentStockIn({ company_id: _company, ...purchase }) {
  return structuredClone(purchase);
}

/** A repeated key was a repeated request: it gets the first answer and records nothing more. */
function once(company, key, answer) {
  const slot = `stock-in:${company.id}:${key}`;
  const { idempotentAnswers } = store.db;
  if (idempotentAnswers.has(slot)) return structuredClone(idempotentAnswers.get(slot));
  const result = answer();
  idempotentAnswers.set(slot, structuredClone(result));
  return result;
}

/** The purchase lines: each a known item of the company, a positive quantity, a cost of 0 or more. */
function readLines(body, company) {
  const lines = Array.isArray(body.items) ? body.items : [];
  const problems = [];
  if (lines.length === 0) problems.push(['items', 'At least one item is needed']);
  const read = [];
  lines.forEach((line, index) => {
    const item = store.db.inventoryItems.get(line?.item_id);
    const quantity = line?.quantity;
    const cost = line?.unit_cost;
    const ok =
      item &&
      item.company_id === company.id &&
      Number.isFinite(quantity) &&
      quantity > 0 &&
      Number.isFinite(cost) &&
      cost >= 0;
    if (!ok) {
      problems.push([`items.${index}`, 'Needs a known item, a positive quantity and a unit cost']);
      return;
    }
    read.push({ item_id: item.id, quantity, unit_cost: cost });
  });
  return { lines: read, problems };
}

export function registerInventoryRoutes(router) {
  router.get('/api/inventory/items', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const activeOnly = ctx.query.get('active_only') !== 'false';
    const lowOnly = ctx.query.get('low_stock_only') === 'true';
    return mine(store.db.inventoryItems, company)
      .filter((item) => !activeOnly || item.is_active)
      .filter((item) => !lowOnly || isLow(item))
      .map(strip);
  });

  router.get('/api/inventory/suppliers', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const activeOnly = ctx.query.get('active_only') === 'true';
    return mine(store.db.suppliers, company)
      .filter((supplier) => !activeOnly || supplier.is_active)
      .map(strip);
  });

  router.get('/api/inventory/stock-ins', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const supplierId = ctx.query.get('supplier_id');
    const skip = Math.max(Number(ctx.query.get('skip')) || 0, 0);
    const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 100, 1), 500);
    return mine(store.db.stockIns, company)
      .filter((purchase) => !supplierId || purchase.supplier_id === supplierId)
      .reverse()
      .slice(skip, skip + limit)
      .map(presentStockIn);
  });

  router.post('/api/inventory/stock-ins', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const body = objectBody(await ctx.body());
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
    if (!key) throw validationError([['idempotency_key', 'Field required']]);
    return once(company, key, () => {
      const c = checker(body);
      const status = c.oneOf('payment_status', PAYMENT_STATUSES);
      const method = status === 'paid' ? c.oneOf('method', PAYMENT_METHODS) : null;
      const notes = c.optionalText('notes');
      const day = c.optionalText('purchase_date');
      if (day !== null && !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
        c.refuse('purchase_date', 'Must be a date (YYYY-MM-DD)');
      }
      const supplierId = c.optionalText('supplier_id');
      const supplier = supplierId ? store.db.suppliers.get(supplierId) : null;
      if (supplierId && (!supplier || supplier.company_id !== company.id)) {
        c.refuse('supplier_id', 'Unknown supplier');
      }
      const { lines, problems } = readLines(body, company);
      problems.forEach(([field, message]) => c.refuse(field, message));
      c.done();
      if (supplier && !supplier.is_active) {
        throw new HttpError(400, 'This supplier is disabled.');
      }

      for (const line of lines) {
        const item = store.db.inventoryItems.get(line.item_id);
        const stock = item.current_stock + line.quantity;
        item.average_cost = round2(
          (item.current_stock * item.average_cost + line.quantity * line.unit_cost) / stock,
        );
        item.current_stock = round2(stock);
      }
      const total = round2(lines.reduce((sum, l) => sum + l.quantity * l.unit_cost, 0));
      const paid = status === 'paid' ? total : 0;
      const purchase = {
        id: store.newId('sti'),
        company_id: company.id,
        supplier_id: supplier ? supplier.id : null,
        purchase_date: day ? noonOf(day) : new Date().toISOString(),
        items: lines,
        payment_status: status,
        method,
        notes,
        total_amount: total,
        amount_paid: paid,
        outstanding: round2(total - paid),
        created_at: new Date().toISOString(),
      };
      store.db.stockIns.set(purchase.id, purchase);
      return presentStockIn(purchase);
    });
  });
}
