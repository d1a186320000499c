// Reading multipart form bodies: the text parts by name, the file parts with their name, type and
// bytes. Uploads, company profiles, billing claims and blog images all arrive this way.

import { Buffer } from 'node:buffer';

import { HttpError } from './router.mjs';

const MAX_STORED_NAME = 100;

function headerParameter(header, name) {
  const match =
    new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1] : null;
}

/**
 * The parts of a multipart body: `fields` maps each text part's name to its text (the last one
 * wins), `files` each file part's name to `{ filename, type, body }`. A body that is no multipart
 * form is a 400.
 */
export function parseMultipart(raw, contentType) {
  const boundary = headerParameter(contentType ?? '', 'boundary');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary) {
    throw new HttpError(400, 'Send the form as multipart/form-data.');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = {};
  const files = {};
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
      const name = headerParameter(disposition, 'name');
      const filename = headerParameter(disposition, 'filename');
      const body = Buffer.from(part.subarray(split + 4));
      if (name !== null && filename !== null) {
        files[name] = {
          filename,
          type: (
            /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
          ).toLowerCase(),
          body,
        };
      } else if (name !== null) {
        fields[name] = body.toString('utf8');
      }
    }
    at = next;
  }
  return { fields, files };
}

/** A stored name that cannot leave its folder or carry markup: the base name, plain characters. */
export function storedName(filename) {
  const base = String(filename ?? '')
    .split(/[\\/]/)
    .pop();
  const plain = (base ?? '')
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_STORED_NAME);
  return plain.trim() === '' ? 'file' : plain.trim();
}
