/*
 * Drives the event hub with real Writable streams whose reader can be held back. Chunks stay
 * unread until the test calls take, so a test decides whether a stream's backlog grows, stays full
 * or drains. One test reaches the byte bound; the other moves fake time to the edge of the drain
 * limit.
 */
import { once } from 'node:events';
import { Writable } from 'node:stream';
import { createEventHub } from './events';

/** A real stream whose reader takes what it is given only when `take` is called. */
function phone(highWaterMark = 64) {
  const waiting: (() => void)[] = [];
  const res = new Writable({
    highWaterMark,
    write(_chunk, _encoding, done) {
      waiting.push(done);
    },
  });
  const take = () => {
    while (waiting.length > 0) waiting.shift()?.();
  };
  return { res, take };
}

const room = (size: number) => JSON.stringify({ code: '1234', pad: 'x'.repeat(size) });

describe('event streams whose phone stops reading', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes a stream once its unread backlog would pass the bound, and tells its owner once', () => {
    const hub = createEventHub({ maxBacklogBytes: 4096, drainMs: 60_000 });
    const { res } = phone();
    const stop = vi.fn();
    const stream = hub.add(res, 0, stop);
    // Each event is 1032 characters, so three make 3096 and the fourth would reach 4128, past
    // 4096. The hub cuts the stream there and ignores the later sends.
    for (let version = 1; version <= 10; version++) hub.send(stream, room(1000), version);
    expect(res.destroyed).toBe(true);
    expect(res.writableLength).toBeLessThanOrEqual(4096);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(hub.count()).toBe(0);
    hub.closeAll();
  });

  it('closes a stream that stays full past the drain time, and keeps one whose phone catches up', async () => {
    vi.useFakeTimers();
    const hub = createEventHub({ maxBacklogBytes: 1024 * 1024, drainMs: 30_000 });
    const stalled = phone();
    const reading = phone();
    const streams = [stalled, reading].map((p) => hub.add(p.res, 0, () => {}));
    for (const stream of streams) hub.send(stream, room(200), 1);
    // The hub's own drain listener was added during send, so its timer is cleared before this wait
    // ends.
    const drained = once(reading.res, 'drain');
    reading.take();
    await drained;
    vi.advanceTimersByTime(29_999);
    expect([stalled.res.destroyed, hub.count()]).toEqual([false, 2]);
    vi.advanceTimersByTime(1);
    expect([stalled.res.destroyed, reading.res.destroyed, hub.count()]).toEqual([true, false, 1]);
    hub.closeAll();
  });
});
