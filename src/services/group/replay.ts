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
import { deliverEntry, flushOutbox } from './outbox';

export interface ReplayResult {
  /** Entries that reached the server in this replay, as they were sent. */
  delivered: OutboxEntry[];
  /** Entries still waiting after it. */
  stays: OutboxEntry[];
}

interface Request {
  resolve: (result: ReplayResult) => void;
  reject: (e: unknown) => void;
}

interface Runner {
  running: boolean;
  waiting: Request[];
  arg: GroupClientArg | undefined;
}

const runners = new WeakMap<KeyValueStorage, Runner>();

function runnerFor(storage: KeyValueStorage): Runner {
  let runner = runners.get(storage);
  if (!runner) {
    runner = { running: false, waiting: [], arg: undefined };
    runners.set(storage, runner);
  }
  return runner;
}

async function run(runner: Runner, storage: KeyValueStorage): Promise<void> {
  runner.running = true;
  while (runner.waiting.length > 0) {
    const batch = runner.waiting;
    runner.waiting = [];
    const delivered: OutboxEntry[] = [];
    const arg = runner.arg;
    try {
      const stays = await flushOutbox(async (entry) => {
        const ok = await deliverEntry(entry, arg);
        if (ok) delivered.push(entry);
        return ok;
      }, storage);
      for (const r of batch) r.resolve({ delivered, stays });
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
