// Following one room: its event stream and a poll beside it, each answer
// handed to the caller, and a wake-up whenever the page is shown again or the
// network comes back. The room page and a round's live sync follow a group
// through here alike; what they make of a snapshot is theirs.
import { parseSnapshotText } from '../../domain/rooms/snapshot';
import type { GroupSnapshot } from '../../domain/rooms/types';
import { watchPageVisibility } from '../../platform';
// Loaded with the live screens only, never with the start page.
import { openEventStream, watchOnline } from '../../platform/notices';
import { fetchGroup, groupEventsUrl } from './client';

/** How often the room is read while its event stream is not known to be open. */
export const GROUP_POLL_MS = 1500;

export interface FollowHandlers {
  /** A snapshot of this room, from the stream or the poll. */
  snapshot(group: GroupSnapshot): void;
  /** The poll failed; the error is the client's. */
  pollFailed(e: unknown): void;
  /** The event stream failed; the browser reconnects it by itself. */
  streamFailed(): void;
  /** Any event of the stream arrived, whether its data parsed or not. */
  event(): void;
  /** The page was shown again or the network came back: a moment to send what waits. */
  wake(): void;
}

export interface FollowOptions {
  /** The group server base, overriding the build setting (tests, benches). */
  base?: string;
  pollMs?: number;
}

/** Starts following the room; returns the way to stop, after which nothing more is handed on. */
export function followGroup(code: string, handlers: FollowHandlers, options: FollowOptions = {}): () => void {
  const { base, pollMs = GROUP_POLL_MS } = options;
  let live = true;

  let stopStream = () => {};
  try {
    stopStream = openEventStream(groupEventsUrl(code, base), {
      message(data) {
        if (!live) return;
        const group = parseSnapshotText(data);
        if (group && group.code === code) handlers.snapshot(group);
        handlers.event();
      },
      error() {
        if (live) handlers.streamFailed();
      },
    });
  } catch {
    // a code that no server can name: the poll reports it
  }

  // At most one poll in flight, however slow the answers.
  let polling = false;
  const poll = async () => {
    if (polling || !live) return;
    polling = true;
    try {
      const group = await fetchGroup(code, base);
      if (live) handlers.snapshot(group);
    } catch (e: unknown) {
      if (live) handlers.pollFailed(e);
    } finally {
      polling = false;
    }
  };
  void poll();
  const timer = setInterval(() => void poll(), pollMs);
  const wake = () => {
    if (live) handlers.wake();
  };
  const stopOnline = watchOnline(wake);
  const stopVisibility = watchPageVisibility(wake);
  return () => {
    live = false;
    stopStream();
    clearInterval(timer);
    stopOnline();
    stopVisibility();
  };
}
