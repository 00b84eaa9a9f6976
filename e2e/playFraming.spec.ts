/*
 * Drives the play screen in a phone-sized browser and checks where things land on the map by
 * measuring their drawn boxes. The framing tests move a mocked position along one hole, wait for
 * the camera to rest, and compare the marker centres with the strip between header and panel. The
 * credit tests watch the imagery text from before the app's first script until it is tapped open.
 * Both write a round straight into the on-device database, so they open the home page first and
 * the round's own page after it.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { bearingDegrees, destinationPoint } from '../src/domain/geo';
import type { Course, LatLng } from '../src/domain/records';
import { expectAccessible, open } from './helpers';
import { lincoln, lincolnRound, putStoredRound } from './playRound';

// Where the map puts the golfer and the green: inside the part of the map the
// header and the panel leave free, alone and with a group's leaderboard in
// the panel, from the fairway, near the green and on it.

const hole1 = lincoln.holes[0] as Course['holes'][number];
const tee = hole1.tees.find((t) => t.teeId === 'white') as LatLng;
const green = hole1.green.center;
const line = bearingDegrees(tee, green);
/**
 * Bearings are measured from the tee to the green, so adding 180 points back toward the tee:
 * `near` lies 60 short of the centre on the line of play. `green` uses 160 and lies 4 from the
 * centre, 20 degrees off that line. The sums are passed on unreduced, so a line of 270 gives 450.
 * The test walks these in the order written and has to end on the green.
 */
const SPOTS = {
  fairway: destinationPoint(tee, 150, line),
  near: destinationPoint(green, 60, line + 180),
  green: destinationPoint(green, 4, line + 160),
} as const;

// The width of 390 is also the right-hand limit in expectInFree, so the two must change together.
// Without the permission the page would not receive the mocked position.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });

const fixAt = (context: BrowserContext, at: LatLng) =>
  context.setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy: 5 });

/** The free part of the map: under the header's drawn box, over the panel. */
async function freeArea(page: Page) {
  // Bounding boxes are measured from the viewport's top left, as the marker boxes are, so the
  // edges can be compared directly with centreOf.
  const header = await page.getByTestId('play-header-box').boundingBox();
  const panel = await page.getByTestId('play-panel').boundingBox();
  if (!header || !panel) throw new Error('header and panel are drawn');
  return { top: header.y + header.height, bottom: panel.y };
}

/**
 * Gives null while the marker is not drawn, which settled counts as still moving and expectInFree
 * reports as a failure.
 */
