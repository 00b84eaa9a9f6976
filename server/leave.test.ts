/*
 * Checks what happens when members leave a room or take each other out, on each storage in
 * STORAGES. Most tests start from a fresh room of three, where one member has a score and another
 * has none, because that difference decides who may be removed by someone else. Requests go to the
 * leave path, and the result is checked in the answer, in a new read of the room and, for one
 * test, on the event stream. The server and its clock are shared by the tests of a storage, and
 * the clock is moved forward partway through.
 */
import { MSG } from './messages';
import { call, createRoom, followEvents, player, STORAGES, withServer } from './testServer';
import type { GroupSnapshot } from './types';

/**
 * Gives the client ids in room order, so comparisons also check that the remaining members keep
 * their order.
 */
const names = (body: unknown) => (body as GroupSnapshot).players.map((p) => p.clientId);

describe.each(STORAGES)('leaving a room on $name', (storage) => {
  let clock = Date.parse('2026-06-01T08:00:00.000Z');
  let ctx: Awaited<ReturnType<typeof withServer>>;
  beforeAll(async () => {
    ctx = await withServer({ ...storage.options(), now: () => clock });
  });
  afterAll(() => ctx.stop());

  /** A room of Ann (the creator), Bo with a score on hole 1, and Bo's scoreless second copy. */
  async function roomWithCopy() {
    const room = await createRoom(ctx.server);
    const path = `/api/groups/${room.code}`;
    // Joined one after the other, which gives the order creator, bo, bo-again that the tests count
    // on.
    for (const id of ['bo', 'bo-again']) {
      const join = await call(ctx.server, 'POST', `${path}/join`, {
        courseId: room.courseId,
        player: player(id),
      });
      expect(join.status).toBe(200);
    }
    const post = await call(ctx.server, 'POST', `${path}/scores`, {
      clientId: 'bo',
      scores: [{ hole: 1, strokes: 5 }],
    });
    expect(post.status).toBe(200);
    // The body is left untyped so that tests can send missing, blank or wrongly typed ids.
    const leave = (body: unknown) => call(ctx.server, 'POST', `${path}/leave`, body);
    const read = async () => (await call(ctx.server, 'GET', path)).body as unknown as GroupSnapshot;
    return { room, path, leave, read };
  }

  it('lets a member leave with their scores, tells every stream with the whole room, and answers a second ask the same', async () => {
    const { path, leave, read } = await roomWithCopy();
    // This stream asks for patches, which makes the whole room in its second frame a deliberate
    // exception and not the default.
    const stream = followEvents(`${ctx.server.url}${path}/events?patch=1`);
    // Waiting for the opening frame makes the leave the second one, at index 1.
    await stream.waitFor(1);
    const left = await leave({ clientId: 'bo' });
    expect(left.status).toBe(200);
    expect(names(left.body)).toEqual(['creator', 'bo-again']);
    await stream.waitFor(2);
    // A patch names players to replace or add; a member gone needs the whole room.
    expect(stream.frames[1]?.name).toBe('');
    expect(names(JSON.parse(stream.frames[1]?.data ?? ''))).toEqual(['creator', 'bo-again']);
    stream.close();
    // The answer to the first ask may have been lost on the way: asking again is no error.
    const again = await leave({ clientId: 'bo' });
    expect([again.status, names(again.body)]).toEqual([200, ['creator', 'bo-again']]);
    // A phone that still posts for the member who left is refused, and brings no one back.
    const late = await call(ctx.server, 'POST', `${path}/scores`, {
      clientId: 'bo',
      scores: [{ hole: 2, strokes: 4 }],
    });
    expect([late.status, late.body.error]).toEqual([403, MSG.joinFirst]);
    expect(names(await read())).toEqual(['creator', 'bo-again']);
  });

  // A null error stands for an answer without one. Asking out someone who is not in the room
  // counts as done and gets 200, while an asker from outside gets 403 even though the copy has no
  // score.
  const cases: { what: string; body: Record<string, unknown>; status: number; error: string | null }[] = [
    {
      what: 'a member takes out a copy who never posted',
      body: { clientId: 'creator', remove: 'bo-again' },
      status: 200,
      error: null,
    },
    {
      what: 'one already gone is asked out again',
      body: { clientId: 'creator', remove: 'nobody' },
      status: 200,
      error: null,
    },
    {
      what: 'a member takes out one who has posted a score',
      body: { clientId: 'creator', remove: 'bo' },
      status: 409,
      error: MSG.scoredLeavesThemself,
    },
    {
      what: 'someone outside the room takes out a member',
      body: { clientId: 'stranger', remove: 'bo-again' },
      status: 403,
      error: MSG.removeJoinFirst,
    },
    { what: 'no one asks', body: { remove: 'bo-again' }, status: 400, error: MSG.needIds },
    {
      what: 'the asker is empty',
      body: { clientId: '', remove: 'bo-again' },
      status: 400,
      error: MSG.needIds,
    },
    {
      what: 'the one to take out is a number',
      body: { clientId: 'creator', remove: 7 },
      status: 400,
      error: MSG.needIds,
    },
    {
      what: 'the one to take out is blank',
      body: { clientId: 'creator', remove: '  ' },
      status: 400,
      error: MSG.needIds,
    },
  ];
  // Every case gets a new room, so a removal in one cannot affect the next.
  it.each(cases)('answers $status when $what', async ({ what, body, status, error }) => {
    const { leave, read } = await roomWithCopy();
    const before = await read();
    const answer = await leave(body);
    expect(answer.status, what).toBe(status);
    expect(answer.body.error ?? null, what).toBe(error);
    const after = await read();
    // Status 200 alone does not mean a change: removing nobody also succeeds but must leave the
    // players as they were. Only bo-again is really taken out, and bo keeps his place and his
    // score.
    if (status === 200 && body.remove === 'bo-again') {
      expect(names(after)).toEqual(['creator', 'bo']);
      expect(after.players[1]?.scores).toEqual([{ hole: 1, strokes: 5 }]);
    } else {
      expect(after.players).toEqual(before.players);
    }
  });

  it('answers a leave from a room unknown or ended as other changes are answered', async () => {
    const missing = await call(ctx.server, 'POST', '/api/groups/0001/leave', { clientId: 'bo' });
    expect([missing.status, missing.body.error]).toEqual([404, MSG.unknownCode]);
    const { leave } = await roomWithCopy();
    // 25 hours is past the life of the room made just above, so it answers 410, unlike the unknown
    // code with its 404. The clock stays there, and the next test creates its room at the later
    // time.
    clock += 25 * 60 * 60 * 1000;
    const ended = await leave({ clientId: 'bo' });
    expect([ended.status, ended.body.error]).toEqual([410, MSG.ended]);
    // The wrong method is answered with 405 although no room has this code.
    const get = await call(ctx.server, 'GET', '/api/groups/0001/leave');
    expect(get.status).toBe(405);
  });

  it('no longer offers a room everyone has left to a round looking for its group', async () => {
    // A course used by no other test here, so the lookup can find only this room and its final
    // answer can be compared with exactly null.
    const room = await createRoom(ctx.server, { courseId: 'osm-way-left' });
    const ask = () =>
      call(ctx.server, 'POST', '/api/groups/lookup', { courseId: 'osm-way-left', teeTime: room.teeTime });
    // Shows that the room is offered while it has a member; without this, the null at the end
    // would prove nothing about leaving.
    expect(((await ask()).body.group as GroupSnapshot | null)?.code).toBe(room.code);
    const left = await call(ctx.server, 'POST', `/api/groups/${room.code}/leave`, { clientId: 'creator' });
    // The last member may leave too, and the answer is then a room with an empty player list, not
    // an error.
    expect(names(left.body)).toEqual([]);
    expect((await ask()).body).toEqual({ group: null });
  });
});
