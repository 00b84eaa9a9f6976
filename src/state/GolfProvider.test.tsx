// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { defaultSettings, type Round } from '../domain/records';
import { closeStore } from '../services/db';
import { beginStartLoad, settledStartLoad } from '../services/db/store';
import { SplashScreen } from '../ui/kit/SplashScreen';
import { type AppState, GolfProvider, indexForPlayOf, useGolf } from './GolfProvider';
import { LocaleProvider } from './LocaleProvider';

/**
 * Runs the provider with its real store over an in-memory IndexedDB and checks what a screen sees
 * during a load, after a write, and when a load or write fails. A probe component leaves the app
 * state in a module variable, and the tests call its operations as a screen would. Several tests
 * then open the database through their own connection, so that memory and disk are compared
 * separately. Every test begins with the connection closed, an empty database and cleared local
 * storage. Operations expected to change state run inside `act`, so redraws are finished before
 * the next check.
 */
let state: AppState | undefined;
function Grab() {
  // No field is read while drawing, so the probe itself waits for nothing. The fields are getters
  // on the store: reading one later through `state` gives the value of that moment, not of the
  // last draw.
  state = useGolf();
  return <p>ready</p>;
}

function mount() {
  return render(
    <LocaleProvider>
      <GolfProvider splash={(error) => <SplashScreen error={error} />}>
        <Grab />
      </GolfProvider>
    </LocaleProvider>,
  );
}

async function mounted(): Promise<AppState> {
  mount();
  // The library waits one second by default; a start on an empty database may need longer.
  await screen.findByText('ready', undefined, { timeout: 5000 });
  return state as AppState;
}

const current = () => state as AppState;

function roundLike(template: Round, id: string, date: string): Round {
  // Dropping `sample` makes the copy the golfer's own round, so removing the samples leaves it
  // alone. The copy is shallow: its players are the same objects as the template's.
  const { sample: _sample, ...rest } = template;
  return { ...rest, id, date };
}

beforeEach(async () => {
  // Close before swapping the factory: a connection kept from the test before would go on using
  // that test's database.
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  state = undefined;
  // The class sits on the document itself, which outlives each rendered tree, so dark mode would
  // leak into the next test.
  document.documentElement.classList.remove('dark');
});

// The official index is used only when it is both switched on and given. With the switch on, no
// official index and an estimate of 12.1, the result is 12.1; with neither number it is null, not
// 0.
describe('indexForPlayOf', () => {
  it.each([
    ['official index in use', { useOfficialIndex: true, officialIndex: 8.2 }, 12.1, 8.2],
    ['official switch on but no index given', { useOfficialIndex: true, officialIndex: null }, 12.1, 12.1],
    ['official index stored but switched off', { useOfficialIndex: false, officialIndex: 8.2 }, 12.1, 12.1],
    ['no counting round and no official index', { useOfficialIndex: false, officialIndex: null }, null, null],
  ])('%s', (_label, patch, estimate, expected) => {
    expect(indexForPlayOf({ ...defaultSettings(), ...patch }, estimate)).toBe(expected);
  });
});

