// Following a group from a screen: the room's stream and poll (through the
// services' follow), the outbox replays they call for, and the notice of
// queued scores that will never land. The room page and a round's live sync
// share it; each says what a snapshot, a failure and a replay mean to it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GroupSnapshot } from '../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../platform';
import { GroupServerError } from '../services/group/client';
import { followGroup, GROUP_POLL_MS, GROUP_SAFETY_POLL_MS } from '../services/group/follow';
import {
  hasUntoldEntries,
  noticeOf,
  type OutboxNotice,
  type ReplayResult,
  replayOutbox,
} from '../services/group/replay';

export interface GroupFollowHandlers {
  snapshot(group: GroupSnapshot): void;
  pollFailed(e: unknown): void;
  streamFailed?(): void;
  replayed(result: ReplayResult): void;
  replayFailed?(e: unknown): void;
}

export interface GroupFollowOptions {
  base?: string;
  /** The poll while the event stream is down. */
  pollMs?: number;
  /** The poll beside an open event stream. */
  safetyPollMs?: number;
  storage?: KeyValueStorage;
}

export interface GroupFollow {
  /** Replays the whole outbox now; the handlers hear the result. */
  replay(): Promise<void>;
  /** Queued scores that will never reach their group, to tell once. */
  notice: OutboxNotice | null;
  dismissNotice(): void;
}

/**
 * Follows the room with this code while it is set (null follows nothing).
 * The handlers may change on every render; the newest are always used.
 */
export function useGroupFollow(
  code: string | null,
  handlers: GroupFollowHandlers,
  options: GroupFollowOptions = {},
): GroupFollow {
  const { base, pollMs = GROUP_POLL_MS, safetyPollMs = GROUP_SAFETY_POLL_MS, storage = keyValue } = options;
  const latest = useRef(handlers);
  latest.current = handlers;
  const [notice, setNotice] = useState<OutboxNotice | null>(null);
  const dismissNotice = useCallback(() => setNotice(null), []);

  // The follow under way, told when a post finds no signal.
  const lostRef = useRef<() => void>(() => {});

  const replay = useCallback(async () => {
    try {
      const result = await replayOutbox(base, storage);
      if (result.noSignal) lostRef.current();
      const told = noticeOf(result);
      if (told) setNotice(told);
      latest.current.replayed(result);
    } catch (e: unknown) {
      latest.current.replayFailed?.(e);
    }
  }, [base, storage]);

  useEffect(() => {
    if (code === null) return undefined;
    // What waits goes out whenever the group is heard from, unless the server
    // has already refused all of it: that is tried again on the next post, on
    // a wake-up and on a new screen, not on every event of the group.
    const replayIfWaiting = () => {
      if (hasUntoldEntries(storage)) void replay();
    };
    const follow = followGroup(
      code,
      {
        snapshot(group, via) {
          latest.current.snapshot(group);
          // an event replays through `event` below, parsed or not
          if (via === 'poll') replayIfWaiting();
        },
        pollFailed(e) {
          latest.current.pollFailed(e);
          // An answer from the server (a room that has ended, say) is worth a
          // replay: it may take this room's waiting scores away for good.
          if (e instanceof GroupServerError) replayIfWaiting();
        },
        streamFailed() {
          latest.current.streamFailed?.();
        },
        event: replayIfWaiting,
        wake: () => void replay(),
      },
      { base, pollMs, safetyPollMs },
    );
    lostRef.current = follow.lost;
    return () => {
      lostRef.current = () => {};
      follow.stop();
    };
  }, [code, base, pollMs, safetyPollMs, storage, replay]);

  return { replay, notice, dismissNotice };
}
