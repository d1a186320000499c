import { screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import ProtectedLayout from '@/app/(app)/_layout';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import Dashboard from '@/app/(app)/(tabs)/index';
import Profile from '@/app/(app)/(tabs)/profile';
import ChangePassword from '@/app/(app)/change-password';
import { ROUTED_TABS } from '@/features/home/tabs';

import { renderRoutes, Root, stub } from '../support/render';

export {
  API,
  fakeService,
  resetDevice,
  sentBody,
  sessionFor,
  signedIn,
  staffUser,
} from '../support/service';
export type { Answer, Call, FakeService, TestUser } from '../support/service';
export { currentPath } from '../support/render';

/** Where the signed-in home leads, as stand-ins that name themselves. */
const destinations: Record<string, ComponentType> = {
  '(auth)/login': stub('Sign-in screen'),
  '(app)/company-profiles': stub('Company profiles screen'),
  '(app)/branches': stub('Branches screen'),
  '(app)/administration/index': stub('Administration screen'),
  '(app)/help': stub('Help screen'),
};

/** A stand-in for each section the bar declares beside the two built here. */
function sectionStubs(): Record<string, ComponentType> {
  const stubs: Record<string, ComponentType> = {};
  for (const name of ROUTED_TABS) {
    if (name !== 'index' && name !== 'profile')
      stubs[`(app)/(tabs)/${name}/index`] = stub(`${name} section`);
  }
  return stubs;
}

/** A route file as a whole module, for a layout whose `unstable_settings` matter. */
export type RouteModule = { default: ComponentType; unstable_settings?: Record<string, unknown> };

/**
 * The signed-in area as the app ships it. `extraRoutes` adds or replaces stand-ins, for instance
 * the booking screens that the dashboard opens.
 */
export function renderHome(
  initialUrl: string,
  extraRoutes: Record<string, ComponentType | RouteModule> = {},
) {
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/index': Dashboard,
      '(app)/(tabs)/profile': Profile,
      '(app)/change-password': ChangePassword,
      ...destinations,
      ...sectionStubs(),
      // The router takes a module as well as a component for a route.
      ...(extraRoutes as Record<string, ComponentType>),
    },
    initialUrl,
  );
}

export const bookingStubs: Record<string, ComponentType> = {
  '(app)/(tabs)/bookings/_layout': Root,
  '(app)/(tabs)/bookings/index': stub('Bookings list screen'),
  '(app)/(tabs)/bookings/new': stub('New booking screen'),
  '(app)/(tabs)/bookings/[id]': stub('Booking detail screen'),
};

export { screen };

export function listBooking(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    booking_code: `BK-${id}`,
    status: 'confirmed',
    client_name: `Client ${id}`,
    event_type: 'wedding',
    event_date: '2024-12-14T12:00:00.000Z',
    start_time: '19:30',
    end_time: '23:59',
    grand_total: 250000,
    ...overrides,
  };
}
