// The local stand-in for the remote service: the web export and the API from one loopback
// origin. Run `node dev/service/server.mjs` (PORT moves it off the default port; STANDIN_TEST=1
// adds the routes the browser tests use; STANDIN_DIST serves another export folder). Demo
// sign-in: see demo-settings.cjs. It holds everything in memory; a restart starts from the seed
// again.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import demo from './demo-settings.cjs';
import { defaultDistDir } from './dist.mjs';
import { mailSettings } from './mail.mjs';
import { createRouter, sendJson } from './router.mjs';
import { registerAccountingRoutes } from './routes/accounting.mjs';
import { registerAdminRoutes } from './routes/admin.mjs';
import { registerAuthRoutes } from './routes/auth.mjs';
import { registerBookingRoutes } from './routes/bookings.mjs';
import { registerHomeRoutes } from './routes/home.mjs';
import { registerInventoryRoutes } from './routes/inventory.mjs';
import { registerInvoiceRoutes } from './routes/invoices.mjs';
import { registerOperationsRoutes } from './routes/operations.mjs';
import { registerPlatformRoutes } from './routes/platform.mjs';
import { registerPortalRoutes } from './routes/portal.mjs';
import { registerQuotationRoutes } from './routes/quotations.mjs';
import { registerReportRoutes } from './routes/reports.mjs';
import { registerStaffRoutes } from './routes/staff.mjs';
import { registerTestRoutes } from './routes/test.mjs';
import { registerUploadRoutes } from './routes/uploads.mjs';
import { registerVenueRoutes } from './routes/venues.mjs';

/**
 * Used for listening, for parsing request addresses and for the origin put into mails, so the
 * three cannot drift apart. Being the loopback address, it accepts connections from this machine
 * only.
 */
const HOST = '127.0.0.1';

/**
 * Keys are lower case because sendFile lowers the extension before looking it up. An extension not
 * listed is sent as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Built files under these folders are real assets: a missing one is a 404, not the app page.
const ASSET_PREFIXES = ['/_expo/', '/assets/'];

/**
 * The test routes are registered only on request, and they alone receive the export folder.
 */
export function buildRouter({ testRoutes, distDir }) {
  const router = createRouter();
  router.get('/api/health', () => ({ status: 'ok' }));
  registerAuthRoutes(router);
  registerHomeRoutes(router);
  registerBookingRoutes(router);
  registerQuotationRoutes(router);
  registerInvoiceRoutes(router);
  registerVenueRoutes(router);
  registerUploadRoutes(router);
  registerAccountingRoutes(router);
  registerPortalRoutes(router);
  registerOperationsRoutes(router);
  registerInventoryRoutes(router);
  registerStaffRoutes(router);
  registerAdminRoutes(router);
  registerPlatformRoutes(router);
  registerReportRoutes(router);
  if (testRoutes) registerTestRoutes(router, { distDir });
  return router;
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Turns a request path into an existing file under distDir, or null for a broken escape, a NUL
 * character, a path outside the folder, a directory or a missing file. distDir must be absolute
 * with no trailing separator, as startServer's resolve makes it.
 */
function fileIn(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot makes the path relative; without it, resolve would take the slash as the file
  // system root and drop distDir.
  const file = resolve(distDir, `.${decoded}`);
  // Decoding can bring back parent steps, as in /..%2Fx, so the check comes after it. The
  // separator matters: a bare prefix test for /srv/dist would also accept /srv/dist-old.
  if (file !== distDir && !file.startsWith(distDir + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(req, res, file, pathname) {
  const size = statSync(file).size;
  // Only files under this folder are cached for a year (31536000 seconds). Everything else must be
  // checked again with the server, so a new build shows up on the next load.
  const hashed = pathname.startsWith('/_expo/static/');
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD request gets the same headers, length included, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * Tries a real file first, then a 404 for asset folders, then the app page. The root path resolves
 * to the folder itself, which is no file, and so reaches the app page too.
 */
function serveStatic(req, res, url, distDir) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const file = fileIn(distDir, url.pathname);
  if (file) {
    sendFile(req, res, file, url.pathname);
    return;
  }
  if (ASSET_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
    sendText(res, 404, 'Not Found');
    return;
  }
  // A single-page export: every route of the app is answered by its one page.
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'The web app has not been built yet: run `npm run build:web`.');
    return;
  }
  // The page's own path is passed, not the requested one, so it is sent with no-cache.
  sendFile(req, res, index, '/index.html');
}

/**
 * Starts the stand-in on loopback. Port 0 picks a free port.
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startServer({
  port = demo.DEFAULT_PORT,
  distDir = defaultDistDir(),
  testRoutes = process.env.STANDIN_TEST === '1',
  printMail = true,
} = {}) {
  const dist = resolve(distDir);
  const router = buildRouter({ testRoutes, distDir: dist });
  const server = createServer(async (req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', `http://${HOST}`);
    } catch {
      sendText(res, 400, 'Bad Request');
      return;
    }
    // The slash in the prefix keeps a page such as /apiary out of the API. Unknown API paths get a
    // JSON 404 and never the app page.
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      const handled = await router.handle(req, res, url);
      if (!handled) sendJson(res, 404, { detail: 'Not Found' });
      return;
    }
    serveStatic(req, res, url, dist);
  });
  // Test runs open and drop many connections; keep-alive sockets must not hold up a stop.
  server.keepAliveTimeout = 2000;

  // Settles once: a failure to listen, such as a port in use, rejects, and success resolves after
  // the real port is known.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const actual = server.address().port;
      const origin = `http://${HOST}:${actual}`;
      // These settings are shared by the whole process, so with two servers running the one
      // started last decides the origin.
      mailSettings.origin = origin;
      mailSettings.print = printMail;
      resolvePromise({
        url: origin,
        port: actual,
        close: () =>
          new Promise((done) => {
            // close stops new connections but waits for open ones; the next call ends those,
            // letting the promise resolve.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * True only when Node was started with this script, so importing startServer does not open a port.
 * Without a script path the value is undefined, which counts as false.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  const port = demo.standInPort();
  const testMode = process.env.STANDIN_TEST === '1';
  // Test mode is read from the same variable as startServer's testRoutes default, so the quiet
  // mail setting and the extra routes go together.
  startServer({ port, printMail: !testMode })
    .then(({ url, close }) => {
      process.stdout.write(
        `stand-in service on ${url} (API ${url}/api)${testMode ? ' [test routes on]' : ''}\n`,
      );
      const stop = () => close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      process.stderr.write(`stand-in: cannot listen on ${HOST}:${port}: ${error.message}\n`);
      process.exit(1);
    });
}