describe('GolfProvider', () => {
  it('shows the splash until the store has loaded, then the screens with sorted lists', async () => {
    mount();
    // Checked straight after mounting: no load has been started ahead, so the first pass can only
    // draw the splash.
    expect(screen.getByRole('status').textContent).toBe('Opening your bag…');
    await screen.findByText('ready', undefined, { timeout: 5000 });
    const s = current();
    expect(s.ready).toBe(true);
    expect(s.error).toBeNull();
    // Compared with its own sorted copy, so the check does not depend on which courses are seeded.
    expect(s.courses.map((c) => c.name)).toEqual(
      [...s.courses.map((c) => c.name)].sort((a, b) => a.localeCompare(b)),
    );
    expect(s.rounds).toHaveLength(20);
    // With default settings no official index is in use, so the index for play is the report's
    // estimate.
    expect(s.indexForPlay).toBe(s.report.handicap.index);
  });

  it('draws the screens in the first pass, with no splash, when the start load has already arrived', async () => {
    // Must have settled before mounting. The provider looks for an arrived load once, in its
    // initial state; one that came later would be picked up by an effect, after the splash had
    // been drawn.
    await beginStartLoad();
    mount();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('ready')).toBeTruthy();
    expect(current().ready).toBe(true);
    expect(current().settings).toStrictEqual(defaultSettings());
    // Even a first start draws from the summary written beside the samples; the rounds follow the first frame.
    await waitFor(() => expect(current().rounds).toHaveLength(20));
    // Taken: a later mount loads afresh.
    expect(settledStartLoad()).toBeNull();
  });

  it('adds a new round once, sorted newest first, refuses its id again, and a removal sticks', async () => {
    const s = await mounted();
    const template = s.rounds[0] as Round;
    // An old date puts the round behind the samples, which is why it is expected last in a
    // newest-first list.
    const mine = roundLike(template, 'r-1', '2020-01-01T08:00:00.000Z');
    await act(() => current().saveRound(mine));
    // A whole record never replaces a stored round: changes go through changeRound.
    await expect(current().saveRound({ ...mine, completed: false })).rejects.toThrow(
      'That round is already stored.',
    );
    const ids = current().rounds.map((r) => r.id);
    expect(ids.filter((id) => id === 'r-1')).toHaveLength(1);
    expect(ids.at(-1)).toBe('r-1');
    // The refused copy had `completed: false`; the stored round still has the value it was first
    // saved with.
    expect(current().rounds.at(-1)?.completed).toBe(mine.completed);

    await act(() => current().removeSamples());
    expect(current().rounds.map((r) => r.id)).toEqual(['r-1']);
    await act(() => current().removeRound('r-1'));
    expect(current().rounds).toEqual([]);
    expect(current().report.handicap.index).toBeNull();
  });

  it('keeps the lists and the settings as they were when a write fails, and hands over the failure', async () => {
    const s = await mounted();
    // Taken out now because `s.rounds` is a getter. Read again after the failure it would give the
    // newest list, and the comparison would prove nothing.
    const before = s.rounds;
    const settingsBefore = s.settings;
    // The next write has to connect again and so meets the refusing factory; over a connection
    // still open it could succeed.
    await closeStore();
    // a database that refuses every new connection
    globalThis.indexedDB = {
      open() {
        throw new Error('quota exceeded');
      },
    } as unknown as IDBFactory;
    // Each failure is caught where it happens, so the second write is still tried after the first
    // is refused.
    const failures: unknown[] = [];
    await act(async () => {
      await current()
        .removeRound(before[0]?.id as string)
        .catch((e: unknown) => failures.push(e));
      await current()
        .updateSettings({ name: 'Ada' })
        .catch((e: unknown) => failures.push(e));
    });
    expect(failures.map((e) => (e as Error).message)).toEqual(['quota exceeded', 'quota exceeded']);
    // The very same array, not an equal one: a failed write must not publish a new list.
    expect(current().rounds).toBe(before);
    expect(current().settings).toBe(settingsBefore);
    expect(localStorage.getItem('larkmoor-theme')).toBe('system');
  });

  it('turns dark mode on and off as the theme setting changes', async () => {
    await mounted();
    await act(() => current().updateSettings({ theme: 'dark' }));
    // The class is set by the provider's effect on the theme setting, so this covers the way from
    // a saved setting to the page.
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    await act(() => current().updateSettings({ theme: 'light' }));
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect(localStorage.getItem('larkmoor-theme')).toBe('light');
  });

  it.each([
    ['en', '', 'Could not open on-device storage.'],
    ['zh', '', '打不开本机存储。'],
    ['en', 'IndexedDB is not available in this browser.', 'IndexedDB is not available in this browser.'],
  ])('in %s, a load failure "%s" stays on the splash for good', async (lang, message, shown) => {
    // Stored before mounting, since the locale provider reads the remembered language once, for
    // its initial state.
    localStorage.setItem('larkmoor-lang', lang);
    globalThis.indexedDB = {
      open() {
        throw new Error(message);
      },
    } as unknown as IDBFactory;
    mount();
    // The Chinese dictionary arrives by its own fetch; a busy machine can take a while.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(shown), { timeout: 5000 });
    // The screens need both settings and no error, so a failed load leaves only the splash.
    expect(screen.queryByText('ready')).toBeNull();
  });

  it('a database from a later version of the app keeps the splash up with plain words, in Chinese too', async () => {
    localStorage.setItem('larkmoor-lang', 'zh');
    // IndexedDB refuses to open a database at a version lower than the stored one, so creating it
    // at version 2 first makes the app's own open fail.
    (await openDB('larkmoor', 2)).close();
    mount();
    await waitFor(
      () =>
        expect(screen.getByRole('alert').textContent).toBe(
          '这部手机上的 Larkmoor 数据由更新的版本保存。请更新应用后再打开。',
        ),
      { timeout: 5000 },
    );
  });

  it('fails plainly when used outside the provider', () => {
    // React logs an error thrown while drawing; the spy keeps this expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useGolf must be used inside GolfProvider');
    quiet.mockRestore();
  });
});

// what a second tab would read after the provider saved
it('stores what the provider saved', async () => {
  await mounted();
  await act(() => current().updateSettings({ name: 'Bea' }));
  // A separate connection, opened at whatever version is stored, shows that the name reached the
  // disk and not just the provider's memory.
  const db = await openDB('larkmoor');
  expect(await db.get('kv', 'settings')).toMatchObject({ name: 'Bea' });
  db.close();
});

