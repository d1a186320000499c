// Where the web export lives and which service address was built into it. The base URL is
// inlined into the bundle when it is built, so a build made for another address cannot talk
// to this stand-in. The check is loose: the default address is always in the bundle as the
// fallback, so it catches a build for another port, not one for a remote address.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import demo from './demo-settings.cjs';

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const { DEFAULT_PORT } = demo;

export function defaultDistDir() {
  return process.env.STANDIN_DIST ? resolve(process.env.STANDIN_DIST) : join(ROOT_DIR, 'dist');
}

export function apiBaseUrlFor(port) {
  return `http://127.0.0.1:${port}/api`;
}

export function webBundles(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** True when the export exists and its bundle holds the given service address. */
export function builtFor(distDir, apiBaseUrl) {
  if (!existsSync(join(distDir, 'index.html'))) return false;
  const quoted = ['"', "'", '`'].map((q) => `${q}${apiBaseUrl}${q}`);
  return webBundles(distDir).some((file) => {
    const text = readFileSync(file, 'utf8');
    return quoted.some((literal) => text.includes(literal));
  });
}
