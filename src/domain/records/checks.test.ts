/*
 * Puts valid and damaged records through the readers that guard stored rounds, courses and
 * settings. Each refusal starts from a value that passes and changes one thing, so the failure can
 * be laid to that change. Comparing with `toBe` shows that `checked` hands back the same object,
 * while `cleaned` must build a copy.
 */
import { makeSampleRounds, seedCourses } from '../seed';
import { checked, cleaned, readCourse, readRound, readSettings } from './checks';
import { defaultSettings } from './defaults';
import type { Round } from './types';

const [sample] = makeSampleRounds(seedCourses, new Date('2026-05-02T17:30:00.000Z')) as [Round];

// biome-ignore lint/suspicious/noExplicitAny: the cases reach into the round as plain JSON
type Json = Record<string, any>;

/**
 * The deep copy matters: `sample` is shared, so an edit made on it directly would leak into later
 * cases and into the comparison with the cleaned round.
 */
function roundWith(edit: (r: Json) => void): unknown {
  const copy = structuredClone(sample);
  edit(copy);
  return copy;
}

describe('the round check', () => {
  it('passes every shipped sample round and every seed course', () => {
    for (const r of makeSampleRounds(seedCourses, new Date())) expect(checked(readRound, r)).toBe(r);
    for (const c of seedCourses) expect(checked(readCourse, c)).toBe(c);
  });

  // Some of these pass every field reader and fall only to `soundRound`: an empty list is still a
  // list, and 19 is still an integer, but no hole of the round has that number.
  it.each([
    ['no players', (r) => delete r.players],
    ['players null', (r) => (r.players = null)],
    ['an empty player list', (r) => (r.players = [])],
    ['no holes', (r) => delete r.holes],
    ['an empty hole list', (r) => (r.holes = [])],
    ['holes null', (r) => (r.holes = null)],
    ['a hole number twice', (r) => (r.holes[1].number = r.holes[0].number)],
    ['a player id twice', (r) => r.players.push({ ...r.players[0] })],
    ['two scores on one hole', (r) => r.players[0].scores.push({ ...r.players[0].scores[0] })],
    ['a score on a hole the round does not have', (r) => (r.players[0].scores[0].hole = 19)],
    ['strokes written as a text', (r) => (r.players[0].scores[2].strokes = '4')],
    ['a rating written as a text', (r) => (r.rating = '70.1')],
    ['a slope of NaN', (r) => (r.slope = Number.NaN)],
    ['a null par', (r) => (r.par = null)],
    ['a date that is no date', (r) => (r.date = 'last week')],
    ['completed as a text', (r) => (r.completed = 'true')],
    ['an optional field present with a wrong type', (r) => (r.groupCode = 42)],
    ['a shot without its start', (r) => r.shots.push({ id: 's', hole: 1, clubId: 'd' })],
  ] as Array<[string, (r: Json) => void]>)('refuses a round with %s', (_name, edit) => {
    const bad = roundWith(edit);
    expect(checked(readRound, bad)).toBeNull();
    expect(cleaned(readRound, bad)).toBeNull();
  });

  it('accepts what a round in play holds: blank scores, no partner, optional fields absent or undefined', () => {
    // Three scores are enough, since scores must lie on holes of the round but need not cover
    // them. `sample` ends up absent and `voiceNotes` present as undefined; the reader skips an
    // optional field in both forms.
    const open = roundWith((r) => {
      r.completed = false;
      r.players = [r.players[0]];
      r.players[0].scores = r.players[0].scores.slice(0, 3).map((s: object) => ({
        ...s,
        strokes: null,
        putts: null,
        fairway: null,
        gir: null,
      }));
      delete r.sample;
      r.voiceNotes = undefined;
    });
    expect(checked(readRound, open)).toBe(open);
  });

  it('keeps unknown fields when reading the store and drops them, at every depth, when cleaning', () => {
    const extra = roundWith((r) => {
      r.junk = 'x'.repeat(1000);
      r.players[0].nickname = 'Ace';
      r.holes[0].note = { deep: true };
    });
    expect(checked(readRound, extra)).toBe(extra);
    // Cleaning hands its mode down to the nested readers, so the player's nickname and the hole's
    // note vanish along with the top-level junk.
    const clean = cleaned(readRound, extra) as Round & Record<string, unknown>;
    expect(clean).toEqual(sample);
    expect('junk' in clean).toBe(false);
  });
});

describe('the settings check', () => {
  it.each([
    ['a name that is a number', { name: 42 }],
    ['units nobody knows', { units: 'feet' }],
    ['an official index as a text', { officialIndex: '12.4' }],
    [
      'a club carry as a text',
      { clubs: [{ id: 'd', name: 'Driver', carryYards: '230', measuredYards: [] }] },
    ],
  ])('refuses %s', (_name, patch) => {
    // One bad field refuses the whole settings record, even when it sits inside a club in the
    // list.
    expect(checked(readSettings, { ...defaultSettings(), ...patch })).toBeNull();
  });

  it('passes the defaults', () => {
    // Held in a variable because each call builds a new object, which `toBe` would tell apart.
    const s = defaultSettings();
    expect(checked(readSettings, s)).toBe(s);
  });
});