describe('round changes', () => {
  it('applies changes made in a row to the newest round, each after the one before', async () => {
    const app = await mounted();
    // Dated 2030 so that it sorts ahead of the samples and is the newest round.
    const base = roundLike(must(app.rounds[0]), 'change-me', '2030-01-01T00:00:00.000Z');
    await act(() => app.saveRound(base));
    const user = must(base.players.find((p) => p.isUser));
    const score = (hole: number, strokes: number) => ({
      kind: 'holeScores' as const,
      hole,
      scores: [
        { playerId: user.id, score: { hole, strokes, putts: 2, fairway: null, gir: null, penalties: 0 } },
      ],
    });
    // Not awaited one by one: the second change is asked for while the first is still being written.
    await act(async () => {
      // Each change has to start from the result of the one before. If all three started from the
      // round as first saved, the last write would drop the 7 on hole 1 and the 8 on hole 2.
      await Promise.all([
        current().changeRound('change-me', score(1, 7)),
        current().changeRound('change-me', score(2, 8)),
        current().changeRound('change-me', { kind: 'groupCode', groupCode: 'K7Q2' }),
      ]);
    });
    const stored = must(current().rounds.find((r) => r.id === 'change-me'));
    const strokes = (r: Round, hole: number) =>
      r.players.find((p) => p.isUser)?.scores.find((s) => s.hole === hole)?.strokes;
    expect([strokes(stored, 1), strokes(stored, 2), stored.groupCode]).toEqual([7, 8, 'K7Q2']);
    // The same three values are read from the database, since a queue could be right in memory and
    // still write an older copy last.
    const db = await openDB('larkmoor');
    const onDisk = (await db.get('rounds', 'change-me')) as Round;
    db.close();
    expect([strokes(onDisk, 1), strokes(onDisk, 2), onDisk.groupCode]).toEqual([7, 8, 'K7Q2']);
  });

  it('refuses a change to a round that is not stored', async () => {
    const app = await mounted();
    // An unknown id rejects; it neither passes silently nor creates a round.
    await expect(app.changeRound('nowhere', { kind: 'completed', completed: true })).rejects.toThrow(
      'That round is no longer stored.',
    );
  });
});

/**
 * Narrows away undefined and throws at the spot where the value is missing, where a cast would let
 * it fail somewhere later.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing');
  return value;
}

describe('writes over many rounds', () => {
  const strokesOn = (r: Round | undefined, hole: number) =>
    r?.players.find((p) => p.isUser)?.scores.find((s) => s.hole === hole)?.strokes;
  const holeChange = (r: Round, hole: number, strokes: number) => ({
    kind: 'holeScores' as const,
    hole,
    scores: [
      {
        playerId: must(r.players.find((p) => p.isUser)).id,
        score: { hole, strokes, putts: 2, fairway: null, gir: null, penalties: 0 },
      },
    ],
  });

  it.each([
    ['removing the samples', true, (app: AppState) => app.removeSamples()],
    ['a reset', false, (app: AppState) => app.reset()],
  ])('a change queued before %s cannot put the removed round back', async (_label, isSample, removeAll) => {
    const app = await mounted();
    const template = must(app.rounds[0]);
    // The samples come back after a reset under the same ids, so a reset is shown on the golfer's own round.
    const sample = isSample ? template : roundLike(template, 'mine-1', '2030-03-01T08:00:00.000Z');
    // The golfer's own round must be stored before the queue is tested; a sample is there from the
    // start.
    if (!isSample) await act(() => app.saveRound(sample));
    let late: unknown = null;
    await act(async () => {
      // Asked together: the changes wait on each other, the removal waits on them,
      // and the change asked after the removal finds the round gone.
      const early = [
        app.changeRound(sample.id, holeChange(sample, 1, 9)),
        app.changeRound(sample.id, holeChange(sample, 2, 9)),
      ];
      // Not awaited, so it is asked for between the two early changes and the late one.
      const removal = removeAll(app);
      // The rejection is caught at once and kept; otherwise `Promise.all` would reject and end the
      // test before the checks.
      const after = app.changeRound(sample.id, holeChange(sample, 3, 9)).catch((e: unknown) => {
        late = e;
      });
      await Promise.all([...early, removal, after]);
    });
    expect((late as Error | null)?.message).toBe('That round is no longer stored.');
    const db = await openDB('larkmoor');
    const onDisk = (await db.get('rounds', sample.id)) as Round | undefined;
    db.close();
    const inMemory = current().rounds.find((r) => r.id === sample.id);
    // Gone from both places: a queued write landing after the removal would leave the round on
    // disk.
    expect([onDisk, inMemory]).toEqual([undefined, undefined]);
  });

  it('an import waits for the changes asked before it, so memory and the database agree', async () => {
    const app = await mounted();
    const mine = roundLike(must(app.rounds[0]), 'r-imp', '2030-02-01T08:00:00.000Z');
    await act(async () => {
      // The first change keeps the queue busy with another round when the import is asked for. The
      // last one needs `r-imp`, which exists only once the import is done; run too early, it would
      // be refused as not stored.
      await Promise.all([
        app.changeRound(app.rounds[1]?.id as string, holeChange(must(app.rounds[1]), 1, 6)),
        app.addRecords([], [mine]),
        app.changeRound('r-imp', holeChange(mine, 1, 5)),
      ]);
    });
    const db = await openDB('larkmoor');
    const onDisk = (await db.get('rounds', 'r-imp')) as Round;
    db.close();
    // The import brings hole 1 as the template had it and the later change sets it to 5, so 5 on
    // disk and in memory means the order was kept.
    expect(strokesOn(onDisk, 1)).toBe(5);
    expect(
      strokesOn(
        current().rounds.find((r) => r.id === 'r-imp'),
        1,
      ),
    ).toBe(5);
  });
});
