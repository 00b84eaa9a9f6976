/*
 * These tests cover what surrounds the golf itself: first start, stored samples, language, theme,
 * room links, offline use and accessibility. They work on a fresh browser profile, so the twenty
 * sample rounds are the usual starting data and several counts depend on them. State that must
 * outlive a visit is tested by changing it, reloading and looking again. Where the screen alone
 * cannot prove a point, a script run inside the page looks at the database, the service worker or
 * the tile cache.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, open, shot, writeStoredTheme } from './helpers';

test.describe('first start and the stats screen', () => {
  test('an empty profile passes the splash to the layout with seed courses and sample rounds', async ({
    page,
  }) => {
    // The address is loaded directly and the heading gets up to 20 seconds, because a first start
    // has to fill the database before the layout appears.
    await page.goto('/stats');
    await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible({ timeout: 20_000 });
    // the layout's navigation is there
    await expect(page.getByRole('link', { name: 'Courses' }).first()).toBeVisible();
    // twenty sample rounds give an index and the line on how it was formed
    await expect(page.getByTestId('stats-index')).not.toHaveText('—');
    // The pattern leaves the number of best rounds open but fixes the 20, which ties the line to
    // the number of samples.
    await expect(page.getByTestId('stats-index-line')).toHaveText(
      /^Best \d+ of the last 20 differentials\.$/,
    );
    for (const label of ['Scoring avg', 'Best to par', 'Fairways', 'Greens', 'Putts', 'Rounds']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Strokes gained, per round')).toBeVisible();
    for (const bar of ['tee', 'approach', 'putting', 'penalties']) {
      // The bars only have to be in the page, not visible, since a bar for a value near zero may
      // have no width.
      await expect(page.getByTestId(`sg-${bar}`)).toBeAttached();
    }
    // Recent rounds are links named after their course, and the list stops at five although twenty
    // are stored.
    await expect(page.getByRole('link', { name: /Lincoln Park|Presidio/ })).toHaveCount(5);
    // This function runs inside the page, where the app's own database can be reached. The
    // requests report through events, so each is wrapped in a promise, and only plain numbers are
    // handed back to the test.
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('larkmoor');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const count = (store: string) =>
        new Promise<number>((resolve) => {
          const q = db.transaction(store).objectStore(store).count();
          q.onsuccess = () => resolve(q.result);
        });
      return { courses: await count('courses'), rounds: await count('rounds') };
    });
    expect(stored.rounds).toBe(20);
    expect(stored.courses).toBeGreaterThanOrEqual(3);
  });

  test('the method sheet opens, and closes with escape', async ({ page }) => {
    await open(page, '/stats');
    await page.getByRole('button', { name: 'Method' }).click();
    const sheet = page.getByRole('dialog', { name: 'How the numbers work' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Score differential = (113 ÷ slope)');
    await expectAccessible(page, 'method sheet');
    await page.keyboard.press('Escape');
    // A count of 0 means that the dialog is gone from the page, not just hidden.
    await expect(sheet).toHaveCount(0);
  });

  test('removing the samples empties the stats and survives a reload', async ({ page }) => {
    await open(page, '/stats');
    await page.getByRole('button', { name: 'Remove sample rounds' }).click();
    await expect(page.getByText('No completed rounds yet')).toBeVisible();
    await expect(page.getByTestId('stats-index')).toHaveText('—');
    // With no rounds left, three are still needed, so three posted rounds are the least that give
    // an index.
    await expect(page.getByTestId('stats-index-line')).toHaveText(
      '3 more posted rounds until an index can be calculated.',
    );
    await page.reload();
    // with no round stored the samples return at the next start, as on a first start
    await expect(page.getByTestId('stats-index')).not.toHaveText('—', { timeout: 20_000 });
  });
});

test.describe('history', () => {
  test('a round is deleted only after the confirmation, and stays deleted after a reload', async ({
    page,
  }) => {
    await open(page, '/history');
    const rows = page.getByTestId('history-row');
    await expect(rows).toHaveCount(20);
    // The name is taken from the page, because the delete button's label contains it. Several
    // rounds can share a course name, which is why the button is narrowed with `first()` as well.
    const firstName = await rows.first().locator('span.block').first().textContent();
    await page
      .getByRole('button', { name: `Delete ${firstName}` })
      .first()
      .click();
    await expect(page.getByText('Delete this round?')).toBeVisible();
    await expectAccessible(page, 'history confirmation');
    await page.getByRole('button', { name: 'Keep' }).click();
    // Still 20 after Keep: the first press only asks and removes nothing.
    await expect(rows).toHaveCount(20);

    await page
      .getByRole('button', { name: `Delete ${firstName}` })
      .first()
      .click();
    // Without `exact` the name "Delete" would also match the delete button of each row.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(rows).toHaveCount(19);
    await page.reload();
    // 19 rounds remain stored, so the samples are not filled in again at this start. That happens
    // only when no round is left.
    await expect(page.getByTestId('history-row')).toHaveCount(19, { timeout: 20_000 });
  });
});

test.describe('language', () => {
  test('the toggle switches every text on the page and survives a reload', async ({ page }) => {
    await open(page, '/stats');
    await page.getByRole('button', { name: '中文' }).first().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('数据');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    // no English dictionary text is left on the page
    const body = await page.locator('body').innerText();
    for (const english of [
      'Stats',
      'Your game',
      'Method',
      'Handicap index',
      'Recent',
      'All rounds',
      'Courses',
    ]) {
      expect(body).not.toContain(english);
    }
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('数据', { timeout: 20_000 });
  });

  test('?lang=zh on a link wins over the remembered language', async ({ page }) => {
    await open(page, '/stats');
    // Pressing English stores a choice, so the link below has something to win against.
    await page.getByRole('button', { name: 'English' }).first().click();
    await open(page, '/stats?lang=zh');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('数据');
  });

  test('the privacy policy reads in Chinese, with the date line unchanged', async ({ page }) => {
    await open(page, '/privacy?lang=zh');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(10);
    await expect(page.getByRole('heading', { name: '我们是谁' })).toBeVisible();
    await expect(page.getByText('October 26, 2026')).toBeVisible();
    await expect(page.getByText('privacy@larkmoor.app')).toBeVisible();
  });
});

test.describe('theme', () => {
  test('a dark theme stored in settings starts dark with no light frame', async ({ page }) => {
    await open(page, '/stats');
    await writeStoredTheme(page, 'dark');
    // The first reload lets the app start with the stored theme, before the stricter check on the
    // first frame.
    await page.reload();
    await open(page, '/stats');
    await expect(page.locator('html')).toHaveClass(/dark/);
    // from now on the boot script alone must turn dark mode on before anything draws
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        (window as unknown as { firstFrameDark: boolean }).firstFrameDark =
          document.documentElement.classList.contains('dark');
      });
    });
    await page.reload();
    await open(page, '/stats');
    expect(await page.evaluate(() => (window as unknown as { firstFrameDark: boolean }).firstFrameDark)).toBe(
      true,
    );
  });
});

test.describe('theme follows the system', () => {
  test('with the system theme, a switch of the system preference applies at once', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await open(page, '/stats');
    await expect(page.locator('html')).not.toHaveClass(/dark/);
    // There is no reload between the switches, so the page has to listen for the change and not
    // just read the preference at start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/dark/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).not.toHaveClass(/dark/);
  });
});

test.describe('deep links', () => {
  test('a web link holding /room/<code> opens the room path', async ({ page }) => {
    // The room part sits in the middle of a longer path. The app keeps the code and the query and
    // drops the segments around them.
    await page.goto('/join/room/123456/x?lang=zh');
    await expect(page).toHaveURL(/\/room\/123456\?lang=zh$/, { timeout: 20_000 });
  });

  test('a link with a short code or a broken escape goes nowhere', async ({ page }) => {
    // Errors are collected from before the first load, so one thrown while the link is read at
    // start is caught too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // `%E0%A4%A` ends in an incomplete escape, and `decodeURIComponent` throws on such input. The
    // address must stay as it is, and no error may reach the page.
    await page.goto('/x/room/%E0%A4%A');
    // Nothing is supposed to happen here, so there is no event to wait for. The pause gives a
    // wrong redirect time to show itself.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/x\/room\/%E0%A4%A$/);
    // Three characters are too few for a room code, so this path stays unchanged as well.
    await page.goto('/x/room/AB1');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/x\/room\/AB1$/);
    expect(errors).toEqual([]);
  });
});

test.describe('offline', () => {
  test('with the network cut after the first visit, a reload still opens the app', async ({
    page,
    context,
  }) => {
    await open(page, '/stats');
    // `ready` settles once a service worker is active. Cutting the network before that would leave
    // nothing to answer the reload.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the first visit's page is not yet controlled; the next load is
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // The order matters: the worker must control the page before the network goes, or the reload
    // would go straight to the network and fail.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible({ timeout: 20_000 });
    // A full page load, not a move inside the app, so the worker has to answer for an address that
    // this test has not visited before.
    await page.goto('/history');
    await expect(page.getByRole('heading', { name: 'Rounds', level: 1 })).toBeVisible();
    await context.setOffline(false);
  });

  test('a satellite tile seen once is answered from the tile store with no signal', async ({
    page,
    context,
  }) => {
    await open(page, '/stats');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // The tiles come from a local server, with the port taken from the environment or 18090 by
    // default, so the test needs no outside service.
    const standins = `http://127.0.0.1:${process.env.E2E_STANDINS_PORT ?? 18090}`;
    const tile = `${standins}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/17/50661/20951`;
    // The fetch runs inside the page so that it passes through the service worker. `no-store`
    // keeps the browser's own HTTP cache out of it, so an offline answer must come from the
    // worker. A failed fetch is turned into status 0, which can be compared like a normal result.
    const load = (url: string) =>
      page.evaluate(async (u) => {
        try {
          const res = await fetch(u, { mode: 'cors', cache: 'no-store' });
          return { status: res.status, type: res.headers.get('content-type') };
        } catch {
          return { status: 0, type: null };
        }
      }, url);
    expect(await load(tile)).toEqual({ status: 200, type: 'image/png' });
    // The answer can reach the page before the tile has been written to the cache, so the cache is
    // polled before the network is cut.
    await expect
      .poll(() =>
        page.evaluate(async (u) => (await caches.open('satellite-tiles')).match(u).then(Boolean), tile),
      )
      .toBe(true);
    await context.setOffline(true);
    expect(await load(tile)).toEqual({ status: 200, type: 'image/png' });
    // a tile never seen has nothing to answer it offline
    expect((await load(tile.replace(/20951$/, '20952'))).status).toBe(0);
    await context.setOffline(false);
  });
});

const SCREENS = ['/stats', '/history', '/privacy', '/'] as const;
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

test.describe('accessibility and layout', () => {
  for (const lang of ['en', 'zh'] as const) {
    for (const size of SIZES) {
      // Two languages and two sizes make four tests, and each walks through the four screens in
      // turn. The language goes in the query, so no stored choice is needed.
      test(`every screen passes axe in ${lang} at ${size.name} size`, async ({ page }, testInfo) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        for (const path of SCREENS) {
          await open(page, `${path}?lang=${lang}`);
          await expectAccessible(page, `${path} ${lang} ${size.name}`);
          await shot(page, testInfo, `${path.replace(/\//g, '_') || 'home'}-${lang}-${size.name}`);
        }
        // the stats method sheet: a bottom sheet on phones, a centred dialog on wide screens
        await open(page, `/stats?lang=${lang}`);
        // The button is found by its translated name, so this step also depends on the page being
        // in the right language.
        await page.getByRole('button', { name: lang === 'en' ? 'Method' : '算法' }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page, `method sheet ${lang} ${size.name}`);
        await page.screenshot({ path: testInfo.outputPath(`method-${lang}-${size.name}.png`) });
      });
    }
  }

  test('the stats screen in the dark theme passes axe', async ({ page }, testInfo) => {
    await open(page, '/stats');
    // The theme can be written only once a page of the app is open, and it takes effect at the
    // reload.
    await writeStoredTheme(page, 'dark');
    await page.reload();
    await open(page, '/stats');
    await expectAccessible(page, 'stats dark');
    await shot(page, testInfo, 'stats-dark');
  });

  test('the bottom tab bar marks Courses on a course path and nothing on history', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/courses/seed-lincoln-park');
    // A course page is not the Courses list itself, yet its tab must be marked, so the match is on
    // the start of the path. `last()` picks the bottom bar's link.
    await expect(page.getByRole('link', { name: 'Courses' }).last()).toHaveAttribute('aria-current', 'page');
    await open(page, '/history');
    // History has no tab of its own, so no link in any navigation may claim to be the current
    // page.
    await expect(page.locator('nav a[aria-current="page"]')).toHaveCount(0);
  });
});
