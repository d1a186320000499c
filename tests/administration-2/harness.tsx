import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import AdministrationLayout from '@/app/(app)/administration/_layout';
import Billing from '@/app/(app)/administration/billing';
import Blog from '@/app/(app)/administration/blog';
import PlatformAdmin from '@/app/(app)/administration/platform-admin';
import CompanyProfileForm from '@/app/(app)/company-profile-form';
import CompanyProfiles from '@/app/(app)/company-profiles';
import Help from '@/app/(app)/help';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { signedIn, staffUser, type FakeService, type TestUser } from '../home/harness';

export {
  alertsShown,
  answerAlerts,
  expectErrorCard,
  pressButton,
  restoreAlerts,
  type,
} from '../administration/harness';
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
let rendered: ReturnType<typeof renderRouter> | null = null;

/** The cache of the app rendered last. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
}

export function currentPath(): string {
  if (!rendered) throw new Error('Nothing is rendered');
  return rendered.getPathname();
}

/**
 * The company-profile, help, billing, platform and blog screens as they ship, signed in as
 * `user`. `prepare` may fill the cache before the first render.
 */
export function renderScreens(
  service: FakeService,
  initialUrl: string,
  user: Partial<TestUser> = {},
  prepare?: (client: QueryClient) => void,
) {
  signedIn(service, staffUser(user));
  const client = createAppQueryClient({ queries: { retryDelay: 0 } });
  prepare?.(client);
  queryClient = client;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  }
  rendered = renderRouter(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/administration/_layout': AdministrationLayout,
      '(app)/administration/billing': Billing,
      '(app)/administration/blog': Blog,
      '(app)/administration/platform-admin': PlatformAdmin,
      '(app)/company-profiles': CompanyProfiles,
      '(app)/company-profile-form': CompanyProfileForm,
      '(app)/help': Help,
      '(app)/(tabs)/index': stub('Overview tab'),
      '(auth)/login': stub('Sign-in screen'),
    },
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

// Android's multipart body: its parts, text and file references, can be read back.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

/** Swaps in the native form data for the file's tests. */
export function withNativeFormData() {
  const original = global.FormData;
  beforeAll(() => {
    global.FormData = NativeFormData;
  });
  afterAll(() => {
    global.FormData = original;
  });
}

type NativePart = { fieldName: string; string?: string; uri?: string; name?: string };

/** The parts of a multipart body as [name, text] pairs; a file part as "<file NAME at URI>". */
export function partsOf(body: unknown): [string, string][] {
  return (body as { getParts(): NativePart[] })
    .getParts()
    .map((part) => [part.fieldName, part.string ?? `<file ${part.name} at ${part.uri}>`]);
}
