// The engines suite: the player's main paths in Firefox ESR and WebKitGTK, both at once, each
// against its own stand-in serving the built dist/. Writes reports/engines.json (read by the
// closing count of a test run) and a screenshot per failed step into reports/engines/.
//   node scripts/engines.mjs [firefox] [webkit]      (both when none is named)
// Ports: ENGINES_FIREFOX_PORT (8414), ENGINES_WEBKIT_PORT (8424).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type EngineName, missingEngines, NO_ENGINES } from '../../scripts/ensure-deps.mjs';
import { openFirefox } from './firefox';
import { endAll, freePort, within } from './processes';
import { type Report, type StepResult, stepLines, writeReport } from './report';
import { plantedCopy, startStandIn } from './standin';
import { STEPS } from './steps';
import type { Engine, Tab } from './tab';
import { openWebKit } from './webkit';

/**
 * The paths hang on the working directory, so the suite has to be started from the folder that
 * holds dist/ and build/.
 */
const ROOT = process.cwd();
const REPORT = join(ROOT, 'reports/engines.json');
const SHOTS = join(ROOT, 'reports/engines');
const SERVER = join(ROOT, 'build/server.js');
/**
 * A step over its limit fails alone and the next one starts. The 12 steps at 45 s each would make
 * 540 s, so a run of slow steps meets the suite's 170 s first.
 */
const STEP_LIMIT_MS = 45_000;
const SUITE_LIMIT_MS = 170_000;
/**
 * Does nothing until main has made the copy, so that stop() can be called at any moment before
 * that.
 */
let removeCopy = () => {};

const ENGINES: Record<Engine, { open: typeof openFirefox; port: number }> = {
  firefox: { open: openFirefox, port: Number(process.env.ENGINES_FIREFOX_PORT ?? 8414) },
  webkit: { open: openWebKit, port: Number(process.env.ENGINES_WEBKIT_PORT ?? 8424) },
};

/**
 * NFD splits an accented letter into its base letter and a mark, and the mark becomes a hyphen
 * like any other run of non-word characters. "the ticket in Tikè" gives "the-ticket-in-Tike-",
 * loses the last hyphen and ends as "the-ticket-in-tike".
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60)
    .toLowerCase();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the steps one after another in a single tab; a failed step does not stop the ones after it.
 * Both engines push into the same results array, so their entries interleave and are told apart by
 * the engine field.
 */
async function runEngine(engine: Engine, planted: string, results: StepResult[]): Promise<void> {
  const record = (result: StepResult) => {
    results.push(result);
    for (const line of stepLines(result)) console.log(line);
  };
  let tab: Tab | undefined;
  let quit: () => Promise<void> = async () => {};
  try {
    const standIn = await startStandIn(SERVER, join(ROOT, 'dist'), ENGINES[engine].port);
    ({ tab, quit } = await ENGINES[engine].open(standIn.base));
    // One object for the whole engine run: what one step puts in it, the later ones find.
    const kept: Record<string, string> = {};
    for (const [index, step] of STEPS.entries()) {
      const began = Date.now();
      const failures: string[] = [];
      try {
        await within(step.run({ tab, standIn, planted, kept }), STEP_LIMIT_MS, 'the step');
      } catch (error) {
        failures.push(messageOf(error));
      }
      // Problems the page reported count against the step even when its own checks passed, and
      // they are added to the error of a step that threw.
      failures.push(...(await tab.problems()));
      const result: StepResult = {
        engine,
        name: step.name,
        ok: failures.length === 0,
        ms: Date.now() - began,
        failures,
      };
      if (!result.ok) {
        const file = join(SHOTS, `${engine}-${String(index + 1).padStart(2, '0')}-${slug(step.name)}.png`);
        // Awaited before the result is recorded, because recording prints the screenshot's path. A
        // screenshot that cannot be taken leaves the path unset and does not hide the step's own
        // failure.
        await tab.screenshot(file).then(
          () => {
            result.screenshot = file;
          },
          () => undefined,
        );
      }
      record(result);
    }
  } catch (error) {
    // the engine or its stand-in did not start: every step not run counts as failed
    notRun(engine, results, `not run: ${messageOf(error)}`).forEach(record);
  } finally {
    await quit();
  }
}

