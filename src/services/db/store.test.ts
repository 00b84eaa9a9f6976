/*
 * Runs the store's operations against an in-memory IndexedDB and checks both what they return and
 * what they leave in the database. A typical test loads once so the database is seeded, changes
 * something through the store or directly through `poke`, loads again, and looks at the stored
 * records through `peek`, which uses a connection of its own. Before each test the shared
 * connection is closed and the database factory and theme storage are replaced, so no stored data
 * carries over. The start load lives in module variables which that setup does not touch, so tests
 * that begin one also release it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { type Course, defaultBag, defaultSettings, type Round, type Settings } from '../../domain/records';
import { type HomeSummary, homeSummary } from '../../domain/scoring/homeSummary';
import { buildReport } from '../../domain/scoring/report';
import { makeSampleRounds, seedCourses } from '../../domain/seed';
import { type KeyValueStorage, memoryStorage } from '../../platform';
import {
  addMissingRecords,
  addRound,
  beginStartLoad,
  clearStore,
  closeStore,
  deleteRound,
  deleteSampleRounds,
  firstStartLoad,
  isFirstStart,
  loadStore,
  putCourse,
  putRound,
  putSettings,
  putSummary,
  readRounds,
  releaseStartLoad,
  settledStartLoad,
  writeThemeKey,
} from './store';

/**
 * Sample rounds are dated from the clock a load is given, so a fixed time makes two runs
 * comparable record by record.
 */
const NOW = new Date('2026-05-02T17:30:00.000Z');
/**
 * Later than both `NOW` and the date of `userRound`, so samples made afresh can be told from the
 * first ones by their dates.
 */
const LATER = new Date('2026-08-15T09:00:00.000Z');

let theme: ReturnType<typeof memoryStorage>;
/**
 * The options are built at each call, so `theme` is the storage of the running test and not the
 * one present when this line was first evaluated.
 */
const load = (now = NOW) => loadStore({ now: () => now, storage: theme });

// Looks into the database the way a second tab would, to see what was really stored.
async function peek<T>(store: 'courses' | 'rounds' | 'kv', key?: string): Promise<T> {
  // Without a version the database opens at whatever version it has. If it did not exist yet, this
  // would create it without any object stores, so an operation of the store has to open it first.
  const db = await openDB('larkmoor');
  try {
    // With no key the result is the list of all records, with a key the single value, or undefined
    // when nothing is stored there. The cast is unchecked, so the caller names the matching type.
    return (key === undefined ? await db.getAll(store) : await db.get(store, key)) as T;
  } finally {
    // Closed even when the read throws, so a failed look leaves no second connection open behind
    // it.
    db.close();
  }
}

async function poke(store: 'kv', key: string, value: unknown): Promise<void> {
  const db = await openDB('larkmoor');
  // Writes past the store's own operations, so neither the home summary nor the theme key follows
  // the change. The key is passed separately because `kv` values do not carry one.
  await db.put(store, value, key);
  db.close();
}

function userRound(overrides: Partial<Round> = {}): Round {
  // Borrowing a generated sample gives a round that passes the record checks without spelling out
  // its holes and players here.
  const [template] = makeSampleRounds(seedCourses, NOW);
  if (!template) throw new Error('no sample');
  // The flag has to go, because `deleteSampleRounds` removes whatever has `sample === true`. It is
  // left out rather than set to false, a difference `toStrictEqual` would notice.
  const { sample: _sample, ...rest } = template;
  // The id is fixed, so two calls without an id override describe the same record and the second
  // put replaces the first. Overrides come last and win over both the template and these values.
  return {
    ...rest,
    id: 'a6f3c1de-2b4f-4c8e-9d57-0c1e2f3a4b5c',
    date: '2026-06-01T08:00:00.000Z',
    ...overrides,
  };
}

/**
 * A course outside the seed list, so rewriting the seeds must leave it alone. It has no `bounds`
 * key, and a later test checks that loading does not add one.
 */
