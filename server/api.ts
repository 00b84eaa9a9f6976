// The group API: each handler parses, validates at the edge, applies a room
// rule through the storage and answers. Nothing here decides a rule itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressCounts } from './clientCaps';
import type { EventHub } from './events';
import { eventText, versionedEventText } from './events';
import { readBody, sendError, sendJson, sendJsonText, sendTooLarge } from './http';
import { LruMap } from './lru';
import { MSG } from './messages';
import type { RateKind, RateLimiter } from './rateLimit';
import type { PatchMemory } from './roomPatches';
import {
  applyGame,
  applyJoin,
  applyLeave,
  applySide,
  draftRefusal,
  isRoomOpen,
  LOOKUP_WINDOW_MS,
  pickLookup,
  type RoomChange,
  roomCodeCandidates,
  roomCodeFromPath,
} from './rooms';
import type { ChangeResult, GroupStorage } from './storage';
import type { GroupSnapshot } from './types';
import {
  LIMITS,
  parseBody,
  parseCreate,
  parseGame,
  parseJoin,
  parseLeave,
  parseLookup,
  parseScores,
  parseSide,
} from './validate';

/**
 * One context serves all requests, so codes, streams and patches carry what earlier requests left
 * behind. A null limiter turns off every token check, the one for misses included.
 */
export interface ApiContext {
  storage: GroupStorage;
  hub: EventHub;
  limiter: RateLimiter | null;
  now: () => number;
  draw: () => number;
  /** Codes each address asked for recently. */
  codes: CodeMemory;
  /** Open event streams per address. */
  streams: AddressCounts;
  /** The rooms' last versions, for streams that take changes as patches. */
  patches: PatchMemory;
}

export interface RequestInfo {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  /** The query string after the path, without its '?'. */
  query: string;
  address: string;
}

const RETRY_AFTER = { 'retry-after': '30' };

/**
 * Asking takes a token, so a request must call this only once for its kind.
 */
async function allowed(ctx: ApiContext, kind: RateKind, address: string): Promise<boolean> {
  return ctx.limiter === null || (await ctx.limiter.take(kind, address, ctx.now()));
}

/** A code that found an open room: asking for it again from this address is free. */
function recordHit(ctx: ApiContext, address: string, code: string): void {
  ctx.codes.add(address, code);
}

/** A code that found no open room; only a code new to this address costs a token. */
async function recordMiss(ctx: ApiContext, address: string, code: string): Promise<void> {
  // This check has to come before the add, which would make any code look known. The result of
  // take is not used: this miss is still answered, and an empty allowance shows at the next new
  // code, in handleApi.
  if (ctx.codes.has(address, code)) return;
  ctx.codes.add(address, code);
  await ctx.limiter?.take('miss', address, ctx.now());
}

/**
 * Remembers, per address, the last few codes it asked for. A phone that keeps
 * polling its room (open or ended) asks for the same code again and again and
 * is never slowed; only new codes that miss use up the address's tokens.
 */
export interface CodeMemory {
  has(address: string, code: string): boolean;
  add(address: string, code: string): void;
  clear(): void;
}

/**
 * Keeps the codes of an address in the order they were first asked for. With 16 held, a 17th
 * pushes out the oldest, which counts as new if it is asked for again; asking for a held code does
 * not move it up. Beyond the limit on addresses, the LRU map drops whole lists.
 */
export function createCodeMemory(perAddress = 16, addresses = 50_000): CodeMemory {
  const map = new LruMap<string, string[]>(addresses);
  return {
    has: (address, code) => map.get(address)?.includes(code) ?? false,
    add(address, code) {
      const list = map.get(address) ?? [];
      if (list.includes(code)) return;
      list.push(code);
      if (list.length > perAddress) list.shift();
      map.set(address, list);
    },
    clear: () => map.clear(),
  };
}

/**
 * Null means that the request is already finished, by an error answer or a destroyed response, so
 * callers return without sending anything more.
 */
