// The venue's setup: halls, dishes with their recipes, packages of charge lines and the pricing
// rules that suggest prices per hall. Every signed-in user reads halls, dishes and packages, since
// the booking and quotation forms of staff without setup rights need them too; writing them takes
// the setup permissions. An update is either the whole form or `is_active` alone: a toggle keeps
// every other field as it was.

import { HttpError } from '../router.mjs';
import { LINE_TYPES } from '../records.mjs';
import { requireAccess, requireUser } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody, toggleOf } from '../validate.mjs';

/**
 * readDish accepts a category only from this list, so a new category has to be added here before a
 * dish can be saved with it.
 */
const DISH_CATEGORIES = ['starter', 'main', 'dessert', 'beverage', 'other'];
/**
 * The type decides which schedule a rule carries: `day_of_week` rules hold `days_of_week`,
 * `date_range` rules hold `start_date` and `end_date`, and no rule is built with both.
 */
const RULE_TYPES = ['day_of_week', 'date_range'];
const ADJUSTMENT_TYPES = ['percentage', 'fixed'];
/**
 * Anchored at both ends, so a zone suffix such as `Z`, or fractions of a second, make the match
 * fail. The group captures the day alone, which readPricingRule needs to compare two days whose
 * times differ.
 */
const DAY_START = /^(\d{4}-\d{2}-\d{2})T00:00:00$/;
const DAY_END = /^(\d{4}-\d{2}-\d{2})T23:59:59$/;

/**
 * Answers are deep copies, because records hold nested lists such as `recipe_items` and
 * `line_items` that would otherwise be shared between the store and whoever receives the answer.
 */
function strip({ company_id: _company, ...record }) {
  return structuredClone(record);
}

/**
 * Filters before it strips, since `company_id` is gone from the copies. `activeOnly` is a plain
 * boolean in here and hides the function of the same name below; the route handlers pass that
 * function's result.
 */
function ofCompany(records, company, activeOnly) {
  return records
    .filter((record) => record.company_id === company.id && (!activeOnly || record.is_active))
    .map(strip);
}

/** "true" keeps only active records; anything else, the parameter left out included, keeps all. */
function activeOnly(ctx) {
  return ctx.query.get('active_only') === 'true';
}

/**
 * Another company's record gets the same 404 as an id that does not exist, so the answer does not
 * reveal it. The result is the stored object itself, not a copy: the update handlers change it in
 * place and removeFrom finds it by identity.
 */
function findIn(records, company, id, what) {
  const record = records.find((r) => r.id === id && r.company_id === company.id);
  if (!record) throw new HttpError(404, `${what} not found.`);
  return record;
}

/**
 * The record must be an element of this very array, as findIn returns it. For any other object
 * indexOf gives -1, and `splice(-1, 1)` would take out the last record instead.
 */
function removeFrom(records, record) {
  records.splice(records.indexOf(record), 1);
}

// ---------------------------------------------------------------------------
// Readers of the write bodies

function readVenue(body) {
  const c = checker(body);
  const name = c.text('name');
  let capacity = null;
  // A capacity left out and a null one are both kept as null. As an update assigns every field
  // returned here, sending the whole form without a capacity clears the one stored before.
  if (body.capacity !== undefined && body.capacity !== null) {
    // Nothing is converted: 250 passes, while "250", 12.5 and 0 are refused.
    if (!Number.isInteger(body.capacity) || body.capacity <= 0) {
      c.refuse('capacity', 'Must be a whole number above 0');
    } else capacity = body.capacity;
  }
  const address = c.optionalText('address');
  c.done();
  return { name, capacity, address };
}

/**
 * Needs the company because recipe lines name stock items by id, and only that company's own items
 * may be used.
 */
