// Reading fields of a JSON body without trusting their types.
import type { JsonObject } from './http';

/** A text field with the spaces at both ends removed; '' when absent or not text. */
export function text(body: JsonObject, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A text field exactly as sent (passwords are not trimmed); '' when absent or not text. */
export function rawText(body: JsonObject, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/** Length in characters, not UTF-16 units. */
export function charLength(value: string): number {
  return [...value].length;
}

/** A super-agent (referral) code: 1 to 12 letters or digits. */
export const AGENT_CODE = /^[A-Za-z0-9]{1,12}$/;
