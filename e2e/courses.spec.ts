/*
 * Exercises the course list: filtering stored courses by name, searching OpenStreetMap by name or
 * position, and opening a found course, which downloads and stores it. The tests control timing
 * and network from outside, by pausing the page's clock, holding requests back, or making the map
 * services fail or answer nonsense. Most then compare what the screen says with the requests sent
 * or the records stored. Listeners, routes and permissions have to be in place before the step
 * they observe, so the order of lines inside a test matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open } from './helpers';
import { storedRecords } from './storedRecords';

test.use({ viewport: { width: 390, height: 844 } });

// Near Harding Meadows, one of the stand-in courses south of Lincoln Park.
const HARDING = { latitude: 37.7205, longitude: -122.4905 };

/**
 * Returns the live array, not a number: it goes on filling after the call, so callers read its
 * length later. Requests sent before the call are missing from it, which lets a test start
 * counting from a chosen moment.
 */
function countRequests(page: Page, part: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

/** Holds the page's requests matching `url` until the returned release is called; later ones pass. */
async function holdRequests(page: Page, url: RegExp): Promise<() => Promise<void>> {
  // The promise runs its callback at once, so open is assigned before anything can call it; the
  // exclamation mark tells the compiler so.
  let open!: () => void;
  const held = new Promise<void>((r) => {
    open = r;
  });
  // Every matching request waits on the same promise. Once that is resolved it stays resolved, so
  // a request made after the release goes straight through.
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  // The release only lets the requests go and does not wait for their answers. A caller that
  // depends on an answer has to wait for it separately.
  return async () => {
    open();
  };
}

const rows = (page: Page) => page.getByTestId('course-row');
const search = (page: Page) => page.getByRole('searchbox');

test.describe('the courses screen', () => {
  test('two letters filter the stored courses; a third sends one name search 350 ms after the last key', async ({
    page,
  }) => {
    await open(page, '/courses');
    // The page's clock stands still unless the test moves it.
    await page.clock.install();
    // The clock can only be paused at a time it has not passed yet; the extra second keeps the
    // target ahead of it while the call is under way.
    await page.clock.pauseAt(Date.now() + 1000);
    const photon = countRequests(page, '/photon/');
    await search(page).pressSequentially('pr');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Presidio Golf Course');
    // Two seconds is far beyond the 350 ms delay, so an empty list means two letters send nothing,
    // not that the request is still to come.
    await page.clock.runFor(2000);
    expect(photon).toEqual([]);

    await search(page).pressSequentially('x');
    // 349 ms stops one step short of the delay, and the single millisecond after it completes the
    // 350. Together they pin the limit from both sides.
    await page.clock.runFor(349);
    expect(photon).toEqual([]);
    await page.clock.runFor(1);
    // The request reaches the test's listener a little after the clock moves, so the count is
    // polled rather than read once.
    await expect.poll(() => photon.length).toBe(1);
    expect(photon[0]).toContain('q=prx');
  });

  test('a name with no match says so above the stored courses that match', async ({ page, context }) => {
    await open(page, '/courses');
    await search(page).fill('Lincoln');
    const message = page.getByTestId('courses-message');
    await expect(message).toHaveText('No OpenStreetMap matches. The demo courses below still work offline.');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Lincoln Park Golf Course');
    await expect(rows(page).first()).toContainText('San Francisco, California · 18 holes');
    await expect(rows(page).first()).toContainText('On this device');
    // the message stands above the list
    const [m, l] = await Promise.all([message.boundingBox(), rows(page).first().boundingBox()]);
    expect(m && l && m.y < l.y).toBe(true);
    await expectAccessible(page, 'courses, no match');

    await search(page).fill('Nowhere at all');
    await expect(page.getByText('Nothing under that name yet.', { exact: false })).toBeVisible();
    // with no stored course left to point at, the message says only what happened
    await expect(message).toHaveText('No OpenStreetMap matches.');

    // without a signal the search has not run: it says so, rather than that nothing matched
    await context.setOffline(true);
    // Lincoln Park is a stored course, so the message can point to the list below. 'Harding'
    // matches none, and the message drops its second sentence.
    await search(page).fill('Lincoln Park');
    await expect(message).toHaveText(
      'Course search is offline. The demo courses below are still on this phone.',
    );
    await search(page).fill('Harding');
    await expect(message).toHaveText('Course search is offline.');
  });

  test('Near me lists the stand-in courses nearest first, with their distances', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the page opens, so the app finds both as soon as it
    // asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARDING);
    await open(page, '/courses');
    // Typed only so that the later check can show Near me emptying the search box.
    await search(page).fill('Lin');
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(page.getByTestId('courses-message')).toHaveText(
      'Nearest first, below: courses on this phone and from OpenStreetMap.',
    );
    // Keeps the rows found online: stored ones are labelled 'On this device' instead. Their order
    // is then checked apart from the stored courses.
    const found = rows(page).filter({ hasText: 'OpenStreetMap' });
    await expect(found.first()).toContainText('Harding Meadows Golf Club');
    await expect(found.first()).toContainText('San Francisco, CA');
    // Reads the labels at once without waiting, which works because the first found row has
    // already been awaited above.
    const labels = await found.getByTestId('course-distance').allTextContents();
    expect(labels.length).toBeGreaterThan(1);
    expect(labels[0]).toMatch(/^\d+ yds$|^0\.\d mi$/);
    // Labels mix yards and miles, so yards are divided by 1,760 before comparing: 880 yds becomes
    // 0.5 and sorts ahead of 0.6 mi.
    const miles = labels.map((l) =>
      l.endsWith(' yds') ? Number.parseFloat(l) / 1760 : Number.parseFloat(l),
    );
    // sort changes the array it is called on. Without the copy, the list would be compared with
    // itself and would match in any order.
    expect([...miles].sort((a, b) => a - b)).toEqual(miles);
    // the stored courses carry a distance too
    await expect(rows(page).filter({ hasText: 'Lincoln Park' }).getByTestId('course-distance')).toHaveText(
      /^\d+(\.\d)? mi$/,
    );
    await page.screenshot({ path: test.info().outputPath('near-en.png') });
    await expectAccessible(page, 'courses, nearby');

    // A walk of a few hundred metres moves the distances but sends no new search;
    // past a kilometre the list is searched again from there.
    const nearby = countRequests(page, '/overpass-');
    const harding = rows(page).filter({ hasText: 'Harding Meadows' }).getByTestId('course-distance');
    const before = await harding.textContent();
    // A degree of latitude is about 111 km, so 0.005 is roughly 550 m, below the kilometre, and
    // the 0.02 used further down is about 2.2 km, beyond it.
    await context.setGeolocation({ latitude: HARDING.latitude + 0.005, longitude: HARDING.longitude });
    // Waiting for the distance to change proves the app has taken in the new position. Only then
    // does an empty request list mean that it chose not to search.
    await expect(harding).not.toHaveText(before ?? '');
    expect(nearby).toEqual([]);
    await context.setGeolocation({ latitude: HARDING.latitude + 0.02, longitude: HARDING.longitude });
    await expect.poll(() => nearby.length).toBe(1);

    // typing ends the nearby list
    await search(page).fill('Pr');
    await expect(page.getByTestId('courses-message')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
  });

  test('Near me with the position refused shows Location is off and never searches', async ({ page }) => {
    const overpass = countRequests(page, '/overpass-');
    // No geolocation permission is granted in this test, which is what makes the position refused.
    await open(page, '/courses');
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(page.getByRole('button', { name: 'Location is off' })).toBeVisible();
    // Checked after the button has changed, when the app has already dealt with the refusal.
    expect(overpass).toEqual([]);
  });

  test('in Chinese, the screen reads in Chinese and passes the scan', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARDING);
    await open(page, '/courses?lang=zh');
    await expect(page.getByRole('heading', { level: 1, name: '球场' })).toBeVisible();
    await page.getByRole('button', { name: '附近球场' }).click();
    await expect(page.getByTestId('courses-message')).toHaveText(
      '下面由近到远：手机上的球场和 OpenStreetMap 上的球场。',
    );
    await expect(rows(page).filter({ hasText: 'Lincoln Park' })).toContainText('18 洞');
    await page.screenshot({ path: test.info().outputPath('near-zh.png') });
    await expectAccessible(page, 'courses, Chinese');
  });
});

