import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open, phone } from './helpers';
import { lincolnRound, putStoredRound, storedRound } from './playRound';
import { joinRoomByApi } from './roomApi';

// Leaving a group and taking out a copy of a member who never played, on
// two phones (two browser contexts, each its own device). The copy joins
// through the API, as the same golfer's second phone would.

/** The change must reach the other phone by its event, or at worst by the next poll. */
const PROMPT = { timeout: 3000 };
const ARRIVAL = { timeout: 20_000 };

const board = (page: Page) => page.getByTestId('leaderboard-card');
const row = (page: Page, name: string) =>
  board(page).getByTestId('leaderboard-row').filter({ hasText: name });
const members = (page: Page) => page.getByTestId('group-members');

async function strokes(page: Page, n: number) {
  await page
    .getByTestId('stroke-buttons')
    .getByRole('button', { name: String(n), exact: true })
    .click();
}

async function shotOf(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a copy of a member who never played is taken out from the Chinese phone, and the skin waiting for it is decided on both', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await phone(browser, 'en');
  await open(ann, '/join');
  await ann.getByLabel('Your name').fill('Ann');
  await ann.getByRole('button', { name: 'Create room' }).click();
  await expect(ann).toHaveURL(/\/room\/[A-Z0-9]{4,6}\?lang=en/);
  const code = new URL(ann.url()).pathname.split('/').pop() as string;
  await ann.getByTestId('game-settings').getByRole('button', { name: 'Skins', exact: true }).click();

  const bo = await phone(browser, 'zh');
  await open(bo, `/room/${code}?lang=zh`);
  await bo.getByLabel('你的名字').fill('Bo');
  await bo.getByRole('button', { name: '加入', exact: true }).click();
  // Bo's old phone, storage cleared since: the same golfer under a new device id.
  await joinRoomByApi(ann, code, 'bo-old-phone', 'Bo');
  await expect(board(ann).getByTestId('leaderboard-row')).toHaveCount(3, PROMPT);

  // Hole 1: Ann 3, Bo 5. The copy has no score, so the skin waits.
  await strokes(ann, 3);
  await strokes(bo, 5);
  await expect(row(bo, 'Ann')).toContainText('赢得 0 个奖洞', ARRIVAL);
  await expect(row(ann, 'Ann (you)')).toContainText('0 skins');
  await expect(members(ann).getByRole('button', { name: /^Remove/ })).toHaveCount(1);
  // A member with a score is no one else's to take out.
  await expect(members(ann).getByRole('button', { name: 'Remove Bo' })).toHaveCount(1);
  await expect(members(bo).getByRole('button', { name: /^移除/ })).toHaveCount(1);

  // Ann asks, reads what it means, and thinks better of it.
  await members(ann).getByRole('button', { name: 'Remove Bo' }).click();
  const annAsk = ann.getByTestId('members-confirm');
  await expect(annAsk).toContainText('Remove Bo from the group?');
  await expect(annAsk).toContainText('Bo has no score here, so no score is lost.');
  await expect(annAsk.getByRole('button', { name: 'Keep' })).toBeFocused();
  await expectAccessible(ann, 'room page, taking out a member');
  await annAsk.scrollIntoViewIfNeeded();
  await shotOf(ann, 'remove-ask-en');
  await annAsk.getByRole('button', { name: 'Keep' }).click();
  await expect(annAsk).toHaveCount(0);
  await expect(board(ann).getByTestId('leaderboard-row')).toHaveCount(3);

  // Bo takes out the copy from the Chinese phone.
  await members(bo).getByRole('button', { name: '移除 Bo' }).click();
  const boAsk = bo.getByTestId('members-confirm');
  await expect(boAsk).toContainText('要把 Bo 移出本组吗？');
  await expect(boAsk).toContainText('可以用房间码重新加入');
  await expectAccessible(bo, 'room page, taking out a member zh');
  await boAsk.scrollIntoViewIfNeeded();
  await shotOf(bo, 'remove-ask-zh');
  await boAsk.getByRole('button', { name: '移除', exact: true }).click();
  await expect(boAsk).toHaveCount(0);

  for (const page of [ann, bo]) {
    await expect(board(page).getByTestId('leaderboard-row')).toHaveCount(2, PROMPT);
    await expect(members(page).getByTestId('member-row')).toHaveCount(2);
  }
  await expect(row(ann, 'Ann (you)')).toContainText('1 skin', PROMPT);
  await expect(row(bo, 'Ann')).toContainText('赢得 1 个奖洞', PROMPT);
  await expect(row(bo, 'Bo （我）')).toContainText('赢得 0 个奖洞');
  const room = await (await ann.request.get(`/api/groups/${code}`)).json();
  expect(room.players.map((p: { clientId: string }) => p.clientId)).not.toContain('bo-old-phone');
  await board(ann).scrollIntoViewIfNeeded();
  await shotOf(ann, 'after-remove-en');
  await board(bo).scrollIntoViewIfNeeded();
  await shotOf(bo, 'after-remove-zh');
});

