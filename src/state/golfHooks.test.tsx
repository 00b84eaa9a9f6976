// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { useRef } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import type { Round } from '../domain/records';
import type { RoundChange } from '../domain/round';
import { makeSampleRounds, seedCourses } from '../domain/seed';
import { closeStore } from '../services/db';
import { firstStartLoad } from '../services/db/store';
import { type AppState, GolfProvider, useGolf } from './GolfProvider';
import { GolfStoreContext, useRound, useRoundsRead } from './golfHooks';
import { createGolfStore, type GolfStore } from './golfStore';

/**
 * Checks that screens redraw only for the parts of the store they read, and that a page drawn
 * ahead of time is taken over without a mismatch. The first test counts draws per named component
 * and compares the counts before and after each write. The second renders to a string from one
 * store, then hydrates that markup with another store that has already moved on.
 */
let app: AppState | undefined;
const draws: Record<string, number> = {};

function useCount(name: string) {
  const n = useRef(0);
  // Counted while drawing, so every draw adds one. The ref belongs to the mounted component: a
  // remount would start again from 1.
  n.current += 1;
  draws[name] = n.current;
}

function OneRound({ id }: { id: string }) {
  useCount('round');
  return <p>{useRound(id)?.courseName}</p>;
}

// The wide face narrows itself to what is read while drawing.
function ReportOnly() {
  useCount('report');
  const { report } = useGolf();
  return <p>{report.handicap.index}</p>;
}

function Grab() {
  app = useGolf();
  return <p>ready</p>;
}

/**
 * Round ids are known only after the load, so the tree is first drawn with null. Drawing it again
 * with an id adds the two counted components under the provider already mounted.
 */
function tree(watch: string | null) {
  return (
    <GolfProvider splash={() => null}>
      <Grab />
      {watch ? (
        <>
          <OneRound id={watch} />
          <ReportOnly />
        </>
      ) : null}
    </GolfProvider>
  );
}

function firstHole(r: Round, strokes: number): RoundChange {
  const user = r.players.find((p) => p.isUser) as Round['players'][number];
  const score = { hole: 1, strokes, putts: 2, fairway: null, gir: null, penalties: 0 };
  return { kind: 'holeScores', hole: 1, scores: [{ playerId: user.id, score }] };
}

beforeEach(async () => {
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

it('a screen reading one round redraws for that round only, not for another round or the settings', async () => {
  const view = render(tree(null));
  await screen.findByText('ready', undefined, { timeout: 5000 });
  const [mine, other] = (app as AppState).rounds as [Round, Round];
  view.rerender(tree(mine.id));
  // A copy, because `draws` is changed in place and the starting counts would move along with it.
  const start = { ...draws };
  const changeRound = (app as AppState).changeRound;
  const updateSettings = (app as AppState).updateSettings;

  await act(() => changeRound(other.id, firstHole(other, 9)));
  await act(() => updateSettings({ name: 'Ada', units: 'meters', theme: 'dark' }));
  expect(draws.round).toBe(start.round);
  // The other round's score moved the report (one redraw); the settings did not.
  expect(draws.report).toBe((start.report ?? 0) + 1);

  await act(() => changeRound(mine.id, firstHole(mine, 8)));
  // Exactly one more draw also shows that the round's subscription works, so the unchanged count
  // above is not just a screen that never redraws.
  expect(draws.round).toBe((start.round ?? 0) + 1);
});

function HomeCard() {
  return <p data-rounds={useRoundsRead() ? 'all' : 'summary'}>home</p>;
}

function Home({ store }: { store: GolfStore }) {
  return (
    <GolfStoreContext.Provider value={store}>
      <HomeCard />
    </GolfStoreContext.Provider>
  );
}

it('takes over a page drawn ahead of time as it was drawn, then draws what changed since', async () => {
  const start = await firstStartLoad();
  const page = document.createElement('div');
  page.innerHTML = renderToString(<Home store={createGolfStore(start)} />);
  // Both stores begin from the same load: the first stays as the page was drawn, the second gets
  // its rounds before hydration.
  const store = createGolfStore(start);
  // The rounds are read in full before React takes the page over.
  store.roundsLoaded({ rounds: makeSampleRounds(seedCourses, new Date()), unread: [], summary: null });
  // React reports markup that differs from its first hydrating draw through `onRecoverableError`.
  // An empty list means that draw matched the page, and the change to `all` came in a redraw
  // afterwards.
  const mismatches: unknown[] = [];
  await act(async () => {
    hydrateRoot(page, <Home store={store} />, { onRecoverableError: (e) => mismatches.push(e) });
  });
  expect(page.querySelector('p')?.getAttribute('data-rounds')).toBe('all');
  expect(mismatches).toEqual([]);
});
