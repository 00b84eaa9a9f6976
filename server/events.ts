// The event streams of open rooms. One timer beats for every stream, a
// change is written as one text to every stream of its room, and a phone
// that stops reading is dropped before its backlog can grow: its unread
// text passes a small bound, or the stream stays full longer than a phone on
// a poor signal would take to catch up.
import type { Writable } from 'node:stream';
import type { PatchText } from './roomPatches';

export const HEARTBEAT_MS = 15_000;
/** A few dozen snapshots of a full room; past this the phone is not reading, and reconnects fresh. */
export const MAX_BACKLOG_BYTES = 64 * 1024;
/** A stream whose buffer stays full this long is closed. */
export const DRAIN_MS = 30_000;

export function eventText(json: string): string {
  // JSON.stringify never writes a raw line break, so one data line carries the whole snapshot.
  return `data: ${json}\n\n`;
}

/**
 * A snapshot for a stream that takes patches: its id is the room's version,
 * which the phone needs to know what a later patch applies to.
 */
export function versionedEventText(json: string, version: number): string {
  return `id: ${version}\n${eventText(json)}`;
}

/** A change carried as a patch of the version the stream already holds. */
export function patchEventText(patch: PatchText, version: number): string {
  return `event: patch\nid: ${version}\ndata: ${patch.text}\n\n`;
}

interface Stream {
  res: Writable;
  version: number;
  /** The phone asked for patches in place of whole rooms where one will do. */
  patches: boolean;
  stop: () => void;
  /** Set while the stream waits for 'drain'. */
  stall: ReturnType<typeof setTimeout> | null;
}

export interface EventHubOptions {
  heartbeatMs?: number;
  maxBacklogBytes?: number;
  drainMs?: number;
}

export interface EventHub {
  /** Starts a stream; `version` is that of the snapshot already written. */
  add(res: Writable, version: number, stop: () => void, patches?: boolean): Stream;
  /**
   * Writes a change unless the stream already has this version or a newer one:
   * as a patch to a stream that takes them and stands on the version the
   * patch was made from, else as the whole room.
   */
  send(stream: Stream, json: string, version: number, patch?: () => PatchText | null): void;
  remove(stream: Stream): void;
  count(): number;
  /** Ends every stream; the phones reconnect. */
  endAll(): void;
  /** Ends every stream and the heartbeat (the server is closing). */
  closeAll(): void;
}

export function createEventHub(options: EventHubOptions = {}): EventHub {
  const { heartbeatMs = HEARTBEAT_MS, maxBacklogBytes = MAX_BACKLOG_BYTES, drainMs = DRAIN_MS } = options;
  const streams = new Set<Stream>();
  const drop = (stream: Stream) => {
    if (!streams.delete(stream)) return;
    if (stream.stall !== null) clearTimeout(stream.stall);
    stream.stall = null;
    stream.stop();
  };
  const cut = (stream: Stream) => {
    drop(stream);
    stream.res.destroy();
  };
  const write = (stream: Stream, text: string) => {
    if (stream.res.writableLength + text.length > maxBacklogBytes) return cut(stream);
    if (stream.res.write(text) || stream.stall !== null) return;
    stream.stall = setTimeout(() => cut(stream), drainMs);
    stream.stall.unref();
    stream.res.once('drain', () => {
      if (stream.stall !== null) clearTimeout(stream.stall);
      stream.stall = null;
    });
  };
  const beat = setInterval(() => {
    for (const stream of streams) write(stream, ': heartbeat\n\n');
  }, heartbeatMs);
  beat.unref();
  return {
    add(res, version, stop, patches = false) {
      const stream: Stream = { res, version, patches, stop, stall: null };
      streams.add(stream);
      return stream;
    },
    send(stream, json, version, patch) {
      if (!streams.has(stream) || version <= stream.version) return;
      const from = stream.version;
      stream.version = version;
      if (!stream.patches) return write(stream, eventText(json));
      const made = patch?.() ?? null;
      write(
        stream,
        made !== null && made.from === from
          ? patchEventText(made, version)
          : versionedEventText(json, version),
      );
    },
    remove: drop,
    count: () => streams.size,
    endAll() {
      for (const stream of [...streams]) {
        drop(stream);
        stream.res.end();
      }
    },
    closeAll() {
      clearInterval(beat);
      this.endAll();
    },
  };
}