function readDish(body, company) {
  const c = checker(body);
  const name = c.text('name');
  const price = c.number('price');
  const category = c.oneOf('category', DISH_CATEGORIES);
  // Falls back to an empty list so that the loop below can run on any input. A recipe left out is
  // therefore a valid empty one, while null or any other value that is not a list is refused by
  // the next check.
  const lines = Array.isArray(body.recipe_items) ? body.recipe_items : [];
  if (body.recipe_items !== undefined && !Array.isArray(body.recipe_items)) {
    c.refuse('recipe_items', 'Must be a list');
  }
  const recipe = [];
  lines.forEach((line, index) => {
    // The optional chaining lets a null entry in the list reach the check below as an unknown item
    // instead of throwing.
    const item = store.db.inventoryItems.get(line?.item_id);
    const quantity = line?.quantity_per_serving;
    if (!item || item.company_id !== company.id || !Number.isFinite(quantity) || quantity <= 0) {
      // The index goes into the field name so that the refusal points at one line: the third line
      // of a recipe is refused as `recipe_items.2`.
      c.refuse(`recipe_items.${index}`, 'Needs a known stock item and a quantity above 0');
      // Leaves this line only; the loop goes on, so the lines after a refused one are still
      // checked.
      return;
    }
    // Copies just these two fields, so anything else sent with a line stays out of the store. Two
    // lines for the same item are kept as two entries, not added up.
    recipe.push({ item_id: item.id, quantity_per_serving: quantity });
  });
  c.done();
  return { name, price, category, recipe_items: recipe };
}

function readPackage(body) {
  const c = checker(body);
  const name = c.text('name');
  const description = c.optionalText('description');
  const lines = c.lines('line_items');
  if (lines.length === 0) c.refuse('line_items', 'Add at least one charge');
  c.done();
  return { name, description, line_items: lines };
}

function readPricingRule(body, company) {
  const c = checker(body);
  const venueId = c.text('venue_id');
  // The hall must belong to the caller's company, but it need not be active: a rule can be written
  // for a disabled hall.
  if (venueId && !store.db.venues.some((v) => v.id === venueId && v.company_id === company.id)) {
    c.refuse('venue_id', 'Unknown venue');
  }
  const name = c.text('name');
  const ruleType = c.oneOf('rule_type', RULE_TYPES);
  // `adjustment_value` and `line_item_type` start neutral and are replaced only further down, once
  // the body's values have been looked at. The schedule fields are added last, depending on the
  // type.
  const rule = {
    venue_id: venueId,
    name,
    rule_type: ruleType,
    adjustment_type: c.oneOf('adjustment_type', ADJUSTMENT_TYPES),
    adjustment_value: 0,
    line_item_type: null,
  };
  // The sign is free, so -10 is as valid as 10. Zero is refused, and so is a number sent as text.
  const value = body.adjustment_value;
  if (!Number.isFinite(value) || value === 0) {
    c.refuse('adjustment_value', 'Must be a number other than 0');
  } else rule.adjustment_value = value;
  if (body.line_item_type !== undefined && body.line_item_type !== null) {
    rule.line_item_type = c.oneOf('line_item_type', LINE_TYPES);
  }
  // Whatever is not `day_of_week` goes to the date branch, so another rule type needs a branch of
  // its own before it is added to RULE_TYPES.
  if (ruleType === 'day_of_week') {
    const days = body.days_of_week;
    // The length check is needed because every() answers true for an empty list.
    const ok =
      Array.isArray(days) &&
      days.length > 0 &&
      days.every((day) => Number.isInteger(day) && day >= 0 && day <= 6);
    if (!ok) c.refuse('days_of_week', 'Choose at least one weekday (0 Monday to 6 Sunday)');
    else rule.days_of_week = [...new Set(days)].sort((a, b) => a - b);
  } else {
    // A missing date becomes an empty text, which cannot match, and the optional index then leaves
    // `start` undefined instead of throwing.
    const start = DAY_START.exec(body.start_date ?? '')?.[1];
    const end = DAY_END.exec(body.end_date ?? '')?.[1];
    if (!start) c.refuse('start_date', 'Must be a day as YYYY-MM-DDT00:00:00');
    if (!end) c.refuse('end_date', 'Must be a day as YYYY-MM-DDT23:59:59');
    // Days written as YYYY-MM-DD sort as text in calendar order, so no parsing is needed. An end
    // of 2030-03-01 is before a start of 2030-03-10 and is refused; equal days pass and make a
    // rule for one day.
    if (start && end && end < start) c.refuse('end_date', 'End date cannot be before start date');
    // The full values with their times are stored; the captured days serve only for the checks.
    rule.start_date = body.start_date;
    rule.end_date = body.end_date;
  }
  c.done();
  return rule;
}

