/*
 * A screen is made to throw through the `fault` query, and the tests check that the damage stays
 * inside that screen. The fault page replaces the content, while navigation, the backup export and
 * the stored rounds go on working. The first test covers screens with the tab bars, the second a
 * screen outside them.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible, open, shot } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

// `?fault=1` makes the screen throw while drawing; only the test build honours it.
test('a screen that throws shows the fault page, and the bars and the other screens keep working', async ({
  page,
}, testInfo) => {
  // More than one navigation can carry this name; the last is the bottom bar. The locator is
  // looked up at each use, so it stays valid across page loads.
  const tabs = page.getByRole('navigation', { name: 'Larkmoor' }).last();
  await open(page, '/stats?fault=1');
  const fault = page.getByTestId('screen-fault');
  await expect(
    fault.getByRole('heading', { level: 1, name: 'This screen could not be shown' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toHaveCount(0);
  await shot(page, testInfo, 'fault-en');
  await expectAccessible(page, 'fault page');

  // the backup is made from the fault page itself
  const download = page.waitForEvent('download');
  // The wait for the download is set up before the click, because the event could otherwise fire
  // before anyone listens.
  await fault.getByRole('button', { name: 'Export a backup' }).click();
  const file = await download;
  const path = testInfo.outputPath('backup.json');
  await file.saveAs(path);
  expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ format: 'larkmoor-backup' });
  // The twenty sample rounds prove that the export reads real stored data even though the screen
  // failed.
  expect(JSON.parse(readFileSync(path, 'utf8')).rounds).toHaveLength(20);

  // the bottom bar leads on, and the screens there draw
  await tabs.getByRole('link', { name: 'Courses' }).click();
  await expect(page.getByRole('heading', { name: 'Courses', level: 1 })).toBeVisible();
  // The tab link carries no `fault` query, so the very screen that threw now draws.
  await tabs.getByRole('link', { name: 'Stats' }).click();
  await expect(page.getByTestId('stats-index')).not.toHaveText('—');

  // the fault page's own ways out: home and the profile
  await open(page, '/stats?fault=1');
  await fault.getByRole('link', { name: 'Profile and settings' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('button', { name: 'Export a backup' })).toBeVisible();
  await open(page, '/history?fault=1&lang=zh');
  await expect(fault.getByRole('heading', { level: 1, name: '这个页面暂时无法显示' })).toBeVisible();
  await fault.getByRole('link', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-index')).toBeVisible();
});

test('a fault on a screen outside the bars still offers the way home', async ({ page }) => {
  await open(page, '/privacy?fault=1');
  const fault = page.getByTestId('screen-fault');
  await expect(fault).toBeVisible();
  await fault.getByRole('link', { name: 'Home' }).click();
  await expect(page.getByTestId('home-index')).toBeVisible();
});
