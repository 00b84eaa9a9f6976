import type { KeyValueStorage } from '../../platform';

// The platform storage drops writes it cannot keep (private browsing, a full
// quota). For the device id and the outbox that would mean a new identity on
// every read and scores that vanish before they are sent, so a write that does
// not read back is held in memory for the rest of the run instead.
const unkept = new WeakMap<KeyValueStorage, Map<string, string>>();

export function readText(storage: KeyValueStorage, key: string): string | null {
  const held = unkept.get(storage)?.get(key);
  return held ?? storage.getItem(key);
}

export function writeText(storage: KeyValueStorage, key: string, value: string): void {
  storage.setItem(key, value);
  if (storage.getItem(key) === value) {
    unkept.get(storage)?.delete(key);
    return;
  }
  let held = unkept.get(storage);
  if (!held) {
    held = new Map();
    unkept.set(storage, held);
  }
  held.set(key, value);
}

/** Parsed JSON, or undefined for a missing key or text that does not parse. */
export function readJson(storage: KeyValueStorage, key: string): unknown {
  const text = readText(storage, key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