// ---------------------------------------------------------------------------

export function registerVenueRoutes(router) {
  router.get('/api/venues/', (ctx) => {
    const { company } = requireUser(ctx.req);
    // Disabled halls are part of the answer, and this list reads no `active_only` parameter,
    // unlike those of dishes and packages.
    return ofCompany(store.db.venues, company, false);
  });

  router.post('/api/venues/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    // readVenue returns only its own three fields, so a body cannot set the id or the company.
    // `is_active` follows the spread: a new hall starts active whatever the body says.
    const venue = {
      id: store.newId('ven'),
      company_id: company.id,
      ...readVenue(objectBody(await ctx.body())),
      is_active: true,
    };
    store.db.venues.push(venue);
    ctx.send(201, strip(venue));
  });

  router.put('/api/venues/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    const venue = findIn(store.db.venues, company, ctx.params.id, 'Venue');
    const body = objectBody(await ctx.body());
    // Null means the body is a whole form. The test below compares with null because false is a
    // real answer, the one that disables the hall.
    const active = toggleOf(body);
    if (active !== null) venue.is_active = active;
    else Object.assign(venue, readVenue(body));
    // The bookings show the hall by the name they were saved with; a renamed hall renames them.
    for (const booking of store.db.bookings.values()) {
      // This runs after a toggle as well, where it writes the same name again.
      if (booking.venue_id === venue.id) booking.venue_name = venue.name;
    }
    return strip(venue);
  });

  router.delete('/api/venues/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    const venue = findIn(store.db.venues, company, ctx.params.id, 'Venue');
    // Every booking of the company counts, whatever its state, and a hall taken as an additional
    // one blocks the deletion just like the main one.
    const used = [...store.db.bookings.values()].some(
      (b) =>
        b.company_id === company.id &&
        (b.venue_id === venue.id || b.additional_venue_ids.includes(venue.id)),
    );
    if (used) {
      throw new HttpError(
        400,
        'Bookings use this venue, so it cannot be deleted. Disable it instead.',
      );
    }
    removeFrom(store.db.venues, venue);
    // The hall's pricing rules go with it, so none is left naming a hall that no longer exists.
    // This puts a new array in the store, so read `store.db.pricingRules` afresh instead of
    // holding on to it.
    store.db.pricingRules = store.db.pricingRules.filter((rule) => rule.venue_id !== venue.id);
    return { message: 'Venue deleted.' };
  });

  // -------------------------------------------------------------------------
  // Dishes

  router.get('/api/dishes/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return ofCompany(store.db.dishes, company, activeOnly(ctx));
  });

  router.post('/api/dishes/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Menu Management');
    const dish = {
      id: store.newId('dish'),
      company_id: company.id,
      ...readDish(objectBody(await ctx.body()), company),
      is_active: true,
    };
    store.db.dishes.push(dish);
    ctx.send(201, strip(dish));
  });

  router.put('/api/dishes/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Menu Management');
    const dish = findIn(store.db.dishes, company, ctx.params.id, 'Dish');
    const body = objectBody(await ctx.body());
    const active = toggleOf(body);
    // A toggle bypasses readDish, so the recipe is neither checked again nor replaced.
    if (active !== null) dish.is_active = active;
    else Object.assign(dish, readDish(body, company));
    return strip(dish);
  });

  router.delete('/api/dishes/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Menu Management');
    const dish = findIn(store.db.dishes, company, ctx.params.id, 'Dish');
    // Unlike a hall, a dish is removed without looking for bookings first.
    removeFrom(store.db.dishes, dish);
    return { message: 'Dish deleted.' };
  });

  // -------------------------------------------------------------------------
  // Packages

  router.get('/api/packages/', (ctx) => {
    const { company } = requireUser(ctx.req);
    return ofCompany(store.db.packages, company, activeOnly(ctx));
  });

  // Changes the pack it is given and returns it, so it can wrap both a new record and the result
  // of Object.assign. The fresh id stands before the spread, so a line that brings its own id
  // keeps it.
  const withLineIds = (pack) => {
    pack.line_items = pack.line_items.map((line) => ({ id: store.newId('pkgline'), ...line }));
    return pack;
  };

  router.post('/api/packages/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations', 'Menu Management');
    const pack = withLineIds({
      id: store.newId('pkg'),
      company_id: company.id,
      ...readPackage(objectBody(await ctx.body())),
      is_active: true,
    });
    store.db.packages.push(pack);
    ctx.send(201, strip(pack));
  });

  router.put('/api/packages/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations', 'Menu Management');
    const pack = findIn(store.db.packages, company, ctx.params.id, 'Package');
    const body = objectBody(await ctx.body());
    const active = toggleOf(body);
    // Line ids are touched only when the whole form is saved; a toggle leaves the lines as they
    // are.
    if (active !== null) pack.is_active = active;
    else withLineIds(Object.assign(pack, readPackage(body)));
    return strip(pack);
  });

  router.delete('/api/packages/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Quotations', 'Menu Management');
    // findIn runs first, as an argument, so an unknown id ends in a 404 before anything is
    // removed.
    removeFrom(store.db.packages, findIn(store.db.packages, company, ctx.params.id, 'Package'));
    return { message: 'Package deleted.' };
  });

  // -------------------------------------------------------------------------
  // Pricing rules

  router.get('/api/pricing-rules/', (ctx) => {
    // Reading takes a permission here, while halls, dishes and packages are open to every
    // signed-in user.
    const { company } = requireAccess(ctx.req, 'Venues', 'Bookings', 'Quotations');
    // Without a `venue_id`, or with an empty one, the rules of all the company's halls are
    // returned.
    const venueId = ctx.query.get('venue_id') ?? '';
    return ofCompany(store.db.pricingRules, company, false).filter(
      (rule) => venueId === '' || rule.venue_id === venueId,
    );
  });

  router.post('/api/pricing-rules/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    const rule = {
      id: store.newId('rule'),
      company_id: company.id,
      ...readPricingRule(objectBody(await ctx.body()), company),
      is_active: true,
    };
    store.db.pricingRules.push(rule);
    ctx.send(201, strip(rule));
  });

  router.put('/api/pricing-rules/:id', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    const rule = findIn(store.db.pricingRules, company, ctx.params.id, 'Pricing rule');
    const body = objectBody(await ctx.body());
    const active = toggleOf(body);
    if (active !== null) rule.is_active = active;
    else {
      // The new form is read before the old schedule is deleted, so a body that makes the reader
      // throw leaves the stored rule whole.
      const changed = readPricingRule(body, company);
      // A rule changes its schedule whole: the fields of the other schedule go.
      delete rule.days_of_week;
      delete rule.start_date;
      delete rule.end_date;
      // Object.assign adds and overwrites but never removes, hence the deletes above: a weekday
      // rule turned into a date range would otherwise keep its `days_of_week`.
      Object.assign(rule, changed);
    }
    return strip(rule);
  });

  router.delete('/api/pricing-rules/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Venues');
    removeFrom(
      store.db.pricingRules,
      findIn(store.db.pricingRules, company, ctx.params.id, 'Pricing rule'),
    );
    return { message: 'Pricing rule deleted.' };
  });
}
