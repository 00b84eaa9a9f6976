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
  const file = JSON.parse(fileText());
  edit(file);
  return JSON.stringify(file);
}

describe('reading a backup', () => {
  it('reads back every record as written', () => {
    const reading = readBackup(fileText());
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.backup.rounds).toEqual(rounds);
    expect(reading.backup.courses).toEqual(seedCourses);
    expect(reading.backup.settings).toEqual(settings);
  });

  it.each([
    ['text that is not JSON', 'not json', 'damaged'],
    ['a file cut short', fileText().slice(0, 4000), 'damaged'],
    ['JSON of another kind', '{"rounds": []}', 'foreign'],
    ['an array', '[1,2]', 'foreign'],
    ['a newer version', edited((f) => (f.version = 2)), 'newer'],
    ['a version that is no number', edited((f) => (f.version = '1')), 'damaged'],
    ['a stroke count as text', edited((f) => (f.rounds[4].players[0].scores[3].strokes = '4')), 'damaged'],
    ['a round without players', edited((f) => delete f.rounds[0].players), 'damaged'],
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

  it('names the file by the local date', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('larkmoor-backup-2026-01-05.json');
  });
});

describe('adding a backup to the store', () => {
  beforeEach(async () => {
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
    await loadStore({ now: () => NOW, storage: memoryStorage() });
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
    expect(await check.count('rounds')).toBe(rounds.length + 1);
    check.close();
  });

  it('a record the database refuses adds none of the others', async () => {
    await loadStore({ now: () => NOW, storage: memoryStorage() });
    // a key path value the database cannot take as a key fails the write midway
    const refused = { ...own, id: { not: 'a key' } } as unknown as Round;
    await expect(addMissingRecords([ownCourse], [own, refused])).rejects.toThrow();
    const db = await openDB('larkmoor');
    expect(await db.get('courses', ownCourse.id)).toBeUndefined();
    expect(await db.get('rounds', own.id)).toBeUndefined();
    db.close();
  });
});
