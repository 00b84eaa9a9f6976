/*
 * Runs one suite of game format checks against each storage in STORAGES, through the server's API
 * paths. The tests of one storage share a server and a movable clock, and each makes its own
 * rooms, so a room left behind by one test must not upset another. Most tests post a change and
 * check the answer, then read the room again to see what was really kept. The clock only moves in
 * the last test, so the order matters to anything added after it.
 */
import { MSG } from './messages';
import {
  call,
  createBody,
  createRoom,
  followEvents,
  holes,
  player,
  STORAGES,
  withServer,
} from './testServer';
import type { GroupSnapshot } from './types';

const DAY = 24 * 60 * 60 * 1000;

describe.each(STORAGES)('games on $name', (storage) => {
  // The server gets a function that reads this variable, so assigning to it moves the server's
  // time at once. Each storage has its own copy.
  let clock = Date.parse('2026-06-01T08:00:00.000Z');
  let ctx: Awaited<ReturnType<typeof withServer>>;
  beforeAll(async () => {
    ctx = await withServer({ ...storage.options(), now: () => clock });
  });
  afterAll(() => ctx.stop());

  // The status is not checked here: an error body would come back typed as a snapshot and only
  // fail in a later comparison.
  const read = async (code: string) =>
    (await call(ctx.server, 'GET', `/api/groups/${code}`)).body as unknown as GroupSnapshot;
  const post = (code: string, action: string, body: unknown) =>
    call(ctx.server, 'POST', `/api/groups/${code}/${action}`, body);
  // The creator counts as the first member, so the loop starts at 1: roomOf(4) adds m1, m2 and m3.
  // The room is read again at the end because the snapshot from createRoom predates the joins.
  const roomOf = async (members: number, overrides: Record<string, unknown> = {}) => {
    const room = await createRoom(ctx.server, overrides);
    for (let i = 1; i < members; i++) {
      const joined = await post(room.code, 'join', { courseId: room.courseId, player: player(`m${i}`) });
      expect(joined.status).toBe(200);
    }
    return read(room.code);
  };

  it('keeps a Stableford room with its allowance, and drops the allowance for stroke play', async () => {
    const room = await createRoom(ctx.server, { mode: 'stableford' });
    expect([room.mode, room.allowance]).toEqual(['stableford', null]);
    // Posted before any change of format, so the last check can show that switching formats leaves
    // the scores alone.
    await post(room.code, 'scores', { clientId: 'creator', scores: [{ hole: 1, strokes: 5 }] });
    const set = await post(room.code, 'mode', { mode: 'stableford', allowance: 100 });
    expect(set.body).toMatchObject({ mode: 'stableford', allowance: 100 });
    // The same format again keeps the allowance; another format goes back to its default.
    expect((await post(room.code, 'mode', { mode: 'stableford' })).body.allowance).toBe(100);
    expect((await post(room.code, 'mode', { mode: 'nassau' })).body.allowance).toBeNull();
    const stroke = await post(room.code, 'mode', { mode: 'stroke' });
    expect(stroke.body.mode).toBe('stroke');
    // The key has to be absent for stroke play; a null allowance, as the other formats have by
    // default, would fail here.
    expect(stroke.body).not.toHaveProperty('allowance');
    expect((await read(room.code)).players[0]?.scores).toEqual([{ hole: 1, strokes: 5 }]);
  });

  // A room created without a mode must not gain the newer keys at all, not even with null in them.
  it('reads a room of the old shape as before', async () => {
    const room = await createRoom(ctx.server);
    expect(room).not.toHaveProperty('allowance');
    expect(room).not.toHaveProperty('fourballPlay');
    expect(room.players[0]).not.toHaveProperty('side');
  });

  it('seats sides in a four-ball room, moves members, and keeps a side across a rejoin', async () => {
    const room = await roomOf(4);
    const stream = followEvents(`${ctx.server.url}/api/groups/${room.code}/events`);
    // The first frame has to arrive before anything changes; the mode change and the two moves
    // then make frames two to four.
    await stream.waitFor(1);
    const four = await post(room.code, 'mode', { mode: 'fourball', fourballPlay: 'match' });
    expect(four.body).toMatchObject({ mode: 'fourball', fourballPlay: 'match', allowance: null });
    const sides = (g: GroupSnapshot) => g.players.map((p) => p.side).join('');
    // Sides alternate in join order: creator A, m1 B, m2 A, m3 B.
    expect(sides(four.body as unknown as GroupSnapshot)).toBe('ABAB');
    // Pair the creator with m1: m1 to A, then m2 to B.
    await post(room.code, 'side', { clientId: 'm1', side: 'A' });
    // The pairing takes two requests, so A holds three members in between: ABAB, then AAAB, then
    // AABB.
    const moved = await post(room.code, 'side', { clientId: 'm2', side: 'B' });
    expect(sides(moved.body as unknown as GroupSnapshot)).toBe('AABB');
    await stream.waitFor(4);
    expect(sides(stream.snapshots()[3] as GroupSnapshot)).toBe('AABB');
    stream.close();
    // The room already has four members, but m2 is one of them, so this join updates the name in
    // place and is not refused as a fifth.
    await post(room.code, 'join', { courseId: room.courseId, player: player('m2', 'Back again') });
    const after = await read(room.code);
    expect(sides(after)).toBe('AABB');
    expect(after.players[2]?.name).toBe('Back again');
    expect(after.fourballPlay).toBe('match');
  });

  it('gives a newcomer to a four-ball room the side with fewer players and refuses a fifth', async () => {
    const room = await roomOf(2);
    await post(room.code, 'mode', { mode: 'fourball' });
    await post(room.code, 'join', { courseId: room.courseId, player: player('third') });
    await post(room.code, 'join', { courseId: room.courseId, player: player('fourth') });
    // With one member on each side the third goes to A; A then has two against one, so the fourth
    // goes to B.
    expect((await read(room.code)).players.map((p) => p.side)).toEqual(['A', 'B', 'A', 'B']);
    const before = await read(room.code);
    const fifth = await post(room.code, 'join', { courseId: room.courseId, player: player('fifth') });
    expect([fifth.status, fifth.body.error]).toEqual([400, MSG.teamFull]);
    expect(await read(room.code)).toEqual(before);
    // A full four-ball room must not be offered to a round on the same course and tee time. The
    // check accepts no group as well as some other room, since the server is shared with the other
    // tests.
    const lookup = await call(ctx.server, 'POST', '/api/groups/lookup', {
      courseId: room.courseId,
      teeTime: room.teeTime,
    });
    expect((lookup.body.group as GroupSnapshot | null)?.code).not.toBe(room.code);
  });

  it('refuses bad game values and stores nothing', async () => {
    const room = await roomOf(2);
    // Five members are fine in the default format; only the switch to a format with sides is
    // refused.
    const five = await roomOf(5);
    const nine = await createRoom(ctx.server, { holes: holes(9) });
    // Each row holds room code, action, body, expected status and expected error. The side row
    // relies on the first room still having no sides, so this table must run before that room is
    // switched to nassau below. The allowances miss the rule in four ways: above 100, below 0, not
    // whole, and a string.
    const cases: [string, string, unknown, number, string][] = [
      [room.code, 'mode', { mode: 'bingo' }, 400, MSG.badMode],
      [room.code, 'mode', { mode: 'fourball', fourballPlay: 'best' }, 400, MSG.badPlay],
      [room.code, 'mode', { mode: 'stableford', allowance: 101 }, 400, MSG.badAllowance],
      [room.code, 'mode', { mode: 'stableford', allowance: -1 }, 400, MSG.badAllowance],
      [room.code, 'mode', { mode: 'stableford', allowance: 92.5 }, 400, MSG.badAllowance],
      [room.code, 'mode', { mode: 'stableford', allowance: '95' }, 400, MSG.badAllowance],
      [room.code, 'side', { clientId: 'm1', side: 'A' }, 400, MSG.noSides],
      [five.code, 'mode', { mode: 'fourball' }, 400, MSG.teamFull],
      [five.code, 'mode', { mode: 'nassau' }, 400, MSG.teamFull],
      [nine.code, 'mode', { mode: 'nassau' }, 400, MSG.nassau18],
    ];
    for (const [code, action, body, status, error] of cases) {
      const before = await read(code);
      const answer = await post(code, action, body);
      expect([answer.status, answer.body.error], JSON.stringify(body)).toEqual([status, error]);
      // Compares the whole snapshot, so a refused request that changed any part of the room would
      // show.
      expect(await read(code)).toEqual(before);
    }
    // Nassau has sides, so the requests below get past the noSides answer and reach the checks on
    // the side and the member.
    await post(room.code, 'mode', { mode: 'nassau' });
    const nassau = await read(room.code);
    for (const [body, error] of [
      [{ clientId: 'm1', side: 'C' }, MSG.badSide],
      [{ clientId: 'm1', side: null }, MSG.badSide],
      [{ clientId: 'nobody', side: 'A' }, MSG.notMember],
      [{ side: 'A' }, MSG.needIds],
    ] as const) {
      const answer = await post(room.code, 'side', body);
      expect([answer.status, answer.body.error]).toEqual([400, error]);
    }
    expect(await read(room.code)).toEqual(nassau);
    // The same rules hold when a room is created with these values. There is no room to read back,
    // so only the answer is checked.
    for (const [overrides, error] of [
      [{ mode: 'bingo' }, MSG.badMode],
      [{ mode: 'nassau', holes: holes(9) }, MSG.nassau18],
      [{ mode: 'fourball', allowance: 200 }, MSG.badAllowance],
    ] as const) {
      const answer = await call(ctx.server, 'POST', '/api/groups', createBody(overrides));
      expect([answer.status, answer.body.error]).toEqual([400, error]);
    }
  });

  it('refuses to move a member of a room that has ended', async () => {
    const room = await roomOf(3, { courseId: 'osm-way-games-ending' });
    await post(room.code, 'mode', { mode: 'fourball' });
    // One second past a full day, after which the room counts as ended. The mode is set before
    // this, since a change to an ended room would itself be refused. The clock is not set back.
    clock += DAY + 1000;
    const answer = await post(room.code, 'side', { clientId: 'm1', side: 'B' });
    expect([answer.status, answer.body.error]).toEqual([410, MSG.ended]);
  });
});
