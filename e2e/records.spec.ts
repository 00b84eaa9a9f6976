/*
 * Puts damaged data before the app in two ways and checks that the golfer's figures do not move.
 * One group writes bad records straight into the on-device database and compares the screens with
 * a reading taken beforehand. The other exports a backup, removes the sample rounds, and imports
 * altered copies of that backup. Both build on the sample rounds the app holds at the start, so a
 * page must be open before any record is read or written.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open, shot } from './helpers';
import { storedRecords } from './storedRecords';

/** Writes a raw value into a store of the on-device database, as a damaged phone would hold it. */
async function putRaw(page: Page, store: 'rounds' | 'kv', value: unknown, key?: string): Promise<void> {
  await page.evaluate(
    async ({ store, value, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so it takes the database at whatever version the app has made.
        const r = indexedDB.open('larkmoor');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        // Rounds carry their key inside the record and are put without one; settings in `kv` need
        // the key beside the value.
        if (key === undefined) tx.objectStore(store).put(value);
        else tx.objectStore(store).put(value, key);
        // Waiting for completion means the damage is committed before a test opens the next
        // screen.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { store, value, key },
  );
}

type Json = Record<string, unknown>;

test.use({ viewport: { width: 390, height: 844 } });

/** A copy of a stored sample round under a new id, newest of all, changed by `damage`. */
function damagedCopy(sample: Json, id: string, damage: (r: Json) => void): Json {
  // The clone keeps the sample untouched, as the caller may still compare with it. `damage` runs
  // last, so it can also spoil the id, date or flag set here.
  const copy = structuredClone(sample);
  copy.id = id;
  copy.sample = false;
  copy.date = '2030-01-01T10:30:00.000Z';
  damage(copy);
  return copy;
}

/**
 * Each function changes the record in place and its return value is ignored, so the boolean that
 * `delete` gives does no harm.
 */
const CASES: Array<[string, (r: Json) => void]> = [
  ['a round without players', (r) => delete r.players],
  ['a round without holes', (r) => delete r.holes],
  [
    'a round with null fields',
    (r) => {
      r.players = null;
      r.holes = null;
    },
  ],
  [
    'a round with numbers written as texts',
    (r) => {
      r.rating = String(r.rating);
      const [first] = r.players as Array<{ scores: Array<{ strokes: unknown }> }>;
      for (const s of first?.scores ?? []) s.strokes = String(s.strokes);
    },
  ],
];

/**
 * Reads the index from two screens and the number of history rows, so one comparison shows whether
 * a bad record has reached any of them. Text is compared as shown, so a baseline must be taken in
 * the same language as the later reading.
 */
async function figures(page: Page, lang: 'en' | 'zh') {
  await open(page, `/?lang=${lang}`);
  const home = await page.getByTestId('home-index').textContent();
  await open(page, `/stats?lang=${lang}`);
  const stats = await page.getByTestId('stats-index').textContent();
  await open(page, `/history?lang=${lang}`);
  const rows = await page.getByTestId('history-row').count();
  return { home, stats, rows };
}

test.describe('damaged stored records', () => {
  for (const [label, damage] of CASES) {
    test(`${label} is kept apart: every screen works with the good rounds, the profile names it, the export holds it`, async ({
      page,
    }) => {
      await open(page, '/');
      const before = await figures(page, 'en');
      // A dash would mean there was no index, and equal dashes afterwards would prove nothing
      // about the figures.
      expect(before.home).not.toBe('—');
      const [sample] = await storedRecords<Json>(page, 'rounds');
      const bad = damagedCopy(sample as Json, 'damaged-1', damage);
      await putRaw(page, 'rounds', bad);

      expect(await figures(page, 'en')).toEqual(before);
      await open(page, '/profile');
      await expect(page.getByTestId('unread-records')).toHaveText(
        'One stored record could not be read. It is left as it was, kept out of your figures, and goes into every backup you export.',
      );
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export a backup' }).click();
      const file = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
      expect(file.rounds.map((r: Json) => r.id)).not.toContain('damaged-1');
      // The bad round leaves the backup's normal list but travels beside it with its store and
      // key, its value unchanged, so an export loses nothing.
      expect(file.unread).toEqual([{ store: 'rounds', key: 'damaged-1', value: bad }]);
      // still in the database exactly as it was
      expect((await storedRecords<Json>(page, 'rounds')).find((r) => r.id === 'damaged-1')).toEqual(bad);
    });
  }

  test('settings whose name is a number fall back field by field, in both languages', async ({
    page,
  }, testInfo) => {
    await open(page, '/');
    const before = await figures(page, 'zh');
    // Only the name has the wrong type. The checks below show that the valid neighbours still
    // count: the dark theme and meters are kept, although the name is not a text.
    await putRaw(
      page,
      'kv',
      {
        name: 1234,
        units: 'meters',
        theme: 'dark',
        ratingSet: 'men',
        officialIndex: null,
        useOfficialIndex: false,
        clubs: [],
      },
      'settings',
    );
    // Read while all stored rounds are still good; the first of them becomes the second unread
    // record. With the settings that makes the 2 in the notice.
    const bad = await storedRecords<Json>(page, 'rounds');
    await putRaw(
      page,
      'rounds',
      damagedCopy(bad[0] as Json, 'damaged-2', (r) => delete r.holes),
    );
    expect(await figures(page, 'zh')).toEqual(before);
    await open(page, '/?lang=zh');
    await expect(page.locator('html')).toHaveClass(/dark/);
    await open(page, '/profile?lang=zh');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('我');
    await expect(page.getByRole('button', { name: '米', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The stored list of clubs is empty, yet the bag shows 13.
    await expect(page.getByTestId('bag-club')).toHaveCount(13);
    await expect(page.getByTestId('unread-records')).toHaveText(
      '有 2 条已存记录无法读取。它们保持原样，不计入你的数据，并会包含在你导出的每份备份中。',
    );
    await expectAccessible(page, 'profile with unread records zh');
    await page.getByTestId('unread-records').scrollIntoViewIfNeeded();
    await shot(page, testInfo, 'profile-unread-zh');
    await page
      .locator('section[aria-labelledby="profile-backup"]')
      .screenshot({ path: testInfo.outputPath('backup-section-unread-zh.png') });
    await open(page, '/profile?lang=en');
    await expect(page.getByTestId('unread-records')).toContainText('2 stored records could not be read.');
    await expectAccessible(page, 'profile with unread records en');
    // Takes the class off the page for a light screenshot; the stored theme stays dark.
    await page.locator('html').evaluate((el) => el.classList.remove('dark'));
    await shot(page, testInfo, 'profile-unread-en');
    await page
      .locator('section[aria-labelledby="profile-backup"]')
      .screenshot({ path: testInfo.outputPath('backup-section-unread-en.png') });
  });
});

test.describe('importing damaged rounds', () => {
  test('refuses rounds that would bend the index, writing nothing; cleans unknown fields', async ({
    page,
  }) => {
    await open(page, '/profile');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export a backup' }).click();
    // Taken while the sample rounds are still stored. Every import body below is made from this
    // one export.
    const written = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
    await open(page, '/stats');
    const index = await page.getByTestId('stats-index').textContent();
    await open(page, '/profile');
    // With the samples gone the store holds no rounds, so a count of 0 after each refused import
    // shows that not even the good rounds of that file were written.
    await page.getByRole('button', { name: 'Remove sample rounds' }).click();
    await expect(page.getByRole('button', { name: 'Remove sample rounds' })).toHaveCount(0);
    const stored = async () => (await storedRecords<Json>(page, 'rounds')).length;

    // Clones the export afresh each time, so one case's damage does not leak into the next. Only
    // the first round is spoiled; the others in the file stay as exported.
    const withRound = (damage: (r: Json) => void) => {
      const file = structuredClone(written);
      damage(file.rounds[0]);
      return JSON.stringify(file);
    };
    for (const [label, body] of [
      [
        'no holes and empty scores',
        withRound((r) => {
          r.holes = [];
          for (const p of r.players as Json[]) p.scores = [];
        }),
      ],
      ['a hole twice', withRound((r) => (r.holes as Json[]).push((r.holes as Json[])[0] as Json))],
      ['a player twice', withRound((r) => (r.players as Json[]).push((r.players as Json[])[0] as Json))],
      ['a slope as text', withRound((r) => (r.slope = String(r.slope)))],
    ] as const) {
      // The file is handed over from memory, with the case's label as its name, so nothing is
      // written to disk.
      await page
        .getByTestId('backup-file')
        .setInputFiles({ name: `${label}.json`, mimeType: 'application/json', buffer: Buffer.from(body) });
      await expect(page.getByRole('alert'), label).toHaveText(
        'This file is not a Larkmoor backup, or it is damaged. Nothing was changed.',
      );
      // A refused file must not get as far as the dialog that offers to add its rounds.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await stored(), label).toBe(0);
    }

    // unknown fields are dropped and the rest comes in whole
    const junk = structuredClone(written);
    // One unknown field sits on the round itself and is a million characters long; the other sits
    // deeper, on a player. Both must be gone from the stored text below.
    junk.rounds[0].junk = 'x'.repeat(1_000_000);
    junk.rounds[1].players[0].mood = 'sunny';
    await page.getByTestId('backup-file').setInputFiles({
      name: 'junk.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(junk)),
    });
    await page.getByRole('dialog').getByRole('button', { name: 'Add them' }).click();
    await expect(page.getByTestId('backup-notice')).toContainText('Added 20 rounds');
    const rounds = await storedRecords<Json>(page, 'rounds');
    expect(rounds).toHaveLength(20);
    expect(JSON.stringify(rounds)).not.toMatch(/"junk"|"mood"/);
    await open(page, '/stats');
    // The index read before the samples were removed must come back, which shows that the import
    // kept every figure it rests on.
    await expect(page.getByTestId('stats-index')).toHaveText(index ?? '');
  });
});
