// The store room: stock items and their adjustments, suppliers and purchases. A purchase adds its
// quantities to the items' stock at a weighted average cost, and is paid at once or owed to its
// supplier until its bill is paid. An update is the whole form or `is_active` alone.

import { once, requiredKey } from '../idempotency.mjs';
import { HttpError } from '../router.mjs';
import { PAYMENT_METHODS, noonOf, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody, toggleOf } from '../validate.mjs';

/**
 * Decides the whole money side of a purchase: 'paid' needs a method and leaves nothing
 * outstanding, 'on_credit' has a null method and leaves the full total outstanding.
 */
const PAYMENT_STATUSES = ['paid', 'on_credit'];
const UNITS = ['kg', 'g', 'litre', 'ml', 'piece', 'dozen', 'packet', 'other'];
const CATEGORIES = ['produce', 'meat', 'dairy', 'spices', 'packaging', 'beverage', 'other'];
const ADJUSTMENT_TYPES = ['wastage', 'spoilage', 'correction', 'other'];

/**
 * Maps iterate in insertion order and the result is a fresh array, so callers may reverse it in
 * place to get the latest added first without disturbing the store.
 */
const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

/**
 * Drops the owning company's id from a response. The copy is shallow, which is enough for the flat
 * item, supplier and adjustment records it is used on.
 */
function strip({ company_id: _company, ...fields }) {
  return fields;
}

/**
 * A reorder level of 0 switches the warning off, even at zero stock. Otherwise reaching the level
 * already counts: level 5 with 5 in stock is low.
 */
function isLow(item) {
  return item.reorder_level > 0 && item.current_stock <= item.reorder_level;
}

/**
 * A purchase holds nested lines and payments, so it is cloned in depth and the response shares no
 * arrays with the stored record.
 */
function presentStockIn({ company_id: _company, ...purchase }) {
  return structuredClone(purchase);
}

/**
 * A record of another company gets the same 404 as one that does not exist, so the answer does not
 * tell the two apart. What is returned is the live record: changing it changes the store.
 */
function findOwn(map, company, id, what) {
  const record = map.get(id);
  if (!record || record.company_id !== company.id) throw new HttpError(404, `${what} not found.`);
  return record;
}

/**
 * Reads the form used by both create and update. Stock, average cost and the active flag are
 * deliberately no part of the result, so assigning it over an existing item leaves those three as
 * they are.
 */
function readItem(body) {
  const c = checker(body);
  const fields = {
    name: c.text('name'),
    unit: c.oneOf('unit', UNITS),
    category: c.oneOf('category', CATEGORIES),
    reorder_level: c.number('reorder_level', { fallback: 0 }),
  };
  c.done();
  return fields;
}

/**
 * The optional texts become '' when absent. Since an update assigns every field read here, leaving
 * one out of the form clears the stored value.
 */
function readSupplier(body) {
  const c = checker(body);
  const fields = {
    name: c.text('name'),
    contact: c.optionalText('contact') ?? '',
    address: c.optionalText('address') ?? '',
    payment_terms: c.optionalText('payment_terms') ?? '',
  };
  c.done();
  return fields;
}

/** The purchase lines: each a known item of the company, a positive quantity, a cost of 0 or more. */
function readLines(body, company) {
  // Anything but an array counts as no lines and gets the same message as an empty list.
  const lines = Array.isArray(body.items) ? body.items : [];
  // Problems are returned, not thrown, so the caller can report them together with those of the
  // other fields.
  const problems = [];
  if (lines.length === 0) problems.push(['items', 'At least one item is needed']);
  const read = [];
  lines.forEach((line, index) => {
    // The optional chaining lets a null line fall through to a problem entry; without it such a
    // line would throw here.
    const item = store.db.inventoryItems.get(line?.item_id);
    const quantity = line?.quantity;
    const cost = line?.unit_cost;
    // `Number.isFinite` does not convert, so a quantity sent as the text "5" is refused. A cost of
    // 0 is allowed, for goods received free.
    const ok =
      item &&
      item.company_id === company.id &&
      Number.isFinite(quantity) &&
      quantity > 0 &&
      Number.isFinite(cost) &&
      cost >= 0;
    if (!ok) {
      // The index is the line's position as sent, so the client can mark the right row even when
      // earlier lines failed too.
      problems.push([`items.${index}`, 'Needs a known item, a positive quantity and a unit cost']);
      return;
    }
    // Each line is rebuilt from three fields, so anything else the client put on it is not stored
    // with the purchase.
    read.push({ item_id: item.id, quantity, unit_cost: cost });
  });
  return { lines: read, problems };
}

