/*
 * Runs the app in Playwright to check the scoring formats of a shared room, and then the points
 * shown on a single golfer's own card. In the room tests one phone creates the room, and the code
 * read from its address is what the second phone and the API calls use to reach the same room. The
 * phones share nothing but that room on the server, so a change made on one is awaited on the
 * other under the short PROMPT limit. The last test has no room: it stores a round on the device
 * and turns a setting on between two visits to the card.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible, open, phone } from './helpers';
import { lincolnRound, putStoredRound } from './playRound';
import { joinRoomByApi } from './roomApi';

// The games of a room between two phones (two browser contexts, each its own
// device); the other two players of a four post through the API, as their
// phones would.
/** The board must reach the other phone promptly: by event, or at worst by the next poll. */
const PROMPT = { timeout: 3000 };

/**
 * The code is the last path segment, which leaves out the `?lang=en` query. The address check has
 * to come before the read, because until the app navigates the address is still `/join` and the
 * function would return "join".
 */
async function createRoom(page: Page, name: string): Promise<string> {
  await open(page, '/join');
  await page.getByLabel('Your name').fill(name);
  await page.getByRole('button', { name: 'Create room' }).click();
  await expect(page).toHaveURL(/\/room\/[A-Z0-9]{4,6}\?lang=en/);
  return new URL(page.url()).pathname.split('/').pop() as string;
}

/**
 * Waiting for the game settings means the join has finished when this returns, so callers can
 * count on the player being in the room.
 */
async function joinInChinese(page: Page, code: string, name: string): Promise<void> {
  await open(page, `/room/${code}?lang=zh`);
  await page.getByLabel('你的名字').fill(name);
  await page.getByRole('button', { name: '加入', exact: true }).click();
  await expect(page.getByTestId('game-settings')).toBeVisible();
}

/**
 * Scores the hole the page is showing; it does not choose one, so move to the right hole first.
 * The exact match keeps a number such as 1 from also matching 10.
 */
async function strokes(page: Page, n: number) {
  await page
    .getByTestId('stroke-buttons')
    .getByRole('button', { name: String(n), exact: true })
    .click();
}

const board = (page: Page) => page.getByTestId('leaderboard-card');
const side = (page: Page, s: 'A' | 'B') => page.locator(`[data-testid="side-row"][data-side="${s}"]`);
/**
 * The name must be in the language of that page: "Nassau" on an English phone, "拿骚赛" on a Chinese
 * one.
 */
const format = (page: Page, name: string) =>
  page.getByTestId('game-settings').getByRole('button', { name, exact: true });

/**
 * The page only lends its request context; the player is told apart by `clientId`, so one phone
 * can post for several players. An empty `scores` list joins the player with no hole played.
 */
async function apiPlayer(page: Page, code: string, clientId: string, name: string, scores: number[]) {
  await joinRoomByApi(page, code, clientId, name);
  await postApi(page, code, clientId, scores);
}

/**
 * Scores are listed from hole 1 without gaps: `[3]` sends three strokes on hole 1, and `[4, 5]`
 * would send holes 1 and 2.
 */
async function postApi(page: Page, code: string, clientId: string, scores: number[]) {
  const post = await page.request.post(`/api/groups/${code}/scores`, {
    data: { clientId, scores: scores.map((s, i) => ({ hole: i + 1, strokes: s })) },
  });
  expect(post.status()).toBe(200);
}

/**
 * Saves two pictures, the visible screen and the target alone. The scroll comes first so that the
 * screen picture includes the target.
 */
async function boardShot(page: Page, name: string, target: Locator = board(page)) {
  await target.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await target.screenshot({ path: test.info().outputPath(`${name}-board.png`) });
}

