// The one adapter over IndexedDB. Nothing else in the app opens the database
// or a transaction; the store's operations go through `transact`.

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, type StoreNames } from 'idb';
import type { Course, Round, Settings, StoreMeta } from '../../domain/records';
import { COURSES, DB_NAME, DB_VERSION, KV, ROUNDS } from './keys';

export interface LarkmoorSchema extends DBSchema {
  [COURSES]: { key: string; value: Course };
  [ROUNDS]: { key: string; value: Round };
  [KV]: { key: string; value: Settings | StoreMeta };
}

export type LarkmoorDb = IDBPDatabase<LarkmoorSchema>;
type StoreName = StoreNames<LarkmoorSchema>;

// One connection per run. A failed open is kept too: the platform's refusal
// does not change within a run, so every later operation fails the same way
// instead of retrying behind the player's back.
let connection: Promise<LarkmoorDb> | null = null;

function open(): Promise<LarkmoorDb> {
  return openDB<LarkmoorSchema>(DB_NAME, DB_VERSION, {
    upgrade(db) {
      for (const name of [COURSES, ROUNDS] as const) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: 'id' });
      }
      if (!db.objectStoreNames.contains(KV)) db.createObjectStore(KV);
    },
  });
}

export function connect(): Promise<LarkmoorDb> {
  if (!connection) {
    // `openDB` can throw synchronously (no IndexedDB at all, a sandboxed
    // frame); turn that into the same rejected promise as an async failure.
    connection = Promise.resolve().then(open);
    // The cached promise may never be awaited (a run that only writes the
    // theme); a rejection here must not surface as unhandled.
    connection.catch(() => undefined);
  }
  return connection;
}

/** Closes the connection and forgets it (also a failed open), so the next operation opens afresh. */
export async function disconnect(): Promise<void> {
  const pending = connection;
  connection = null;
  if (!pending) return;
  try {
    (await pending).close();
  } catch {
    // a failed open has nothing to close
  }
}

/**
 * Runs `work` inside one transaction over `stores` and resolves once the
 * transaction has committed, so a caller never sees success for a write the
 * database later dropped. A failure of `work` aborts the transaction.
 */
export async function transact<const S extends readonly StoreName[], Mode extends IDBTransactionMode, T>(
  stores: S,
  mode: Mode,
  work: (tx: IDBPTransaction<LarkmoorSchema, [...S], Mode>) => Promise<T>,
): Promise<T> {
  const db = await connect();
  const tx = db.transaction([...stores], mode);
  try {
    const result = await work(tx);
    await tx.done;
    return result;
  } catch (e: unknown) {
    // Keep the abort's own rejection of `done` from surfacing as unhandled.
    tx.done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // already finished or aborted
    }
    throw e;
  }
}
