/*
 * Reads and writes round and course records in the app's IndexedDB from inside the page, past the
 * app's own code. Each function opens its own connection and closes it once its work succeeds. A
 * failed open, read or write rejects, so the calling test fails instead of waiting.
 */
import type { Page } from '@playwright/test';

/** Every record of one store of the on-device database, read straight from IndexedDB. */
export async function storedRecords<T = Record<string, unknown>>(
  page: Page,
  store: 'courses' | 'rounds',
): Promise<T[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const q = db.transaction(name).objectStore(name).getAll();
      q.onsuccess = () => resolve(q.result);
      q.onerror = () => reject(q.error);
    });
    db.close();
    // The cast is unchecked: the records come back as stored, whatever type the caller names.
    return all;
  }, store) as Promise<T[]>;
}

/** Writes one record into a store of the on-device database. */
export async function putRecord(page: Page, store: 'courses' | 'rounds', record: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('larkmoor');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      await new Promise<void>((resolve, reject) => {
        // Completion of the transaction, not of the put, ends the wait, so the record is committed
        // on return.
        const tx = db.transaction(name, 'readwrite');
        tx.objectStore(name).put(value);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: store, value: record },
  );
}
