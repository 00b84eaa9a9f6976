// Score posts the server has not yet received. Each entry is plain data and a
// post replaces the poster's whole list on the server, so replaying an entry
// twice is harmless; losing one is not.

import { scoreSignature } from '../../domain/rooms/rules';
import type { GroupScore, OutboxEntry } from '../../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../../platform';
import { type GroupClientArg, postScores } from './client';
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
 */
export async function flushOutbox(
  send: SendEntry = (entry) => deliverEntry(entry),
  storage: KeyValueStorage = keyValue,
): Promise<OutboxEntry[]> {
  const delivered: OutboxEntry[] = [];
  for (const entry of readOutbox(storage)) {
    let ok = false;
    try {
      ok = (await send(entry)) === true;
    } catch {
      ok = false;
    }
    if (ok) delivered.push(entry);
  }
  const stays = readOutbox(storage).filter((e) => !delivered.some((d) => sameEntry(d, e)));
  store(storage, stays);
  return stays;
}
