import { expect, type Page, test } from '@playwright/test';
import { formatIndex } from '../src/domain/format';
import { checked, type Round, readRound } from '../src/domain/records';
import { buildReport } from '../src/domain/scoring/report';
import { open } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

const HISTORY = 2_000;

// Runs before the app's scripts: notes the index figure the first time it
// holds text, and whether the rounds had been read in full at that moment
// (the index card carries the store's mark in the same commit as the figure).
// These starts are the app's own draws from what is stored, which the tests
// change behind its back: the picture of home a start may draw before the
// app's code runs (tested on its own) is forgotten first, as the app itself
// forgets it on each of its own writes.
const WATCH = `(() => {
  localStorage.removeItem('larkmoor-home-snapshot');
  const observer = new MutationObserver(() => {
    const figure = document.querySelector('[data-testid="home-index"]');
    const text = (figure?.textContent ?? '').trim();
    if (!figure || !text) return;
    observer.disconnect();
    window.__firstIndex = { text, rounds: figure.closest('[data-rounds]')?.getAttribute('data-rounds') };
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

type FirstIndex = { text: string; rounds: string | null };

/**
 * Stores `count` more rounds: copies of the samples a stroke worse on every
 * hole, each a minute apart and newer than the samples, so the index of the
 * whole history differs from the samples' own.
 */
async function storeHistory(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const samples = await new Promise<Array<Record<string, unknown>>>((resolve) => {
      const q = db.transaction('rounds').objectStore('rounds').getAll();
      q.onsuccess = () => resolve(q.result);
    });
    const now = Date.now();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('rounds', 'readwrite');
      const store = tx.objectStore('rounds');
      for (let i = 0; i < count; i++) {
        const base = samples[i % samples.length] as {
          players: Array<{ isUser: boolean; scores: Array<{ strokes: number | null }> }>;
        };
        store.put({
          ...base,
          id: `history-${i}`,
          sample: false,
          completed: true,
          date: new Date(now - (i + 1) * 60_000).toISOString(),
          players: base.players.map((p) =>
            p.isUser
              ? {
                  ...p,
                  scores: p.scores.map((s) => ({ ...s, strokes: s.strokes === null ? null : s.strokes + 1 })),
                }
              : p,
          ),
        });
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, count);
}

const storedRounds = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const rounds = await new Promise<unknown[]>((resolve) => {
      const q = db.transaction('rounds').objectStore('rounds').getAll();
      q.onsuccess = () => resolve(q.result);
    });
    db.close();
    return rounds;
  });

const storedSummary = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const value = await new Promise<Record<string, unknown> | undefined>((resolve) => {
      const q = db.transaction('kv').objectStore('kv').get('homeSummary');
      q.onsuccess = () => resolve(q.result);
    });
    db.close();
    return value;
  });

const writeSummary = (page: Page, value: unknown) =>
  page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(value, 'homeSummary');
      tx.oncomplete = () => resolve();
    });
    db.close();
  }, value);

const firstIndex = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstIndex?: FirstIndex }).__firstIndex)
    .then((h) => h.jsonValue() as Promise<FirstIndex>);

/** The index the report of every stored round that passes its checks gives, as home writes it. */
async function fullIndex(page: Page): Promise<string> {
  const rounds = (await storedRounds(page))
    .map((r) => checked(readRound, r))
    .filter((r): r is Round => r !== null);
  expect(rounds).toHaveLength(HISTORY + 20);
  const index = formatIndex(buildReport(rounds).handicap.index);
  // The history is newer than the samples and scored worse, so an index of the samples alone would show.
  expect(formatIndex(buildReport(rounds.filter((r) => r.sample === true)).handicap.index)).not.toBe(index);
  return index;
}

/** A start that reads every round and leaves the summary of them stored. */
async function settle(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-rounds="all"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await storedSummary(page))?.stored).toBe(HISTORY + 20);
}

test.describe('a long history', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(WATCH);
    await open(page, '/');
    await storeHistory(page, HISTORY);
    // Written behind the app's back, the rounds no longer match the summary's count: this start reads them all.
    await settle(page);
  });

  test('home shows the index of all its rounds before they are read in full', async ({ page }) => {
    const expected = await fullIndex(page);
    const samplesOnly = await page.evaluate(
      () => document.querySelector('[data-testid="home-index"]')?.textContent,
    );
    expect(samplesOnly).toBe(expected);
    await page.reload();
    expect(await firstIndex(page)).toEqual({ text: expected, rounds: 'summary' });
    await expect(page.locator('[data-rounds="all"]')).toBeVisible();
    await expect(page.getByTestId('home-index')).toHaveText(expected);
    await expect(page.getByTestId('home-last')).toHaveAttribute('href', '/round/history-0/summary');
  });

  test('a damaged summary is rebuilt from the rounds, and home still shows their index', async ({ page }) => {
    const expected = await fullIndex(page);
    const good = await storedSummary(page);
    await writeSummary(page, { ...good, handicap: 'damaged' });
    await page.reload();
    // Never drawn from: the rounds are read before the index shows.
    expect(await firstIndex(page)).toEqual({ text: expected, rounds: 'all' });
    await expect.poll(() => storedSummary(page)).toEqual(good);
  });

  test('a summary the rounds disagree with gives way to them and is rewritten', async ({ page }) => {
    const expected = await fullIndex(page);
    const good = (await storedSummary(page)) as { handicap: Record<string, unknown> };
    // It passes every check and counts the right number of rounds, so the start draws it at first.
    await writeSummary(page, { ...good, handicap: { ...good.handicap, index: 1.5 } });
    await page.reload();
    expect(await firstIndex(page)).toEqual({ text: '1.5', rounds: 'summary' });
    await expect(page.getByTestId('home-index')).toHaveText(expected);
    await expect(page.locator('[data-rounds="all"]')).toBeVisible();
    await expect.poll(() => storedSummary(page)).toEqual(good);
  });
});
