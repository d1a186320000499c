import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import QuotationLayout from '@/app/(app)/(tabs)/quotations/_layout';
import QuotationDetail from '@/app/(app)/(tabs)/quotations/[id]';
import QuotationList from '@/app/(app)/(tabs)/quotations/index';
import NewQuotation from '@/app/(app)/(tabs)/quotations/new';

import { BookingDetailStub, renderRoutes, Root } from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { API, fakeService, resetDevice, sentBody, staffUser } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, pressButton, type } from '../support/render';

export const LIST = 'GET /quotations/';
export const CREATE = 'POST /quotations/';

/** The quotations stack as it ships, signed in as `access` allows, with stand-ins around it. */
export function renderQuotations(
  service: FakeService,
  initialUrl: string,
  access: string[] = ['Quotations', 'Bookings'],
) {
  signedIn(service, staffUser({ access }));
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/quotations/_layout': QuotationLayout,
      '(app)/(tabs)/quotations/index': QuotationList,
      '(app)/(tabs)/quotations/new': NewQuotation,
      '(app)/(tabs)/quotations/[id]': QuotationDetail,
      '(app)/(tabs)/profile': () => <Text>Profile tab</Text>,
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
  );
}

/** A quotation as the service sends it; `overrides` change single fields. */
export function quotation(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    status: 'draft',
    client_name: `Client ${id}`,
    client_contact: '0300 1234567',
    company_name: null,
    cnic: null,
    city: null,
    theme: null,
    event_type: 'Wedding',
    venue_id: null,
    guest_count: 300,
    event_date: '2024-12-14T07:00:00.000Z',
    start_time: '19:30',
    end_time: '23:59',
    valid_until: null,
    line_items: [],
    tax_rate: 0,
    subtotal: 450000,
    discount_amount: 0,
    grand_total: 450000,
    notes: null,
    ...overrides,
  };
}

export function venue(id: string, name: string, isActive = true) {
  return { id, name, capacity: 500, address: null, is_active: isActive };
}