/** The steps of an engine that have no result yet, failed with the reason. */
const notRun = (engine: Engine, results: StepResult[], reason: string): StepResult[] =>
  STEPS.filter((step) => !results.some((r) => r.engine === engine && r.name === step.name)).map((step) => ({
    engine,
    name: step.name,
    ok: false,
    ms: 0,
    failures: [reason],
  }));

/**
 * Arguments starting with a hyphen are ignored, an unknown name throws before anything is started,
 * and no name at all means every engine in ENGINES.
 */
function chosen(args: string[]): Engine[] {
  const named = args.filter((arg) => !arg.startsWith('-'));
  for (const name of named)
    if (!(name in ENGINES)) throw new Error(`unknown engine "${name}": firefox or webkit`);
  return named.length ? (named as Engine[]) : (Object.keys(ENGINES) as Engine[]);
}

export async function main(args: string[]): Promise<number> {
  const began = Date.now();
  const wanted = chosen(args);
  const missing = missingEngines(process.env);
  // A wanted engine that is not installed is skipped, not failed: it adds nothing to report.steps
  // and leaves the exit code alone.
  const absent = wanted.filter((engine) => missing[engine as EngineName]);
  const engines = wanted.filter((engine) => !absent.includes(engine));
  const report: Report = { passed: 0, failed: 0, skipped: 0, engines: {}, ms: 0, steps: [] };
  if (absent.length) {
    const line = NO_ENGINES(Object.fromEntries(absent.map((engine) => [engine, missing[engine]])));
    console.log(line);
    // Counted in steps, as passed and failed are: one absent engine adds 12.
    report.skipped = absent.length * STEPS.length;
    report.skippedBecause = line;
  }
  if (!existsSync(join(ROOT, 'dist/index.html')) || !existsSync(join(ROOT, 'build/server.js')))
    throw new Error('dist/ or build/server.js is missing: run `npm run build` first');
  mkdirSync(SHOTS, { recursive: true });
  const copy = plantedCopy(join(ROOT, 'dist'));
  removeCopy = copy.remove;
  try {
    // one stand-in for the self-check of both engines, on a port no one else holds
    const planted = engines.length
      ? await startStandIn(SERVER, copy.dir, await freePort()).then(
          (standIn) => standIn.base,
          (error: unknown) => `(not started: ${messageOf(error)})`,
        )
      : '';
    const runs = engines.map(async (engine) => {
      const start = Date.now();
      await runEngine(engine, planted, report.steps);
      report.engines[engine] = Date.now() - start;
    });
    // At the suite's limit, only the steps without a result are added as failures, so an engine
    // that had finished gains none. The error is handled here so that the report is still written.
    await within(Promise.all(runs), SUITE_LIMIT_MS, 'the engines suite').catch((error: unknown) => {
      for (const engine of engines) report.steps.push(...notRun(engine, report.steps, messageOf(error)));
    });
  } finally {
    await stop();
  }
  // Taken from the recorded steps alone. With one engine absent and the other passing everything,
  // the report says 12 passed, 0 failed, 12 skipped, and the exit code is 0.
  report.passed = report.steps.filter((step) => step.ok).length;
  report.failed = report.steps.length - report.passed;
  report.ms = Date.now() - began;
  writeReport(REPORT, report);
  const times = Object.entries(report.engines)
    .map(([engine, ms]) => `${engine} ${(ms / 1000).toFixed(1)} s`)
    .join(', ');
  console.log(
    `engines: ${report.passed} passed, ${report.failed} failed${report.skipped ? `, ${report.skipped} skipped` : ''} in ${(report.ms / 1000).toFixed(1)} s${times ? ` (${times})` : ''}`,
  );
  return report.failed === 0 ? 0 : 1;
}

/** Ends every process the suite started and removes its copy of dist/ (also on a signal). */
export async function stop(): Promise<void> {
  await endAll();
  removeCopy();
}