const osmCourse: Course = {
  id: 'osm-way-123',
  name: 'Harding Park',
  city: '',
  region: '',
  country: '',
  lat: 37.72,
  lng: -122.49,
  holes: [
    {
      number: 1,
      par: 4,
      strokeIndex: 1,
      strokeIndexWomen: 1,
      tees: [{ teeId: 'tee', lat: 37.72, lng: -122.49 }],
      green: { center: { lat: 37.72, lng: -122.49 }, polygon: [] },
      bunkers: [{ lat: 37.7201, lng: -122.4901, kind: 'water' }],
    },
  ],
  tees: [
    {
      id: 'tee',
      name: 'Scorecard',
      color: '#ffffff',
      yards: [0],
      pars: [4],
      ratings: { men: { rating: 72, slope: 113 } },
    },
  ],
  source: 'osm',
  mapped: false,
  attribution: 'OpenStreetMap contributors',
};

beforeEach(async () => {
  // Must come before the factory is replaced: operations share one connection, which would
  // otherwise still lead to the previous test's database.
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  theme = memoryStorage();
});

afterEach(() => {
  // One spy sits on `IDBObjectStore.prototype`, so left in place it would break writes in the
  // tests that follow.
  vi.restoreAllMocks();
});

describe('loadStore', () => {
  it('seeds a first start: courses, meta, twenty samples, default settings and the theme key', async () => {
    const loaded = await load();
    expect(loaded.courses.map((c) => c.id)).toEqual(
      [...seedCourses].sort((a, b) => a.name.localeCompare(b.name)).map((c) => c.id),
    );
    // The spread matters: `sort` works in place and would reorder the shared seed list.
    expect(loaded.courses).toStrictEqual([...seedCourses].sort((a, b) => a.name.localeCompare(b.name)));
    expect(loaded.rounds).toHaveLength(20);
    // Samples are made oldest first and listed newest first, so the last of the twenty comes out
    // on top.
    expect(loaded.rounds[0]?.id).toBe('sample-19');
    // ISO dates in one format sort as text in time order, so ascending and then reversed is newest
    // first.
    expect(loaded.rounds.map((r) => r.date)).toEqual([...loaded.rounds.map((r) => r.date)].sort().reverse());
    expect(loaded.rounds.filter((r) => r.players.some((p) => p.name === 'Sam'))).toHaveLength(7);
    expect(loaded.settings).toStrictEqual(defaultSettings());
    expect(await peek('kv', 'settings')).toStrictEqual(defaultSettings());
    expect(await peek('kv', 'meta')).toStrictEqual({ seedVersion: 3 });
    expect(theme.dump()).toEqual({ 'larkmoor-theme': 'system' });
  });

  it('rewrites the seed courses only when the stored seed version is not the current one', async () => {
    await load();
    const lincoln = seedCourses.find((c) => c.id === 'seed-lincoln-park') as Course;
    await putCourse({ ...lincoln, name: 'Lincoln (old seed)' });
    await putCourse(osmCourse);

    // The stored version is 3 and rounds exist, so this load seeds nothing and the altered course
    // survives.
    const same = await load();
    expect(same.courses.map((c) => c.name)).toContain('Lincoln (old seed)');

    // Any version other than the current one triggers the rewrite. Seeds are put by id, which
    // restores the altered course and leaves the added one, hence one course more than the seed
    // list.
    await poke('kv', 'meta', { seedVersion: 2 });
    const upgraded = await load();
    expect(upgraded.courses.find((c) => c.id === lincoln.id)).toStrictEqual(lincoln);
    expect(upgraded.courses.find((c) => c.id === osmCourse.id)).toStrictEqual(osmCourse);
    expect(upgraded.courses).toHaveLength(seedCourses.length + 1);
    expect(await peek('kv', 'meta')).toStrictEqual({ seedVersion: 3 });
    // Samples depend only on the round count, not on the seed version, so the upgrade neither
    // doubles nor redates them.
    expect(upgraded.rounds).toHaveLength(20);
  });

  it('brings the samples back, dated from the new day, once every round has been removed', async () => {
    await load();
    await deleteSampleRounds();
    await putRound(userRound());
    // A single round of the golfer's own is enough to keep the samples away, since they are made
    // only when the count is 0.
    expect((await load()).rounds.map((r) => r.id)).toEqual([userRound().id]);

    await deleteRound(userRound().id);
    const again = await load(LATER);
    expect(again.rounds).toHaveLength(20);
    expect(again.rounds).toStrictEqual(makeSampleRounds(seedCourses, LATER).reverse());
  });

  it('shares one run between loads requested at once, and starts a fresh run afterwards', async () => {
    const first = load();
    // The later clock has no effect here: the call joins the run already under way, and that run
    // keeps the options it was started with.
    const second = load(LATER);
    // Identity of the promises, not just equal results: `loadStore` hands out the one it holds
    // while a run is in flight.
    expect(second).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(await peek<Round[]>('rounds')).toHaveLength(20);
    // The run clears itself with a handler attached before the two awaits above, so by now the
    // slot is free and a new run starts.
    const third = await load();
    expect(third).not.toBe(a);
    expect(third).toStrictEqual(a);
  });

  it('uses the default bag when the stored settings have no clubs or an empty list, without rewriting them', async () => {
    await load();
    const { clubs: _clubs, ...noClubs } = defaultSettings();
    const cases: Array<Omit<Settings, 'clubs'> & { clubs?: Settings['clubs'] }> = [
      { ...noClubs, units: 'meters', theme: 'dark' },
      { ...noClubs, units: 'meters', theme: 'dark', clubs: [] },
    ];
    for (const stored of cases) {
      await poke('kv', 'settings', stored);
      const { settings } = await load();
      expect(settings).toStrictEqual({
        ...defaultSettings(),
        units: 'meters',
        theme: 'dark',
        clubs: defaultBag(),
      });
      // The default bag exists only in the returned settings. A load writes settings only when
      // none are stored, so the record keeps its missing or empty list.
      expect(await peek('kv', 'settings')).toStrictEqual(stored);
      expect(theme.getItem('larkmoor-theme')).toBe('dark');
    }
  });

  it('lays a partial settings record over the defaults and keeps a stored bag', async () => {
    await load();
    const clubs = [{ id: 'driver', name: 'Driver', carryYards: 250, measuredYards: [241, 262] }];
    // `poke` replaces the whole record, so the fields not named here are truly absent and must
    // come from the defaults. Absent fields do not count as damage.
    await poke('kv', 'settings', { name: 'Ada', officialIndex: -2.1, clubs });
    const { settings } = await load();
    expect(settings).toStrictEqual({ ...defaultSettings(), name: 'Ada', officialIndex: -2.1, clubs });
  });

  it('loads records back exactly as stored, absent and present optional fields alike', async () => {
    await load();
    const rounds: Round[] = [
      userRound({ id: 'r-plain' }),
      userRound({ id: 'r-empty-notes', voiceNotes: [] }),
      userRound({
        id: 'r-full',
        sample: false,
        groupCode: 'K7QX',
        voiceNotes: [{ hole: 3, text: 'three-putt from the fringe', at: '2026-06-01T09:12:00.000Z' }],
        completed: false,
      }),
    ];
    for (const r of rounds) await putRound(r);
    await putCourse(osmCourse);
    const loaded = await load();
    // The strict comparison tells a missing key from one holding undefined, so a reader that
    // filled in optional fields would fail here.
    for (const r of rounds) expect(loaded.rounds.find((x) => x.id === r.id)).toStrictEqual(r);
    expect(Object.hasOwn(loaded.rounds.find((x) => x.id === 'r-plain') ?? {}, 'voiceNotes')).toBe(false);
    const course = loaded.courses.find((c) => c.id === osmCourse.id);
    expect(course).toStrictEqual(osmCourse);
    expect(course && 'bounds' in course).toBe(false);
  });

  it('keeps apart every stored record that fails its checks, as it was, and opens with the rest', async () => {
    // Taken before the damage as the reference: the second load must list exactly these rounds and
    // courses, in the same order.
    const good = await load();
    const damaged: Array<[string, unknown]> = [
      ['no players', { ...userRound({ id: 'bad-players' }), players: undefined }],
      ['no holes', { ...userRound({ id: 'bad-holes' }), holes: [] }],
      ['null fields', { ...userRound({ id: 'bad-null' }), players: null, shots: null }],
      [
        'string numbers',
        (() => {
          // The number is right but its type is not, so this fails if the round check ever starts
          // converting text to numbers.
          const r = structuredClone(userRound({ id: 'bad-strings' })) as unknown as Record<string, unknown>;
          r.rating = '70.2';
          return r;
        })(),
      ],
    ];
    const db = await openDB('larkmoor');
    for (const [, value] of damaged) await db.put('rounds', value as Round);
    await db.put('courses', { ...osmCourse, holes: 'eighteen' } as unknown as Course);
    db.close();
    // Two fields are bad, the numeric `name` and the unknown `theme`. The other fields are valid
    // and must come through, `officialIndex` 7.5 included.
    await poke('kv', 'settings', {
      ...defaultSettings(),
      officialIndex: 7.5,
      name: 42,
      units: 'meters',
      theme: 'sepia',
    });

    const loaded = await load();
    expect(good.unread).toEqual([]);
    expect(loaded.rounds.map((r) => r.id)).toEqual(good.rounds.map((r) => r.id));
    expect(loaded.courses.map((c) => c.id)).toEqual(good.courses.map((c) => c.id));
    // field by field: the good fields stay, the bad ones fall back
    expect(loaded.settings).toStrictEqual({ ...defaultSettings(), units: 'meters', officialIndex: 7.5 });
    // The order follows the load: courses are sorted out first, then rounds, then the settings.
    // Rounds arrive by key, so `bad-holes` precedes `bad-players` although it was stored after it.
    expect(loaded.unread.map((u) => [u.store, u.key])).toEqual([
      ['courses', osmCourse.id],
      ['rounds', 'bad-holes'],
      ['rounds', 'bad-null'],
      ['rounds', 'bad-players'],
      ['rounds', 'bad-strings'],
      ['kv', 'settings'],
    ]);
    // nothing rewritten: the records stay in the database exactly as they were
    expect(loaded.unread.find((u) => u.key === 'bad-strings')?.value).toMatchObject({ rating: '70.2' });
    // Read from the database itself, because a load that repaired or removed the record could
    // still return the right lists.
    expect(await peek('rounds', 'bad-null')).toMatchObject({ players: null });
    expect(await peek('kv', 'settings')).toMatchObject({ name: 42 });
  });

  it('fails in plain words when the database is of a newer version, and keeps failing the same way', async () => {
    // A newer schema on the phone than this build knows: the platform refuses the open.
    const newer = await openDB('larkmoor', 2);
    // The database stays at version 2 after the connection closes. The store asks for version 1,
    // and IndexedDB refuses to open a database at a lower version than it has.
    newer.close();
    // Turns the rejection into a value, so its message and cause can be examined and the same
    // object compared below.
    const failure = await load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'The golf data on this phone was saved by a newer version of Larkmoor. Update the app, then open it again.',
    );
    expect(((failure as Error).cause as Error).name).toBe('VersionError');
    // Compared by identity: the next operation has to reject with the very same error object, not
    // with a new one of equal text.
    await expect(putRound(userRound())).rejects.toBe(failure);
  });

  it('fails with the message of an open that throws outright', async () => {
    // The throw happens in the call itself, not through a failed request, so this covers the path
    // where no request object ever exists.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    // `SecurityError` is not among the kinds `storageFailure` rewords, so the browser's own text
    // must pass through.
    await expect(load()).rejects.toThrow('The user denied permission to access the database.');
    // The theme key is written only after the database has been read, so a phone whose load fails
    // still counts as being on its first start.
    expect(theme.dump()).toEqual({});
  });

  it('fails the load when a seed tee set carries no rating, writing nothing', async () => {
    // Copies are made at each level that changes, so the shared seed list keeps its ratings. One
    // tee with neither a men's nor a women's rating is enough to refuse the whole list.
    const broken = seedCourses.map((c) =>
      c.id === 'seed-lincoln-park'
        ? { ...c, tees: c.tees.map((t) => (t.id === 'white' ? { ...t, ratings: {} } : t)) }
        : c,
    );
    await expect(loadStore({ seedCourses: broken, storage: theme })).rejects.toThrow(
      'Sample tee White has no rating',
    );
    // The ratings are checked while the seeding is prepared, before its write transaction opens.
    // The stores exist all the same, because the load reads the database first.
    expect(await peek('courses')).toEqual([]);
    expect(await peek('kv', 'meta')).toBeUndefined();
  });

  it('still loads, and still stores settings, when the key-value storage throws', async () => {
    const hostile: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => writeThemeKey('dark', hostile)).not.toThrow();
    const loaded = await loadStore({ storage: hostile });
    expect(loaded.rounds).toHaveLength(20);
    // The database write completes before the theme is mirrored, and `writeThemeKey` swallows the
    // error, so the call resolves with the settings stored.
    await putSettings({ ...loaded.settings, theme: 'light' }, hostile);
    expect(await peek<Settings>('kv', 'settings')).toMatchObject({ theme: 'light' });
  });
});

