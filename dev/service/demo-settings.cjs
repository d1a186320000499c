// The demo sign-in and the stand-in's port, kept in one place: the seed, `npm run demo`, the
// builds (metro.config.js), the browser tests and their config read them here. (CommonJS, so the
// Metro and TypeScript test configs can load it as well as the ES modules of the service.) The
// password can be changed with DEMO_PASSWORD; it only ever exists on loopback.

/** Where the stand-in listens unless PORT moves it; the builds' default address follows. */
const DEFAULT_PORT = 8787;
const DEMO_EMAIL = 'owner@morlani.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Morlani#2026';
const DEMO_COMPANY = 'Morlani Demo Banquets';

/**
 * The stand-in's port: PORT when set, else the default. 0 lets the stand-in take any free port
 * (its own tests do); a PORT that is no port is refused.
 */
function standInPort(env = process.env) {
  const text = (env.PORT ?? '').trim();
  if (text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${env.PORT}"`);
  }
  return port;
}

function standInOrigin(port = standInPort()) {
  return `http://127.0.0.1:${port}`;
}

/**
 * Points a build at the stand-in on PORT wherever it is given no address of its own: the service
 * address and the web site address are inlined when the app is bundled, so the demo, the browser
 * tests and a plain `npm run build:web` all move with the one variable.
 */
function fillStandInAddresses(env = process.env) {
  const port = standInPort(env);
  // A build cannot follow a stand-in to whichever free port it takes.
  if (port === 0) throw new Error('PORT must be a port number from 1 to 65535 for a build, not 0');
  const origin = standInOrigin(port);
  if (!env.EXPO_PUBLIC_API_BASE_URL?.trim()) env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api`;
  if (!env.EXPO_PUBLIC_WEB_BASE_URL?.trim()) env.EXPO_PUBLIC_WEB_BASE_URL = origin;
  return env;
}

module.exports = {
  DEFAULT_PORT,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_COMPANY,
  standInPort,
  standInOrigin,
  fillStandInAddresses,
};