async function jsonBody(info: RequestInfo): Promise<Record<string, unknown> | null> {
  const body = await readBody(info.req, LIMITS.bodyBytes);
  if (body.kind === 'aborted') {
    info.res.destroy();
    return null;
  }
  if (body.kind === 'tooLarge') {
    sendTooLarge(info.res);
    return null;
  }
  const parsed = parseBody(body.text);
  if (!parsed.ok) {
    sendError(info.res, 400, parsed.error);
    return null;
  }
  return parsed.value;
}

/**
 * Turns a storage result into the answer and the bookkeeping for the address. A refused change
 * counts as a hit, because the room is there and open: joining with the wrong course gives 409 and
 * costs no miss token.
 */
async function answerChange(
  ctx: ApiContext,
  info: RequestInfo,
  code: string,
  result: ChangeResult,
  ok: (json: string) => void,
): Promise<void> {
  switch (result.kind) {
    case 'missing':
      await recordMiss(ctx, info.address, code);
      sendError(info.res, 404, MSG.unknownCode);
      return;
    // Changes to an ended room answer 410, while read and openEvents answer 404 with the same
    // text.
    case 'ended':
      await recordMiss(ctx, info.address, code);
      sendError(info.res, 410, MSG.ended);
      return;
    case 'refused':
      recordHit(ctx, info.address, code);
      sendError(info.res, result.status, result.error);
      return;
    case 'changed':
      recordHit(ctx, info.address, code);
      ok(result.json);
  }
}

/**
 * The token is taken before the body is read, so a creation that fails its checks uses one up too.
 */
async function create(ctx: ApiContext, info: RequestInfo): Promise<void> {
  if (!(await allowed(ctx, 'create', info.address)))
    return sendError(info.res, 429, MSG.tooMany, RETRY_AFTER);
  const body = await jsonBody(info);
  if (body === null) return;
  const draft = parseCreate(body);
  if (!draft.ok) return sendError(info.res, 400, draft.error);
  const refusal = draftRefusal(draft.value);
  if (refusal !== null) return sendError(info.res, 400, refusal);
  const now = ctx.now();
  const candidates = roomCodeCandidates(ctx.draw, await ctx.storage.openFourDigitRooms(now));
  const room = await ctx.storage.create(draft.value, candidates, now);
  if (room === null) return sendError(info.res, 503, MSG.notUpdated);
  sendJson(info.res, 201, room);
}

async function lookup(ctx: ApiContext, info: RequestInfo): Promise<void> {
  if (!(await allowed(ctx, 'lookup', info.address)))
    return sendError(info.res, 429, MSG.tooMany, RETRY_AFTER);
  const body = await jsonBody(info);
  if (body === null) return;
  const ask = parseLookup(body);
  if (!ask.ok) return sendError(info.res, 400, ask.error);
  const { courseId, teeTimeMs } = ask.value;
  // Searches the same span before and after the asked tee time. pickLookup then chooses among the
  // rooms found; when there is none, the null is still sent with 200.
  const found = await ctx.storage.findOpen(
    courseId,
    teeTimeMs - LOOKUP_WINDOW_MS,
    teeTimeMs + LOOKUP_WINDOW_MS,
    ctx.now(),
  );
  sendJson(info.res, 200, { group: pickLookup(found) });
}

async function read(ctx: ApiContext, info: RequestInfo, code: string): Promise<void> {
  const room = await ctx.storage.read(code);
  if (room === null) {
    await recordMiss(ctx, info.address, code);
    return sendError(info.res, 404, MSG.unknownCode);
  }
  if (!isRoomOpen(room.updatedAt, ctx.now())) {
    await recordMiss(ctx, info.address, code);
    return sendError(info.res, 404, MSG.ended);
  }
  recordHit(ctx, info.address, code);
  sendJsonText(info.res, 200, room.json);
}

/**
 * Works in two stages. rule first checks the body alone and gives either an error, answered with
 * 400 before the storage is asked, or a function, which the storage gets for working out the
 * change from the room. The typeof test tells the two apart.
 */
