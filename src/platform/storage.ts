// Persistent key-value storage of short texts that never throws. Private
// browsing, a full quota or a web view without storage must not break a
// caller: reads give null and writes are dropped.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Wraps any Storage-like object so that none of its calls can throw. */
export function safeStorage(
  backing: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
): KeyValueStorage {
  return {
    getItem(key) {
      try {
        return backing()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        backing()?.setItem(key, value);
      } catch {
        // quota or private mode: the value is simply not kept
      }
    },
    removeItem(key) {
      try {
        backing()?.removeItem(key);
      } catch {
        // nothing to undo
      }
    },
  };
}

/** A storage held in memory only; used where the platform has none, and in tests. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}

// Looked up on every call: touching `localStorage` itself can throw (a
// sandboxed frame), and tests may install one after this module loads.
export const keyValue: KeyValueStorage = safeStorage(() =>
  typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage,
);
