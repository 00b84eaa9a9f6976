/*
 * Tests the backup both as text and against a stored database. The first group builds a file with
 * makeBackup, damages or extends its parsed JSON, and checks what readBackup returns; it needs no
 * database. The second group loads the store into an empty in-memory IndexedDB, imports records
 * through addMissingRecords, and looks at the result over a separate raw connection. Both groups
 * share one set of sample rounds made at a fixed time, so expected and actual records can be
 * compared field by field.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Course, Round } from '../../domain/records';
import { makeSampleRounds, seedCourses } from '../../domain/seed';
import { memoryStorage } from '../../platform';
import { backupFileName, makeBackup, newInBackup, readBackup } from './backup';
import { addMissingRecords, closeStore, loadStore } from './store';

const NOW = new Date('2026-05-02T17:30:00.000Z');
const rounds = makeSampleRounds(seedCourses, NOW);
/**
 * The overrides replace an empty name and a null index, so the round trip carries real text and a
 * negative fraction.
 */
const settings = { ...settingsFixture(), name: 'Mei', officialIndex: -1.5 };

function settingsFixture() {
  return {
    name: '',
    units: 'meters' as const,
    theme: 'dark' as const,
    ratingSet: 'women' as const,
    officialIndex: null,
    useOfficialIndex: true,
    clubs: [{ id: 'd', name: 'Driver', carryYards: 230, measuredYards: [220, 240] }],
  };
}

const fileText = () => JSON.stringify(makeBackup({ courses: seedCourses, rounds, settings }, NOW));

/** The backup's parsed JSON, changed by `edit`, written back as text. */
// biome-ignore lint/suspicious/noExplicitAny: the cases reach into the file as plain JSON
function edited(edit: (file: Record<string, any>) => void): string {
  // Parsing gives a fresh tree for each call. makeBackup copies the arrays but not the records in
  // them, so editing its result directly would change the shared rounds, courses and settings for
  // later cases.
  const file = JSON.parse(fileText());
  edit(file);
  return JSON.stringify(file);
}

describe('reading a backup', () => {
  it('reads back every record as written', () => {
    const reading = readBackup(fileText());
    expect(reading.ok).toBe(true);
    // This only narrows the type for TypeScript; a failed reading has already thrown at the
    // expectation above.
    if (!reading.ok) return;
    expect(reading.backup.rounds).toEqual(rounds);
    expect(reading.backup.courses).toEqual(seedCourses);
    expect(reading.backup.settings).toEqual(settings);
  });

  // The expected problem follows the order of checks in readBackup: JSON syntax, then format, then
  // version, then the records. Version 2 is above BACKUP_VERSION 1 and gives 'newer', while the
  // text '1' is not an integer and gives 'damaged'. The cut case needs a full text longer than
  // 4000 characters, or nothing would be cut.
  it.each([
    ['text that is not JSON', 'not json', 'damaged'],
    ['a file cut short', fileText().slice(0, 4000), 'damaged'],
    ['JSON of another kind', '{"rounds": []}', 'foreign'],
    ['an array', '[1,2]', 'foreign'],
    ['a newer version', edited((f) => (f.version = 2)), 'newer'],
    ['a version that is no number', edited((f) => (f.version = '1')), 'damaged'],
    ['a stroke count as text', edited((f) => (f.rounds[4].players[0].scores[3].strokes = '4')), 'damaged'],
    ['a round without players', edited((f) => delete f.rounds[0].players), 'damaged'],
    ['a round with no holes', edited((f) => (f.rounds[0].holes = [])), 'damaged'],
    [
      'a completed round with no holes and empty scores',
      edited((f) => {
        // Holes and scores are emptied together, so the refusal cannot come from scores left over
        // without holes.
        f.rounds[0].holes = [];
        for (const p of f.rounds[0].players) p.scores = [];
      }),
      'damaged',
    ],
    ['a hole twice in one round', edited((f) => f.rounds[2].holes.push(f.rounds[2].holes[0])), 'damaged'],
    [
      'a player twice in one round',
      edited((f) => f.rounds[3].players.push(f.rounds[3].players[0])),
      'damaged',
    ],
    ['a rating written as a text', edited((f) => (f.rounds[5].rating = '70.1')), 'damaged'],
    ['a round whose fields are null', edited((f) => (f.rounds[6].holes = null)), 'damaged'],
    ['a round date that is no date', edited((f) => (f.rounds[0].date = 'yesterday')), 'damaged'],
    [
      'an unknown fairway result',
      edited((f) => (f.rounds[1].players[0].scores[0].fairway = 'sideways')),
      'damaged',
    ],
    ['a course with a text latitude', edited((f) => (f.courses[0].lat = '37.7')), 'damaged'],
    [
      'a hazard of an unknown kind',
      edited((f) => (f.courses[0].holes[0].bunkers = [{ lat: 1, lng: 2, kind: 'lava' }])),
      'damaged',
    ],
    ['an id that is empty', edited((f) => (f.rounds[2].id = '')), 'damaged'],
    ['two rounds with one id', edited((f) => (f.rounds[1].id = f.rounds[0].id)), 'damaged'],
    ['settings with unknown units', edited((f) => (f.settings.units = 'feet')), 'damaged'],
    ['a club carry of NaN (null in JSON)', edited((f) => (f.settings.clubs[0].carryYards = null)), 'damaged'],
  ])('refuses %s', (_name, text, problem) => {
    expect(readBackup(text)).toEqual({ ok: false, problem });
  });

  it('drops the fields the records do not know, at every depth, and keeps the rest', () => {
    const text = edited((f) => {
      f.rounds[0].junk = 'x'.repeat(100_000);
      f.rounds[0].players[0].scores[0].wind = 'strong';
      f.courses[0].holes[0].ghost = true;
      f.settings.extra = { a: 1 };
    });
    const reading = readBackup(text);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.backup.rounds).toEqual(rounds);
    expect(reading.backup.courses).toEqual(seedCourses);
    expect(reading.backup.settings).toEqual(settings);
    // This searches the whole text, values included, so sample data containing one of these words
    // in lower case would fail it too.
    expect(JSON.stringify(reading.backup)).not.toMatch(/junk|wind|ghost|extra/);
  });

  it('writes the unreadable stored records into the export as they are, and only when there are some', () => {
    const unread = [
      { store: 'rounds' as const, key: 'r-bad', value: { id: 'r-bad', holes: null, note: 'as stored' } },
    ];
    const file = JSON.parse(JSON.stringify(makeBackup({ courses: [], rounds, settings, unread }, NOW)));
    expect(file.unread).toEqual(unread);
    // Tests for the key itself: an empty list must leave `unread` out, not write it as an empty
    // array.
    expect('unread' in makeBackup({ courses: [], rounds, settings, unread: [] }, NOW)).toBe(false);
    // a backup that carries such records still reads: they are kept in the file, never imported
    const reading = readBackup(JSON.stringify(file));
    // A refused reading makes this expression false, which fails against the count as well.
    expect(reading.ok && reading.backup.rounds.length).toBe(rounds.length);
  });

  it('names the file by the local date', () => {
    // Month 0 becomes 01 and day 5 becomes 05. At 23:59 local time a zone behind UTC is already on
    // the 6th in UTC, so a UTC date would show there.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('larkmoor-backup-2026-01-05.json');
  });
});

