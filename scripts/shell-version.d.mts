/**
 * Types the folder walk whose sorted paths shellVersion hashes into a number.
 */
export function filesUnder(dir: string, at?: string): string[];
export function shellVersion(dir: string): string;
