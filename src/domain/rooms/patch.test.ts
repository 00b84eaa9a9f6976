/*
 * Checks that a patch made from two snapshots of a room turns the first into the second, and that
 * unfit input gives null. The tests share the rooms built here, so each changed room is a spread
 * copy of `before`, which has to stay as it is. A patch is made, sent through JSON and then
 * applied, with the base version given once at each end.
 */
import { group, groupPlayer } from '../scoring/testBuilders';
import { applyRoomPatch, makeRoomPatch } from './patch';
import type { GroupSnapshot } from './types';

const ann = groupPlayer('ann', { strokes: [4, 5] });
const bob = groupPlayer('bob', { strokes: [3] });
const cat = groupPlayer('cat');
const before: GroupSnapshot = { ...group([ann, bob]), mode: 'fourball', fourballPlay: 'match' };
/**
 * Leaves the key out, since an undefined value would not do: makeRoomPatch finds dropped fields
 * with `key in after`, so such a key would go into `set`, vanish in JSON and leave 'match'
 * standing.
 */
const { fourballPlay: _gone, ...withoutPlay } = before;

describe('room patches', () => {
  const changes: [string, GroupSnapshot, (p: NonNullable<ReturnType<typeof makeRoomPatch>>) => void][] = [
    [
      'a score carries only that player',
      { ...before, players: [ann, groupPlayer('bob', { strokes: [3, 4] })] },
      (p) => {
        expect(p.players?.map((x) => x.clientId)).toEqual(['bob']);
        expect(p.set).toBeUndefined();
      },
    ],
    [
      'a new player is added',
      { ...before, players: [ann, bob, cat] },
      (p) => expect(p.players).toEqual([cat]),
    ],
    ['a changed field is set', { ...before, mode: 'skins' }, (p) => expect(p.set).toEqual({ mode: 'skins' })],
    ['a dropped field is unset', withoutPlay, (p) => expect(p.unset).toEqual(['fourballPlay'])],
  ];
  it.each(changes)(
    '%s, and applied to the version it was made from gives the new room',
    (_, after, check) => {
      const patch = makeRoomPatch(before, after, 7);
      expect(patch).not.toBeNull();
      check(patch as NonNullable<typeof patch>);
      // The round trip through JSON stands for the event text a phone receives, so a patch that
      // relied on undefined values would fail here.
      const applied = applyRoomPatch(before, 7, JSON.parse(JSON.stringify(patch)));
      expect(applied).toEqual(after);
    },
  );

  it('gives no patch where players left or changed order, or a side is no room', () => {
    expect(makeRoomPatch(before, { ...before, players: [ann] }, 1)).toBeNull();
    expect(makeRoomPatch(before, { ...before, players: [bob, ann] }, 1)).toBeNull();
    expect(makeRoomPatch(before, 'nonsense', 1)).toBeNull();
    // A null old player is not the same as a missing one: undefined at an index means the player
    // joined, null means the old room is damaged.
    expect(makeRoomPatch({ players: [null] }, { players: [ann] }, 1)).toBeNull();
  });

  it('refuses a patch of another version, a damaged patch and one that makes no room', () => {
    const patch = makeRoomPatch(before, { ...before, mode: 'skins' }, 7);
    expect(applyRoomPatch(before, 6, patch)).toBeNull();
    // The objects all carry version 7, so they pass the version check and have to be stopped
    // later. Some fail on the shape of `set`, `unset` or `players`; the last three merge first and
    // are refused by isGroupSnapshot, such as a hole without a par.
    const bad: unknown[] = [
      null,
      'text',
      { from: 7, set: { players: [] } },
      { from: 7, unset: ['players'] },
      { from: 7, unset: 'mode' },
      { from: 7, players: {} },
      { from: 7, players: [42] },
      { from: 7, players: [{ clientId: 'bob', scores: 'many' }] },
      { from: 7, unset: ['code'] },
      { from: 7, set: { holes: [{ number: 1 }] } },
    ];
    for (const p of bad) expect(applyRoomPatch(before, 7, p), JSON.stringify(p)).toBeNull();
    // the base is never changed by a patch, applied or refused
    expect(before.players).toEqual([ann, bob]);
    expect(before.fourballPlay).toBe('match');
  });
});
