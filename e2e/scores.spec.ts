/*
 * These browser tests check golf rounds from both ends: what the screens show and what ends up in
 * the stored records. Most tests build a Round in memory with `foursome`, write it with `seed`,
 * open a screen, act through the small locator helpers, then read the round back with
 * `storedRound`. `seed` has to come before the screen is opened, because the screen draws what is
 * already stored. Expected figures come from hand-picked strokes or from the app's own
 * `buildReport`. Tests looped over `en` and `zh` put the language in the round id or the title, so
 * the two runs stay apart.
 */
import { expect, type Page, test } from '@playwright/test';
import { formatIndex } from '../src/domain/format';
import type { HoleScore, Round, RoundPlayer } from '../src/domain/records';
import { buildReport } from '../src/domain/scoring/report';
import { expectAccessible, open, shot } from './helpers';
import { lincoln, lincolnRound, putStoredRound, range, storedRound } from './playRound';
import { storedRecords } from './storedRecords';

// Scores as the golfer enters them: the sheet, the card, nine-hole rounds,
// the setup and its guards, rooms from home, and the lists that show them.

const PHONE = { width: 390, height: 844 };
// The phone size holds for the whole file. A test that needs another height, such as the scroll
// test near the end, sets its own viewport at its start.
test.use({ viewport: PHONE });

/**
 * The dialog is matched by role alone, so these helpers expect one open dialog at a time. A count
 * of 0 on this locator is also how the tests know that the sheet has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The label is matched in English, so a test that reads values through this helper has to run in
 * English.
 */
const value = (page: Page, label: string) => sheet(page).locator(`output[aria-label="${label}"]`);
/**
 * `data-player` holds the player's id, such as `pat`, and not the name shown on the line.
 */
const line = (page: Page, player: string) =>
  sheet(page).locator(`[data-testid="pad-line"][data-player="${player}"]`);
/**
 * Holes are addressed by number, starting at 1, while the stroke lists given to `foursome` are
 * addressed by position, starting at 0. With no player named, the cell is the user's own.
 */
const cell = (page: Page, hole: number, player = 'me') =>
  page.locator(`[data-testid="card-row"][data-player="${player}"] [data-hole="${hole}"]`);
/**
 * The result is undefined when the round, the player or the hole is missing. `toMatchObject` fails
 * on undefined, so a lost round or hole cannot pass for an empty score.
 */
const holeOf = (round: Round | undefined, playerId: string, hole: number) =>
  round?.players.find((p) => p.id === playerId)?.scores.find((s) => s.hole === hole);

/**
 * Copies the user's entry, so a partner has the same holes and the same other fields. Each score
 * is copied as well, because spreading `base` alone would leave the partner and the user sharing
 * the same score objects. A null index stands for a partner without one.
 */
function partner(id: string, name: string, index: number | null, base: RoundPlayer): RoundPlayer {
  return {
    ...base,
    id,
    name,
    isUser: false,
    playingIndex: index,
    scores: base.scores.map((s) => ({ ...s })),
  };
}

/** A Lincoln Park round with the user and up to three partners, strokes by hole position. */
function foursome(
  id: string,
  strokes: Record<string, ReadonlyArray<number | null>> = {},
  players = 4,
): Round {
  // The Lincoln Park round gives the course data and the user's empty scores; the players built
  // below replace its list. `strokes` is keyed by player id, and `slice` keeps players from the
  // front: 1 leaves the user alone, 2 adds `pat`, and `sam` and `lee` follow.
  const round = lincolnRound(id);
  const me = round.players[0] as RoundPlayer;
  const all = [
    { ...me, name: 'Ada' },
    partner('pat', 'Pat', 18.2, me),
    partner('sam', 'Samantha Wellington-Brook', null, me),
    partner('lee', 'Lee', 5.4, me),
  ].slice(0, players);
  // A position with no stroke given becomes null, so `{ sam: [5] }` yields 5 on hole 1 and null on
  // the later holes, and null throughout for the other players. Putts follow the strokes: 2 where
  // a score exists, null where none does, so an unplayed hole holds no half-filled entry.
  round.players = all.map((p) => ({
    ...p,
    scores: p.scores.map(
      (s, i): HoleScore => ({
        ...s,
        strokes: strokes[p.id]?.[i] ?? null,
        putts: strokes[p.id]?.[i] ? 2 : null,
      }),
    ),
  }));
  return round;
}

