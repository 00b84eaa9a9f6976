/*
 * Drives the play screen of a golf round in a browser and checks yardages, club suggestions,
 * marked shots, the choice of hole, the map and the ways a round ends. A typical test places the
 * phone with fixAt, stores a round under its own id and opens it with playRound, then compares the
 * screen with figures computed here from the same domain functions, so it checks how screen, GPS
 * and storage are joined rather than the geometry itself. Shots and learned carries are read back
 * from storage afterwards. The geometry of hole 1 at the top is shared by nearly all position
 * checks and is never changed.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { bearingDegrees, destinationPoint, distanceMeters, metersToYards } from '../src/domain/geo';
import { effectiveCarry, rangefinderFigures, recordCarry, suggestClub } from '../src/domain/play';
import { type Course, defaultBag, type LatLng } from '../src/domain/records';
import { clubLabel } from '../src/domain/text';
// Every language's texts, as the app has them once loaded: club and hazard labels below read them.
import '../src/domain/text/translate';
import { expectAccessible, open, writeStoredTheme } from './helpers';
import {
  deleteStoredCourse,
  lincoln,
  lincolnRound,
  putStoredCourse,
  putStoredRound,
  range,
  storedRound,
  storedSettings,
} from './playRound';

/**
 * The cast only quiets the compiler about a possibly undefined element. If the fixture had no
 * first hole, loading this module would already fail on the next line.
 */
const hole1 = lincoln.holes[0] as Course['holes'][number];
const whiteTee = hole1.tees.find((t) => t.teeId === 'white') as LatLng;
const greenCenter = hole1.green.center;
/** 150 m from the white tee of hole 1, on the line to its green. */
const onFairway = destinationPoint(whiteTee, 150, bearingDegrees(whiteTee, greenCenter));
/**
 * Returns unrounded yards. Expectations round it themselves when they compare with screen text,
 * while suggestClub gets the exact value.
 */
const yardsTo = (from: LatLng, to: LatLng) => metersToYards(distanceMeters(from, to));

// The mouse positions further down, such as (200, 250) and (160, 200), are pixels in this
// viewport, so another size may put them on the header or panel. The location grant holds for the
// whole file except where a describe block overrides it.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });

/**
 * Sets the position on the browser context, so it reaches a page that is already open and still
 * holds after a reload. Accuracy is in metres; the default of 6 is good enough to mark a shot,
 * which a fix of 120 is not.
 */
async function fixAt(context: BrowserContext, at: LatLng, accuracy = 6) {
  await context.setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy });
}

/** Stores a round and opens its play screen. */
async function playRound(page: Page, id: string, numbers?: number[], query = '') {
  // The app is opened once before the round is written, because browser storage belongs to an
  // origin and the page must be on it first. The second open then loads the round from there.
  await open(page, '/');
  await putStoredRound(page, lincolnRound(id, numbers));
  await open(page, `/round/${id}${query}`);
  // Waiting for the panel keeps the caller's first step from racing the loading of the round.
  await expect(page.getByTestId('play-panel')).toBeVisible();
}

const cell = (page: Page, which: 'front' | 'center' | 'back') => page.getByTestId(`dist-${which}`);
/**
 * Reads once, without the retrying of expect, and a dash turns into NaN. Wait until the cell holds
 * digits before calling it.
 */
const figure = async (page: Page, which: 'front' | 'center' | 'back') =>
  Number(await cell(page, which).textContent());
/**
 * Builds the label in English, so it fits only screens opened in that language.
 */
const clubText = (club: { name: string }, carry: number) => `${clubLabel(club.name, 'en')} · ${carry} yds`;

