import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import Menu from '@/app/(app)/(tabs)/operations/menu';
import Packages from '@/app/(app)/(tabs)/operations/packages';
import PaymentClaims from '@/app/(app)/(tabs)/operations/payment-claims';
import PricingRules from '@/app/(app)/(tabs)/operations/pricing-rules';
import ReservationSummary from '@/app/(app)/(tabs)/operations/reservation-summary';

import { alertsCaught, spyOnAlerts } from '../support/alerts';
import {
  BookingDetailStub,
  providersWith,
  renderRoutes,
  Root,
  testQueryClient,
} from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { fakeService, resetDevice, sentBody } from '../support/service';
export type { FakeService } from '../support/service';
export { currentPath, pressButton as press, type } from '../support/render';

let cache: QueryClient | null = null;

/** The query cache of the app rendered last, to look at what a change marked stale. */
export function renderedCache(): QueryClient {
  if (!cache) throw new Error('Nothing is rendered');
  return cache;
}

/** The operations stack with the set-up screens, signed in with `access`. */
export function renderOperations(service: FakeService, initialUrl: string, access: string[]) {
  signedIn(service, staffUser({ access }));
  cache = testQueryClient();
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/index': () => <Text>Operations hub</Text>,
      '(app)/(tabs)/operations/pricing-rules': PricingRules,
      '(app)/(tabs)/operations/reservation-summary': ReservationSummary,
      '(app)/(tabs)/operations/payment-claims': PaymentClaims,
      '(app)/(tabs)/operations/menu': Menu,
      '(app)/(tabs)/operations/packages': Packages,
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
    providersWith(cache),
  );
}

/**
 * Catches every alert. With `answer`, the button of that text is pressed at once; the alerts
 * shown are listed as title, message and "text:style" buttons.
 */
export function catchAlerts() {
  let answer: string | undefined;
  const spy = spyOnAlerts(() => answer);
  return {
    answerWith(text: string | undefined) {
      answer = text;
    },
    shown() {
      return alertsCaught(spy);
    },
    restore() {
      spy.mockRestore();
    },
  };
}
