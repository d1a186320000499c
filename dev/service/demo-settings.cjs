// The demo sign-in and the stand-in's default port, kept in one place: the seed, `npm run demo`,
// the browser tests and their config read them here. (CommonJS, so the TypeScript test config can
// load it as well as the ES modules of the service.) The password can be changed with
// DEMO_PASSWORD; it only ever exists on loopback.

/** The build's default service address is http://127.0.0.1:8787/api, so the stand-in listens there. */
const DEFAULT_PORT = 8787;
const DEMO_EMAIL = 'owner@morlani.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Morlani#2026';
const DEMO_COMPANY = 'Morlani Demo Banquets';

module.exports = { DEFAULT_PORT, DEMO_EMAIL, DEMO_PASSWORD, DEMO_COMPANY };