test.describe('live position', () => {
  test('a fix 899 m from the tee is live; at 900 m the figures come from the tee until live GPS is asked for', async ({
    page,
    context,
  }) => {
    // away from the green, so the tee is the nearer of the two
    const near = destinationPoint(whiteTee, 899, 135);
    // The extra millimetre keeps floating-point error in the round trip from point to distance
    // from landing just under the 900 m limit.
    const away = destinationPoint(whiteTee, 900.001, 135);
    await fixAt(context, near);
    await playRound(page, 'play-live');
    await expect(page.getByTestId('play-status')).toContainText('Live GPS');
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(near, greenCenter))));

    // The screen stays open while the phone moves, so the switch to the tee view has to come from
    // the new fix and not from a fresh load.
    await fixAt(context, away);
    await expect(page.getByTestId('play-status')).toContainText('Tee view');
    const line = page.getByTestId('gps-line');
    await expect(line).toHaveText(
      'You are away from this hole. Yardages are from the tee. Use live GPS anyway.',
    );
    // The phone is more than 900 m off, yet the figure equals the one from the white tee, which
    // shows that the far fix is left out of the yardage.
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(whiteTee, greenCenter))));

    await line.click();
    await expect(page.getByTestId('play-status')).toContainText('Live GPS');
    await expect(line).toHaveCount(0);
    // The same far fix now counts: only the tap on the line changed, not the position.
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(away, greenCenter))));
  });

  test('on the fairway the green reads front < centre < back with the club for the centre, and a tapped target takes over the club', async ({
    page,
    context,
  }) => {
    await fixAt(context, onFairway);
    await playRound(page, 'play-fairway');
    await expect(page.getByTestId('play-status')).toContainText('Live GPS');
    const exact = yardsTo(onFairway, greenCenter);
    // Holds the test until a number is shown, since the three reads below do not retry.
    await expect(cell(page, 'center')).toHaveText(/^\d+$/);
    const [front, center, back] = [
      await figure(page, 'front'),
      await figure(page, 'center'),
      await figure(page, 'back'),
    ];
    expect(front).toBeLessThan(center);
    expect(center).toBeLessThan(back);
    expect(Math.abs(center - exact)).toBeLessThanOrEqual(1);
    // The club is chosen for the exact distance, not for the rounded figure in the cell; near the
    // border between two clubs these could differ.
    const forCenter = suggestClub(defaultBag(), exact);
    if (!forCenter) throw new Error('the default bag has a club for the centre');
    await expect(page.getByTestId('club-line')).toHaveText(clubText(forCenter.club, forCenter.carryYards));

    // a tap just above the player, on the map between header and panel
    await expect(page.locator('[data-marker="player"]')).toBeVisible();
    // The box is in viewport pixels, the same system mouse.click uses, so the tap can be placed
    // relative to the marker.
    const puck = await page.locator('[data-marker="player"]').boundingBox();
    if (!puck) throw new Error('the player marker is drawn');
    // Taps 30 px right of the marker's middle and 60 px above its top edge, but never higher than
    // y = 180, to stay below the header. A marker at y = 500 gives a tap at 440, one at y = 220
    // gives 180 instead of 160.
    await page.mouse.click(puck.x + puck.width / 2 + 30, Math.max(180, puck.y - 60));
    const targetLine = page.getByTestId('target-line');
    await expect(targetLine).toHaveText(/^Target \d+ yds$/);
    const shown = Number((await targetLine.textContent())?.match(/\d+/)?.[0]);
    // the shown figure is rounded; the club is chosen for the unrounded distance
    const names = [shown - 0.5, shown + 0.49].map((y) => suggestClub(defaultBag(), y)?.club.name);
    const clubLine = (await page.getByTestId('club-line').textContent()) ?? '';
    // A shown 120 stands for anything from 119.5 to 120.49, and the change from one club to the
    // next may fall inside that span, so the club for either end is accepted.
    expect(names.some((n) => n && clubLine.startsWith(n))).toBe(true);
    // Without this the line could still hold the club for the centre and the test would not notice
    // that the target was ignored.
    expect(clubLine).not.toBe(clubText(forCenter.club, forCenter.carryYards));

    await page.getByRole('button', { name: 'Clear target' }).click();
    await expect(page.getByText('Tap the map to aim')).toBeVisible();
  });
});

/** `yards` on from `from` along hole 1's line. */
const onFrom = (from: LatLng, yards: number) =>
  destinationPoint(from, yards * 0.9144, bearingDegrees(whiteTee, greenCenter));

/** Marks a shot with `club` where the golfer stands. */
async function markShot(page: Page, club?: string) {
  // Leaves the sheet closed and the mark pending; the shot is stored only after the caller moves
  // the phone, presses "Here" and saves.
  await page.getByRole('button', { name: 'Log shot' }).click();
  const sheet = page.getByRole('dialog', { name: 'Log shot' });
  // With no club given, the sheet keeps the one it suggests. The name must be the option's visible
  // label, not the club's id.
  if (club) await sheet.getByLabel('Club').selectOption({ label: club });
  await sheet.getByRole('button', { name: 'Mark this spot' }).click();
  // The sheet going away is the sign that the mark was taken, so the caller may move the phone
  // from here on.
  await expect(sheet).toHaveCount(0);
}

test('a shot is marked where it is struck with the chosen club, survives a reload, and "Here" 150 yards on stores the measured carry', async ({
  page,
  context,
}) => {
  await fixAt(context, onFairway, 6);
  await playRound(page, 'play-shots');
  // The distance to the centre at the moment of marking; it must come back later as the shot's
  // plannedYards.
  const plan = yardsTo(onFairway, greenCenter);
  const suggested = suggestClub(defaultBag(), plan);
  if (!suggested) throw new Error('a club for the plan');
  await page.getByRole('button', { name: 'Log shot' }).click();
  const markSheet = page.getByRole('dialog', { name: 'Log shot' });
  // the suggestion is chosen at first; the golfer hits a 6-iron instead
  await expect(markSheet.getByLabel('Club')).toHaveValue(suggested.club.id);
  await expectAccessible(page, 'shot mark sheet en');
  await markSheet.getByLabel('Club').selectOption({ label: '6-iron' });
  await markSheet.getByRole('button', { name: 'Mark this spot' }).click();

  // walking to the ball, the phone reloads: the mark is still there
  const ball = onFrom(onFairway, 150);
  // The new position is set before the reload so that the page starts up at the ball. Its accuracy
  // of 9 differs from the 6 at the mark, so the stored shot shows which fix each value came from.
  await fixAt(context, ball, 9);
  await page.reload();
  const here = page.getByRole('button', { name: /^Here/ });
  // The pattern lets 140 to 159 through, since the exact figure is checked in the sheet.
  await expect(here).toContainText(/6-iron · 1[45]\d yds/);
  await here.click();
  const sheet = page.getByRole('dialog', { name: '6-iron' });
  const computed = yardsTo(onFairway, ball);
  await expect(sheet.getByTestId('shot-value')).toHaveText(/^\d+$/);
  expect(
    Math.abs(Number(await sheet.getByTestId('shot-value').textContent()) - computed),
  ).toBeLessThanOrEqual(3);
  // new fixes while the sheet is open change nothing in it
  await sheet.getByRole('button', { name: 'Increase yards' }).click();
  await fixAt(context, onFrom(ball, 30));
  // The centre figure outside the sheet proves that the later fix has reached the page. Without
  // this wait the next check could pass simply because the fix had not arrived yet.
  await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(onFrom(ball, 30), greenCenter))));
  // The value is the distance when the sheet opened plus the one press: about 150 + 1 = 151, not
  // the 180 or so that the phone's present position would give.
  await expect(sheet.getByTestId('shot-value')).toHaveText(String(Math.round(computed) + 1));
  await sheet.getByRole('button', { name: 'Save shot' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log shot' })).toBeEnabled();

  const shot = (await storedRound(page, 'play-shots'))?.shots[0];
  // The match ignores fields not named here; the two positions follow separately with a tolerance.
  // No target was set, so "to" is null, and endAccuracy is 9 from the fix at the ball, not the 6
  // of the fix sent while the sheet was open.
  expect(shot).toMatchObject({
    hole: 1,
    clubId: '6i',
    to: null,
    plannedYards: Math.round(plan),
    measuredYards: Math.round(computed) + 1,
    fromAccuracy: 6,
    endAccuracy: 9,
  });
  expect(distanceMeters(shot?.from as LatLng, onFairway)).toBeLessThan(0.01);
  // Within a centimetre of the ball, so the end of the shot was frozen with the sheet too and did
  // not follow the 30 yards walked afterwards.
  expect(distanceMeters(shot?.end as LatLng, ball)).toBeLessThan(0.01);
  // Polled because the settings may be written after the round. The carry belongs to the club that
  // was picked, and it is the corrected value that is learned.
  await expect
    .poll(async () => (await storedSettings(page))?.clubs.find((c) => c.id === '6i')?.measuredYards)
    .toEqual([Math.round(computed) + 1]);
});

