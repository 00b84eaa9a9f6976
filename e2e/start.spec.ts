/*
 * Playwright tests that drive the start page, the profile, room creation and backups at phone
 * size, and then check what the build ships and what the browser fetches. Most tests act through
 * the page and then read either the screen or the IndexedDB records behind it. Helpers that write
 * to the database go past the running app, so a reload has to follow before the screen shows the
 * change. The last four tests look at files in the build folder or at recorded requests instead of
 * at stored data.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { lazyScreenModules, startPageFiles } from '../scripts/startPage';
import { expectAccessible, open, shot } from './helpers';

// The profile test measures page overflow against this 390 pixel width, so the two numbers have to
// change together.
test.use({ viewport: { width: 390, height: 844 } });

// Each helper opens the app's database itself: a function handed to the page
// is sent as text and cannot call helpers defined here.

const storedSettings = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so this opens the database at whatever version the app has made. The
      // app must have started on this page first: on a profile without the database, this call
      // would create an empty one with no stores.
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const value = await new Promise<Record<string, unknown>>((resolve) => {
      // A transaction without a mode is read-only, so looking at the settings cannot change them.
      const q = db.transaction('kv').objectStore('kv').get('settings');
      q.onsuccess = () => resolve(q.result);
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return value;
  });

const counts = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // Each count runs in its own transaction, one after the other, so the two numbers are not one
    // snapshot. Let the page finish writing before calling this.
    const count = (store: string) =>
      new Promise<number>((resolve) => {
        const q = db.transaction(store).objectStore(store).count();
        q.onsuccess = () => resolve(q.result);
      });
    const result = { rounds: await count('rounds'), courses: await count('courses') };
    db.close();
    return result;
  });

/**
 * Stores a copy of the first sample round under a new id, changed by `patch`
 * (`blank` clears its strokes), and with `course` a copy of its course too.
 */
async function addRoundCopy(
  page: Page,
  patch: Record<string, unknown>,
  course?: { id: string; name: string },
) {
  // Both values travel as an argument because the function runs inside the page and cannot see
  // this scope. They must therefore be plain data that can be serialised.
  await page.evaluate(
    async ({ patch, course }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('larkmoor');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // With a key this yields one record, without a key the whole store as an array. The type
      // parameter is just the caller's claim about which of the two comes back.
      const get = <T>(store: string, key?: string) =>
        new Promise<T>((resolve) => {
          const q = key
            ? db.transaction(store).objectStore(store).get(key)
            : db.transaction(store).objectStore(store).getAll();
          q.onsuccess = () => resolve(q.result as T);
        });
      const put = (store: string, value: unknown) =>
        new Promise<void>((resolve) => {
          // The promise waits for the transaction to complete, not just for the put to succeed, so
          // the record is committed before the connection closes and the test reloads.
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value);
          tx.oncomplete = () => resolve();
        });
      // biome-ignore lint/suspicious/noExplicitAny: a stored record handled as plain data
      const first = (await get<any[]>('rounds')).find((r) => r.sample === true);
      // The blank flag is an instruction to this helper, so it is split off here and not stored as
      // a field of the round.
      const { blank, ...rest } = patch;
      // Later spreads win: the copy starts as the sample, loses its sample mark, then takes the
      // patch. The patch must bring an id, since otherwise the copy would keep the id of the
      // sample itself.
      const round = { ...first, sample: false, ...rest };
      if (course) {
        // The course copy keeps everything from the sample's course except id and name. The round
        // is then pointed at the new id and name, so the two records agree.
        const base = await get<Record<string, unknown>>('courses', first.courseId);
        await put('courses', { ...base, ...course });
        round.courseId = course.id;
        round.courseName = course.name;
      }
      // New player and score objects are built with strokes set to null, while the other fields of
      // each score stay as they were.
      if (blank) {
        // biome-ignore lint/suspicious/noExplicitAny: as above
        round.players = round.players.map((p: any) => ({
          ...p,
          // biome-ignore lint/suspicious/noExplicitAny: as above
          scores: p.scores.map((s: any) => ({ ...s, strokes: null })),
        }));
      }
      await put('rounds', round);
      db.close();
    },
    { patch, course },
  );
}