async function seed(page: Page, round: Round, lang?: 'zh'): Promise<void> {
  // A page of the app has to be open first, since browser storage belongs to the address it was
  // written from. The record and the language are read at the next load, so callers open their
  // target screen after `seed` returns.
  await open(page, '/stats');
  await putStoredRound(page, round);
  // The language goes straight into local storage, as if it had been chosen on an earlier visit.
  // Without `lang` nothing is written.
  if (lang) await page.evaluate(() => localStorage.setItem('larkmoor-lang', 'zh'));
}

test.describe('the score sheet saves only what was entered', () => {
  test('own score saved leaves an untouched partner empty; a tapped partner cell opens that partner', async ({
    page,
  }) => {
    // No strokes are passed, so both players start with null on each hole, and a number found in
    // storage later must come from the sheet.
    const round = foursome('r-own', {}, 2);
    await seed(page, round);
    await open(page, `/round/${round.id}/card`);

    await cell(page, 1).click();
    await expect(line(page, 'me')).toHaveAttribute('aria-pressed', 'true');
    // the untouched partner's line shows nothing entered, not a par
    await expect(line(page, 'pat')).toContainText('—');
    // The opened line starts at par, 4 on hole 1, although nothing is stored yet. One tap on
    // Increase gives 5, and the 2 putts saved below are the starting value, which the test does
    // not touch.
    await expect(value(page, 'Strokes')).toHaveText('4');
    await sheet(page).getByRole('button', { name: 'Increase Strokes' }).click();
    await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    // Waiting for the sheet to go comes before reading storage. The checks on the stored round
    // compare a value read once and do not retry as locator checks do.
    await expect(sheet(page)).toHaveCount(0);
    let stored = await storedRound(page, round.id);
    expect(holeOf(stored, 'me', 1)).toMatchObject({ strokes: 5, putts: 2 });
    // All four fields must be null. A stored putt count or green with null strokes would mean that
    // defaults had leaked into a line nobody entered.
    expect(holeOf(stored, 'pat', 1)).toMatchObject({ strokes: null, putts: null, gir: null, fairway: null });

    // the partner's own cell opens the partner's line, started at par
    await cell(page, 2, 'pat').click();
    await expect(line(page, 'pat')).toHaveAttribute('aria-pressed', 'true');
    await expect(line(page, 'me')).toContainText('—');
    // Saved with no change: opening a player's own cell and pressing Save counts as entering par.
    // That is why `pat` gets 4 strokes and 2 putts here, while the same player stayed empty on
    // hole 1.
    await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    stored = await storedRound(page, round.id);
    expect(holeOf(stored, 'pat', 2)).toMatchObject({ strokes: 4, putts: 2 });
    expect(holeOf(stored, 'me', 2)).toMatchObject({ strokes: null });
    // The accessible name carries hole, player and score, so a screen reader hears the dash for an
    // empty hole too. It also proves that saving the partner's score left the user's cell alone.
    await expect(cell(page, 2)).toHaveAccessibleName('Hole 2 · Ada · —');
  });

  test('putts stay below strokes: 1 stroke with 2 putts cannot be entered', async ({ page }) => {
    const round = foursome('r-ace', {}, 1);
    await seed(page, round);
    await open(page, `/round/${round.id}/card`);
    await cell(page, 3).click(); // a par 3
    await expect(value(page, 'Strokes')).toHaveText('3');
    await expect(value(page, 'Putts')).toHaveText('2');
    const less = sheet(page).getByRole('button', { name: 'Decrease Strokes' });
    // Two taps take the strokes from 3 to 2 to 1. Putts may be at most strokes minus one, so 2
    // putts fit 3 strokes, 1 fits 2, and 0 is all that fits 1.
    await less.click();
    await less.click();
    await expect(value(page, 'Strokes')).toHaveText('1');
    // the putts came down with the strokes, and cannot go back up
    await expect(value(page, 'Putts')).toHaveText('0');
    // At 1 stroke the limit is 0 putts, so the button must be disabled, not merely without effect.
    await expect(sheet(page).getByRole('button', { name: 'Increase Putts' })).toBeDisabled();
    await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(holeOf(await storedRound(page, round.id), 'me', 3)).toMatchObject({ strokes: 1, putts: 0 });
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`four players on one hole, par for every empty line (${lang})`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // Only `sam` has a score on hole 1. A 5 on a par 4 makes it plain later whether the par
      // button overwrote an existing score.
      const round = foursome(`r-four-${lang}`, { sam: [5] });
      await seed(page, round, lang === 'zh' ? 'zh' : undefined);
      await open(page, `/round/${round.id}/card`);
      await cell(page, 1).click();
      await expect(sheet(page).locator('[data-testid="pad-line"]')).toHaveCount(4);
      await expect(line(page, 'sam')).toContainText('5');
      // four lines make the sheet taller than the phone: its Save buttons stay on screen, under the thumb
      for (const name of lang === 'zh' ? ['保存', '保存并下一洞'] : ['Save', 'Save & next'])
        await expect(sheet(page).getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      await expectAccessible(page, `score sheet ${lang}`);
      await page.screenshot({ path: testInfo.outputPath(`sheet-four-${lang}.png`) });
      // The par button changes the lines in the open sheet first, which is why `pat` is checked
      // for 4 before Save. Storage is read only after Save has closed the sheet.
      await sheet(page)
        .getByRole('button', { name: lang === 'zh' ? '空着的都记标准杆' : 'Par for every empty line' })
        .click();
      await expect(line(page, 'pat')).toContainText('4');
      // `exact` is needed because names match by substring otherwise, and "Save" is also part of
      // "Save & next".
      await sheet(page)
        .getByRole('button', { name: lang === 'zh' ? '保存' : 'Save', exact: true })
        .click();
      await expect(sheet(page)).toHaveCount(0);
      const stored = await storedRound(page, round.id);
      // Three empty lines took par 4, and the 5 entered earlier survived.
      expect(['me', 'pat', 'sam', 'lee'].map((id) => holeOf(stored, id, 1)?.strokes)).toEqual([4, 4, 5, 4]);
    });
  }
});

