/*
 * Lists the financial reports that `permittedReports` allows for the user's permissions and owner
 * flag, one tile each. A press looks up the route for the entry's screen and passes its kind along
 * as a parameter.
 */
import { routes, type RoutePath } from '@/lib/routes';
import type { FinancialReportScreen } from '@/lib/financialReports';
import { useAuth } from '@/session/AuthProvider';
import { HubGrid, PageHeader, Screen } from '@/ui';

import { financeRouter } from './financeRouter';
import { permittedReports } from './hubCards';

/**
 * The `Record` type demands a route for every screen name, so a name added to
 * `FinancialReportScreen` fails to compile until it is mapped here.
 */
const REPORT_ROUTES: Record<FinancialReportScreen, RoutePath> = {
  activity: routes.activityReport,
  booking: routes.bookingReports,
  reconciliation: routes.reconciliation,
  statements: routes.statements,
};

export default function ReportsScreen() {
  const { user, hasPermission } = useAuth();
  const entries = permittedReports(hasPermission, user?.is_owner);

  return (
    <Screen>
      <PageHeader title="Financial reports" subtitle="Statements, activity and event performance" />
      <HubGrid
        items={entries.map((entry) => ({
          key: entry.kind,
          title: entry.title,
          copy: entry.copy,
          icon: 'analytics-outline',
          onPress: () =>
            financeRouter.push({
              pathname: REPORT_ROUTES[entry.screen],
              params: { kind: entry.kind },
            }),
        }))}
      />
    </Screen>
  );
}