describe('adding a backup to the store', () => {
  beforeEach(async () => {
    // Closing comes before the swap because the connection is cached in the module; one still held
    // would keep leading to the old factory's database.
    await closeStore();
    globalThis.indexedDB = new IDBFactory();
  });

  const own: Round = {
    ...(rounds[0] as Round),
    id: 'own-1',
    sample: false,
    date: '2026-06-01T08:00:00.000Z',
  };
  const ownCourse: Course = { ...(seedCourses[0] as Course), id: 'osm-way-7', name: 'Harding Park' };

  it('adds only what is missing, never overwrites, and a second import adds nothing', async () => {
    // Loading must come first: openDB without a version opens an existing database as it is, but
    // would create one without object stores if none existed.
    await loadStore({ now: () => NOW, storage: memoryStorage() });
    // Keeps the id of an incoming round but differs in courseName, so an overwrite would be
    // visible.
    const storedSample = { ...(rounds[0] as Round), courseName: 'Changed here' };
    const db = await openDB('larkmoor');
    await db.put('rounds', storedSample);
    db.close();

    const incoming = { courses: [...seedCourses, ownCourse], rounds: [...rounds, own] };
    expect(newInBackup(incoming, { courses: [...seedCourses], rounds })).toEqual({
      courses: [ownCourse],
      rounds: [own],
    });
    const added = await addMissingRecords(incoming.courses, incoming.rounds);
    expect(added).toEqual({ courses: [ownCourse], rounds: [own] });
    expect(await addMissingRecords(incoming.courses, incoming.rounds)).toEqual({ courses: [], rounds: [] });

    const check = await openDB('larkmoor');
    expect((await check.get('rounds', storedSample.id))?.courseName).toBe('Changed here');
    // The sample rounds plus `own`; the changed sample still counts once.
    expect(await check.count('rounds')).toBe(rounds.length + 1);
    check.close();
  });

  it('a record the database refuses adds none of the others', async () => {
    await loadStore({ now: () => NOW, storage: memoryStorage() });
    // a key path value the database cannot take as a key fails the write midway
    const refused = { ...own, id: { not: 'a key' } } as unknown as Round;
    await expect(addMissingRecords([ownCourse], [own, refused])).rejects.toThrow();
    const db = await openDB('larkmoor');
    // Read over a new connection, so this shows what was committed: the valid course and round
    // must be absent too.
    expect(await db.get('courses', ownCourse.id)).toBeUndefined();
    expect(await db.get('rounds', own.id)).toBeUndefined();
    db.close();
  });
});
