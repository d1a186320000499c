/*
 * Renders the line item editor inside a small stateful host and drives it by accessible labels and
 * roles, checking both what is shown and which list is handed to onChange. The host feeds each
 * reported list back in as the items prop, so a later step in a test works on the result of the
 * earlier ones. The cases cover committing a charge, per-head pricing from dishes and guests,
 * applying packages, and editing or removing lines. The sample dishes, packages and lines are
 * shared constants, so a changed price or name there also changes expected texts and totals
 * further down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Dish, LineItem, Package } from '@/api';
import { LineItemEditor } from '@/forms/LineItemEditor';

// The icon font finishes loading after the first icon is drawn; loading it here keeps that
// update inside act instead of landing after a synchronous test.
beforeAll(async () => {
  render(<Ionicons name="add" />);
  // The callback is empty, but awaiting the async act gives pending promise callbacks, and the
  // state updates they cause, a chance to run before the first test.
  await act(async () => {});
});

/**
 * The inactive dish sits between two active ones with a price of 999, so a sum that wrongly
 * included it would be far off.
 */
const dishes: Dish[] = [
  { id: 'd1', name: 'Chicken karahi', price: 120, category: 'main', is_active: true },
  { id: 'd9', name: 'Old special', price: 999, category: 'main', is_active: false },
  { id: 'd2', name: 'Kheer', price: 80, category: 'dessert', is_active: true },
];

/**
 * Holds one flat line and one per-head line. The tests compare the applied list with these
 * line_items by value, ids and amounts included.
 */
const gold: Package = {
  id: 'p1',
  name: 'Gold wedding',
  is_active: true,
  line_items: [
    {
      id: 'l1',
      description: 'Marquee',
      type: 'hall_rent',
      rate: 150000,
      quantity: 1,
      amount: 150000,
    },
    {
      id: 'l2',
      description: 'Gold menu',
      type: 'catering_per_head',
      rate: 1500,
      quantity: 1,
      amount: 0,
      dish_ids: ['d1'],
    },
  ],
};
const retired: Package = { id: 'p2', name: 'Retired', is_active: false, line_items: [] };

/**
 * Defaults fill in only for options that are undefined, so an explicit guestCount of 0 or an empty
 * packages list reaches the editor as given. The returned mock records each list the editor
 * reports.
 */
function renderEditor({
  items = [] as LineItem[],
  packages = [gold, retired],
  guestCount = 50,
} = {}) {
  const onChange = jest.fn();
  // The editor takes its lines as a prop, so something has to hold them: without this state an
  // added or removed line would reach the mock but not the screen.
  function Host() {
    const [lines, setLines] = useState<LineItem[]>(items);
    return (
      <LineItemEditor
        items={lines}
        onChange={(next) => {
          onChange(next);
          setLines(next);
        }}
        packages={packages}
        dishes={dishes}
        guestCount={guestCount}
      />
    );
  }
  render(<Host />);
  return onChange;
}

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const chooseType = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const toggleDish = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Reads the value prop of the input, which is text; expectations are therefore strings such as
 * '200', not numbers.
 */
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

const hall: LineItem = { description: 'Hall A', type: 'hall_rent', rate: 100000, quantity: 1 };
const stage: LineItem = { description: 'Stage', type: 'decor', rate: 5000, quantity: 2 };
/**
 * With no dishes chosen, the rate of 12 is the line's own figure and not a sum of dish prices.
 */
const menu: LineItem = {
  description: 'Dinner menu',
  type: 'catering_per_head',
  rate: 12,
  quantity: 1,
  dish_ids: [],
};