test('three remembered carries move the club to their median; a cleared box leaves the bag alone', async ({
  page,
  context,
}) => {
  await fixAt(context, onFairway);
  await playRound(page, 'play-median');
  // One club is fixed for all four shots. The suggestion would change as the golfer moves on, so
  // each mark picks this club by name.
  const club = suggestClub(defaultBag(), yardsTo(onFairway, greenCenter));
  if (!club) throw new Error('a club for the plan');
  const name = clubLabel(club.club.name, 'en');
  let at = onFairway;
  const carries: number[] = [];
  // The 60 is the outlier whose box is cleared. Remembered, it would give 60, 140, 146, 150 and
  // pull the median down to 143; left out, the middle of 140, 146, 150 is 146.
  for (const [yards, remember] of [
    [140, true],
    [60, false],
    [150, true],
    [146, true],
  ] as const) {
    // Each shot starts where the last one ended, so the distances are laid end to end along the
    // hole's line.
    await fixAt(context, at);
    await expect(page.getByRole('button', { name: 'Log shot' })).toBeEnabled();
    await markShot(page, name);
    const next = onFrom(at, yards);
    await fixAt(context, next);
    await page.getByRole('button', { name: /^Here/ }).click();
    const sheet = page.getByRole('dialog', { name });
    // The value on the sheet is kept instead of the planned yards, because rounding can move it by
    // one and it is the shown number that is learned.
    const shown = Number(await sheet.getByTestId('shot-value').textContent());
    if (!remember) await sheet.getByRole('checkbox', { name: 'Remember this for the club' }).uncheck();
    else carries.push(shown);
    await sheet.getByRole('button', { name: 'Save shot' }).click();
    await expect(sheet).toHaveCount(0);
    at = next;
  }
  // All four shots belong to the round. Clearing the box keeps a carry out of the bag, not the
  // shot out of the round.
  await expect.poll(async () => (await storedRound(page, 'play-median'))?.shots.length).toBe(4);
  // The carries are expected in the order played, not sorted, and without the 60.
  await expect
    .poll(async () => (await storedSettings(page))?.clubs.find((c) => c.id === club.club.id)?.measuredYards)
    .toEqual(carries);
  // Replays the same carries through the domain functions on a fresh bag, which ties the stored
  // list to the carry the club ends up with.
  let bag = defaultBag();
  for (const carry of carries) bag = recordCarry(bag, club.club.id, carry);
  const logged = bag.find((c) => c.id === club.club.id);
  // The numeric comparator matters, as the default sort compares as text. Index 1 is the median
  // only because exactly three carries were remembered.
  expect(logged && effectiveCarry(logged)).toBe([...carries].sort((a, b) => a - b)[1]);
});

