// Where the web export lives and which service address was built into it. The base URL is
// inlined into the bundle when it is built, so a build made for another address cannot talk
// to this stand-in.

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
  return `${demo.standInOrigin(port)}/api`;
}

export function webBundles(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** The quoted service addresses on loopback ("http://127.0.0.1:N/api") written into bundle texts. */
export function loopbackAddresses(texts) {
  const found = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(/["'`](http:\/\/127\.0\.0\.1:\d+\/api)["'`]/g)) {
      found.add(match[1]);
    }
  }
  return found;
}

/**
 * True when the export exists and was built for the given service address. The default address
 * is in every bundle as the fallback of the app's configuration, so a bundle that also holds
 * another loopback address was built for that one.
 */
export function builtFor(distDir, apiBaseUrl) {
  if (!existsSync(join(distDir, 'index.html'))) return false;
  const texts = webBundles(distDir).map((file) => readFileSync(file, 'utf8'));
  const quoted = ['"', "'", '`'].map((q) => `${q}${apiBaseUrl}${q}`);
  if (!texts.some((text) => quoted.some((literal) => text.includes(literal)))) return false;
  if (apiBaseUrl !== apiBaseUrlFor(DEFAULT_PORT)) return true;
  return [...loopbackAddresses(texts)].every((address) => address === apiBaseUrl);
}