test('a round leaves its group from the play screen in Chinese: gone from the other phone, every score kept on its own', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const round = lincolnRound('round-leaver');
  const [me] = round.players;
  if (!me) throw new Error('a round has its user');
  me.name = 'Li';
  me.playingIndex = null;
  me.scores = me.scores.map((s, i) => ({ ...s, strokes: [4, 5][i] ?? null }));
  const li = await phone(browser, 'zh');
  await open(li, '/stats?lang=zh');
  await li.evaluate(() => localStorage.setItem('larkmoor-lang', 'zh'));
  await putStoredRound(li, round);
  await open(li, '/round/round-leaver');
  await li.getByRole('button', { name: '球组', exact: true }).click();
  await li.getByRole('dialog', { name: '和球组一起打' }).getByRole('button', { name: '新建球组' }).click();
  const sheet = li.getByRole('dialog', { name: '实时排行榜' });
  const code = (await sheet.getByTestId('group-code').textContent()) ?? '';
  await expect(sheet.getByTestId('leaderboard-row').filter({ hasText: 'Li （我）' })).toContainText(
    '9',
    ARRIVAL,
  );

  const cy = await phone(browser, 'en');
  await open(cy, `/room/${code}?lang=en`);
  await cy.getByLabel('Your name').fill('Cy');
  await cy.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(row(cy, 'Li')).toContainText('9', ARRIVAL);
  // A member with scores is taken out by no one but themself.
  await expect(members(cy).getByRole('button', { name: 'Remove Li' })).toHaveCount(0);

  await members(li).getByRole('button', { name: '退出球组' }).click();
  const ask = li.getByTestId('members-confirm');
  await expect(ask).toContainText('要退出球组吗？');
  await expect(ask).toContainText('这一轮的每个成绩都留在这部手机上，只是不再同步。');
  await expectAccessible(li, 'group sheet, leaving zh');
  await ask.scrollIntoViewIfNeeded();
  await shotOf(li, 'leave-ask-zh');
  await ask.getByRole('button', { name: '退出', exact: true }).click();

  await expect(li.getByRole('dialog', { name: '和球组一起打' })).toBeVisible();
  await expect(li.getByTestId('group-left')).toHaveText(
    `你已退出球组 ${code}。这一轮的每个成绩都留在这部手机上。`,
  );
  await shotOf(li, 'left-zh');
  const kept = await storedRound(li, 'round-leaver');
  expect(kept?.groupCode).toBeUndefined();
  expect(kept?.players[0]?.scores.slice(0, 3).map((s) => s.strokes)).toEqual([4, 5, null]);
  await expect(board(cy).getByTestId('leaderboard-row')).toHaveCount(1, PROMPT);
  await expect(row(cy, 'Cy (you)')).toBeVisible();
  await shotOf(cy, 'after-leave-en');

  // The round is out of the group: its play screen offers to start or join one again.
  await li.keyboard.press('Escape');
  await expect(li.getByTestId('group-live-dot')).toHaveCount(0);
});
