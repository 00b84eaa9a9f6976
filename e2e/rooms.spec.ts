/*
 * Plays live rooms through real pages, with separate browser contexts standing for separate
 * phones. Strokes are entered on one page and looked for on another page's leaderboard, and the
 * group server is asked directly for what it holds. Arrival is polled, because a stroke shows on
 * the phone that entered it before the others have it. The remaining tests cover codes without a
 * room, a nine-hole room, scores typed as sentences, and group links to a room without a course.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, open, phone } from './helpers';

// Two browser contexts are two phones: each has its own storage, so its own
// device id, guest name and outbox.
/** Waits generously: these assert that a stroke arrives, not how fast. */
const ARRIVAL = { timeout: 20_000 };

/**
 * A text matches anywhere in the row, so 'Ann' also finds 'Ann (you)'. Passing the longer form
 * checks that the row belongs to this phone.
 */
function row(page: Page, name: RegExp | string) {
  return page.getByTestId('leaderboard-row').filter({ hasText: name });
}

/**
 * Given as a list, toHaveText checks the number of buttons and their order as well as their
 * labels.
 */
const ONE_TO_FIFTEEN = Array.from({ length: 15 }, (_, i) => String(i + 1));

/**
 * Creates a room and returns its code, leaving the page on the room. The address must have changed
 * before it is read; the code is then the last part of the path, so /room/AB12?lang=en gives AB12
 * without the query.
 */
async function createRoom(page: Page, name: string): Promise<string> {
  await open(page, '/join');
  await page.getByLabel('Your name').fill(name);
  await page.getByRole('button', { name: 'Create room' }).click();
  await expect(page).toHaveURL(/\/room\/[A-Z0-9]{4,6}\?lang=en/);
  return new URL(page.url()).pathname.split('/').pop() as string;
}

/**
 * Enters a score for the hole now shown, so callers step to the right hole first. The exact match
 * is needed because '1' would otherwise also find 10 to 15.
 */
async function strokes(page: Page, n: number) {
  await page
    .getByTestId('stroke-buttons')
    .getByRole('button', { name: String(n), exact: true })
    .click();
}

