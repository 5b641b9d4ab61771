// Starts a stand-in server on a free port with a temporary app folder, a log spy and
// a clock the test moves by hand, and talks to it the way the app does.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type RunningServer, type ServerOptions, startServer } from '../../../server/app';

export const OFFICE_KEY = 'test-key';
/** 15 January 2026, noon UTC: the tests' "today". */
export const TODAY = Date.UTC(2026, 0, 15, 12);

export const DEMO = { phone: '37123456', password: 'demo1234' } as const;
export const LOCKED = { phone: '38765432', password: 'lock1234' } as const;
export const UNVERIFIED = { phone: '41234567', password: 'verify123' } as const;

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected field by field
  json: any;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is instead of JSON of `body`. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface Harness {
  server: RunningServer;
  logs: string[];
  clock: { now: number };
  distDir: string;
  /** A player operation, with the JSON content type on every request as the app sends it. */
  api(method: string, opPath: string, options?: CallOptions): Promise<Answer>;
  /** Any path of the server. */
  call(method: string, fullPath: string, options?: CallOptions): Promise<Answer>;
  office(method: string, officePath: string, body?: unknown): Promise<Answer>;
  /** A request whose path goes out exactly as written (fetch would normalise it). */
  raw(
    method: string,
    rawPath: string,
  ): Promise<{ status: number; headers: Record<string, unknown>; text: string }>;
  close(): Promise<void>;
}

export function makeDistDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sv-dist-'));
  mkdirSync(path.join(dir, 'dist'));
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>Sol Vane Loto</title>');
  return path.join(dir, 'dist');
}

export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const logs: string[] = [];
  const clock = { now: TODAY };
  const distDir = options.distDir ?? makeDistDir();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    officeKey: OFFICE_KEY,
    distDir,
    log: (line) => logs.push(line),
    now: () => clock.now,
    ...options,
  });

  async function call(method: string, fullPath: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const res = await fetch(server.url + fullPath, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  return {
    server,
    logs,
    clock,
    distDir,
    call,
    api: (method, opPath, callOptions) => call(method, `/api/player${opPath}`, callOptions),
    office: (method, officePath, body) =>
      call(method, officePath, { body, headers: { 'X-Office-Key': OFFICE_KEY } }),
    raw: (method, rawPath) =>
      new Promise((resolve, reject) => {
        const url = new URL(server.url);
        const req = request({ host: url.hostname, port: url.port, method, path: rawPath }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString(),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      }),
    close: () => server.close(),
  };
}

let phoneCounter = 0;
/** A number nobody uses yet; the prefix picks the network (e.g. "42" for Natcom). */
export function freshPhone(prefix = '36'): string {
  phoneCounter += 1;
  return prefix + String(phoneCounter).padStart(6, '0');
}

export function signupForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    firstName: 'Jozèf',
    lastName: 'Pòl',
    phoneNumber: freshPhone(),
    countryCode: '+509',
    dob: '1990-06-01',
    password: 'sekrè-123',
    homeTerritoryCode: '',
    superAgentCode: '',
    channel: 'sms',
    ...overrides,
  };
}

/** The live code of a number, read from the office side. */
export async function liveCode(h: Harness, phone: string): Promise<string> {
  const answer = await h.office('GET', `/office/otp?phone=${phone}`);
  if (answer.status !== 200) throw new Error(`no live code for ${phone}: ${answer.status}`);
  return answer.json.data.code;
}

/** Signs up a fresh number and answers it with its first code. */
export async function signedUp(h: Harness, overrides: Record<string, unknown> = {}) {
  const form = signupForm(overrides);
  const answer = await h.api('POST', '/signup', { body: form });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.text}`);
  const phone = String(form.phoneNumber).replace(/\D/g, '');
  return { form, phone, code: await liveCode(h, phone) };
}

export async function loginToken(h: Harness, phone: string, password: string): Promise<string> {
  const answer = await h.api('POST', '/login', {
    body: { phoneNumber: phone, countryCode: '+509', password },
  });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
  return answer.json.data.token;
}