describe('the start load', () => {
  it('holds what it yielded for the first draw once it has arrived, until it is taken', async () => {
    const begun = beginStartLoad();
    // Nothing has been awaited yet, so the load cannot have settled and there is nothing to draw.
    expect(settledStartLoad()).toBeNull();
    const loaded = await begun;
    // A first start seeds, then starts from the summary written beside the samples.
    expect(loaded.rounds).toBeNull();
    // Made while the database was created, from the very samples then stored.
    expect(loaded.summary).toEqual(homeSummary(buildReport((await readRounds()).rounds)));
    // `beginStartLoad` attaches its own handler before returning the promise, so the result is
    // already held when the await above continues.
    expect(settledStartLoad()).toBe(loaded);
    releaseStartLoad();
    expect(settledStartLoad()).toBeNull();
  });

  it('made without the database, is the first start a phone reads back once seeded', async () => {
    // Home is drawn from it ahead of time, and taken over by the app's own first screen.
    const made = await firstStartLoad({ now: () => NOW });
    // Given the same clock as the load above, since sample dates and the summary drawn from them
    // depend on it. The empty theme storage makes this a first start.
    const begun = await beginStartLoad({ now: () => NOW, storage: theme });
    releaseStartLoad();
    // If `firstStartLoad` and the seeded read drift apart, a home drawn ahead of time would differ
    // from the real first screen, and this comparison fails.
    expect(made).toEqual(begun);
  });

  it('counts a phone as on its first start until a load has finished there', async () => {
    expect(isFirstStart(theme)).toBe(true);
    await load();
    expect(isFirstStart(theme)).toBe(false);
  });
});