test.describe('a live room between two phones', () => {
  test('one creates a room, the other joins by code in Chinese, and strokes cross both ways', async ({
    browser,
  }) => {
    const ann = await phone(browser);
    const code = await createRoom(ann, 'Ann');
    await expect(row(ann, 'Ann (you)')).toBeVisible();
    await expect(ann.getByText(code, { exact: true })).toBeVisible();
    await expectAccessible(ann, 'room page');

    const bo = await phone(browser, 'zh');
    await open(bo, '/join?lang=zh');
    await expect(bo.getByRole('heading', { name: '加入房间' })).toBeVisible();
    await expectAccessible(bo, 'join page zh');
    // typed with blanks and lower case: cleaned before any request
    await bo.getByLabel('房间码').fill(` ${code.toLowerCase()} `);
    await expect(bo.getByLabel('房间码')).toHaveValue(code);
    await bo.getByLabel('你的名字').fill('Bo');
    await bo.getByRole('button', { name: '加入', exact: true }).click();
    await expect(bo).toHaveURL(new RegExp(`/room/${code}\\?lang=zh`));
    await expect(row(bo, 'Bo （我）')).toBeVisible();
    await expectAccessible(bo, 'room page zh');

    // any hole offers every score from 1 to 15
    await expect(ann.getByTestId('stroke-buttons').getByRole('button')).toHaveText(ONE_TO_FIFTEEN);
    await strokes(ann, 5);
    await expect(
      ann.getByTestId('stroke-buttons').getByRole('button', { name: '5', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Hole 1 is a par 4, so 5 strokes show as +1 on the other phone.
    await expect(row(bo, 'Ann')).toContainText('+1', ARRIVAL);
    // opened again, the room is on Ann's first hole without a score, not back on the one she scored
    await ann.reload();
    await expect(ann.getByTestId('room-hole')).toHaveText('2');

    await bo.getByRole('button', { name: '下一洞' }).click();
    await expect(bo.getByTestId('room-hole')).toHaveText('2');
    await expect(bo.getByTestId('stroke-buttons').getByRole('button')).toHaveText(ONE_TO_FIFTEEN);
    await strokes(bo, 4);
    // Bo scores hole 2, a par 5, so 4 strokes give -1. His hole 1 stays empty and does not count
    // against par.
    await expect(row(ann, 'Bo')).toContainText('-1', ARRIVAL);

    const snapshot = await (await ann.request.get(`/api/groups/${code}`)).json();
    // Keyed by name, so the comparison does not depend on the order in which the server lists the
    // players.
    const scores = Object.fromEntries(
      (snapshot.players as Array<{ name: string; scores: unknown }>).map((p) => [p.name, p.scores]),
    );
    expect(scores).toEqual({ Ann: [{ hole: 1, strokes: 5 }], Bo: [{ hole: 2, strokes: 4 }] });
    await ann.screenshot({ path: test.info().outputPath('room-en.png') });
    await bo.screenshot({ path: test.info().outputPath('room-zh.png') });
  });

  test('a stroke tapped on the wrong hole is cleared, on the board of both phones', async ({ browser }) => {
    const ann = await phone(browser);
    const code = await createRoom(ann, 'Ann');
    await strokes(ann, 5);
    await expect(row(ann, 'Ann (you)')).toContainText('+1');
    await ann.getByRole('button', { name: 'Clear hole 1' }).click();
    // Clearing leaves no score button pressed, and the clear button itself goes once the hole
    // holds no score.
    await expect(ann.getByTestId('stroke-buttons').getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(ann.getByRole('button', { name: 'Clear hole 1' })).toHaveCount(0);
    // The server is polled because its copy may lag behind the phone's own board. Ann is alone in
    // this room, so the first player is hers; an empty list shows that the stroke was removed, not
    // stored as zero.
    await expect
      .poll(async () => {
        const snapshot = await (await ann.request.get(`/api/groups/${code}`)).json();
        return (snapshot.players as Array<{ scores: unknown[] }>)[0]?.scores;
      }, ARRIVAL)
      .toEqual([]);
    await expect(row(ann, 'Ann (you)')).not.toContainText('+1');
  });

  test('a guest who enters strokes without signal sees them reach the other phone when it returns', async ({
    browser,
  }) => {
    const ann = await phone(browser);
    const code = await createRoom(ann, 'Ann');
    const bo = await phone(browser);
    await open(bo, `/room/${code}?lang=en`);
    await bo.getByLabel('Your name').fill('Bo');
    await bo.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(row(bo, 'Bo (you)')).toBeVisible();
    await strokes(bo, 4);
    // Four strokes on the par 4 first hole are level, shown as E. Seeing them on Ann's phone
    // proves the connection works before it is cut.
    await expect(row(ann, 'Bo')).toContainText('E', ARRIVAL);

    // Offline applies to Bo's context alone; Ann's phone and the requests made through it still
    // reach the server.
    await bo.context().setOffline(true);
    await bo.getByRole('button', { name: 'Next' }).click();
    await strokes(bo, 6);
    await bo.getByRole('button', { name: 'Next' }).click();
    await strokes(bo, 5);
    // the polls fail, but the view keeps every stroke entered, and one calm line says so
    await expect(bo.getByTestId('room-waiting')).toHaveText(
      'No signal: your score is kept on this phone and will be sent.',
      ARRIVAL,
    );
    // Lost signal is expected on a course, so it must not raise an alert.
    await expect(bo.getByRole('alert')).toHaveCount(0);
    // gross strokes with the to-par beside, then net and thru
    await expect(row(bo, 'Bo (you)')).toContainText('15+2+23');

    await bo.context().setOffline(false);
    // The row's figures run together: 4 + 6 + 5 is 15 strokes against a par of 4 + 5 + 4 = 13, so
    // +2, then +2 net, then 3 holes played.
    await expect(row(ann, 'Bo')).toContainText('15+2+23', ARRIVAL);
    await expect(bo.getByTestId('room-waiting')).toHaveCount(0, ARRIVAL);
    const snapshot = await (await ann.request.get(`/api/groups/${code}`)).json();
    // Sorted by hole, so the order in which the waiting strokes reached the server does not
    // matter.
    const boScores = (
      snapshot.players as Array<{ name: string; scores: Array<{ hole: number; strokes: number }> }>
    )
      .find((p) => p.name === 'Bo')
      ?.scores.sort((a, b) => a.hole - b.hole);
    expect(boScores).toEqual([
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 6 },
      { hole: 3, strokes: 5 },
    ]);
  });
});

const TEXTS = {
  en: {
    closed: 'That room is not open.',
    useCode: 'Join with a code',
    join: 'Join',
    needCode: 'Enter the 4-digit room code.',
    bad: 'That join code is not valid.',
    back: 'Back to Play',
  },
  zh: {
    closed: '这个房间没有开放。',
    useCode: '用房间码加入',
    join: '加入',
    needCode: '请输入 4 位房间码。',
    bad: '这个加入码无效。',
    back: '返回打球',
  },
} as const;

test.describe('codes that open no room', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`show their message and a way on, never a blank page (${lang})`, async ({ page }) => {
      const text = TEXTS[lang];
      const requests: string[] = [];
      // Listening starts before the first page opens, so a request made while it loads is caught
      // too.
      page.on('request', (r) => {
        if (r.url().includes('/api/groups')) requests.push(r.url());
      });
      // too short to be a code: the closed view without a request
      await open(page, `/room/abc?lang=${lang}`);
      await expect(page.getByRole('heading', { name: text.closed })).toBeVisible();
      // Has to stand before the next code is opened, since that one is well formed and may be
      // asked of the server.
      expect(requests).toEqual([]);
      await expectAccessible(page, `closed room ${lang}`);
      // a well-formed code that holds no room
      await open(page, `/room/zz99?lang=${lang}`);
      // The code was typed in lower case in the address and is shown in capitals.
      await expect(page.getByText('ZZ99')).toBeVisible();
      await expect(page.getByRole('heading', { name: text.closed })).toBeVisible(ARRIVAL);
      await page.getByRole('button', { name: text.useCode }).click();
      await expect(page).toHaveURL(new RegExp(`/join\\?lang=${lang}`));
      // Pressed with the code field left empty, so the message asks for a code instead of calling
      // one wrong.
      await page.getByRole('button', { name: text.join, exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(text.needCode);
      // The group link has its own check: two characters are too few, and the page offers a way
      // back instead of a form.
      await open(page, `/g/12?lang=${lang}`);
      await expect(page.getByRole('alert')).toHaveText(text.bad);
      await expect(page.getByRole('link', { name: text.back })).toBeVisible();
      await expectAccessible(page, `bad group code ${lang}`);
    });
  }
});

test('a room made from the back nine steps through holes 10 to 18 and stops at either end', async ({
  page,
  request,
}) => {
  // Numbers run from 10 to 18. The third hole, number 12, is the one par 3, so the par is 8 × 4 +
  // 3 = 35, as sent below.
  const holes = Array.from({ length: 9 }, (_, i) => ({
    number: i + 10,
    par: i === 2 ? 3 : 4,
    strokeIndexMen: i + 1,
    strokeIndexWomen: i + 1,
  }));
  // The host exists on the server alone, under a fixed client id, so the browser page joins as a
  // second player.
  const created = await request.post('/api/groups', {
    data: {
      courseId: 'seed-back-nine',
      courseName: 'Back Nine Links',
      teeId: 'white',
      teeName: 'White',
      teeTime: new Date().toISOString(),
      par: 35,
      holes,
      player: {
        clientId: '11111111-1111-4111-8111-111111111111',
        memberId: null,
        name: 'Host',
        playingIndex: null,
        rating: 35,
        slope: 113,
        ratingGender: 'men',
      },
    },
  });
  const { code } = (await created.json()) as { code: string };
  await open(page, `/room/${code}?lang=en`);
  await page.getByLabel('Your name').fill('Cy');
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.getByTestId('room-hole')).toHaveText('10');
  // Hole 10 is the first of this room, so going back must leave it there and not step to 9 or
  // round to 18.
  await page.getByRole('button', { name: 'Prev' }).click();
  await expect(page.getByTestId('room-hole')).toHaveText('10');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('room-hole')).toHaveText('12');
  await expect(page.getByText('Par 3', { exact: true })).toBeVisible();
  // From 12, six presses reach 18; the seventh shows that the last hole holds.
  for (let i = 0; i < 7; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('room-hole')).toHaveText('18');
  await strokes(page, 5);
  await expect(row(page, 'Cy (you)')).toContainText('+1');
  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByRole('button', { name: 'Copied' })).toBeVisible();
  // The stroke must be stored under the course's hole number, 18, and not as the ninth hole of the
  // room.
  await expect
    .poll(async () => {
      const group = (await (await request.get(`/api/groups/${code}`)).json()) as {
        players: Array<{ name: string; scores: unknown }>;
      };
      return group.players.find((p) => p.name === 'Cy')?.scores;
    }, ARRIVAL)
    .toEqual([{ hole: 18, strokes: 5 }]);
});

