import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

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
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService } from '../home/harness';

export { API, fakeService, resetDevice, sentBody } from '../home/harness';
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

/** The operations tab with its staff section, as they ship, signed in with `access`. */
export function renderStaff(service: FakeService, initialUrl: string, access = ['Payroll']) {
  signedIn(service, staffUser({ access }));
  rendered = renderRouter(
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

/** The JSON bodies sent to one route, in order. */
export function bodiesSent(service: FakeService, route: string): Record<string, unknown>[] {
  return service.callsTo(route).map((call) => JSON.parse(call.body ?? 'null'));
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
