// @vitest-environment happy-dom
// The live sync against a group server whose answers the test releases by
// hand: a slow network that lets a newer post overtake an older one.
import { act, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { Round } from '../domain/records';
import type { GroupScore, GroupSnapshot } from '../domain/rooms';
import { round as buildRound, group, groupPlayer } from '../domain/scoring/testBuilders';
import { closeStore } from '../services/db';
import { readOutbox } from '../services/group';
import { type AppState, GolfProvider, useGolf } from './GolfProvider';
import { LocaleProvider } from './LocaleProvider';
import { type LiveGroupSync, useLiveGroupSync } from './useLiveGroupSync';

const BASE = 'http://group.test';

/**
 * A post the server has received but not answered. Until `release` is called its list is not
 * stored and the caller's fetch stays pending.
 */
interface Held {
  path: string;
  release: () => void;
}

/** A group server in memory: posts wait in `held` until the test lets them land. */
function controlledServer(code = 'K7Q2', holes = 18) {
  // The newest landed list of each client, by client id. A post replaces the whole list and adds
  // nothing to the old one, so the order of landing decides what remains.
  const lists = new Map<string, GroupScore[]>();
  const held: Held[] = [];
  const calls: string[] = [];
  let postsInFlight = 0;
  // The highest count seen so far. The running counts fall back to 0, so only these can show
  // afterwards that two requests overlapped.
  let maxPostsInFlight = 0;
  let getsInFlight = 0;
  let maxGetsInFlight = 0;
  let offline = false;
  let holdPosts = true;
  // Built anew for each answer, so it shows the lists landed by then, next to one other player who
  // is always in the group.
  const snapshot = (): GroupSnapshot =>
    ({
      ...group([groupPlayer('other', { strokes: [4] })], { holes }),
      code,
      courseId: 'seed-test',
      players: [
        groupPlayer('other', { strokes: [4] }),
        ...[...lists].map(([clientId, scores]) => ({ ...groupPlayer(clientId), scores })),
      ],
    }) as GroupSnapshot;
  const answer = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Noted before the offline check, so `calls` also holds attempts that failed, and an empty
    // `calls` means nothing was even tried.
    calls.push(`${method} ${url.pathname}`);
    if (offline) throw new TypeError('Failed to fetch');
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    if (method === 'POST' && url.pathname.endsWith('/scores')) {
      // the real server refuses a whole list naming a hole outside the group
      const stray = (body.scores as GroupScore[]).find((score) => score.hole > holes);
      // Refused before the post is counted or held: with 9 holes, a list naming hole 10 gets a 400
      // and none of its scores are stored.
      if (stray) return answer({ error: `Hole ${stray.hole} is not one of this group's holes.` }, 400);
      postsInFlight += 1;
      maxPostsInFlight = Math.max(maxPostsInFlight, postsInFlight);
      // Runs when the post is released, not when it arrives. If two posts were held and the newer
      // landed first, the older would then overwrite it, which is the mix-up the first test looks
      // for.
      const land = () => {
        postsInFlight -= 1;
        lists.set(String(body.clientId), body.scores as GroupScore[]);
      };
      if (!holdPosts) {
        land();
        return answer({ ok: true });
      }
      return new Promise((resolve) => {
        held.push({
          path: url.pathname,
          release: () => {
            land();
            resolve(answer({ ok: true }));
          },
        });
      });
    }
    if (method === 'GET') {
      getsInFlight += 1;
      maxGetsInFlight = Math.max(maxGetsInFlight, getsInFlight);
      // Gives way once while the get is counted, so a second get started meanwhile raises the
      // maximum to 2. Without it the count would never pass 1 and the check would prove nothing.
      await Promise.resolve();
      getsInFlight -= 1;
      return answer(snapshot());
    }
    if (url.pathname.endsWith('/lookup')) return answer({ group: snapshot() });
    return answer(snapshot());
  };
  return {
    fetch,
    lists,
    held,
    calls,
    // A function, so the figures are read when asked for; plain fields would keep the zeros of the
    // start.
    stats: () => ({ maxPostsInFlight, maxGetsInFlight }),
    /** Lets the newest waiting post land first, as a faster path would. */
    releaseNewest: () => held.pop()?.release(),
    setOffline: (v: boolean) => {
      offline = v;
    },
    setHoldPosts: (v: boolean) => {
      holdPosts = v;
    },
  };
}