test('a sentence typed into the voice sheet posts its strokes, keeps its putts and note on the phone, and feeds the recap', async ({
  browser,
}) => {
  const ann = await phone(browser);
  const code = await createRoom(ann, 'Ann');
  await ann.getByTestId('voice-mic').click();
  const voice = ann.getByRole('dialog', { name: 'Voice score' });
  // Hole 1 is a par 4, so the birdie is 3 strokes and the board shows -1.
  await voice.getByLabel('Or type the same words').fill('Hole 1 birdie, two putts, great drive');
  await voice.getByRole('button', { name: 'Read it' }).click();
  await voice.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(voice).toHaveCount(0);
  await expect(row(ann, 'Ann (you)')).toContainText('-1');
  // The server's entry carries the hole and strokes and nothing else; putts and notes are looked
  // for on the phone below.
  await expect
    .poll(async () => {
      const group = (await (await ann.request.get(`/api/groups/${code}`)).json()) as {
        players: Array<{ scores: unknown }>;
      };
      return group.players[0]?.scores;
    }, ARRIVAL)
    .toEqual([{ hole: 1, strokes: 3 }]);
  // three strokes with two putts reached the green in regulation
  const stored = await ann.evaluate((c) => localStorage.getItem(`larkmoor-voice-${c}`), code);
  // Two putts out of three strokes leave one to reach the green, within the two a par 4 allows,
  // hence `gir` is true. What the sentence did not state stays null: 'great drive' does not count
  // as a fairway hit. The whole sentence is kept as the note.
  expect(JSON.parse(stored ?? '{}')).toEqual({
    1: {
      putts: 2,
      fairway: null,
      gir: true,
      penalties: null,
      notes: ['Hole 1 birdie, two putts, great drive'],
    },
  });
  await ann.getByRole('button', { name: 'Round recap' }).click();
  const recap = ann.getByRole('dialog', { name: 'Round recap' });
  await expect(recap.getByTestId('recap-text')).toContainText('Hole 1 birdie');
  await expect(recap.getByTestId('recap-text')).toContainText('Putts 2');
  await expectAccessible(ann, 'room recap sheet');
});

