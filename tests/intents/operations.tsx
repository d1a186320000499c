/*
 * Supplies the cases for venues, claims, waitlist, pricing, menu, packages and inventory, each
 * pressing one control while a request from another runs on the same screen. Each `open` resets
 * the device, makes a service, registers the loads and a reply for the `other` request, renders,
 * and waits for loaded data. Where a case involves a form, `open` also fills or opens it, so that
 * `first` and `other` need a single press each. Cards are found by a text they show or by a test
 * id, at the moment the finder is called.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { item, purchase, renderInventory, supplier } from '../inventory/harness';
import { fakeService, renderOperations, resetDevice, venue } from '../operations/harness';
import { renderOperations as renderSetup } from '../operations-setup/harness';
import type { IntentCase } from '../support/intents';

/** The named button of the card that shows `name`: the nearest card around the text holding one. */
function inCard(name: string, button: string) {
  return () => {
    // Throws unless exactly one element shows the name, so the names in a fixture must differ from
    // each other and from other text on the screen.
    let node: ReactTestInstance | null = screen.getByText(name);
    while (node) {
      const found = within(node).queryAllByRole('button', { name: button });
      // One match means the climb is still inside a single card. For "Marquee" and "Delete" it
      // rises from the name to the first ancestor with a Delete button.
      if (found.length === 1) return found[0];
      // Several matches mean the climb has left the card for the list. Going higher can only find
      // as many or more, so it stops and reports the failure instead of pressing a neighbour's
      // button.
      if (found.length > 1) break;
      node = node.parent;
    }
    // Reached both when the climb passes the root and when it finds too many buttons.
    throw new Error(`No "${button}" in the card of ${name}`);
  };
}

/**
 * For cards that carry a test id. No climb is needed, and a missing or repeated button in that
 * card throws instead of leading to another card.
 */
function byTestId(testId: string, button: string) {
  return () => within(screen.getByTestId(testId)).getByRole('button', { name: button });
}

/**
 * The booking id is derived from the claim's, so c1 belongs to b-c1 and two claims do not share a
 * booking.
 */
const pending = (id: string, client: string) => ({
  id,
  booking_id: `b-${id}`,
  amount: 50000,
  status: 'pending',
  payment_type: 'advance',
  method: 'bank',
  client_name: client,
  event_type: 'wedding',
  created_at: '2024-12-01T10:30:00Z',
});

/**
 * Entries differ only in id and client name, and the name is what the finders search for.
 */
const waiting = (id: string, client: string) => ({
  id,
  venue_id: 'v1',
  client_name: client,
  client_contact: '0300 1234567',
  event_type: 'Wedding',
  desired_date: '2025-02-14',
  status: 'waiting',
});

/**
 * Belongs to venue v1, which the pricing rules case serves beside the rules. Rules start active,
 * so the button to look for is "Deactivate".
 */
const rule = (id: string, name: string) => ({
  id,
  venue_id: 'v1',
  name,
  rule_type: 'day_of_week',
  days_of_week: [5, 6],
  adjustment_type: 'percentage',
  adjustment_value: 10,
  is_active: true,
});

