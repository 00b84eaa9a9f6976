// The client's reading of answers the real group server never gives (pages
// that are not JSON, bodies without an error text), against a small local
// HTTP server that answers whatever each test sets.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  createGroup,
  fetchGroup,
  GroupServerError,
  joinGroup,
  lookupGroup,
  NoSignalError,
  postScores,
} from './client';
import { quickRoomRequest } from './identity';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Shared by the tests and not reset between them, so a test that reaches the server must set it
 * before its call or it gets the answer left by an earlier one.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The entry is added only once the whole body has arrived, and before the answer is written. A
    // test that has awaited its client call can therefore rely on finding that request in `seen`.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body: await readBody(req),
    });
    res.writeHead(answer.status);
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before `address()` is read. The slash at the end of `base` is deliberate work
  // for the client: unless it is stripped, the recorded paths would start with `//api`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

/**
 * Must satisfy `isGroupSnapshot`, since the client rejects a success answer that does not.
 */
const snapshot = { code: 'K7Q2', holes: [], players: [], mode: 'stroke' };

it('posts JSON with the content-type header, also on a read', async () => {
  answer = { status: 200, body: JSON.stringify(snapshot) };
  const guest = { guestId: 'g-1', memberId: null, name: 'Ann' };
  await createGroup(quickRoomRequest(guest), base);
  await joinGroup('K7Q2', 'c-1', { ...quickRoomRequest(guest).player }, { base });
  await fetchGroup('K7Q2', base);
  // The calls above are awaited one by one, which fixes the order of the entries.
  expect(seen.map((s) => [s.method, s.url, s.contentType])).toEqual([
    ['POST', '/api/groups', 'application/json'],
    ['POST', '/api/groups/K7Q2/join', 'application/json'],
    ['GET', '/api/groups/K7Q2', 'application/json'],
  ]);
  expect(JSON.parse(seen[1]?.body ?? '')).toMatchObject({ courseId: 'c-1', player: { clientId: 'g-1' } });
});

// The status is judged before the body's format, so the 502 page still fails with status 502 and
// only its text falls back to the general one.
it.each([
  ['its error text', 409, '{"error":"That group has ended."}', 'That group has ended.'],
  ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'The group could not be updated.'],
  ['a JSON body without an error text', 500, '{"error":""}', 'The group could not be updated.'],
  ['an empty body', 404, '', 'The group could not be updated.'],
])('reports a failure status with %s', async (_label, status, body, text) => {
  answer = { status, body };
  // Turning the rejection into a value lets one failure be checked for both class and fields; a
  // call that wrongly succeeded would give undefined and fail the class check.
  const failure = await postScores('K7Q2', 'g-1', [{ hole: 1, strokes: 4 }], base).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(GroupServerError);
  expect(failure).toMatchObject({ status, message: text });
});

it('does not take a success page that is not JSON, or a group without its fields, as success', async () => {
  answer = { status: 200, body: '<html>Sign in to the hotel Wi-Fi</html>' };
  await expect(postScores('K7Q2', 'g-1', [], base)).rejects.toBeInstanceOf(GroupServerError);
  // This is valid JSON with a success status, so `call` accepts it; the rejection comes from the
  // snapshot check that `fetchGroup` adds.
  answer = { status: 200, body: '{"ok":true}' };
  await expect(fetchGroup('K7Q2', base)).rejects.toMatchObject({
    message: 'The group could not be updated.',
  });
  answer = { status: 200, body: '' };
  await expect(postScores('K7Q2', 'g-1', [], base)).resolves.toBeUndefined();
});

it('reads a lookup without a waiting group as null', async () => {
  answer = { status: 200, body: '{"group":null}' };
  expect(await lookupGroup('c-1', '2026-05-01T08:00:00.000Z', base)).toBeNull();
  answer = { status: 200, body: JSON.stringify({ group: snapshot }) };
  expect(await lookupGroup('c-1', '2026-05-01T08:00:00.000Z', base)).toMatchObject({ code: 'K7Q2' });
});

it('refuses a code that could leave its path segment without sending anything', async () => {
  // The 404 is made by the client itself. As `fetchGroup` is async, the throw from the path check
  // arrives as a rejection.
  await expect(fetchGroup('..', base)).rejects.toMatchObject({ status: 404 });
  await expect(postScores('AB/C', 'g-1', [], base)).rejects.toBeInstanceOf(GroupServerError);
  expect(seen).toEqual([]);
});

it('reports no signal when the base cannot be reached at all', async () => {
  // The first base refuses the connection and the second cannot be parsed as an address; both make
  // `fetch` fail inside the same try block, so both count as no signal.
  await expect(fetchGroup('K7Q2', 'http://127.0.0.1:1')).rejects.toBeInstanceOf(NoSignalError);
  await expect(fetchGroup('K7Q2', 'not a url')).rejects.toMatchObject({
    message: 'No signal. The score will sync when the phone is back online.',
  });
});