/** A stand-in for the browser's event stream, pushed by the test. */
class FakeEventSource extends EventTarget {
  /**
   * The code under test opens the stream itself, so this is how a test gets hold of it.
   */
  static last: FakeEventSource | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    super();
    FakeEventSource.last = this;
  }
  push(data: string) {
    this.onmessage?.({ data });
  }
  close() {}
}

/**
 * Both are set again on every render of `Harness`. Tests read them afresh each time, as a copy
 * taken earlier would show an old render.
 */
let golf: AppState;
let sync: LiveGroupSync;

function Harness({ id }: { id: string }) {
  golf = useGolf();
  // A minute between polls is far longer than a test waits, so no repeated poll adds requests to
  // those being counted.
  sync = useLiveGroupSync(
    golf.rounds.find((r) => r.id === id),
    { base: BASE, pollMs: 60_000 },
  );
  return <p>ready</p>;
}

/**
 * Draws the harness first with an id no round has, because `golf.saveRound` can be called only
 * once the provider has drawn its children. The second render keeps the same provider and changes
 * only the id, so the hook meets the saved round complete with its scores and group code.
 */
async function mountWith(round: Round) {
  const view = render(
    <LocaleProvider>
      <GolfProvider splash={() => <p>loading</p>}>
        <Harness id="none" />
      </GolfProvider>
    </LocaleProvider>,
  );
  await screen.findByText('ready', undefined, { timeout: 5000 });
  await act(() => golf.saveRound(round));
  view.rerender(
    <LocaleProvider>
      <GolfProvider splash={() => <p>loading</p>}>
        <Harness id={round.id} />
      </GolfProvider>
    </LocaleProvider>,
  );
  return view;
}

const open = (scores: Array<number | null>, extra: Partial<Round> = {}): Round => ({
  ...buildRound({ id: 'live-1', holes: 18, scores, completed: false }),
  ...extra,
});

/**
 * Reads the player's id from the latest render, so it must be called after `mountWith` has saved
 * the round 'live-1'.
 */
const strokes = (hole: number, n: number) => ({
  kind: 'holeScores' as const,
  hole,
  scores: [
    {
      playerId: golf.rounds.find((r) => r.id === 'live-1')?.players[0]?.id ?? '',
      score: { hole, strokes: n, putts: null, fairway: null, gir: null, penalties: 0 },
    },
  ],
});

let server: ReturnType<typeof controlledServer>;

beforeEach(async () => {
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  server = controlledServer();
  // Stubbed before anything is mounted, so the first request already goes to this test's server.
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.last = null;
});

