// Real Chromium IndexedDB: what this tab does when another tab needs the database.
import { STORAGE_NEWER } from './failures';
import { closeStore, loadStore, openStore } from './store';

const upgradeTo = (version: number) =>
  new Promise<{ blocked: boolean; db: IDBDatabase }>((resolve, reject) => {
    let blocked = false;
    const request = indexedDB.open('larkmoor', version);
    request.onblocked = () => {
      blocked = true;
    };
    request.onupgradeneeded = () => request.result.createObjectStore('later');
    request.onsuccess = () => resolve({ blocked, db: request.result });
    request.onerror = () => reject(request.error);
  });

afterEach(async () => {
  await closeStore();
  await new Promise((resolve) => {
    const r = indexedDB.deleteDatabase('larkmoor');
    r.onsuccess = r.onerror = r.onblocked = resolve;
  });
});

it('lets its connection go when another tab upgrades, and then names the newer version in plain words', async () => {
  await openStore();
  await loadStore();
  // A newer build in another tab: its upgrade goes through at once instead of waiting on this tab.
  const other = await upgradeTo(2);
  expect(other.blocked).toBe(false);
  expect(Array.from(other.db.objectStoreNames)).toContain('later');
  other.db.close();
  await expect(loadStore()).rejects.toThrow(STORAGE_NEWER);
});
