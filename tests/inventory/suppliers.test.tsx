/*
 * Drives the supplier screen against a fake service: each test registers answers by method and
 * path, renders the route, taps and types, then checks both the screen and the requests that were
 * recorded. openSuppliers makes the common start and hands the service back, so a test adds the
 * routes for its own changes before pressing anything. The number of list reads shows whether a
 * change was followed by a reload: opening counts as one, and the expected total goes up by one
 * for a change that succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  fakeService,
  pressButton,
  renderInventory,
  resetDevice,
  sentBody,
  stopWatchingAlerts,
  supplier,
  type,
  watchAlerts,
  type FakeService,
} from './harness';

const LIST = 'GET /inventory/suppliers';
const CREATE = 'POST /inventory/suppliers';

beforeEach(() => {
  resetDevice();
  watchAlerts();
});

afterEach(() => stopWatchingAlerts());

/**
 * The list is always answered with 200 here, so the test for a failed list has to render the route
 * by itself.
 */
async function openSuppliers(suppliers: unknown[] = [supplier('s1')]): Promise<FakeService> {
  const service = fakeService();
  service.on(LIST, { status: 200, body: suppliers });
  renderInventory(service, '/operations/inventory/suppliers');
  await screen.findByText('Procurement contacts and terms');
  return service;
}

/**
 * Scopes queries to one supplier, since the same button names can appear on several cards. The
 * card is looked up again on each call, so a test that calls it after a reload gets the card now
 * on screen.
 */
function card(id: string) {
  return within(screen.getByTestId(`supplier-${id}`));
}

it('lists every supplier with the lines it has', async () => {
  const service = await openSuppliers([
    supplier('s1', { name: 'Akbari Traders' }),
    supplier('s2', {
      name: 'Walk Farm',
      contact: '',
      address: '',
      payment_terms: '',
      is_active: false,
    }),
  ]);

  // Inactive suppliers must be asked for too, or s2 could not be listed. The pattern ends with
  // "$", so no further parameter may follow.
  expect(service.callsTo(LIST)[0].url).toMatch(/\/inventory\/suppliers\?active_only=false$/);
  expect(card('s1').getByText('Active supplier')).toBeOnTheScreen();
  expect(card('s1').getByText('0300 1234567')).toBeOnTheScreen();
  expect(card('s1').getByText('Terms: 15 days')).toBeOnTheScreen();
  expect(card('s2').getByText('Inactive supplier')).toBeOnTheScreen();
  // With empty payment terms the whole line is left out, not shown as a bare "Terms:".
  expect(card('s2').queryByText(/^Terms:/)).toBeNull();
  expect(card('s2').getByRole('button', { name: 'Enable' })).toBeOnTheScreen();
});

it('says so when there are no suppliers', async () => {
  await openSuppliers([]);
  expect(screen.getByText('No suppliers yet')).toBeOnTheScreen();
});

it('shows the error card and no empty card when the list fails', async () => {
  const failing = fakeService();
  failing.on(LIST, { status: 500 });
  renderInventory(failing, '/operations/inventory/suppliers');
  expect(await screen.findByText('Suppliers could not be loaded.')).toBeOnTheScreen();
  // A failed read must not pass for an empty list.
  expect(screen.queryByText('No suppliers yet')).toBeNull();
});

it('refuses a blank name and sends every text trimmed, empty ones as empty texts', async () => {
  const service = await openSuppliers([]);
  service.on(CREATE, { status: 201, body: {} });

  pressButton('Add');
  // Three spaces are not an empty string, so the name is refused only if it is trimmed before the
  // check.
  type('Supplier name', '   ');
  pressButton('Add supplier');
  expect(screen.getByText('Supplier name is required.')).toBeOnTheScreen();
  expect(service.callsTo(CREATE)).toHaveLength(0);

  type('Supplier name', '  Akbari Traders ');
  // The field takes a phone number or an e-mail address, so its keyboard must offer "@".
  expect(screen.getByLabelText('Contact')).toHaveProp('keyboardType', 'email-address');
  expect(screen.getByLabelText('Contact')).toHaveProp('autoCapitalize', 'none');
  type('Contact', ' akbari@example.pk ');
  pressButton('Add supplier');

  await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
  // Fields that were never touched still go out as empty strings instead of being left out.
  expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
    name: 'Akbari Traders',
    contact: 'akbari@example.pk',
    address: '',
    payment_terms: '',
  });
  // One read from opening and one after the supplier was created.
  await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
  expect(screen.queryByText('Add supplier')).toBeNull();
});

it('saves an edit with all four texts and keeps the form when it fails', async () => {
  const service = await openSuppliers();
  // The failure has no body, so the message can only be built from the status.
  service.on('PUT /inventory/suppliers/s1', { status: 500 });

  fireEvent.press(card('s1').getByRole('button', { name: 'Edit' }));
  type('Payment terms', '30 days');
  pressButton('Save changes');

  expect(await screen.findByText('Request failed (500)')).toBeOnTheScreen();
  // Only the terms were changed; the other three values come from the loaded supplier and must be
  // sent along unchanged.
  expect(sentBody(service.callsTo('PUT /inventory/suppliers/s1')[0])).toEqual({
    name: 'Supplier s1',
    contact: '0300 1234567',
    address: 'Shop 4, Akbari Mandi',
    payment_terms: '30 days',
  });
  expect(screen.getByText('Edit supplier')).toBeOnTheScreen();
});

it('disables at once and deletes only after asking', async () => {
  const service = await openSuppliers();
  service.on('PUT /inventory/suppliers/s1', { status: 200, body: {} });
  service.on('DELETE /inventory/suppliers/s1', { status: 200, body: {} });

  fireEvent.press(card('s1').getByRole('button', { name: 'Disable' }));
  await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
  // Disabling sends the flag alone, not the texts that an edit sends.
  expect(sentBody(service.callsTo('PUT /inventory/suppliers/s1')[0])).toEqual({
    is_active: false,
  });

  // No later step answers the alert, so naming its button here is what lets the deletion go on.
  watchAlerts('Delete');
  fireEvent.press(card('s1').getByRole('button', { name: 'Delete' }));
  // The third read follows the deletion; the first two came from opening and disabling.
  await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(3));
  expect(alertsShown()).toEqual([
    {
      title: 'Delete supplier?',
      message: 'Historical purchases remain but may show no supplier name.',
      buttons: ['Keep:cancel', 'Delete:destructive'],
    },
  ]);
  expect(service.callsTo('DELETE /inventory/suppliers/s1')).toHaveLength(1);
});

it('sends every tap of "Disable" at once, with no busy state', async () => {
  const service = await openSuppliers();
  // The held request stays unanswered until release is called, so both taps fall within the first
  // one's run.
  const release = service.hold('PUT /inventory/suppliers/s1');

  fireEvent.press(card('s1').getByRole('button', { name: 'Disable' }));
  fireEvent.press(card('s1').getByRole('button', { name: 'Disable' }));
  // Two taps give two requests: this button has no lock while a request runs, and it stays
  // enabled.
  await waitFor(() => expect(service.callsTo('PUT /inventory/suppliers/s1')).toHaveLength(2));
  expect(card('s1').getByRole('button', { name: 'Disable' })).toBeEnabled();
  // Answering inside act lets the updates this sets off finish before the test ends.
  await act(async () => release({ status: 200, body: {} }));
});