test('bad fixes and carries: a vague fix marks nothing, a carry under 20 yards is refused, a hole change drops the mark', async ({
  page,
  context,
}) => {
  // At 120 m of accuracy the position still counts as live, yet it is too vague to fix where a
  // ball was struck, so only the button is held back.
  await fixAt(context, onFairway, 120);
  await playRound(page, 'play-bad-shots');
  await expect(page.getByTestId('play-status')).toContainText('Live GPS');
  await expect(page.getByRole('button', { name: 'Log shot' })).toBeDisabled();
  await fixAt(context, onFairway, 5);
  await markShot(page);
  // Twelve yards on, which is below the least carry of 20 that a club can learn from.
  await fixAt(context, onFrom(onFairway, 12));
  await page.getByRole('button', { name: /^Here/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('alert')).toHaveText('Under 20 yds: too short to learn a club from.');
  // The button is absent, not merely disabled, so there is no way to store the short carry from
  // this sheet.
  await expect(sheet.getByRole('button', { name: 'Save shot' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // the mark stays for the right ball; a change of hole drops it and says so
  await expect(page.getByRole('button', { name: /^Here/ })).toBeVisible();
  await page.getByRole('button', { name: 'Next hole' }).click();
  // Filtered by text because other elements on the screen may carry the status role as well.
  await expect(page.getByRole('status').filter({ hasText: 'The marked shot was dropped' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Here/ })).toHaveCount(0);
  // Neither the refused carry nor the dropped mark has left a shot behind.
  expect((await storedRound(page, 'play-bad-shots'))?.shots).toEqual([]);
  await page.getByRole('button', { name: 'Close notice' }).click();
  // A pending mark outlives a reload, as the shot test shows, so the reload here proves that the
  // dropped one was also removed from where it was kept.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hole 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Here/ })).toHaveCount(0);
});

test.describe('which hole', () => {
  test('a round resumes on the hole where the golfer is: after the scorecard, after a reload; a new round on its first', async ({
    page,
  }) => {
    await playRound(page, 'play-resume');
    // An exact name matters: a scored hole has a button such as "Score 4", so plain "Score" also
    // says that the hole has no score yet.
    await page.getByRole('button', { name: 'Score', exact: true }).click();
    // "Save & next" keeps the sheet open and moves it on one hole, so six saves end on hole 7.
    // Nothing is entered, and an untouched sheet saves par.
    for (const n of range(1, 6)) {
      const sheet = page.getByRole('dialog', { name: `Hole ${n}` });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Save & next' }).click();
    }
    await expect(page.getByRole('dialog', { name: 'Hole 7' })).toBeVisible();
    // Closes the sheet without saving, which leaves hole 7 as the first one with no score.
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Scorecard' }).click();
    await expect(page).toHaveURL(/\/card$/);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Hole 7' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Score', exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Hole 7' })).toBeVisible();
    // the hole last shown wins over the card: back on hole 3, reload, still hole 3
    await page.getByTestId('hole-pick').click();
    // The score of 3 in the name is the par that was saved untouched above.
    await page.getByRole('button', { name: 'Hole 3, par 3, score 3' }).click();
    await expect(page.getByRole('heading', { name: 'Hole 3' })).toBeVisible();
    // Hole 7 is still the first without a score, so a return to hole 3 can only come from the
    // remembered hole.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Hole 3' })).toBeVisible();

    // Stored after another round has left its hole remembered, so opening on hole 1 shows that the
    // memory is kept apart for each round.
    await putStoredRound(page, lincolnRound('play-resume-new'));
    await open(page, '/round/play-resume-new');
    await expect(page.getByRole('heading', { name: 'Hole 1' })).toBeVisible();
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`the picker lists every hole with its par and score and jumps to hole 12 (${lang})`, async ({
      page,
    }) => {
      const round = lincolnRound(`play-pick-${lang}`);
      const me = round.players[0];
      // Holes 1 and 2 get five strokes and the rest stay as they are, so the round should open on
      // hole 3. The scores are changed before storing, which is why playRound is not used here.
      if (me) me.scores = me.scores.map((s) => (s.hole <= 2 ? { ...s, strokes: 5 } : s));
      await open(page, '/');
      await putStoredRound(page, round);
      await open(page, `/round/${round.id}?lang=${lang}`);
      await expect(page.getByRole('heading', { name: lang === 'en' ? 'Hole 3' : '第 3 洞' })).toBeVisible();
      await page.getByTestId('hole-pick').click();
      const picker = page.getByRole('dialog', { name: lang === 'en' ? 'Choose a hole' : '选择球洞' });
      // The count includes every button in the dialog, so adding one, say to close it, would break
      // this line.
      await expect(picker.getByRole('button')).toHaveCount(18);
      const par1 = round.holes[0]?.par;
      await expect(
        picker.getByRole('button', {
          name: lang === 'en' ? `Hole 1, par ${par1}, score 5` : `第 1 洞，标准杆 ${par1}，5 杆`,
        }),
      ).toBeVisible();
      // The hole on screen is the one marked as current, which assistive technology reads out too.
      await expect(picker.locator('[aria-current="true"]')).toContainText('3');
      await page.screenshot({ path: test.info().outputPath(`picker-${lang}.png`) });
      await expectAccessible(page, `hole picker ${lang}`);
      const par12 = round.holes[11]?.par;
      await picker
        .getByRole('button', {
          name: lang === 'en' ? `Hole 12, par ${par12}, not scored` : `第 12 洞，标准杆 ${par12}，未记分`,
        })
        .click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByRole('heading', { name: lang === 'en' ? 'Hole 12' : '第 12 洞' })).toBeVisible();
    });
  }

  test('standing on the 7th tee while hole 1 is shown offers hole 7; going there measures from the fix', async ({
    page,
    context,
  }) => {
    const hole7 = lincoln.holes.find((h) => h.number === 7) as Course['holes'][number];
    const tee7 = hole7.tees.find((t) => t.teeId === 'white') as LatLng;
    await fixAt(context, onFairway);
    await playRound(page, 'play-where');
    await expect(page.getByTestId('play-status')).toContainText('Live GPS');
    // The golfer stands on the hole being shown, so there is nothing to offer.
    await expect(page.getByTestId('hole-offer')).toHaveCount(0);
    // a vague fix on the tee offers nothing; a steady one offers the hole
    await fixAt(context, tee7, 95);
    // Waits until the vague fix has moved the yardage, so the missing offer that follows is a
    // decision and not a delay. It also shows that accuracy of 95 m is enough for yardages.
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(tee7, greenCenter))));
    await expect(page.getByTestId('hole-offer')).toHaveCount(0);
    await fixAt(context, tee7, 5);
    const offer = page.getByRole('button', { name: 'On hole 7? Go' });
    await expect(offer).toBeVisible();
    // The offer alone must not change the hole; only the tap does.
    await expect(page.getByRole('heading', { name: 'Hole 1' })).toBeVisible();
    await expectAccessible(page, 'play screen with the hole offer');
    await offer.click();
    await expect(page.getByRole('heading', { name: 'Hole 7' })).toBeVisible();
    await expect(page.getByTestId('play-status')).toContainText('Live GPS');
    // The fix lies on the white tee itself, so live and tee yardages are equal here. It is the
    // "Live GPS" status just above that tells them apart.
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(tee7, hole7.green.center))));
    await expect(page.getByTestId('hole-offer')).toHaveCount(0);
  });
});