test.describe('the scorecard mid-round', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`running totals with thru N, dots inside their cells, each player's index named (${lang})`, async ({
      page,
    }, testInfo) => {
      // The players have reached different holes: 5, 6, 2 and 4 scores. The row's "thru" must
      // count that player's own holes, so the user's row says 5 although `pat` has played 6. The
      // user's sum is 5 + 4 + 3 + 6 + 4 = 22.
      const round = foursome(`r-mid-${lang}`, {
        me: [5, 4, 3, 6, 4],
        pat: [6, 5, 4, 5, 5, 7],
        sam: [4, 4],
        lee: [4, 3, 3, 4],
      });
      await seed(page, round, lang === 'zh' ? 'zh' : undefined);
      await open(page, `/round/${round.id}/card`);
      const thru = lang === 'zh' ? '打完 5 洞' : 'thru 5';
      const meRow = page.locator('[data-testid="card-row"][data-player="me"]').first();
      // A string given to `toHaveText` must match the whole text. The sum and the label sit in one
      // cell with no space between them, hence `22thru 5`.
      await expect(meRow.getByTestId('nine-sum')).toHaveText(`22${thru}`);
      await expect(page.getByTestId('card-total').first()).toContainText('22');
      await expect(page.getByTestId('card-total').first()).toContainText(thru);
      await expect(page.getByTestId('card-foot')).toContainText(lang === 'zh' ? 'Pat 18.2' : 'Pat 18.2');
      // `sam` was built with a null index, so the foot has to say so in words instead of leaving a
      // gap after the name.
      await expect(page.getByTestId('card-foot')).toContainText(lang === 'zh' ? '无差点' : 'no index');
      await expectAccessible(page, `scorecard ${lang}`);
      // scrolled sideways: the names stay, the holes pass under them
      const scroller = page.locator('[data-testid^="nine-"]').first().locator('..');
      await scroller.evaluate((el) => {
        el.scrollLeft = 160;
      });
      const name = meRow.locator('th').first();
      const nameBox = await name.boundingBox();
      // `all()` does not wait; it takes the dots present at that moment. The checks above have
      // already waited for the card to be drawn.
      for (const dots of await page.getByTestId('dots').all()) {
        const box = await dots.boundingBox();
        const cellBox = await dots.locator('..').boundingBox();
        // `boundingBox` returns null for an element that is not visible, and such a pair has
        // nothing to measure.
        if (!box || !cellBox || !nameBox) continue;
        // every dot stays within its cell
        expect(box.x).toBeGreaterThanOrEqual(cellBox.x - 0.5);
        // Half a pixel of slack on both sides absorbs fractional layout positions.
        expect(box.x + box.width).toBeLessThanOrEqual(cellBox.x + cellBox.width + 0.5);
      }
      await page.screenshot({ path: testInfo.outputPath(`card-sideways-${lang}.png`) });
    });
  }
});

