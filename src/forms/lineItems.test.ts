/*
 * Exercises the charge-line rules as plain functions, with no rendering. A builder state goes in,
 * and either a new builder or a pair of the next list and the next builder comes out, so the tests
 * thread one call's result into the next: load a line, change its text, commit it. The fixtures
 * are shared between tests, which works because the functions return new lists and builders
 * instead of changing the ones they are given. Line values are checked separately, since the guest
 * count is passed to the arithmetic and is not part of the builder.
 */
import type { Dish, LineItem, Package } from '@/api';

import {
  applyPackage,
  chooseType,
  builderProblem,
  commitBuilder,
  initialBuilder,
  lineValue,
  linesSubtotal,
  loadLine,
  removeLine,
  toggleDish,
  type LineBuilder,
} from './lineItems';

const dishes: Dish[] = [
  { id: 'd1', name: 'Chicken karahi', price: 120, category: 'main', is_active: true },
  { id: 'd2', name: 'Kheer', price: 80, category: 'dessert', is_active: true },
  { id: 'd3', name: 'Raita', price: 0.1, category: 'other', is_active: true },
  { id: 'd4', name: 'Salad', price: 0.2, category: 'other', is_active: true },
];

/**
 * The defaults matter to the cases: type hall_rent, quantity text "1" and a null editIndex, so a
 * commit appends unless the patch says otherwise.
 */
function builder(patch: Partial<LineBuilder> = {}): LineBuilder {
  return { ...initialBuilder, ...patch };
}

/**
 * The id and amount are there on purpose: an edited line must come back without them, while the
 * other fixtures carry neither.
 */
const hall: LineItem = {
  id: 's1',
  description: 'Hall A',
  type: 'hall_rent',
  rate: 100000,
  quantity: 1,
  amount: 100000,
};
const decor: LineItem = { description: 'Stage', type: 'decor', rate: 5000, quantity: 2 };
const food: LineItem = {
  description: 'Menu',
  type: 'catering_per_head',
  rate: 12,
  quantity: 1,
  dish_ids: [],
};

describe('the value of a line', () => {
  it.each<[string, LineItem, number, number]>([
    ['a per-head line counts the guests', food, 50, 600],
    ['a per-head line with no guests is worth nothing', food, 0, 0],
    ['a per-head line ignores its quantity', { ...food, quantity: 7 }, 10, 120],
    ['other lines count their quantity', decor, 50, 10000],
    ['a missing quantity counts as one', { description: 'x', type: 'addon', rate: 300 }, 50, 300],
    ['a zero quantity counts as one', { ...decor, quantity: 0 }, 50, 5000],
  ])('%s', (_case, line, guests, value) => {
    expect(lineValue(line, guests)).toBe(value);
  });

  it('sums every line with the guests as the per-head multiplier', () => {
    expect(linesSubtotal([hall, decor, food], 50)).toBe(100000 + 10000 + 600);
    expect(linesSubtotal([], 50)).toBe(0);
  });
});

