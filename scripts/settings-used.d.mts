/**
 * Types the settings scan: settingsDefine runs settingsRead over the bundled TypeScript files.
 */
export function settingsRead(file: string, source: string): string[];
export function settingsDefine(
  root: string,
  entryPoints: string[],
  settings: Record<string, unknown>,
  options?: Record<string, unknown>,
): Promise<string>;