test.describe('nine holes', () => {
  test('a front-nine round on Lincoln Park plays half the rating and posts a nine-hole differential', async ({
    page,
  }, testInfo) => {
    await open(page, '/courses/seed-lincoln-park');
    await page.getByRole('button', { name: 'Front nine' }).click();
    await expect(page.getByTestId('setup-nine')).toContainText('32.6/108');
    await expectAccessible(page, 'setup with nine holes');
    await page.getByRole('button', { name: 'Start round' }).click();
    await expect(page).toHaveURL(/\/round\/[^/]+$/);
    // The app makes the id when the round starts, so it has to be read from the address. The
    // pattern above ends right after the id, so a longer path such as a summary would not match
    // and the last segment is the id itself.
    const id = new URL(page.url()).pathname.split('/').pop() as string;
    const started = (await storedRound(page, id)) as Round;
    expect(started.holes.map((h) => h.number)).toEqual(range(1, 9));
    // The stored round carries its own nine-hole rating, slope and par, so later screens can work
    // from the round alone.
    expect([started.rating, started.slope, started.par]).toEqual([32.6, 108, 34]);

    // nine holes played and the round saved as finished
    const played: Round = {
      ...started,
      completed: true,
      players: started.players.map((p) => ({
        ...p,
        scores: p.scores.map((s, i) => ({ ...s, strokes: [5, 4, 4, 5, 5, 4, 4, 3, 5][i] ?? 4, putts: 2 })),
      })),
    };
    // The finished copy keeps the id of the started round, so the summary address below opens it.
    // Its strokes add up to 39, five over the par of 34.
    await putStoredRound(page, played);
    // The expected differential comes from the same scoring code that the app ships, run on this
    // single round. The test therefore checks that the screens agree with that code and does not
    // repeat the formula.
    const expected = buildReport([played]).rounds[0];
    expect(expected?.nineHoleEquivalent).toBe(true);
    const diff = formatIndex(expected?.differential ?? null);
    // The summary shows a dash when there is no differential. Without this check a missing value
    // on both sides would compare as equal and the test would pass.
    expect(diff).not.toBe('—');

    await open(page, `/round/${id}/summary`);
    await expect(page.getByTestId('sum-gross')).toHaveText('39');
    await expect(page.getByTestId('sum-diff')).toHaveText(diff);
    await expect(page.getByTestId('sum-diff-line')).toContainText('half the course rating (32.6)');
    await expectAccessible(page, 'front-nine summary en');
    await shot(page, testInfo, 'summary-front-nine-en');
    // The language is switched on the open page, so the sentence with the rating has to change in
    // place, for the same round.
    await page.getByRole('button', { name: '中文' }).click();
    await expect(page.getByTestId('sum-diff-line')).toContainText('球场难度值的一半（32.6）');
    await expectAccessible(page, 'front-nine summary zh');
    await shot(page, testInfo, 'summary-front-nine-zh');
    await page.getByRole('button', { name: 'English' }).click();
    await open(page, '/history');
    // `first()` relies on this round being listed ahead of other rounds at Lincoln Park.
    const row = page.getByTestId('history-row').filter({ hasText: 'Lincoln Park' }).first();
    await expect(row.getByTestId('history-figure')).toHaveText('39');
    await expect(row).toContainText(diff);
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`a round ended after 9 of 18 shows thru 9 and no differential (${lang})`, async ({
      page,
    }, testInfo) => {
      // These are the same nine strokes as in the front-nine test, again 39, but the round has 18
      // holes and the last nine are null. The difference matters: a round set up as nine holes
      // posts a differential, while an 18-hole round stopped halfway does not.
      const round: Round = {
        ...foursome(`r-nine-${lang}`, { me: [5, 4, 4, 5, 5, 4, 4, 3, 5] }, 1),
        completed: true,
      };
      await seed(page, round, lang === 'zh' ? 'zh' : undefined);
      await open(page, `/round/${round.id}/summary`);
      await expect(page.getByTestId('sum-gross')).toHaveText('39');
      await expect(page.getByTestId('sum-thru')).toHaveText(lang === 'zh' ? '打完 9 洞' : 'thru 9');
      await expect(page.getByTestId('sum-diff')).toHaveText('—');
      await expect(page.getByTestId('sum-diff-line')).toHaveText(
        lang === 'zh'
          ? '有的洞没有成绩，这一轮不计入差点。'
          : 'Holes are missing, so this round does not count for the index.',
      );
      await expectAccessible(page, `nine-hole summary ${lang}`);
      await shot(page, testInfo, `summary-nine-${lang}`);

      await open(page, '/history');
      const row = page.getByTestId('history-row').filter({ hasText: 'Lincoln Park' }).first();
      await expect(row.getByTestId('history-figure')).toHaveText('39');
      await expect(row.getByTestId('history-thru')).toContainText(lang === 'zh' ? '打完 9 洞' : 'thru 9');
      await expectAccessible(page, `history ${lang}`);
      await open(page, '/');
      // History and home must show the same 39 with the same "thru 9", so that a half round is not
      // mistaken for a full one on either screen.
      await expect(page.getByTestId('home-last-figure')).toHaveText('39');
      await expect(page.getByTestId('home-last')).toContainText(lang === 'zh' ? '打完 9 洞' : 'thru 9');
    });
  }
});

