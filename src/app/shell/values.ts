// Reading server answers without trusting their shape.

/** A plain object (not null, not a list), whose fields may then be read one by one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
