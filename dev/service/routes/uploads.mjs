// Uploads: files kept in memory with the company that sent them, and handed out only to a
// signed-in caller of that company. The company logo of the seed is one of them.

import { Buffer } from 'node:buffer';

import { HttpError } from '../router.mjs';
import { requireAccess, requireUser } from '../session.mjs';
import { store } from '../store.mjs';

const MAX_UPLOAD_NAME = 100;

function headerParameter(header, name) {
  const match =
    new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`${name}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1] : null;
}

/** The "file" part of a multipart body: its file name, type and bytes; null when there is none. */
function filePart(raw, contentType) {
  const boundary = headerParameter(contentType ?? '', 'boundary');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part: CRLF, its headers, an empty line, its bytes, CRLF before the next delimiter.
    const part = raw.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      if (headerParameter(disposition, 'name') === 'file') {
        return {
          filename: headerParameter(disposition, 'filename') ?? '',
          type:
            /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
          body: Buffer.from(part.subarray(split + 4)),
        };
      }
    }
    at = next;
  }
  return null;
}

/** A stored name that cannot leave its folder or carry markup: the base name, plain characters. */
function storedName(filename) {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const plain = base
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_UPLOAD_NAME);
  return plain.trim() === '' ? 'file' : plain.trim();
}

// Only these are served as what they are; anything else is handed out as a download.
const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'];

function sendUpload(res, file) {
  const inline = INLINE_TYPES.includes(file.type);
  res.writeHead(200, {
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'Content-Length': file.body.length,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${storedName(file.filename)}"`,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(file.body);
}

export function registerUploadRoutes(router) {
  router.post('/api/uploads/', async (ctx) => {
    const { company } = requireAccess(ctx.req, 'Bookings', 'Company Profile');
    const part = filePart(await ctx.rawBody(), ctx.req.headers['content-type']);
    if (!part || part.body.length === 0) throw new HttpError(400, 'Choose a file to upload.');
    const filename = storedName(part.filename);
    const path = `documents/${store.newId('file')}-${filename}`;
    store.db.uploads.set(path, {
      company_id: company.id,
      body: part.body,
      type: part.type.toLowerCase(),
      filename,
    });
    ctx.send(201, { path, filename });
  });

  router.get('/api/uploads/:folder/:name', (ctx) => {
    const { company } = requireUser(ctx.req);
    const file = store.db.uploads.get(`${ctx.params.folder}/${ctx.params.name}`);
    if (!file || file.company_id !== company.id) throw new HttpError(404, 'File not found.');
    sendUpload(ctx.res, file);
  });
}