test.describe('setting up a round', () => {
  test('a removed partner and a blank partner row are not in the stored round; names show their limit', async ({
    page,
  }, testInfo) => {
    await open(page, '/courses/seed-lincoln-park');
    const add = page.getByRole('button', { name: 'Add a player' });
    await add.click();
    await add.click();
    await add.click();
    const names = page.getByRole('textbox', { name: 'Playing partner' });
    // Locators are looked up again at each use. Once Quinn's row is gone, `nth(1)` would mean the
    // blank row, while `nth(0)` is still Pat's.
    await names.nth(0).fill('Pat');
    await names.nth(1).fill('Quinn');
    // the third row stays blank
    await page.getByRole('button', { name: 'Remove Quinn' }).click();
    await expect(page.getByRole('textbox', { name: 'Playing partner' })).toHaveCount(2);
    const long = 'x'.repeat(45);
    // 45 characters go in and 40 stay, so the field cuts the text itself and the counter reads
    // 40/40.
    await names.nth(0).fill(long);
    await expect(names.nth(0)).toHaveValue('x'.repeat(40));
    // The first partner's counter is the second one on the page, hence `nth(1)` beside the name
    // field's `nth(0)`.
    await expect(page.getByTestId('char-count').nth(1)).toContainText('40/40');
    await names.nth(0).fill('Pat');
    await expectAccessible(page, 'setup with partners');
    await page.getByRole('heading', { name: 'Players' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('setup-partners.png') });
    await page.getByRole('button', { name: 'Start round' }).click();
    await expect(page).toHaveURL(/\/round\/[^/]+$/);
    const id = new URL(page.url()).pathname.split('/').pop() as string;
    const stored = await storedRound(page, id);
    // Of three added rows only Pat is left: Quinn was removed, and the blank row is dropped when
    // the round starts. "You" is the user's name when none has been set.
    expect(stored?.players.map((p) => p.name)).toEqual(['You', 'Pat']);
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`a second Start while a round is open offers to resume it, end it or start anyway (${lang})`, async ({
      page,
    }) => {
      // The round has two scores and is not completed, which is what makes the app treat it as
      // still open.
      const openRound = foursome(`r-open-${lang}`, { me: [4, 5] }, 1);
      await seed(page, openRound, lang === 'zh' ? 'zh' : undefined);
      await open(page, '/courses/seed-lincoln-park');
      await page.getByRole('button', { name: lang === 'zh' ? '开始打球' : 'Start round' }).click();
      const ask = page.getByTestId('open-round-sheet');
      await expect(ask).toBeVisible();
      await expectAccessible(page, `open round sheet ${lang}`);
      await ask
        .getByRole('button', { name: lang === 'zh' ? '结束它，查看小结' : 'End it and see its summary' })
        .click();
      await expect(page).toHaveURL(new RegExp(`/round/${openRound.id}/summary`));
      expect((await storedRound(page, openRound.id))?.completed).toBe(true);
      // Back comes to the course page once: the sheet's own history entry went with it.
      await page.goBack();
      await expect(page).toHaveURL(/\/courses\/seed-lincoln-park$/);
      // This second Back tells whether the sheet left an entry behind: if it had, the address
      // would still be the course page after this step.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/courses\/seed-lincoln-park$/);
      // nothing open now: Start goes straight to the new round
      await open(page, '/courses/seed-lincoln-park');
      await page.getByRole('button', { name: lang === 'zh' ? '开始打球' : 'Start round' }).click();
      await expect(page).toHaveURL(/\/round\/[^/]+$/);
      const rounds = await storedRecords<Round>(page, 'rounds');
      // Ending the first round took it out of this filter, so the one left is the round just
      // started. Sample rounds are excluded because they are not the golfer's own.
      expect(rounds.filter((r) => !r.completed && !r.sample)).toHaveLength(1);
    });
  }
});

