import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open, shot } from './helpers';

// The start page's script is held back through the page's own requests, which
// an offline worker would answer instead.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const SCRIPT = /\/assets\/index-[^/]+\.js$/;
const KEY = 'larkmoor-home-snapshot';

const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/** Opens home and waits until it has kept its picture. */
async function keepHome(page: Page, path = '/'): Promise<void> {
  await open(page, path);
  await expect(page.locator('[data-rounds="all"]')).toHaveCount(1);
  await expect.poll(() => kept(page)).not.toBeNull();
}

/**
 * Opens `path` with the start page's script held until the returned function
 * is called; resolves once the page itself is parsed and its own scripts run.
 */
async function openHeld(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    SCRIPT,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return release;
}

test.describe('the picture of home', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`a warm start shows home before its code runs, and the app adopts it (${lang})`, async ({
      page,
    }, testInfo) => {
      await keepHome(page, `/?lang=${lang}`);
      const index = await page.getByTestId('home-index').textContent();
      const release = await openHeld(page, `/?lang=${lang}`);
      // Drawn by the page alone: the app's script has not arrived.
      await expect(page.locator('#root[data-snapshot]')).toHaveCount(1);
      await expect(page.getByTestId('home-index')).toHaveText(index ?? '');
      await expect(
        page.getByRole('link', { name: lang === 'zh' ? '开始一轮' : 'Start a round' }),
      ).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang === 'zh' ? 'zh-CN' : 'en');
      await expectAccessible(page, `home picture ${lang}`);
      await shot(page, testInfo, `home-picture-${lang}`);
      // The figure the page drew is the one the app goes on with: taken over, not drawn again.
      await page.getByTestId('home-index').evaluate((el) => {
        (el as unknown as { picture: boolean }).picture = true;
      });
      release();
      await expect(page.locator('#root[data-snapshot]')).toHaveCount(0);
      expect(
        await page
          .getByTestId('home-index')
          .evaluate((el) => (el as unknown as { picture?: boolean }).picture),
      ).toBe(true);
      // And it is the app's now: a button answers.
      await page.getByRole('button', { name: lang === 'zh' ? 'English' : '中文' }).click();
      await expect(
        page.getByRole('link', { name: lang === 'zh' ? 'Start a round' : '开始一轮' }),
      ).toBeVisible();
    });
  }

  test('a change, leaving home or a damaged picture each start the page without one', async ({ page }) => {
    await keepHome(page);
    // Leaving home forgets it, and coming back keeps it again.
    await page.getByRole('link', { name: 'Stats', exact: true }).click();
    await expect.poll(() => kept(page)).toBeNull();
    await page.getByRole('link', { name: 'Play', exact: true }).click();
    await expect.poll(() => kept(page)).not.toBeNull();

    // A write forgets it before it lands: a picture kept from before would show the old name.
    await page.getByRole('link', { name: 'You', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Ada');
    await page.getByLabel('Name', { exact: true }).blur();
    await page.getByRole('link', { name: 'Play', exact: true }).click();
    await expect(page.getByText('Ada')).toBeVisible();
    await expect.poll(() => kept(page)).toContain('Ada');

    // Another build, a later hour or a damaged value: the page starts as if there were none.
    const stored = JSON.parse((await kept(page)) as string) as Record<string, unknown>;
    for (const bad of [
      JSON.stringify({ ...stored, files: '/assets/index-old.js' }),
      JSON.stringify({ ...stored, until: Date.now() - 1 }),
      JSON.stringify({ ...stored, fonts: ['https://elsewhere.example/font.woff2'] }),
      JSON.stringify({ ...stored, v: 2 }),
      '{"v":1,"html":',
    ]) {
      // Written from another screen: home, shown, would keep its own picture as the page goes.
      await open(page, '/privacy');
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, bad] as const);
      const release = await openHeld(page, '/');
      await expect(page.locator('#root')).toBeEmpty();
      release();
      await expect(page.getByTestId('home-index')).toHaveText(/\d/);
    }
  });
});

test.describe('a first start', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`paints home as it will be before the app's code arrives, and the app adopts it (${lang})`, async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      // The seeding code is asked for by the page itself, while the app's own is still held back.
      const seeding = page.waitForRequest(/\/assets\/seedCourses-[^/]+\.js$/);
      const release = await openHeld(page, lang === 'zh' ? '/?lang=zh' : '/');
      await expect(page.locator('#root[data-snapshot]')).toHaveCount(1);
      await seeding;
      await expect(page.getByTestId('home-index')).toHaveText(/^\d+\.\d$/);
      await expect(page.getByTestId('home-samples')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang === 'zh' ? 'zh-CN' : 'en');
      await expectAccessible(page, `first home picture ${lang}`);
      await shot(page, testInfo, `first-home-picture-${lang}`);
      // The hour's greeting and the newest sample's day, as the app will write them.
      const drawn = await page.locator('#root').innerText();
      expect(drawn).not.toContain('@@');
      const nodes = page.locator('[data-testid="home-index"], [data-testid="home-last"], h1, main p');
      await nodes.evaluateAll((els) => {
        for (const el of els) (el as unknown as { picture: boolean }).picture = true;
      });
      release();
      await expect(page.locator('#root[data-snapshot]')).toHaveCount(0, { timeout: 20_000 });
      // Taken over, not drawn again: the same elements, showing the same texts.
      expect(
        await nodes.evaluateAll((els) => els.every((el) => (el as unknown as { picture?: boolean }).picture)),
      ).toBe(true);
      expect(await page.locator('#root').innerText()).toBe(drawn);
      expect(errors).toEqual([]);
      await expect(page.locator('[data-rounds="all"]')).toHaveCount(1);
      // And it is the app's now: a button answers.
      await page.getByRole('button', { name: lang === 'zh' ? 'English' : '中文' }).click();
      await expect(
        page.getByRole('link', { name: lang === 'zh' ? 'Start a round' : '开始一轮' }),
      ).toBeVisible();
    });
  }

  for (const lang of ['en', 'zh'] as const) {
    test(`elsewhere paints the splash before the app's code arrives, and the app draws over it (${lang})`, async ({
      page,
    }, testInfo) => {
      const seeding = page.waitForRequest(/\/assets\/seedCourses-[^/]+\.js$/);
      const release = await openHeld(page, lang === 'zh' ? '/courses?lang=zh' : '/courses');
      await expect(page.locator('#root[data-first-splash]')).toHaveCount(1);
      await seeding;
      await expect(page.getByRole('status')).toHaveText(
        lang === 'zh' ? '正在打开球包…' : 'Opening your bag…',
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang === 'zh' ? 'zh-CN' : 'en');
      await expectAccessible(page, `first splash ${lang}`);
      await shot(page, testInfo, `first-splash-${lang}`);
      release();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(lang === 'zh' ? '球场' : 'Courses', {
        timeout: 20_000,
      });
      await expect(page.getByRole('status').filter({ hasText: /Opening your bag|正在打开球包/ })).toHaveCount(
        0,
      );
      await expect(page.locator('#root[data-first-splash]')).toHaveCount(0);
    });
  }

  test('a room link on home paints the splash, and goes on to the room', async ({ page }) => {
    const release = await openHeld(page, '/?room=ab12');
    await expect(page.locator('#root[data-first-splash]')).toHaveCount(1);
    release();
    await expect(page).toHaveURL(/\/room\/AB12/, { timeout: 20_000 });
  });
});