test('a four-ball room: two sides, scores from both phones, the better ball on both boards', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ann = await phone(browser, 'en');
  const code = await createRoom(ann, 'Ann');
  const bo = await phone(browser, 'zh');
  await joinInChinese(bo, code, 'Bo');
  await apiPlayer(ann, code, 'cy-device', 'Cy', []);
  await apiPlayer(ann, code, 'di-device', 'Di', []);
  // All four must be seated before the format is chosen, since the starting sides below follow the
  // order of joining.
  await expect(board(ann).getByTestId('leaderboard-row')).toHaveCount(4);
  await expectAccessible(ann, 'room page, the format choice');

  await format(ann, 'Four-ball').click();
  await expect(board(ann).getByRole('heading', { name: 'Four-ball stroke play' })).toBeVisible();
  await expect(board(bo).getByRole('heading', { name: '四人四球比杆赛' })).toBeVisible(PROMPT);
  // Seated in order Ann A, Bo B, Cy A, Di B; Ann pairs herself with Di instead.
  const sides = ann.getByTestId('sides');
  await sides.getByRole('group', { name: 'Side of Di' }).getByRole('button', { name: 'A' }).click();
  await expect(side(ann, 'A')).toContainText('Di');
  await sides.getByRole('group', { name: 'Side of Cy' }).getByRole('button', { name: 'B' }).click();
  // The first check on Bo's phone carries the short limit because the change has to travel there.
  await expect(side(bo, 'B')).toContainText('Cy', PROMPT);
  await expect(side(bo, 'A')).toContainText('Di');
  await expect(bo.getByTestId('sides').getByRole('group', { name: 'Cy 所在的一方' })).toBeVisible();
  await boardShot(ann, 'sides-en', ann.getByTestId('game-settings'));
  await boardShot(bo, 'sides-zh', bo.getByTestId('game-settings'));

  // Hole 1: Ann 5 and Di 3 make A's better ball 3; Bo 4 and Cy 6 make B's 4.
  await postApi(ann, code, 'di-device', [3]);
  await postApi(ann, code, 'cy-device', [6]);
  await strokes(ann, 5);
  await strokes(bo, 4);
  for (const page of [ann, bo]) {
    // Hole 1 is a par 4, so A's 3 is one under and B's 4 is level, written "E" in English and "平"
    // in Chinese.
    await expect(side(page, 'A').getByTestId('side-figure')).toContainText('-1', PROMPT);
    await expect(side(page, 'B').getByTestId('side-figure')).toContainText(page === ann ? 'E' : '平', PROMPT);
  }
  await expect(board(ann).getByTestId('board-allowance')).toHaveText('Allowance 85% of course handicap.');
  await expect(board(bo).getByTestId('board-allowance')).toHaveText('让杆：球场差点的 85%。');
  await expectAccessible(ann, 'four-ball board');
  await expectAccessible(bo, 'four-ball board zh');
  await boardShot(ann, 'fourball-stroke-en');
  await boardShot(bo, 'fourball-stroke-zh');

  // Match play: A won hole 1.
  await ann
    .getByRole('group', { name: 'Four-ball counts' })
    .getByRole('button', { name: 'Match play' })
    .click();
  for (const page of [ann, bo]) {
    // The same scores now count as holes won: 3 beats 4, so A leads by one hole. These figures
    // read the same in both languages.
    await expect(side(page, 'A').getByTestId('side-figure')).toContainText('1 up', PROMPT);
    await expect(side(page, 'B').getByTestId('side-figure')).toContainText('1 dn', PROMPT);
  }
  await expect(board(bo).getByTestId('board-allowance')).toHaveText(
    '让杆：球场差点的 90%，以差点最低者为零让杆。',
  );
  await boardShot(ann, 'fourball-match-en');
  await boardShot(bo, 'fourball-match-zh');

  // Nassau between the same sides: three matches.
  await format(bo, '拿骚赛').click();
  // This time Bo picked the format, so Ann's board is the one that must catch up.
  await expect(board(ann).getByRole('heading', { name: 'Nassau' })).toBeVisible(PROMPT);
  const front = board(ann).getByTestId('nassau-row').filter({ hasText: 'Front nine' });
  // One row holds both sides' figures. With only hole 1 played, the front nine and the full
  // eighteen stand alike at 1 up.
  await expect(front).toContainText('1 up');
  await expect(front).toContainText('1 dn');
  await expect(board(bo).getByTestId('nassau-row').filter({ hasText: '全 18 洞' })).toContainText('1 up');
  await expectAccessible(ann, 'Nassau board');
  await expectAccessible(bo, 'Nassau board zh');
  await boardShot(ann, 'nassau-en');
  await boardShot(bo, 'nassau-zh');

  // A fifth player is refused while the room plays sides, and the board keeps its four.
  const courseId = (await (await ann.request.get(`/api/groups/${code}`)).json()).courseId;
  // The request names the room's own course, so a course mismatch cannot be what refuses it.
  const fifth = await ann.request.post(`/api/groups/${code}/join`, {
    data: {
      courseId,
      player: {
        clientId: 'e',
        memberId: null,
        name: 'Eve',
        playingIndex: null,
        rating: 72,
        slope: 113,
        ratingGender: 'men',
      },
    },
  });
  expect([fifth.status(), (await fifth.json()).error]).toEqual([
    400,
    'A four-ball or Nassau room holds at most four players.',
  ]);
  await expect(board(bo).getByTestId('leaderboard-row')).toHaveCount(4);
});

