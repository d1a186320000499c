import type { QueryClient } from '@tanstack/react-query';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import FinanceLayout from '@/app/(app)/(tabs)/finance/_layout';
import ActivityReport from '@/app/(app)/(tabs)/finance/reports/activity';
import BookingReports from '@/app/(app)/(tabs)/finance/reports/booking';
import Reconciliation from '@/app/(app)/(tabs)/finance/reports/reconciliation';
import Statements from '@/app/(app)/(tabs)/finance/reports/statements';
import ReportsLayout from '@/app/(app)/(tabs)/finance/reports/_layout';

import {
  BookingDetailStub,
  providersWith,
  renderRoutes,
  Root,
  testQueryClient,
} from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { API, fakeService, queryOf, resetDevice, sentBody } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, type } from '../support/render';

let queryClient: QueryClient | null = null;

/** The report screens as they ship inside the finance stack, signed in with `access`. */
export function renderReports(
  service: FakeService,
  initialUrl: string,
  access: string[],
  isOwner = false,
) {
  signedIn(service, staffUser({ access, is_owner: isOwner }));
  queryClient = testQueryClient();
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/bookings/[id]': BookingDetailStub,
      '(app)/(tabs)/finance/_layout': FinanceLayout,
      '(app)/(tabs)/finance/index': () => <Text>Finance hub</Text>,
      '(app)/(tabs)/finance/reports/_layout': ReportsLayout,
      '(app)/(tabs)/finance/reports/index': () => <Text>Reports hub</Text>,
      '(app)/(tabs)/finance/reports/activity': ActivityReport,
      '(app)/(tabs)/finance/reports/booking': BookingReports,
      '(app)/(tabs)/finance/reports/reconciliation': Reconciliation,
      '(app)/(tabs)/finance/reports/statements': Statements,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
    providersWith(queryClient),
  );
}

/** The cache the rendered app holds. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
}

export { screen };