describe('committing the builder', () => {
  // Only text that cannot be read as a number earns a message. The last row returns null although
  // commitBuilder would refuse both its zero rate and its half unit, so null here does not mean
  // the line can be added.
  it.each<[Partial<LineBuilder>, string | null]>([
    [{ rateText: '1,000' }, 'Rate must be a number, such as 1500 or 12.5.'],
    [
      { type: 'catering_per_head', rateText: '1e3' },
      'Rate per head must be a number, such as 1500 or 12.5.',
    ],
    [{ rateText: '100', quantityText: '2x' }, 'Quantity must be a number, such as 1500 or 12.5.'],
    [{ rateText: '' }, null],
    [{ rateText: '0', quantityText: '0.5' }, null],
  ])('tells why %j was not added: %j', (patch, problem) => {
    expect(builderProblem(builder({ description: 'Hall', ...patch }))).toBe(problem);
  });

  // Each row spoils one field and leaves the rest valid, so the null can come only from that
  // field. A null result carries no list or builder, leaving the caller's own state as it was.
  it.each<[string, Partial<LineBuilder>]>([
    ['no description', { description: '   ', rateText: '100' }],
    ['no rate', { description: 'Hall', rateText: '' }],
    ['a rate of 0', { description: 'Hall', rateText: '0' }],
    ['a negative rate', { description: 'Hall', rateText: '-5' }],
    ['a rate that is no plain number', { description: 'Hall', rateText: '1e3' }],
    ['a quantity below one unit', { description: 'Hall', rateText: '100', quantityText: '0.5' }],
    ['a negative quantity', { description: 'Hall', rateText: '100', quantityText: '-2' }],
    ['a quantity that is no number', { description: 'Hall', rateText: '100', quantityText: 'abc' }],
  ])('refuses %s', (_case, patch) => {
    expect(commitBuilder(builder(patch), [hall])).toBeNull();
  });

  it.each([[''], ['0']])('reads the quantity %j as one unit', (quantityText) => {
    const change = commitBuilder(
      builder({ description: ' Lights ', type: 'addon', rateText: '250', quantityText }),
      [],
    );
    expect(change?.items).toEqual([
      { description: 'Lights', type: 'addon', rate: 250, quantity: 1 },
    ]);
  });

  it('appends the line in its write form and clears the builder but keeps the type', () => {
    const change = commitBuilder(
      builder({ description: 'Flowers', type: 'decor', rateText: '12.5', quantityText: '3' }),
      [hall],
    );
    expect(change?.items).toEqual([
      hall,
      { description: 'Flowers', type: 'decor', rate: 12.5, quantity: 3 },
    ]);
    // The reset keeps the type, so several decor lines can be entered in a row without choosing it
    // again.
    expect(change?.builder).toEqual({ ...initialBuilder, type: 'decor' });
  });

  it('gives a per-head line its chosen dishes and no other type any', () => {
    const perHead = commitBuilder(
      builder({
        description: 'Menu',
        type: 'catering_per_head',
        rateText: '200',
        dishIds: ['d2', 'd1'],
      }),
      [],
    );
    // The ids keep the order in which they were chosen, d2 before d1, unlike the menu description,
    // which follows the dish list.
    expect(perHead?.items[0]).toEqual({
      description: 'Menu',
      type: 'catering_per_head',
      rate: 200,
      quantity: 1,
      dish_ids: ['d2', 'd1'],
    });

    // Switching the type empties the chosen dishes but keeps the typed description and rate. The
    // commit then leaves dish_ids off the line altogether instead of sending an empty list.
    const switched = chooseType(
      builder({ description: 'Menu', type: 'catering_per_head', rateText: '200', dishIds: ['d1'] }),
      'hall_rent',
    );
    expect(switched).toMatchObject({ description: 'Menu', rateText: '200', dishIds: [] });
    expect(commitBuilder(switched, [])?.items[0]).not.toHaveProperty('dish_ids');
  });

  it('replaces the edited line without carrying over its id and amount', () => {
    const loaded = loadLine(initialBuilder, hall, 0);
    expect(loaded).toMatchObject({
      editIndex: 0,
      description: 'Hall A',
      type: 'hall_rent',
      rateText: '100000',
      quantityText: '1',
      dishIds: [],
    });
    const change = commitBuilder({ ...loaded, rateText: '90000' }, [hall, decor]);
    // toEqual would fail on a leftover id or amount, so this proves the line is rebuilt from the
    // builder's fields and not spread over the old one.
    expect(change?.items).toEqual([
      { description: 'Hall A', type: 'hall_rent', rate: 90000, quantity: 1 },
      decor,
    ]);
    expect(change?.builder.editIndex).toBeNull();
  });

  // Loading sets the type directly and not through chooseType, which would put the quantity back
  // to "1" and lose the stored 3.
  it('keeps a per-head line’s own quantity when it is edited', () => {
    const loaded = loadLine(initialBuilder, { ...food, quantity: 3, dish_ids: ['d1'] }, 0);
    expect(loaded).toMatchObject({ quantityText: '3', dishIds: ['d1'] });
    expect(commitBuilder(loaded, [food])?.items[0]).toMatchObject({
      quantity: 3,
      dish_ids: ['d1'],
    });
  });

  // Position 1 is outside a list of length 1, so the commit falls back to appending.
  it('adds the line when the edited position has gone from a list replaced outside', () => {
    const loaded = loadLine(initialBuilder, decor, 1);
    expect(commitBuilder(loaded, [hall])?.items).toEqual([
      hall,
      { description: 'Stage', type: 'decor', rate: 5000, quantity: 2 },
    ]);
  });
});

