/*
 * Drives a single course's page in a browser at phone size, checking what it draws, what its start
 * form accepts and what a started round leaves in storage. Tests open the page by address and work
 * it through visible labels and test ids. Where the satellite map matters they go through
 * mapFramed, which must run after the page has rendered and which waits on state the map publishes
 * as data attributes. Storage is read and written directly through the record helpers, so a stored
 * round can be compared with what was typed, and a course with unusual tees can be planted before
 * its page is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open, writeStoredTheme } from './helpers';
import { putRecord, storedRecords } from './storedRecords';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes the stored fields the tests rely on. The type is gone at run time, so a record of
 * another shape is caught only by the assertions.
 */
interface StoredRound {
  id: string;
  courseId: string;
  teeId: string;
  teeName: string;
  rating: number;
  slope: number;
  par: number;
  ratingGender: string;
  sample?: boolean;
  holes: { number: number; par: number; yards: number }[];
  players: {
    id: string;
    name: string;
    isUser: boolean;
    /**
     * A plus handicap is stored as a negative number: '+1.5' in the form becomes -1.5 here.
     */
    playingIndex: number | null;
    rating: number;
    slope: number;
    scores: unknown[];
  }[];
  shots: unknown[];
  completed: boolean;
}

/**
 * Leaves out the sample rounds, so what remains was started by the test. A round without the flag
 * counts as new.
 */
const newRounds = async (page: Page) =>
  (await storedRecords<StoredRound>(page, 'rounds')).filter((r) => !r.sample);

/** Opens the interactive map from the hole picture (once) and waits for it to frame the hole. */
async function mapFramed(page: Page, hole: number) {
  // count() answers at once without waiting, so this reads the page as it stands. On a second call
  // in the same test the map is already there and the button is not looked for again.
  const map = page.getByTestId('course-map');
  if ((await map.count()) === 0)
    await page.getByRole('button', { name: /^(Satellite map|卫星地图)$/ }).click();
  // The map must be ready before its framed hole means anything. The longer timeout covers loading
  // the renderer, while the framing check keeps the default. Attributes are text, hence
  // String(hole).
  await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: 20_000 });
  await expect(map).toHaveAttribute('data-framed', String(hole));
}