describe('the start screen summary', () => {
  // Follows the same steps as the seeding code, rounds to report to summary, so expected figures
  // are computed instead of written out.
  const summaryOf = (rounds: readonly Round[]) => homeSummary(buildReport(rounds));
  const storedSummary = () => peek<(HomeSummary & { stored: number }) | undefined>('kv', 'homeSummary');

  it('is written beside the samples, and a later start draws from it and reads the rounds after', async () => {
    const first = await load();
    expect(await storedSummary()).toEqual({ ...summaryOf(first.rounds), stored: 20 });
    // Forces the next start to open the database again and take the summary from there.
    await closeStore();
    const start = await beginStartLoad({ storage: theme });
    releaseStartLoad();
    // Null rounds show that the quick path was taken; the fallback to the full load would return a
    // list.
    expect(start.rounds).toBeNull();
    expect(start.summary).toEqual(summaryOf(first.rounds));
    expect(start.courses).toEqual(first.courses);
    const later = await readRounds();
    expect(later.rounds).toEqual(first.rounds);
    expect(later.summary).toEqual(start.summary);
  });

  // The label's length serves as a marker in `trend`, for example 6 for "delete", so the stored
  // summary can be recognized as the one passed in. The rest comes from an empty history.
  const summary = (label: string): HomeSummary => ({ ...summaryOf([]), trend: [label.length] });
  const sampleId = makeSampleRounds(seedCourses, NOW)[0]?.id ?? '';
  // The last entry is the number of round records left after the write, starting from 20 samples:
  // 21 after adding one, 19 after deleting one, 0 once the samples are gone. Each write runs
  // twice, so "add" switches its id; the same id again would be refused.
  const writes: Array<[string, (s?: HomeSummary) => Promise<unknown>, number]> = [
    ['put', (s) => putRound(userRound(), s), 21],
    ['add', (s) => addRound(userRound({ id: `new-${s ? 'with' : 'without'}` }), s), 21],
    ['delete', (s) => deleteRound(sampleId, s), 19],
    ['remove the samples', (s) => deleteSampleRounds(s), 0],
    ['import', (s) => addMissingRecords([], [userRound()], s && (() => s)), 21],
    ['rewrite alone', (s) => putSummary(s ?? summary('none')), 20],
  ];
  it.each(writes)(
    '%s writes the summary it is given in its own transaction, or deletes the stored one',
    async (name, write, count) => {
      await load();
      await write(summary(name));
      // The count is taken inside the write's own transaction, after the rounds changed, so it
      // must give the new number and not the 20 from before.
      expect(await storedSummary()).toEqual({ ...summary(name), stored: count });
      // `putSummary` has to be given a summary, so there is no call without one to try.
      if (name === 'rewrite alone') return;
      await write(undefined);
      expect(await storedSummary()).toBeUndefined();
    },
  );

  it('reads a history longer than one batch whole, in order, with the unreadable records kept apart', async () => {
    const first = await load();
    const db = await openDB('larkmoor');
    const tx = db.transaction('rounds', 'readwrite');
    // 430 rounds, the 20 samples and one broken record make 451. With batches of 200 the reader
    // fetches 200, 200 and 51, and the short batch ends the loop.
    for (let i = 0; i < 430; i++) {
      // Not awaited one by one; `tx.done` below waits for the whole transaction and rejects if it
      // fails.
      void tx.store.put(
        userRound({
          id: `long-${String(i).padStart(3, '0')}`,
          date: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
        }),
      );
    }
    void tx.store.put({ id: 'long-broken', holes: 'none' });
    await tx.done;
    db.close();
    const read = await readRounds();
    expect(read.rounds).toHaveLength(450);
    expect(read.rounds.slice(0, 20)).toEqual(first.rounds);
    // The dates rise by one minute per round, so the first one generated is the oldest and comes
    // last.
    expect(read.rounds.at(-1)?.id).toBe('long-000');
    expect(read.unread.map((u) => u.key)).toEqual(['long-broken']);
    // Written beside 20 records, the summary is not used for the 451 stored now.
    expect(read.summary).toBeNull();
  });

  it('stays as it was when the round write fails', async () => {
    await load();
    const before = await storedSummary();
    // This id already belongs to a sample. `add` refuses it where `put` would replace the record,
    // and the failure comes before the summary is touched.
    await expect(addRound(userRound({ id: sampleId }), summary('refused'))).rejects.toThrow();
    expect(await storedSummary()).toEqual(before);
  });

  // Each entry spoils a good summary in one way. The last two leave the figures intact and break
  // only `stored`, which must equal the 20 records present.
  const unusable: Array<[string, (good: HomeSummary & { stored: number }) => unknown]> = [
    ['missing', () => undefined],
    ['damaged', (good) => ({ ...good, handicap: 'twelve' })],
    ['not a record', () => 42],
    ['written beside another number of rounds', (good) => ({ ...good, stored: 19 })],
    ['without its round count', (good) => ({ ...good, stored: undefined })],
  ];
  it.each(unusable)('a summary %s is never drawn: the start reads every round', async (_name, spoil) => {
    const first = await load();
    const good = await storedSummary();
    if (!good) throw new Error('no summary');
    await poke('kv', 'homeSummary', spoil(good));
    await closeStore();
    // The theme key and the current seed version are in place, so this start does not seed.
    // Seeding without rounds would write a new summary over the spoiled one.
    const start = await beginStartLoad({ storage: theme });
    releaseStartLoad();
    expect(start.rounds).toEqual(first.rounds);
    expect(start.summary).toBeNull();
  });

  it('goes with the rounds on a reset, and the fresh samples bring their own', async () => {
    await load();
    const reset = await clearStore({ now: () => LATER, storage: theme });
    expect(await storedSummary()).toEqual({ ...summaryOf(reset.rounds), stored: 20 });
  });
});

