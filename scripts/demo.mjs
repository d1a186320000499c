// `npm run demo`: the web app against the local stand-in service, on loopback.
// Builds dist/ for the stand-in's address unless it is already fresh (or --no-build is given;
// --build forces a build), then serves it with the API and prints where and how to sign in.
// PORT (or --port=N) moves it off the default port; the build then gets that address.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import demo from '../dev/service/demo-settings.cjs';
import { ROOT_DIR, apiBaseUrlFor, builtFor, defaultDistDir } from '../dev/service/dist.mjs';
import { PLATFORM_EMAIL, STAFF_EMAIL } from '../dev/service/seed.mjs';
import { startServer } from '../dev/service/server.mjs';

const SOURCES = [
  'src',
  'assets',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function option(name) {
  const arg = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!arg) return undefined;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : true;
}

function newestSourceTime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestSourceTime(join(path, entry)));
  }
  return newest;
}

function isFresh(distDir, apiBaseUrl) {
  if (!builtFor(distDir, apiBaseUrl)) return false;
  const builtAt = statSync(join(distDir, 'index.html')).mtimeMs;
  return SOURCES.every((source) => newestSourceTime(join(ROOT_DIR, source)) <= builtAt);
}

function build(distDir, port, apiBaseUrl) {
  process.stdout.write(`Building the web app for ${apiBaseUrl} …\n`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT_DIR, 'node_modules', '.bin', 'expo'),
      // Metro's cache does not notice a changed EXPO_PUBLIC_* value and would keep the
      // address of an earlier build, so the demo's build starts from a clear cache.
      ['export', '-p', 'web', '--output-dir', distDir, '--clear'],
      {
        cwd: ROOT_DIR,
        // The service address is the stand-in's whatever the shell says; the web site address
        // follows PORT unless it is given (metro.config.js).
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          PORT: String(port),
          EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the web build failed (exit ${code}):\n${output}`));
    });
  });
}

async function main() {
  const given = option('port');
  const port = demo.standInPort(given === undefined ? process.env : { PORT: String(given) });
  // The build is made for one address, so the demo cannot take whichever port is free.
  if (port === 0) throw new Error('the demo needs a port from 1 to 65535, not 0');
  const distDir = defaultDistDir();
  const apiBaseUrl = apiBaseUrlFor(port);

  if (option('build') || (!option('no-build') && !isFresh(distDir, apiBaseUrl))) {
    await build(distDir, port, apiBaseUrl);
  } else if (!builtFor(distDir, apiBaseUrl)) {
    process.stdout.write(`Note: ${distDir} was not built for ${apiBaseUrl}; sign-in may fail.\n`);
  }

  const { url, close } = await startServer({ port, distDir, testRoutes: false, printMail: true });
  process.stdout.write(
    [
      '',
      `Morlani demo: ${url}`,
      `Sign in as ${demo.DEMO_EMAIL}, password ${demo.DEMO_PASSWORD}`,
      `(${STAFF_EMAIL} has the same password and a narrower role; ${PLATFORM_EMAIL}, the same`,
      'password, is the platform administrator.)',
      'Verification and reset links are printed here. Ctrl+C stops; data lives in memory only.',
      '',
    ].join('\n'),
  );
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  process.stderr.write(`demo: ${error.message}\n`);
  process.exit(1);
});
