import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import type { Round } from '../src/domain/records';
import { expectAccessible, open } from './helpers';
import { lincolnRound, putStoredRound, range, storedRound } from './playRound';

// Two phones, each with its own open round on the same course, stored as the
// course screen's Start stores them.

function openRound(
  id: string,
  name: string,
  strokes: ReadonlyArray<number>,
  holes: readonly number[] = range(1, 18),
): Round {
  const round = lincolnRound(id, holes);
  const [me] = round.players;
  if (!me) throw new Error('a round has its user');
  me.name = name;
  me.playingIndex = null;
  me.scores = me.scores.map((s, i) => ({ ...s, strokes: strokes[i] ?? null }));
  return round;
}

async function phone(browser: Browser, lang: 'en' | 'zh', round: Round): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await open(page, `/stats?lang=${lang}`);
  await page.evaluate((l) => localStorage.setItem('larkmoor-lang', l), lang);
  await putStoredRound(page, round);
  return page;
}

const ARRIVAL = { timeout: 20_000 };
const row = (scope: Page | Locator, name: string) =>
  scope.getByTestId('leaderboard-row').filter({ hasText: name });
const line = (page: Page, name: string) => page.getByTestId('leaderboard-line').filter({ hasText: name });

/**
 * Cuts the phone off the group server. Offline emulation alone does not
 * reach requests that pass through the page's service worker after a reload,
 * so the group API is also refused at the context.
 */
async function cutNetwork(page: Page, cut: boolean) {
  const context = page.context();
  if (cut) {
    await context.setOffline(true);
    await context.route('**/api/groups/**', (route) => route.abort('internetdisconnected'));
  } else {
    await context.unrouteAll();
    await context.setOffline(false);
  }
}