describe('writes', () => {
  it('replaces a round by id, deletes only what is asked, and treats an unknown id as no error', async () => {
    await load();
    await putRound(userRound({ completed: false }));
    // The same id as the line above, so one record remains and it holds the later value.
    await putRound(userRound({ completed: true }));
    // Only `sample === true` marks a round for removal, so an explicit false must survive.
    await putRound(userRound({ id: 'not-a-sample', sample: false }));
    await deleteRound('never-stored');
    await deleteSampleRounds();
    const left = await peek<Round[]>('rounds');
    // Sorted because the order is not the point here; the pairs compare as text, which puts them
    // in id order.
    expect(left.map((r) => [r.id, r.completed]).sort()).toEqual([
      [userRound().id, true],
      ['not-a-sample', true],
    ]);
  });

  it('stores settings whole and mirrors the theme for the next start', async () => {
    await load();
    const changed: Settings = { ...defaultSettings(), theme: 'dark', units: 'meters' };
    await putSettings(changed, theme);
    expect(await peek('kv', 'settings')).toStrictEqual(changed);
    expect(theme.getItem('larkmoor-theme')).toBe('dark');
  });
});

it('a full phone fails a write with plain words and stores nothing', async () => {
  await load();
  // Installed after the load, since seeding itself needs `put`. Patching the prototype makes every
  // object store fail, rounds and settings alike.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  await expect(putRound(userRound({ id: 'full-1' }))).rejects.toThrow(
    'This phone is out of storage. Free some space and save again.',
  );
  await expect(putSettings({ ...defaultSettings(), name: 'Ada' }, theme)).rejects.toThrow(
    'This phone is out of storage.',
  );
  vi.restoreAllMocks();
  expect(await peek('rounds', 'full-1')).toBeUndefined();
  expect(await peek<Settings>('kv', 'settings')).toMatchObject({ name: '' });
});

describe('clearStore', () => {
  it('returns the store to a first start: seeds, fresh samples and default settings only', async () => {
    await load();
    await putCourse(osmCourse);
    await putRound(userRound());
    await putSettings({ ...defaultSettings(), theme: 'dark', clubs: [] }, theme);
    // The seed version is current just before the reset, so the courses come back only if the
    // reset really deletes this record.
    await poke('kv', 'meta', { seedVersion: 3 });

    const reset = await clearStore({ now: () => LATER, storage: theme });
    expect(reset.courses.map((c) => c.id).sort()).toEqual(seedCourses.map((c) => c.id).sort());
    // The samples are dated from the reset's clock, which shows they were made again and not kept.
    expect(reset.rounds).toStrictEqual(makeSampleRounds(seedCourses, LATER).reverse());
    expect(reset.settings).toStrictEqual(defaultSettings());
    expect(await peek('kv', 'settings')).toStrictEqual(defaultSettings());
    // The reset does not delete the theme key; the load it ends with overwrites it from the
    // default settings.
    expect(theme.getItem('larkmoor-theme')).toBe('system');
  });
});
