import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page, type TestInfo } from '@playwright/test';

/** Opens a path and waits until the store has loaded and the screen is drawn. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Opening your bag…')).toHaveCount(0, { timeout: 20_000 });
}

/** Fails on any serious or critical accessibility violation of what is shown. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${label}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

/** Reads the stored settings straight from the on-device database. */
export async function writeStoredTheme(page: Page, theme: 'dark' | 'light' | 'system'): Promise<void> {
  await page.evaluate(async (value) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('larkmoor', 1);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('kv', 'readwrite');
        const kv = tx.objectStore('kv');
        const get = kv.get('settings');
        get.onsuccess = () => {
          kv.put({ ...get.result, theme: value }, 'settings');
        };
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, theme);
}

/** A phone of its own: a fresh browser context at phone size, its system set to `lang`. */
export async function phone(browser: Browser, lang: 'en' | 'zh' = 'en'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
  });
  return context.newPage();
}