test.describe('opening a found course', () => {
  test('shows the loading text, then the course, stored once and still there after a reload', async ({
    page,
  }) => {
    await open(page, '/courses');
    await search(page).fill('Harding');
    const hit = rows(page).filter({ hasText: 'Harding Meadows Golf Club' });
    await expect(hit).toContainText('OpenStreetMap');
    // The stand-in answers at once: hold the download until the loading text has been seen.
    const release = await holdRequests(page, /\/overpass-a\//);
    await hit.click();
    await expect(page.getByText('Loading the hole map from OpenStreetMap…')).toBeVisible();
    await release();
    await expect(page.getByRole('heading', { level: 1, name: 'Harding Meadows Golf Club' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start round' })).toBeEnabled();
    // The id is taken from the address, where special characters may be escaped, so it is decoded
    // before being compared with stored ids.
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    // The course may be on screen before it is written, so storage is polled. Exactly one is
    // expected: a second copy would fail as well as none.
    await expect
      .poll(async () => (await storedRecords(page, 'courses')).filter((c) => c.id === id).length)
      .toBe(1);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Harding Meadows Golf Club' })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('link', { name: 'Courses' }).first().click();
    await search(page).fill('Harding');
    // Gives the message up to five seconds to go away, but a timeout is swallowed and does not
    // fail the test. The row count that follows decides: the stored course and its online match
    // must appear as one row.
    await expect(page.getByTestId('courses-message'))
      .toHaveCount(0, { timeout: 5000 })
      .catch(() => {});
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Mapped');
  });

  test('leaving during the download stores nothing', async ({ page }) => {
    await open(page, '/courses');
    await search(page).fill('Harding');
    const hit = rows(page).filter({ hasText: 'Harding Meadows Golf Club' });
    await expect(hit).toBeVisible();
    // Hold the hole download until the player has left the screen.
    const release = await holdRequests(page, /\/overpass-a\//);
    await hit.click();
    await expect(page.getByText('Loading the hole map from OpenStreetMap…')).toBeVisible();
    await page.getByRole('link', { name: 'Courses' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Courses' })).toBeVisible();
    // The wait is set up before the release and awaited after it; begun later, it could miss an
    // answer that came at once.
    const answered = page.waitForResponse(/\/overpass-a\//);
    await release();
    await answered;
    // the answer has come; give the app the same turn it would take to store it
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const stored = await storedRecords(page, 'courses');
    expect(stored.map((c) => c.name)).not.toContain('Harding Meadows Golf Club');

    // coming back starts the download again
    await search(page).fill('Harding');
    // Nothing was stored the first time, so this click needs a fresh download, which passes freely
    // because the hold has been released.
    await rows(page).filter({ hasText: 'Harding Meadows Golf Club' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Harding Meadows Golf Club' })).toBeVisible();
    await expect
      .poll(
        async () =>
          (await storedRecords(page, 'courses')).filter((c) => c.name === 'Harding Meadows Golf Club').length,
      )
      .toBe(1);
  });

  test('with every map service failing, the course is stored as a scorecard with its notice', async ({
    page,
  }) => {
    await open(page, '/courses');
    // The search runs while the services still answer, because the row to click has to come from
    // it. They are cut off only afterwards.
    await search(page).fill('Harding');
    const hit = rows(page).filter({ hasText: 'Harding Meadows Golf Club' });
    await expect(hit).toBeVisible();
    // Only the map services fail: with the whole network cut, the course
    // screen's own code could not load before the offline worker holds it.
    await page.route(/\/(overpass-[abc]|osm|photon)\//, (route) => route.abort('internetdisconnected'));
    await hit.click();
    await expect(
      page.getByText(
        'OpenStreetMap does not have hole lines here yet. You can still keep a score. Distances stay off.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('course-map')).toHaveCount(0);
    // The course is kept despite the failure, marked as not mapped. An unreadable answer, tested
    // next, leaves no record at all.
    const stored = (await storedRecords(page, 'courses')).find((c) => c.name === 'Harding Meadows Golf Club');
    expect(stored).toMatchObject({ mapped: false });
  });

  test('an OpenStreetMap answer that cannot be read fails the download and stores nothing', async ({
    page,
  }) => {
    await open(page, '/courses');
    await search(page).fill('Harding');
    const hit = rows(page).filter({ hasText: 'Harding Meadows Golf Club' });
    await expect(hit).toBeVisible();
    // Every mirror, and then the map API, answers with something that is not map data.
    await page.route(/\/(overpass-[abc]|osm)\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"elements": "<b>not a list</b>"}',
      }),
    );
    // The reply is valid JSON with status 200, but its elements are a string instead of a list, so
    // neither the status nor JSON parsing alone gives it away.
    await hit.click();
    await expect(
      page.getByText('Could not download hole geometry. Check the connection and try again.'),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back to courses' })).toBeVisible();
    const stored = await storedRecords(page, 'courses');
    expect(stored.map((c) => c.name)).not.toContain('Harding Meadows Golf Club');
  });

  test('an unknown course id or a bare address shows the missing view', async ({ page }) => {
    // The id belongs to no stored course, and opening the address directly skips the search row
    // that would normally lead to a download.
    await open(page, '/courses/osm-way-1');
    await expect(page.getByText('That course is not on this device.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back to courses' })).toHaveAttribute('href', '/courses');
    await expectAccessible(page, 'missing course');
  });
});