test.describe('home', () => {
  // The loop registers one test per language. The language is part of the title because titles
  // within a file must differ.
  for (const lang of ['en', 'zh'] as const) {
    test(`a fresh profile shows the index, its trend and the last sample round (${lang})`, async ({
      page,
    }, testInfo) => {
      await open(page, `/?lang=${lang}`);
      const zh = lang === 'zh';
      await expect(
        page.getByRole('heading', { level: 1, name: zh ? '准备开球了吗？' : 'Ready to play?' }),
      ).toBeVisible();
      // The index needs exactly one decimal and may carry a plus sign: 12.4 and +0.8 match, while
      // 12 and -0.8 do not.
      await expect(page.getByTestId('home-index')).toHaveText(/^\+?\d+\.\d$/);
      await expect(page.getByTestId('home-index-side')).toContainText(zh ? '20' : 'of 20');
      // twenty differentials: the latest 12 are drawn
      const points = await page.locator('[data-testid="home-trend"] polyline').getAttribute('points');
      expect(points?.split(' ')).toHaveLength(12);
      const last = page.getByTestId('home-last');
      await expect(last).toContainText(/Lincoln Park|Presidio/);
      await expect(last).toHaveAttribute('href', /^\/round\/sample-\d+\/summary$/);
      await expect(last).toContainText(/\d+%/);
      await expect(page.getByTestId('home-samples')).toBeVisible();
      // The sample rounds are all finished, so a fresh profile has no round to resume.
      await expect(page.getByTestId('home-open')).toHaveCount(0);
      // the seed course shows without " Golf Course"
      await expect(page.getByTestId('home-course').filter({ hasText: /^Lincoln Park/ })).toBeVisible();
      // The check above would also accept the long name, because that starts with Lincoln Park
      // too. This one rules it out.
      await expect(
        page.getByTestId('home-course').filter({ hasText: 'Lincoln Park Golf Course' }),
      ).toHaveCount(0);
      await expect(page.getByRole('link', { name: zh ? '开始一轮' : 'Start a round' })).toHaveAttribute(
        'href',
        `/courses?lang=${lang}`,
      );
      await expectAccessible(page, `home ${lang}`);
      await shot(page, testInfo, `home-${lang}`);
      // The colour scheme switches on the live page without a reload. The accessibility check runs
      // again because contrast depends on the colours.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expectAccessible(page, `home dark ${lang}`);
      await shot(page, testInfo, `home-dark-${lang}`);
    });
  }

  test('an open round shows its resume link, with the tee only until a score is in', async ({ page }) => {
    await open(page, '/');
    // Dated now and without strokes, this is a round just opened on which nothing has been entered
    // yet.
    await addRoundCopy(page, { id: 'open-1', completed: false, date: new Date().toISOString(), blank: true });
    await page.reload();
    const card = page.getByTestId('home-open');
    await expect(card).toHaveAttribute('href', '/round/open-1');
    // The end anchor matters: the text has to stop at the tee, with no progress after it.
    await expect(card).toContainText(/Continue.* tees$/);
    await expect(card).not.toContainText('thru');
    // The same id makes the put replace the blank round, this time with the sample's strokes kept.
    // The card must then add holes played and score to par, for example "thru 18 · +5", or E for
    // level par.
    await addRoundCopy(page, { id: 'open-1', completed: false, date: new Date().toISOString() });
    await page.reload();
    await expect(page.getByTestId('home-open')).toContainText(/tees · thru \d+ · ([+-]\d+|E)$/);
    // an unfinished round is never the last round
    await expect(page.getByTestId('home-last')).not.toHaveAttribute('href', '/round/open-1/summary');
  });

  test('a room key on the start address opens the room page in place of the start page', async ({ page }) => {
    // Visiting another screen first gives the history an entry to return to, which the back step
    // below depends on.
    await open(page, '/stats');
    await page.goto('/?room=k7q2&lang=zh');
    // The key comes out in upper case, k7q2 as K7Q2, and the room parameter is gone from the
    // address while the language stays.
    await expect(page).toHaveURL(/\/room\/K7Q2\?lang=zh$/);
    // Going back reaches the stats page directly, so the start address with the key must have been
    // replaced in the history. If it were still there, going back would open the room again.
    await page.goBack();
    await expect(page).toHaveURL(/\/stats$/);
    // a key that is no room code leaves the start page in place
    await page.goto('/?room=k7');
    await expect(page.getByTestId('home-index')).toBeVisible();
    await expect(page).toHaveURL(/\/\?room=k7$/);
  });
});