test.describe('rooms from home', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`a room created from home on Lincoln Park plays its pars (${lang})`, async ({ page }, testInfo) => {
      await open(page, lang === 'zh' ? '/?lang=zh' : '/');
      if (lang === 'zh') await page.evaluate(() => localStorage.setItem('larkmoor-lang', 'zh'));
      // Opened again without the query, so the language has to come from local storage.
      await open(page, '/');
      await page.getByRole('button', { name: lang === 'zh' ? '创建房间' : 'Create room' }).click();
      const setup = page.getByTestId('room-setup');
      await expect(setup).toBeVisible();
      // The first combobox chooses the course and the second the tee. The tee options belong to
      // the course, so the course is selected first.
      await setup.getByRole('combobox').first().selectOption('seed-lincoln-park');
      // the tee reads in the golfer's language; the room keeps the course's own name for it
      await expect(setup.getByRole('combobox').nth(1).locator('option:checked')).toHaveText(
        lang === 'zh' ? /^白色 · / : /^White · /,
      );
      await setup.getByRole('textbox').fill('Ann');
      await expectAccessible(page, `room setup ${lang}`);
      await page.screenshot({ path: testInfo.outputPath(`room-setup-${lang}.png`) });
      await setup.getByRole('button', { name: lang === 'zh' ? '创建这个房间' : 'Create the room' }).click();
      await expect(page).toHaveURL(/\/room\/[A-Z0-9]{4,6}/);
      const next = page.getByRole('button', { name: lang === 'zh' ? '下一洞' : 'Next' });
      // A room opens on hole 1, so two taps lead to hole 3. The first two holes are par 4 and the
      // third is par 3, which makes it the first hole where a course's own pars differ from a
      // plain row of fours.
      await next.click();
      await next.click();
      await expect(page.getByTestId('room-hole')).toHaveText('3');
      await expect(page.getByText(lang === 'zh' ? '标准杆 3' : 'Par 3', { exact: true })).toBeVisible();
      await expect(page.getByTestId('stroke-buttons').getByRole('button')).toHaveCount(15);
      const code = new URL(page.url()).pathname.split('/').pop() as string;
      // The request goes to the server directly, past the screen, so it shows what other players
      // in the room would receive. The tee must be "White" there even when the creator reads
      // Chinese.
      const group = await (await page.request.get(`/api/groups/${code}`)).json();
      expect(group.courseId).toBe(lincoln.id);
      expect(group.teeName).toBe('White');
      expect(group.holes.slice(0, 3).map((h: { par: number }) => h.par)).toEqual([4, 4, 3]);
    });
  }

  test('a room without a course on the phone says it plays default pars', async ({ page }) => {
    await open(page, '/');
    await page.getByRole('button', { name: 'Create room' }).click();
    const setup = page.getByTestId('room-setup');
    // This choice is picked by its visible label, since it has no course id to select by.
    await setup.getByRole('combobox').first().selectOption({ label: 'A course not on this phone' });
    await expect(page.getByTestId('room-no-course')).toContainText('default pars');
  });
});

