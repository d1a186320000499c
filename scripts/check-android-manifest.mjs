// Generates the Android project the app would ship, in a scratch folder outside the repository,
// and checks its manifest: backups stay off (a restored backup would meet a lost Keystore key)
// and the app asks for no permission it does not use. Exits 1 when any check fails, so CI notices
// a dependency or config change that brings one back.
//
//   node scripts/check-android-manifest.mjs
//
// Only app.json, package.json and the assets are copied; node_modules is linked, and `expo
// prebuild` takes its template from the installed expo package, so nothing is downloaded.

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Permissions no screen needs: the app records nothing and draws over nothing. */
const FORBIDDEN = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

/** The permissions a manifest asks for; an entry marked tools:node="remove" asks for none. */
function requestedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((element) => !/tools:node="remove"/.test(element))
    .map((element) => /android:name="([^"]+)"/.exec(element)?.[1])
    .filter(Boolean);
}

function problems(manifest, strings) {
  const found = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    found.push('the application must set android:allowBackup="false"');
  }
  const requested = requestedPermissions(manifest);
  for (const permission of FORBIDDEN) {
    if (requested.includes(permission)) found.push(`the manifest asks for ${permission}`);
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
    const found = problems(
      readFileSync(manifestPath, 'utf8'),
      existsSync(stringsPath) ? readFileSync(stringsPath, 'utf8') : '',
    );
    for (const problem of found) console.log(`manifest: ${problem}`);
    console.log(found.length === 0 ? 'manifest: ok' : `manifest: ${found.length} problem(s)`);
    return found.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exitCode = main();