async function centreOf(page: Page, marker: 'player' | 'green') {
  const box = await page.locator(`[data-marker="${marker}"]`).boundingBox();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** Waits until the camera has come to rest, reading the player marker's place. */
async function settled(page: Page) {
  let last = await centreOf(page, 'player');
  await expect
    .poll(async () => {
      const now = await centreOf(page, 'player');
      // Compares with the previous poll, not with the start, so a slow glide keeps counting as
      // movement. A shift of 0.3 by 0.3 is 0.42 px and passes as rest; 0.4 by 0.4 is 0.57 px and
      // does not.
      const still = !!now && !!last && Math.hypot(now.x - last.x, now.y - last.y) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
}

async function expectInFree(page: Page, marker: 'player' | 'green') {
  const free = await freeArea(page);
  const at = await centreOf(page, marker);
  // Has to come first: a missing marker stops here under its own message, and the fallback numbers
  // below merely satisfy the types. The checks cover the marker's centre, so its edges may reach
  // under the header or panel.
  expect(at, `${marker} is drawn`).not.toBeNull();
  expect(at?.y ?? 0, `${marker} below the header`).toBeGreaterThan(free.top);
  expect(at?.y ?? 0, `${marker} above the panel`).toBeLessThan(free.bottom);
  expect(at?.x ?? -1).toBeGreaterThan(0);
  expect(at?.x ?? 999).toBeLessThan(390);
}

for (const lang of ['en', 'zh'] as const) {
  for (const group of [false, true]) {
    test(`the player and the green stay in the free part of the map (${lang}, ${group ? 'in a group' : 'alone'})`, async ({
      page,
      context,
    }, testInfo) => {
      // The group variant alone may wait 20 seconds twice before the three spots begin, more than
      // the default limit allows.
      test.setTimeout(90_000);
      const id = `frame-${lang}-${group ? 'group' : 'alone'}`;
      // Set before the first page opens, so the app finds the golfer on the fairway from its first
      // reading.
      await fixAt(context, SPOTS.fairway);
      await open(page, '/');
      await putStoredRound(page, lincolnRound(id));
      await open(page, `/round/${id}?lang=${lang}`);
      await expect(page.locator('[data-marker="player"]')).toBeVisible();
      if (group) {
        await page.getByRole('button', { name: lang === 'en' ? 'Group' : '球组', exact: true }).click();
        await page.getByRole('button', { name: lang === 'en' ? 'Start a group' : '新建球组' }).click();
        await expect(page.getByTestId('group-code')).toBeVisible({ timeout: 20_000 });
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('leaderboard-button')).toBeVisible({ timeout: 20_000 });
      }
      for (const [name, spot] of Object.entries(SPOTS)) {
        await fixAt(context, spot);
        await expect(page.getByTestId('play-status')).toContainText(lang === 'en' ? 'Live GPS' : '实时 GPS');
        if (name === 'green')
          await expect(page.getByTestId('club-line')).toHaveText(
            lang === 'en' ? 'On the green' : '已在果岭上',
          );
        // Measuring during the camera's move would judge a passing place, so the boxes and the
        // screenshot wait for rest.
        await settled(page);
        await page.waitForLoadState('networkidle');
        await page.screenshot({
          path: testInfo.outputPath(`${name}-${lang}-${group ? 'group' : 'alone'}.png`),
        });
        await expectInFree(page, 'player');
        await expectInFree(page, 'green');
      }
      await expectAccessible(page, `play screen on the green ${lang}${group ? ' in a group' : ''}`);
    });
  }
}

/** Boxes that share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type Box = { x: number; y: number; width: number; height: number };

for (const lang of ['en', 'zh'] as const) {
  test(`the imagery credit is folded from the map's first frame and opens on a tap (${lang})`, async ({
    page,
  }) => {
    // Notes, before any script of the app runs, whether the credit's text is
    // ever laid out over the map: each change of the control is seen before it is painted.
    await page.addInitScript(() => {
      // The observer and the window property hold the same object, so the later read sees the
      // change. The flag is never set back, which catches text that showed for a moment and folded
      // again.
      const seen = { opened: false };
      (window as unknown as { creditSeen: typeof seen }).creditSeen = seen;
      new MutationObserver(() => {
        const inner = document.querySelector('.hole-map .maplibregl-ctrl-attrib-inner');
        if (inner?.textContent?.trim() && inner.getClientRects().length > 0) seen.opened = true;
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const id = `credit-${lang}`;
    await open(page, '/');
    await putStoredRound(page, lincolnRound(id));
    await open(page, `/round/${id}?lang=${lang}`);
    await expect(page.locator('[data-marker="green"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const credit = page.locator('.hole-map .maplibregl-ctrl-attrib');
    const text = credit.locator('.maplibregl-ctrl-attrib-inner');
    await expect(text).toContainText('Imagery © Esri, Maxar, Earthstar Geographics');
    // Must be read before the tap below, which lays the text out and would set the flag.
    expect(
      await page.evaluate(() => (window as unknown as { creditSeen: { opened: boolean } }).creditSeen.opened),
    ).toBe(false);
    const folded = await credit.boundingBox();
    const greenAt = await page.locator('[data-marker="green"]').boundingBox();
    // A missing box makes the expression null, which is not false, so the check also fails when
    // either one is not drawn. Boxes that merely touch do not count as overlapping.
    expect(folded && greenAt && overlap(folded, greenAt), 'the folded credit clear of the green').toBe(false);
    // The panel's footer credits the imagery all the while; the map's own credit reads in full on a tap.
    await expect(
      page.getByText(
        lang === 'en'
          ? 'Imagery © Esri · Map data © OpenStreetMap'
          : '影像 © Esri · 地图数据 © OpenStreetMap',
      ),
    ).toBeVisible();
    await credit.locator('summary').click();
    await expect(text).toBeVisible();
  });
}
