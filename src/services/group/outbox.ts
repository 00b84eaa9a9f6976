// Score posts the server has not yet received. Each entry is plain data and a
// post replaces the poster's whole list on the server, so replaying an entry
// twice is harmless; losing one is not.

import { scoreSignature } from '../../domain/rooms/rules';
import type { GroupScore, OutboxEntry } from '../../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../../platform';
import { type GroupClientArg, isRefusal, isRoomGone, NoSignalError, postScores } from './client';
import { OUTBOX_KEY } from './keys';
import { readJson, writeText } from './kv';

/** Reports whether the entry reached the server; a throw counts as not delivered. */
export type SendEntry = (entry: OutboxEntry) => Promise<boolean> | boolean;

function asEntry(value: unknown): OutboxEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.code !== 'string' || v.code === '') return null;
  if (typeof v.clientId !== 'string' || v.clientId === '') return null;
  if (typeof v.at !== 'string' || !Array.isArray(v.scores)) return null;
  const scores: GroupScore[] = [];
  for (const s of v.scores as unknown[]) {
    if (typeof s !== 'object' || s === null) return null;
    const { hole, strokes } = s as Record<string, unknown>;
    if (!Number.isInteger(hole) || !Number.isInteger(strokes)) return null;
    scores.push({ hole: hole as number, strokes: strokes as number });
  }
  return { code: v.code, clientId: v.clientId, scores, at: v.at };
}

/** The queued entries in last-queued order; a damaged list or a damaged entry reads as absent. */
export function readOutbox(storage: KeyValueStorage = keyValue): OutboxEntry[] {
  const raw = readJson(storage, OUTBOX_KEY);
  if (!Array.isArray(raw)) return [];
  return raw.map(asEntry).filter((e): e is OutboxEntry => e !== null);
}

function store(storage: KeyValueStorage, entries: OutboxEntry[]): void {
  writeText(storage, OUTBOX_KEY, JSON.stringify(entries));
}

/** Keeps only the newest list per room and poster, moved to the end. */
export function queueScores(entry: OutboxEntry, storage: KeyValueStorage = keyValue): OutboxEntry[] {
  const fresh = asEntry(entry);
  if (!fresh) throw new Error('An outbox entry needs a room code, a poster, a time and whole-number scores.');
  const list = readOutbox(storage).filter((e) => e.code !== fresh.code || e.clientId !== fresh.clientId);
  list.push(fresh);
  store(storage, list);
  return list;
}

/** Forgets what waits for one poster in one room: a member who has left has nothing more to send there. */
export function dropQueued(code: string, clientId: string, storage: KeyValueStorage = keyValue): void {
  const list = readOutbox(storage);
  const kept = list.filter((e) => e.code !== code || e.clientId !== clientId);
  if (kept.length !== list.length) store(storage, kept);
}

function sameEntry(a: OutboxEntry, b: OutboxEntry): boolean {
  return (
    a.code === b.code &&
    a.clientId === b.clientId &&
    a.at === b.at &&
    scoreSignature(a.scores) === scoreSignature(b.scores)
  );
}

/** The send operation every caller uses: post the entry's list, delivered when the server accepts it. */
export async function deliverEntry(entry: OutboxEntry, arg?: GroupClientArg): Promise<boolean> {
  await postScores(entry.code, entry.clientId, entry.scores, arg);
  return true;
}

/** What one replay made of the outbox. */
export interface FlushReport {
  /** Entries that reached the server, as they were sent. */
  delivered: OutboxEntry[];
  /** Entries removed because their room has ended or is gone: no later post can land. */
  gone: OutboxEntry[];
  /** Entries the server refused for their content; they stay queued. */
  refused: { entry: OutboxEntry; error: string }[];
  /** Entries still waiting after the replay. */
  stays: OutboxEntry[];
  /** Whether some post found no signal at all. */
  noSignal: boolean;
}

/**
 * Tries every entry in order (a failure stops nothing) and stores the ones that
 * stay.
 *
 * Replays overlap (a new score, a server event, the network coming back) and
 * wait on the network while other code queues new scores. Rather than
 * serialising replays, the end of a replay merges: it re-reads the stored list
 * and removes only the entries it delivered exactly as they were sent. An
 * entry queued or replaced meanwhile therefore survives, and an entry another
 * replay delivered meanwhile is not brought back.
 *
 * A room that has ended or is gone takes every entry queued for it along,
 * including one queued meanwhile: posted again it would only be refused
 * again, and while it waited every later round would count as not synced.
 */
export async function flushOutboxReport(
  send: SendEntry = (entry) => deliverEntry(entry),
  storage: KeyValueStorage = keyValue,
): Promise<FlushReport> {
  const delivered: OutboxEntry[] = [];
  const goneCodes = new Set<string>();
  const refused: FlushReport['refused'] = [];
  let noSignal = false;
  for (const entry of readOutbox(storage)) {
    let ok = false;
    try {
      ok = (await send(entry)) === true;
    } catch (e: unknown) {
      ok = false;
      if (e instanceof NoSignalError) noSignal = true;
      else if (isRoomGone(e)) goneCodes.add(entry.code);
      else if (isRefusal(e)) refused.push({ entry, error: (e as Error).message });
    }
    if (ok) delivered.push(entry);
  }
  const gone: OutboxEntry[] = [];
  const stays: OutboxEntry[] = [];
  for (const e of readOutbox(storage)) {
    if (goneCodes.has(e.code)) gone.push(e);
    else if (!delivered.some((d) => sameEntry(d, e))) stays.push(e);
  }
  store(storage, stays);
  return { delivered, gone, refused, stays, noSignal };
}

/** Replays the outbox through `send` and returns the entries that stay. */
export async function flushOutbox(
  send: SendEntry = (entry) => deliverEntry(entry),
  storage: KeyValueStorage = keyValue,
): Promise<OutboxEntry[]> {
  return (await flushOutboxReport(send, storage)).stays;
}
