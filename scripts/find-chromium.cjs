// Finds Debian's Chromium for the browser tests and the benchmark: CHROMIUM_PATH when set, else
// `chromium` or `chromium-browser` on PATH, else /usr/bin/chromium. No downloaded browser is
// ever used. Run directly, it prints the path, or exits 1 when there is none (CI then installs
// it). CommonJS, so that the TypeScript test config can load it too.

const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** The launch flags: no GPU, no QUIC, and none of the browser's own background traffic. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * For test and benchmark runs: every request to a non-loopback address goes to a proxy that
 * does not exist and fails (Chromium always bypasses proxies for loopback), so the page can
 * reach nothing but the stand-in, whatever it tries.
 */
const LOOPBACK_ONLY_ARGS = ['--proxy-server=http://127.0.0.1:9'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | null} */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Like findChromium, but a missing browser is an error that says how to get one. */
function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const configured = process.env.CHROMIUM_PATH?.trim();
  throw new Error(
    configured
      ? `CHROMIUM_PATH=${configured} is not an executable file.`
      : "Chromium not found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

module.exports = { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, findChromium, requireChromium };

if (require.main === module) {
  const found = findChromium();
  if (!found) process.exit(1);
  process.stdout.write(`${found}\n`);
}
