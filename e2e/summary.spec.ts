/*
 * Checks the round summary page in a real browser against figures worked out in the test process.
 * Rounds are read out of the page's IndexedDB, passed through the same report and formatting
 * functions as the app's own domain code, and the results are compared with the text on the page.
 * Tests that need a special round copy the finished Lincoln Park sample under a new id, store the
 * copy and then load the page that shows it. The history page has to be opened before the database
 * is touched, because the helpers rely on the app having created it and its samples.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { formatIndex, formatToPar } from '../src/domain/format';
import type { Round } from '../src/domain/records';
import { buildReport, userPlayer } from '../src/domain/scoring';
import { expectAccessible, open, shot } from './helpers';

/** Every stored round, read straight from the on-device database. */
async function storedRounds(page: Page): Promise<Round[]> {
  // The callback is serialised and runs inside the page, so it can use browser globals such as
  // indexedDB but no import or variable of this module. The rounds come back as plain copies, and
  // changing them here leaves the database as it was.
  return page.evaluate(
    () =>
      new Promise<Round[]>((resolve, reject) => {
        // Opening without a version number takes the database at whatever version the app gave it,
        // so these tests need no edit when the schema version moves.
        const req = indexedDB.open('larkmoor');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const q = req.result.transaction('rounds').objectStore('rounds').getAll();
          q.onsuccess = () => resolve(q.result as Round[]);
          q.onerror = () => reject(q.error);
        };
      }),
  );
}

/** Stores a round beside the others; the app reads it at its next start. */
async function putRound(page: Page, round: Round): Promise<void> {
  // A value from the test process has to travel as the second argument of evaluate, since the
  // callback cannot close over it.
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('larkmoor');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('rounds', 'readwrite');
          // The object carries its own key, so put replaces a stored round with the same id.
          // Callers give their copies a fresh id to keep the sample intact.
          tx.objectStore('rounds').put(value);
          // Waiting for the transaction rather than for the put request matters: a request can
          // succeed and its transaction still be rolled back. Once this fires, a page opened next
          // will find the round.
          tx.oncomplete = () => {
            // An open connection would block a later version upgrade or deletion of the database,
            // so it is closed before the promise settles.
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    round,
  );
}

/**
 * Returns the first finished round whose course name begins with Lincoln Park, in the key order
 * getAll yields. It leaves the page on the history screen, so each caller navigates on to the
 * screen it tests.
 */
async function lincolnPark(page: Page): Promise<Round> {
  await open(page, '/history');
  const rounds = await storedRounds(page);
  const round = rounds.find((r) => r.courseName.startsWith('Lincoln Park') && r.completed);
  if (!round) throw new Error('no finished Lincoln Park sample round');
  return round;
}

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3. Checking
  // them first keeps a wrong file type from being reported as odd dimensions.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the first chunk take 4 each, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * These are the visible texts the page is searched by, so a changed translation must be changed
 * here too. The const assertion keeps lang as the literal 'en' or 'zh' instead of a plain string.
 */
const languages = [
  {
    lang: 'en',
    back: 'Play',
    diff: 'Score differential',
    share: 'Share card',
    saved: 'Saved the card to your downloads.',
    notes: 'Include notes',
    make: 'Make and share',
  },
  {
    lang: 'zh',
    back: '打球',
    diff: '成绩差值',
    share: '分享成绩卡',
    saved: '成绩卡已保存到下载。',
    notes: '附上备注',
    make: '生成并分享',
  },
] as const;

