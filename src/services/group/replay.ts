// One outbox replay at a time for the whole app. Two overlapping replays can
// deliver lists out of order: replay A posts an older list, a new score is
// queued and replay B posts the newer one, then A's post lands last and the
// server keeps the older list. Since a post is sent again only when the
// signature changes, the newest hole would stay missing for the group. So a
// replay asked for while one runs only marks "run again", and exactly one
// more replay starts when the current one ends, reading the outbox afresh.

import type { OutboxEntry } from '../../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../../platform';
import type { GroupClientArg } from './client';
import { deliverEntry, flushOutboxReport, readOutbox } from './outbox';

export interface ReplayResult {
  /** Entries that reached the server in this replay, as they were sent. */
  delivered: OutboxEntry[];
  /** Entries still waiting after it. */
  stays: OutboxEntry[];
  /** Entries removed in this replay because their room has ended or is gone. */
  gone: OutboxEntry[];
  /**
   * Entries the server refused for their content that no earlier replay of
   * this run reported: each refusal is told once, though the entry stays and
   * is tried again.
   */
  refused: { entry: OutboxEntry; error: string }[];
  /** Whether some post found no signal at all. */
  noSignal: boolean;
}

/** What the golfer should hear about a replay, if anything. */
export interface OutboxNotice {
  /** Rooms whose waiting scores were dropped because the room has ended. */
  ended: string[];
  /** The server's text of a refusal newly met, English. */
  refusal: string | null;
}

/** The notice a replay calls for, or null when it calls for none. */
export function noticeOf(result: ReplayResult): OutboxNotice | null {
  const ended = [...new Set(result.gone.map((e) => e.code))];
  const refusal = result.refused[0]?.error ?? null;
  return ended.length === 0 && refusal === null ? null : { ended, refusal };
}

interface Request {
  resolve: (result: ReplayResult) => void;
  reject: (e: unknown) => void;
}

interface Runner {
  running: boolean;
  waiting: Request[];
  arg: GroupClientArg | undefined;
  /** Refusals already reported, by room, poster and queuing time. */
  told: Set<string>;
}

const entryKey = (e: OutboxEntry) => `${e.code}\n${e.clientId}\n${e.at}`;

const runners = new WeakMap<KeyValueStorage, Runner>();

function runnerFor(storage: KeyValueStorage): Runner {
  let runner = runners.get(storage);
  if (!runner) {
    runner = { running: false, waiting: [], arg: undefined, told: new Set() };
    runners.set(storage, runner);
  }
  return runner;
}

async function run(runner: Runner, storage: KeyValueStorage): Promise<void> {
  runner.running = true;
  while (runner.waiting.length > 0) {
    const batch = runner.waiting;
    runner.waiting = [];
    const arg = runner.arg;
    try {
      const report = await flushOutboxReport((entry) => deliverEntry(entry, arg), storage);
      const refused = report.refused.filter(({ entry }) => !runner.told.has(entryKey(entry)));
      for (const { entry } of refused) runner.told.add(entryKey(entry));
      const result: ReplayResult = {
        delivered: report.delivered,
        stays: report.stays,
        gone: report.gone,
        refused,
        noSignal: report.noSignal,
      };
      for (const r of batch) r.resolve(result);
    } catch (e: unknown) {
      for (const r of batch) r.reject(e);
    }
  }
  runner.running = false;
}

/**
 * Replays the whole outbox, after any replay already under way. Resolves
 * with the result of a replay that started after this call, so the entries
 * queued before it have been tried.
 */
/** Whether the outbox holds an entry that the server has not refused in this run. */
export function hasUntoldEntries(storage: KeyValueStorage = keyValue): boolean {
  const { told } = runnerFor(storage);
  return readOutbox(storage).some((e) => !told.has(entryKey(e)));
}

export function replayOutbox(
  arg?: GroupClientArg,
  storage: KeyValueStorage = keyValue,
): Promise<ReplayResult> {
  const runner = runnerFor(storage);
  runner.arg = arg;
  return new Promise<ReplayResult>((resolve, reject) => {
    runner.waiting.push({ resolve, reject });
    if (!runner.running) void run(runner, storage);
  });
}
