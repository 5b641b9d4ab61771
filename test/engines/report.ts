// How the suite tells its results: a line per step as it ends, failures named with the
// engine, and the JSON report the closing count of a test run reads.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Engine } from './tab';

export interface StepResult {
  engine: Engine;
  name: string;
  ok: boolean;
  ms: number;
  failures: string[];
  screenshot?: string;
}

export interface Report {
  passed: number;
  failed: number;
  skipped: number;
  /** Why the suite did not run, when it did not. */
  skippedBecause?: string;
  /** Each engine's wall time, in ms. */
  engines: Partial<Record<Engine, number>>;
  ms: number;
  steps: StepResult[];
}

export const failureLine = (engine: Engine, step: string, text: string) => `✗ [${engine}] ${step}: ${text}`;

export function stepLines(result: StepResult): string[] {
  if (result.ok) return [`✓ [${result.engine}] ${result.name} (${result.ms} ms)`];
  return [
    ...result.failures.map((text) => failureLine(result.engine, result.name, text)),
    ...(result.screenshot ? [`  screenshot: ${result.screenshot}`] : []),
  ];
}

export function writeReport(path: string, report: Report): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
}
