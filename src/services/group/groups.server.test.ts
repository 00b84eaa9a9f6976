// The client, the identity and the outbox against the real group server on a
// free port with its own data folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../../server';
import { ROOM_TTL_MS } from '../../../server/rooms';
import { memoryStorage } from '../../platform';
import {
  createGroup,
  fetchGroup,
  type GroupServerError,
  groupEventsUrl,
  joinGroup,
  lookupGroup,
  NoSignalError,
  postScores,
  setGroupMode,
} from './client';
import { guestPlayer, quickRoomRequest, readIdentity, saveGuestName } from './identity';
import { deliverEntry, flushOutbox, queueScores, readOutbox } from './outbox';
import { noticeOf, replayOutbox } from './replay';

type Running = Awaited<ReturnType<typeof startServer>>;

let dataDir: string;
/**
 * Reassigned by the outage test, which closes this server and starts another, so the code here
 * reads server.url at the moment of a call instead of keeping a copy.
 */
let server: Running;

beforeAll(async () => {
  // Port 0 lets the system pick an unused port, so the address is known from server.url once the
  // start has resolved.
  dataDir = await mkdtemp(join(tmpdir(), 'larkmoor-groups-'));
  server = await startServer({ port: 0, dataDir });
});

afterAll(async () => {
  // Closes whichever server is current by then, and before its data folder is removed.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Fresh storage for each guest stands for a phone of its own, with its own id and outbox. The
 * storage is handed back because the outbox tests queue and replay through it.
 */
function guest(name: string) {
  const storage = memoryStorage();
  saveGuestName(name, storage);
  return { storage, identity: readIdentity(storage) };
}

/**
 * Turns an expected rejection into a value. If the work succeeds, e is undefined and the match
 * below fails the test. The error is matched by its name because GroupServerError is imported as a
 * type and does not exist at run time.
 */
async function failureOf(work: Promise<unknown>): Promise<GroupServerError> {
  const e = await work.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toMatchObject({ name: 'GroupServerError' });
  return e as GroupServerError;
}

/** The first event of the room's stream, read the way an event-stream client would. */
async function firstEvent(code: string): Promise<unknown> {
  const controller = new AbortController();
  const res = await fetch(groupEventsUrl(code, server.url), { signal: controller.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body?.getReader();
  if (!reader) throw new Error('no stream body');
  let text = '';
  const decoder = new TextDecoder();
  // One event may arrive in several chunks, so text is gathered until a blank line closes a block.
  // The streaming decode keeps a character intact when its bytes are split between two chunks.
  while (!/\n\n/.test(text)) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  // An event stream stays open after its first event, so the request has to be cancelled from this
  // side.
  controller.abort();
  // Takes an unnamed event, the kind an onmessage listener receives, and passes over named events
  // and comment lines. Several data lines join with a newline, as the format asks: "data: {}" is
  // cut to " {}" and then "{}". With no such block the empty string makes JSON.parse throw, which
  // fails the test.
  const block = text.split('\n\n').find((b) => /^data:/m.test(b) && !/^event:/m.test(b)) ?? '';
  const data = block
    .split('\n')
    .filter((l) => l.startsWith('data:'))
    .map((l) => l.slice(5).trimStart())
    .join('\n');
  return JSON.parse(data);
}

describe('the group client against the real server', () => {
  it('creates, finds, joins, posts, switches the format and reads a room', async () => {
    const ann = guest('Ann');
    const request = quickRoomRequest(ann.identity);
    const created = await createGroup(request, server.url);
    expect(created.code).toMatch(/^(?:[A-Z0-9]{4}|\d{6})$/);
    expect(created).toMatchObject({
      courseId: request.courseId,
      courseName: 'Live room',
      par: 72,
      mode: 'stroke',
    });
    expect(created.players.map((p) => p.name)).toEqual(['Ann']);

    const found = await lookupGroup(request.courseId, request.teeTime, server.url);
    expect(found?.code).toBe(created.code);
    // The tee time is the one that matched above, so the null comes from the course id alone: a
    // lookup needs both to agree.
    expect(await lookupGroup('osm-way-1', request.teeTime, server.url)).toBeNull();

    const bo = guest('Bo');
    // The last argument is an options object here and a plain base string in the other calls; both
    // forms are accepted.
    const joined = await joinGroup(created.code, created.courseId, guestPlayer(bo.identity), {
      base: server.url,
    });
    expect(joined.players.map((p) => p.clientId)).toEqual([ann.identity.guestId, bo.identity.guestId]);

    // Hole 1 is posted as 5 and then as 4. The read further down finds one entry for hole 1 with 4
    // strokes, so a later post replaces the earlier score instead of adding to it.
    await postScores(created.code, bo.identity.guestId, [{ hole: 1, strokes: 5 }], server.url);
    await postScores(
      created.code,
      bo.identity.guestId,
      [
        { hole: 1, strokes: 4 },
        { hole: 2, strokes: 6 },
      ],
      server.url,
    );
    const moded = await setGroupMode(created.code, 'skins', server.url);
    expect(moded.mode).toBe('skins');

    const read = await fetchGroup(created.code, server.url);
    expect(read.mode).toBe('skins');
    expect(read.players[1]?.scores).toEqual([
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 6 },
    ]);
    // Nothing changes in the room after this stream connects, so the event must be the whole room
    // that a stream opens with.
    expect(await firstEvent(created.code)).toMatchObject({ code: created.code, mode: 'skins' });
  });

  it('carries the server refusals as their status and text', async () => {
    const ann = guest('Ann');
    const room = await createGroup(quickRoomRequest(ann.identity), server.url);
    const stranger = guest('Cy');

    const missing = await failureOf(fetchGroup('0000', server.url));
    expect(missing.message).toBe('That code does not match a live group.');
    expect(missing.status).toBe(404);

    const otherCourse = await failureOf(
      joinGroup(room.code, 'osm-way-9', guestPlayer(stranger.identity), server.url),
    );
    expect(otherCourse.message).toBe('This code is for Live room.');

    const nameless = await failureOf(
      joinGroup(room.code, room.courseId, { ...guestPlayer(stranger.identity), name: '  ' }, server.url),
    );
    expect(nameless.message).toBe('Add your name before joining.');

    // Both joins above were refused, so Cy is still outside the room here. A join that got through
    // earlier in this test would make this post succeed.
    const notMember = await failureOf(
      postScores(room.code, stranger.identity.guestId, [{ hole: 1, strokes: 4 }], server.url),
    );
    expect(notMember.message).toBe('Join the group before posting a score.');

    // The cast gets an unknown mode past the type checker, so that the refusal under test is the
    // one made at run time.
    const badMode = await failureOf(setGroupMode(room.code, 'bingo' as 'stroke', server.url));
    expect(badMode.message).toBe('Pick stroke play, match play, or skins.');
    expect(badMode.status).toBeGreaterThanOrEqual(400);
    expect(badMode.status).toBeLessThan(500);
  });
});

describe('without signal', () => {
  let silent: TcpServer;
  let silentUrl: string;
  const held: Socket[] = [];

  beforeAll(async () => {
    // Accepts connections and never answers.
    silent = createTcpServer((socket) => {
      // Kept so that afterAll can destroy them: the close callback of a TCP server waits until its
      // open connections have ended, and these would not end by themselves.
      held.push(socket);
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    // By its type, address() may also be a string or null, so the port is read after narrowing to
    // the object form.
    silentUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        for (const socket of held) socket.destroy();
        silent.close(() => resolve());
      }),
  );

  it('reports no signal when the server does not answer in time', async () => {
    // One request serves both checks below, as a settled promise can be awaited again. The 300 ms
    // limit is what ends it, since the socket is accepted but gets no answer.
    const failure = fetchGroup('1234', { base: silentUrl, timeoutMs: 300 });
    await expect(failure).rejects.toBeInstanceOf(NoSignalError);
    await expect(failure).rejects.toThrow('No signal. The score will sync when the phone is back online.');
  });

  it('keeps queued scores while the server is down and delivers them once it is back', async () => {
    const ann = guest('Ann');
    const room = await createGroup(quickRoomRequest(ann.identity), server.url);
    // Looks up server.url when an entry is sent, not when this function is made, so the same
    // function serves both flushes, before and after the restart.
    const send = (entry: Parameters<typeof deliverEntry>[0]) => deliverEntry(entry, server.url);
    queueScores(
      {
        code: room.code,
        clientId: ann.identity.guestId,
        scores: [{ hole: 1, strokes: 4 }],
        at: new Date().toISOString(),
      },
      ann.storage,
    );

    // The port is noted before closing so that the new server can take the same address. It also
    // gets the same data folder, which is how the room is still there for the queued score.
    const { port } = server;
    await server.close();
    await expect(fetchGroup(room.code, server.url)).rejects.toBeInstanceOf(NoSignalError);
    // flushOutbox resolves to the entries that stay queued: one while the server is down, none
    // after the delivery below.
    expect(await flushOutbox(send, ann.storage)).toHaveLength(1);

    server = await startServer({ port, dataDir });
    expect(await flushOutbox(send, ann.storage)).toEqual([]);
    expect(readOutbox(ann.storage)).toEqual([]);
    const read = await fetchGroup(room.code, server.url);
    expect(read.players[0]?.scores).toEqual([{ hole: 1, strokes: 4 }]);
  });
});

describe('refusals that will never change', () => {
  // The time the aged server believes it is. The tests of this block share it and one moves it
  // forward, so a later test starts from wherever it was left.
  let clock = Date.parse('2026-05-02T08:00:00.000Z');
  let aged: Running;
  let agedDir: string;
  let proxy: HttpServer;
  let proxyUrl: string;
  /** What the stand-in in front of the server answers, by room code: a status and a body. */
  const answers = new Map<string, { status: number; body: string }>();

  beforeAll(async () => {
    agedDir = await mkdtemp(join(tmpdir(), 'larkmoor-groups-aged-'));
    // The server reads the clock through a function, so a change to the variable takes effect
    // without a restart.
    aged = await startServer({ port: 0, dataDir: agedDir, now: () => clock, rateLimits: false });
    // Stands in for what may sit between a phone and its server: a proxy that
    // knows nothing of rooms, a busy gate, a broken upstream.
    proxy = createHttpServer((req, res) => {
      // The code is the path part between "/api/groups/" and the next slash, so
      // "/api/groups/AB12/x" gives AB12. A path that does not fit, or a code with no answer set,
      // gets an empty 502.
      const code = /\/api\/groups\/([A-Z0-9]+)\//.exec(req.url ?? '')?.[1] ?? '';
      const answer = answers.get(code) ?? { status: 502, body: '' };
      // The request body is read and thrown away, so that unread data does not hold up the
      // connection.
      req.resume();
      res.writeHead(answer.status, { 'content-type': 'text/plain' }).end(answer.body);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const address = proxy.address();
    proxyUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await aged.close();
    await new Promise<void>((resolve) => proxy.close(() => resolve()));
    await rm(agedDir, { recursive: true, force: true });
  });

  // Stamped with the moved clock, so an entry's time agrees with the server's idea of now and not
  // with the real date.
  const entry = (code: string, clientId: string, strokes = 4) => ({
    code,
    clientId,
    scores: [{ hole: 1, strokes }],
    at: new Date(clock).toISOString(),
  });

  it('drops the scores of a room that has ended, delivers the others, and tells it once', async () => {
    const ann = guest('Ann');
    const bo = guest('Bo');
    const ended = await createGroup(quickRoomRequest(ann.identity), aged.url);
    await joinGroup(ended.code, ended.courseId, guestPlayer(bo.identity), aged.url);
    // Leaves the first room one minute of its life. The second room is made at that point, and the
    // next step of two minutes puts the first one minute past its end while the second is just two
    // minutes old.
    clock += ROOM_TTL_MS - 60_000;
    const open = await createGroup(quickRoomRequest(ann.identity), aged.url);
    clock += 120_000;

    // Two posters queued for the ended room on this phone, one score for the open room.
    queueScores(entry(ended.code, ann.identity.guestId), ann.storage);
    queueScores(entry(open.code, ann.identity.guestId, 5), ann.storage);
    queueScores(entry(ended.code, bo.identity.guestId), ann.storage);
    // The open room's entry is queued between two for the ended room, so a refusal must not stop
    // the entries behind it.
    const first = await replayOutbox(aged.url, ann.storage);
    expect(first.stays).toEqual([]);
    expect(readOutbox(ann.storage)).toEqual([]);
    expect(first.delivered.map((e) => e.code)).toEqual([open.code]);
    // Two entries were dropped for the same room, yet its code is listed once.
    expect(noticeOf(first)).toEqual({ ended: [ended.code], refusal: null });
    expect((await fetchGroup(open.code, aged.url)).players[0]?.scores).toEqual([{ hole: 1, strokes: 5 }]);

    const again = await replayOutbox(aged.url, ann.storage);
    expect(noticeOf(again)).toBeNull();
  });

  it('drops the scores of a room the server says it does not hold, and keeps a refused post, told once', async () => {
    const ann = guest('Ann');
    const room = await createGroup(quickRoomRequest(ann.identity), aged.url);
    const stranger = guest('Cy');
    queueScores(entry('ZZ99', ann.identity.guestId), ann.storage);
    // The entry sits in Ann's outbox but carries Cy's id, and Cy has not joined, so the server
    // refuses the post.
    queueScores(entry(room.code, stranger.identity.guestId), ann.storage);

    const first = await replayOutbox(aged.url, ann.storage);
    expect(noticeOf(first)).toEqual({ ended: ['ZZ99'], refusal: 'Join the group before posting a score.' });
    expect(readOutbox(ann.storage).map((e) => e.code)).toEqual([room.code]);

    const second = await replayOutbox(aged.url, ann.storage);
    // The refused entry is still queued and is refused again, but the notice was already given by
    // the first replay.
    expect(noticeOf(second)).toBeNull();
    expect(second.stays).toHaveLength(1);
  });

  // Scores are dropped on the status and the server's own wording together. A 404 with another
  // text keeps them, and so does the text of an ended room under a 503. Passing trouble on the way
  // must not cost a player scores.
  it.each([
    ['a 404 from something that is not the group server', 404, 'Not Found'],
    ['a 404 with a text of its own', 404, JSON.stringify({ error: 'Not found.' })],
    ['a busy gate', 429, JSON.stringify({ error: 'Too many requests. Wait a minute and try again.' })],
    ['a broken upstream', 502, '<html>Bad gateway</html>'],
    ['a server error', 500, JSON.stringify({ error: 'The group server hit an error.' })],
    [
      'an ended room behind a status that says otherwise',
      503,
      JSON.stringify({ error: 'That group has ended.' }),
    ],
  ])('keeps the scores behind %s, and tells nothing', async (_, status, body) => {
    const ann = guest('Ann');
    answers.set('AB12', { status, body });
    queueScores(entry('AB12', ann.identity.guestId), ann.storage);
    const result = await replayOutbox(proxyUrl, ann.storage);
    expect(result.stays).toHaveLength(1);
    expect(noticeOf(result)).toBeNull();
  });

  it('keeps scores without signal', async () => {
    const ann = guest('Ann');
    queueScores(entry('AB12', ann.identity.guestId), ann.storage);
    // Nothing is expected to listen on this port. The timeout bounds the wait should the
    // connection be neither refused nor answered.
    const result = await replayOutbox({ base: 'http://127.0.0.1:9', timeoutMs: 2000 }, ann.storage);
    expect(result.stays).toHaveLength(1);
    expect(noticeOf(result)).toBeNull();
  });
});