export function registerInventoryRoutes(router) {
  router.get('/api/inventory/items', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    // Disabled items are hidden unless the query says exactly 'false'. The supplier list has the
    // opposite default: it shows disabled ones unless the query says 'true'.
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
    // Text that is no number, a missing value and negatives all become 0.
    const skip = Math.max(Number(ctx.query.get('skip')) || 0, 0);
    // A missing, unreadable or 0 limit becomes 100, because 0 is falsy; -5 is raised to 1 and 900
    // is cut to 500.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 100, 1), 500);
    // The order matters: filtering and reversing come before the slice, so a page counts only
    // matching purchases, starting from the latest recorded.
    return mine(store.db.stockIns, company)
      .filter((purchase) => !supplierId || purchase.supplier_id === supplierId)
      .reverse()
      .slice(skip, skip + limit)
      .map(presentStockIn);
  });

  router.post('/api/inventory/stock-ins', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const body = objectBody(await ctx.body());
    // The body is awaited before this callback starts and the callback itself never awaits, so no
    // other request can change the stock between the checks and the writes.
    return once('stock-in', company, requiredKey(body), () => {
      const c = checker(body);
      const status = c.oneOf('payment_status', PAYMENT_STATUSES);
      // The method is asked for only when the purchase is paid; on credit it stays null and each
      // later payment carries its own.
      const method = status === 'paid' ? c.oneOf('method', PAYMENT_METHODS) : null;
      const notes = c.optionalText('notes');
      const day = c.optionalText('purchase_date');
      if (day !== null && !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
        c.refuse('purchase_date', 'Must be a date (YYYY-MM-DD)');
      }
      // A supplier is optional. When an id is given it must belong to the company, and an id of
      // another company is reported just like an unknown one.
      const supplierId = c.optionalText('supplier_id');
      const supplier = supplierId ? store.db.suppliers.get(supplierId) : null;
      if (supplierId && (!supplier || supplier.company_id !== company.id)) {
        c.refuse('supplier_id', 'Unknown supplier');
      }
      const { lines, problems } = readLines(body, company);
      // The line problems join the field problems before `done`, so one answer can list them all.
      problems.forEach(([field, message]) => c.refuse(field, message));
      c.done();
      // Checked after the form itself, and still ahead of the first stock change.
      if (supplier && !supplier.is_active) {
        throw new HttpError(400, 'This supplier is disabled.');
      }

      // The item is looked up again for each line, so two lines for the same item build on each
      // other: the second starts from the stock and cost the first left behind.
      for (const line of lines) {
        const item = store.db.inventoryItems.get(line.item_id);
        const stock = item.current_stock + line.quantity;
        // The average must be worked out before the stock is overwritten, as it weighs the old
        // cost by the old stock. With 10 held at 5 and 10 bought at 7, it is (50 + 70) / 20 = 6.
        // The quantity is above zero, so with no negative stock the divisor is too.
        item.average_cost = round2(
          (item.current_stock * item.average_cost + line.quantity * line.unit_cost) / stock,
        );
        item.current_stock = round2(stock);
      }
      // The sum is rounded once, not per line. Lines of 2 at 10 and 1.5 at 4 total 26: a paid
      // purchase stores 26 paid and 0 outstanding, one on credit 0 paid and 26 outstanding.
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

  router.post('/api/inventory/items', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    // A new item starts with no stock and no cost, whatever the form says, so its first purchase
    // sets the average: 10 at 5 gives (0 + 50) / 10 = 5. Opening stock has to come in as a
    // purchase or an adjustment.
    const item = {
      id: store.newId('itm'),
      company_id: company.id,
      ...readItem(objectBody(await ctx.body())),
      current_stock: 0,
      average_cost: 0,
      is_active: true,
    };
    store.db.inventoryItems.set(item.id, item);
    ctx.send(201, strip(item));
  });

  router.put('/api/inventory/items/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const item = findOwn(store.db.inventoryItems, company, ctx.params.id, 'Item');
    const body = objectBody(await ctx.body());
    // Null means the body is not a lone switch and must be read as the whole form. The test is
    // against null because `false`, which disables the item, is a real answer.
    const active = toggleOf(body);
    if (active !== null) item.is_active = active;
    else Object.assign(item, readItem(body));
    return strip(item);
  });

  router.delete('/api/inventory/items/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const item = findOwn(store.db.inventoryItems, company, ctx.params.id, 'Item');
    const { db } = store;
    // Zero stock alone does not allow a delete: an item bought and fully used is still named by id
    // in purchase lines, which would then point at nothing. Disabling keeps those references
    // intact.
    const bought = [...db.stockIns.values()].some((p) =>
      p.items.some((l) => l.item_id === item.id),
    );
    // The same holds for stock recorded against events, whose lines name the item too.
    const issued = [...db.eventStock.values()].some((t) =>
      t.items.some((l) => l.item_id === item.id),
    );
    if (item.current_stock !== 0 || bought || issued) {
      throw new HttpError(
        400,
        'This item has stock or history, so it cannot be deleted. Disable it instead.',
      );
    }
    db.inventoryItems.delete(item.id);
    return { message: 'Item deleted.' };
  });

  // A correction or a loss: the stock moves by the signed quantity and never below zero.
  router.post('/api/inventory/adjustments', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const type = c.oneOf('adjustment_type', ADJUSTMENT_TYPES);
    const reason = c.optionalText('reason');
    const change = body.quantity_change;
    // The sign carries the direction: -3 takes three off, 3 adds three. Zero is refused because it
    // would record an adjustment that moves nothing.
    if (!Number.isFinite(change) || change === 0) {
      c.refuse('quantity_change', 'Must be a number other than 0');
    }
    const item = store.db.inventoryItems.get(body.item_id);
    // The refusal is only noted here; `done` must run before the item's fields are read below,
    // since the item may be undefined.
    if (!item || item.company_id !== company.id) c.refuse('item_id', 'Unknown item');
    c.done();
    // Ten in stock with -12 gives -2 and is refused; -10 gives 0 and passes. The average cost is
    // left alone, so remaining stock keeps its value per unit.
    const stock = round2(item.current_stock + change);
    if (stock < 0) {
      throw new HttpError(
        400,
        `Only ${item.current_stock} ${item.unit} of ${item.name} is in stock.`,
      );
    }
    item.current_stock = stock;
    // The record keeps the change, not the resulting stock; the running figure lives on the item
    // only.
    const adjustment = {
      id: store.newId('sadj'),
      company_id: company.id,
      item_id: item.id,
      quantity_change: change,
      adjustment_type: type,
      reason,
      created_at: new Date().toISOString(),
    };
    store.db.stockAdjustments.set(adjustment.id, adjustment);
    ctx.send(201, strip(adjustment));
  });

  router.post('/api/inventory/suppliers', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const supplier = {
      id: store.newId('sup'),
      company_id: company.id,
      ...readSupplier(objectBody(await ctx.body())),
      is_active: true,
    };
    store.db.suppliers.set(supplier.id, supplier);
    ctx.send(201, strip(supplier));
  });

  router.put('/api/inventory/suppliers/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const supplier = findOwn(store.db.suppliers, company, ctx.params.id, 'Supplier');
    const body = objectBody(await ctx.body());
    // Works as for items: null means the whole form, while true or false touches only the active
    // flag.
    const active = toggleOf(body);
    if (active !== null) supplier.is_active = active;
    else Object.assign(supplier, readSupplier(body));
    return strip(supplier);
  });

  router.delete('/api/inventory/suppliers/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const supplier = findOwn(store.db.suppliers, company, ctx.params.id, 'Supplier');
    // Purchases keep the supplier's id, so a supplier with any purchase, settled or not, has to
    // stay.
    if (mine(store.db.stockIns, company).some((p) => p.supplier_id === supplier.id)) {
      throw new HttpError(400, 'This supplier has purchases on record. Disable it instead.');
    }
    store.db.suppliers.delete(supplier.id);
    return { message: 'Supplier deleted.' };
  });

  // Paying a supplier bill takes the amount off what the purchase still owes.
  router.post('/api/inventory/stock-ins/:id/pay', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Inventory');
    const body = objectBody(await ctx.body());
    return once('supplier-payment', company, requiredKey(body), () => {
      // The purchase is looked up inside the callback, after the body has arrived, so the amount
      // owed is the current one.
      const purchase = findOwn(store.db.stockIns, company, ctx.params.id, 'Purchase');
      const c = checker(body);
      const amount = c.amount('amount');
      const method = c.oneOf('method', PAYMENT_METHODS);
      const notes = c.optionalText('notes');
      c.done();
      // An amount equal to what is owed is accepted and settles the bill; anything above it is
      // refused, which keeps `outstanding` from going below zero.
      if (amount > purchase.outstanding) {
        throw new HttpError(400, 'The amount is more than what is owed on this bill.');
      }
      purchase.amount_paid = round2(purchase.amount_paid + amount);
      // Derived again from the total, so paid and outstanding always add up to it: a bill of 26
      // with 10 paid leaves 16. The purchase's `payment_status` does not change here, so read
      // `outstanding` to learn whether a bill is settled.
      purchase.outstanding = round2(purchase.total_amount - purchase.amount_paid);
      // A purchase is created without a payments list, hence the fallback for the first one.
      purchase.payments = [
        ...(purchase.payments ?? []),
        { id: store.newId('spay'), amount, method, notes, paid_at: new Date().toISOString() },
      ];
      return presentStockIn(purchase);
    });
  });
}
