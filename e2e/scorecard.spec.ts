/*
 * Drives the scorecard and its hole score sheet in a browser, checking both what they show and
 * what lands in IndexedDB. A short spec is expanded by makeRound, written by seedRound and shown
 * by openCard; the tests then tap cells, press sheet buttons and read the result back with
 * storedRound and holeOf. Anything patched with addInitScript has to be registered before
 * openCard, because such scripts only take effect on later page loads. Playwright gives each test
 * a fresh browser context, so stored rounds, the language and test flags do not carry over from
 * one test to the next.
 */
import { expect, type Page, test } from '@playwright/test';
import type { HoleScore, Round, RoundPlayer } from '../src/domain/records';
import { expectAccessible, open } from './helpers';

// Rounds are written straight into the on-device database, then the card is
// opened with a fresh load, as if they had been started on the course screen.

interface PlayerSpec {
  id: string;
  name: string;
  /**
   * When left out, the first player in the list is the user.
   */
  isUser?: boolean;
  /**
   * Negative for a plus index: -2.1 is shown as +2.1. Left out or null means no index, which gives
   * no dots and "(no index)" in the footnote.
   */
  playingIndex?: number | null;
  /**
   * By position in the round, not by hole number. A null entry, or a list shorter than the round,
   * leaves those holes unscored.
   */
  strokes?: ReadonlyArray<number | null>;
}

interface RoundSpec {
  id: string;
  /** Hole numbers, in the round's order; pars by position. */
  numbers?: readonly number[];
  pars: readonly number[];
  players: readonly PlayerSpec[];
  completed?: boolean;
  /**
   * Applies to the round and to each of its players alike; men when left out.
   */
  ratingGender?: 'men' | 'women';
}

/**
 * Expands a spec into a complete round with predictable figures. Rating equals par and slope is
 * 113, so a course handicap over 18 holes is simply the rounded index: index 10 gives 10 strokes.
 * Men's stroke indexes rise with position and women's fall, so on 18 holes the first hole is 1 for
 * men and 18 for women. Yards grow by 20 a hole from 300, which puts the tenth hole at 480.
 */
function makeRound(spec: RoundSpec): Round {
  // Without explicit numbers the holes run from 1 to the count of pars; a back nine has to pass 10
  // to 18 itself.
  const numbers = spec.numbers ?? spec.pars.map((_, i) => i + 1);
  const par = spec.pars.reduce((sum, p) => sum + p, 0);
  const holes = numbers.map((number, i) => ({
    number,
    par: spec.pars[i] ?? 4,
    yards: 300 + i * 20,
    strokeIndexMen: i + 1,
    strokeIndexWomen: numbers.length - i,
  }));
  // Every player gets one score entry for each hole, blank ones included, so a test can tell an
  // untouched hole (null strokes) from a hole that is not in the round.
  const players: RoundPlayer[] = spec.players.map((p, k) => ({
    id: p.id,
    name: p.name,
    isUser: p.isUser ?? k === 0,
    ratingGender: spec.ratingGender ?? 'men',
    rating: par,
    slope: 113,
    playingIndex: p.playingIndex ?? null,
    scores: holes.map(
      (h, i): HoleScore => ({
        hole: h.number,
        strokes: p.strokes?.[i] ?? null,
        putts: null,
        fairway: null,
        gir: null,
        penalties: 0,
      }),
    ),
  }));
  return {
    id: spec.id,
    courseId: 'seed-test',
    courseName: 'Larkmoor Links',
    teeId: 'white',
    teeName: 'White',
    rating: par,
    slope: 113,
    par,
    ratingGender: spec.ratingGender ?? 'men',
    date: '2026-12-01T10:00:00.000Z',
    holes,
    players,
    shots: [],
    completed: spec.completed ?? false,
  };
}

/**
 * Both nines add up to 36, so the full card is par 72 and either half can be used alone as a par
 * 36 round.
 */
const PARS18 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];
/**
 * Neither has an index, so these rounds show no dots; "me" comes first and is therefore the user.
 */
const PAIR: PlayerSpec[] = [
  { id: 'me', name: 'You' },
  { id: 'pat', name: 'Pat' },
];

/**
 * Writes a round through the browser's own IndexedDB. The app page is opened first because the
 * database belongs to its origin, and because the open call below has no upgrade handler: it
 * relies on the app having created the "rounds" store already.
 */
