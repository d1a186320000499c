// Generates the Android project the app would ship, in a scratch folder outside the repository,
// and checks the manifest the build would merge: backups stay off (a restored backup would meet a
// lost Keystore key) and the app asks for no permission but those it uses. Exits 1 when any check
// fails, so CI notices a dependency or config change that brings one in.
//
//   node scripts/check-android-manifest.mjs
//
// Only app.json, package.json and the assets are copied; node_modules is linked, and `expo
// prebuild` takes its template from the installed expo package, so nothing is downloaded.
//
// The generated app manifest is only part of the story: Gradle merges into it the manifest of
// every native library that autolinking links (an image picker that asks for the camera, say), and
// the app's own `tools:node="remove"` entries (app.json's android.blockedPermissions) take
// permissions back out. The libraries are found the way the Android build finds them, with
// expo-modules-autolinking: the Expo modules and the React Native libraries, plus React Native
// itself. Libraries that come from Maven (AndroidX and the like) are out of sight without Gradle.

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Every permission the shipped app may hold, and why; the README lists the same. Anything else in
 * the merged manifest fails the check, the microphone, the camera and drawing over other apps
 * included.
 */
const KEPT = {
  'android.permission.INTERNET': 'every record lives in the remote service',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline banner (network status)',
  'android.permission.ACCESS_WIFI_STATE':
    'asked by the network-status library for its Wi-Fi details; normal, no prompt',
  'android.permission.READ_EXTERNAL_STORAGE':
    'picking a photo or document on Android 12 and older (up to API 32)',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'asked by the file and image-picker libraries on Android 12 and older (up to API 32)',
};

/** Each `uses-permission` element of a manifest: its name, whether it removes, its max SDK. */
function permissionEntries(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .map((match) => match[0])
    .map((element) => ({
      name: /android:name="([^"]+)"/.exec(element)?.[1],
      removes: /tools:node="remove"/.test(element),
      maxSdk: /android:maxSdkVersion="(\d+)"/.exec(element)?.[1],
    }))
    .filter((entry) => entry.name);
}

/**
 * The permissions the merged manifest would hold: what the app and its libraries ask for, less
 * what the app removes (a library cannot remove for the app). Each with the manifests asking.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const appEntries = permissionEntries(appManifest);
  const removed = new Set(appEntries.filter((e) => e.removes).map((e) => e.name));
  const merged = new Map();
  const add = (entry, source) => {
    if (entry.removes || removed.has(entry.name)) return;
    const held = merged.get(entry.name) ?? { name: entry.name, maxSdk: entry.maxSdk, from: [] };
    // One asker without a limit makes the permission unlimited.
    if (held.maxSdk !== undefined && entry.maxSdk === undefined) held.maxSdk = undefined;
    held.from.push(source);
    merged.set(entry.name, held);
  };
  for (const entry of appEntries) add(entry, 'app');
  for (const { source, manifest } of libraryManifests) {
    for (const entry of permissionEntries(manifest)) add(entry, source);
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

function autolinking(cwd, args) {
  const bin = join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = spawnSync(process.execPath, [bin, ...args, '--json'], {
    cwd,
    env: { ...process.env, NO_COLOR: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo-modules-autolinking ${args.join(' ')} failed:\n${run.stderr}`);
  }
  return JSON.parse(run.stdout);
}

/** The Android source folders of every native library the Android build would link. */
function linkedLibraryDirs(projectDir) {
  const dirs = new Map();
  const expoModules = autolinking(projectDir, ['resolve', '-p', 'android']);
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) {
      if (project.sourceDir) dirs.set(project.sourceDir, module.packageName);
    }
  }
  const reactNative = autolinking(projectDir, ['react-native-config', '--platform', 'android']);
  for (const [name, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !dirs.has(sourceDir)) dirs.set(sourceDir, name);
  }
  // React Native itself is linked by its Gradle plugin rather than by autolinking.
  const reactNativeDir =
    reactNative.reactNativePath ?? join(projectDir, 'node_modules', 'react-native');
  dirs.set(join(reactNativeDir, 'ReactAndroid'), 'react-native');
  return dirs;
}

/** Each linked library's main manifest (Gradle's default place; none of them moves it). */
function libraryManifests(projectDir) {
  const found = [];
  for (const [sourceDir, name] of linkedLibraryDirs(projectDir)) {
    const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(path)) found.push({ source: name, manifest: readFileSync(path, 'utf8') });
  }
  return found;
}

function shortName(permission) {
  return permission.replace(/^android\.permission\./, '');
}

function problems(manifest, strings, permissions) {
  const found = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    found.push('the application must set android:allowBackup="false"');
  }
  for (const permission of permissions) {
    if (!Object.hasOwn(KEPT, permission.name)) {
      found.push(
        `the merged manifest asks for ${permission.name} (from ${permission.from.join(', ')})`,
      );
    }
  }
  // Written by expo-system-ui; without it the light interface style has no effect on Android.
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    found.push('the light interface style is not applied (expo-system-ui)');
  }
  return found;
}

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'morlani-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'assets']) {
      cpSync(join(root, entry), join(scratch, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

    const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      process.stdout.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
      console.log('manifest: prebuild failed');
      return 1;
    }

    const main = join(scratch, 'android', 'app', 'src', 'main');
    const manifestPath = join(main, 'AndroidManifest.xml');
    const stringsPath = join(main, 'res', 'values', 'strings.xml');
    if (!existsSync(manifestPath)) {
      console.log('manifest: prebuild wrote no AndroidManifest.xml');
      return 1;
    }
    const manifest = readFileSync(manifestPath, 'utf8');
    const libraries = libraryManifests(scratch);
    const permissions = mergedPermissions(manifest, libraries);
    console.log(`manifest: merged from the app and ${libraries.length} linked libraries`);
    for (const permission of permissions) {
      const limit = permission.maxSdk ? ` (up to API ${permission.maxSdk})` : '';
      console.log(
        `manifest: holds ${shortName(permission.name)}${limit}, from ${permission.from.join(', ')}`,
      );
    }
    const found = problems(
      manifest,
      existsSync(stringsPath) ? readFileSync(stringsPath, 'utf8') : '',
      permissions,
    );
    for (const problem of found) console.log(`manifest: ${problem}`);
    console.log(found.length === 0 ? 'manifest: ok' : `manifest: ${found.length} problem(s)`);
    return found.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exitCode = main();