async function change(
  ctx: ApiContext,
  info: RequestInfo,
  code: string,
  rule: (body: Record<string, unknown>) => { error: string } | ((room: GroupSnapshot) => RoomChange),
  ok: (json: string) => void,
): Promise<void> {
  const body = await jsonBody(info);
  if (body === null) return;
  const made = rule(body);
  if (typeof made !== 'function') return sendError(info.res, 400, made.error);
  await answerChange(ctx, info, code, await ctx.storage.change(code, ctx.now(), made), ok);
}

async function events(ctx: ApiContext, info: RequestInfo, code: string, cors: Record<string, string>) {
  const { res, address } = info;
  // The place is taken before the first await, so requests that arrive together cannot all pass on
  // the same count.
  if (!ctx.streams.take(address)) return sendError(res, 429, MSG.tooMany, RETRY_AFTER);
  // Several paths can call release for one stream, such as a failed opening and the end of the
  // stream. Without this flag, one stream ending at a count of 50 could bring it down to 48.
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    ctx.streams.give(address);
  };
  try {
    await openEvents(ctx, info, code, cors, release);
  } catch (e: unknown) {
    release();
    throw e;
  }
}

/** Opens the stream; `release` gives back the address's place once no stream is held (at once, or at its end). */
async function openEvents(
  ctx: ApiContext,
  info: RequestInfo,
  code: string,
  cors: Record<string, string>,
  release: () => void,
) {
  const { req, res } = info;
  // A phone that can apply patches says so; any other gets whole rooms, as before.
  const patches = new URLSearchParams(info.query).get('patch') === '1';
  const patchFor = (json: string, version: number) => () => ctx.patches.patchFor(code, json, version);
  // Listen before reading, so that a change landing in between is not lost;
  // the version check drops whatever the first snapshot already holds.
  let stream: ReturnType<EventHub['add']> | null = null;
  const early: { json: string; version: number }[] = [];
  const unsubscribe = ctx.storage.subscribe(code, (json, version) => {
    if (stream === null) early.push({ json, version });
    else ctx.hub.send(stream, json, version, patchFor(json, version));
  });
  let room: Awaited<ReturnType<GroupStorage['read']>>;
  try {
    room = await ctx.storage.read(code);
  } catch (e: unknown) {
    // The listener would otherwise outlive the request; the caller, events, gives back the place.
    unsubscribe();
    throw e;
  }
  if (room === null || !isRoomOpen(room.updatedAt, ctx.now())) {
    unsubscribe();
    release();
    await recordMiss(ctx, info.address, code);
    return sendError(res, 404, room === null ? MSG.unknownCode : MSG.ended);
  }
  recordHit(ctx, info.address, code);
  // The client may have left during the read. Its close event may then be past, and the listener
  // set below would never run, leaving the subscription and the place taken. From here to that
  // listener nothing awaits, so a close cannot slip in between.
  if (req.destroyed) {
    unsubscribe();
    release();
    return;
  }
  // Some proxies, nginx among them, collect an answer before passing it on; x-accel-buffering
  // turns that off, so events arrive as they are sent.
  res.writeHead(200, {
    ...cors,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  if (patches) ctx.patches.seen(code, room.json, room.version);
  // The retry field asks the client to wait 3 seconds before it reconnects. This first event holds
  // the whole room in both forms.
  res.write(`retry: 3000\n\n${patches ? versionedEventText(room.json, room.version) : eventText(room.json)}`);
  res.socket?.setNoDelay(true);
  const current = ctx.hub.add(
    res,
    room.version,
    () => {
      unsubscribe();
      release();
    },
    patches,
  );
  // From here on changes go straight to the stream. If the read gave version 7 and early holds 7
  // and 8, only 8 is sent on; the loop has no await, so a newer change cannot overtake it.
  stream = current;
  for (const e of early) ctx.hub.send(current, e.json, e.version, patchFor(e.json, e.version));
  const end = () => ctx.hub.remove(current);
  req.on('close', end);
  res.on('error', end);
}

/** Routes everything under /api/. */
export async function handleApi(
  ctx: ApiContext,
  info: RequestInfo,
  cors: Record<string, string>,
): Promise<void> {
  const { method, res } = info;
  const parts = info.path.split('/');
  // ['', 'api', 'groups', code?, action?]
  if (parts[1] !== 'api' || parts[2] !== 'groups' || parts.length > 5)
    return sendError(res, 404, MSG.notFound);
  const methodNotAllowed = (allow: string) => sendError(res, 405, MSG.methodNotAllowed, { allow });
  if (parts.length === 3) {
    if (method !== 'POST') return methodNotAllowed('POST');
    return create(ctx, info);
  }
  const segment = parts[3] ?? '';
  const action = parts[4];
  if (segment === 'lookup' && action === undefined) {
    if (method !== 'POST') return methodNotAllowed('POST');
    return lookup(ctx, info);
  }
  const isRead = action === undefined || action === 'events';
  const isPost =
    action === 'join' || action === 'scores' || action === 'mode' || action === 'side' || action === 'leave';
  // An unknown action is 404 whatever the method; only a known one can get 405. A trailing slash
  // after the code also makes an unknown action.
  if (!isRead && !isPost) return sendError(res, 404, MSG.notFound);
  if (isRead && method !== 'GET') return methodNotAllowed('GET');
  if (isPost && method !== 'POST') return methodNotAllowed('POST');

  const code = roomCodeFromPath(segment);
  // A segment that is no code is remembered as well, cut to 16 characters so that a path of
  // thousands of digits takes little memory. Asked for again, it costs no second token.
  const missKey = code ?? segment.slice(0, 16);
  const known = ctx.codes.has(info.address, missKey);
  // A new code from an address that has used up its misses is refused before
  // the store is asked, so hits and misses look the same to a guesser.
  if (!known && ctx.limiter !== null && !(await ctx.limiter.has('miss', info.address, ctx.now()))) {
    return sendError(res, 429, MSG.tooMany, RETRY_AFTER);
  }
  if (code === null) {
    await recordMiss(ctx, info.address, missKey);
    return sendError(res, 404, MSG.unknownCode);
  }

  switch (action) {
    case undefined:
      return read(ctx, info, code);
    case 'events':
      return events(ctx, info, code, cors);
    case 'join':
      // Join is the one action on a code with an allowance of its own, charged before the body is
      // read.
      if (!(await allowed(ctx, 'join', info.address))) return sendError(res, 429, MSG.tooMany, RETRY_AFTER);
      return change(
        ctx,
        info,
        code,
        (body) => {
          const join = parseJoin(body);
          if (!join.ok) return { error: join.error };
          return (room) => applyJoin(room, join.value.courseId, join.value.player);
        },
        (json) => sendJsonText(res, 200, json),
      );
    // Scores go through setScores and not through a function on the room, and the answer is a bare
    // ok, so the client does not get the room back.
    case 'scores': {
      const body = await jsonBody(info);
      if (body === null) return;
      const post = parseScores(body);
      if (!post.ok) return sendError(res, 400, post.error);
      const result = await ctx.storage.setScores(code, ctx.now(), post.value.clientId, post.value.scores);
      return answerChange(ctx, info, code, result, () => sendJson(res, 200, { ok: true }));
    }
    case 'side':
      return change(
        ctx,
        info,
        code,
        (body) => {
          const move = parseSide(body);
          if (!move.ok) return { error: move.error };
          return (room) => applySide(room, move.value.clientId, move.value.side);
        },
        (json) => sendJsonText(res, 200, json),
      );
    case 'leave':
      return change(
        ctx,
        info,
        code,
        (body) => {
          const leave = parseLeave(body);
          if (!leave.ok) return { error: leave.error };
          return (room) => applyLeave(room, leave.value.clientId, leave.value.leaver);
        },
        (json) => sendJsonText(res, 200, json),
      );
    // Only mode gets this far, since isPost let no other action through. A new action added there
    // without a case here would be handled as a game change.
    default:
      return change(
        ctx,
        info,
        code,
        (body) => {
          const game = parseGame(body);
          if (!game.ok) return { error: game.error };
          return (room) => applyGame(room, game.value);
        },
        (json) => sendJsonText(res, 200, json),
      );
  }
}