test('walking off the green to the next tee offers the next hole; an offer closed on one hole is made again from another', async ({
  page,
  context,
}) => {
  // Looks a hole up by its number rather than its place in the array; the casts hold as long as
  // the fixture has that hole with a white tee.
  const teeOf = (n: number) =>
    (lincoln.holes.find((h) => h.number === n) as Course['holes'][number]).tees.find(
      (t) => t.teeId === 'white',
    ) as LatLng;
  await fixAt(context, onFairway);
  await playRound(page, 'play-next-tee');
  await expect(page.getByTestId('play-status')).toContainText('Live GPS');
  // the 2nd tee lies a few metres from the 1st green
  await fixAt(context, teeOf(2), 5);
  await expect(page.getByRole('button', { name: 'On hole 2? Go' })).toBeVisible();
  await page.getByRole('button', { name: 'Stay on this hole' }).click();
  await expect(page.getByTestId('hole-offer')).toHaveCount(0);
  // Turning down hole 2 must not silence the offer of a different hole while hole 1 is still
  // shown.
  await fixAt(context, teeOf(7), 5);
  await expect(page.getByRole('button', { name: 'On hole 7? Go' })).toBeVisible();
  await page.getByRole('button', { name: 'Stay on this hole' }).click();
  await expect(page.getByTestId('hole-offer')).toHaveCount(0);
  // closed while hole 1 was shown: from hole 3 the golfer on the 7th tee is asked again
  await page.getByRole('button', { name: 'Next hole' }).click();
  // The second press goes from hole 2 to hole 3. The phone stays on the 7th tee throughout, so
  // only the hole shown can bring the offer back.
  await page.getByRole('button', { name: 'Next hole' }).click();
  await expect(page.getByRole('heading', { name: 'Hole 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'On hole 7? Go' })).toBeVisible();
});

test('the header wraps from 18 to 1 and back, and a hole change clears the target', async ({ page }) => {
  await playRound(page, 'play-wrap');
  await expect(page.getByRole('heading', { name: 'Hole 1' })).toBeVisible();
  // Location is allowed but no position was ever set, so the screen waits; a refused permission
  // gives a different text, checked near the end.
  await expect(page.getByTestId('gps-line')).toHaveText('Waiting for GPS. Yardages are from the tee.');
  // Tapping a hazard's row sets the target on it, which gives the hole change something to clear
  // without needing a tap on the map.
  await page.getByRole('button', { name: /^Bunker 1 front \d+ yds reach, back \d+ yds carry$/ }).click();
  await expect(page.getByTestId('target-line')).toBeVisible();

  await page.getByRole('button', { name: 'Previous hole' }).click();
  await expect(page.getByRole('heading', { name: 'Hole 18' })).toBeVisible();
  await expect(page.getByText('Tap the map to aim')).toBeVisible();
  // This round is never stored. It is built only to read the par, stroke index and yards that the
  // header of hole 18 should show.
  const last = lincolnRound('x').holes[17] as { par: number; yards: number; strokeIndexMen: number };
  await expect(page.getByTestId('hole-meta')).toHaveText(
    `Par ${last.par} · SI ${last.strokeIndexMen} · ${last.yards} yds`,
  );
  await page.getByRole('button', { name: 'Next hole' }).click();
  await expect(page.getByRole('heading', { name: 'Hole 1' })).toBeVisible();
});

test.describe('leaving for the card', () => {
  // The chunks must come over the network for the test to hold one back.
  test.use({ serviceWorkers: 'block' });

  test('the card is fetched as the finger lands on its link, and the play screen stays until it has arrived', async ({
    page,
  }) => {
    await playRound(page, 'play-to-card');
    // The empty function satisfies the compiler until the promise is made. Its callback runs at
    // once, so release already holds the real resolve before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the scorecard's script back until release is called, which gives the test time to look
    // at the screen in between.
    await page.route(/\/assets\/ScorecardScreen-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const link = page.getByRole('link', { name: 'Scorecard' });
    // Set up before the pointer event, because a request sent before the wait begins would be
    // missed and the wait would time out.
    const fetched = page.waitForRequest(/\/assets\/ScorecardScreen-/);
    // Only the press is sent, without a click, so a request now proves that loading starts with
    // the touch and not with the navigation.
    await link.dispatchEvent('pointerdown');
    await fetched;
    await link.click();
    // The address changes while the script is still held, so address and screen are out of step on
    // purpose for the next two checks.
    await expect(page).toHaveURL(/\/card$/);
    // no blank page while the card is on its way: the hole is still shown
    await expect(page.getByTestId('play-panel')).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { name: 'Scorecard', level: 1 })).toBeVisible();
    // Only after the release does the card replace the play panel; the two are not left on the
    // page together.
    await expect(page.getByTestId('play-panel')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('play-panel')).toBeVisible();
  });
});

test.describe('ending a round', () => {
  test('discard returns home and the round is gone', async ({ page }) => {
    await playRound(page, 'play-discard');
    await page.getByRole('button', { name: 'End round' }).click();
    const dialog = page.getByRole('dialog', { name: 'End this round?' });
    await expect(dialog).toContainText('No scores yet. A full card posts a WHS differential.');
    await expectAccessible(page, 'end dialog');
    await dialog.getByRole('button', { name: 'Discard round' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Read once without polling, so the round must already be deleted by the time the home address
    // is reached.
    expect(await storedRound(page, 'play-discard')).toBeUndefined();
    // Back leads where the round was started from, not to the address of the round just discarded.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-index')).toBeVisible();
    // Opening the old address directly must give a message and a way back, as a bookmark or
    // history entry can still lead there.
    await open(page, '/round/play-discard');
    await expect(page.getByRole('heading', { name: 'That round is not on this device.' })).toBeVisible();
    await page.getByRole('link', { name: 'Back to Play' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('save marks the round completed and opens its summary', async ({ page }) => {
    await playRound(page, 'play-save');
    // Saving the sheet untouched scores par, hence the "E" for level after one hole in the status
    // and in the end dialog.
    await page.getByRole('button', { name: 'Score', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Hole 1' })
      .getByRole('button', { name: 'Save', exact: true })
      .click();
    await expect(page.getByRole('button', { name: /^Score \d+$/ })).toBeVisible();
    await expect(page.getByTestId('play-status')).toContainText(/^Thru 1 · E/);
    await page.getByRole('button', { name: 'End round' }).click();
    await expect(page.getByRole('dialog')).toContainText('You are thru 1 at E.');
    await page.getByRole('button', { name: 'Save round' }).click();
    await expect(page).toHaveURL(/\/round\/play-save\/summary$/);
    expect((await storedRound(page, 'play-save'))?.completed).toBe(true);
    // A saved round is not offered for play again: back leads where the round was started from, in one step, and its old address opens the summary.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-index')).toBeVisible();
    await open(page, '/round/play-save');
    // A completed round is sent from its play address to the summary, so it cannot be ended a
    // second time.
    await expect(page).toHaveURL(/\/round\/play-save\/summary$/);
    await expect(page.getByRole('button', { name: 'End round' })).toHaveCount(0);
  });
});

test.describe('holes without distances', () => {
  // Two ways to lose the distances: the course is gone from storage, or it is there but flagged as
  // not mapped. Both must lead to the same screen.
  for (const kind of ['removed', 'unmapped'] as const) {
    test(`a round whose course is ${kind} plays as a scorecard with every distance "—"`, async ({
      page,
      context,
    }) => {
      // A good fix on the fairway is given on purpose, so the missing distances can only come from
      // the course and not from the phone.
      await fixAt(context, onFairway);
      await open(page, '/');
      // The course is changed before the round is opened, so the play screen meets this state on
      // its first load.
      if (kind === 'removed') await deleteStoredCourse(page, lincoln.id);
      else await putStoredCourse(page, { ...lincoln, mapped: false });
      await putStoredRound(page, lincolnRound(`play-${kind}`));
      await open(page, `/round/play-${kind}`);
      await expect(page.getByText('No hole GPS for this layout')).toBeVisible();
      for (const which of ['front', 'center', 'back'] as const)
        await expect(cell(page, which)).toHaveText('—');
      await expect(page.getByRole('button', { name: 'Log shot' })).toBeDisabled();
      await expect(page.getByTestId('club-line')).toHaveText('Add clubs in your bag to get a suggestion.');
      // No line about GPS appears, since even a perfect position would give no yardage here.
      await expect(page.getByTestId('gps-line')).toHaveCount(0);
      await expect(page.getByTestId('play-status')).toContainText('Tee view');
      await expect(page.getByTestId('hole-map')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Recenter' })).toHaveCount(0);
    });
  }

  test('a round on holes 10 to 18 is scored on every hole and wraps to 10', async ({ page }) => {
    await playRound(page, 'play-back9', range(10, 18));
    await expect(page.getByRole('heading', { name: 'Hole 10' })).toBeVisible();
    await page.getByRole('button', { name: 'Score', exact: true }).click();
    // Nine saves in a row; the last one has to lead from 18 to 10, the round's own first hole, and
    // not to hole 1.
    for (const n of range(10, 18)) {
      const sheet = page.getByRole('dialog', { name: `Hole ${n}` });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Save & next' }).click();
    }
    await expect(page.getByRole('dialog', { name: 'Hole 10' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hole 10' })).toBeVisible();
    const round = await storedRound(page, 'play-back9');
    const scores = round?.players[0]?.scores ?? [];
    // Compares pairs of hole and strokes in stored order, so a missing, doubled or misplaced score
    // fails as well as a wrong one. Strokes equal par because no sheet was altered.
    expect(scores.map((s) => [s.hole, s.strokes])).toEqual(round?.holes.map((h) => [h.number, h.par]));
  });
});

test.describe('both languages', () => {
  // Two pairs cover each language and each theme once without running all four combinations.
  for (const [lang, theme] of [
    ['en', 'light'],
    ['zh', 'dark'],
  ] as const) {
    test(`the play screen passes axe in ${lang} with the ${theme} theme, with the shot sheet open`, async ({
      page,
      context,
    }, testInfo) => {
      // An accuracy of 20 m is still good enough for marking, which the steps with the shot sheet
      // need.
      await fixAt(context, onFairway, 20);
      await open(page, '/');
      // The theme is written once the app's origin is open and before playRound loads the page
      // again, so that load starts with it.
      await writeStoredTheme(page, theme);
      await playRound(page, `play-axe-${lang}`, undefined, `?lang=${lang}`);
      const live = lang === 'zh' ? '实时 GPS' : 'Live GPS';
      await expect(page.getByTestId('play-status')).toContainText(live);
      if (lang === 'zh') await expect(page.getByText('中心', { exact: true })).toBeVisible();
      await expect(page.locator('[data-marker="player"]')).toBeVisible();
      // let the framing animation and the tiles settle before looking
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: testInfo.outputPath(`play-${lang}.png`) });
      await expectAccessible(page, `play screen ${lang}`);
      await page.getByRole('button', { name: lang === 'zh' ? '记录击球' : 'Log shot' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`shot-${lang}.png`) });
      await expectAccessible(page, `shot sheet ${lang}`);
      // mark the shot, walk 130 yards on and measure it
      await page.getByRole('button', { name: lang === 'zh' ? '标记这里' : 'Mark this spot' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await fixAt(context, onFrom(onFairway, 130), 8);
      await page.getByRole('button', { name: lang === 'zh' ? /^这里/ : /^Here/ }).click();
      // Accepts 120 to 139 for the 130 yards walked; the exact carry is checked elsewhere, and
      // here the sheet only has to be filled before axe runs.
      await expect(page.getByTestId('shot-value')).toHaveText(/^1[23]\d$/);
      await page.screenshot({ path: testInfo.outputPath(`measured-${lang}.png`) });
      await expectAccessible(page, `measured shot sheet ${lang}`);
    });
  }
});

test.describe('the hole line in the header', () => {
  // The holes whose line is widest: a two-figure stroke index and three-figure yards.
  const WIDEST = [10, 11, 17];
  // Both languages are measured because the words in the line, and so its width, differ.
  for (const lang of ['en', 'zh'] as const) {
    test(`takes at most two lines beside the buttons on the widest holes (${lang})`, async ({ page }) => {
      // The round holds just the three widest holes, so each press of the next button goes
      // straight from 10 to 11 to 17.
      await playRound(page, `play-meta-${lang}`, WIDEST, `?lang=${lang}`);
      const meta = page.getByTestId('hole-meta');
      for (const n of WIDEST) {
        // Waits until the header shows this hole, as the measuring below does not retry. The word
        // boundaries demand the whole number, and the backslashes are doubled because the pattern
        // is built from a string.
        await expect(page.getByTestId('hole-pick')).toHaveAccessibleName(new RegExp(`\\b${n}\\b`));
        // Height divided by line height gives the number of lines: 40 px at 20 px a line is 2. It
        // needs a line height that computes to pixels; the keyword "normal" would parse to NaN and
        // fail the check.
        const lines = await meta.evaluate(
          (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
        );
        expect(Math.round(lines), `hole ${n}: ${await meta.textContent()}`).toBeLessThanOrEqual(2);
        const box = await meta.boundingBox();
        for (const name of lang === 'en' ? ['Previous hole', 'Next hole'] : ['上一洞', '下一洞']) {
          const button = await page.getByRole('button', { name, exact: true }).boundingBox();
          // Clear means that the text starts at or beyond the button's right edge, or ends at or
          // before its left edge. Only the horizontal is compared, and a box that is not drawn
          // counts as not clear.
          const clear =
            !!box && !!button && (box.x >= button.x + button.width || box.x + box.width <= button.x);
          expect(clear, `hole ${n}: the line clear of ${name}`).toBe(true);
        }
        await page.getByRole('button', { name: lang === 'en' ? 'Next hole' : '下一洞', exact: true }).click();
      }
    });
  }
});

test.describe('the hole map', () => {
  /** The screen direction, degrees clockwise from up, from one marker to the other. */
  async function screenAngle(page: Page): Promise<number> {
    // Uses the middle of the marker's box, so markers of different sizes still give the right
    // direction.
    const centre = async (kind: string) => {
      const box = await page.locator(`[data-marker="${kind}"]`).boundingBox();
      if (!box) throw new Error(`no ${kind} marker`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const a = await centre('player');
    const b = await centre('target');
    // Screen y grows downwards, so a.y - b.y is the way up, and putting x first makes the angle
    // run clockwise from up. A target straight to the left gives -90, which the last step turns
    // into 270.
    return ((Math.atan2(b.x - a.x, a.y - b.y) * 180) / Math.PI + 360) % 360;
  }
  // The smallest angle between two directions, from 0 to 180. For 350 and 10 it is (340 + 540) %
  // 360 - 180 = -20, so 20, not 340. Adding 540 keeps the sum positive for negative differences,
  // because % keeps the sign in JavaScript.
  const turn = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

  test('turns the green to the top, turns north up on request, recenters after a drag, and moves the target on a tap', async ({
    page,
    context,
  }) => {
    await fixAt(context, onFairway);
    await playRound(page, 'play-map');
    const bunker = page.getByRole('button', { name: /^Greenside 1 front/ });
    await bunker.click();
    await expect(page.locator('[data-marker="target"]')).toBeVisible();
    // Works out the bunker's aim point from the same position as the phone, since that is where
    // tapping its row should put the target.
    const aim = rangefinderFigures(onFairway, hole1, null, defaultBag()).hazards.find(
      (h) => h.label === 'Greenside 1',
    )?.aim;
    if (!aim) throw new Error('hole 1 has a greenside bunker');
    const toTarget = bearingDegrees(onFairway, aim);
    const holeLine = bearingDegrees(whiteTee, greenCenter);
    // With the hole's line pointing up, a target shows at its bearing less that of the line: a
    // bearing of 100 on a hole running at 90 appears 10 degrees right of up. Polled because the
    // map turns gradually.
    await expect.poll(async () => turn(await screenAngle(page), toTarget - holeLine)).toBeLessThan(3);

    await page.getByRole('button', { name: 'North up' }).click();
    await expect(page.getByRole('button', { name: 'Hole up' })).toBeVisible();
    // With north up, the angle on screen is the bearing itself.
    await expect.poll(async () => turn(await screenAngle(page), toTarget)).toBeLessThan(3);

    // settle, drag the map away, and recenter back to the same framing
    const puck = page.locator('[data-marker="player"]');
    let rest = await puck.boundingBox();
    // Compares each reading with the one before and passes once the marker has moved less than
    // half a pixel. A start point taken during the turn would make the recenter check miss.
    await expect
      .poll(async () => {
        const now = await puck.boundingBox();
        const still = now && rest && Math.abs(now.x - rest.x) + Math.abs(now.y - rest.y) < 0.5;
        rest = now;
        return still;
      })
      .toBe(true);
    // The variable is reassigned inside the callback, so the compiler cannot tell that it is set.
    // The poll passes only when both readings exist, which makes the cast hold.
    const start = rest as NonNullable<typeof rest>;
    await page.mouse.move(200, 250);
    await page.mouse.down();
    // Drags 80 px left and 80 px down. The steps send moves in between, so the map sees a drag and
    // not one jump.
    await page.mouse.move(120, 330, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => Math.abs(((await puck.boundingBox())?.x ?? 0) - start.x))
      .toBeGreaterThan(40);
    await page.getByRole('button', { name: 'Recenter' }).click();
    await expect
      .poll(async () => {
        // A marker that is not drawn counts as 999 px away, so the poll goes on instead of
        // throwing.
        const now = await puck.boundingBox();
        return now ? Math.hypot(now.x - start.x, now.y - start.y) : 999;
      })
      .toBeLessThan(3);

    // Kept so that the last check can show that the yardage followed the tap, not just the marker.
    const before = await page.getByTestId('target-line').textContent();
    await page.mouse.click(160, 200);
    await expect
      .poll(async () => {
        const box = await page.locator('[data-marker="target"]').boundingBox();
        // The marker's middle must land within 2 px of the tap, which checks the way from pixel to
        // coordinate and back on a map that is north up.
        return box ? Math.hypot(box.x + box.width / 2 - 160, box.y + box.height / 2 - 200) : 999;
      })
      .toBeLessThan(2);
    await expect(page.getByTestId('target-line')).not.toHaveText(before ?? '');
  });

  test('saves the course tiles on the phone once the round is shown', async ({ page }) => {
    await playRound(page, 'play-tiles');
    const { courseTileUrls } = await import('../src/services/tiles/tileUrls');
    // Cached requests are compared by their full address, so this root has to be the one the app
    // loads its tiles from, port included.
    const root = `http://127.0.0.1:${process.env.E2E_STANDINS_PORT ?? 18090}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`;
    const urls = courseTileUrls(lincoln, root);
    // Guards the poll below: with an empty list nothing would be missing and it would pass at
    // once.
    expect(urls.length).toBeGreaterThan(18);
    // Counts the wanted tiles that are not cached yet and waits for none to be left, with a longer
    // limit because they are saved in the background after the round is shown.
    await expect
      .poll(
        () =>
          page.evaluate(async (wanted) => {
            // Runs in the page, so the list is passed in as an argument. Opening a cache that does
            // not exist creates it empty, so an early look just reports every tile as missing.
            const cache = await caches.open('satellite-tiles');
            const have = new Set((await cache.keys()).map((r) => r.url));
            return wanted.filter((u) => !have.has(u)).length;
          }, urls),
        { timeout: 30_000 },
      )
      .toBe(0);
  });
});

test.describe('without location', () => {
  // Takes back the location grant made at the top of the file, for this block only.
  test.use({ permissions: [] });
  test('a refused permission says location is off and measures from the tee', async ({ page }) => {
    await playRound(page, 'play-denied');
    // A refusal is told apart from a fix that is merely late, though both fall back to yardages
    // from the tee.
    await expect(page.getByTestId('gps-line')).toHaveText('Location is off. Yardages are from the tee.');
    await expect(page.getByTestId('play-status')).toContainText('Tee view');
    await expect(cell(page, 'center')).toHaveText(String(Math.round(yardsTo(whiteTee, greenCenter))));
  });
});

test('a round started on the course screen opens on its first hole and takes a score', async ({ page }) => {
  await open(page, `/courses/${lincoln.id}`);
  await page.getByRole('button', { name: 'Start round' }).click();
  // The app creates this round itself, so its id is unknown here; only its shape is checked, 36
  // characters of hex digits and hyphens as in a UUID.
  await expect(page).toHaveURL(/\/round\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { name: 'Hole 1' })).toBeVisible();
  await expect(page.getByTestId('play-status')).toContainText(lincoln.name);
  await page.getByRole('button', { name: 'Score', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Hole 1' })
    .getByRole('button', { name: 'Save', exact: true })
    .click();
  // The untouched sheet saves par, so the button shows hole 1's par as the score.
  await expect(page.getByRole('button', { name: `Score ${hole1.par}` })).toBeVisible();
  await expect(page.getByTestId('play-status')).toContainText('Thru 1 · E');
});