test.describe('lists', () => {
  test('Near me puts Lincoln Park first when standing on it', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Permission and position are set before the tap, because the app asks for the position when
    // "Near me" is pressed. Standing on the course's own coordinates makes its distance about
    // zero, so no other course can be nearer.
    await context.setGeolocation({ latitude: lincoln.lat, longitude: lincoln.lng });
    await open(page, '/courses');
    await page.getByRole('button', { name: 'Near me' }).click();
    // A visible distance shows that the position has arrived. Checking the order before that could
    // read the list as it was before sorting.
    await expect(page.getByTestId('course-distance').first()).toBeVisible();
    await expect(page.getByTestId('course-row').first()).toContainText('Lincoln Park');
    await expect(page.getByTestId('course-row').first().getByTestId('course-distance')).toHaveText(/yds$/);
  });

  test('history opens at the top after Stats → All rounds, and back returns to where Stats was', async ({
    page,
  }) => {
    // A shorter screen makes the stats page scroll far enough for the check below.
    await page.setViewportSize({ width: 390, height: 500 });
    await open(page, '/stats');
    const all = page.getByRole('link', { name: 'All rounds' });
    await all.scrollIntoViewIfNeeded();
    const stats = await page.evaluate(() => window.scrollY);
    // If the page had not moved, finding history at 0 would prove nothing.
    expect(stats).toBeGreaterThan(100);
    await all.click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByTestId('history-row').first()).toBeVisible();
    // Scrolling can happen a moment after the screen is drawn, so the position is polled instead
    // of read once. The same goes for the way back.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/stats$/);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  });
});

test.describe('stats', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`fairways and greens say how many holes were recorded (${lang})`, async ({ page }) => {
      await open(page, '/stats');
      // only this round: the samples go, and one round with three fairways and greens recorded
      await page.getByRole('button', { name: 'Remove sample rounds' }).click();
      const round = foursome(`r-stats-${lang}`, { me: Array.from({ length: 18 }, () => 5) }, 1);
      round.completed = true;
      const me = round.players[0] as RoundPlayer;
      // The first three holes get a fairway and a green, and the others keep what the base round
      // holds. A missed green (`gir: false`) still counts as recorded, unlike null.
      me.scores = me.scores.map((s, i) => (i < 3 ? { ...s, fairway: 'hit', gir: false } : s));
      // The round is stored before the next load, because a start with no stored round brings the
      // sample rounds back and they would change the counts.
      await putStoredRound(page, round);
      if (lang === 'zh') await page.evaluate(() => localStorage.setItem('larkmoor-lang', 'zh'));
      await open(page, '/stats');
      // holes 1 and 2 are par 4s with a fairway recorded (hole 3, a par 3, has none to count);
      // three of the 18 holes have a green recorded
      const fairHoles = lincoln.tees[1]?.pars.filter((p) => p >= 4).length ?? 0;
      // `fairHoles` counts the holes of par 4 and over, since a par 3 has no fairway to hit. Hole
      // 3 has `fairway: 'hit'` stored as well, yet the screen must say 2 and not 3.
      await expect(
        page.getByText(lang === 'zh' ? `${fairHoles} 洞中记录了 2 洞` : `2 of ${fairHoles} recorded`),
      ).toBeVisible();
      await expect(page.getByText(lang === 'zh' ? '18 洞中记录了 3 洞' : '3 of 18 recorded')).toBeVisible();
      await expectAccessible(page, `stats ${lang}`);
    });
  }
});
