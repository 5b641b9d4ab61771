// The processes the engines suite starts (stand-ins, the virtual display, the drivers and
// browsers): each in its own process group, so that ending the suite, however it ends, ends
// every one of them and all they started.
import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const started = new Set<ChildProcess>();
const groups = new Set<number>();

/** Starts a command as the leader of a new process group, ended by `endAll`. */
export function start(command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'ignore', ...options, detached: true });
  started.add(child);
  if (child.pid) groups.add(child.pid);
  child.once('exit', () => started.delete(child));
  return child;
}

/** A process group some library started (a browser), ended with the others. */
export function adopt(pid: number | undefined): void {
  if (pid) groups.add(pid);
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(-pid, name);
  } catch {
    // not a group leader (or gone already): the process itself
    try {
      process.kill(pid, name);
    } catch {
      // gone already
    }
  }
}

/** Ends every process group started or adopted: politely, then for good after a grace period. */
export async function endAll(graceMs = 2000): Promise<void> {
  for (const pid of groups) signal(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (started.size > 0 && Date.now() < deadline) await sleep(50);
  for (const pid of groups) signal(pid, 'SIGKILL');
  groups.clear();
}

/** Ends one child's group now (a stand-in taken away mid-run). */
export async function end(child: ChildProcess, timeoutMs = 3000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signal(child.pid, 'SIGTERM');
  await Promise.race([exited, sleep(timeoutMs)]);
  signal(child.pid, 'SIGKILL');
  groups.delete(child.pid);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A port free on loopback now, for a driver that cannot pick its own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Rejects after `ms` with a message naming what was awaited. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Starts Xvfb on a display number it picks itself (`-displayfd`), so that no running display
 * and no guessed number is needed; resolves with the display name (":N").
 */
export async function startDisplay(xvfbPath: string, width = 1024, height = 900): Promise<string> {
  const xvfb = start(
    xvfbPath,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const number = new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at start (exit ${code})`)));
    xvfb.once('error', reject);
  });
  return within(number, 10_000, 'the virtual display');
}
