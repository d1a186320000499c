/*
 * Drives the menu screen against a fake service: listing dishes, adding and editing them with
 * recipes, switching them on, deleting them, and recovering from failed reads. Cases register
 * replies by method and path, render through the harness with a chosen set of permissions, then
 * check both the visible text and the bodies sent. Replies and alert answers have to be in place
 * before the press that needs them. The "Inventory" permission matters throughout, because the
 * recipe part of the form depends on reading stock items.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  catchAlerts,
  fakeService,
  press,
  renderOperations,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

const URL = '/operations/menu';
const DISHES = 'GET /dishes/';
const ITEMS = 'GET /inventory/items';
const CREATE = 'POST /dishes/';

/**
 * The second recipe line names an item that is absent from `items`, so the form has no row for it.
 * The edit cases use it to prove that such a line survives saving.
 */
const karahi = {
  id: 'd1',
  name: 'Chicken karahi',
  price: 1500,
  category: 'main',
  is_active: true,
  recipe_items: [
    { item_id: 'i1', quantity_per_serving: 0.2 },
    { item_id: 'gone', quantity_per_serving: 0.05 },
  ],
};
/**
 * Inactive, without `recipe_items` and with a fractional price, so it covers the "Enable" button,
 * a dish lacking a recipe and a price that must keep its decimals.
 */
const kheer = { id: 'd2', name: 'Kheer', price: 250.5, category: 'dessert', is_active: false };

const items = [
  { id: 'i1', name: 'Chicken', unit: 'kg', is_active: true },
  { id: 'i2', name: 'Rice', unit: 'kg', is_active: true },
];

let service: FakeService;
let alerts: ReturnType<typeof catchAlerts>;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  alerts = catchAlerts();
});

afterEach(() => alerts.restore());

/**
 * Replies are registered before rendering because the screen reads on opening. Waiting for the
 * count, "2 dishes" by default and "0 dishes" for an empty list, means the list has arrived when
 * this returns.
 */
async function openMenu(
  access = ['Menu Management', 'Inventory'],
  dishes: unknown[] = [karahi, kheer],
) {
  service.on(DISHES, { status: 200, body: dishes });
  service.on(ITEMS, { status: 200, body: items });
  renderOperations(service, URL, access);
  await screen.findByText(`${dishes.length} dishes`);
}

/**
 * Reads the first request to the route, so wait until one has been sent before calling this.
 */
function saved(route: string) {
  return sentBody(service.callsTo(route)[0]) as Record<string, unknown>;
}

