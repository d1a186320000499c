import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthLayout from '@/app/(auth)/_layout';
import ForgotPassword from '@/app/(auth)/forgot-password';
import Login from '@/app/(auth)/login';
import Register from '@/app/(auth)/register';
import ResetPassword from '@/app/(auth)/reset-password';
import VerifyEmail from '@/app/(auth)/verify-email';

import { renderRoutes, Root } from '../support/render';
import { heldAnswer, respond, storeStaffSession, type Scripted } from '../support/service';

export { resetDevice, sentBody } from '../support/service';
export {
  currentPath as pathname,
  currentPathWithParams as pathnameWithParams,
  expectErrorCard as expectAlert,
  type,
} from '../support/render';

export type Call = { url: string; method: string; body: string | undefined };

/**
 * A stand-in for the service: each request takes the next scripted answer, "offline" rejects the
 * way fetch does without a connection. Every request is kept so tests can read its body text.
 */
export function fakeService() {
  const calls: Call[] = [];
  const script: Scripted[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, method: init.method ?? 'GET', body: init.body as string | undefined });
    const scripted = script.shift();
    if (scripted === undefined) throw new Error(`Unscripted request to ${url}`);
    return respond(scripted);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    answer(...answers: Scripted[]) {
      script.push(...answers);
    },
    /** The next request waits until the returned function is called with its answer. */
    hold() {
      const [held, release] = heldAnswer();
      script.push(held);
      return release;
    },
  };
}

export const demoUser = {
  name: 'Sana Malik',
  email: 'owner@morlani.test',
  role: 'Owner',
  is_owner: true,
  is_super_admin: false,
  company_name: 'Shalimar Banquets',
  access: ['Dashboard'],
};

export const sessionAnswer = {
  token: 'access-1',
  refresh_token: 'refresh-1',
  refresh_tenant: 'tenant-1',
  user_data: demoUser,
};

/** Puts a staff session on the device, as a previous sign-in would have left it. */
export function storeSession() {
  storeStaffSession(demoUser);
}

/** The sign-in routes as the app ships them, with stand-ins for where they lead. */
export function renderAuth(initialUrl: string) {
  return renderRoutes(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': Login,
      '(auth)/register': Register,
      '(auth)/verify-email': VerifyEmail,
      '(auth)/forgot-password': ForgotPassword,
      '(auth)/reset-password': ResetPassword,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      'portal/login': () => <Text>Portal sign-in</Text>,
    },
    initialUrl,
  );
}

export function press(name: string) {
  fireEvent.press(screen.getByText(name));
}
