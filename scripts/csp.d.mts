import type { Settings } from '../src/settings';

export const TRUSTED_TYPES_POLICIES: string[];
export const TAG_HOSTS: { id: keyof Settings; script: string[]; connect: string[] }[];
export function tagSources(settings: Settings): { script: string[]; connect: string[] };
export function apiSources(settings: Settings): string[];
export function styleHashes(page: string): string[];
export function scriptHashes(page: string): string[];
export function cspPolicy(
  settings: Settings,
  options?: { styles?: string[]; scripts?: string[]; trustedTypes?: boolean; header?: boolean },
): string;
export function inlineCodeIn(page: string, written?: string[]): string[];
export function withPolicy(page: string, policy: string): string;
