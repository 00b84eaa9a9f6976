// The one adapter over IndexedDB. Nothing else in the app opens the database
// or a transaction; the store's operations go through `transact`.

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, type StoreNames } from 'idb';
import type { Course, Round, Settings, StoreMeta } from '../../domain/records';
import type { HomeSummary } from '../../domain/scoring/homeSummary';
import { blockedFailure, storageFailure } from './failures';
import { COURSES, DB_NAME, DB_VERSION, KV, ROUNDS } from './keys';

export interface LarkmoorSchema extends DBSchema {
  [COURSES]: { key: string; value: Course };
  [ROUNDS]: { key: string; value: Round };
  [KV]: { key: string; value: Settings | StoreMeta | StoredSummary };
}

/** The start screen's summary as stored, with how many records the rounds store held when it was written. */
export type StoredSummary = HomeSummary & { stored: number };

export type LarkmoorDb = IDBPDatabase<LarkmoorSchema>;
type StoreName = StoreNames<LarkmoorSchema>;

// One connection per run. A failed open is kept too: the platform's refusal
// does not change within a run, so every later operation fails the same way
// instead of retrying behind the player's back.
let connection: Promise<LarkmoorDb> | null = null;
// The open connection once it has arrived, so letting it go forgets it at once.
let held: LarkmoorDb | null = null;

function open(): Promise<LarkmoorDb> {
  return new Promise<LarkmoorDb>((resolve, reject) => {
    let gaveUp = false;
    const opening = openDB<LarkmoorSchema>(DB_NAME, DB_VERSION, {
      upgrade(db) {
        for (const name of [COURSES, ROUNDS] as const) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: 'id' });
        }
        if (!db.objectStoreNames.contains(KV)) db.createObjectStore(KV);
      },
      // Another tab holds an older connection and does not let it go: say so
      // rather than leave the splash up for good.
      blocked() {
        gaveUp = true;
        reject(blockedFailure());
      },
      // Another tab (a newer build) needs the database to upgrade it, or to
      // delete it: let go at once. The next operation opens afresh and, after
      // an upgrade, fails with the newer-version words.
      blocking() {
        void opening.then(letGo);
      },
      // The browser closed the connection (storage cleared, the disk gone): open afresh next time.
      terminated() {
        void opening.then(letGo);
      },
    });
    opening.then(
      (db) => {
        if (gaveUp) db.close();
        else resolve(db);
      },
      (e: unknown) => reject(storageFailure(e)),
    );
  });
}

/** Forgets the connection `db` and closes it (after its running transactions finish). */
function letGo(db: LarkmoorDb): void {
  if (held === db) {
    connection = null;
    held = null;
  }
  db.close();
}

export function connect(): Promise<LarkmoorDb> {
  if (!connection) {
    // Asked at once, not on a later turn: at start-up the browser opens the
    // database while the page's code is still being evaluated. `openDB`
    // throwing synchronously (no IndexedDB at all, a sandboxed frame) still
    // rejects the promise, as an async failure does.
    const opening = open();
    connection = opening;
    opening.then(
      (db) => {
        if (connection === opening) held = db;
      },
      () => undefined,
    );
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
  held = null;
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
  let tx: IDBPTransaction<LarkmoorSchema, [...S], Mode>;
  try {
    tx = db.transaction([...stores], mode);
  } catch (e: unknown) {
    throw storageFailure(e);
  }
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
    throw storageFailure(e);
  }
}
