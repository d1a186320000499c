// The stand-in service as a test talks to it: started as its own process on a free loopback port
// (jest does not load the service's ES modules), with the test routes on, and spoken to over plain
// HTTP, so a test sees exactly the status and body the app would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS settings file
const demo = require('../../dev/service/demo-settings.cjs') as {
  DEMO_EMAIL: string;
  DEMO_PASSWORD: string;
};

export const OWNER = { email: demo.DEMO_EMAIL, password: demo.DEMO_PASSWORD };
export const PLATFORM = { email: 'platform@morlani.test', password: demo.DEMO_PASSWORD };
export const STAFF = { email: 'frontdesk@morlani.test', password: demo.DEMO_PASSWORD };

export type Answer = {
  status: number;
  body: any;
  headers: Record<string, string | string[] | undefined>;
};

export type Call = {
  token?: string | null;
  body?: unknown;
  /** A body sent as it is (a multipart form), with its content type. */
  raw?: { contentType: string; data: Buffer };
};

export type StandIn = {
  origin: string;
  call(method: string, path: string, options?: Call): Promise<Answer>;
  /** Signs in and answers the access token. */
  signIn(who?: { email: string; password: string }): Promise<string>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

function send(origin: string, method: string, path: string, options: Call = {}): Promise<Answer> {
  const url = new URL(path, origin);
  const headers: Record<string, string> = { Accept: 'application/json' };
  let data: Buffer | undefined;
  if (options.raw) {
    headers['Content-Type'] = options.raw.contentType;
    data = options.raw.data;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    data = Buffer.from(JSON.stringify(options.body));
  }
  if (data) headers['Content-Length'] = String(data.length);
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const buffer = Buffer.concat(chunks);
        const type = String(res.headers['content-type'] ?? '');
        let body: unknown = buffer;
        if (type.startsWith('application/json')) body = JSON.parse(buffer.toString('utf8'));
        else if (buffer.length === 0) body = null;
        done({ status: res.statusCode ?? 0, body, headers: res.headers });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(data);
  });
}

/** Starts a stand-in of its own; its export folder is empty, so only the API is served. */
export function startStandIn(): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'dev/service/server.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      STANDIN_TEST: '1',
      STANDIN_DIST: mkdtempSync(join(tmpdir(), 'standin-dist-')),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((done, fail) => {
    let output = '';
    child.once('exit', (code) => fail(new Error(`the stand-in stopped (${code}): ${errors}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /stand-in service on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      const origin = match[1];
      const standin: StandIn = {
        origin,
        call: (method, path, options) => send(origin, method, path, options),
        async signIn(who = OWNER) {
          const answer = await send(origin, 'POST', '/api/auth/mobile/login', { body: who });
          if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
          return answer.body.token as string;
        },
        async reset() {
          const answer = await send(origin, 'POST', '/api/__test/reset');
          if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
        },
        stop: () =>
          new Promise<void>((stopped) => {
            child.removeAllListeners('exit');
            child.once('exit', () => stopped());
            child.kill('SIGTERM');
          }),
      };
      done(standin);
    });
  });
}

/** A multipart form of text parts and file parts, as a browser or the phone sends it. */
export function multipart(
  parts: (
    { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }
  )[],
): { contentType: string; data: Buffer } {
  const boundary = `----standin${Date.now().toString(36)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(chunks) };
}