test.describe('the round summary', () => {
  for (const l of languages) {
    test(`shows the figures of the report for a finished Lincoln Park round (${l.lang})`, async ({
      page,
    }) => {
      const round = await lincolnPark(page);
      // The report is built from the whole list, not from this round alone, because a round's
      // posting depends on whether earlier rounds had already produced an index.
      const entry = buildReport(await storedRounds(page)).rounds.find((e) => e.round.id === round.id);
      if (!entry) throw new Error('no report entry');
      await open(page, `/round/${round.id}/summary?lang=${l.lang}`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(round.courseName);
      await expect(page.getByRole('link', { name: l.back })).toBeVisible();
      await expect(page.getByTestId('sum-gross')).toHaveText(String(entry.gross));
      await expect(page.getByTestId('sum-topar')).toHaveText(formatToPar(entry.toPar, l.lang));
      await expect(page.getByTestId('sum-diff')).toHaveText(formatIndex(entry.differential));
      await expect(page.getByTestId('sum-putts')).toHaveText(String(entry.sg.putts));
      // Rounds to whole percent: 7 hits on 13 holes is 53.8 and reads 54%. At least one hole must
      // be counted, since zero of zero would come out as NaN%.
      const rate = (hits: number, holes: number) => `${Math.round((hits / holes) * 100)}%`;
      await expect(page.getByTestId('sum-fir')).toHaveText(rate(entry.sg.firHits, entry.sg.firHoles));
      await expect(page.getByTestId('sum-gir')).toHaveText(rate(entry.sg.girHits, entry.sg.girHoles));
      // The strokes-gained figure can be absent, and then the page has to show a dash rather than
      // a number.
      await expect(page.getByTestId('sum-sg-tee')).toHaveText(entry.sg.tee?.toFixed(1) ?? '—');
      await expect(page.getByText(l.diff)).toBeVisible();
      await expect(page.getByTestId('sum-recap')).toContainText(String(entry.gross));
      await expect(
        page.getByRole('link', { name: l.lang === 'en' ? 'Edit card' : '编辑记分卡' }),
      ).toHaveAttribute('href', `/round/${round.id}/card`);
      await expectAccessible(page, `summary ${l.lang}`);
      await page.setViewportSize({ width: 390, height: 844 });
      await shot(page, test.info(), `summary-${l.lang}`);
    });

    test(`downloads a 1080 × 1920 card for a 16-line recap where files cannot be shared (${l.lang})`, async ({
      page,
    }) => {
      const sample = await lincolnPark(page);
      // Nine notes go in while eight note groups are expected in the recap, so this also pins how
      // the recap behaves with more notes than lines for them.
      const notes = Array.from({ length: 9 }, (_, i) => ({
        hole: i + 1,
        text: `Note number ${i + 1} about the hole`,
        at: '2026-05-02T16:00:00.000Z',
      }));
      const round: Round = { ...sample, id: `e2e-card-${l.lang}`, voiceNotes: notes };
      await putRound(page, round);
      await open(page, `/round/${round.id}/summary?lang=${l.lang}`);
      // eight note groups after seven figure lines and the notes heading: 16 lines
      const recap = await page.getByTestId('sum-recap').innerText();
      // innerText can put blank lines between blocks, so those are dropped before counting.
      expect(recap.split('\n').filter((line) => line.trim() !== '')).toHaveLength(16);
      // no file share in this browser, so the card is saved instead
      expect(
        await page.evaluate(
          () =>
            typeof navigator.canShare === 'function' &&
            navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }),
        ),
      ).toBe(false);
      // the notes are private: the share sheet asks first, with them left off
      await page.getByRole('button', { name: l.share }).click();
      const include = page.getByRole('switch', { name: l.notes });
      await expect(include).toHaveAttribute('aria-checked', 'false');
      await expectAccessible(page, `share sheet ${l.lang}`);
      await include.click();
      // The wait is registered before the click and awaited after it. Started afterwards, it could
      // miss a download that begins at once.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: l.make }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('larkmoor-round.png');
      // outputPath lies in a folder of this test alone, so parallel workers do not overwrite one
      // another's cards.
      const path = test.info().outputPath(`card-${l.lang}.png`);
      // saveAs waits for the download to finish, which makes the synchronous read on the next line
      // see a complete file.
      await file.saveAs(path);
      expect(pngSize(readFileSync(path))).toEqual([1080, 1920]);
      await expect(page.getByRole('status')).toHaveText(l.saved);
      await expect(page.getByTestId('sum-preview')).toBeVisible();
      await expectAccessible(page, `summary with the card ${l.lang}`);
    });
  }

  test('a finished round with a gap shows the strokes played, thru N, and that it does not count', async ({
    page,
  }) => {
    const sample = await lincolnPark(page);
    const player = userPlayer(sample);
    if (!player) throw new Error('no user player');
    // Hole 7 keeps its entry and loses its strokes, which is how an unplayed hole in the middle of
    // a card is stored. The other 17 holes stay scored.
    const scores = player.scores.map((s) => (s.hole === 7 ? { ...s, strokes: null } : s));
    const round: Round = {
      ...sample,
      id: 'e2e-gap',
      players: sample.players.map((p) => (p.id === player.id ? { ...p, scores } : p)),
    };
    await putRound(page, round);
    await open(page, `/round/${round.id}/summary?lang=en`);
    // The empty hole adds nothing to the sum, so the expected gross is the strokes really played,
    // with no par or estimate filled in for hole 7.
    const played = scores.reduce((sum, s) => sum + (s.strokes ?? 0), 0);
    await expect(page.getByTestId('sum-gross')).toHaveText(String(played));
    await expect(page.getByTestId('sum-thru')).toHaveText('thru 17');
    await expect(page.getByTestId('sum-diff')).toHaveText('—');
    await expect(page.getByTestId('sum-diff-line')).toHaveText(
      'Holes are missing, so this round does not count for the index.',
    );
  });

  for (const l of [
    {
      lang: 'en',
      early:
        'Posted with each hole capped at par + 5, as no index existed yet, and a playing-conditions adjustment of 0.',
      later: 'Posted with net double bogey and a playing-conditions adjustment of 0.',
      earlyCard:
        'Each hole is capped at par + 5 when the differential is posted, as no index exists yet, not on this gross card.',
      laterCard: 'Net double bogey is applied when the differential is posted, not on this gross card.',
    },
    {
      lang: 'zh',
      early: '尚无差点指数，每洞按标准杆 + 5 封顶记入，比赛条件调整为 0。',
      later: '按净双柏忌记入，比赛条件调整为 0。',
      earlyCard: '尚无差点指数，记入差值时每洞按标准杆 + 5 封顶，不改这张总杆卡。',
      laterCard: '净双柏忌在记入差值时使用，不改这张总杆卡。',
    },
  ] as const) {
    test(`the differential line names the hole cap the round was posted with (${l.lang})`, async ({
      page,
    }) => {
      const sample = await lincolnPark(page);
      // the oldest round of all is posted before any index exists; the newest after the samples made one
      const early: Round = { ...sample, id: 'e2e-early', date: '2001-04-01T15:00:00.000Z' };
      const later: Round = { ...sample, id: 'e2e-later', date: '2099-04-01T15:00:00.000Z' };
      // Both rounds are stored before either page is opened, so the two postings are judged within
      // one and the same history.
      await putRound(page, early);
      await putRound(page, later);
      for (const [round, line, cardLine] of [
        [early, l.early, l.earlyCard],
        [later, l.later, l.laterCard],
      ] as const) {
        await open(page, `/round/${round.id}/summary?lang=${l.lang}`);
        await expect(page.getByTestId('sum-diff-line')).toHaveText(line);
        // The scorecard's note names the same cap.
        await open(page, `/round/${round.id}/card?lang=${l.lang}`);
        await expect(page.getByTestId('card-foot')).toContainText(cardLine);
      }
      const report = buildReport(await storedRounds(page));
      // This confirms that the domain code chose the two caps, so a page that merely printed the
      // right sentence would not be enough. A missing entry gives undefined and fails the
      // comparison.
      expect(report.rounds.find((e) => e.round.id === early.id)?.holeCap).toBe('par-plus-5');
      expect(report.rounds.find((e) => e.round.id === later.id)?.holeCap).toBe('net-double-bogey');
      await page.setViewportSize({ width: 390, height: 844 });
      await open(page, `/round/${early.id}/summary?lang=${l.lang}`);
      await page.getByTestId('sum-diff-line').scrollIntoViewIfNeeded();
      await shot(page, test.info(), `summary-early-cap-${l.lang}`);
    });
  }

  test('a round that is not stored shows only the way home', async ({ page }) => {
    await open(page, '/round/not-a-round/summary?lang=en');
    // The link is awaited first to prove the page has rendered. The heading count of zero would
    // also hold on a page that is still blank.
    await expect(page.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '/');
    await expect(page.getByRole('heading')).toHaveCount(0);
  });
});
