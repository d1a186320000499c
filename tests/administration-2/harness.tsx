import type { QueryClient } from '@tanstack/react-query';

import ProtectedLayout from '@/app/(app)/_layout';
import AdministrationLayout from '@/app/(app)/administration/_layout';
import Billing from '@/app/(app)/administration/billing';
import Blog from '@/app/(app)/administration/blog';
import PlatformAdmin from '@/app/(app)/administration/platform-admin';
import CompanyProfileForm from '@/app/(app)/company-profile-form';
import CompanyProfiles from '@/app/(app)/company-profiles';
import Help from '@/app/(app)/help';

import { providersWith, renderRoutes, Root, stub, testQueryClient } from '../support/render';
import { signedIn, staffUser, type FakeService, type TestUser } from '../support/service';

export { API, fakeService, resetDevice, sentBody, sessionFor, staffUser } from '../support/service';
export type { Call, FakeService, TestUser } from '../support/service';
export { currentPath, expectErrorCard, pressButton, type } from '../support/render';
export { alertsShown, answerAlerts, restoreAlerts } from '../support/alerts';

let queryClient: QueryClient | null = null;

/** The cache of the app rendered last. */
export function appQueryClient(): QueryClient {
  if (!queryClient) throw new Error('Nothing is rendered');
  return queryClient;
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
  const client = testQueryClient();
  prepare?.(client);
  queryClient = client;
  return renderRoutes(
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
    initialUrl,
    providersWith(client),
  );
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
