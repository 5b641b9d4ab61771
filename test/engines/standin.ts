// The stand-in each engine talks to: its own process on its own port, serving the built dist/,
// with the office side the steps read; and the one of the self-check, serving a copy of dist/
// whose app page carries planted faults.
import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PLANTED_SCRIPT, PLANTED_SCRIPT_FILE } from './planted';
import { end, sleep, start } from './processes';

export interface StandIn {
  readonly base: string;
  office<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; data: T }>;
  api<T = unknown>(path: string, body?: unknown, token?: string): Promise<{ status: number; data: T }>;
  /** Takes the stand-in away (the network gone, as far as the page can tell). */
  stop(): Promise<void>;
}

/** A copy of dist/ whose app page carries the planted script, for the stand-in of the self-check. */
export function plantedCopy(dist: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'sv-engines-'));
  cpSync(dist, dir, { recursive: true });
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  // the last </body>: the page's start script may carry the same text
  const end = index.lastIndexOf('</body>');
  writeFileSync(
    join(dir, 'index.html'),
    `${index.slice(0, end)}<script src="/${PLANTED_SCRIPT_FILE}"></script>${index.slice(end)}`,
  );
  writeFileSync(join(dir, PLANTED_SCRIPT_FILE), PLANTED_SCRIPT);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function answering(base: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in on ${base} ended at start (exit ${child.exitCode})`);
    try {
      const res = await fetch(`${base}/`, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`the stand-in on ${base} did not answer within ${timeoutMs} ms`);
}

export async function startStandIn(server: string, served: string, port: number): Promise<StandIn> {
  const base = `http://127.0.0.1:${port}`;
  const officeKey = `engines-${process.pid}-${port}`;
  const child = start(process.execPath, [server], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: served,
      OFFICE_KEY: officeKey,
      SV_STUB_LOGIN_ADDRESS_LIMIT: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await answering(base, child, 15_000);
  const call = async <T>(path: string, init: RequestInit) => {
    const res = await fetch(`${base}${path}`, { ...init, signal: AbortSignal.timeout(10_000) });
    const json = (await res.json()) as { data: T };
    return { status: res.status, data: json.data };
  };
  const body = (value: unknown) => (value === undefined ? undefined : JSON.stringify(value));
  return {
    base,
    office: (method, path, value) =>
      call(`/office${path}`, {
        method,
        headers: { 'X-Office-Key': officeKey, 'Content-Type': 'application/json' },
        body: body(value),
      }),
    api: (path, value, token) =>
      call(`/api/player${path}`, {
        method: value === undefined ? 'GET' : 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body(value),
      }),
    stop: () => end(child),
  };
}
