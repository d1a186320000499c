import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import OperationsLayout from '@/app/(app)/(tabs)/operations/_layout';
import OperationsHub from '@/app/(app)/(tabs)/operations/index';
import StaffLayout from '@/app/(app)/(tabs)/operations/staff/_layout';
import Attendance from '@/app/(app)/(tabs)/operations/staff/attendance';
import Employees from '@/app/(app)/(tabs)/operations/staff/employees';
import StaffHub from '@/app/(app)/(tabs)/operations/staff/index';
import PayrollDetail from '@/app/(app)/(tabs)/operations/staff/payroll/[id]';
import PayrollLayout from '@/app/(app)/(tabs)/operations/staff/payroll/_layout';
import PayrollRuns from '@/app/(app)/(tabs)/operations/staff/payroll/index';

import type { QueryClient } from '@tanstack/react-query';

import { AppProviders, providersWith, renderRoutes, Root } from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { API, fakeService, resetDevice, sentBody } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentPath, pressButton, testQueryClient, type } from '../support/render';
export {
  alertsShown,
  answerAlerts as watchAlerts,
  restoreAlerts as stopWatchingAlerts,
} from '../support/alerts';

/**
 * The operations tab with its staff section, as they ship, signed in with `access`; with `client`,
 * over that cache so a test can look inside it.
 */
export function renderStaff(
  service: FakeService,
  initialUrl: string,
  access = ['Payroll'],
  client?: QueryClient,
) {
  signedIn(service, staffUser({ access }));
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/operations/_layout': OperationsLayout,
      '(app)/(tabs)/operations/index': OperationsHub,
      '(app)/(tabs)/operations/staff/_layout': StaffLayout,
      '(app)/(tabs)/operations/staff/index': StaffHub,
      '(app)/(tabs)/operations/staff/employees': Employees,
      '(app)/(tabs)/operations/staff/attendance': Attendance,
      '(app)/(tabs)/operations/staff/payroll/_layout': PayrollLayout,
      '(app)/(tabs)/operations/staff/payroll/index': PayrollRuns,
      '(app)/(tabs)/operations/staff/payroll/[id]': PayrollDetail,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
    client ? providersWith(client) : AppProviders,
  );
}

/** The JSON bodies sent to one route, in order. */
export function bodiesSent(service: FakeService, route: string): Record<string, unknown>[] {
  return service.callsTo(route).map((call) => JSON.parse(call.body ?? 'null'));
}

// ---------------------------------------------------------------------------
// Records as the service sends them

export function employee(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Employee ${id}`,
    designation: 'waiter',
    wage_type: 'monthly',
    base_salary: 30000,
    contact: '',
    cnic: '',
    bank_account: '',
    status: 'active',
    ...overrides,
  };
}

export function payslip(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    employee_name: `Employee ${id}`,
    status: 'draft',
    wage_type: 'monthly',
    absent_days: 0,
    days_in_month: 31,
    present_days: 31,
    base_pay: 30000,
    gross_pay: 30000,
    net_pay: 30000,
    amount_paid: 0,
    adjustments: [],
    ...overrides,
  };
}

export function payrollRun(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    year: 2024,
    month: 5,
    total_gross: 60000,
    total_net: 58000,
    payslips: [payslip('p1'), payslip('p2')],
    ...overrides,
  };
}