test('two rounds play one group: start on the play screen, join by the group link, formats, strokes kept offline', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Lincoln Park opens with two par 4s and a par 3
  const ann = await phone(browser, 'en', openRound('round-ann', 'Ann', [4, 4]));
  await open(ann, '/round/round-ann');
  await expect(ann.getByTestId('play-panel')).toBeVisible();
  await ann.getByRole('button', { name: 'Group', exact: true }).click();
  const startSheet = ann.getByRole('dialog', { name: 'Play the group' });
  await expect(startSheet).toBeVisible();
  await expectAccessible(ann, 'group sheet, start view');
  await startSheet.getByRole('button', { name: 'Start a group' }).click();
  const live = ann.getByRole('dialog', { name: 'Live leaderboard' });
  await expect(live).toBeVisible();
  const code = (await live.getByTestId('group-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{4,6}$/);
  await expect(live.getByRole('img', { name: `QR code for group ${code}` })).toBeVisible();
  // the strokes already on the card went to the group at once
  await expect(row(live, 'Ann (you)')).toContainText('E', ARRIVAL);
  expect((await storedRound(ann, 'round-ann'))?.groupCode).toBe(code);
  await expectAccessible(ann, 'group sheet, live view');
  await ann.screenshot({ path: test.info().outputPath('sheet-en.png') });
  await ann.keyboard.press('Escape');
  await expect(ann.getByTestId('group-live-dot')).toBeVisible();
  await expect(ann.getByTestId('leaderboard-state')).toHaveText('Live', ARRIVAL);

  const bo = await phone(browser, 'zh', openRound('round-bo', 'Bo', [3]));
  await open(bo, `/g/${code.toLowerCase()}?lang=zh`);
  await expect(bo.getByRole('heading', { name: code })).toBeVisible();
  await expect(bo.getByTestId('group-course')).toHaveText(/ · 白色 发球台 · 已有 1 人$/);
  await expectAccessible(bo, 'group join page zh');
  await bo.screenshot({ path: test.info().outputPath('g-zh.png') });
  await bo.getByRole('button', { name: '用你的这一轮加入' }).click();
  await expect(bo).toHaveURL(/\/round\/round-bo$/);
  expect((await storedRound(bo, 'round-bo'))?.groupCode).toBe(code);
  await expect(line(bo, 'Bo （我）')).toContainText('-1', ARRIVAL);
  await expect(line(ann, 'Bo')).toContainText('-1', ARRIVAL);

  // skins: hole 1 is Bo's alone (3 to 4); hole 2 waits for Bo's score
  const annLive = ann.getByRole('dialog', { name: 'Live leaderboard' });
  await ann.getByTestId('leaderboard-button').click();
  await annLive.getByRole('button', { name: 'Skins', exact: true }).click();
  await expect(annLive.getByRole('heading', { name: 'Skins' })).toBeVisible();
  await expect(row(annLive, 'Bo')).toContainText('1 skin');
  await expect(row(annLive, 'Ann')).toContainText('0 skins');
  await expect(annLive.getByTestId('group-status')).toContainText(
    'A skin is decided when every player has a score.',
  );
  await expect(bo.getByTestId('leaderboard-button')).toContainText('排行榜 · 奖洞赛', ARRIVAL);
  await expect(line(bo, 'Bo')).toHaveText(/ · 1$/);
  // match play between two: the holes-won difference
  await annLive.getByRole('button', { name: 'Match', exact: true }).click();
  await expect(row(annLive, 'Bo')).toContainText('1 up');
  await expect(row(annLive, 'Ann')).toContainText('1 dn');
  await expect(bo.getByTestId('leaderboard-button')).toContainText('比洞赛', ARRIVAL);
  await expect(line(bo, 'Ann')).toHaveText(/ · 1 dn$/);
  await expectAccessible(bo, 'play screen in a group zh');
  await bo.screenshot({ path: test.info().outputPath('play-zh.png') });

  // the scorecard of the same round shows the group too
  await open(bo, '/round/round-bo/card');
  await expect(row(bo.locator('main'), 'Ann')).toContainText('1 dn', ARRIVAL);
  await expect(bo.getByRole('button', { name: '房间码、二维码和赛制' })).toBeVisible();
  await expectAccessible(bo, 'scorecard group panel zh');

  // without signal Ann's next hole waits on the phone, also across a reload
  await ann.evaluate(() => navigator.serviceWorker.ready);
  await ann.keyboard.press('Escape');
  await cutNetwork(ann, true);
  // the play screen opened on hole 3, the first one Ann had not scored
  await expect(ann.getByRole('heading', { name: 'Hole 3' })).toBeVisible();
  await ann.getByRole('button', { name: 'Score', exact: true }).click();
  await ann.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  await expect(ann.getByRole('dialog')).toHaveCount(0);
  await expect(ann.getByTestId('leaderboard-state')).toHaveText('Will sync', ARRIVAL);
  await ann.screenshot({ path: test.info().outputPath('play-offline-en.png') });
  await ann.reload();
  await expect(ann.getByTestId('play-panel')).toBeVisible(ARRIVAL);
  await expect(ann.getByRole('button', { name: 'Group', exact: true })).toBeVisible();
  // not heard from since the reload, the round is still in its group: its code, and no way into another
  await ann.getByRole('button', { name: 'Group', exact: true }).click();
  const waiting = ann.getByRole('dialog', { name: 'Live leaderboard' });
  await expect(waiting.getByTestId('group-status')).toHaveText(
    'Saved on this phone. It will sync when the signal comes back.',
  );
  await expect(waiting.getByTestId('group-code')).toHaveText(code);
  await expect(waiting.getByRole('button', { name: 'Start a group' })).toHaveCount(0);
  await expectAccessible(ann, 'group sheet waiting for its group');
  await ann.keyboard.press('Escape');
  await expect(row(bo.locator('main'), 'Ann')).not.toContainText('3', { timeout: 3000 });
  await cutNetwork(ann, false);
  await expect(row(bo.locator('main'), 'Ann')).toContainText('3', ARRIVAL);
  await expect(ann.getByTestId('leaderboard-state')).toHaveText('Live', ARRIVAL);

  const snapshot = await (await bo.request.get(`/api/groups/${code}`)).json();
  const byName = Object.fromEntries(
    (snapshot.players as Array<{ name: string; scores: Array<{ hole: number; strokes: number }> }>).map(
      (p) => [p.name, [...p.scores].sort((a, b) => a.hole - b.hole)],
    ),
  );
  const hole3 = (await storedRound(ann, 'round-ann'))?.players[0]?.scores.find((s) => s.hole === 3)?.strokes;
  expect(byName).toEqual({
    Ann: [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 4 },
      { hole: 3, strokes: hole3 },
    ],
    Bo: [{ hole: 1, strokes: 3 }],
  });
});

test('a second round finds the group waiting on its course and joins it from the offer', async ({
  browser,
}) => {
  // a course of its own, so that no other test's group is waiting on it
  const courseId = `osm-way-${Date.now()}`;
  const onOwnCourse = (round: Round): Round => ({
    ...round,
    courseId,
    courseName: 'Offer Links',
  });
  const ann = await phone(browser, 'en', onOwnCourse(openRound('round-ann-2', 'Ann', [5])));
  await open(ann, '/round/round-ann-2');
  await ann.getByRole('button', { name: 'Group', exact: true }).click();
  await ann.getByRole('button', { name: 'Start a group' }).click();
  const code = (await ann.getByTestId('group-code').textContent()) ?? '';

  const cy = await phone(browser, 'en', onOwnCourse(openRound('round-cy', 'Cy', [4])));
  await open(cy, '/round/round-cy');
  await cy.getByRole('button', { name: 'Group', exact: true }).click();
  const sheet = cy.getByRole('dialog', { name: 'Play the group' });
  // a code that cannot be one is refused before any request
  await sheet.getByLabel('Join with a code').fill('12');
  // the field shares its row with Join and still has room for a six-character code
  const field = await sheet.getByLabel('Join with a code').boundingBox();
  expect(field?.width ?? 0).toBeGreaterThan(120);
  await sheet.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Enter the 4-digit code.');
  await sheet.getByRole('button', { name: 'Find a group on this course' }).click();
  await expect(sheet.getByTestId('group-offer')).toHaveText(`Offer Links · 1 already in · ${code}`);
  await sheet.getByRole('button', { name: 'Join them' }).click();
  const live = cy.getByRole('dialog', { name: 'Live leaderboard' });
  await expect(live.getByTestId('group-code')).toHaveText(code);
  await expect(row(live, 'Cy (you)')).toContainText('E', ARRIVAL);
  expect((await storedRound(cy, 'round-cy'))?.groupCode).toBe(code);
  await expect(ann.getByTestId('leaderboard-line').filter({ hasText: 'Cy' })).toContainText('E', ARRIVAL);
});

