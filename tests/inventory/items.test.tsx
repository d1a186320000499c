/*
 * Exercises the inventory items screen: the list and its low-stock filter, the add and edit form,
 * stock adjustments, and the disable and delete actions on a row. The helper openItems registers
 * the list, renders the screen and returns the fake service, on which a test then registers the
 * answer to the write it makes. A successful save is recognised by a second read of the list, and
 * a refused one by the message shown and the input left in place. Alerts are recorded for every
 * test, and a test that needs one answered names the button to press.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  fakeService,
  item,
  pressButton,
  renderInventory,
  resetDevice,
  sentBody,
  stopWatchingAlerts,
  type,
  watchAlerts,
  type FakeService,
} from './harness';

/**
 * Method and path without the query, so the full list and the low-stock list count as calls to the
 * same route and are told apart by their URLs.
 */
const LIST = 'GET /inventory/items';
const CREATE = 'POST /inventory/items';
const ADJUST = 'POST /inventory/adjustments';

beforeEach(() => {
  resetDevice();
  watchAlerts();
});

afterEach(() => stopWatchingAlerts());

/**
 * The list answer must be registered before rendering, since the screen reads it on opening. A
 * test that replaces the answer afterwards affects only later reads.
 */
async function openItems(items: unknown[] = [item('i1')]): Promise<FakeService> {
  const service = fakeService();
  service.on(LIST, { status: 200, body: items });
  renderInventory(service, '/operations/inventory/items');
  await screen.findByText('Stock levels and adjustments');
  return service;
}

/**
 * Rows repeat the same button names, so queries are limited to one row by its test id.
 */
function card(id: string) {
  return within(screen.getByTestId(`inventory-item-${id}`));
}