test('Lincoln Park draws its holes over the imagery; a hole is chosen by its strip or on the map', async ({
  page,
}) => {
  // Listening starts before the page opens, so errors from its first load count as well. The list
  // is compared once, after the last map step.
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(m.text());
  });
  await open(page, '/courses/seed-lincoln-park');
  await expect(page.getByRole('heading', { level: 1, name: 'Lincoln Park Golf Course' })).toBeVisible();
  await expect(page.getByText('San Francisco, California · Par 68 · 18 holes')).toBeVisible();
  await mapFramed(page, 1);
  // Without exact, a name matches any button that contains it, so 'Hole 1' would also find 'Hole
  // 10'.
  await page.getByRole('button', { name: 'Hole 7', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Hole 7', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('course-hole')).toHaveText(/^Hole 7 · Par \d · \d+ yds · SI \d+$/);
  await mapFramed(page, 7);
  await page.screenshot({ path: test.info().outputPath('lincoln-hole7-en.png') });
  // a hole's number on the map selects it too
  await page.locator('.course-map-number[data-hole="8"]').click();
  await expect(page.getByRole('button', { name: 'Hole 8', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await mapFramed(page, 8);
  // the renderer's worker and the tiles came in under the server's content security policy
  expect(failures).toEqual([]);
  await expectAccessible(page, 'course screen');
});

test.describe('without the offline worker, which would fetch every file itself', () => {
  test.use({ serviceWorkers: 'block' });

  test('the course page draws its holes and a usable form without the map renderer; a tap brings the map', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Registered before the page opens, so requests of the first load are recorded too. Only the
    // path is kept, so a match cannot come from the host or the query.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // A function rather than a value, because the list keeps growing: it is asked once before the
    // map is opened and once after.
    const renderer = () => fetched.filter((path) => /maplibre/i.test(path));
    await open(page, '/courses/seed-lincoln-park');
    const picture = page.getByTestId('course-picture');
    await expect(picture).toBeVisible();
    // every hole's line, each numbered at its tee, hole 1 in gold
    await expect(picture.locator('g[data-hole]')).toHaveCount(18);
    await expect(picture.locator('path[stroke="#e2c27a"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Hole 5', exact: true }).click();
    await expect(picture.locator('g[data-hole="5"] circle')).toHaveAttribute('fill', '#e2c27a');
    // the form answers at once
    await page.getByLabel('Your name').fill('Ada');
    await page.getByRole('button', { name: 'Add a player' }).click();
    await expect(page.getByLabel('Playing partner')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Start round' })).toBeEnabled();
    // The next check reads the list once and does not retry. The half second gives a late request
    // for the renderer time to show up; without the pause the check could pass too early.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    expect(renderer()).toEqual([]);
    await expect(page.getByTestId('course-map')).toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: test.info().outputPath('lincoln-picture-en.png') });
    await expectAccessible(page, 'course screen with the hole picture');

    // tapping the picture loads the map
    await mapFramed(page, 5);
    expect(renderer().length).toBeGreaterThan(0);
    // The name was typed before the map loaded, so this proves that opening the map does not reset
    // the form.
    await expect(page.getByLabel('Your name')).toHaveValue('Ada');
  });
});

// The constant assertion keeps each pair a tuple, so width stays a number. Language and width go
// into the title because test titles in a file must differ.
for (const [lang, width] of [
  ['en', 390],
  ['zh', 390],
  ['zh', 360],
  ['en', 430],
] as const) {
  test(`the picture's map label leaves every hole's number in sight (${lang}, ${width} px)`, async ({
    page,
  }) => {
    // Replaces the file's 390 px width, and does so before opening so the page is laid out at the
    // tested width from the start.
    await page.setViewportSize({ width, height: 844 });
    // Golden Gate Park's holes fill the band to its corners.
    await open(page, `/courses/seed-golden-gate-park?lang=${lang}`);
    const label = await page
      .getByText(lang === 'en' ? 'Satellite map' : '卫星地图', { exact: true })
      .boundingBox();
    const numbers = page.getByTestId('course-picture').locator('g[data-hole]');
    // all() does not wait for elements. Without this count first, the loop could run over an empty
    // list and check nothing.
    await expect(numbers).toHaveCount(9);
    for (const number of await numbers.all()) {
      const at = await number.boundingBox();
      // Two boxes overlap when each begins before the other ends, on both axes. A label from x 10
      // to 110 and a number from 105 to 125 overlap sideways, but if the label ends at y 50 and
      // the number begins at 60, neither covers the other. Edges that only touch do not count.
      const under =
        !!label &&
        !!at &&
        at.x < label.x + label.width &&
        label.x < at.x + at.width &&
        at.y < label.y + label.height &&
        label.y < at.y + at.height;
      expect(under, `hole ${await number.getAttribute('data-hole')} under the label`).toBe(false);
    }
  });
}

test('the course screen reads in Chinese and passes the scan', async ({ page }) => {
  await open(page, '/courses/seed-lincoln-park?lang=zh');
  await expect(page.getByRole('heading', { level: 2, name: '发球台' })).toBeVisible();
  await expect(page.getByRole('button', { name: '开始打球' })).toBeEnabled();
  // the tee colours read in Chinese
  await expect(page.getByRole('button', { name: /^白色/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /^蓝色/ })).toBeVisible();
  // so do the course's rating note and credit, stored in English
  await expect(page.getByText('蓝色和白色发球台的难度是公布的男子数值', { exact: false })).toBeVisible();
  await expect(page.getByText('球洞形状 © OpenStreetMap 贡献者', { exact: false })).toBeVisible();
  await mapFramed(page, 1);
  await page.getByRole('button', { name: '第 3 洞', exact: true }).click();
  await expect(page.getByTestId('course-hole')).toHaveText(/^第 3 洞 · 标准杆 \d · \d+ 码 · 难度 \d+$/);
  await mapFramed(page, 3);
  await page.screenshot({ path: test.info().outputPath('lincoln-hole3-zh.png') });
  await expectAccessible(page, 'course screen, Chinese');
});

test('a Lincoln Park round with a plus-handicap partner is stored as set up and opened', async ({ page }) => {
  await open(page, '/courses/seed-lincoln-park');
  // three tee sets: the second is chosen at first
  await expect(page.getByRole('button', { name: /^White/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /^Blue/ }).click();
  await page.getByLabel('Your name').fill('  Ada ');
  await page.getByRole('button', { name: 'Add a player' }).click();
  await page.getByLabel('Playing partner').fill('Mei');
  // The field is labelled with the partner's name, so the name has to be filled in first.
  const index = page.getByLabel('Mei handicap index');
  await index.fill('60');
  await expect(page.getByText('Enter an index from +10 to 54.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start round' })).toBeDisabled();
  await index.fill('+1.5');
  await expect(page.getByText('Enter an index from +10 to 54.')).toHaveCount(0);
  // Together with Mei this makes three partners beside the user, the point at which the add button
  // disappears.
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Add a player' }).click();
  await expect(page.getByRole('button', { name: 'Add a player' })).toHaveCount(0);
  await expect(page.getByLabel('Playing partner')).toHaveCount(3);

  await page.getByRole('button', { name: 'Start round' }).dblclick();
  await expect(page).toHaveURL(/\/round\/[0-9a-f-]{36}$/);
  const id = new URL(page.url()).pathname.split('/').pop();
  // Storage is read once, without retrying, so the wait for the round's address has to come first.
  const rounds = await newRounds(page);
  // a double tap stores one round
  expect(rounds).toHaveLength(1);
  const [round] = rounds;
  expect(round?.id).toBe(id);
  expect(round).toMatchObject({
    courseId: 'seed-lincoln-park',
    teeName: 'Blue',
    rating: 65.9,
    slope: 110,
    par: 68,
    ratingGender: 'men',
    shots: [],
    completed: false,
  });
  expect(round?.holes).toHaveLength(18);
  expect(round?.holes[0]).toMatchObject({ number: 1 });
  // The user's index was not typed in this test, so any number passes, but null would fail. The
  // name also shows that the spaces typed around 'Ada' were trimmed.
  expect(
    round?.players.map((p) => [p.name, p.isUser, p.playingIndex, p.rating, p.slope, p.scores.length]),
  ).toEqual([
    ['Ada', true, expect.any(Number), 65.9, 110, 18],
    ['Mei', false, -1.5, 65.9, 110, 18],
    // the two rows added and left without a name or an index are dropped
  ]);
  expect(round?.players[0]?.id).toBe('me');
});

test('a tee set without any rating cannot start a round; a fallback rating is named', async ({ page }) => {
  await open(page, '/courses');
  const lincoln = (
    await storedRecords<Record<string, unknown> & { tees: Record<string, unknown>[] }>(page, 'courses')
  ).find((c) => c.id === 'seed-lincoln-park');
  if (!lincoln) throw new Error('Lincoln Park is not stored');
  // Copies the seeded course under its own id. The first tee set loses its ratings and slice(2)
  // skips the second, so of three sets only the bare one and Red remain.
  await putRecord(page, 'courses', {
    ...lincoln,
    id: 'test-unrated',
    name: 'Unrated Links',
    tees: [{ ...lincoln.tees[0], id: 'bare', name: 'Bare', ratings: {} }, ...lincoln.tees.slice(2)],
  });
  await open(page, '/courses/test-unrated');
  // two tee sets: the second (Red, a women's rating only) is chosen, and names its card
  await expect(page.getByRole('button', { name: /^Red/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /^Red/ })).toContainText('· 67.4/113 women’s card');
  await expect(page.getByRole('button', { name: 'Start round' })).toBeEnabled();
  await page.getByRole('button', { name: /^Bare/ }).click();
  // A rating is shown as rating/slope, such as 67.4/113, so a label without a slash shows none.
  await expect(page.getByRole('button', { name: /^Bare/ })).not.toContainText('/');
  await expect(page.getByRole('button', { name: 'Start round' })).toBeDisabled();
});

test('both screens pass the scan in the dark theme', async ({ page }) => {
  // The first visit gives the theme a page to be written from; the second makes the app start with
  // it.
  await open(page, '/courses');
  await writeStoredTheme(page, 'dark');
  await open(page, '/courses');
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.getByRole('searchbox').fill('Lincoln');
  await expect(page.getByTestId('courses-message')).toBeVisible();
  await expectAccessible(page, 'courses, dark');
  await open(page, '/courses/seed-lincoln-park');
  await page.getByRole('button', { name: 'Add a player' }).click();
  // 70 is above the limit of 54, so the scan also covers the form in its error state.
  await page.getByLabel('Player handicap index').fill('70');
  await expect(page.getByRole('button', { name: 'Start round' })).toBeDisabled();
  await mapFramed(page, 1);
  await expectAccessible(page, 'course screen, dark');
});