test("a sentence naming another member posts only the phone's own score and shows the other as not applied", async ({
  browser,
}) => {
  const ann = await phone(browser);
  const code = await createRoom(ann, 'Ann');
  const bo = await phone(browser);
  await open(bo, '/join');
  await bo.getByLabel('Room code').fill(code);
  await bo.getByLabel('Your name').fill('Bo');
  await bo.getByRole('button', { name: 'Join', exact: true }).click();
  // Ann's phone must know Bo as a member before the sentence is read, or his name could not be
  // matched to a player.
  await expect(row(ann, 'Bo')).toBeVisible(ARRIVAL);

  await ann.getByTestId('voice-mic').click();
  const voice = ann.getByRole('dialog', { name: 'Voice score' });
  await voice.getByLabel('Or type the same words').fill('Bo par, bogey for me');
  await voice.getByRole('button', { name: 'Read it' }).click();
  // The cards follow the order of the sentence: Bo's par first, then Ann's own bogey. The hole is
  // not spoken, so the one on the screen, hole 1, is used.
  const cards = voice.getByTestId('voice-row');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('For Bo');
  await expect(cards.nth(0)).toContainText('Not applied: a room takes only your own scores.');
  await expect(cards.nth(1)).not.toContainText('Not applied');
  await expectAccessible(ann, 'room voice review');
  await voice.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(voice).toHaveCount(0);
  // The refusal is repeated after saving, so it is still seen once the sheet has closed.
  await expect(ann.getByTestId('voice-saved')).toContainText('Not applied: hole 1 for Bo');
  // Ann's bogey on the par 4 is 5 strokes. Bo's empty list is the point of the test: his par must
  // not reach the server from her phone. The list is compared in order, so Ann, who made the room,
  // comes first.
  await expect
    .poll(async () => {
      const group = (await (await ann.request.get(`/api/groups/${code}`)).json()) as {
        players: Array<{ name: string; scores: unknown }>;
      };
      return group.players.map((p) => [p.name, p.scores]);
    }, ARRIVAL)
    .toEqual([
      ['Ann', [{ hole: 1, strokes: 5 }]],
      ['Bo', []],
    ]);
});

