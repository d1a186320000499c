/*
 * Describes list screens as data: the GET route that fills the list, the sentence for a failed
 * read, the sentence for an empty one, and an `open` function that brings the screen up. `open`
 * takes the fake service, answers whatever further reads the entry lists, then renders the screen
 * at its address. It leaves the entry's own `read` route unanswered, so the caller has to supply
 * that reply, which decides between the failed and the empty text.
 */
import { renderInventory } from '../inventory/harness';
import { renderOperations } from '../operations/harness';
import { renderOperations as renderSetup } from '../operations-setup/harness';
import type { ListCase } from '../support/lists';

/**
 * One active venue, shared by the calendar and pricing rules entries. An empty list here would
 * leave no venue to choose for the rules.
 */
const VENUES = { status: 200, body: [{ id: 'v1', name: 'Grand Hall', is_active: true }] };

export const operationsLists: ListCase[] = [
  {
    name: 'venues',
    read: 'GET /venues/',
    open: (service) => {
      renderOperations(service, '/operations/venues', ['Venues']);
    },
    failed: 'Venues could not be loaded.',
    empty: 'No venues yet',
  },
  {
    name: 'calendar',
    read: 'GET /bookings/',
    open: (service) => {
      service.on('GET /venues/', VENUES);
      renderOperations(service, '/operations/calendar', ['Bookings']);
    },
    failed: 'Calendar could not be loaded.',
    empty: 'No events this month',
  },
  {
    name: 'waitlist',
    read: 'GET /waitlist/',
    open: (service) => {
      renderOperations(service, '/operations/waitlist', ['Bookings']);
    },
    failed: 'Waitlist could not be loaded.',
    empty: 'No waiting requests',
  },
  {
    name: 'pricing rules of the chosen venue',
    read: 'GET /pricing-rules/',
    open: (service) => {
      service.on('GET /venues/', VENUES);
      // The set-up harness mounts this route, along with the reservation summary, payment claims,
      // menu and packages below, so those entries go through `renderSetup`.
      renderSetup(service, '/operations/pricing-rules', ['Venues']);
    },
    failed: 'Pricing rules could not be loaded.',
    empty: 'No pricing rules',
  },
  {
    name: 'reservation summary',
    read: 'GET /bookings/reservation-summary',
    open: (service) => {
      renderSetup(service, '/operations/reservation-summary', ['Banquet Reports']);
    },
    failed: 'Reservation summary could not be loaded.',
    empty: 'No matching reservations',
  },
  {
    name: 'payment claims',
    read: 'GET /payment-claims/',
    open: (service) => {
      renderSetup(service, '/operations/payment-claims', ['Bookings']);
    },
    failed: 'Payment claims could not be loaded.',
    empty: 'No pending claims',
  },
  {
    name: 'menu',
    read: 'GET /dishes/',
    open: (service) => {
      renderSetup(service, '/operations/menu', ['Menu Management']);
    },
    failed: 'Menu could not be loaded.',
    empty: 'No dishes yet',
  },
  {
    name: 'packages',
    read: 'GET /packages/',
    open: (service) => {
      renderSetup(service, '/operations/packages', ['Quotations']);
    },
    failed: 'Packages could not be loaded.',
    empty: 'No packages yet',
  },
  {
    name: 'inventory items',
    read: 'GET /inventory/items',
    open: (service) => {
      renderInventory(service, '/operations/inventory/items');
    },
    failed: 'Inventory items could not be loaded.',
    empty: 'No inventory items',
  },
  {
    name: 'suppliers',
    read: 'GET /inventory/suppliers',
    open: (service) => {
      renderInventory(service, '/operations/inventory/suppliers');
    },
    failed: 'Suppliers could not be loaded.',
    empty: 'No suppliers yet',
  },
  {
    name: 'stock purchases',
    read: 'GET /inventory/stock-ins',
    open: (service) => {
      // Items and suppliers succeed with empty lists, so the stock-in reply alone decides which
      // text appears.
      service.on('GET /inventory/items', { status: 200, body: [] });
      service.on('GET /inventory/suppliers', { status: 200, body: [] });
      renderInventory(service, '/operations/inventory/stock-in');
    },
    failed: 'Stock purchases could not be loaded.',
    empty: 'No purchases yet',
  },
  {
    name: 'supplier spend',
    read: 'GET /inventory/reports/supplier-spend',
    open: (service) => {
      // The failure sentence speaks of the reports as a whole. Answering the valuation with a
      // valid zero total keeps supplier spend the one read that can cause it.
      service.on('GET /inventory/reports/stock-valuation', {
        status: 200,
        body: { total_value: 0, items: [] },
      });
      renderInventory(service, '/operations/inventory/reports');
    },
    failed: 'Inventory reports could not be loaded.',
    empty: 'No supplier spend',
  },
];
