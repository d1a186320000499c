// Browser tests of the web export in Debian's Chromium, against the stand-in service.
//
// The service address is built into the bundle, so the tests serve dist/ on the port the build
// was made for: PORT moves both (the build takes the stand-in's address on PORT when it is given
// none). Build first with `npm run build:web`, under the same PORT.
import { defineConfig } from '@playwright/test';

import { standInOrigin, standInPort } from './dev/service/demo-settings.cjs';
import { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, requireChromium } from './scripts/find-chromium.cjs';

const port = standInPort();
const baseURL = standInOrigin(port);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One in-memory service is shared by every test, and each test resets it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // The JSON file gives CI its closing "e2e: N passed, M failed" line.
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/e2e-results.json' }],
    ...(process.env.CI ? [] : [['html', { open: 'never' }] as const]),
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromium(),
      args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
    },
  },
  webServer: {
    command: 'node dev/service/server.mjs',
    url: `${baseURL}/api/health`,
    env: { PORT: String(port), STANDIN_TEST: '1' },
    // Never a demo left running: its store cannot be reset and it lacks the test routes.
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
