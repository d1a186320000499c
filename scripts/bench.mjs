// `npm run bench`: a benchmark, not a test. Prints, for the production web export, the bytes of
// all its JavaScript and of the JavaScript the sign-in screen's first load fetches (raw and gzip),
// the Android Hermes bundle bytes and the bytes of the assets shipped beside it, the median time
// over cold loads in headless Chromium from navigation until the sign-in screen is visible, the
// voucher list opened with 500 rows against 50 rows, and the chart of accounts opened with 5,000
// accounts against 500.
//
//   --baseline     also build a blank expo-router app and print its figures and the ratios. The
//                  blank app takes the project's app.json without async routes: one bundle, as
//                  expo-router makes by default, the floor any app built on it starts from.
//   --runs=N       cold loads per app (default 7)
//   --list-runs=N  openings of each long list per row count (default 5); 0 leaves them out
//   --lists=A,B    which long lists to open: vouchers, chart (default both)
//   --ready=CSS    wait for this selector instead of the text "Sign in"
//   --build        rebuild dist/ and dist-android/ even when they exist
//   --web=DIR --android=DIR   measure these existing exports instead of dist/ and dist-android/
//
// Builds that are missing are made first (EXPO_OFFLINE=1 expo export). Loads are served by the
// stand-in on a free loopback port; the page can reach nothing else. When both apps are measured
// their loads alternate, so a machine that slows down part-way slows both alike. Times are taken
// in the page, up to the frame that paints what is waited for.
//
// The long lists: the demo owner signs in to the stand-in, opens the Finance tab and presses the
// screen's hub card; the screen's reads are answered with made-up rows (500 or 50 vouchers; a
// chart of 4 heads, 16 groups and 48 subgroups holding 5,000 or 500 accounts). The time runs from
// the press until the first row is on the page. The screen's own code is loaded before the press,
// as it is on a phone where the whole app is one bundle, so the figure is the list's cost. The
// service address is built into the bundle; the page is opened at that address and every request
// to it is answered by the stand-in, so nothing needs to listen there.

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

import { DEFAULT_PORT, ROOT_DIR, loopbackAddresses, webBundles } from '../dev/service/dist.mjs';
import demo from '../dev/service/demo-settings.cjs';
import { startServer } from '../dev/service/server.mjs';
import chromiumFinder from './find-chromium.cjs';

const { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, requireChromium } = chromiumFinder;

function option(name) {
  const arg = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!arg) return undefined;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : true;
}

const RUNS = Number(option('runs') ?? 7);
const LIST_RUNS = Number(option('list-runs') ?? 5);
const LIST_NAMES =
  typeof option('lists') === 'string'
    ? option('lists').split(',').filter(Boolean)
    : ['vouchers', 'chart'];
