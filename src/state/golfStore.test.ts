/*
 * Runs the golf store over the real database code on an in-memory IndexedDB. Before each test a
 * new database is filled by one full load; a store is then made either from another full load or
 * from the stored summary with the rounds still to come. The checks compare three things that must
 * agree once a write has landed: the figures in memory, the summary record in the database, and a
 * summary worked out afresh from the rounds.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import type { Round } from '../domain/records';
import { type HomeSummary, homeSummary } from '../domain/scoring/homeSummary';
import { buildReport } from '../domain/scoring/report';
import { memoryStorage } from '../platform';
import {
  beginStartLoad,
  closeStore,
  loadStore,
  type QuickStart,
  readRounds,
  releaseStartLoad,
} from '../services/db/store';
import { createGolfStore, type GolfStore } from './golfStore';

const storage = memoryStorage();

/**
 * Reads the record through a connection of its own, past the store. `stored` is taken off because
 * `homeSummary` gives no such field and `toEqual` would fail on it.
 */
async function storedSummary(): Promise<HomeSummary | undefined> {
  const db = await openDB('larkmoor');
  const value = (await db.get('kv', 'homeSummary')) as (HomeSummary & { stored?: number }) | undefined;
  db.close();
  if (!value) return undefined;
  const { stored: _stored, ...summary } = value;
  return summary;
}

async function pokeSummary(value: unknown): Promise<void> {
  const db = await openDB('larkmoor');
  await db.put('kv', value, 'homeSummary');
  db.close();
}

/** A second start of a seeded store: drawn from the stored summary, rounds not yet read. */
async function quickStart(): Promise<QuickStart> {
  await closeStore();
  const start = await beginStartLoad({ storage });
  releaseStartLoad();
  if (start.rounds) throw new Error('expected a start from the summary');
  return start;
}

/**
 * Builds the report from nothing instead of through the store's report cache, so a slip in the
 * step-by-step update shows as a difference.
 */
const truth = (store: GolfStore) => homeSummary(buildReport(store.getState().rounds));

function newRound(template: Round, id: string): Round {
  return { ...template, id, sample: false, date: '2030-01-01T10:00:00.000Z', completed: false };
}

beforeEach(async () => {
  await closeStore();
  // The old connection is closed first, as it belongs to the factory being replaced here.
  globalThis.indexedDB = new IDBFactory();
  await loadStore({ storage });
});

describe('a start from the stored summary', () => {
  it('draws the summary, holds round writes until the rounds are in, then writes the summary with them', async () => {
    const start = await quickStart();
    const store = createGolfStore(start);
    expect(store.getState()).toMatchObject({ home: start.summary, roundsRead: false, rounds: [] });
    const loaded = await readRounds();
    // Not awaited: the write waits inside `allRounds` until `roundsLoaded` is called below, so an
    // await here would never end.
    const saved = store.actions.saveRound(newRound(loaded.rounds[0] as Round, 'new-round'));
    let settled = false;
    void saved.finally(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    store.roundsLoaded(loaded);
    await saved;
    expect(store.getState().rounds).toHaveLength(21);
    expect(store.getState().home?.open?.id).toBe('new-round');
    expect(await storedSummary()).toEqual(truth(store));
  });

  it('gives way to the rounds when they disagree with the summary, and rewrites it', async () => {
    const good = (await storedSummary()) as HomeSummary;
    const wrong = { ...good, handicap: { ...good.handicap, index: 1.5 } };
    await pokeSummary({ ...wrong, stored: 20 });
    const store = createGolfStore(await quickStart());
    expect(store.getState().home?.handicap.index).toBe(1.5);
    store.roundsLoaded(await readRounds());
    expect(store.getState().home).toEqual(good);
    // `checkSummary` queues the rewrite without anyone awaiting it, so the database is asked
    // repeatedly until it lands.
    await vi.waitFor(async () => expect(await storedSummary()).toEqual(good));
  });

  it("fails the round writes, in the read failure's words, when the rounds cannot be read", async () => {
    const store = createGolfStore(await quickStart());
    // The id need not exist, since `allRounds` rejects before the list is looked at.
    const saved = store.actions.removeRound('sample-x');
    store.failed(new Error('The disk is gone.'));
    await expect(saved).rejects.toThrow('The disk is gone.');
    expect(store.getState().status.error).toBe('The disk is gone.');
  });
});

describe('every write of the rounds', () => {
  const writes: Array<[string, (store: GolfStore) => Promise<unknown>]> = [
    ['save', (s) => s.actions.saveRound(newRound(s.getState().rounds[0] as Round, 'saved'))],
    [
      'change',
      (s) =>
        s.actions.changeRound((s.getState().rounds[0] as Round).id, { kind: 'completed', completed: false }),
    ],
    ['remove', (s) => s.actions.removeRound((s.getState().rounds[0] as Round).id)],
    ['remove the samples', (s) => s.actions.removeSamples()],
    ['import', (s) => s.actions.addRecords([], [newRound(s.getState().rounds[0] as Round, 'imported')])],
    ['reset', (s) => s.actions.reset()],
  ];
  it.each(writes)('%s leaves the stored summary that of the rounds it leaves', async (_name, write) => {
    const store = createGolfStore(await loadStore({ storage }));
    const before = store.getState().home;
    await write(store);
    expect(store.getState().home).toEqual(truth(store));
    expect(await storedSummary()).toEqual(truth(store));
    // A write that did nothing would pass both checks above, so the figures must also have moved.
    // Reset is excepted because it may end with the same figures.
    if (_name !== 'reset') expect(store.getState().home).not.toEqual(before);
  });
});