test('a Stableford room shows points and holes played on both phones', async ({ browser }) => {
  test.setTimeout(90_000);
  const ann = await phone(browser, 'en');
  const code = await createRoom(ann, 'Ann');
  await format(ann, 'Stableford').click();
  await expect(board(ann).getByRole('heading', { name: 'Stableford' })).toBeVisible();
  // Bo joins after the format was chosen, so his board must take it from the room and not from a
  // later change.
  const bo = await phone(browser, 'zh');
  await joinInChinese(bo, code, 'Bo');
  await expect(board(bo).getByRole('heading', { name: '史特伯福积分赛' })).toBeVisible();

  // Hole 1 par 4: Ann birdie 3 (3 points), Bo bogey 5 (1). Hole 2 par 5: Ann par 5 (2).
  await strokes(ann, 3);
  await strokes(bo, 5);
  // Without this step the next tap would change hole 1 again.
  await ann.getByRole('button', { name: 'Next' }).click();
  await strokes(ann, 5);
  const annRow = (page: Page) => board(page).getByTestId('leaderboard-row').filter({ hasText: 'Ann' });
  const boRow = (page: Page) => board(page).getByTestId('leaderboard-row').filter({ hasText: 'Bo' });
  for (const page of [ann, bo]) {
    // Ann has 3 + 2 = 5 points over two holes, Bo 1 point over one. The last cell of a row is the
    // holes played.
    await expect(annRow(page).getByTestId('points')).toHaveText('5', PROMPT);
    await expect(annRow(page).locator('td').last()).toHaveText('2');
    await expect(boRow(page).getByTestId('points')).toHaveText('1', PROMPT);
    await expect(boRow(page).locator('td').last()).toHaveText('1');
  }
  await expect(board(ann).getByRole('columnheader', { name: 'Thru' })).toBeVisible();
  await expect(board(bo).getByRole('columnheader', { name: '已打' })).toBeVisible();
  await expect(board(ann).getByTestId('board-note')).toHaveText(
    'Ties go to the better back nine, back six, back three, then last hole.',
  );
  await expect(board(ann).getByTestId('board-allowance')).toHaveText('Allowance 95% of course handicap.');
  // Any member may change the allowance; the board on the other phone says so.
  await bo.getByRole('button', { name: '提高让杆比例' }).click();
  await expect(board(ann).getByTestId('board-allowance')).toHaveText(
    'Allowance 100% of course handicap.',
    PROMPT,
  );
  await expectAccessible(ann, 'Stableford board');
  await expectAccessible(bo, 'Stableford board zh');
  await boardShot(ann, 'stableford-en');
  await boardShot(bo, 'stableford-zh');
  await boardShot(bo, 'game-settings-zh', bo.getByTestId('game-settings'));
});

test('Stableford points on the card and the summary once the golfer turns them on', async ({ browser }) => {
  const page = await phone(browser, 'en');
  // Browser storage belongs to an origin, so a page of the app is opened before the round is put
  // into it.
  await open(page, '/profile');
  const round = lincolnRound('round-points');
  const [me] = round.players;
  if (!me) throw new Error('a round has its user');
  // Index 12 on 70.1 / 120 over par 71 plays course handicap 12, 95 %: 11 strokes.
  me.scores = me.scores.map((s, i) => ({ ...s, strokes: i < 2 ? 5 : null }));
  round.completed = true;
  await putStoredRound(page, round);
  await open(page, '/round/round-points/card');
  // No points row before the setting is on, so the row found later comes from the switch.
  await expect(page.getByTestId('points-row')).toHaveCount(0);
  await open(page, '/profile');
  const toggle = page.getByRole('switch', { name: /Stableford points/ });
  await toggle.click();
  // Waits for the switch to show its new state before the page is left.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'profile with the points setting');
  await open(page, '/round/round-points/card');
  const out = page.getByTestId('nine-Out').getByTestId('points-row');
  await expect(out).toBeVisible();
  await expect(out.locator('td').last()).toHaveText(/^\d+$/);
  // Cells count from zero, so this is hole 3, which has no strokes: it shows a dash, not 0 points.
  await expect(out.locator('td').nth(2)).toHaveText('—');
  await expectAccessible(page, 'scorecard with points');
  await page.screenshot({ path: test.info().outputPath('card-points-en.png') });
  await open(page, '/round/round-points/summary');
  await expect(page.getByTestId('sum-points')).toHaveText(/^Stableford points \d+$/);
  await page.screenshot({ path: test.info().outputPath('summary-points-en.png') });
});
