export function changedAt(path: string): number | null;
export function needsInstall(times: { lock: number | null; installed: number | null }): boolean;
export function chromePath(env: Record<string, string | undefined>): string;
export function NO_CHROMIUM(path: string): string;