describe('posting the user strokes', () => {
  it('lets the newest list win when a newer post would overtake an older one', async () => {
    await mountWith(open([4], { groupCode: 'K7Q2' }));
    // the first list is on its way and the network sits on it
    await waitFor(() => expect(server.held).toHaveLength(1));
    await act(() => golf.changeRound('live-1', strokes(2, 5)));
    await waitFor(() => expect(readOutbox()[0]?.scores).toHaveLength(2));
    // the second list waits for the first replay instead of racing it
    expect(server.held).toHaveLength(1);
    // Each try releases one post. The first lands the list with hole 1 only; the second post is
    // sent after that and a later try lands it with both holes. A try that finds nothing held does
    // nothing.
    await waitFor(() => {
      server.releaseNewest();
      expect(server.lists.get(sync.clientId)).toEqual([
        { hole: 1, strokes: 4 },
        { hole: 2, strokes: 5 },
      ]);
      expect(sync.pending).toBe(0);
    });
    expect(server.stats().maxPostsInFlight).toBe(1);
    expect(readOutbox()).toEqual([]);
    expect(sync.status).toBe('live');
  });

  it('posts nothing again for the same strokes, and posts putts-only changes never', async () => {
    server.setHoldPosts(false);
    await mountWith(open([4, 5], { groupCode: 'K7Q2' }));
    await waitFor(() => expect(server.lists.get(sync.clientId)).toHaveLength(2));
    const posts = () => server.calls.filter((c) => c.endsWith('/scores')).length;
    expect(posts()).toBe(1);
    // Hole 2 already has 5 strokes, so the list stays the same. The next change adds putts,
    // fairway and green to hole 1 but leaves its 4 strokes, and a posted list carries only hole
    // and strokes.
    await act(() => golf.changeRound('live-1', strokes(2, 5)));
    const id = golf.rounds.find((r) => r.id === 'live-1')?.players[0]?.id ?? '';
    await act(() =>
      golf.changeRound('live-1', {
        kind: 'holeScores',
        hole: 1,
        scores: [
          { playerId: id, score: { hole: 1, strokes: 4, putts: 2, fairway: 'hit', gir: true, penalties: 0 } },
        ],
      }),
    );
    // That something does not happen cannot be waited for, so a late post is given 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(posts()).toBe(1);
  });

  it('keeps the strokes without signal and sends them when the network returns', async () => {
    server.setHoldPosts(false);
    server.setOffline(true);
    await mountWith(open([4, 4, 3], { groupCode: 'K7Q2' }));
    await waitFor(() => expect(sync.status).toBe('offline'));
    // Counts the waiting list, not its strokes: three holes are entered and one entry is pending.
    await waitFor(() => expect(sync.pending).toBe(1));
    server.setOffline(false);
    // The next poll is a minute off, too late for the wait below, so the browser's `online` event
    // has to bring the replay.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(sync.pending).toBe(0));
    expect(sync.status).toBe('live');
    expect(server.lists.get(sync.clientId)).toHaveLength(3);
  });
  it('sends a round of 18 in a group of nine only the group’s holes, once the group is heard from', async () => {
    server = controlledServer('K7Q2', 9);
    // The stub made before the test still points at the first server's fetch, so it must be set
    // again for the nine-hole one.
    vi.stubGlobal('fetch', server.fetch);
    server.setHoldPosts(false);
    // Ten holes are scored. Were hole 10 sent along, the server would refuse the whole list, so
    // nine landed scores show it was left out.
    await mountWith(open([4, 4, 4, 4, 4, 4, 4, 4, 4, 5], { groupCode: 'K7Q2' }));
    await waitFor(() => expect(server.lists.get(sync.clientId)).toHaveLength(9));
    expect(server.lists.get(sync.clientId)?.map((s) => s.hole)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await waitFor(() => expect(sync.pending).toBe(0));
  });
});

describe('following the group', () => {
  it('runs one replay and one poll at a time through a flood of events', async () => {
    // Must come before the mount, when the stream is opened.
    vi.stubGlobal('EventSource', FakeEventSource);
    await mountWith(open([4], { groupCode: 'K7Q2' }));
    await waitFor(() => expect(server.held).toHaveLength(1));
    const stream = FakeEventSource.last as FakeEventSource;
    expect(stream.url).toBe(`${BASE}/api/groups/K7Q2/events?patch=1`);
    const fromEvent = { ...group([groupPlayer('event-player', { strokes: [3] })]), code: 'K7Q2' };
    act(() => {
      // Even turns carry a group and odd ones broken text, 25 of each; the last, 49, is broken.
      // All arrive while the first post is still held, so every replay they ask for meets one
      // under way.
      for (let i = 0; i < 50; i += 1) stream.push(i % 2 === 0 ? JSON.stringify(fromEvent) : 'not json {');
    });
    // the last event did not parse: the snapshot stays the one before it
    expect(sync.snapshot?.players[0]?.clientId).toBe('event-player');
    expect(server.held).toHaveLength(1);
    await waitFor(() => {
      server.releaseNewest();
      expect(sync.pending).toBe(0);
    });
    // a snapshot of another room on this stream is not taken
    act(() => stream.push(JSON.stringify({ ...fromEvent, code: 'ZZ99', players: [] })));
    expect(sync.snapshot?.code).toBe('K7Q2');
    expect(server.stats()).toEqual({ maxPostsInFlight: 1, maxGetsInFlight: 1 });
    // one replay for the first list, one more for everything the flood asked
    expect(server.calls.filter((c) => c.endsWith('/scores')).length).toBeLessThanOrEqual(2);
  });

  it('makes no request for a round in no group', async () => {
    await mountWith(open([4]));
    await new Promise((r) => setTimeout(r, 50));
    expect(sync.status).toBe('idle');
    expect(sync.snapshot).toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('operations', () => {
  it.each([
    ['a two-digit code', '12'],
    ['three letters', 'abc'],
    ['an empty field', ''],
  ])('refuses %s before any request', async (_label, typed) => {
    await mountWith(open([4]));
    await act(() => sync.join(typed));
    expect(sync.error).toBe('Enter the 4-digit code.');
    expect(server.calls).toEqual([]);
  });

  it('joins a typed code with blanks and lower case, and posts the strokes already entered at once', async () => {
    server.setHoldPosts(false);
    await mountWith(open([4, 5, 3]));
    // The blanks and the hyphen are dropped and the letters raised, which gives K7Q2 in the
    // requests below.
    await act(() => sync.join(' k7-q2 '));
    // the group is read first, to see that it plays the round's holes
    expect(server.calls.slice(0, 2)).toEqual(['GET /api/groups/K7Q2', 'POST /api/groups/K7Q2/join']);
    expect(golf.rounds.find((r) => r.id === 'live-1')?.groupCode).toBe('K7Q2');
    await waitFor(() =>
      expect(server.lists.get(sync.clientId)).toEqual([
        { hole: 1, strokes: 4 },
        { hole: 2, strokes: 5 },
        { hole: 3, strokes: 3 },
      ]),
    );
    expect(sync.status).toBe('live');
  });

  it('joins no group over other holes than the round’s, by code or by the course', async () => {
    // The round has 18 holes and this group 9. The server itself would let the join through, so
    // the refusal has to come from the hook.
    server = controlledServer('K7Q2', 9);
    vi.stubGlobal('fetch', server.fetch);
    server.setHoldPosts(false);
    await mountWith(open([4]));
    await act(() => sync.join('K7Q2'));
    expect(sync.error).toBe(
      'This group plays other holes than your round. Join with a round over the same holes.',
    );
    await act(() => sync.find());
    expect(sync.offer).toBeNull();
    expect(sync.error).toBe(
      'This group plays other holes than your round. Join with a round over the same holes.',
    );
    expect(server.calls.filter((c) => c.endsWith('/join'))).toEqual([]);
    expect(golf.rounds.find((r) => r.id === 'live-1')?.groupCode).toBeUndefined();
  });

  it('finds no group when the only waiting one is the round’s own', async () => {
    server.setHoldPosts(false);
    await mountWith(open([], { groupCode: 'K7Q2' }));
    // Waits until the round's own group is known. The lookup then answers with that same group,
    // K7Q2, which must not be offered.
    await waitFor(() => expect(sync.snapshot?.code).toBe('K7Q2'));
    await act(() => sync.find());
    expect(sync.offer).toBeNull();
    expect(sync.error).toBe('No group is waiting on this course. Start one, or enter a code.');
  });

  it('reports no signal on start and leaves the round out of any group', async () => {
    server.setOffline(true);
    await mountWith(open([4]));
    await act(() => sync.start());
    expect(sync.status).toBe('offline');
    expect(sync.error).toBe('No signal. The score will sync when the phone is back online.');
    // With the request failed there is no code to keep, so the stored round must not have been
    // given one.
    expect(golf.rounds.find((r) => r.id === 'live-1')?.groupCode).toBeUndefined();
  });
});
