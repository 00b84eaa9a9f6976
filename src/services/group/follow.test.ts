// @vitest-environment happy-dom
// When the follow reads the room: a stand-in event stream the test opens,
// fails and sends on, a fetch that counts, and the clock moved by hand.
import type { GroupSnapshot } from '../../domain/rooms';
import { group, groupPlayer } from '../../domain/scoring/testBuilders';
import { followGroup } from './follow';

class FakeEventSource extends EventTarget {
  static all: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string; lastEventId?: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.all.push(this);
  }
  /** An event named "patch", as the server sends a change of the version the stream holds. */
  patch(data: unknown, id: number) {
    this.dispatchEvent(new MessageEvent('patch', { data: JSON.stringify(data), lastEventId: String(id) }));
  }
  close() {
    this.closed = true;
  }
}

const openStreams = () => FakeEventSource.all.filter((s) => !s.closed);
const snapshot = { ...group([groupPlayer('ann', { strokes: [4] })]), code: 'K7Q2' };

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let reads: number;
let wakes: number;
let taken: GroupSnapshot[];
/** When set, reads wait until the test lets them answer. */
let held: Array<() => void> | null;
let stop: () => void;
let lost: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  FakeEventSource.all = [];
  reads = 0;
  wakes = 0;
  taken = [];
  held = null;
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('fetch', async () => {
    reads += 1;
    const answered = snapshot;
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    return new Response(JSON.stringify(answered), { headers: { 'content-type': 'application/json' } });
  });
  ({ stop, lost } = followGroup(
    'K7Q2',
    {
      snapshot(group) {
        taken.push(group);
      },
      pollFailed() {},
      streamFailed() {},
      event() {},
      wake() {
        wakes += 1;
      },
    },
    { base: 'http://group.test' },
  ));
});

afterEach(() => {
  stop();
  setVisibility('visible');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Moves the clock and lets the answers land. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('following a room', () => {
  it('reads every 1.5 s until the stream is open, then every 30 s, and at once when it drops', async () => {
    await pass(0);
    expect(reads).toBe(1);
    await pass(3000);
    expect(reads).toBe(3);

    const stream = openStreams()[0] as FakeEventSource;
    stream.onopen?.();
    await pass(29_000);
    expect(reads).toBe(3);
    await pass(1000);
    expect(reads).toBe(4);
    // events carry the room; they do not bring the quick poll back
    for (let i = 0; i < 10; i += 1) stream.onmessage?.({ data: JSON.stringify(snapshot) });
    await pass(20_000);
    expect(reads).toBe(4);

    stream.onerror?.();
    await pass(0);
    expect(reads).toBe(5);
    await pass(1500);
    expect(reads).toBe(6);
    // a stream still down fails again as it retries: no extra read beyond the quick poll
    stream.onerror?.();
    await pass(1500);
    expect(reads).toBe(7);
  });

  it('reads nothing and holds no stream while the page is hidden, and catches up when shown', async () => {
    await pass(0);
    openStreams()[0]?.onopen?.();
    setVisibility('hidden');
    const before = reads;
    expect(openStreams()).toHaveLength(0);
    await pass(5 * 60_000);
    expect(reads).toBe(before);
    expect(wakes).toBe(0);

    setVisibility('visible');
    await pass(0);
    expect(reads).toBe(before + 1);
    expect(openStreams()).toHaveLength(1);
    expect(wakes).toBe(1);
    // the new stream is not yet heard from: the quick poll carries the room
    await pass(1500);
    expect(reads).toBe(before + 2);
  });

  it('opens the stream afresh and reads quickly when a post finds no signal beside an open stream', async () => {
    await pass(0);
    const first = openStreams()[0] as FakeEventSource;
    first.onopen?.();
    lost();
    await pass(0);
    expect(first.closed).toBe(true);
    expect(openStreams()).toHaveLength(1);
    expect(reads).toBe(2);
    await pass(3000);
    expect(reads).toBe(4);
    openStreams()[0]?.onopen?.();
    await pass(29_000);
    expect(reads).toBe(4);
    // posts that keep finding no signal while reads get through start afresh only now and then
    lost();
    lost();
    await pass(0);
    expect(FakeEventSource.all).toHaveLength(3);
    expect(reads).toBe(5);
  });

  it('drops a poll answer that an event overtook', async () => {
    await pass(0);
    expect(taken).toHaveLength(1);
    held = [];
    await pass(1500);
    expect(reads).toBe(2);
    // the read left with the room as it was; the event carries a newer room
    const newer = { ...snapshot, players: [groupPlayer('ann', { strokes: [4, 5] })] };
    openStreams()[0]?.onmessage?.({ data: JSON.stringify(newer) });
    for (const release of held) release();
    held = null;
    await pass(0);
    expect(taken.map((g) => g.players[0]?.scores.length)).toEqual([1, 2]);
  });

  it('applies a patch to the room its stream holds, and starts the stream afresh on one it cannot apply', async () => {
    await pass(0);
    const stream = openStreams()[0] as FakeEventSource;
    expect(stream.url).toContain('/events?patch=1');
    stream.onopen?.();
    stream.onmessage?.({ data: JSON.stringify(snapshot), lastEventId: '3' });
    const bob = groupPlayer('bob', { strokes: [5] });
    stream.patch({ from: 3, players: [bob] }, 4);
    stream.patch({ from: 4, set: { mode: 'skins' } }, 5);
    expect(taken.at(-1)?.players.map((p) => p.clientId)).toEqual(['ann', 'bob']);
    expect(taken.at(-1)?.mode).toBe('skins');
    const seen = taken.length;
    const before = reads;
    // a patch of a version this stream never held: start afresh, read at once
    stream.patch({ from: 9, set: { mode: 'match' } }, 10);
    await pass(0);
    expect(taken).toHaveLength(seen + 1);
    expect(taken.at(-1)?.mode).not.toBe('match');
    expect(stream.closed).toBe(true);
    expect(openStreams()).toHaveLength(1);
    expect(reads).toBe(before + 1);
    // a patch before the new stream's first room cannot apply either
    const next = openStreams()[0] as FakeEventSource;
    next.patch({ from: 5, set: { mode: 'match' } }, 6);
    expect(next.closed).toBe(true);
  });

  it('stops everything when the screen closes', async () => {
    await pass(0);
    stop();
    const before = reads;
    await pass(60_000);
    expect(reads).toBe(before);
    expect(openStreams()).toHaveLength(0);
    window.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(wakes).toBe(0);
  });
});
