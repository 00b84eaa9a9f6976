/*
 * Drives the group HTTP API through running servers, once for each entry in STORAGES, so that
 * every storage has to give the same answers. The tests act as phones: they make a room, change it
 * by its code and read it back or follow its event stream, so a refusal is judged by its answer
 * and often by what the room still holds. Tests in 'the group API' share one server and one fake
 * clock that only moves forward, except the one on faults; the others start a server with their
 * own settings and stop it themselves.
 */
import { join } from 'node:path';
import { applyRoomPatch } from '../src/domain/rooms/patch';
import { startServer } from '.';
import { MSG } from './messages';
import type { GroupStorage } from './storage';
import {
  call,
  connectFrom,
  createBody,
  createRoom,
  followEvents,
  openFrom,
  player,
  STORAGES,
  tempDir,
  withServer,
} from './testServer';
import type { GroupSnapshot } from './types';

const DAY = 24 * 60 * 60 * 1000;

describe.each(STORAGES)('on $name', (storage) => {
  // The storage's own options go in first, so a test can override any of them through opts.
  const serve = (opts: Parameters<typeof withServer>[0] = {}) =>
    withServer({ ...storage.options(), ...opts });

  describe('caps per client address', () => {
    // Polls because the server learns of a closed connection a little later than the client that
    // closed it. Up to 40 attempts with 50 ms after each failure make about two seconds plus the
    // checks; the caller's expect reports a false.
    const waitUntil = async (check: () => Promise<boolean>) => {
      for (let i = 0; i < 40; i++) {
        if (await check()) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    };

    type Client = { from: string; headers: Record<string, string> };
    const caps: { by: string; trustProxy: boolean; one: Client; two: Client }[] = [
      {
        by: 'the socket address',
        trustProxy: false,
        one: { from: '127.0.0.1', headers: {} },
        two: { from: '127.0.0.2', headers: {} },
      },
      {
        by: 'X-Forwarded-For behind a proxy',
        trustProxy: true,
        one: { from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' } },
        two: { from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.8' } },
      },
    ];
    it.each(caps)(
      'refuses event streams past 50 from one client by $by, while another client still connects',
      async ({ trustProxy, one, two }) => {
        const ctx = await serve({ trustProxy });
        const opened: { close: () => void }[] = [];
        try {
          const room = await createRoom(ctx.server);
          const path = `/api/groups/${room.code}/events`;
          // All 60 requests run at once, so the cap must hold while others are still opening: 50
          // get a place and 10 do not, whichever they are.
          const streams = await Promise.all(
            Array.from({ length: 60 }, () => openFrom(ctx.server, path, one.from, one.headers)),
          );
          // Stored before the first expect, so that finally can close the streams when an
          // assertion fails.
          opened.push(...streams);
          expect(streams.filter((x) => x.status === 200)).toHaveLength(50);
          const refused = streams.filter((x) => x.status === 429);
          expect(refused).toHaveLength(10);
          expect(JSON.parse((await refused[0]?.text()) ?? '')).toEqual({ error: MSG.tooMany });
          const other = await openFrom(ctx.server, path, two.from, two.headers);
          opened.push(other);
          expect(other.status).toBe(200);
          // A stream that ends gives its place back.
          streams.find((x) => x.status === 200)?.close();
          // Closing one stream leaves 49 in use, but only once the server has noticed. Attempts
          // before that get 429; the first one after it takes the free place.
          expect(
            await waitUntil(async () => {
              const again = await openFrom(ctx.server, path, one.from, one.headers);
              opened.push(again);
              return again.status === 200;
            }),
          ).toBe(true);
        } finally {
          for (const x of opened) x.close();
          await ctx.stop();
        }
      },
    );

    it('answers a connection past 200 from one address with 429 and closes it, while another address still connects', async () => {
      const ctx = await serve();
      const sockets: { socket: { destroy: () => void } }[] = [];
      try {
        // These 200 must stay open until the 201st has been answered; one closing early would free
        // a place and let it in.
        sockets.push(
          ...(await Promise.all(Array.from({ length: 200 }, () => connectFrom(ctx.server, '127.0.0.5')))),
        );
        const over = await connectFrom(ctx.server, '127.0.0.5');
        const answer = await over.received();
        expect(answer).toMatch(/^HTTP\/1\.1 429 /);
        // The answer is raw HTTP text. Its head ends at the first blank line, and adding 4 skips
        // the two CR LF pairs to reach the JSON.
        expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: MSG.tooMany });
        // A 404 is the wanted result: it is the answer for an unknown code, so the connection was
        // let in and the request handled.
        const other = await openFrom(ctx.server, '/api/groups/0000', '127.0.0.6');
        expect(other.status).toBe(404);
        other.close();
        sockets[0]?.socket.destroy();
        expect(
          await waitUntil(
            async () => (await openFrom(ctx.server, '/api/groups/0000', '127.0.0.5')).status === 404,
          ),
        ).toBe(true);
      } finally {
        for (const x of sockets) x.socket.destroy();
        await ctx.stop();
      }
    });
  });

  describe('the group API', () => {
    // Shared by the tests of this block and never set back. Moving it also moves the time for the
    // tests that follow, so each test that needs a room makes its own.
    let clock = Date.parse('2026-06-01T08:00:00.000Z');
    let ctx: Awaited<ReturnType<typeof withServer>>;
    beforeAll(async () => {
      // The server gets a function that reads clock at each call, so adding to the variable ages
      // its rooms without waiting or restarting.
      ctx = await serve({ now: () => clock });
    });
    afterAll(() => ctx.stop());

    it('creates a stroke-play room with a four-digit code and its creator as the only member', async () => {
      // The name is 30 letters with two spaces at each end. The spaces are trimmed and the rest
      // cut to 24, as the expected player shows, and the unknown field must not reach the room.
      const room = await createRoom(ctx.server, {
        player: player('c1', `  ${'N'.repeat(30)}  `),
        extra: 'dropped',
      });
      expect(room.code).toMatch(/^\d{4}$/);
      expect(room.mode).toBe('stroke');
      expect(room.players).toEqual([{ ...player('c1', 'N'.repeat(24)), scores: [] }]);
      expect(room).not.toHaveProperty('extra');
      const read = await call(ctx.server, 'GET', `/api/groups/${room.code}`);
      expect(read.status).toBe(200);
      expect(read.body).toEqual(room);
    });

    it('joins new members at the end and updates a returning member without losing their scores', async () => {
      const room = await createRoom(ctx.server);
      const path = `/api/groups/${room.code}`;
      const join1 = await call(ctx.server, 'POST', `${path}/join`, {
        courseId: room.courseId,
        player: player('b'),
      });
      expect(join1.status).toBe(200);
      expect((join1.body as unknown as GroupSnapshot).players.map((p) => p.clientId)).toEqual([
        'creator',
        'b',
      ]);
      // A score post is answered with a bare ok, unlike join and mode, which return the room.
      expect(
        (
          await call(ctx.server, 'POST', `${path}/scores`, {
            clientId: 'b',
            scores: [{ hole: 1, strokes: 5 }],
          })
        ).body,
      ).toEqual({ ok: true });
      // The same clientId makes this a return and not a third member: b keeps position 1 and the
      // earlier score, while the name and playingIndex are replaced by the new ones.
      const again = await call(ctx.server, 'POST', `${path}/join`, {
        courseId: room.courseId,
        player: player('b', 'Bea', { playingIndex: 3.1 }),
      });
      const b = (again.body as unknown as GroupSnapshot).players[1];
      expect(b).toMatchObject({ name: 'Bea', playingIndex: 3.1, scores: [{ hole: 1, strokes: 5 }] });
      expect((again.body as unknown as GroupSnapshot).players).toHaveLength(2);
    });

    // Each body is built from the room's real courseId, so that only the fault named in the label
    // can cause the refusal. The first row is a 409 because it conflicts with the room; the others
    // are 400 because the body alone is enough to refuse them.
    it.each([
      [
        'another course',
        (_c: string) => ({ courseId: 'other', player: player('x') }),
        409,
        'This code is for Lincoln Park Golf Course.',
      ],
      ['an empty name', (c: string) => ({ courseId: c, player: player('x', '   ') }), 400, MSG.needName],
      [
        'a name of zero-width spaces',
        (c: string) => ({ courseId: c, player: player('x', '\u200B\u200B\u200B') }),
        400,
        MSG.invisibleName,
      ],
      [
        'a name of joiners, marks and a blank filler',
        (c: string) => ({ courseId: c, player: player('x', '\u200D\u2060\u0301\u3164\uFEFF') }),
        400,
        MSG.invisibleName,
      ],
      [
        'no name at all',
        (c: string) => ({ courseId: c, player: { ...player('x'), name: undefined } }),
        400,
        MSG.needName,
      ],
      [
        'no client id',
        (c: string) => ({ courseId: c, player: { ...player('x'), clientId: undefined } }),
        400,
        MSG.needIds,
      ],
      [
        'a number for a client id',
        (c: string) => ({ courseId: c, player: player(7 as unknown as string) }),
        400,
        MSG.needIds,
      ],
      ['no player', (c: string) => ({ courseId: c }), 400, MSG.needIds],
    ])('refuses a join with %s', async (_label, body, status, error) => {
      // A new room for each row lets the last check compare it whole: a refused join must leave no
      // trace in it.
      const room = await createRoom(ctx.server);
      const answer = await call(ctx.server, 'POST', `/api/groups/${room.code}/join`, body(room.courseId));
      expect(answer.status).toBe(status);
      expect(answer.body.error).toBe(error);
      expect((await call(ctx.server, 'GET', `/api/groups/${room.code}`)).body).toEqual(room);
    });

    it('takes at most 16 members', async () => {
      const room = await createRoom(ctx.server);
      // The creator is the first member, so i runs from 1 to 15 to reach 16.
      for (let i = 1; i < 16; i++) {
        const answer = await call(ctx.server, 'POST', `/api/groups/${room.code}/join`, {
          courseId: room.courseId,
          player: player(`m${i}`),
        });
        expect(answer.status).toBe(200);
      }
      const full = await call(ctx.server, 'POST', `/api/groups/${room.code}/join`, {
        courseId: room.courseId,
        player: player('m16'),
      });
      expect(full.body.error).toBe(MSG.notUpdated);
      expect(full.status).toBe(409);
      // m3 is already a member, so the full room still takes them back; the limit stops new
      // members only.
      const rejoin = await call(ctx.server, 'POST', `/api/groups/${room.code}/join`, {
        courseId: room.courseId,
        player: player('m3', 'Back'),
      });
      expect(rejoin.status).toBe(200);
    });

    it('replaces a member’s scores with the complete list and refuses bad lists without storing anything', async () => {
      // Only the first nine holes are in this room, which makes hole 10 below a bad one.
      const room = await createRoom(ctx.server, { holes: createBody().holes.slice(0, 9) });
      const path = `/api/groups/${room.code}/scores`;
      const post = (body: unknown) => call(ctx.server, 'POST', path, body);
      expect(
        (
          await post({
            clientId: 'creator',
            scores: [
              { hole: 1, strokes: 4 },
              { hole: 2, strokes: 6 },
            ],
          })
        ).status,
      ).toBe(200);
      // Hole 1 is left out here and must be gone afterwards, since a post replaces the list and is
      // not merged into it. The refused posts below must leave this state alone.
      expect((await post({ clientId: 'creator', scores: [{ hole: 2, strokes: 5 }] })).status).toBe(200);
      // A string given to toMatch needs only to be contained in the answer. The strokes 0 and 16
      // lie just outside the allowed 1 to 15, and the text '4' must not be turned into a number.
      const bad: [unknown, number, string | RegExp][] = [
        [{ clientId: 'stranger', scores: [] }, 403, MSG.joinFirst],
        [{ scores: [] }, 400, MSG.needIds],
        [{ clientId: '', scores: [] }, 400, MSG.needIds],
        [{ clientId: 'creator', scores: [{ hole: 10, strokes: 4 }] }, 400, /Hole 10/],
        [{ clientId: 'creator', scores: [{ hole: 1, strokes: 0 }] }, 400, /1 to 15/],
        [{ clientId: 'creator', scores: [{ hole: 1, strokes: 16 }] }, 400, /1 to 15/],
        [{ clientId: 'creator', scores: [{ hole: 1, strokes: 4.5 }] }, 400, /1 to 15/],
        [{ clientId: 'creator', scores: [{ hole: 1, strokes: '4' }] }, 400, /1 to 15/],
        [
          {
            clientId: 'creator',
            scores: [
              { hole: 1, strokes: 4 },
              { hole: 1, strokes: 5 },
            ],
          },
          400,
          /only one/,
        ],
        [{ clientId: 'creator', scores: 'all pars' }, 400, /list/],
      ];
      for (const [body, status, error] of bad) {
        const answer = await post(body);
        expect(answer.status, JSON.stringify(body)).toBe(status);
        expect(answer.body.error).toMatch(error);
      }
      const stored = (await call(ctx.server, 'GET', `/api/groups/${room.code}`))
        .body as unknown as GroupSnapshot;
      expect(stored.players[0]?.scores).toEqual([{ hole: 2, strokes: 5 }]);
    });

    it('switches the game format and refuses any other', async () => {
      const room = await createRoom(ctx.server);
      // A new room starts on stroke, so that comes last, when the room is on skins and the switch
      // back is a real change.
      for (const mode of ['match', 'skins', 'stroke']) {
        const answer = await call(ctx.server, 'POST', `/api/groups/${room.code}/mode`, { mode });
        expect(answer.body.mode).toBe(mode);
      }
      for (const mode of ['best ball', 'MATCH', 3, null]) {
        const answer = await call(ctx.server, 'POST', `/api/groups/${room.code}/mode`, { mode });
        expect(answer.status).toBe(400);
        expect(answer.body.error).toBe(MSG.badMode);
      }
    });

    it('finds the newest open room on the course near the asked tee time', async () => {
      const courseId = 'osm-way-77';
      const older = await createRoom(ctx.server, { courseId, teeTime: '2026-06-01T09:00:00.000Z' });
      // The second's gap gives the two rooms different ages, which the choice of the newest
      // depends on.
      clock += 1000;
      const newer = await createRoom(ctx.server, { courseId, teeTime: '2026-06-01T10:00:00.000Z' });
      const ask = (teeTime: string, id = courseId) =>
        call(ctx.server, 'POST', '/api/groups/lookup', { courseId: id, teeTime });
      // The rooms tee off at 09:00 and 10:00. 09:30 is near both, so the newer one wins. 06:30 is
      // 2.5 hours from the first and 3.5 from the second and finds only the first, so the window
      // covers 2.5 hours but not 3.5. 18:00 is 8 hours past the later one and finds neither.
      expect(((await ask('2026-06-01T09:30:00.000Z')).body.group as GroupSnapshot).code).toBe(newer.code);
      expect(((await ask('2026-06-01T06:30:00.000Z')).body.group as GroupSnapshot).code).toBe(older.code);
      expect((await ask('2026-06-01T18:00:00.000Z')).body).toEqual({ group: null });
      expect((await ask('2026-06-01T09:30:00.000Z', 'osm-way-78')).body).toEqual({ group: null });
      expect((await call(ctx.server, 'POST', '/api/groups/lookup', { courseId })).status).toBe(400);
    });

    it('ends a room after 24 hours without a change', async () => {
      const room = await createRoom(ctx.server, { courseId: 'osm-way-ending' });
      const path = `/api/groups/${room.code}`;
      // One second short of the limit the room is still open, and the post below, though its list
      // is empty, starts the 24 hours anew.
      clock += DAY - 1000;
      expect(
        (await call(ctx.server, 'POST', `${path}/scores`, { clientId: 'creator', scores: [] })).status,
      ).toBe(200);
      // This is almost 48 hours after the creation but one second short of 24 after the last
      // change, so the room is still there. Reading must not renew it, or the two seconds added
      // next would not end it.
      clock += DAY - 1000;
      expect((await call(ctx.server, 'GET', path)).status).toBe(200);
      clock += 2000;
      const read = await call(ctx.server, 'GET', path);
      expect([read.status, read.body.error]).toEqual([404, MSG.ended]);
      // The other ways in have to agree that the room is over, and the lookup must not offer it
      // any more.
      const join = await call(ctx.server, 'POST', `${path}/join`, {
        courseId: room.courseId,
        player: player('late'),
      });
      expect(join.body.error).toBe(MSG.ended);
      const post = await call(ctx.server, 'POST', `${path}/scores`, { clientId: 'creator', scores: [] });
      expect(post.body.error).toBe(MSG.ended);
      expect((await call(ctx.server, 'GET', `${path}/events`)).status).toBe(404);
      const lookup = await call(ctx.server, 'POST', '/api/groups/lookup', {
        courseId: 'osm-way-ending',
        teeTime: room.teeTime,
      });
      expect(lookup.body).toEqual({ group: null });
    });

    // Whatever is wrong with the code, the text is the same. The encoded slash must stay inside
    // its segment: decoded before the path is split, it would add a part and bring the general
    // not-found text instead.
    it.each([
      ['four digits never handed out', '/api/groups/0000'],
      ['three letters', '/api/groups/abc'],
      ['letters and digits', '/api/groups/AB12'],
      ['five digits', '/api/groups/12345'],
      ['seven digits', '/api/groups/1234567'],
      ['an encoded slash', '/api/groups/%2F1234'],
      ['five thousand digits', `/api/groups/${'9'.repeat(5000)}`],
      ['a NUL inside', '/api/groups/12%0034/join'],
      ['SQL in it', "/api/groups/1'%20OR%201=1"],
    ])('answers a code made of %s with the unknown-code text', async (_label, path) => {
      // Only the path ending in /join needs a POST; with GET it would get 405 before its code is
      // looked at.
      const method = path.endsWith('/join') ? 'POST' : 'GET';
      const answer = await call(
        ctx.server,
        method,
        path,
        method === 'POST' ? { courseId: 'x', player: player('p') } : undefined,
      );
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe(MSG.unknownCode);
    });

    it('answers unknown paths, wrong methods and broken bodies with their texts', async () => {
      const room = await createRoom(ctx.server);
      // The rows also fix the order of the checks: an unknown action is 404 even with POST, while
      // a known path with the wrong method is 405. The course name of 17,000 letters ends in 413
      // before any field is checked. Where the last entry is empty, any error text will do.
      const cases: [string, string, unknown, number, string][] = [
        ['GET', '/api/nothing', undefined, 404, MSG.notFound],
        ['GET', `/api/groups/${room.code}/scores/more`, undefined, 404, MSG.notFound],
        ['POST', `/api/groups/${room.code}/delete`, {}, 404, MSG.notFound],
        ['GET', '/api/groups', undefined, 405, MSG.methodNotAllowed],
        ['GET', '/api/groups/lookup', undefined, 405, MSG.methodNotAllowed],
        ['DELETE', `/api/groups/${room.code}`, undefined, 405, MSG.methodNotAllowed],
        ['GET', `/api/groups/${room.code}/join`, undefined, 405, MSG.methodNotAllowed],
        ['POST', `/api/groups/${room.code}/events`, {}, 405, MSG.methodNotAllowed],
        ['PUT', '/some/page', undefined, 405, MSG.methodNotAllowed],
        ['POST', '/api/groups', '{"courseId":', 400, MSG.badJson],
        ['POST', '/api/groups', '[1,2]', 400, MSG.notObject],
        ['POST', '/api/groups', 'null', 400, MSG.notObject],
        ['POST', `/api/groups/${room.code}/mode`, '', 400, MSG.badJson],
        ['POST', '/api/groups', { ...createBody(), holes: [] }, 400, ''],
        ['POST', '/api/groups', { ...createBody(), teeTime: 'soon' }, 400, ''],
        ['POST', '/api/groups', { ...createBody(), player: player('p', '') }, 400, MSG.needName],
        ['POST', '/api/groups', { ...createBody(), player: { name: 'No id' } }, 400, MSG.needIds],
        [
          'POST',
          '/api/groups',
          JSON.stringify({ ...createBody(), courseName: 'x'.repeat(17_000) }),
          413,
          MSG.tooLarge,
        ],
      ];
      for (const [method, path, body, status, error] of cases) {
        const answer = await call(ctx.server, method, path, body);
        expect(answer.status, `${method} ${path}`).toBe(status);
        if (error !== '') expect(answer.body.error).toBe(error);
        else expect(answer.body.error).toEqual(expect.any(String));
      }
    });

    it('streams the snapshot on connect and after every change by another member', async () => {
      const room = await createRoom(ctx.server);
      const path = `/api/groups/${room.code}`;
      // b joins before the stream opens, so the very first event already has to hold both members.
      await call(ctx.server, 'POST', `${path}/join`, { courseId: room.courseId, player: player('b') });
      const stream = followEvents(`${ctx.server.url}${path}/events`);
      const res = await stream.opened;
      expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      await stream.waitFor(1);
      expect(stream.snapshots()[0]?.players).toHaveLength(2);
      await call(ctx.server, 'POST', `${path}/scores`, { clientId: 'b', scores: [{ hole: 3, strokes: 2 }] });
      await stream.waitFor(2);
      expect(stream.snapshots()[1]?.players[1]?.scores).toEqual([{ hole: 3, strokes: 2 }]);
      await call(ctx.server, 'POST', `${path}/mode`, { mode: 'skins' });
      await stream.waitFor(3);
      expect(stream.snapshots()[2]?.mode).toBe('skins');
      // A refused change sends nothing.
      await call(ctx.server, 'POST', `${path}/scores`, { clientId: 'nobody', scores: [] });
      // The room is already on skins, yet posting it again is accepted and sent as the fourth
      // event. That gives waitFor something to end on after the refused post, whose silence cannot
      // be waited for.
      await call(ctx.server, 'POST', `${path}/mode`, { mode: 'skins' });
      await stream.waitFor(4);
      expect(stream.events).toHaveLength(4);
      stream.close();
    });

    it('sends a stream that takes patches each change as a patch of the version it holds', async () => {
      const room = await createRoom(ctx.server);
      const path = `/api/groups/${room.code}`;
      const stream = followEvents(`${ctx.server.url}${path}/events?patch=1`);
      await stream.waitFor(1);
      const [first] = stream.frames;
      // A patch needs something to start from, so the first frame is the whole room even here. It
      // has no event name, and its id is the version now held.
      expect(first?.name).toBe('');
      let held = { group: JSON.parse(first?.data ?? '') as GroupSnapshot, version: Number(first?.id) };
      const changes: [string, string, unknown][] = [
        ['a player joins', 'join', { courseId: room.courseId, player: player('b') }],
        ['a score', 'scores', { clientId: 'b', scores: [{ hole: 1, strokes: 5 }] }],
        ['another score', 'scores', { clientId: 'creator', scores: [{ hole: 1, strokes: 4 }] }],
        ['the format', 'mode', { mode: 'skins' }],
      ];
      // Frame 0 is the opening snapshot, so change i is frame i + 1 and needs i + 2 frames in all:
      // the join, with i = 0, is frame 1 of 2.
      for (const [i, [what, action, body]] of changes.entries()) {
        expect((await call(ctx.server, 'POST', `${path}/${action}`, body)).status, what).toBe(200);
        await stream.waitFor(i + 2);
        const frame = stream.frames[i + 1];
        expect(frame?.name, what).toBe('patch');
        expect(frame?.data.length, what).toBeLessThan(JSON.stringify(held.group).length);
        // Builds the next room from the held one alone and compares it with the server's. Each
        // step starts from the last result, so an error would carry on into later steps.
        const next = applyRoomPatch(held.group, held.version, JSON.parse(frame?.data ?? ''));
        expect(next, what).toEqual((await call(ctx.server, 'GET', path)).body);
        held = { group: next as GroupSnapshot, version: Number(frame?.id) };
      }
      // Frame 3 is the creator's score. The room has two players by then, but the patch holds only
      // the one that changed.
      expect(Object.keys(JSON.parse(stream.frames[3]?.data ?? '').players[0])).toContain('scores');
      expect(JSON.parse(stream.frames[3]?.data ?? '').players).toHaveLength(1);
      stream.close();
    });

    it('answers a fault with the general text and keeps the details on the server', async () => {
      const dir = tempDir();
      // Only read is needed, as a GET for a code calls no other storage method on its way to the
      // answer.
      const broken = {
        read: async () => {
          throw new Error('disk on fire');
        },
      } as unknown as GroupStorage;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const server = await startServer({ port: 0, dataDir: dir.path, storage: broken });
      try {
        const answer = await call(server, 'GET', '/api/groups/1234');
        expect(answer.status).toBe(500);
        expect(answer.body).toEqual({ error: MSG.serverError });
        // The details belong in the log, as the second argument of the first call, and not in the
        // answer above.
        expect(String(errors.mock.calls[0]?.[1])).toContain('disk on fire');
      } finally {
        errors.mockRestore();
        await server.close();
        dir.remove();
      }
    });
  });

  describe('the group server over time', () => {
    it('keeps rooms, members and scores across a restart with the same data folder', async () => {
      const dir = tempDir();
      const opts = {
        ...storage.options(),
        port: 0,
        dataDir: join(dir.path, 'data'),
        appDir: join(dir.path, 'app'),
      };
      try {
        let server = await startServer(opts);
        const room = await createRoom(server);
        await call(server, 'POST', `/api/groups/${room.code}/join`, {
          courseId: room.courseId,
          player: player('b'),
        });
        await call(server, 'POST', `/api/groups/${room.code}/scores`, {
          clientId: 'b',
          scores: [{ hole: 1, strokes: 3 }],
        });
        await call(server, 'POST', `/api/groups/${room.code}/mode`, { mode: 'match' });
        const before = (await call(server, 'GET', `/api/groups/${room.code}`)).body;
        // The first server must be closed before the second opens the same data folder.
        await server.close();
        server = await startServer(opts);
        const after = await call(server, 'GET', `/api/groups/${room.code}`);
        // Equality alone would also hold for two answers that had both lost something, so the next
        // check names the parts that must be there.
        expect(after.body).toEqual(before);
        expect(after.body).toMatchObject({
          mode: 'match',
          players: [{ clientId: 'creator' }, { clientId: 'b', scores: [{ hole: 1, strokes: 3 }] }],
        });
        await server.close();
      } finally {
        dir.remove();
      }
    });

    it('beats on every open event stream so that proxies keep it open', async () => {
      // With a beat of 40 ms two arrive quickly; the loop below gives up after three seconds and
      // leaves the failure to the expect.
      const ctx = await serve({ heartbeatMs: 40 });
      try {
        const room = await createRoom(ctx.server);
        const stream = followEvents(`${ctx.server.url}/api/groups/${room.code}/events`);
        await stream.waitFor(1);
        const deadline = Date.now() + 3000;
        while (stream.comments.length < 2 && Date.now() < deadline)
          await new Promise((r) => setTimeout(r, 20));
        expect(stream.comments.slice(0, 2)).toEqual([': heartbeat', ': heartbeat']);
        // Heartbeats are comments: the room's stream still holds one event.
        expect(stream.events).toHaveLength(1);
        stream.close();
      } finally {
        await ctx.stop();
      }
    });

    it('ends open event streams cleanly when the server closes', async () => {
      const ctx = await serve();
      const room = await createRoom(ctx.server);
      const stream = followEvents(`${ctx.server.url}/api/groups/${room.code}/events`);
      await stream.waitFor(1);
      // The stream is still open, so stopping has to end it and not wait for the client to leave,
      // or this test would hang.
      await ctx.stop();
      await stream.waitForEnd();
    });

    it('answers cross-origin requests only for the listed origins', async () => {
      const ctx = await serve({ allowedOrigins: ['https://app.example'] });
      try {
        const room = await createRoom(ctx.server);
        const allowed = await call(ctx.server, 'GET', `/api/groups/${room.code}`, undefined, {
          origin: 'https://app.example',
        });
        expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
        // A browser asks this before a cross-origin POST with a JSON body, and sends the POST only
        // if both the method and the header are permitted.
        const preflight = await fetch(`${ctx.server.url}/api/groups/${room.code}/scores`, {
          method: 'OPTIONS',
          headers: {
            origin: 'https://app.example',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
        expect(preflight.status).toBe(204);
        expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
        expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
        // An event stream writes its own head, apart from the JSON answers, so its header is
        // checked separately.
        const stream = await fetch(`${ctx.server.url}/api/groups/${room.code}/events`, {
          headers: { origin: 'https://app.example' },
        });
        expect(stream.headers.get('access-control-allow-origin')).toBe('https://app.example');
        await stream.body?.cancel();
        // Another host, the allowed host with an ending added, and the allowed host under http:
        // only the exact origin may pass.
        for (const origin of ['https://evil.example', 'https://app.example.evil', 'http://app.example']) {
          const denied = await call(ctx.server, 'GET', `/api/groups/${room.code}`, undefined, { origin });
          expect(denied.headers.get('access-control-allow-origin')).toBeNull();
          const refusedPreflight = await fetch(`${ctx.server.url}/api/groups`, {
            method: 'OPTIONS',
            headers: { origin, 'access-control-request-method': 'POST' },
          });
          expect(refusedPreflight.headers.get('access-control-allow-origin')).toBeNull();
          expect(refusedPreflight.status).toBe(403);
        }
      } finally {
        await ctx.stop();
      }
    });

    it('slows an address that creates or guesses codes in bulk but never a phone polling its own room', async () => {
      // Each burst is what an address can use at once; one token a minute comes back too slowly to
      // matter in a short test.
      const ctx = await serve({
        rateLimits: {
          create: { burst: 3, perMinute: 1 },
          join: { burst: 50, perMinute: 10 },
          lookup: { burst: 2, perMinute: 1 },
          miss: { burst: 5, perMinute: 1 },
        },
      });
      try {
        const room = await createRoom(ctx.server);
        // Creating a room does not enter its code in the address's memory, so this code stays new
        // until the end of the test.
        const unasked = await createRoom(ctx.server);
        await createRoom(ctx.server);
        const fourth = await call(ctx.server, 'POST', '/api/groups', createBody());
        expect([fourth.status, fourth.body.error]).toEqual([429, MSG.tooMany]);
        const lookups = [];
        for (let i = 0; i < 3; i++)
          lookups.push(
            (await call(ctx.server, 'POST', '/api/groups/lookup', { courseId: 'c', teeTime: room.teeTime }))
              .status,
          );
        expect(lookups).toEqual([200, 200, 429]);
        // The same dead code asked again and again costs nothing.
        for (let i = 0; i < 10; i++)
          expect((await call(ctx.server, 'GET', '/api/groups/999999')).status).toBe(404);
        for (let i = 0; i < 10; i++)
          expect((await call(ctx.server, 'GET', `/api/groups/${room.code}`)).status).toBe(200);
        // The burst is 5 and 999999 took one token at its first request, so four guesses still get
        // 404. After that the allowance is empty and the codes are refused without being looked
        // up.
        const guesses = [];
        for (let i = 0; i < 8; i++)
          guesses.push((await call(ctx.server, 'GET', `/api/groups/88880${i}`)).status);
        expect(guesses).toEqual([404, 404, 404, 404, 429, 429, 429, 429]);
        // Once out of misses, a fresh code is refused whether or not it holds a room.
        expect((await call(ctx.server, 'GET', `/api/groups/${unasked.code}`)).status).toBe(429);
        // This code was found earlier and is remembered for the address, so it needs no allowance.
        expect((await call(ctx.server, 'GET', `/api/groups/${room.code}`)).status).toBe(200);
      } finally {
        await ctx.stop();
      }
    });
  });
});
