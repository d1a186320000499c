// `npm run bench`: a benchmark, not a test. Prints the production web bundle (raw and gzip
// bytes), the Android Hermes bundle bytes, and the median time over cold loads in headless
// Chromium from navigation until the sign-in screen is visible.
//
//   --baseline     also build a blank expo-router app the same way and print its figures
//   --runs=N       cold loads per app (default 7)
//   --ready=CSS    wait for this selector instead of the text "Sign in"
//   --build        rebuild dist/ and dist-android/ even when they exist
//   --web=DIR --android=DIR   measure these existing exports instead of dist/ and dist-android/
//
// Builds that are missing are made first (EXPO_OFFLINE=1 expo export). Loads are served by the
// stand-in on a free loopback port; the page can reach nothing else.

import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ROOT_DIR, webBundles } from '../dev/service/dist.mjs';
import { startServer } from '../dev/service/server.mjs';
import chromiumFinder from './find-chromium.cjs';

const { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, requireChromium } = chromiumFinder;

function option(name) {
  const arg = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!arg) return undefined;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : true;
}

const RUNS = Number(option('runs') ?? 7);
const READY = typeof option('ready') === 'string' ? option('ready') : null;
const LOAD_TIMEOUT_MS = 60_000;

function run(cwd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT_DIR, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo ${args.join(' ')} failed in ${cwd} (exit ${code}):\n${output}`)),
    );
  });
}

async function ensureBuilds(projectDir, label, force, dirs = {}) {
  const web = dirs.web ?? join(projectDir, 'dist');
  const android = dirs.android ?? join(projectDir, 'dist-android');
  if (force || !existsSync(join(web, 'index.html'))) {
    process.stderr.write(`building ${label} for web …\n`);
    await run(projectDir, ['export', '-p', 'web', '--output-dir', web]);
  }
  if (force || hermesBundles(android).length === 0) {
    process.stderr.write(`building ${label} for Android …\n`);
    await run(projectDir, ['export', '-p', 'android', '--output-dir', android]);
  }
  return { web, android };
}

function hermesBundles(androidDir) {
  const dir = join(androidDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => join(dir, name));
}

function sizes({ web, android }) {
  let raw = 0;
  let gzip = 0;
  for (const file of webBundles(web)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const hermes = hermesBundles(android).reduce((sum, file) => sum + statSync(file).size, 0);
  return { raw, gzip, hermes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function coldLoads(browser, distDir) {
  const server = await startServer({ port: 0, distDir, testRoutes: false, printMail: false });
  const times = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A new context has an empty cache and no storage: every load is a first visit.
      const context = await browser.newContext();
      const page = await context.newPage();
      const ready = READY
        ? page.locator(READY).first()
        : page.getByText('Sign in', { exact: true }).first();
      const started = performance.now();
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await ready.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

function makeBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'morlani-blank-'));
  copyFileSync(join(ROOT_DIR, 'package.json'), join(dir, 'package.json'));
  copyFileSync(join(ROOT_DIR, 'babel.config.js'), join(dir, 'babel.config.js'));
  const appJson = JSON.parse(readFileSync(join(ROOT_DIR, 'app.json'), 'utf8'));
  appJson.expo.name = 'Blank';
  appJson.expo.slug = 'blank';
  writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  symlinkSync(join(ROOT_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The linked packages live outside this folder; Metro must be allowed to read them there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT_DIR, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  mkdirSync(join(dir, 'app'));
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text>Sign in</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  return dir;
}

const bytes = (n) => n.toLocaleString('en-US');
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

function printTable(rows) {
  const header = ['', 'web js', 'web gzip', 'hermes', `sign-in visible, median of ${RUNS}`];
  const lines = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  for (const line of lines) {
    process.stdout.write(
      `${line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ')}\n`,
    );
  }
}

function row(label, figures) {
  const { raw, gzip, hermes, load } = figures;
  return [
    label,
    bytes(raw),
    bytes(gzip),
    bytes(hermes),
    `${ms(load.median)} (${Math.round(load.min)}–${Math.round(load.max)})`,
  ];
}

async function measure(browser, projectDir, label, force, dirs) {
  const builds = await ensureBuilds(projectDir, label, force, dirs);
  return { ...sizes(builds), load: await coldLoads(browser, builds.web) };
}

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1)
    throw new Error('--runs must be a positive whole number');
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
    headless: true,
  });
  let blankDir = null;
  try {
    const dirs = {
      web: typeof option('web') === 'string' ? resolve(option('web')) : undefined,
      android: typeof option('android') === 'string' ? resolve(option('android')) : undefined,
    };
    const morlani = await measure(browser, ROOT_DIR, 'Morlani', Boolean(option('build')), dirs);
    const rows = [row('morlani', morlani)];
    if (option('baseline')) {
      blankDir = makeBlankApp();
      const blank = await measure(browser, blankDir, 'the blank app', true);
      rows.push(row('blank', blank));
      rows.push([
        'ratio',
        ratio(morlani.raw, blank.raw),
        ratio(morlani.gzip, blank.gzip),
        ratio(morlani.hermes, blank.hermes),
        ratio(morlani.load.median, blank.load.median),
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    if (blankDir) rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench: ${error.message}\n`);
  process.exit(1);
});