/**
 * Where the text `part` of the line lies against the boxes that clip it:
 * whether all of it is in view, and whether the text before it is cut.
 */
function markerInView(line: Locator, part: string) {
  return line.evaluate((el, marker) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    const holder = texts.find((t) => t.data.includes(marker));
    if (!holder) return { found: false, inView: false, nameCut: false };
    const range = document.createRange();
    const at = holder.data.indexOf(marker);
    range.setStart(holder, at);
    range.setEnd(holder, at + marker.length);
    const box = range.getBoundingClientRect();
    let inView = true;
    for (let p = holder.parentElement; p && p !== el.parentElement; p = p.parentElement) {
      if (getComputedStyle(p).overflowX === 'visible') continue;
      const clip = p.getBoundingClientRect();
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) inView = false;
    }
    // The name is the text before the marker: cut when its box is narrower than its text.
    const name = [...el.querySelectorAll('span')].find(
      (s) => s.scrollWidth > s.clientWidth + 1 && !s.textContent?.includes('·'),
    );
    return { found: true, inView, nameCut: name !== undefined };
  }, part);
}

for (const [lang, marker] of [
  ['en', '(you)'],
  ['zh', '（我）'],
] as const) {
  test(`a long name on the play screen's board is cut short, never the viewer's marker after it (${lang})`, async ({
    browser,
  }) => {
    const id = `round-long-${lang}`;
    const page = await phone(browser, lang, openRound(id, 'Bartholomew Featherstonehaugh', [4, 5]));
    await open(page, `/round/${id}`);
    await page.getByRole('button', { name: lang === 'en' ? 'Group' : '球组', exact: true }).click();
    await page.getByRole('button', { name: lang === 'en' ? 'Start a group' : '新建球组' }).click();
    await expect(page.getByTestId('group-code')).toHaveText(/^[A-Z0-9]{4,6}$/, ARRIVAL);
    await page.keyboard.press('Escape');
    const mine = page.getByTestId('leaderboard-line').filter({ hasText: marker });
    await expect(mine).toContainText('+1', ARRIVAL);
    expect(await markerInView(mine, marker)).toEqual({ found: true, inView: true, nameCut: true });
    await page.screenshot({ path: test.info().outputPath(`long-name-${lang}.png`) });
  });
}

test('a round over other holes than the group’s cannot join it, and an unnamed golfer is nobody’s "you"', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Ann plays the front nine and never gave a name: her round calls her "You".
  const ann = await phone(browser, 'en', openRound('round-nine', 'You', [4], range(1, 9)));
  await open(ann, '/round/round-nine');
  await ann.getByRole('button', { name: 'Group', exact: true }).click();
  await ann.getByRole('button', { name: 'Start a group' }).click();
  const code = (await ann.getByTestId('group-code').textContent()) ?? '';
  await expect(row(ann.getByRole('dialog', { name: 'Live leaderboard' }), 'Player (you)')).toBeVisible();

  // Bo's card has eighteen holes: refused by code on the play screen, and on the group link.
  const bo = await phone(browser, 'zh', openRound('round-18', 'Bo', [5]));
  await open(bo, '/round/round-18');
  await bo.getByRole('button', { name: '球组', exact: true }).click();
  const sheet = bo.getByRole('dialog');
  await sheet.getByLabel('用房间码加入').fill(code);
  await sheet.getByRole('button', { name: '加入', exact: true }).click();
  await expect(sheet.getByRole('alert')).toHaveText('这个组打的洞和你这一轮不同。请用洞相同的一轮加入。');
  expect((await storedRound(bo, 'round-18'))?.groupCode).toBeUndefined();
  await open(bo, `/g/${code}?lang=zh`);
  await expect(bo.getByTestId('group-other-holes')).toHaveText(
    '这个组打 9 个洞，你在这里的一轮打的洞不同：只有洞相同的一轮才能加入。',
  );
  await expect(bo.getByRole('button', { name: '用你的这一轮加入' })).toHaveCount(0);
  await expectAccessible(bo, 'group link, round over other holes');

  // Cy plays the same nine and joins; Ann is "球员" on her board, never "我".
  const cy = await phone(browser, 'zh', openRound('round-cy-nine', 'Cy', [5], range(1, 9)));
  await open(cy, `/g/${code}?lang=zh`);
  await cy.getByRole('button', { name: '用你的这一轮加入' }).click();
  await expect(cy).toHaveURL(/\/round\/round-cy-nine$/);
  await expect(line(cy, '球员')).toBeVisible(ARRIVAL);
  await expect(cy.getByTestId('leaderboard-line').filter({ hasText: /^\d+\s*我(?!（)/ })).toHaveCount(0);
});
