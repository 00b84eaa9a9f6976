/*
 * Exercises the room voice store against in-memory storage: the exact text written, how damaged
 * text is read back, and how new rows merge into stored details. Reading is expected to give a
 * usable map whatever it finds, whereas merging is expected to return a new map.
 */
import type { VoiceScoreRow } from '../../domain/voice';
import { memoryStorage } from '../../platform';
import { mergeRoomVoice, readRoomVoice, writeRoomVoice } from './roomVoice';

/**
 * A null member or an empty note means the row says nothing about it, so each test names just what
 * was spoken.
 */
function row(hole: number, over: Partial<VoiceScoreRow> = {}): VoiceScoreRow {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: null, note: '', ...over };
}

describe('the room voice store', () => {
  it('stores the map under the cleaned room code in the fixed member order', () => {
    const storage = memoryStorage();
    // Hole 10 comes first and its members are shuffled, so the expected text shows that the writer
    // sets the order of the members itself.
    writeRoomVoice(storage, ' k7q-2 ', {
      10: { notes: ['b'], penalties: 1, gir: true, fairway: 'hit', putts: 2 },
      3: { putts: null, fairway: null, gir: null, penalties: null, notes: [] },
    });
    // The value is compared as text, so a changed member order fails here even though the parsed
    // objects would be equal. Hole 3 stands before 10, as numbers sort and not as strings do.
    expect(storage.dump()).toEqual({
      'larkmoor-voice-K7Q2':
        '{"3":{"putts":null,"fairway":null,"gir":null,"penalties":null,"notes":[]},' +
        '"10":{"putts":2,"fairway":"hit","gir":true,"penalties":1,"notes":["b"]}}',
    });
    expect(readRoomVoice(storage, 'K7Q2')).toEqual({
      3: { putts: null, fairway: null, gir: null, penalties: null, notes: [] },
      10: { putts: 2, fairway: 'hit', gir: true, penalties: 1, notes: ['b'] },
    });
  });

  // Damage is contained at the smallest level: a bad member becomes null, a bad note is dropped, a
  // bad hole reads as empty. A list must be refused whole, because its index 0 would pass the
  // digits test and appear as hole 0. Numbers such as 12 or -1 are kept, since just the type is
  // checked.
  it.each([
    ['nothing stored', undefined, {}],
    ['an empty value', '', {}],
    ['invalid JSON', '{"3":', {}],
    ['a list', '[{"putts":1}]', {}],
    ['a number', '7', {}],
    ['members named x', '{"x":{"putts":1},"4":{"putts":1}}', { 4: { putts: 1 } }],
    ['notes that are no array', '{"4":{"notes":"hi"}}', { 4: {} }],
    ['notes with other values', '{"4":{"notes":["a",3,null,"b"]}}', { 4: { notes: ['a', 'b'] } }],
    ['missing members', '{"4":{"gir":false}}', { 4: { gir: false } }],
    ['values of the wrong type', '{"4":{"putts":"2","fairway":"long","gir":1,"penalties":true}}', { 4: {} }],
    ['out-of-range values', '{"4":{"putts":12,"penalties":-1}}', { 4: { putts: 12, penalties: -1 } }],
    ['a hole that is no object', '{"4":5}', { 4: {} }],
  ])('reads %s', (_kind, stored, expected: Record<number, object>) => {
    const storage = memoryStorage(stored === undefined ? {} : { 'larkmoor-voice-ABCD': stored });
    // Fills in the empty members, so a table row lists just what survives the reading.
    const full = Object.fromEntries(
      Object.entries(expected).map(([hole, d]) => [
        hole,
        { putts: null, fairway: null, gir: null, penalties: null, notes: [], ...d },
      ]),
    );
    expect(readRoomVoice(storage, 'abcd')).toEqual(full);
  });

  it('reads an empty map when the storage itself fails', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(readRoomVoice(broken, 'ABCD')).toEqual({});
  });
});

describe('mergeRoomVoice', () => {
  it('lays the rows over the details, adds each trimmed note once and leaves the input alone', () => {
    const before = { 4: { putts: 2, fairway: 'left' as const, gir: false, penalties: null, notes: ['old'] } };
    // The second row for hole 4 builds on the result of the first, so putts stay 1 when penalties
    // arrive. The note ' old ' trims to one already held and is not added again; the blank note of
    // hole 6 adds nothing.
    const after = mergeRoomVoice(before, [
      row(4, { putts: 1, gir: true, note: ' old ' }),
      row(4, { penalties: 2, note: 'new' }),
      row(6, { fairway: 'hit', note: '   ' }),
    ]);
    expect(after).toEqual({
      4: { putts: 1, fairway: 'left', gir: true, penalties: 2, notes: ['old', 'new'] },
      6: { putts: null, fairway: 'hit', gir: null, penalties: null, notes: [] },
    });
    // The notes array is the nested part that a shallow copy would share with the input.
    expect(before[4].notes).toEqual(['old']);
  });
});