describe('committing a charge', () => {
  it.each<[string, string, string]>([
    ['no rate', '', '1'],
    ['a rate of 0', '0', '1'],
    ['a quantity of 0.5', '500', '0.5'],
  ])('with %s changes nothing and says nothing', (_case, rate, quantity) => {
    const onChange = renderEditor();
    typeInto('Description', 'Lights');
    typeInto('Rate', rate);
    typeInto('Quantity', quantity);
    press('Add line item');

    expect(onChange).not.toHaveBeenCalled();
    // The refused draft stays in the builder, so the user can correct it without typing it again.
    expect(fieldValue('Description')).toBe('Lights');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Text that is no number is the one refusal that is told, naming the field, until the next edit.
  it.each<[string, string, string]>([
    ...['12abc', '1,000', '1e3', 'Infinity', '0x10', '٣'].map((rate): [string, string, string] => [
      rate,
      '1',
      'Rate must be a number, such as 1500 or 12.5.',
    ]),
    ['500', '2x', 'Quantity must be a number, such as 1500 or 12.5.'],
  ])('with a rate %j and a quantity %j adds nothing and says %j', (rate, quantity, message) => {
    // The refused rates catch different loose parsers: parseFloat would read '12abc' as 12 and
    // '1,000' as 1, while Number accepts '1e3', 'Infinity' and '0x10'.
    const onChange = renderEditor();
    typeInto('Description', 'Lights');
    typeInto('Rate', rate);
    typeInto('Quantity', quantity);
    press('Add line item');

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Any edit clears the message, not just one to the field at fault: in the last row the
    // quantity still reads '2x' when the rate is retyped.
    typeInto('Rate', '500');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('adds the line, shows it priced and starts the next line with the same type', () => {
    const onChange = renderEditor();
    chooseType('Décor');
    typeInto('Description', '  Stage flowers ');
    typeInto('Rate', '2500');
    // An emptied quantity counts as 1, unlike an emptied rate, which blocks the add.
    typeInto('Quantity', '');
    press('Add line item');

    expect(onChange).toHaveBeenLastCalledWith([
      { description: 'Stage flowers', type: 'decor', rate: 2500, quantity: 1 },
    ]);
    expect(screen.getByText('Décor · Rs 2,500 × 1')).toBeOnTheScreen();
    expect(fieldValue('Description')).toBe('');
    expect(fieldValue('Rate')).toBe('');
    expect(fieldValue('Quantity')).toBe('1');
    expect(screen.getByRole('radio', { name: 'Décor' })).toBeChecked();
  });
});

describe('per-head lines', () => {
  it('price the line from the chosen dishes and name them in list order', () => {
    const onChange = renderEditor({ guestCount: 50 });
    chooseType('Per head');
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    // The pattern matches whatever price follows the name in the label, so the check does not
    // depend on how the price is written.
    expect(screen.queryByRole('checkbox', { name: /Old special/ })).toBeNull();

    // Pressed in the reverse of list order on purpose: the description follows the list, while
    // dish_ids keeps the order of pressing, d2 before d1. The rate is 80 + 120 = 200.
    toggleDish('Kheer · Rs 80');
    toggleDish('Chicken karahi · Rs 120');
    expect(fieldValue('Rate per head')).toBe('200');
    expect(fieldValue('Description')).toBe('Menu: Chicken karahi, Kheer');

    press('Add line item');
    expect(onChange).toHaveBeenLastCalledWith([
      {
        description: 'Menu: Chicken karahi, Kheer',
        type: 'catering_per_head',
        rate: 200,
        quantity: 1,
        dish_ids: ['d2', 'd1'],
      },
    ]);
    // The stored quantity stays 1; the guest count is the multiplier here, giving 200 × 50 =
    // 10,000.
    expect(screen.getByText('Per head · Rs 200 × 50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pricing subtotal: Rs 10,000')).toBeOnTheScreen();
  });

  it('empty the rate and the menu text when every dish is taken out, but keep a typed description', () => {
    renderEditor();
    chooseType('Per head');
    toggleDish('Kheer · Rs 80');
    toggleDish('Kheer · Rs 80');
    // Taking out the last dish leaves a rate of '0', not an empty field.
    expect(fieldValue('Rate per head')).toBe('0');
    expect(fieldValue('Description')).toBe('');

    // Once typed over, the description no longer follows the dishes, though the rate still does
    // and becomes 80.
    typeInto('Description', 'Mehndi dinner');
    toggleDish('Kheer · Rs 80');
    expect(fieldValue('Description')).toBe('Mehndi dinner');
    expect(fieldValue('Rate per head')).toBe('80');
  });

  it('count nothing while there are no guests', () => {
    // The per-head line gives 12 × 0 = 0, so the subtotal is the hall's 100,000 × 1 alone.
    renderEditor({ items: [menu, hall], guestCount: 0 });
    expect(screen.getByText('Per head · Rs 12 × 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pricing subtotal: Rs 100,000')).toBeOnTheScreen();
  });
});

it('switching from per head to hall rent drops the dishes but keeps the text and the rate', () => {
  const onChange = renderEditor();
  chooseType('Per head');
  toggleDish('Chicken karahi · Rs 120');
  chooseType('Hall rent');

  expect(screen.queryByText('Menu dishes')).toBeNull();
  expect(fieldValue('Description')).toBe('Menu: Chicken karahi');
  expect(fieldValue('Rate')).toBe('120');
  expect(fieldValue('Quantity')).toBe('1');
  press('Add line item');
  // Looks at the first line of the first reported list. The key itself must be absent; an equality
  // matcher such as toEqual would let dish_ids: undefined pass.
  expect(onChange.mock.calls[0][0][0]).not.toHaveProperty('dish_ids');

  // Back on per head, the earlier choice is gone.
  chooseType('Per head');
  expect(screen.getByRole('checkbox', { name: 'Chicken karahi · Rs 120' })).not.toBeChecked();
});

describe('packages', () => {
  it('offer only the active ones and replace the whole list, even while a line is edited', () => {
    const onChange = renderEditor({ items: [hall, stage] });
    expect(screen.getByText('Apply saved package')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retired' })).toBeNull();

    // Stage is the second line and the package also has two, so an edit position kept after the
    // replacement would point at Gold menu. The builder has to return to adding.
    press('Edit Stage');
    expect(screen.getByText('Edit charge')).toBeOnTheScreen();
    press('Gold wedding');

    expect(onChange).toHaveBeenLastCalledWith(gold.line_items);
    expect(screen.getByText('Add charge')).toBeOnTheScreen();
    expect(fieldValue('Description')).toBe('');
    expect(screen.queryByText('Stage')).toBeNull();
    expect(screen.getByText('Gold menu')).toBeOnTheScreen();
  });

  it('leave no package block when none is given', () => {
    renderEditor({ packages: [] });
    expect(screen.queryByText('Apply saved package')).toBeNull();
  });
});

describe('editing and removing', () => {
  it('keeps the edited line in the builder when an earlier line is removed', () => {
    const onChange = renderEditor({ items: [hall, stage, menu] });
    press('Edit Dinner menu');
    expect(screen.getByText('Edit charge')).toBeOnTheScreen();
    expect(fieldValue('Rate per head')).toBe('12');

    // Removing the first line moves Dinner menu from index 2 to 1. The edit has to move with it,
    // or the update would miss its line.
    press('Remove Hall A');
    expect(onChange).toHaveBeenLastCalledWith([stage, menu]);
    typeInto('Rate per head', '15');
    press('Update line item');

    expect(onChange).toHaveBeenLastCalledWith([
      stage,
      {
        description: 'Dinner menu',
        type: 'catering_per_head',
        rate: 15,
        quantity: 1,
        dish_ids: [],
      },
    ]);
    expect(screen.getByText('Add charge')).toBeOnTheScreen();
  });

  it('clears the builder when the edited line itself is removed, and Cancel does the same', () => {
    renderEditor({ items: [hall, stage] });
    press('Edit Stage');
    expect(fieldValue('Quantity')).toBe('2');
    press('Remove Stage');
    expect(screen.getByText('Add charge')).toBeOnTheScreen();
    expect(fieldValue('Description')).toBe('');

    // Cancel empties the builder but leaves the line itself in the list, as the last check shows.
    press('Edit Hall A');
    press('Cancel');
    expect(screen.getByText('Add charge')).toBeOnTheScreen();
    expect(fieldValue('Rate')).toBe('');
    expect(screen.getByText('Hall A')).toBeOnTheScreen();
  });
});
