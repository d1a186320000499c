import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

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
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService } from '../home/harness';

export { fakeService, resetDevice, sentBody } from '../home/harness';
export type { Call, FakeService } from '../home/harness';

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Providers({ children }: { children: ReactNode }) {
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The operations tab with its inventory section and the event stock screen, as they ship. */
export function renderInventory(
  service: FakeService,
  initialUrl: string,
  access: string[] = ['Inventory'],
) {
  signedIn(service, staffUser({ access }));
  rendered = renderRouter(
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
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// ---------------------------------------------------------------------------
// Alerts

let alertSpy: jest.SpyInstance | null = null;

/** Catches every alert; each is answered by pressing the button with `buttonText`, if given. */
export function watchAlerts(buttonText?: string) {
  alertSpy?.mockRestore();
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === buttonText)?.onPress?.();
    });
}

export function alertsShown() {
  return (alertSpy?.mock.calls ?? []).map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons as AlertButton[] | undefined)?.map((b) => `${b.text}:${b.style ?? ''}`),
  }));
}

export function stopWatchingAlerts() {
  alertSpy?.mockRestore();
  alertSpy = null;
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
