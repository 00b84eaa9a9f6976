/*
 * Checks that names at the limits neither push a page out of shape nor slip through unseen. Each
 * test brings its names in by another way: partners join and score through the group API, a course
 * record is stored directly, and the unreadable names are typed into the join form. Layout is
 * judged by measured boxes and by the page's scroll width against the viewport set here, so the
 * 390 in the checks must change with it.
 */
import { expect, type Page, test } from '@playwright/test';
import { open, shot } from './helpers';
import { putRecord, storedRecords } from './storedRecords';

test.use({ viewport: { width: 390, height: 844 } });

/** Nothing on the page reaches past the screen's right edge. */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

// Twenty-four unbroken characters is the longest name the group server keeps.
const longName = (letter: string) => letter.repeat(24);

test('a board of 24-character names and a rank of 12 keeps every figure on the card', async ({
  page,
  request,
}, testInfo) => {
  await open(page, '/join');
  await page.getByLabel('Your name').fill(longName('W'));
  await page.getByRole('button', { name: 'Create room' }).click();
  await expect(page).toHaveURL(/\/room\/[A-Z0-9]{4,6}\?lang=en/);
  const code = new URL(page.url()).pathname.split('/').pop() as string;
  // Every join request below has to carry the room's course, which only the server's answer gives
  // here.
  const room = (await (await request.get(`/api/groups/${code}`)).json()) as { courseId: string };
  // eleven partners one under par, two more two over: the viewer, at +1, is twelfth
  const partners = [...'ABCDEFGHIJKLM'].map((letter, i) => ({ letter, strokes: i < 11 ? 3 : 6 }));
  // One request at a time: a partner has joined before a score is posted under the same client id.
  for (const { letter, strokes } of partners) {
    const clientId = `partner-${letter}`;
    const player = { clientId, name: longName(letter), rating: 72, slope: 113, ratingGender: 'men' };
    expect(
      (await request.post(`/api/groups/${code}/join`, { data: { courseId: room.courseId, player } })).ok(),
    ).toBe(true);
    const posted = await request.post(`/api/groups/${code}/scores`, {
      data: { clientId, scores: [{ hole: 1, strokes }] },
    });
    expect(posted.ok()).toBe(true);
  }
  await page.getByTestId('stroke-buttons').getByRole('button', { name: '5', exact: true }).click();
  const mine = page.locator('[data-testid="leaderboard-row"][data-viewer="true"]');
  await expect(mine).toContainText('+1', { timeout: 20_000 });
  // Thirteen partners and the viewer. Eleven 3s stand ahead of the viewer's 5 and the two 6s
  // behind it, so the rank is 11 + 1 = 12.
  await expect(page.getByTestId('leaderboard-row')).toHaveCount(14, { timeout: 20_000 });
  await expect(mine.locator('td').first()).toHaveText('12');

  expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  const card = await page.getByTestId('leaderboard-card').boundingBox();
  for (const header of ['Gross', 'Net', 'Thru']) {
    const box = await page.getByRole('columnheader', { name: header }).boundingBox();
    // A box is null when its element is not visible; the expression is then null, not true, and
    // the check fails instead of throwing.
    expect(box && card && box.x + box.width <= card.x + card.width).toBe(true);
  }
  // the two digits of the rank end before the name begins
  const rank = await mine
    .locator('td')
    .first()
    .evaluate((td) => {
      // The range measures the digits themselves. The cell's own box would not show them spilling
      // over its edge.
      const range = document.createRange();
      range.selectNodeContents(td);
      return range.getBoundingClientRect().right;
    });
  const name = await mine.locator('td').nth(1).locator('span').first().boundingBox();
  expect(name && rank < name.x).toBe(true);
  await mine.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('board-long-names-rank-12.png') });
  await shot(page, testInfo, 'board-long-names-full');
});

test('a course named in 5,000 characters keeps its setup form near the top', async ({ page }, testInfo) => {
  await open(page, '/courses');
  const lincoln = (await storedRecords(page, 'courses')).find((c) => c.id === 'seed-lincoln-park');
  // 5,000 UTF-16 units, with a family emoji (eleven of them, one character) where the cut falls
  const family = '👨‍👩‍👧‍👦';
  const name = `${'Ab'.repeat(29)}${family}${'Cd'.repeat(2465)}`;
  // 58 + 11 + 4,930 units. It also guards the emoji in the source: without its three joiners the
  // length would be 4,996.
  expect(name).toHaveLength(4999);
  await putRecord(page, 'courses', { ...lincoln, id: 'test-long-name', name });
  await open(page, '/courses/test-long-name');
  const heading = page.getByRole('heading', { level: 1 });
  // The 58 letters, the emoji and the ellipsis make 60 characters as read. A cut counted in UTF-16
  // units near there would split the emoji and leave a broken piece.
  await expect(heading).toHaveText(`${'Ab'.repeat(29)}${family}…`);
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  const box = await heading.boundingBox();
  expect(box && box.height < 300).toBe(true);
  await expect(page.getByRole('heading', { level: 2, name: 'Tees' })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('course-5000-character-name.png') });
  // the list row cuts it on one line
  await open(page, '/courses');
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);
});

test('a name of invisible characters is refused before any room is made', async ({ page }) => {
  await open(page, '/join');
  // Zero-width spaces are not whitespace to JavaScript's trim, so a plain check for an empty name
  // would let them pass.
  await page.getByLabel('Your name').fill('\u200B\u200B\u200B');
  await page.getByRole('button', { name: 'Create room' }).click();
  await expect(page.getByText('That name shows no letters. Type a name the group can read.')).toBeVisible();
  await expect(page).toHaveURL(/\/join$/);
  await open(page, '/join?lang=zh');
  // The second character, the Hangul filler, counts as a letter in Unicode though it shows blank,
  // so testing for letters alone would not refuse this name.
  await page.getByLabel('你的名字').fill('\u2060\u3164');
  await page.getByRole('button', { name: '创建房间' }).click();
  await expect(page.getByText('这个名字里没有可见的字。请输入队友能看懂的名字。')).toBeVisible();
});
