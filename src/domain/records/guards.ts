/** A plain object read from outside (storage, a file, a service): not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The par assumed for a hole whose par nobody knows. */
export const DEFAULT_PAR = 4;
