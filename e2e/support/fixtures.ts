// The test fixtures every browser test imports instead of @playwright/test's own:
// - the stand-in's store is reset before each test, so tests never see each other's changes;
// - the browser reaches only loopback: any other request is refused, and the test fails naming it;
// - `standin` offers the demo sign-in and the stand-in's test routes (its "mailed" tokens,
//   expiring access tokens).
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../dev/service/demo-settings.cjs';
import { assertLoopbackOnly, refuseOutsideLoopback } from './network';

export type MailKind = 'verify' | 'reset';

export type StandIn = {
  demo: { email: string; password: string };
  /** The newest one-time token of the kind that the stand-in "mailed" to the address. */
  lastToken(kind: MailKind, email: string): Promise<string>;
  /** Every access token now answers 401, as after the token's lifetime. */
  expireAccessTokens(): Promise<void>;
  reset(): Promise<void>;
};

async function post(request: APIRequestContext, path: string) {
  const response = await request.post(path);
  expect(response.status(), `${path} answered ${response.status()}`).toBe(200);
}

function standInFor(request: APIRequestContext): StandIn {
  return {
    demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    async lastToken(kind, email) {
      const response = await request.get('/api/__test/last-token', { params: { kind, email } });
      expect(response.status(), `no ${kind} mail to ${email}`).toBe(200);
      const body = (await response.json()) as { token: string };
      return body.token;
    },
    expireAccessTokens: () => post(request, '/api/__test/expire-access-tokens'),
    reset: () => post(request, '/api/__test/reset'),
  };
}

type Fixtures = { standin: StandIn; loopbackGuard: void };
type WorkerFixtures = { builtForThisServer: void };

export const test = base.extend<Fixtures, WorkerFixtures>({
  builtForThisServer: [
    async ({ playwright }, use, workerInfo) => {
      const request = await playwright.request.newContext({
        baseURL: workerInfo.project.use.baseURL,
      });
      const build = (await (await request.get('/api/__test/build')).json()) as {
        dist_dir: string;
        api_base_url: string;
        ready: boolean;
      };
      await request.dispose();
      if (!build.ready) {
        throw new Error(
          `${build.dist_dir} is missing or was not built for ${build.api_base_url}: run ` +
            '`npm run build:web` first, under the same PORT as this run and without ' +
            'EXPO_PUBLIC_API_BASE_URL.',
        );
      }
      await use();
    },
    { scope: 'worker', auto: true },
  ],

  standin: [
    async ({ request }, use) => {
      const standin = standInFor(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],

  loopbackGuard: [
    async ({ context }, use) => {
      const refused = await refuseOutsideLoopback(context);
      await use();
      assertLoopbackOnly(refused);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