test.describe('rooms from home', () => {
  test('create room opens a new room on the group server, and home then leads back to it', async ({
    page,
  }) => {
    await open(page, '/?lang=zh');
    await page.getByRole('button', { name: '创建房间' }).click();
    // Creating takes two steps: the first button brings up this second one, which makes the room.
    await page.getByRole('button', { name: '创建这个房间' }).click();
    await expect(page).toHaveURL(/\/room\/[A-Z0-9]{4,8}\?lang=zh$/);
    // The pathname excludes the query, so its last segment is the bare room code without the
    // language.
    const code = new URL(page.url()).pathname.split('/').pop() ?? '';
    // Asking the server directly proves that the room exists there, not just in the browser's
    // address.
    const lookup = await page.request.get(`/api/groups/${code}`);
    expect(lookup.ok()).toBe(true);
    await open(page, '/?lang=en');
    await expect(page.getByRole('link', { name: `Back to room ${code}` })).toHaveAttribute(
      'href',
      `/room/${code}?lang=en`,
    );
  });

  test('with no signal the room button says so and stays usable', async ({ page }) => {
    await open(page, '/?lang=zh');
    // The block is set after the page has loaded and covers just the group requests, so the page
    // itself works and room creation alone meets the lost connection.
    await page.route('**/api/groups**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '创建房间' }).click();
    await page.getByRole('button', { name: '创建这个房间' }).click();
    await expect(page.getByRole('alert')).toHaveText('没有信号。手机恢复联网后会同步成绩。');
    await expect(page).toHaveURL(/\/\?lang=zh$/);
    // A button left disabled after the failure would keep the golfer from trying again once the
    // signal returns.
    await expect(page.getByRole('button', { name: '创建这个房间' })).toBeEnabled();
    await expectAccessible(page, 'home room error zh');
  });
});

test.describe('profile', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`every edit is stored at once and survives a reload (${lang})`, async ({ page }, testInfo) => {
      const zh = lang === 'zh';
      await open(page, `/profile?lang=${lang}`);
      await page
        .getByLabel(zh ? '名字' : 'Name', { exact: true })
        .fill('Ana Łukasiewicz-Ó Súilleabháin 高尔夫');
      await page.getByRole('button', { name: zh ? '米' : 'Meters', exact: true }).click();
      await page.getByRole('button', { name: zh ? '女子' : 'Women', exact: true }).click();
      await page.getByRole('button', { name: zh ? '深色' : 'Dark', exact: true }).click();
      const official = page.getByRole('switch', { name: zh ? '净杆使用官方差点指数' : 'official index' });
      await official.click();
      const index = page.getByLabel(zh ? '官方差点指数' : 'Official index', { exact: true });
      await index.fill('+1.5');
      // A plus index is stored as a negative number, so +1.5 becomes -1.5. The poll is needed
      // because the write finishes some time after the field changes.
      await expect.poll(async () => (await storedSettings(page)).officialIndex).toBe(-1.5);
      // 540 lies above the upper limit of 54, so it must raise the message.
      await index.fill('540');
      await expect(page.getByRole('alert')).toHaveText(
        zh ? '请输入 +10 到 54 之间的差点指数。' : 'Enter an index from +10 to 54.',
      );
      await expectAccessible(page, `profile ${lang} index error`);
      // A comma counts as a decimal mark. The field keeps the text as typed, 12,4, while the
      // stored value is the number 12.4.
      await index.fill('12,4');
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(index).toHaveValue('12,4');
      await expect.poll(async () => (await storedSettings(page)).officialIndex).toBe(12.4);
      await index.fill('+0.8');
      await index.blur();
      await expect(page.locator('html')).toHaveClass(/dark/);
      // One read checks all the edits together, and settings not named here are ignored by the
      // match. The index +0.8 is expected as -0.8.
      expect(await storedSettings(page)).toMatchObject({
        name: 'Ana Łukasiewicz-Ó Súilleabháin 高尔夫',
        units: 'meters',
        ratingSet: 'women',
        theme: 'dark',
        useOfficialIndex: true,
        officialIndex: -0.8,
      });
      await shot(page, testInfo, `profile-${lang}`);
      await page.reload();
      // A locator is looked up afresh at each use, so the one made before the reload finds the
      // field on the new page.
      await expect(index).toHaveValue('+0.8');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        'Ana Łukasiewicz-Ó Súilleabháin 高尔夫',
      );
      await expect(
        page.getByRole('switch', { name: zh ? '净杆使用官方差点指数' : 'official index' }),
      ).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('button', { name: zh ? '米' : 'Meters', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectAccessible(page, `profile ${lang}`);

      // a name of any length, without a place to break, stays inside the screen
      await page.getByLabel(zh ? '名字' : 'Name', { exact: true }).fill('W'.repeat(160));
      for (const path of [`/profile?lang=${lang}`, `/?lang=${lang}`]) {
        await open(page, path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        // Content wider than the screen would raise the scroll width above 390 and make the page
        // scroll sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      }
    });
  }

  test('carry steps follow the shown unit and stop at the 40-yard floor', async ({ page }) => {
    await open(page, '/profile');
    // The text filter matches any part of a row, and the first match is taken, so the name passed
    // in must pick out the right club.
    const carryOf = (name: string) =>
      page.getByTestId('bag-club').filter({ hasText: name }).first().getByTestId('bag-carry');
    // The bag is read from the database at each call, so polling it sees new writes.
    const bag = async () => (await storedSettings(page)).clubs as Array<{ name: string; carryYards: number }>;
    await page.getByRole('button', { name: 'Meters', exact: true }).click();
    await expect(carryOf('7-iron')).toHaveText('142');
    await page.getByRole('button', { name: 'Shorter 7-iron' }).click();
    await expect(carryOf('7-iron')).toHaveText('141');
    // Carries are stored in yards whatever unit is shown. One step down in meters goes from 142 to
    // 141, and 141 m is 154.2 yards, stored as 154.
    await expect.poll(async () => (await bag()).find((c) => c.name === '7-iron')?.carryYards).toBe(154);
    await page.getByRole('button', { name: 'Longer 7-iron' }).click();
    await expect(carryOf('7-iron')).toHaveText('142');

    await page.getByRole('button', { name: 'Yards', exact: true }).click();
    const shorter = page.getByRole('button', { name: 'Shorter Lob wedge' });
    // A click waits until its button is enabled. If the floor is reached before the last click,
    // the button must therefore stay enabled there and simply change nothing.
    for (let i = 0; i < 42; i++) await shorter.click();
    await expect(carryOf('Lob wedge')).toHaveText('40');
    await expect.poll(async () => (await bag()).find((c) => c.name === 'Lob wedge')?.carryYards).toBe(40);

    // a removed club comes back at the end of the bag with the default carry
    await page.getByRole('button', { name: 'Remove Driver' }).click();
    await page.getByRole('button', { name: 'Add Driver' }).click();
    await expect(page.getByTestId('bag-club').last()).toContainText('Driver');
    await expect(page.getByTestId('bag-club').last().getByTestId('bag-carry')).toHaveText('230');
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`reset restores the first-start state (${lang})`, async ({ page }, testInfo) => {
      const zh = lang === 'zh';
      await open(page, `/profile?lang=${lang}`);
      // A name, a missing club and missing samples give the reset three separate things to undo,
      // each checked again at the end.
      await page.getByLabel(zh ? '名字' : 'Name', { exact: true }).fill('Kim');
      await page.getByRole('button', { name: zh ? '移除 一号木' : 'Remove Driver' }).click();
      await page.getByRole('button', { name: zh ? '删除示例轮次' : 'Remove sample rounds' }).click();
      await expect(
        page.getByRole('button', { name: zh ? '删除示例轮次' : 'Remove sample rounds' }),
      ).toHaveCount(0);
      await page.getByRole('button', { name: zh ? '全部重置' : 'Reset everything' }).click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toBeVisible();
      await expectAccessible(page, `reset confirmation ${lang}`);
      await shot(page, testInfo, `profile-reset-${lang}`);
      // The search stays inside the dialog and asks for the exact name, because the button that
      // opened it also contains the word Reset in English.
      await confirm.getByRole('button', { name: zh ? '重置' : 'Reset', exact: true }).click();
      await expect(confirm).toHaveCount(0);
      await expect(page.getByLabel(zh ? '名字' : 'Name', { exact: true })).toHaveValue('');
      await expect(page.getByTestId('bag-club')).toHaveCount(13);
      await expect(
        page.getByRole('button', { name: zh ? '删除示例轮次' : 'Remove sample rounds' }),
      ).toBeVisible();
      // The twenty sample rounds removed above must be back in the database, not just their button
      // on the screen.
      expect(await counts(page)).toMatchObject({ rounds: 20 });
      expect((await storedSettings(page)).name).toBe('');
    });
  }
});

test.describe('backup', () => {
  test('a backup moves every round and course to a fresh phone, once, and a damaged file writes nothing', async ({
    browser,
  }, testInfo) => {
    // The first phone: the samples plus a round of the golfer's own on a course of their own.
    const first = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const a = await first.newPage();
    await open(a, '/profile');
    await addRoundCopy(
      a,
      { id: 'own-1', date: '2026-12-20T15:00:00.000Z', completed: true },
      { id: 'osm-way-4242', name: 'Kirkwall <b>Links</b> of the far north with a very long name indeed' },
    );
    await a.reload();
    await expect(a.getByTestId('bag-club').first()).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // download, and awaited here it would block the click that causes it.
    const download = a.waitForEvent('download');
    await a.getByRole('button', { name: 'Export a backup' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^larkmoor-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const path = testInfo.outputPath('backup.json');
    // Playwright deletes a download when its context closes, so the file is saved under the test's
    // output path for use by the second phone.
    await file.saveAs(path);
    await expect(a.getByTestId('backup-notice')).toContainText(file.suggestedFilename());
    const written = JSON.parse(readFileSync(path, 'utf8'));
    expect(written).toMatchObject({ format: 'larkmoor-backup', version: 1 });
    // Twenty samples plus the golfer's own round make 21.
    expect(written.rounds).toHaveLength(21);
    // These totals are the target that the second phone has to reach after its import.
    const before = await counts(a);
    // the phone that made the file already holds all of it
    await a.getByTestId('backup-file').setInputFiles(path);
    const own = a.getByRole('dialog', { name: 'Import this backup?' });
    await expect(own).toContainText('21 rounds and 4 courses');
    await expect(a.getByTestId('import-new')).toHaveText(
      'Everything in this backup is already on this phone.',
    );
    await expectAccessible(a, 'import summary en');
    await own.getByRole('button', { name: 'Cancel' }).click();
    await expect(own).toHaveCount(0);
    await open(a, '/stats');
    // The index is kept from the first phone so that the second can be held to the same figure
    // after the import.
    const index = await a.getByTestId('stats-index').textContent();
    await first.close();

    // The second phone starts fresh and keeps no samples of its own.
    const second = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const b = await second.newPage();
    await open(b, '/profile?lang=zh');
    // With its samples gone, the second phone has none of the 21 rounds, so the import must count
    // them all as new.
    await b.getByRole('button', { name: '删除示例轮次' }).click();
    await expect(b.getByRole('button', { name: '删除示例轮次' })).toHaveCount(0);

    // a damaged, a cut, a newer and an oversized file are refused with nothing written
    const broken = structuredClone(written);
    // A single wrong type deep inside one round, a word where a number belongs, must be enough to
    // refuse the whole file.
    broken.rounds[3].players[0].scores[2].strokes = 'four';
    const beforeBad = await counts(b);
    // Each file fails for a different reason: a wrong type, JSON that stops after 5000 characters,
    // version 2 instead of 1, and 21 × 1024 × 1024 = 22,020,096 bytes of spaces.
    for (const [name, body] of [
      ['damaged.json', JSON.stringify(broken)],
      ['cut.json', readFileSync(path, 'utf8').slice(0, 5000)],
      ['newer.json', JSON.stringify({ ...written, version: 2 })],
      ['huge.json', ' '.repeat(21 * 1024 * 1024)],
    ] as const) {
      await b
        .getByTestId('backup-file')
        .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
      await expect(b.getByRole('alert')).toContainText('没有做任何更改');
      await expect(b.getByRole('dialog')).toHaveCount(0);
    }
    expect(await counts(b)).toEqual(beforeBad);

    await b.getByTestId('backup-file').setInputFiles(path);
    const sheet = b.getByRole('dialog', { name: '导入这个备份？' });
    await expect(sheet).toContainText('21 轮');
    // The file holds four courses but one is new: the other three are already on a fresh phone.
    await expect(b.getByTestId('import-new')).toContainText('21 轮，1 个球场');
    await expectAccessible(b, 'import summary zh');
    await shot(b, testInfo, 'import-summary-zh');
    await sheet.getByRole('button', { name: '添加' }).click();
    await expect(b.getByTestId('backup-notice')).toHaveText('已添加 21 轮，1 个球场。');
    expect(await counts(b)).toEqual(before);

    // the same file again adds nothing
    await b.getByTestId('backup-file').setInputFiles(path);
    await expect(b.getByTestId('import-new')).toHaveText('这个备份里的内容这部手机上都已经有了。');
    // With nothing new to bring in, the dialog offers no button to add.
    await expect(sheet.getByRole('button', { name: '添加' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '取消' }).click();
    expect(await counts(b)).toEqual(before);

    await open(b, '/stats');
    // The same rounds must give the same index on both phones.
    await expect(b.getByTestId('stats-index')).toHaveText(index ?? '');
    await open(b, '/?lang=en');
    // a name from outside shows as text, never markup
    await expect(b.getByText('Kirkwall <b>Links</b>', { exact: false })).toBeVisible();
    await shot(b, testInfo, 'home-after-import');
    await second.close();
  });
});

test('the start page carries no lazily loaded screen and no Chinese dictionary', () => {
  const dist = 'dist-e2e';
  // Dropping the folder leaves bare file names, which can be compared with screen names by how
  // they start.
  const start = [...startPageFiles(dist)].map((f) => f.replace(/^assets\//, ''));
  const lazy = lazyScreenModules(readFileSync('src/app/App.tsx', 'utf8'));
  // the table names every screen but home; a rename that empties it must not pass quietly
  expect(lazy.length).toBeGreaterThanOrEqual(10);
  const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'));
  // The first check protects the second: if a chunk were renamed or merged away, finding no such
  // name among the start files would prove nothing. The hyphen ends the name, so a longer name
  // with the same beginning does not count.
  for (const name of [...lazy, 'zh']) {
    // each one is a chunk of its own, and none of them loads before the first screen
    expect(
      chunks.some((f) => f.startsWith(`${name}-`)),
      name,
    ).toBe(true);
    expect(
      start.filter((f) => f.startsWith(`${name}-`)),
      name,
    ).toEqual([]);
  }
});

test('the start chunk asks to be compiled as it arrives, and a lazily loaded screen does not', () => {
  const dist = 'dist-e2e';
  const hint = '//# allFunctionsCalledOnLoad';
  const firstLine = (file: string) => readFileSync(`${dist}/${file}`, 'utf8').split('\n', 1)[0];
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  // The capture leaves out the leading slash, giving a path such as assets/index-….js that can be
  // joined to the build folder.
  const entry = /<script type="module"[^>]*src="\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  // only as its very first line does it come before every function in the chunk
  expect(firstLine(entry as string)).toBe(hint);
  // If no such chunk existed, the read below would throw on a missing file, so the test cannot
  // pass by accident.
  const course = readdirSync(`${dist}/assets`).find((f) => /^CourseScreen-.*\.js$/.test(f));
  expect(firstLine(`assets/${course}`)).not.toBe(hint);
});

test('a page opened on a screen asks for its code at once, and home asks for none', async ({ page }) => {
  // With the start page's script held back, only the page itself can ask for a screen's code.
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  const asked: string[] = [];
  // The listener is attached before the first navigation so that no early request is missed.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.replace(/^\/assets\//, '')));
  const screens = lazyScreenModules(readFileSync('src/app/App.tsx', 'utf8'));
  await page.goto('/');
  await page.waitForLoadState('load');
  for (const screen of screens)
    expect(
      asked.filter((f) => f.startsWith(`${screen}-`)),
      screen,
    ).toEqual([]);
  // The wait is set up before the navigation because the request can go out while the page is
  // still loading. The start script is still blocked here, so the request must come from the page
  // itself.
  const course = page.waitForRequest(/\/assets\/CourseScreen-[^/]+\.js$/);
  await page.goto('/courses/seed-lincoln-park');
  await course;
});

test('a screen in English fetches no Chinese texts, and a Chinese one fetches them', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // The filter runs at each call over the growing list, so every use sees the requests made up to
  // that moment.
  const chinese = () => asked.filter((p) => /\/assets\/zh-[^/]+\.js$/.test(p));
  await open(page, '/courses/seed-lincoln-park');
  await expect(page.getByRole('heading', { level: 1, name: /Lincoln Park/ })).toBeVisible();
  // Waiting for the network to fall quiet gives a late fetch time to show up before the list is
  // declared empty.
  await page.waitForLoadState('networkidle');
  expect(chinese()).toEqual([]);
  await open(page, '/courses/seed-lincoln-park?lang=zh');
  await expect(page.getByRole('heading', { level: 2, name: '发球台' })).toBeVisible();
  // The list is never cleared, so this one fetch is the total for both visits.
  expect(chinese()).toHaveLength(1);
});