describe('the item list', () => {
  it('asks for every item and shows stock, value and the low-stock mark', async () => {
    const service = await openItems([
      item('i1', {
        name: 'Basmati rice',
        reorder_level: 5,
        current_stock: 2.5,
        average_cost: 120.4,
      }),
      item('i2', { name: 'Milk', category: 'dairy', unit: 'litre', is_active: false }),
    ]);

    // Both flags are sent even when false. With active_only=false the service can include disabled
    // items, which need to be listed to be enabled again.
    expect(service.callsTo(LIST)[0].url).toMatch(
      /\/inventory\/items\?active_only=false&low_stock_only=false$/,
    );
    // Stock of 2.5 is below the reorder level of 5.
    expect(card('i1').getByText('LOW')).toBeOnTheScreen();
    expect(card('i1').getByText('Produce · Active · Reorder At 5 Kg')).toBeOnTheScreen();
    expect(card('i1').getByText('2.5')).toBeOnTheScreen();
    expect(card('i1').getByText('Average cost Rs 120 / kg')).toBeOnTheScreen();
    // The value uses the unrounded cost: 2.5 × 120.4 = 301. Multiplying the displayed 120 would
    // give 300.
    expect(card('i1').getByText('Rs 301')).toBeOnTheScreen();
    // The default stock of 10 is above a reorder level of 0, so there is no mark.
    expect(card('i2').queryByText('LOW')).toBeNull();
    expect(card('i2').getByText('Dairy · Inactive · Reorder At 0 Litre')).toBeOnTheScreen();
    expect(card('i2').getByRole('button', { name: 'Enable' })).toBeOnTheScreen();
  });

  it('reads stock and costs sent as decimal text', async () => {
    await openItems([
      item('i1', { reorder_level: '5.00', current_stock: '2.50', average_cost: '120.40' }),
    ]);
    // The text "120.40" and "2.50" must be turned into numbers first; the results are then the
    // same Rs 120 and Rs 301 as for numeric fields.
    expect(card('i1').getByText('Average cost Rs 120 / kg')).toBeOnTheScreen();
    expect(card('i1').getByText('Rs 301')).toBeOnTheScreen();
    expect(card('i1').getByText('LOW')).toBeOnTheScreen();
  });

  it('shows the loading screen, never the other list’s items, while the low-stock list is first read', async () => {
    const service = await openItems([item('i1', { name: 'Rice' })]);
    // Held before the filter is pressed, so the low-stock read stays pending while the screen is
    // inspected.
    const release = service.hold(LIST);

    fireEvent.press(screen.getByText('Show low stock only'));
    // The full list's rows must go as soon as the filter changes. If they stayed, Rice would
    // appear under the low-stock heading and could be adjusted from there.
    await waitFor(() => expect(screen.queryByText('Rice')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Adjust' })).toBeNull();

    // Releasing inside an async act lets the updates that follow the answer settle before the next
    // check.
    await act(async () =>
      release({
        status: 200,
        body: [item('i2', { name: 'Oil', reorder_level: 5, current_stock: 1 })],
      }),
    );
    expect(await screen.findByText('Oil')).toBeOnTheScreen();
    expect(screen.getByText('Showing low stock only')).toBeOnTheScreen();
    expect(screen.queryByText('Rice')).toBeNull();
  });

  it('loads the low-stock list under its own key and says when nothing is low', async () => {
    const service = await openItems([item('i1')]);
    service.on(LIST, { status: 200, body: [] });

    fireEvent.press(screen.getByText('Show low stock only'));
    // The filtered list has its own empty text, different from the "No inventory items" of the
    // full list.
    expect(await screen.findByText('No low-stock items')).toBeOnTheScreen();
    expect(screen.getByText('Showing low stock only')).toBeOnTheScreen();
    // Index 1 is the second read, the one made by the filter; index 0 is the read on opening.
    expect(service.callsTo(LIST)[1].url).toMatch(/active_only=false&low_stock_only=true$/);
  });

  it('shows the error card and no empty card when the list fails', async () => {
    const service = fakeService();
    service.on(LIST, { status: 500, body: { detail: 'Down' } });
    renderInventory(service, '/operations/inventory/items');

    expect(await screen.findByText('Inventory items could not be loaded.')).toBeOnTheScreen();
    // A failed read says nothing about how many items exist, so the empty text must not appear
    // beside the error.
    expect(screen.queryByText('No inventory items')).toBeNull();

    // Replaces the failing answer, so that the retry finds a list that really is empty.
    service.on(LIST, { status: 200, body: [] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No inventory items')).toBeOnTheScreen();
  });
});

describe('the item form', () => {
  // A blank reorder level is allowed and means 0, while other text has to be a number.
  it.each([
    ['', 0],
    ['2.5', 2.5],
  ])('saves a reorder level typed as %p as %p, the name trimmed', async (reorder, sent) => {
    const service = await openItems([]);
    service.on(CREATE, { status: 201, body: {} });

    pressButton('Add');
    type('Item name', '  Basmati rice  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Packet' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Spices' }));
    type('Low-stock reorder level', reorder);
    pressButton('Add item');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The radios are named "Packet" and "Spices", but the values sent are lower case. As toEqual
    // rejects extra values, these four fields are the whole body.
    expect(JSON.parse(service.callsTo(CREATE)[0].body!)).toEqual({
      name: 'Basmati rice',
      unit: 'packet',
      category: 'spices',
      reorder_level: sent,
    });
    // The second read brings the new item into the list; the form closes on success.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    expect(screen.queryByText('Add inventory item')).toBeNull();
  });

  // A blank name and a negative level share one message, while text that is no plain number gets
  // its own. "1,000" is refused and not guessed to be 1 or 1000.
  it.each([
    ['   ', '3', 'Enter a name and a non-negative reorder level.'],
    ['Rice', '-1', 'Enter a name and a non-negative reorder level.'],
    // A reorder level that is no number was once saved as 0; it is refused instead.
    ['Rice', 'abc', 'Low-stock reorder level must be a number, such as 1500 or 12.5.'],
    ['Rice', '1,000', 'Low-stock reorder level must be a number, such as 1500 or 12.5.'],
  ])('refuses the name %p with reorder level %p and sends nothing', async (name, reorder, said) => {
    const service = await openItems([]);
    pressButton('Add');
    type('Item name', name);
    type('Low-stock reorder level', reorder);
    pressButton('Add item');

    // Read without waiting: the refusal is shown on the press itself, before any request could be
    // made.
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('saves back a unit and a category the form does not offer unless another is picked', async () => {
    const service = await openItems([
      item('i1', { name: 'Saffron', unit: 'tola', category: 'imported', reorder_level: 1 }),
    ]);
    service.on('PUT /inventory/items/i1', { status: 200, body: {} });

    fireEvent.press(card('i1').getByRole('button', { name: 'Edit' }));
    // The stored "tola" and "imported" appear as checked choices of their own. Without them,
    // saving an untouched form could silently change the item.
    expect(screen.getByRole('radio', { name: 'Tola' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Imported' })).toBeChecked();
    pressButton('Save changes');
    await waitFor(() => expect(service.callsTo('PUT /inventory/items/i1')).toHaveLength(1));
    expect(sentBody(service.callsTo('PUT /inventory/items/i1')[0])).toEqual({
      name: 'Saffron',
      unit: 'tola',
      category: 'imported',
      reorder_level: 1,
    });

    // Picking an offered unit sends that one; the stored category still goes back as it was.
    await waitFor(() => expect(screen.queryByText('Edit inventory item')).toBeNull());
    // The list answer has not changed, so the form opens again from the same stored item, with
    // "tola" selected.
    fireEvent.press(card('i1').getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('radio', { name: 'G' }));
    pressButton('Save changes');
    await waitFor(() => expect(service.callsTo('PUT /inventory/items/i1')).toHaveLength(2));
    expect(sentBody(service.callsTo('PUT /inventory/items/i1')[1])).toMatchObject({
      unit: 'g',
      category: 'imported',
    });
  });

  it('edits an item with all four fields and keeps the form when the save fails', async () => {
    const service = await openItems([
      item('i1', { name: 'Ghee', unit: 'litre', category: 'dairy', reorder_level: 4 }),
    ]);
    service.on('PUT /inventory/items/i1', { status: 400, body: { detail: 'Name already used' } });

    fireEvent.press(card('i1').getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit inventory item')).toBeOnTheScreen();
    // The stored number 4 becomes text for the input and goes back as a number in the body below.
    expect(screen.getByLabelText('Low-stock reorder level').props.value).toBe('4');
    type('Item name', 'Desi ghee');
    pressButton('Save changes');

    expect(await screen.findByText('Name already used')).toBeOnTheScreen();
    // Only the name was edited, yet the other three fields are sent with it.
    expect(sentBody(service.callsTo('PUT /inventory/items/i1')[0])).toEqual({
      name: 'Desi ghee',
      unit: 'litre',
      category: 'dairy',
      reorder_level: 4,
    });
    // The new name stays in the form after the refusal, so it can be corrected and sent again.
    expect(screen.getByLabelText('Item name').props.value).toBe('Desi ghee');

    // Closing from the header empties the form and its message.
    pressButton('Close');
    // Opening the form for a new item after closing the edit shows whether anything was carried
    // over.
    pressButton('Add');
    expect(screen.getByText('Add inventory item')).toBeOnTheScreen();
    expect(screen.getByLabelText('Item name').props.value).toBe('');
    expect(screen.queryByText('Name already used')).toBeNull();
  });
});

describe('stock adjustments', () => {
  // Text that is not a usable number gets the same message as zero. "-2kg" must not be read as -2,
  // and the last value is too large for a JavaScript number to hold exactly, so it is refused
  // instead of being sent as a neighbouring value.
  it.each([
    ['', 'Quantity change cannot be zero.'],
    ['0', 'Quantity change cannot be zero.'],
    ['abc', 'Quantity change cannot be zero.'],
    ['-2kg', 'Quantity change cannot be zero.'],
    ['-9007199254740993', 'Quantity change cannot be zero.'],
  ])('refuses a quantity change of %p', async (text, said) => {
    const service = await openItems();
    fireEvent.press(card('i1').getByRole('button', { name: 'Adjust' }));
    type('Quantity change (kg)', text);
    pressButton('Record adjustment');

    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(service.callsTo(ADJUST)).toHaveLength(0);
  });

  it('sends a signed change and leaves a blank reason out', async () => {
    const service = await openItems([item('i1', { name: 'Rice', current_stock: 12 })]);
    service.on(ADJUST, { status: 201, body: {} });

    fireEvent.press(card('i1').getByRole('button', { name: 'Adjust' }));
    expect(screen.getByText('Adjust Rice')).toBeOnTheScreen();
    // The message is matched only up to its advice on negative quantities; the 12 comes from the
    // listed item.
    expect(screen.getByText(/^Currently 12 kg\. Use a negative quantity/)).toBeOnTheScreen();
    type('Quantity change (kg)', '-2');
    type('Reason', '   ');
    pressButton('Record adjustment');

    await waitFor(() => expect(service.callsTo(ADJUST)).toHaveLength(1));
    // No type was picked, so "wastage" is the form's starting choice. The reason of three spaces
    // is left out altogether.
    expect(sentBody(service.callsTo(ADJUST)[0])).toEqual({
      item_id: 'i1',
      quantity_change: -2,
      adjustment_type: 'wastage',
    });
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    expect(screen.queryByText('Adjust Rice')).toBeNull();
  });

  it('records another item’s adjustment while one is sent, and keeps that item’s card', async () => {
    const service = await openItems([item('i1', { name: 'Rice' }), item('i2', { name: 'Oil' })]);
    // Keeps Rice's adjustment unanswered while Oil's card is opened and filled in.
    const release = service.hold(ADJUST);

    fireEvent.press(card('i1').getByRole('button', { name: 'Adjust' }));
    type('Quantity change (kg)', '-2');
    pressButton('Record adjustment');
    await waitFor(() => expect(service.callsTo(ADJUST)).toHaveLength(1));

    fireEvent.press(card('i2').getByRole('button', { name: 'Adjust' }));
    expect(screen.getByText('Adjust Oil')).toBeOnTheScreen();
    type('Quantity change (kg)', '3');
    // The pending state belongs to the item being sent. If it covered the whole screen, Oil's
    // button would be disabled here.
    expect(screen.getByRole('button', { name: 'Record adjustment' })).toBeEnabled();

    // Rice's adjustment lands: Oil's card and its text stay.
    await act(async () => release({ status: 201, body: {} }));
    // The second read shows that Rice's success has been handled. Only then does Oil's card still
    // being open prove that the success did not close it.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    expect(screen.getByText('Adjust Oil')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity change (kg)').props.value).toBe('3');

    // From here on adjustments are answered at once again, in place of the hold.
    service.on(ADJUST, { status: 201, body: {} });
    pressButton('Record adjustment');
    await waitFor(() => expect(service.callsTo(ADJUST)).toHaveLength(2));
    // The second request must carry Oil's id and quantity, with nothing left over from Rice's.
    expect(sentBody(service.callsTo(ADJUST)[1])).toMatchObject({
      item_id: 'i2',
      quantity_change: 3,
    });
  });

  it('sends a positive change of any type with its reason, and keeps the card on failure', async () => {
    const service = await openItems();
    service.on(ADJUST, { status: 422, body: { detail: 'Stock cannot go below zero' } });

    fireEvent.press(card('i1').getByRole('button', { name: 'Adjust' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Spoilage' }));
    // The sign is not tied to the type: a positive change goes out as spoilage just as typed.
    type('Quantity change (kg)', '2');
    type('Reason', ' Recount ');
    pressButton('Record adjustment');

    expect(await screen.findByText('Stock cannot go below zero')).toBeOnTheScreen();
    // The reason is trimmed before sending, so " Recount " arrives as "Recount".
    expect(sentBody(service.callsTo(ADJUST)[0])).toEqual({
      item_id: 'i1',
      quantity_change: 2,
      adjustment_type: 'spoilage',
      reason: 'Recount',
    });
    expect(screen.getByText('Adjust Item i1')).toBeOnTheScreen();
  });
});

describe('row actions', () => {
  it('disables at once and reads the list again', async () => {
    const service = await openItems();
    service.on('PUT /inventory/items/i1', { status: 200, body: {} });

    fireEvent.press(card('i1').getByRole('button', { name: 'Disable' }));
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    // The toggle sends only is_active, unlike the form, which sends four fields to the same route.
    expect(sentBody(service.callsTo('PUT /inventory/items/i1')[0])).toEqual({ is_active: false });
    // Disabling can be undone with "Enable", so no confirmation is asked for; deleting does ask.
    expect(alertsShown()).toEqual([]);
  });

  it('sends every tap of "Disable" at once, with no busy state', async () => {
    const service = await openItems();
    // Leaves the first save pending, so the second tap happens before any answer or new list.
    const release = service.hold('PUT /inventory/items/i1');

    const toggle = card('i1').getByRole('button', { name: 'Disable' });
    fireEvent.press(toggle);
    fireEvent.press(card('i1').getByRole('button', { name: 'Disable' }));
    await waitFor(() => expect(service.callsTo('PUT /inventory/items/i1')).toHaveLength(2));
    expect(card('i1').getByRole('button', { name: 'Disable' })).toBeEnabled();
    // Both bodies say false: the value comes from the item as listed, which is still active, so a
    // second tap repeats the request and does not undo it.
    expect(service.callsTo('PUT /inventory/items/i1').map((call) => sentBody(call))).toEqual([
      { is_active: false },
      { is_active: false },
    ]);
    await act(async () => release({ status: 200, body: {} }));
  });

  it('reports a failed toggle in an alert', async () => {
    const service = await openItems();
    // A row has no form in which to show a message, so the failure appears in an alert.
    service.on('PUT /inventory/items/i1', 'offline');

    fireEvent.press(card('i1').getByRole('button', { name: 'Disable' }));
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        {
          title: 'Action failed',
          message: 'Could not reach the service. Check your connection and try again.',
          buttons: undefined,
        },
      ]),
    );
  });

  it('asks before deleting and sends nothing when kept', async () => {
    const service = await openItems();
    // Takes over from the watch set in beforeEach and answers the question with "Keep".
    watchAlerts('Keep');
    fireEvent.press(card('i1').getByRole('button', { name: 'Delete' }));

    // Buttons are recorded as label and style, which also pins "Delete" as the destructive choice.
    expect(alertsShown()).toEqual([
      {
        title: 'Delete item?',
        message: 'Only delete an item that has no stock or history you need to preserve.',
        buttons: ['Keep:cancel', 'Delete:destructive'],
      },
    ]);
    await waitFor(() => expect(service.callsTo('DELETE /inventory/items/i1')).toHaveLength(0));
  });

  it('deletes once confirmed and reports the service’s refusal', async () => {
    const service = await openItems();
    service.on('DELETE /inventory/items/i1', {
      status: 409,
      body: { detail: 'Item has stock history' },
    });
    // Answers the question with "Delete", which is what lets the request go out.
    watchAlerts('Delete');
    fireEvent.press(card('i1').getByRole('button', { name: 'Delete' }));

    // The first alert is the question and the second reports the failure, so the service's text is
    // looked for at index 1.
    await waitFor(() => expect(alertsShown()).toHaveLength(2));
    expect(alertsShown()[1]).toEqual({
      title: 'Action failed',
      message: 'Item has stock history',
      buttons: undefined,
    });
    // The refusal must not lead to another attempt.
    expect(service.callsTo('DELETE /inventory/items/i1')).toHaveLength(1);
  });
});
