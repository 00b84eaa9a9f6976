// The event streams of open rooms. One timer beats for every stream, a
// change is written as one text to every stream of its room, and a phone
// that stops reading is dropped before its backlog can grow without bound.
import type { ServerResponse } from 'node:http';

export const HEARTBEAT_MS = 15_000;
/** A stream whose unread backlog passes this is closed; the phone reconnects and starts fresh. */
const MAX_BACKLOG_BYTES = 1024 * 1024;

export function eventText(json: string): string {
  // JSON.stringify never writes a raw line break, so one data line carries the whole snapshot.
  return `data: ${json}\n\n`;
}

interface Stream {
  res: ServerResponse;
  version: number;
  stop: () => void;
}

export interface EventHub {
  /** Starts a stream; `version` is that of the snapshot already written. */
  add(res: ServerResponse, version: number, stop: () => void): Stream;
  /** Writes a change unless the stream already has this version or a newer one. */
  send(stream: Stream, json: string, version: number): void;
  remove(stream: Stream): void;
  count(): number;
  /** Ends every stream; the phones reconnect. */
  endAll(): void;
  /** Ends every stream and the heartbeat (the server is closing). */
  closeAll(): void;
}

export function createEventHub(heartbeatMs = HEARTBEAT_MS): EventHub {
  const streams = new Set<Stream>();
  const drop = (stream: Stream) => {
    if (!streams.delete(stream)) return;
    stream.stop();
  };
  const write = (stream: Stream, text: string) => {
    if (stream.res.writableLength > MAX_BACKLOG_BYTES) {
      drop(stream);
      stream.res.destroy();
      return;
    }
    stream.res.write(text);
  };
  const beat = setInterval(() => {
    for (const stream of streams) write(stream, ': heartbeat\n\n');
  }, heartbeatMs);
  beat.unref();
  return {
    add(res, version, stop) {
      const stream: Stream = { res, version, stop };
      streams.add(stream);
      return stream;
    },
    send(stream, json, version) {
      if (!streams.has(stream) || version <= stream.version) return;
      stream.version = version;
      write(stream, eventText(json));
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