async function seedRound(page: Page, round: Round): Promise<void> {
  await open(page, '/stats');
  // The callback runs inside the page and cannot see the test's variables, so the round is handed
  // over as a serialised argument.
  await page.evaluate(async (r) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('larkmoor', 1);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('rounds', 'readwrite');
        tx.objectStore('rounds').put(r);
        // Resolves when the transaction completes rather than when put succeeds, so the round is
        // committed before the next page load reads it.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, round);
}

/**
 * Reads a round from the database itself, not from what the page displays, so a test can prove
 * that a save was persisted. The key is the round's id. For an id that is not stored the request
 * still succeeds, with undefined as its result.
 */
async function storedRound(page: Page, id: string): Promise<Round> {
  return page.evaluate(
    (key) =>
      new Promise<Round>((resolve, reject) => {
        const req = indexedDB.open('larkmoor', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const get = db.transaction('rounds').objectStore('rounds').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result as Round);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    id,
  );
}

/**
 * Looks the score up by hole number, not array position, so hole 10 of a back nine is found even
 * though it is the first entry. An unknown player or hole gives undefined, which fails a
 * toMatchObject check.
 */
const holeOf = (round: Round, playerId: string, hole: number) =>
  round.players.find((p) => p.id === playerId)?.scores.find((s) => s.hole === hole);

/**
 * The language is set between the two page loads: localStorage needs the app's origin, which
 * seedRound has opened by then, and the card picks the setting up on its own load.
 */
async function openCard(page: Page, round: Round, lang?: 'zh'): Promise<void> {
  await seedRound(page, round);
  if (lang) await page.evaluate(() => localStorage.setItem('larkmoor-lang', 'zh'));
  await open(page, `/round/${round.id}/card`);
}

/**
 * Finds a cell by the hole's number and the player's id; without an id it is the user's row.
 */
const cell = (page: Page, hole: number, player = 'me') =>
  page.locator(`[data-testid="card-row"][data-player="${player}"] [data-hole="${hole}"]`);
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The line in the sheet that switches it to another player; a round with one player has none.
 */
const chip = (page: Page, player: string) =>
  sheet(page).locator(`[data-testid="pad-line"][data-player="${player}"]`);
/**
 * The figure between the stepper buttons, found by its label in the page's language.
 */
const value = (page: Page, label: string) => sheet(page).locator(`output[aria-label="${label}"]`);
/**
 * The exact match matters: "Save" would otherwise also match "Save & next" and the click would
 * fail as ambiguous. With times at 0 nothing is clicked. Playwright waits for a button to be
 * enabled, so one press beyond a limit would hang until the timeout.
 */
const press = async (page: Page, name: string, times = 1) => {
  for (let i = 0; i < times; i += 1) await sheet(page).getByRole('button', { name, exact: true }).click();
};

test.describe('the hole score sheet', () => {
  test('Save on an unplayed par 4 stores par, two putts and GIR for the line opened only, and survives a reload', async ({
    page,
  }) => {
    const round = makeRound({ id: 'r-save', pars: PARS18, players: PAIR });
    await openCard(page, round);
    await cell(page, 1, 'pat').click();
    await expect(sheet(page).getByRole('heading', { name: 'Hole 1' })).toBeVisible();
    await expect(sheet(page)).toContainText('Par 4 · 300 yds');
    // the sheet opens on the line of the player whose cell was tapped
    await expect(chip(page, 'pat')).toHaveAttribute('aria-pressed', 'true');
    // An unplayed hole is prefilled with par and two putts. On a par 4 that is 4 - 2 = 2 strokes
    // to the green, which is par less two, so GIR is true without further input.
    await expect(value(page, 'Strokes')).toHaveText('4');
    await expect(value(page, 'Putts')).toHaveText('2');
    await press(page, 'Save');
    // The sheet closes only after the write has finished, so waiting for it to go makes the read
    // below dependable.
    await expect(sheet(page)).toHaveCount(0);
    const stored = await storedRound(page, round.id);
    expect(holeOf(stored, 'pat', 1)).toMatchObject({
      strokes: 4,
      putts: 2,
      gir: true,
      fairway: null,
      penalties: 0,
    });
    // the line nobody touched stays empty, and no other hole changed
    expect(holeOf(stored, 'me', 1)).toMatchObject({ strokes: null, putts: null, gir: null });
    // Hole 2 stands in for the rest of the card: neither player may have gained the prefilled
    // values there.
    for (const id of ['me', 'pat']) {
      expect(holeOf(stored, id, 2)).toMatchObject({ strokes: null, putts: null, gir: null });
    }
    await page.reload();
    // The accessible name gives a dash for a hole without a score, while the visible cell shows a
    // small dot.
    await expect(cell(page, 1)).toHaveAccessibleName('Hole 1 · You · —');
    await expect(cell(page, 1, 'pat')).toHaveAccessibleName('Hole 1 · Pat · 4');
    // par: no mark around the figure
    await expect(cell(page, 1, 'pat').locator('[data-mark]')).toHaveAttribute('data-mark', 'none');
  });

  test('Save & next on hole 3, then Save on hole 4, keeps both holes as entered, also after a reload', async ({
    page,
  }) => {
    const round = makeRound({ id: 'r-next', pars: PARS18, players: PAIR });
    await openCard(page, round);
    await cell(page, 3).click();
    await expect(sheet(page).getByRole('heading', { name: 'Hole 3' })).toBeVisible();
    // a par 3 has no fairway row
    await expect(sheet(page).getByRole('heading', { name: 'Fairway' })).toHaveCount(0);
    // From the prefilled 3 this makes 4 strokes with 2 putts: 2 strokes to the green where a par 3
    // allows 1, so GIR is stored as false.
    await press(page, 'Increase Strokes');
    // This button sets the penalty strokes to 1, as the stored score below confirms; the stroke
    // count stays at 4.
    await press(page, '1');
    await press(page, 'Save & next');
    await expect(sheet(page).getByRole('heading', { name: 'Hole 4' })).toBeVisible();
    // the next pad starts from the round as stored, at par 5
    await expect(value(page, 'Strokes')).toHaveText('5');
    // Down from 5 to 4 strokes with 2 putts: on the green in 2 where a par 5 allows 3, so GIR is
    // true.
    await press(page, 'Decrease Strokes');
    await press(page, 'Hit');
    await press(page, 'Save');
    await expect(sheet(page)).toHaveCount(0);
    await page.reload();
    await expect(cell(page, 3)).toHaveAccessibleName('Hole 3 · You · 4');
    await expect(cell(page, 4)).toHaveAccessibleName('Hole 4 · You · 4');
    const stored = await storedRound(page, round.id);
    expect(holeOf(stored, 'me', 3)).toMatchObject({ strokes: 4, putts: 2, gir: false, penalties: 1 });
    expect(holeOf(stored, 'me', 4)).toMatchObject({ strokes: 4, putts: 2, gir: true, fairway: 'hit' });
    // the partner's line was never opened: nothing is written for it
    expect(holeOf(stored, 'pat', 3)).toMatchObject({ strokes: null, putts: null, gir: null });
  });

  test('a save still being written when the next cell is opened keeps both holes', async ({ page }) => {
    // Hold every finished write's completion until the test lets it go, so the
    // second hole is opened and saved while the first is still in flight.
    await page.addInitScript(() => {
      // These live on window because the init script and the later evaluate calls share nothing
      // else. The script runs again on every page load, so a reload starts with nothing held.
      const w = window as unknown as { __hold: boolean; __held: Array<() => void>; __release: () => void };
      w.__hold = false;
      w.__held = [];
      // The flag is cleared before the queue is run, so a completion that arrives as a result of
      // these callbacks is delivered at once instead of being queued again.
      w.__release = () => {
        w.__hold = false;
        for (const run of w.__held.splice(0)) run();
      };
      // The method is inherited from EventTarget; assigning it on this prototype shadows it for
      // transactions alone, so other event targets keep the normal one. Handlers set through
      // oncomplete bypass it, which leaves seedRound's own writes unaffected.
      const add = IDBTransaction.prototype.addEventListener;
      IDBTransaction.prototype.addEventListener = function (
        this: IDBTransaction,
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) {
        if (type !== 'complete' || typeof listener !== 'function')
          return add.call(this, type, listener, options);
        // The flag is checked when the event fires, not when the listener is added. By then the
        // data is committed; what is delayed is the app hearing about it.
        const wrapped = (event: Event) => {
          if (w.__hold) w.__held.push(() => listener.call(this, event));
          else listener.call(this, event);
        };
        return add.call(this, type, wrapped, options);
      };
    });
    const round = makeRound({ id: 'r-race', pars: PARS18, players: PAIR });
    await openCard(page, round);
    await cell(page, 7).click();
    await press(page, 'Increase Strokes', 2);
    // Switched on only now, after the card has loaded, because the hold does not tell reads from
    // writes: any transaction with a complete listener would be caught.
    await page.evaluate(() => {
      (window as unknown as { __hold: boolean }).__hold = true;
    });
    await press(page, 'Save');
    // hole 7 is not yet stored: the sheet waits for it
    await expect(sheet(page).getByRole('heading', { name: 'Hole 7' })).toBeVisible();
    // A click made in the page skips Playwright's check that the target is not covered, which the
    // open sheet could fail. The selector takes the first hole 8 cell in the document, the user's.
    await page.evaluate(() => (document.querySelector('[data-hole="8"]') as HTMLButtonElement).click());
    await expect(sheet(page).getByRole('heading', { name: 'Hole 8' })).toBeVisible();
    // An edit that is not saved yet: if the late completion of hole 7 reset or moved the sheet,
    // the putts would no longer read 1.
    await press(page, 'Decrease Putts');
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    // hole 7 lands behind the sheet, which stays on hole 8 with its edit
    await expect(cell(page, 7)).toHaveText('5');
    await expect(sheet(page).getByRole('heading', { name: 'Hole 8' })).toBeVisible();
    await expect(value(page, 'Putts')).toHaveText('1');
    await press(page, 'Save');
    await expect(sheet(page)).toHaveCount(0);
    await expect(cell(page, 7)).toHaveAccessibleName('Hole 7 · You · 5');
    await expect(cell(page, 8)).toHaveAccessibleName('Hole 8 · You · 4');
    await page.reload();
    const stored = await storedRound(page, round.id);
    // Hole 7 is a par 3 raised by two to 5. Hole 8 keeps its par of 4 with 1 putt, so the green
    // took 3 strokes where 2 are allowed and GIR is false.
    expect(holeOf(stored, 'me', 7)).toMatchObject({ strokes: 5, putts: 2 });
    expect(holeOf(stored, 'me', 8)).toMatchObject({ strokes: 4, putts: 1, gir: false });
  });

  test('GIR follows the steppers until it is set by hand, and again after another chip', async ({ page }) => {
    const round = makeRound({ id: 'r-gir', pars: PARS18, players: PAIR });
    await openCard(page, round);
    await cell(page, 1).click();
    // Matches either label, so the same locator keeps finding the button after its text flips.
    const gir = sheet(page).getByRole('button', { name: /^(Yes|No)$/ });
    await expect(sheet(page)).toContainText('On the green in 2 strokes.');
    // 5 strokes less 2 putts is 3, one more than a par 4 allows, so the derived value turns to No.
    await press(page, 'Increase Strokes');
    await expect(gir).toHaveText('No');
    await gir.click();
    await expect(gir).toHaveText('Yes');
    await press(page, 'Increase Putts');
    await expect(gir).toHaveText('Yes');
    // Going to the other line and back keeps the strokes and putts entered but drops the hand-set
    // GIR, so the steppers decide it again.
    await chip(page, 'pat').click();
    await chip(page, 'me').click();
    await press(page, 'Increase Strokes');
    // 6 strokes, 3 putts on a par 4: derived again, false
    await expect(gir).toHaveText('No');
    // Back to 4 strokes with 3 putts: on the green in 1, within the 2 allowed.
    await press(page, 'Decrease Strokes', 2);
    await expect(gir).toHaveText('Yes');
    // a par 3 asks for the green in one stroke, said as one
    await page.keyboard.press('Escape');
    await cell(page, 3).click();
    await expect(sheet(page)).toContainText('On the green in 1 stroke.');
  });

  test('strokes stay within 1 to 15 and putts within 0 to 8', async ({ page }) => {
    const round = makeRound({ id: 'r-limits', pars: PARS18, players: [{ id: 'me', name: 'You' }] });
    await openCard(page, round);
    await cell(page, 2).click();
    // a single player has no lines to choose from
    await expect(sheet(page).getByTestId('pad-line')).toHaveCount(0);
    // The counts are exact and the order matters. Strokes start at par 4, so 3 presses reach 1 and
    // 14 more reach 15. Putts are already at 0 by then, and raising the strokes again does not
    // bring them back, so they need no presses down and 8 up.
    const cases = [
      { label: 'Strokes', less: 3, more: 14, min: '1', max: '15' },
      // down at 1 stroke the putts came down to 0 with them (an ace has none)
      { label: 'Putts', less: 0, more: 8, min: '0', max: '8' },
    ];
    for (const c of cases) {
      await press(page, `Decrease ${c.label}`, c.less);
      await expect(value(page, c.label)).toHaveText(c.min);
      await expect(sheet(page).getByRole('button', { name: `Decrease ${c.label}` })).toBeDisabled();
      await press(page, `Increase ${c.label}`, c.more);
      await expect(value(page, c.label)).toHaveText(c.max);
      await expect(sheet(page).getByRole('button', { name: `Increase ${c.label}` })).toBeDisabled();
    }
    await press(page, 'Save');
    expect(holeOf(await storedRound(page, round.id), 'me', 2)).toMatchObject({ strokes: 15, putts: 8 });
  });

  test('a failed write keeps the sheet open with the values and the store’s message', async ({ page }) => {
    // Makes writes to the rounds store fail on demand. The flag is read on every put, so the test
    // can switch the failure on and off without reloading the page.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if (this.name === 'rounds' && localStorage.getItem('test-fail-rounds') === '1') {
          throw new DOMException('The disk is full.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    const round = makeRound({ id: 'r-fail', pars: PARS18, players: PAIR });
    await openCard(page, round);
    // Set after openCard, since seeding the round is itself a put into the same store and would
    // fail too.
    await page.evaluate(() => localStorage.setItem('test-fail-rounds', '1'));
    await cell(page, 5).click();
    await press(page, 'Increase Strokes', 2);
    await press(page, 'Save');
    // the store puts a full disk in plain words
    await expect(sheet(page).getByRole('alert')).toHaveText(
      'Not saved: This phone is out of storage. Free some space and save again.',
    );
    // The prefilled 4 plus two presses; the failed save must not put the pad back to par.
    await expect(value(page, 'Strokes')).toHaveText('6');
    await press(page, 'Save & next');
    await expect(sheet(page).getByRole('heading', { name: 'Hole 5' })).toBeVisible();
    // The card keeps showing the hole as unscored, since nothing was stored.
    await expect(cell(page, 5)).toHaveText('·');
    // once the store works again the same values go in
    await page.evaluate(() => localStorage.removeItem('test-fail-rounds'));
    await press(page, 'Save');
    await expect(sheet(page)).toHaveCount(0);
    await expect(cell(page, 5)).toHaveAccessibleName('Hole 5 · You · 6');
  });
});

test.describe('the scorecard', () => {
  test('a nine-hole round shows only Out; a missing stroke shows a dot and totals thru the holes scored', async ({
    page,
  }) => {
    // The user's eight scored holes add up to 35. Par for those holes is 32, the blank par 4 being
    // left out, which gives +3 and not -1 against the full 36.
    const round = makeRound({
      id: 'r-nine',
      pars: [4, 4, 3, 5, 4, 4, 3, 4, 5],
      players: [
        { id: 'me', name: 'You', playingIndex: 9, strokes: [5, 4, 3, 6, 4, null, 3, 5, 5] },
        { id: 'pat', name: 'Pat', strokes: [4, 4, 3, 5, 4, 4, 3, 4, 5] },
      ],
    });
    await openCard(page, round);
    await expect(page.getByTestId('nine-Out')).toBeVisible();
    await expect(page.getByTestId('nine-In')).toHaveCount(0);
    await expect(cell(page, 6)).toHaveAccessibleName('Hole 6 · You · —');
    // index 9 on a nine plays off half of it: 5 strokes, on stroke indexes 1 to 5
    await expect(cell(page, 6)).toHaveText('·');
    // A bullet marks a stroke received, while the smaller middle dot checked above stands for a
    // missing score. Stroke index equals position here, so hole 5 is the last one to get a stroke.
    await expect(cell(page, 5).getByTestId('dots')).toHaveText('•');
    const totals = page.getByTestId('card-total');
    // The expected text runs together because the name and the figure are separate elements with
    // no space between them. "thru" appears only when a hole is missing, so the other player's
    // total has none.
    await expect(totals.nth(0)).toHaveText('You35 (+3) · thru 8');
    await expect(page.getByTestId('card-row').nth(0).locator('td').last()).toHaveText('35thru 8');
    await expect(totals.nth(1)).toHaveText('Pat36 (E)');
    await expect(page.getByTestId('card-row').nth(1).locator('td').last()).toHaveText('36');
  });

  test('marks by score name, dots from each player’s own index, and the footnote with a plus index', async ({
    page,
  }) => {
    const round = makeRound({
      id: 'r-marks',
      pars: PARS18,
      players: [
        // a plus index gives strokes back: no dots
        { id: 'me', name: 'You', playingIndex: -2.1, strokes: [2, 3, 4, 4, 8, 6, 3, 4, 5] },
        // a course handicap of 80 gives four or five strokes on every hole: three dots at most
        { id: 'pat', name: 'Pat', playingIndex: 80 },
        { id: 'kim', name: 'Kim', playingIndex: 10 },
      ],
    });
    await openCard(page, round);
    // The mark depends on the difference from par, not on the strokes: 4 is a square on the par 3
    // third and a circle on the par 5 fourth. Two or more under par doubles the circle, as 2 on a
    // par 4 does; two or more over doubles the square, as 6 and 8 on a par 4 do.
    const marks = [
      [1, 'double-circle'],
      [2, 'circle'],
      [3, 'square'],
      [4, 'circle'],
      [5, 'double-square'],
      [6, 'double-square'],
      [7, 'none'],
    ] as const;
    for (const [hole, mark] of marks) {
      await expect(cell(page, hole).locator('[data-mark]')).toHaveAttribute('data-mark', mark);
    }
    await expect(page.locator('[data-player="me"]').getByTestId('dots')).toHaveCount(0);
    // 80 strokes over 18 holes is 4 each with 8 left over, so hole 1 receives 5 and the display
    // stops at three dots.
    await expect(cell(page, 1, 'pat').getByTestId('dots')).toHaveText('•••');
    // course handicap 10: one stroke on stroke indexes 1 to 10
    await expect(cell(page, 10, 'kim').getByTestId('dots')).toHaveText('•');
    await expect(cell(page, 11, 'kim').getByTestId('dots')).toHaveCount(0);
    await expect(page.getByTestId('card-foot')).toHaveText(
      'Dots are strokes received from each player’s own index: You +2.1, Pat 80.0, Kim 10.0. Net double bogey is applied when the differential is posted, not on this gross card.',
    );
  });

  test('a women’s round shows the women’s stroke index', async ({ page }) => {
    const round = makeRound({ id: 'r-women', pars: PARS18, players: PAIR, ratingGender: 'women' });
    await openCard(page, round);
    const si = page.getByTestId('nine-Out').getByRole('row', { name: /^SI/ });
    // The first cell is hole 1, which makeRound gives women's index 18 and men's index 1, so a
    // card using the wrong column would show 1.
    await expect(si.locator('td').first()).toHaveText('18');
    await expect(page.getByTestId('card-foot')).toContainText('You (no index), Pat (no index).');
  });

  test('Save & next from the last hole stays on it with the values just saved', async ({ page }) => {
    const round = makeRound({ id: 'r-last', pars: PARS18, players: PAIR });
    await openCard(page, round);
    await cell(page, 18).click();
    await press(page, 'Increase Putts');
    await press(page, 'Save & next');
    // The heading would read "Hole 18" before the save as well, so the figure on the card is what
    // shows that the write went through.
    await expect(cell(page, 18)).toHaveText('5');
    await expect(sheet(page).getByRole('heading', { name: 'Hole 18' })).toBeVisible();
    await expect(value(page, 'Putts')).toHaveText('3');
  });

  test('a round of holes 10 to 18 scores all nine holes in order with Save & next', async ({ page }) => {
    const numbers = [10, 11, 12, 13, 14, 15, 16, 17, 18];
    // Pars are matched by position, so the back half of the list goes with holes 10 to 18.
    const round = makeRound({ id: 'r-back', numbers, pars: PARS18.slice(9), players: PAIR });
    await openCard(page, round);
    await expect(page.getByTestId('nine-Out')).toHaveCount(0);
    await cell(page, 10).click();
    for (const n of numbers) {
      // Waiting for the heading keeps the next press from landing on the previous hole's pad. In
      // the last round of the loop the sheet stays on hole 18.
      await expect(sheet(page).getByRole('heading', { name: `Hole ${n}` })).toBeVisible();
      await press(page, 'Increase Strokes');
      await press(page, 'Save & next');
      await expect(cell(page, n)).toHaveText(String((PARS18[n - 1] ?? 0) + 1));
    }
    await expect(sheet(page).getByRole('heading', { name: 'Hole 18' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.reload();
    const stored = await storedRound(page, round.id);
    const me = stored.players[0]?.scores ?? [];
    // Compares hole numbers and strokes as pairs in stored order, so a score written to the wrong
    // position would show up. One over par on nine holes gives 36 + 9 = 45.
    expect(me.map((s) => [s.hole, s.strokes])).toEqual(numbers.map((n, i) => [n, (PARS18[9 + i] ?? 0) + 1]));
    await expect(page.getByTestId('card-total').nth(0)).toHaveText('You45 (+9)');
  });

  test('the back link leads to the summary of a finished round and to play for an open one', async ({
    page,
  }) => {
    for (const completed of [true, false]) {
      // Each state has its own id, so the second round does not overwrite the first.
      const id = `r-back-${completed}`;
      await openCard(page, makeRound({ id, pars: PARS18, players: PAIR, completed }));
      await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute(
        'href',
        completed ? `/round/${id}/summary` : `/round/${id}`,
      );
    }
    // An id that is not in the database gets a message and a way home instead of an empty card.
    await open(page, '/round/nowhere/card');
    await expect(page.getByText('That scorecard is gone.')).toBeVisible();
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('in Chinese', () => {
  test('the card and the sheet read in Chinese and pass axe, sheet open and closed', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The scores include holes under, at and over par, and both players have an index, so the axe
    // check covers circles, squares, a double square, dots and blank cells.
    const round = makeRound({
      id: 'r-zh',
      pars: PARS18,
      players: [
        { id: 'me', name: 'You', playingIndex: 12.4, strokes: [5, 3, 3, 6, 4, 5, 2, 4, 7] },
        { id: 'pat', name: 'Pat', playingIndex: 20 },
      ],
    });
    await openCard(page, round, 'zh');
    await expect(page.getByRole('heading', { name: '记分卡', level: 1 })).toBeVisible();
    await expect(page.getByTestId('card-meta')).toHaveText('Larkmoor Links · 白色 发球台 · 72/113');
    // The user's stored name "You" is replaced by the Chinese word for "me"; other players' names
    // are shown as entered.
    await expect(page.getByTestId('card-foot')).toContainText(
      '圆点是按每位球员自己的差点得到的让杆：我 12.4，Pat 20.0。',
    );
    // This test id is built from the translated label, so it changes with the language.
    await expect(page.getByTestId('nine-前九')).toBeVisible();
    await expectAccessible(page, 'card zh');
    await page.screenshot({ path: info.outputPath('card-zh.png'), fullPage: true });
    await cell(page, 10).click();
    await expect(sheet(page).getByRole('heading', { name: '第 10 洞' })).toBeVisible();
    await expect(sheet(page)).toContainText('标准杆 4 · 480 码');
    // Hole 10 has no score, so it starts at par 4. The fifth stroke with 2 putts means 3 to the
    // green, which turns GIR to the "No" label expected next.
    await press(page, '增加杆数');
    await expect(sheet(page).getByRole('button', { name: '否' })).toBeVisible();
    await expectAccessible(page, 'sheet zh');
    await page.screenshot({ path: info.outputPath('sheet-zh.png') });
    await press(page, '保存');
    await expect(sheet(page)).toHaveCount(0);
    await expect(cell(page, 10)).toHaveAccessibleName('第 10 洞 · 我 · 5');
  });

  test('the English card and sheet pass axe too, in dark mode', async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Set before the card is opened, so the page loads in dark mode and the axe checks measure
    // contrast with the dark colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    const round = makeRound({
      id: 'r-en',
      pars: PARS18,
      players: [
        { id: 'me', name: 'You', playingIndex: 12.4, strokes: [5, 3, 3, 6, 4, 5, 2, 4, 7] },
        { id: 'pat', name: 'Pat with a very long name indeed', playingIndex: 20 },
      ],
    });
    await openCard(page, round);
    await expectAccessible(page, 'card en');
    await page.screenshot({ path: info.outputPath('card-en.png'), fullPage: true });
    await cell(page, 1).click();
    await expectAccessible(page, 'sheet en');
    await page.screenshot({ path: info.outputPath('sheet-en.png') });
  });
});