export const operationsIntents: IntentCase[] = [
  {
    name: 'venues: a second venue’s delete while the first venue’s switch runs',
    // The first request is a switch and the second a delete, so the case covers two kinds of
    // action on two rows.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /venues/', {
        status: 200,
        body: [venue('v1', 'Grand Hall'), venue('v2', 'Marquee')],
      });
      // Only the second venue's delete is answered here; the first venue's update is the request
      // meant to be running.
      service.on('DELETE /venues/v2', { status: 200, body: {} });
      renderOperations(service, '/operations/venues', ['Venues']);
      await screen.findByText('2 configured halls');
      return service;
    },
    first: { request: 'PUT /venues/v1', find: inCard('Grand Hall', 'Disable') },
    other: { request: 'DELETE /venues/v2', find: inCard('Marquee', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'payment claims: another claim’s rejection while one approval is sent',
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /payment-claims/', {
        status: 200,
        body: [pending('c1', 'Ayesha Khan'), pending('c2', 'Bilal Ahmed')],
      });
      service.on('POST /payment-claims/c2/reject', { status: 200, body: {} });
      renderSetup(service, '/operations/payment-claims', ['Bookings']);
      await screen.findByText('Bilal Ahmed');
      // The rejection form of the second claim is open before the first is approved.
      fireEvent.press(inCard('Bilal Ahmed', 'Reject')());
      // Waits for the form to name the second claim, so that "Confirm rejection" is known to
      // belong to it.
      await screen.findByText('Reject Bilal Ahmed claim');
      return service;
    },
    first: { request: 'POST /payment-claims/c1/approve', find: inCard('Ayesha Khan', 'Approve') },
    other: {
      request: 'POST /payment-claims/c2/reject',
      // Looked up on the whole screen, which works because only one rejection form has been
      // opened.
      find: () => screen.getByRole('button', { name: 'Confirm rejection' }),
    },
    confirm: 'Approve and post',
  },
  {
    name: 'waitlist: another entry’s delete while one entry is moved',
    // Moving an entry means pressing the button named after the new status, here "offered".
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /waitlist/', {
        status: 200,
        body: [waiting('w1', 'Ayesha Khan'), waiting('w2', 'Bilal Ahmed')],
      });
      // A 204 has no content, so no body is given.
      service.on('DELETE /waitlist/w2', { status: 204 });
      renderOperations(service, '/operations/waitlist', ['Bookings']);
      await screen.findByText('Ayesha Khan');
      return service;
    },
    first: { request: 'PATCH /waitlist/w1/status', find: inCard('Ayesha Khan', 'offered') },
    other: { request: 'DELETE /waitlist/w2', find: inCard('Bilal Ahmed', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'pricing rules: a second rule’s delete while the first rule is switched off',
    open: async () => {
      resetDevice();
      const service = fakeService();
      // The rules refer to a venue by id, so the venue they belong to is served as well.
      service.on('GET /venues/', { status: 200, body: [venue('v1', 'Grand Hall')] });
      service.on('GET /pricing-rules/', {
        status: 200,
        body: [rule('r1', 'Weekend surcharge'), rule('r2', 'Eid premium')],
      });
      // The path ends in the second rule's id, which must stay in step with the fixture and with
      // the `other` request below.
      service.on('DELETE /pricing-rules/r2', { status: 200, body: {} });
      renderSetup(service, '/operations/pricing-rules', ['Venues']);
      await screen.findByText('Eid premium');
      return service;
    },
    first: { request: 'PUT /pricing-rules/r1', find: inCard('Weekend surcharge', 'Deactivate') },
    other: { request: 'DELETE /pricing-rules/r2', find: inCard('Eid premium', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'dishes: a second dish’s switch while the first dish is deleted',
    // The reverse order of the venues case: here the delete runs and the switch is pressed
    // meanwhile.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /dishes/', {
        status: 200,
        body: [
          { id: 'd1', name: 'Chicken karahi', price: 1500, category: 'main', is_active: true },
          { id: 'd2', name: 'Kheer', price: 300, category: 'dessert', is_active: true },
        ],
      });
      // Answered with an empty body, so the reply itself brings no changed dish back to the
      // screen.
      service.on('PUT /dishes/d2', { status: 200, body: {} });
      renderSetup(service, '/operations/menu', ['Menu Management']);
      await screen.findByText('Kheer');
      return service;
    },
    first: { request: 'DELETE /dishes/d1', find: inCard('Chicken karahi', 'Delete') },
    other: { request: 'PUT /dishes/d2', find: inCard('Kheer', 'Disable') },
    confirm: 'Delete',
  },
  {
    name: 'packages: a second package’s delete while the first package is switched off',
    // Both packages are active and have no line items, as the case only uses the buttons on their
    // cards.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /packages/', {
        status: 200,
        body: [
          { id: 'p1', name: 'Gold', description: '', is_active: true, line_items: [] },
          { id: 'p2', name: 'Silver', description: '', is_active: true, line_items: [] },
        ],
      });
      service.on('DELETE /packages/p2', { status: 200, body: {} });
      renderSetup(service, '/operations/packages', ['Quotations']);
      await screen.findByText('Silver');
      return service;
    },
    first: { request: 'PUT /packages/p1', find: inCard('Gold', 'Disable') },
    other: { request: 'DELETE /packages/p2', find: inCard('Silver', 'Delete') },
    confirm: 'Delete',
  },
  {
    name: 'inventory items: a second item’s switch while the first item is deleted',
    // Items are found by test id instead of by name, so the lookup does not depend on "Rice" or
    // "Oil" being shown just once.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /inventory/items', {
        status: 200,
        body: [item('i1', { name: 'Rice' }), item('i2', { name: 'Oil' })],
      });
      service.on('PUT /inventory/items/i2', { status: 200, body: {} });
      renderInventory(service, '/operations/inventory/items');
      await screen.findByText('Oil');
      return service;
    },
    first: { request: 'DELETE /inventory/items/i1', find: byTestId('inventory-item-i1', 'Delete') },
    other: { request: 'PUT /inventory/items/i2', find: byTestId('inventory-item-i2', 'Disable') },
    confirm: 'Delete',
  },
  {
    name: 'inventory items: another item’s delete while an adjustment is recorded',
    // Here the running request comes from a form and not from a card, so the form has to be ready
    // before the case begins.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /inventory/items', {
        status: 200,
        body: [item('i1', { name: 'Rice' }), item('i2', { name: 'Oil' })],
      });
      service.on('DELETE /inventory/items/i2', { status: 204 });
      renderInventory(service, '/operations/inventory/items');
      await screen.findByText('Oil');
      // Opens the adjustment for the first item; the delete pressed later is aimed at the second.
      fireEvent.press(byTestId('inventory-item-i1', 'Adjust')());
      // The unit in the label comes from the item, so the text has to follow the fixture's unit. A
      // quantity of -2 takes stock away.
      fireEvent.changeText(screen.getByLabelText('Quantity change (kg)'), '-2');
      return service;
    },
    first: {
      request: 'POST /inventory/adjustments',
      find: () => screen.getByRole('button', { name: 'Record adjustment' }),
    },
    other: {
      request: 'DELETE /inventory/items/i2',
      find: byTestId('inventory-item-i2', 'Delete'),
    },
    confirm: 'Delete',
  },
  {
    name: 'suppliers: a second supplier’s switch while the first supplier is deleted',
    // The same pairing as for dishes: the first supplier's delete runs while the second one's
    // switch is pressed.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /inventory/suppliers', {
        status: 200,
        body: [supplier('s1', { name: 'Akbari Traders' }), supplier('s2', { name: 'Lahore Oils' })],
      });
      service.on('PUT /inventory/suppliers/s2', { status: 200, body: {} });
      // The supplier fixtures are given distinct names because the finders climb from those names.
      renderInventory(service, '/operations/inventory/suppliers');
      await screen.findByText('Lahore Oils');
      return service;
    },
    first: {
      request: 'DELETE /inventory/suppliers/s1',
      find: inCard('Akbari Traders', 'Delete'),
    },
    other: { request: 'PUT /inventory/suppliers/s2', find: inCard('Lahore Oils', 'Disable') },
    confirm: 'Delete',
  },
  {
    name: 'stock purchases: a new purchase while a bill’s payment is recorded',
    // Both requests come from forms, so the payment form and a new purchase are prepared on the
    // same screen before either is sent.
    open: async () => {
      resetDevice();
      const service = fakeService();
      service.on('GET /inventory/stock-ins', { status: 200, body: [purchase('p1')] });
      // The purchase form offers the item served here, and "Rice (kg)" below is built from its
      // name and unit.
      service.on('GET /inventory/items', { status: 200, body: [item('i1', { name: 'Rice' })] });
      service.on('GET /inventory/suppliers', { status: 200, body: [supplier('s1')] });
      service.on('POST /inventory/stock-ins', { status: 201, body: {} });
      renderInventory(service, '/operations/inventory/stock-in');
      await screen.findByTestId('purchase-p1');
      // Opens the payment for purchase p1, the one whose pay route the `first` request names.
      fireEvent.press(byTestId('purchase-p1', 'Pay bill')());
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      // The item is chosen before the quantity, whose label carries that item's unit.
      fireEvent.press(screen.getByRole('radio', { name: 'Rice (kg)' }));
      fireEvent.changeText(screen.getByLabelText('Quantity (kg)'), '2');
      // Puts the chosen 2 kg of rice on the purchase as a line, so that there is something to
      // record when "Record purchase" is pressed.
      fireEvent.press(screen.getByRole('button', { name: 'Add line' }));
      return service;
    },
    first: {
      request: 'POST /inventory/stock-ins/p1/pay',
      // Each of the two forms has a submit button with a name of its own, so a search of the whole
      // screen can tell them apart.
      find: () => screen.getByRole('button', { name: 'Record supplier payment' }),
    },
    other: {
      request: 'POST /inventory/stock-ins',
      find: () => screen.getByRole('button', { name: 'Record purchase' }),
    },
  },
];
