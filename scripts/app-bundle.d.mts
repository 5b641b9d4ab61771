/**
 * Types for the bundler: layout assigns input files to outputs, buildApp writes them.
 */
export function layout(
  root: string,
  options: Record<string, unknown>,
): Promise<{
  parts: string[];
  own: Record<string, string[]>;
  shared: string[];
  copied: string[];
  graph: Record<string, string[]>;
  later: string[];
}>;
/**
 * Tests unindented lines only, so a top-level const seen = new Map() gives false.
 */
export function holdsNoState(source: string): boolean;
/**
 * Rejects when the shell and a part hold the same file.
 */
export function buildApp(
  root: string,
  dist: string,
  common: Record<string, unknown>,
): Promise<{ files: string[]; parts: string[]; sheets: Record<string, string> }>;
export function minifiedCss(css: string): Promise<string>;
