export function changedAt(path: string): number | null;
export function needsInstall(times: { lock: number | null; installed: number | null }): boolean;
export function chromePath(env: Record<string, string | undefined>): string;
export function NO_CHROMIUM(path: string): string;
export type EngineName = 'firefox' | 'webkit';
export function enginePaths(env: Record<string, string | undefined>): {
  firefox: string;
  webkitDriver: string;
  xvfb: string;
};
export const ENGINE_PACKAGES: string[];
export function missingEngines(
  env: Record<string, string | undefined>,
  exists?: (path: string) => boolean,
): Partial<Record<EngineName, string[]>>;
export function NO_ENGINES(missing: Partial<Record<EngineName, string[]>>): string;