const READY = typeof option('ready') === 'string' ? option('ready') : null;
const LOAD_TIMEOUT_MS = 60_000;
const PHONE = { width: 412, height: 915 };
const COLD_LOAD_GOAL = 1.3;
const LIST_GOAL = 1.5;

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
  // --clear: Metro's cache does not tell builds with and without async routes apart.
  if (force || !existsSync(join(web, 'index.html'))) {
    process.stderr.write(`building ${label} for web …\n`);
    await run(projectDir, ['export', '-p', 'web', '--output-dir', web, '--clear']);
  }
  if (force || hermesBundles(android).length === 0) {
    process.stderr.write(`building ${label} for Android …\n`);
    await run(projectDir, ['export', '-p', 'android', '--output-dir', android, '--clear']);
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

function byteCounts(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The assets shipped beside the Hermes bundle, as the export's metadata lists them. */
function androidAssets(androidDir) {
  const metadata = JSON.parse(readFileSync(join(androidDir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  let total = 0;
  let fonts = 0;
  for (const { path, ext } of assets) {
    const size = statSync(join(androidDir, path)).size;
    total += size;
    if (ext === 'ttf' || ext === 'otf') fonts += size;
  }
  return { total, fonts };
}

function sizes({ web, android }) {
  const hermesFiles = hermesBundles(android);
  return {
    ...byteCounts(webBundles(web)),
    hermes: hermesFiles.reduce((sum, file) => sum + statSync(file).size, 0),
    hermesFiles: hermesFiles.length,
    assets: androidAssets(android),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(times) {
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

/**
 * Runs in the page from its first script on: notes when the ready mark is first laid out, at the
 * frame that paints it, in the page's own clock (which starts with the navigation). Measured from
 * outside, the time would snap to the intervals at which Playwright looks again.
 */
function noteWhenReady(selector) {
  const isShown = () => {
    const node = selector
      ? document.querySelector(selector)
      : document.evaluate(
          '//*[text()="Sign in"]',
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
    return node !== null && node.getClientRects().length > 0;
  };
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__benchReadyAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold load: a new context has an empty cache and no storage, so it is a first visit. */
async function coldLoad(browser, server, scripts) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js')) {
        scripts.add(decodeURIComponent(pathname));
      }
    });
    await page.addInitScript(noteWhenReady, READY);
    const ready = READY
      ? page.locator(READY).first()
      : page.getByText('Sign in', { exact: true }).first();
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await ready.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    const readyAt = await page.waitForFunction(() => window.__benchReadyAt, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return await readyAt.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of each app, taking turns (and swapping who goes first every round). Also names the
 * scripts the first screen fetched, so their bytes can be counted.
 */
async function coldLoads(browser, apps) {
  const servers = [];
  try {
    for (const app of apps) {
      servers.push(
        await startServer({ port: 0, distDir: app.web, testRoutes: false, printMail: false }),
      );
    }
    const times = apps.map(() => []);
    const scripts = apps.map(() => new Set());
    for (let round = 0; round < RUNS; round += 1) {
      const order = apps.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) times[i].push(await coldLoad(browser, servers[i], scripts[i]));
    }
    return apps.map((app, i) => ({
      load: summary(times[i]),
      firstScreen: byteCounts([...scripts[i]].map((pathname) => join(app.web, `.${pathname}`))),
    }));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

// ---------------------------------------------------------------------------
// Long lists: the voucher list and the chart of accounts

/**
 * The loopback service origin built into the export, e.g. "http://127.0.0.1:8804". The default
 * address is always in the bundle as the fallback, so another loopback address wins over it.
 */
function builtServiceOrigin(webDir) {
  const texts = webBundles(webDir).map((file) => readFileSync(file, 'utf8'));
  const found = new Set(
    [...loopbackAddresses(texts)].map((address) => address.replace(/\/api$/, '')),
  );
  const fallback = `http://127.0.0.1:${DEFAULT_PORT}`;
  const others = [...found].filter((origin) => origin !== fallback);
  if (others.length === 1) return others[0];
  if (others.length === 0 && found.has(fallback)) return fallback;
  throw new Error(
    found.size === 0
      ? 'the list figures need a web export built for a loopback service address'
      : `cannot tell which service address the web export was built for: ${others.join(', ')}`,
  );
}

/** Made-up vouchers in the list read's shape: cash payments, every tenth one void. */
function syntheticVouchers(count) {
  const date = new Date().toISOString();
  return Array.from({ length: count }, (_, i) => {
    const amount = 1000 + ((i * 137) % 9000);
    return {
      _id: `bench-voucher-${i + 1}`,
      voucher_id: `CV-${90001 + i}`,
      type: 'cash',
      date,
      is_posted: true,
      is_void: i % 10 === 9,
      metadata: { memo: `Bench payment ${i + 1}`, payee: 'LESCO', reference: `REF-${i + 1}` },
      accounts: ['bench-cash', 'bench-expense'],
      entries: [
        {
          accountId: 'bench-expense',
          accountName: 'Electricity Expense',
          entries: [{ voucherId: `CV-${90001 + i}`, date, debit: amount, credit: 0 }],
        },
        {
          accountId: 'bench-cash',
          accountName: 'Cash',
          entries: [{ voucherId: `CV-${90001 + i}`, date, debit: 0, credit: amount }],
        },
      ],
    };
  });
}

const CHART_SHAPE = { heads: 4, groupsPerHead: 4, subgroupsPerGroup: 3 };

/**
 * A made-up chart in the four reads' shapes: the same heads, groups and subgroups whatever the
 * count, and the accounts dealt out over the subgroups in turn, so a longer chart has longer
 * subgroups, as a chart grows with its customers and suppliers. Openings alternate sides and every
 * third account has entries.
 */
function syntheticChart(count) {
  const heads = Array.from({ length: CHART_SHAPE.heads }, (_, h) => ({
    id: `bench-head-${h + 1}`,
    charthead_name: `Bench head ${h + 1}`,
  }));
  const groups = heads.flatMap((head, h) =>
    Array.from({ length: CHART_SHAPE.groupsPerHead }, (_, g) => ({
      id: `bench-group-${h + 1}-${g + 1}`,
      subhead1_name: `Bench group ${h + 1}.${g + 1}`,
      charthead_id: head.id,
    })),
  );
  const subgroups = groups.flatMap((group) =>
    Array.from({ length: CHART_SHAPE.subgroupsPerGroup }, (_, s) => ({
      id: `${group.id}-${s + 1}`.replace('bench-group', 'bench-subgroup'),
      subhead2_name: `${group.subhead1_name.replace('group', 'subgroup')}.${s + 1}`,
      subhead1_id: group.id,
    })),
  );
  const accounts = Array.from({ length: count }, (_, i) => ({
    id: `bench-account-${i + 1}`,
    account_name: `Bench account ${i + 1}`,
    subhead_id: subgroups[i % subgroups.length].id,
    account_debit: i % 2 ? 0 : 1000 + ((i * 137) % 9000),
    account_credit: i % 2 ? 500 + ((i * 71) % 4000) : 0,
    phone: '',
    email: '',
    address: '',
    account_status: 'active',
    has_entries: i % 3 === 0,
  }));
  return { heads, groups, subgroups, accounts };
}

/**
 * The screens measured: the hub card pressed, the route file whose chunk is loaded before the
 * press, the reads answered with made-up rows (path → body) and the text of the first row.
 */
const LIST_SCREENS = {
  vouchers: {
    label: 'voucher list',
    sizes: { long: 500, short: 50 },
    chunk: 'vouchers',
    card: /^Finance vouchers/,
    answers(count) {
      const vouchers = syntheticVouchers(count);
      return {
        firstRow: vouchers[0].voucher_id,
        reads: { '/api/voucher/': { items: vouchers } },
      };
    },
  },
  chart: {
    label: 'chart of accounts',
    sizes: { long: 5000, short: 500 },
    chunk: 'accounts',
    card: /^Chart of accounts/,
    answers(count) {
      const { heads, groups, subgroups, accounts } = syntheticChart(count);
      return {
        firstRow: accounts[0].account_name,
        reads: {
          '/api/head/': heads,
          '/api/subhead1/': groups,
          '/api/subhead2/': subgroups,
          '/api/accounts/': accounts,
        },
      };
    },
  },
};

/** The route file's own chunk when the export is split by route; none when it is one bundle. */
function screenChunks(webDir, route) {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const pattern = new RegExp(`^${route}-[0-9a-f]+\\.js$`);
  return readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** Resolves, in the page, with the time from the next press until the row text is laid out. */
function watchPressToRow(rowText) {
  window.__benchPressToRow = new Promise((resolve) => {
    let pressedAt = null;
    window.addEventListener(
      'pointerdown',
      () => {
        if (pressedAt === null) pressedAt = performance.now();
      },
      true,
    );
    const rowIsShown = () => {
      const node = document.evaluate(
        `//*[text()="${rowText}"]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      return node !== null && node.getClientRects().length > 0;
    };
    const observer = new MutationObserver(() => {
      if (pressedAt === null || !rowIsShown()) return;
      observer.disconnect();
      // The frame after the change is the one that paints it.
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function untilServiceIdle(inFlight) {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (inFlight.size > 0) {
    if (Date.now() > deadline) throw new Error('service calls still in flight after a minute');
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function openList(browser, { origin, server, chunks, screen }, count) {
  const { firstRow, reads } = screen.answers(count);
  const bodies = new Map(Object.entries(reads).map(([path, body]) => [path, JSON.stringify(body)]));
  const context = await browser.newContext({ viewport: PHONE });
  const inFlight = new Set();
  try {
    await context.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin !== origin) return route.abort();
      const body = request.method() === 'GET' ? bodies.get(url.pathname) : undefined;
      if (body !== undefined) {
        return route.fulfill({ status: 200, contentType: 'application/json', body });
      }
      const call = url.pathname.startsWith('/api/') ? {} : null;
      if (call) inFlight.add(call);
      try {
        const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch {
        await route.abort().catch(() => undefined);
      } finally {
        if (call) inFlight.delete(call);
      }
    });
    const page = await context.newPage();
    const visible = { timeout: LOAD_TIMEOUT_MS };
    await page.goto(`${origin}/`);
    await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(demo.DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const financeTab = page.getByRole('tab', { name: 'Finance' });
    await financeTab.waitFor(visible);
    await financeTab.click();
    const card = page.getByRole('button', { name: screen.card });
    await card.waitFor(visible);
    for (const url of chunks) await page.addScriptTag({ url });
    await untilServiceIdle(inFlight);
    await page.evaluate(watchPressToRow, firstRow);
    await card.click();
    return await page.evaluate(() => window.__benchPressToRow);
  } finally {
    await context.close();
  }
}

/** The screen opened with each row count in turn, the order swapped every round. */
async function listFigure(browser, webDir, screen) {
  const origin = builtServiceOrigin(webDir);
  const server = await startServer({
    port: 0,
    distDir: webDir,
    testRoutes: false,
    printMail: false,
  });
  const setup = { origin, server, chunks: screenChunks(webDir, screen.chunk), screen };
  const times = { long: [], short: [] };
  try {
    for (let round = 0; round < LIST_RUNS; round += 1) {
      const order = round % 2 ? ['short', 'long'] : ['long', 'short'];
      for (const size of order) {
        times[size].push(await openList(browser, setup, screen.sizes[size]));
      }
    }
  } finally {
    await server.close();
  }
  return { screen, long: summary(times.long), short: summary(times.short) };
}

// ---------------------------------------------------------------------------

function makeBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'morlani-blank-'));
  copyFileSync(join(ROOT_DIR, 'package.json'), join(dir, 'package.json'));
  copyFileSync(join(ROOT_DIR, 'babel.config.js'), join(dir, 'babel.config.js'));
  const appJson = JSON.parse(readFileSync(join(ROOT_DIR, 'app.json'), 'utf8'));
  appJson.expo.name = 'Blank';
  appJson.expo.slug = 'blank';
  appJson.expo.plugins = (appJson.expo.plugins ?? []).map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-router') return plugin;
    const { asyncRoutes: _omitted, ...rest } = plugin[1] ?? {};
    return ['expo-router', rest];
  });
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
  const header = [
    '',
    'web js',
    'web gzip',
    'sign-in js',
    'sign-in gzip',
    'hermes',
    'android assets (fonts)',
    `sign-in visible, median of ${RUNS}`,
  ];
  const lines = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  for (const line of lines) {
    process.stdout.write(
      `${line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ')}\n`,
    );
  }
}

function row(label, figures) {
  const { raw, gzip, firstScreen, hermes, hermesFiles, assets, load } = figures;
  return [
    label,
    bytes(raw),
    bytes(gzip),
    bytes(firstScreen.raw),
    bytes(firstScreen.gzip),
    hermesFiles > 1 ? `${bytes(hermes)} (${hermesFiles} files)` : bytes(hermes),
    `${bytes(assets.total)} (${bytes(assets.fonts)})`,
    `${ms(load.median)} (${Math.round(load.min)}–${Math.round(load.max)})`,
  ];
}

const goal = (value, limit) =>
  `goal at most ${limit.toFixed(2)}x: ${value <= limit ? 'met' : 'not met'}`;

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1)
    throw new Error('--runs must be a positive whole number');
  if (!Number.isInteger(LIST_RUNS) || LIST_RUNS < 0)
    throw new Error('--list-runs must be a whole number');
  const unknown = LIST_NAMES.filter((name) => !Object.hasOwn(LIST_SCREENS, name));
  if (unknown.length > 0) throw new Error(`--lists: no list named ${unknown.join(', ')}`);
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
    const builds = [await ensureBuilds(ROOT_DIR, 'Morlani', Boolean(option('build')), dirs)];
    if (option('baseline')) {
      blankDir = makeBlankApp();
      builds.push(await ensureBuilds(blankDir, 'the blank app', true));
    }
    const loads = await coldLoads(browser, builds);
    const [morlani, blank] = builds.map((build, i) => ({ ...sizes(build), ...loads[i] }));

    const rows = [row('morlani', morlani)];
    if (blank) {
      rows.push(row('blank', blank));
      rows.push([
        'ratio',
        ratio(morlani.raw, blank.raw),
        ratio(morlani.gzip, blank.gzip),
        ratio(morlani.firstScreen.raw, blank.firstScreen.raw),
        ratio(morlani.firstScreen.gzip, blank.firstScreen.gzip),
        ratio(morlani.hermes, blank.hermes),
        ratio(morlani.assets.total, blank.assets.total),
        ratio(morlani.load.median, blank.load.median),
      ]);
    }
    printTable(rows);

    const lists = [];
    for (const name of LIST_NAMES) {
      if (LIST_RUNS > 0) lists.push(await listFigure(browser, builds[0].web, LIST_SCREENS[name]));
    }

    process.stdout.write('\n');
    if (blank) {
      const coldRatio = morlani.load.median / blank.load.median;
      process.stdout.write(
        `sign-in cold load: ${ms(morlani.load.median)} against the blank app's ` +
          `${ms(blank.load.median)}, ${ratio(morlani.load.median, blank.load.median)} ` +
          `(${goal(coldRatio, COLD_LOAD_GOAL)})\n`,
      );
    } else {
      process.stdout.write(
        `sign-in cold load: ${ms(morlani.load.median)} (--baseline for the ratio)\n`,
      );
    }
    for (const { screen, long, short } of lists) {
      process.stdout.write(
        `${screen.label}, press to first row, median of ${LIST_RUNS}: ` +
          `${screen.sizes.long} rows ${ms(long.median)} ` +
          `(${Math.round(long.min)}–${Math.round(long.max)}), ` +
          `${screen.sizes.short} rows ${ms(short.median)} ` +
          `(${Math.round(short.min)}–${Math.round(short.max)}), ` +
          `${ratio(long.median, short.median)} (${goal(long.median / short.median, LIST_GOAL)})\n`,
      );
    }
  } finally {
    await browser.close();
    if (blankDir) rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench: ${error.message}\n`);
  process.exit(1);
});
