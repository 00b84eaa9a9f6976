// Following one room: its event stream and a poll beside it, each answer
// handed to the caller, and a wake-up whenever the page is shown again or the
// network comes back. The room page and a round's live sync follow a group
// through here alike; what they make of a snapshot is theirs.
//
// A phone in a live round spends its battery on the radio, so the follow asks
// for as little as will keep the board right:
// - while the event stream is open, the events carry every change and the poll
//   only checks, every 30 s, that the stream has not silently died;
// - while the stream is down, the poll reads the room every 1.5 s;
// - the moment the stream drops, and whenever the page is shown again, the
//   room is read at once;
// - while the page is hidden (a phone in a pocket), neither runs at all.
import { applyRoomPatch, parsePatchText } from '../../domain/rooms/patch';
import { parseSnapshotText } from '../../domain/rooms/snapshot';
import type { GroupSnapshot } from '../../domain/rooms/types';
import { pageVisible, watchPageVisibility } from '../../platform';
// Loaded with the live screens only, never with the start page.
import { openEventStream, watchOnline } from '../../platform/notices';
import { fetchGroup, groupEventsUrl } from './client';

/** How often the room is read while its event stream is not known to be open. */
export const GROUP_POLL_MS = 1500;
/** How often the room is read beside an open event stream. */
export const GROUP_SAFETY_POLL_MS = 30_000;
/** The shortest time between two fresh starts after a post found no signal. */
const LOST_GAP_MS = 10_000;

export interface FollowHandlers {
  /** A snapshot of this room, from the stream or the poll. */
  snapshot(group: GroupSnapshot, via: 'event' | 'poll'): void;
  /** The poll failed; the error is the client's. */
  pollFailed(e: unknown): void;
  /** The event stream failed; it reconnects by itself while the page is shown. */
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
  safetyPollMs?: number;
}

export interface Follow {
  /** Stops following; nothing more is handed on. */
  stop(): void;
  /**
   * Something found no signal: a stream that looks open may be dead without
   * knowing it (a phone between cells can keep a dead connection for
   * minutes). The room is read at once and by the quick poll, and the stream
   * is opened afresh, until it is heard from again.
   */
  lost(): void;
}

/** Starts following the room. */
export function followGroup(code: string, handlers: FollowHandlers, options: FollowOptions = {}): Follow {
  const { base, pollMs = GROUP_POLL_MS, safetyPollMs = GROUP_SAFETY_POLL_MS } = options;
  let live = true;
  let stopStream: (() => void) | null = null;
  // Whether the stream has been heard from since it last failed.
  let streamUp = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let polling = false;
  // Events received so far. A poll answer overtaken by an event is dropped:
  // the answer may have left the server before the change the event carries
  // (its body is read after the event arrived), and anything newer than the
  // event comes by an event of its own.
  let events = 0;
  // The room as this stream has carried it, and its version: what a patch
  // event applies to. A new stream starts with a whole room.
  let carried: { group: GroupSnapshot; version: number } | null = null;

  const cancelPoll = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancelPoll();
    if (!live || polling || !pageVisible()) return;
    timer = setTimeout(() => void poll(), streamUp ? safetyPollMs : pollMs);
  };
  // At most one poll in flight, however slow the answers; its end sets the next.
  const poll = async () => {
    cancelPoll();
    if (polling || !live || !pageVisible()) return;
    polling = true;
    const before = events;
    try {
      const group = await fetchGroup(code, base);
      if (live && events === before) handlers.snapshot(group, 'poll');
    } catch (e: unknown) {
      if (live) handlers.pollFailed(e);
    } finally {
      polling = false;
      schedule();
    }
  };

  const heard = () => {
    if (streamUp) return;
    streamUp = true;
    schedule();
  };
  // A patch the stream's room cannot take (another base, damaged): the stream
  // is out of step, so it starts afresh with a whole room and the room is read.
  const outOfStep = () => {
    closeStream();
    openStream();
    void poll();
  };
  const openStream = () => {
    if (stopStream !== null) return;
    stopStream = () => {};
    carried = null;
    try {
      stopStream = openEventStream(groupEventsUrl(code, base, true), {
        open() {
          if (live) heard();
        },
        message(data, id) {
          if (!live) return;
          events += 1;
          heard();
          const group = parseSnapshotText(data);
          if (group && group.code === code) {
            const version = Number(id);
            carried = id !== '' && Number.isSafeInteger(version) ? { group, version } : null;
            handlers.snapshot(group, 'event');
          }
          handlers.event();
        },
        patch(data, id) {
          if (!live) return;
          events += 1;
          heard();
          const version = Number(id);
          const group =
            carried === null || !Number.isSafeInteger(version)
              ? null
              : applyRoomPatch(carried.group, carried.version, parsePatchText(data));
          handlers.event();
          if (group === null || group.code !== code) return outOfStep();
          carried = { group, version };
          handlers.snapshot(group, 'event');
        },
        error() {
          if (!live) return;
          const dropped = streamUp;
          streamUp = false;
          // The browser reconnects by itself, and every stream opens with a whole room.
          carried = null;
          handlers.streamFailed();
          // What the stream would have carried meanwhile is read at once; then
          // the quick poll carries the room until the stream is back.
          if (dropped) void poll();
        },
      });
    } catch {
      // a code that no server can name: the poll reports it
    }
  };
  const closeStream = () => {
    stopStream?.();
    stopStream = null;
    streamUp = false;
    carried = null;
  };

  const show = () => {
    openStream();
    void poll();
  };
  const hide = () => {
    closeStream();
    cancelPoll();
  };

  if (pageVisible()) show();
  const stopVisibility = watchPageVisibility((visible) => {
    if (!live) return;
    if (!visible) return hide();
    show();
    handlers.wake();
  });
  // A post that keeps finding no signal while reads get through must not
  // turn this into a loop of fresh streams: at most one fresh start a while.
  let lastLost = Number.NEGATIVE_INFINITY;
  const lost = () => {
    if (!live || !pageVisible() || !streamUp) return;
    const now = Date.now();
    if (now - lastLost < LOST_GAP_MS) return;
    lastLost = now;
    closeStream();
    openStream();
    void poll();
  };
  const stopOnline = watchOnline(() => {
    lost();
    if (live && pageVisible()) handlers.wake();
  });
  return {
    stop() {
      live = false;
      closeStream();
      cancelPoll();
      stopOnline();
      stopVisibility();
    },
    lost,
  };
}
