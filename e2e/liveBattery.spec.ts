/*
 * Checks what becomes of a score that cannot go out at once: whether it is held, sent or dropped.
 * One test cuts the network and fakes the page's visibility while a controlled clock runs; the
 * other plants a stale entry straight in the stored outbox. Both first go through createRoom,
 * which leaves the page in a room of its own with the stroke buttons showing.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open } from './helpers';

// A phone in a pocket: the room page stops reading the room while hidden and
// sends what waited as soon as it is shown again.

async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    // These own properties hide the getters the document inherits. They stay configurable because
    // the same page is hidden and later shown: a second define on a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', {
      value: visible ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !visible, configurable: true });
    // Redefining the values fires nothing by itself, so the event is sent by hand, after both are
    // set, and listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function createRoom(page: Page, name: string, lang: 'en' | 'zh'): Promise<string> {
  await open(page, `/join?lang=${lang}`);
  await page.getByLabel(lang === 'zh' ? '你的名字' : 'Your name').fill(name);
  await page.getByRole('button', { name: lang === 'zh' ? '创建房间' : 'Create room' }).click();
  await expect(page).toHaveURL(new RegExp(`/room/[A-Z0-9]{4,6}\\?lang=${lang}`));
  await expect(page.getByTestId('stroke-buttons')).toBeVisible();
  return new URL(page.url()).pathname.split('/').pop() as string;
}

const strokeButton = (page: Page, n: number) =>
  page.getByTestId('stroke-buttons').getByRole('button', { name: String(n), exact: true });

test('a hidden room page makes no request for a minute and sends its waiting score when shown', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Installed before the first page load, so that timers the page sets run on this clock and a
  // minute can pass at once.
  await page.clock.install();
  const code = await createRoom(page, 'Ann', 'en');

  // A score entered without signal waits on the phone.
  await context.setOffline(true);
  await strokeButton(page, 5).click();
  await expect(page.getByTestId('room-waiting')).toBeVisible();

  // Hidden before the network returns: the other way round, the page could send its score while
  // still shown.
  await setShown(page, false);
  await context.setOffline(false);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await page.clock.runFor(60_000);
  // and a moment of real time, for anything the browser runs on its own clock
  await page.waitForTimeout(1500);
  expect(requests).toEqual([]);

  // Listening starts before the page is shown, since a request already sent would not be seen.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/groups/${code}/scores`),
  );
  await setShown(page, true);
  await posted;
  await expect(page.getByTestId('room-waiting')).toHaveCount(0);
  const snapshot = await (await page.request.get(`/api/groups/${code}`)).json();
  expect(snapshot.players[0].scores).toEqual([{ hole: 1, strokes: 5 }]);
  await context.close();
});

for (const lang of ['en', 'zh'] as const) {
  test(`scores waiting for a room that is gone are dropped and told once (${lang})`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: lang === 'zh' ? 'zh-CN' : 'en-US',
    });
    const page = await context.newPage();
    await createRoom(page, 'Bo', lang);
    const device = await page.evaluate(() => localStorage.getItem('larkmoor-device'));
    // A score queued long ago for a room no server holds.
    await page.evaluate((clientId) => {
      const stale = {
        code: 'ZZ99',
        clientId,
        scores: [{ hole: 1, strokes: 4 }],
        at: '2026-01-01T08:00:00.000Z',
      };
      localStorage.setItem('larkmoor-group-outbox', JSON.stringify([stale]));
    }, device);

    await strokeButton(page, 4).click();
    const notice = page.getByTestId('outbox-notice');
    await expect(notice).toContainText(
      lang === 'zh' ? '房间 ZZ99 的成绩未能发送：该房间已结束。' : 'Scores for room ZZ99 could not be sent',
    );
    await expectAccessible(page, `outbox notice ${lang}`);
    await page.screenshot({ path: test.info().outputPath(`outbox-notice-${lang}.png`) });
    const outbox = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('larkmoor-group-outbox') ?? '[]'),
    );
    // Empty covers both entries: the stale one is gone, and the new 4 is not stuck behind it.
    expect(outbox).toEqual([]);

    await notice.getByRole('button', { name: lang === 'zh' ? '知道了' : 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // A further score after the notice is closed would bring it back if the stale entry were still
    // being tried.
    await strokeButton(page, 5).click();
    await expect(strokeButton(page, 5)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('room-waiting')).toHaveCount(0);
    await expect(notice).toHaveCount(0);
    await context.close();
  });
}
