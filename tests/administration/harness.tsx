import type { QueryClient } from '@tanstack/react-query';

import ProtectedLayout from '@/app/(app)/_layout';
import ActivityLogs from '@/app/(app)/administration/activity-logs';
import Backup from '@/app/(app)/administration/backup';
import AdministrationLayout from '@/app/(app)/administration/_layout';
import Administration from '@/app/(app)/administration/index';
import Roles from '@/app/(app)/administration/roles';
import Users from '@/app/(app)/administration/users';
import Branches from '@/app/(app)/branches';

import { providersWith, renderRoutes, Root, stub, testQueryClient } from '../support/render';
import { signedIn, staffUser, type FakeService, type TestUser } from '../support/service';

export { API, fakeService, resetDevice, sentBody, sessionFor, staffUser } from '../support/service';
export type { Call, FakeService, TestUser } from '../support/service';
export { currentPath, expectErrorCard, pressButton, type } from '../support/render';
export { alertsShown, answerAlerts, restoreAlerts } from '../support/alerts';

let queryClient: QueryClient | null = null;

/** The cache of the app rendered last, for tests that look inside it. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
}

/**
 * The administration stack and the branches screen as they ship, signed in as `user`, with
 * stand-ins for the screens they lead to.
 */
export function renderAdmin(
  service: FakeService,
  initialUrl: string,
  user: Partial<TestUser> = {},
) {
  signedIn(service, staffUser(user));
  queryClient = testQueryClient();
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/administration/_layout': AdministrationLayout,
      '(app)/administration/index': Administration,
      '(app)/administration/roles': Roles,
      '(app)/administration/users': Users,
      '(app)/administration/activity-logs': ActivityLogs,
      '(app)/administration/backup': Backup,
      '(app)/administration/billing': stub('Billing screen'),
      '(app)/administration/blog': stub('Blog screen'),
      '(app)/administration/platform-admin': stub('Platform screen'),
      '(app)/branches': Branches,
      '(app)/(tabs)/index': stub('Overview tab'),
      '(auth)/login': stub('Sign-in screen'),
    },
    initialUrl,
    providersWith(queryClient),
  );
}