test.describe('a guest who opens the group link of a room made without a course', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`reaches the room page and joins it by name (${lang})`, async ({ browser }, testInfo) => {
      // Both languages are written side by side and the one under test is picked at the end, so
      // `text` holds a single set of words.
      const text = {
        en: {
          hint: 'This room plays without a course. Join it on the room page with your name.',
          room: 'Open the room',
          name: 'Your name',
          join: 'Join',
          me: 'Bo (you)',
          line: 'Live room · 1 in',
        },
        zh: {
          hint: '这个房间不用球场。请在房间页面填上名字加入。',
          room: '打开房间',
          name: '你的名字',
          join: '加入',
          me: 'Bo （我）',
          line: '即时房间 · 已有 1 人',
        },
      }[lang];
      const ann = await phone(browser);
      // A room made from the join page has no course, which is the case this link has to handle.
      // Ann's phone stays in English in both runs.
      const code = await createRoom(ann, 'Ann');
      const bo = await phone(browser, lang);
      // Opens the group link, not the room's own address, since a guest may be sent either. The
      // count of 1 checked below is Ann alone, so it must be read before Bo joins.
      await open(bo, `/g/${code}?lang=${lang}`);
      await expect(bo.getByText(text.hint)).toBeVisible(ARRIVAL);
      // no tees named for a room that has none
      await expect(bo.getByTestId('group-course')).toHaveText(text.line);
      // no round can join this room: nothing offers a course to start one on
      await expect(
        bo.getByRole('link', { name: lang === 'en' ? 'Open the course' : '打开球场' }),
      ).toHaveCount(0);
      await expectAccessible(bo, `group link of a room without a course ${lang}`);
      await bo.screenshot({ path: testInfo.outputPath(`g-no-course-${lang}.png`) });
      await bo.getByRole('link', { name: text.room }).click();
      await expect(bo).toHaveURL(new RegExp(`/room/${code}\\?lang=${lang}`));
      await bo.getByRole('textbox', { name: text.name }).fill('Bo');
      await bo.getByRole('button', { name: text.join, exact: true }).click();
      await expect(row(bo, text.me)).toBeVisible(ARRIVAL);
      // Seen on Ann's phone too, which proves that the join reached the server and was not just
      // drawn on Bo's page.
      await expect(row(ann, 'Bo')).toBeVisible(ARRIVAL);
    });
  }
});
