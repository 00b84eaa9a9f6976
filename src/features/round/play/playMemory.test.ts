/*
 * Checks that playMemory reads back what it wrote and treats unreadable entries as absent, using a
 * separate in-memory store per case so that nothing reaches the phone's real storage.
 */
import { memoryStorage } from '../../../platform';
import { PLAY_KEYS, rememberedHole, rememberHole, storedShotMark, storeShotMark } from './playMemory';

describe('what the play screen keeps on the phone', () => {
  it('remembers the last hole per round, keeps the newest 30 rounds and reads bad values as nothing', () => {
    const storage = memoryStorage();
    rememberHole('a', 7, storage);
    rememberHole('b', 3, storage);
    rememberHole('a', 8, storage);
    expect([
      rememberedHole('a', storage),
      rememberedHole('b', storage),
      rememberedHole('c', storage),
    ]).toEqual([8, 3, undefined]);
    // The entries stand as b, a before the loop, because writing a again moved it to the end. r28
    // makes 31 and pushes out b; r29 does the same to a.
    for (let i = 0; i < 30; i++) rememberHole(`r${i}`, 1, storage);
    expect(rememberedHole('a', storage)).toBeUndefined();
    expect(rememberedHole('r29', storage)).toBe(1);
    // In turn: unparsable text, an array, a hole stored as a string, and JSON null.
    for (const bad of ['not json', '[1,2]', '{"a":"7"}', 'null'])
      expect(rememberedHole('a', memoryStorage({ [PLAY_KEYS.lastHoles]: bad }))).toBeUndefined();
  });

  it('keeps one marked shot for its own round and drops a damaged one', () => {
    const storage = memoryStorage();
    const mark = {
      roundId: 'a',
      hole: 2,
      clubId: '7i',
      clubName: '7-iron',
      from: { lat: 1, lng: 2 },
      fromAccuracy: 5,
      to: null,
      plannedYards: 150,
      at: '2026-12-25T10:00:00.000Z',
    };
    storeShotMark(mark, storage);
    expect(storedShotMark('a', storage)).toEqual(mark);
    expect(storedShotMark('b', storage)).toBeUndefined();
    storeShotMark(null, storage);
    expect(storedShotMark('a', storage)).toBeUndefined();
    // The JSON is cut off before its closing brace, so parsing fails.
    expect(storedShotMark('a', memoryStorage({ [PLAY_KEYS.shotMark]: '{"roundId":"a"' }))).toBeUndefined();
  });
});
