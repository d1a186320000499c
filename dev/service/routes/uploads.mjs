// Uploads: files kept in memory with the company that sent them, and handed out only to a
// signed-in caller of that company. The company logo of the seed is one of them; logos, billing
// proofs and booking documents are stored the same way.

import { HttpError } from '../router.mjs';
import { parseMultipart, storedName } from '../multipart.mjs';
import { requireAccess, requireUser } from '../session.mjs';
import { store } from '../store.mjs';

// Only these are served as what they are; anything else is handed out as a download.
const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'];

/** Keeps an uploaded file under a folder and answers its stored path. */
export function storeUpload(company, folder, file) {
  const filename = storedName(file.filename);
  const path = `${folder}/${store.newId('file')}-${filename}`;
  store.db.uploads.set(path, {
    company_id: company.id,
    body: file.body,
    type: file.type,
    filename,
  });
  return { path, filename };
}

/**
 * A stored file, with a cache header that lets the app keep it while it runs: a stored path
 * never names other bytes (a new upload gets a new path), and the copy stays private to the
 * signed-in device.
 */
function sendUpload(res, file) {
  const inline = INLINE_TYPES.includes(file.type);
  res.writeHead(200, {
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'Content-Length': file.body.length,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${storedName(file.filename)}"`,
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(file.body);
}

export function registerUploadRoutes(router) {
  router.post('/api/uploads/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Company Profile');
    const { files } = parseMultipart(await ctx.rawBody(), ctx.req.headers['content-type']);
    const file = files.file;
    if (!file || file.body.length === 0) throw new HttpError(400, 'Choose a file to upload.');
    ctx.send(201, storeUpload(company, 'documents', file));
  });

  router.get('/api/uploads/:folder/:name', (ctx) => {
    const { company } = requireUser(ctx.req);
    const file = store.db.uploads.get(`${ctx.params.folder}/${ctx.params.name}`);
    if (!file || file.company_id !== company.id) throw new HttpError(404, 'File not found.');
    sendUpload(ctx.res, file);
  });
}
