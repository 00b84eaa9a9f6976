import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import type { HoleScore, Round } from '../src/records';
import { expectAccessible, open } from './helpers';

// Two phones, each with its own open round on the same course, written
// straight into the on-device database as if started on the course screen.

const PARS = [4, 5, 3, 4, 4, 3, 5, 4, 4];

function openRound(id: string, name: string, strokes: ReadonlyArray<number>): Round {
  const holes = PARS.map((par, i) => ({
    number: i + 1,
    par,
    yards: 320,
    strokeIndexMen: i + 1,
    strokeIndexWomen: i + 1,
  }));
  const par = PARS.reduce((a, b) => a + b, 0);
  return {
    id,
    courseId: 'seed-group-test',
    courseName: 'Larkmoor Links',
    teeId: 'white',
    teeName: 'White',
    rating: par,
    slope: 113,
    par,
    ratingGender: 'men',
    date: new Date().toISOString(),
    holes,
    players: [
      {
        id: `${id}-me`,
        name,
        isUser: true,
        ratingGender: 'men',
        rating: par,
        slope: 113,
        playingIndex: null,
        scores: holes.map(
          (h, i): HoleScore => ({
            hole: h.number,
            strokes: strokes[i] ?? null,
            putts: null,
            fairway: null,
            gir: null,
            penalties: 0,
          }),
        ),
      },
    ],
    shots: [],
    completed: false,
  };
}

async function phone(browser: Browser, lang: 'en' | 'zh', round: Round): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await open(page, `/stats?lang=${lang}`);
  await page.evaluate(
    async ({ r, l }) => {
      localStorage.setItem('larkmoor-lang', l);
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('larkmoor', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('rounds', 'readwrite');
          tx.objectStore('rounds').put(r);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { r: round, l: lang },
  );
  return page;
}

async function storedGroupCode(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const req = indexedDB.open('larkmoor', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('rounds').objectStore('rounds').get(key);
          get.onsuccess = () => {
            req.result.close();
            resolve((get.result as Round | undefined)?.groupCode);
          };
        };
      }),
    id,
  );
}

const ARRIVAL = { timeout: 20_000 };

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
const row = (scope: Page | Locator, name: string) =>
  scope.getByTestId('leaderboard-row').filter({ hasText: name });

test('two rounds play one group: start, join by the group link, formats and strokes kept offline', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ann = await phone(browser, 'en', openRound('round-ann', 'Ann', [4, 5]));
  await open(ann, '/round/round-ann/card');
  await ann.getByRole('button', { name: 'Play with the group' }).click();
  const annSheet = ann.getByRole('dialog', { name: 'Play the group' });
  await expect(annSheet).toBeVisible();
  await expectAccessible(ann, 'group sheet, start view');
  await annSheet.getByRole('button', { name: 'Start a group' }).click();
  const live = ann.getByRole('dialog', { name: 'Live leaderboard' });
  await expect(live).toBeVisible();
  const code = (await live.getByTestId('group-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{4,6}$/);
  await expect(live.getByRole('img', { name: `QR code for group ${code}` })).toBeVisible();
  // the strokes already on the card went to the group at once
  await expect(row(live, 'Ann (you)')).toContainText('E', ARRIVAL);
  expect(await storedGroupCode(ann, 'round-ann')).toBe(code);
  await expectAccessible(ann, 'group sheet, live view');
  await ann.screenshot({ path: '/tmp/issue-13-sheet-en.png' });

  const bo = await phone(browser, 'zh', openRound('round-bo', 'Bo', [3]));
  await open(bo, `/g/${code.toLowerCase()}?lang=zh`);
  await expect(bo.getByRole('heading', { name: code })).toBeVisible();
  await expect(bo.getByTestId('group-course')).toHaveText('Larkmoor Links · White 发球台 · 已有 1 人');
  await expectAccessible(bo, 'group join page zh');
  await bo.screenshot({ path: '/tmp/issue-13-g-zh.png' });
  await bo.getByRole('button', { name: '用你的这一轮加入' }).click();
  await expect(bo).toHaveURL(/\/round\/round-bo$/);
  expect(await storedGroupCode(bo, 'round-bo')).toBe(code);

  await open(bo, '/round/round-bo/card');
  await expect(row(bo.locator('main'), 'Bo （我）')).toContainText('-1', ARRIVAL);
  await expect(row(bo.locator('main'), 'Ann')).toBeVisible();
  await expect(row(live, 'Bo')).toContainText('-1', ARRIVAL);

  // skins: hole 1 is Bo's alone (3 to 4); hole 2 waits for Bo's score
  await live.getByRole('button', { name: 'Skins', exact: true }).click();
  await expect(live.getByRole('heading', { name: 'Skins' })).toBeVisible();
  await expect(row(live, 'Bo')).toContainText('1 skins');
  await expect(row(live, 'Ann')).toContainText('0 skins');
  await expect(live.getByTestId('group-status')).toContainText(
    'A skin is decided when every player has a score.',
  );
  await expect(bo.getByRole('heading', { name: 'Skins 赛' })).toBeVisible(ARRIVAL);
  await expect(row(bo.locator('main'), 'Bo')).toContainText('1 杆');
  // match play between two: the holes-won difference
  await live.getByRole('button', { name: 'Match', exact: true }).click();
  await expect(row(live, 'Bo')).toContainText('1 up');
  await expect(row(live, 'Ann')).toContainText('1 dn');
  await expect(bo.getByRole('heading', { name: '比洞赛' })).toBeVisible(ARRIVAL);
  await expect(row(bo.locator('main'), 'Ann')).toContainText('1 dn');
  await expectAccessible(bo, 'scorecard group panel zh');
  await bo.screenshot({ path: '/tmp/issue-13-card-zh.png', fullPage: true });

  // without signal Ann's next hole waits on the phone, also across a reload
  await ann.evaluate(() => navigator.serviceWorker.ready);
  await ann.keyboard.press('Escape');
  await cutNetwork(ann, true);
  await ann.locator('[data-testid="card-row"][data-player="round-ann-me"] [data-hole="3"]').click();
  await ann.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  await expect(ann.getByRole('dialog')).toHaveCount(0);
  await ann.getByRole('button', { name: 'Code, QR, and game' }).click();
  await expect(ann.getByTestId('group-status')).toContainText(
    'Saved on this phone. It will sync when the signal comes back.',
  );
  await ann.reload();
  await expect(ann.getByRole('heading', { name: 'Scorecard' })).toBeVisible(ARRIVAL);
  await expect(row(bo.locator('main'), 'Ann')).not.toContainText('3', { timeout: 3000 });
  await cutNetwork(ann, false);
  await expect(row(bo.locator('main'), 'Ann')).toContainText('3', ARRIVAL);

  const snapshot = await (await bo.request.get(`/api/groups/${code}`)).json();
  const byName = Object.fromEntries(
    (snapshot.players as Array<{ name: string; scores: Array<{ hole: number; strokes: number }> }>).map(
      (p) => [p.name, [...p.scores].sort((a, b) => a.hole - b.hole)],
    ),
  );
  expect(byName).toEqual({
    Ann: [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 5 },
      { hole: 3, strokes: 3 },
    ],
    Bo: [{ hole: 1, strokes: 3 }],
  });
});