describe('menu dishes', () => {
  it('shows only the notice without "Menu Management" and reads nothing', async () => {
    renderOperations(service, URL, ['Venues', 'Inventory']);
    expect(
      await screen.findByText('You need Menu Management permission to edit dishes.'),
    ).toBeTruthy();
    expect(service.calls.filter((call) => call.method === 'GET')).toHaveLength(0);
  });

  it('lists every dish with its price per guest and recipe count', async () => {
    await openMenu();
    expect(service.callsTo(DISHES)[0].url).toMatch(/\/dishes\/\?active_only=false$/);
    // The expected price is formatted by the same runtime call, which keeps the check independent
    // of the machine's locale.
    expect(
      screen.getByText(`PKR ${(1500).toLocaleString()} Per Guest · Main · Active`),
    ).toBeTruthy();
    expect(
      screen.getByText(`PKR ${(250.5).toLocaleString()} Per Guest · Dessert · Inactive`),
    ).toBeTruthy();
    expect(screen.getByText('2 recipe ingredients')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeTruthy();
  });

  it('shows 0 dishes and the empty state for an empty catalogue', async () => {
    await openMenu(['Menu Management'], []);
    expect(screen.getByText('No dishes yet')).toBeTruthy();
  });

  it('creates a dish with a blank price as 0, without reading stock for a user without "Inventory"', async () => {
    await openMenu(['Menu Management']);
    press('Add');
    expect(screen.queryByText('Recipe per serving (optional)')).toBeNull();
    type('Dish name', '  Seekh kebab ');
    service.on(CREATE, { status: 201, body: {} });
    press('Create dish');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The typed name had spaces around it and the price was never filled in; what is sent has the
    // name trimmed, the price as the number 0 and the preselected category.
    expect(saved(CREATE)).toEqual({
      name: 'Seekh kebab',
      price: 0,
      category: 'main',
      recipe_items: [],
    });
    await waitFor(() => expect(screen.queryByText('Add dish')).toBeNull());
    // The second read shows that the list is fetched again after the save.
    await waitFor(() => expect(service.callsTo(DISHES)).toHaveLength(2));
    expect(service.callsTo(ITEMS)).toHaveLength(0);
  });

  it('refuses a negative price with the one check sentence', async () => {
    await openMenu();
    press('Add');
    type('Dish name', 'Raita');
    type('Price per guest', '-5');
    press('Create dish');
    expect(
      await screen.findByText('Enter a name, valid price and positive recipe quantities.'),
    ).toBeTruthy();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('builds a recipe: 0.1 on adding, typed quantities kept, emptied ones refused', async () => {
    await openMenu();
    // The closed form reads no stock items; opening it reads the active ones.
    expect(service.callsTo(ITEMS)).toHaveLength(0);
    press('Add');
    type('Dish name', 'Biryani');
    type('Price per guest', '900');
    // The checkbox appears after the stock read that opening the form starts, hence the waiting
    // query.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Chicken (kg)' }));
    expect(service.callsTo(ITEMS)).toHaveLength(1);
    expect(service.callsTo(ITEMS)[0].url).toMatch(/active_only=true&low_stock_only=false$/);
    expect(screen.getByLabelText('Qty').props.value).toBe('0.1');
    // Two presses add Rice and take it out again, so one quantity field, Chicken's, remains.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Rice (kg)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Rice (kg)' }));
    expect(screen.getAllByLabelText('Qty')).toHaveLength(1);

    type('Qty', '');
    press('Create dish');
    expect(
      await screen.findByText('Enter a name, valid price and positive recipe quantities.'),
    ).toBeTruthy();
    // A field that turned its text into a number on each keystroke would show "0" here, and nobody
    // could type on to "0.25".
    type('Qty', '0.');
    expect(screen.getByLabelText('Qty').props.value).toBe('0.');
    type('Qty', '0.25');
    service.on(CREATE, { status: 201, body: {} });
    press('Create dish');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    expect(saved(CREATE)).toEqual({
      name: 'Biryani',
      price: 900,
      category: 'main',
      recipe_items: [{ item_id: 'i1', quantity_per_serving: 0.25 }],
    });
  });

  it('edits a dish from its values and sends back recipe lines it does not show', async () => {
    await openMenu();
    // Buttons follow the order of the fixtures: index 0 is the karahi, index 1 the kheer.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    expect(screen.getByText('Edit dish')).toBeTruthy();
    expect(screen.getByLabelText('Price per guest').props.value).toBe('250.5');
    expect(screen.getByRole('radio', { name: 'Dessert' })).toBeChecked();

    // Closing by the header and adding again starts empty, as a main dish.
    press('Close');
    press('Add');
    expect(screen.getByText('Add dish')).toBeTruthy();
    expect(screen.getByLabelText('Dish name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Main' })).toBeChecked();

    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    // This query fails on more than one match, so it also proves that the line for the item "gone"
    // has no field of its own.
    expect((await screen.findByLabelText('Qty')).props.value).toBe('0.2');
    type('Dish name', 'Chicken karahi (half)');
    service.on('PUT /dishes/d1', { status: 200, body: {} });
    press('Save changes');
    await waitFor(() => expect(service.callsTo('PUT /dishes/d1')).toHaveLength(1));
    // Both stored recipe lines go back, including the hidden one with 0.05 per serving. Dropping
    // it would erase part of the recipe on an edit of the name.
    expect(saved('PUT /dishes/d1')).toEqual({
      name: 'Chicken karahi (half)',
      price: 1500,
      category: 'main',
      recipe_items: karahi.recipe_items,
    });
  });

  it('sends the recipe unchanged when the user lacks "Inventory"', async () => {
    await openMenu(['Menu Management']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    type('Price per guest', '1600');
    // An error reply without a `detail` falls back to the sentence with the status code. The form
    // stays open with the typed 1600.
    service.on('PUT /dishes/d1', { status: 500, body: {} });
    press('Save changes');
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    expect(saved('PUT /dishes/d1').recipe_items).toEqual(karahi.recipe_items);
    expect(screen.getByLabelText('Price per guest').props.value).toBe('1600');
  });

  it('switches a dish at once and deletes only after asking', async () => {
    await openMenu();
    service.on('PUT /dishes/d2', { status: 200, body: {} });
    press('Enable');
    await waitFor(() => expect(service.callsTo('PUT /dishes/d2')).toHaveLength(1));
    // Switching sends the flag alone, so it cannot overwrite other values of the dish.
    expect(saved('PUT /dishes/d2')).toEqual({ is_active: true });
    await waitFor(() => expect(service.callsTo(DISHES)).toHaveLength(2));

    // The alert is answered the moment it is shown, so the answer must be chosen before "Delete"
    // is pressed.
    alerts.answerWith('Delete');
    service.on('DELETE /dishes/d1', { status: 400, body: { detail: 'Dish in use' } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() =>
      expect(alerts.shown()).toContainEqual({
        title: 'Could not delete dish',
        message: 'Dish in use',
        buttons: undefined,
      }),
    );
    // Alerts are listed in the order shown: the question comes first, the failure after it.
    expect(alerts.shown()[0]).toEqual({
      title: 'Delete dish?',
      message: 'Existing bookings keep their saved price and description.',
      buttons: ['Keep:cancel', 'Delete:destructive'],
    });
    // Lets updates still under way after the failed delete finish inside `act`, before the case
    // ends.
    await act(async () => {});
  });

  it('shows the error card without the empty state when the read fails', async () => {
    service.on(DISHES, { status: 500, body: {} });
    renderOperations(service, URL, ['Menu Management']);
    expect(await screen.findByText('Menu could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No dishes yet')).toBeNull();
  });

  it('says when the stock items for the recipe cannot be read, and reads them again', async () => {
    await openMenu();
    // The status is 200 but the body is not JSON, and this has to count as a failed read, not as
    // an empty stock list.
    service.on(ITEMS, { status: 200, text: '<html>Gateway</html>' });
    press('Add');
    expect(await screen.findByText('Stock items could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Recipe per serving (optional)')).toBeNull();

    service.on(ITEMS, { status: 200, body: items });
    await act(async () => press('Try again'));
    expect(await screen.findByText('Recipe per serving (optional)')).toBeTruthy();
    expect(screen.queryByText('Stock items could not be loaded.')).toBeNull();
  });
});