describe('choosing dishes', () => {
  const perHead = chooseType(initialBuilder, 'catering_per_head');

  it('sums the prices into the rate and names the dishes in list order', () => {
    const first = toggleDish(perHead, 'd2', dishes);
    const both = toggleDish(first, 'd1', dishes);
    expect(both).toMatchObject({
      rateText: '200',
      description: 'Menu: Chicken karahi, Kheer',
      dishIds: ['d2', 'd1'],
    });

    // With no dish left the rate text is "0", not blank, and the description empties because it
    // still starts with the editor's own prefix.
    const none = toggleDish(toggleDish(both, 'd1', dishes), 'd2', dishes);
    expect(none).toMatchObject({ rateText: '0', description: '', dishIds: [] });
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to six decimals before making the
  // text gives "0.3".
  it('writes the summed rate without float noise', () => {
    expect(toggleDish(toggleDish(perHead, 'd3', dishes), 'd4', dishes).rateText).toBe('0.3');
  });

  // The "Menu:" prefix alone decides whether the description is rewritten. The rate is replaced in
  // both cases, here with the 120 of d1.
  it('rewrites its own menu text but never a typed description', () => {
    const own = toggleDish({ ...perHead, description: 'Menu: old' }, 'd1', dishes);
    expect(own.description).toBe('Menu: Chicken karahi');
    const typed = toggleDish({ ...perHead, description: 'Mehndi dinner' }, 'd1', dishes);
    expect(typed).toMatchObject({ description: 'Mehndi dinner', rateText: '120' });
  });

  // commitBuilder reads the quantity for per-head lines too, while builderProblem skips it there,
  // so leftover bad text would block the line without a message.
  it('starts a per-head line at one unit', () => {
    expect(chooseType(builder({ quantityText: '4' }), 'catering_per_head').quantityText).toBe('1');
    expect(chooseType(builder({ quantityText: '4' }), 'decor').quantityText).toBe('4');
  });
});

describe('removing a line', () => {
  const items = [hall, decor, food];

  // Food sits at position 2; once hall goes it sits at 1, and editIndex must follow. Left at 2 in
  // a list of two, the commit would append a second menu line instead of replacing the first.
  it('moves the edited position up when an earlier line goes', () => {
    const editing = loadLine(initialBuilder, food, 2);
    const change = removeLine(editing, items, 0);
    expect(change.items).toEqual([decor, food]);
    expect(change.builder).toEqual({ ...editing, editIndex: 1 });

    const updated = commitBuilder({ ...change.builder, rateText: '15' }, change.items);
    expect(updated?.items).toEqual([
      decor,
      { description: 'Menu', type: 'catering_per_head', rate: 15, quantity: 1, dish_ids: [] },
    ]);
  });

  it('clears the builder when the edited line goes, and leaves it when a later one goes', () => {
    const editing = loadLine(initialBuilder, decor, 1);
    expect(removeLine(editing, items, 1).builder).toEqual({ ...initialBuilder, type: 'decor' });
    // toBe asks for the same object: removing a later line does not move the edited one, so the
    // builder is handed back untouched.
    expect(removeLine(editing, items, 2).builder).toBe(editing);
  });
});

describe('applying a package', () => {
  const pack: Package = {
    id: 'p1',
    name: 'Gold',
    is_active: true,
    line_items: [
      { id: 'l1', description: 'Hall', type: 'hall_rent', rate: 50000, quantity: 1, amount: 50000 },
      {
        id: 'l2',
        description: 'Menu',
        type: 'catering_per_head',
        rate: 900,
        quantity: 1,
        amount: 0,
        dish_ids: ['d1'],
      },
    ],
  };

  it('replaces the list with copies of every field and clears the builder', () => {
    const editing = loadLine(builder({ type: 'decor' }), hall, 0);
    const change = applyPackage(editing, pack);
    expect(change.items).toEqual(pack.line_items);
    // The spread of a line is shallow, so dish_ids needs its own copy; otherwise a change to the
    // list's dishes would reach into the package.
    expect(change.items[1]).not.toBe(pack.line_items[1]);
    expect(change.items[1].dish_ids).not.toBe(pack.line_items[1].dish_ids);
    // The kept type is hall_rent, not the decor the builder began with, because loading hall had
    // already replaced it.
    expect(change.builder).toEqual({ ...initialBuilder, type: 'hall_rent' });
  });
});
