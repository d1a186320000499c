import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import ActivityLogs from '@/app/(app)/administration/activity-logs';
import Backup from '@/app/(app)/administration/backup';
import AdministrationLayout from '@/app/(app)/administration/_layout';
import Administration from '@/app/(app)/administration/index';
import Roles from '@/app/(app)/administration/roles';
import Users from '@/app/(app)/administration/users';
import Branches from '@/app/(app)/branches';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService, type TestUser } from '../home/harness';

export { API, fakeService, resetDevice, sentBody, sessionFor, staffUser } from '../home/harness';
export type { Call, FakeService, TestUser } from '../home/harness';

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function stub(text: string) {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

let queryClient: QueryClient | null = null;

/** The cache of the app rendered last, for tests that look inside it. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
}

function providersWith(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  };
}

let rendered: ReturnType<typeof renderRouter> | null = null;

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
  queryClient = createAppQueryClient({ queries: { retryDelay: 0 } });
  rendered = renderRouter(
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
    { initialUrl, wrapper: providersWith(queryClient) },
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

/** The error card holds this message. */
export async function expectErrorCard(message: string) {
  const card = await screen.findByRole('alert');
  expect(within(card).getByText(message)).toBeOnTheScreen();
}

let alertSpy: jest.SpyInstance | null = null;

/** Every alert is answered by pressing the button with this text, or left open without one. */
export function answerAlerts(buttonText?: string) {
  alertSpy?.mockRestore();
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === buttonText)?.onPress?.();
    });
  return alertSpy;
}

/** The alerts shown so far: title, message and "text:style" of each button. */
export function alertsShown() {
  return (alertSpy?.mock.calls ?? []).map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons as AlertButton[] | undefined)?.map((b) => `${b.text}:${b.style ?? ''}`),
  }));
}

export function restoreAlerts() {
  alertSpy?.mockRestore();
  alertSpy = null;
}
