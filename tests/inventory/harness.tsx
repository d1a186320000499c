import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import EventInventory from '@/app/(app)/event-inventory';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import OperationsHub from '@/app/(app)/(tabs)/operations/index';
import InventoryLayout from '@/app/(app)/(tabs)/operations/inventory/_layout';
import InventoryHome from '@/app/(app)/(tabs)/operations/inventory/index';
import InventoryItems from '@/app/(app)/(tabs)/operations/inventory/items';
import InventoryReports from '@/app/(app)/(tabs)/operations/inventory/reports';
import StockIn from '@/app/(app)/(tabs)/operations/inventory/stock-in';
import Suppliers from '@/app/(app)/(tabs)/operations/inventory/suppliers';

import { renderRoutes, Root } from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { fakeService, resetDevice, sentBody } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, pressButton, type } from '../support/render';
export {
  alertsShown,
  answerAlerts as watchAlerts,
  restoreAlerts as stopWatchingAlerts,
} from '../support/alerts';

/** The operations tab with its inventory section and the event stock screen, as they ship. */
export function renderInventory(
  service: FakeService,
  initialUrl: string,
  access: string[] = ['Inventory'],
) {
  signedIn(service, staffUser({ access }));
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/index': OperationsHub,
      '(app)/(tabs)/operations/inventory/_layout': InventoryLayout,
      '(app)/(tabs)/operations/inventory/index': InventoryHome,
      '(app)/(tabs)/operations/inventory/items': InventoryItems,
      '(app)/(tabs)/operations/inventory/suppliers': Suppliers,
      '(app)/(tabs)/operations/inventory/stock-in': StockIn,
      '(app)/(tabs)/operations/inventory/reports': InventoryReports,
      '(app)/event-inventory': EventInventory,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
  );
}

// ---------------------------------------------------------------------------
// Records as the service sends them

export function item(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Item ${id}`,
    unit: 'kg',
    category: 'produce',
    reorder_level: 0,
    current_stock: 10,
    average_cost: 100,
    is_active: true,
    ...overrides,
  };
}

export function supplier(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Supplier ${id}`,
    contact: '0300 1234567',
    address: 'Shop 4, Akbari Mandi',
    payment_terms: '15 days',
    is_active: true,
    ...overrides,
  };
}

export function purchase(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    supplier_id: 's1',
    purchase_date: '2026-03-02',
    items: [{ item_id: 'i1', quantity: 5, unit_cost: 100 }],
    payment_status: 'on_credit',
    total_amount: 500,
    amount_paid: 0,
    outstanding: 500,
    ...overrides,
  };
}
