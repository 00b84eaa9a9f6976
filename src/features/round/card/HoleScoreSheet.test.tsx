// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { memo, Profiler } from 'react';
import type { Round } from '../../../domain/records';
import { closeStore } from '../../../services/db';
import { type AppState, GolfProvider, LocaleProvider, useGolf } from '../../../state';
import { HoleScoreSheet } from './HoleScoreSheet';

// As the play screen holds it: memoised, with props that keep their identity between fixes.
const Sheet = memo(HoleScoreSheet);
/**
 * Defined once outside the tree: a new function on every render would count as a changed prop and
 * defeat the memo.
 */
const close = () => {};

let app: AppState | undefined;
/**
 * Copies the current context value out of the tree on each render, so the test can call the app's
 * actions directly. Its text tells the test that the provider has rendered its children.
 */
function Grab() {
  app = useGolf();
  return <p>ready</p>;
}

function tree(roundId: string | null, onRender: () => void) {
  return (
    <LocaleProvider>
      <GolfProvider splash={() => null}>
        <Grab />
        {roundId ? (
          <Profiler id="sheet" onRender={onRender}>
            <Sheet roundId={roundId} hole={1} open={false} onOpenChange={close} />
          </Profiler>
        ) : null}
      </GolfProvider>
    </LocaleProvider>
  );
}

beforeEach(async () => {
  // The store is closed before the database factory is swapped, so no connection to the previous
  // test's database is carried over.
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

it('the memoised score sheet stays still when another round or a setting it does not show changes', async () => {
  let commits = 0;
  const counted = () => {
    commits += 1;
  };
  const view = render(tree(null, counted));
  // The first render leaves the sheet out because a round's id is known only once the provider has
  // loaded the rounds.
  await screen.findByText('ready', undefined, { timeout: 5000 });
  const [mine, other] = (app as AppState).rounds as [Round, Round];
  view.rerender(tree(mine.id, counted));
  // Mounting the sheet is itself a commit, so the count restarts here and covers only the changes
  // below.
  commits = 0;
  const state = app as AppState;
  const user = other.players.find((p) => p.isUser) as Round['players'][number];
  // The score is for hole 1, the same number the sheet shows, but in the other round; a sheet that
  // watched the hole alone would redraw.
  const score = { hole: 1, strokes: 9, putts: 2, fairway: null, gir: null, penalties: 0 };
  await act(() =>
    state.changeRound(other.id, { kind: 'holeScores', hole: 1, scores: [{ playerId: user.id, score }] }),
  );
  await act(() => state.updateSettings({ name: 'Ada', theme: 'dark' }));
  expect(commits).toBe(0);
  // Its units are read from the settings when not handed in: that change does redraw it.
  await act(() => state.updateSettings({ units: 'meters' }));
  // Exactly one commit proves that the profiler does register redraws, so the zero above is not an
  // empty result.
  expect(commits).toBe(1);
});
