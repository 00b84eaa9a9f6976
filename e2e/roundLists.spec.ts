import { expect, type Page, test } from '@playwright/test';
import type { Round } from '../src/domain/records';
import { expectAccessible, open, shot } from './helpers';
import { lincolnRound, putStoredRound, range } from './playRound';

// The stats screen's recent rounds and the history list beside the samples:
// a golfer must see which rounds are open, which are nine holes, and which
// ended with holes blank, since those explain a low figure or a missing
// differential.

test.use({ viewport: { width: 390, height: 844 } });

/** The user's strokes hole by hole, ending `minutesAgo` before now so it lists above the samples. */
function played(round: Round, strokes: readonly number[], completed: boolean, minutesAgo: number): Round {
  const me = round.players[0];
  if (!me) throw new Error('no user player');
  me.scores = me.scores.map((s, i) => ({ ...s, strokes: strokes[i] ?? null, putts: strokes[i] ? 2 : null }));
  return { ...round, completed, date: new Date(Date.now() - minutesAgo * 60_000).toISOString() };
}

const NINE = [5, 4, 4, 5, 5, 4, 4, 3, 5];

/** The front nine as the setup makes it: played to half the course rating. */
function frontNine(id: string): Round {
  const round = lincolnRound(id, range(1, 9));
  return { ...round, rating: 35.1, players: round.players.map((p) => ({ ...p, rating: 35.1 })) };
}

const ROUNDS: readonly Round[] = [
  played(frontNine('r-nine'), NINE, true, 1),
  played(lincolnRound('r-open'), NINE.slice(0, 5), false, 2),
  played(lincolnRound('r-part'), NINE, true, 3),
];

// Each round's mark in the golfer's language, and where its row leads.
const CASES = [
  {
    id: 'r-nine',
    en: '9 holes',
    zh: '9 洞',
    target: '/round/r-nine/summary',
  },
  {
    id: 'r-open',
    en: 'In progress',
    zh: '进行中',
    target: '/round/r-open',
  },
  {
    id: 'r-part',
    en: 'does not count',
    zh: '不计入差点',
    target: '/round/r-part/summary',
  },
] as const;

async function store(page: Page, lang: 'en' | 'zh'): Promise<void> {
  await open(page, '/stats');
  for (const round of ROUNDS) await putStoredRound(page, round);
  await page.evaluate((l) => localStorage.setItem('larkmoor-lang', l), lang);
}

for (const lang of ['en', 'zh'] as const) {
  test(`the recent rounds and the history mark open, nine-hole and uncounted rounds (${lang})`, async ({
    page,
  }, testInfo) => {
    await store(page, lang);
    await open(page, '/stats');
    const recent = page.getByTestId('stats-row');
    await expect(recent).toHaveCount(5);
    for (const c of CASES) {
      const row = recent.filter({ has: page.locator(`a[href="${c.target}"]`) });
      await expect.soft(row).toContainText(c[lang]);
    }
    // the samples carry none of these marks
    const sample = recent.nth(3);
    for (const c of CASES) await expect(sample).not.toContainText(c[lang]);
    await expectAccessible(page, `stats ${lang}`);
    await shot(page, testInfo, `stats-${lang}`);

    await open(page, '/history');
    for (const c of CASES) {
      const row = page.getByTestId('history-row').filter({ has: page.locator(`a[href="${c.target}"]`) });
      await expect.soft(row).toContainText(c[lang]);
    }
    await expectAccessible(page, `history ${lang}`);
    await shot(page, testInfo, `history-${lang}`);
  });
}

for (const lang of ['en', 'zh'] as const) {
  test(`with only a nine-hole round ended, the stats say no full card yet rather than no round (${lang})`, async ({
    page,
  }, testInfo) => {
    const texts = {
      en: {
        remove: 'Remove sample rounds',
        none: 'No completed rounds yet',
        full: 'No full 18-hole card yet',
      },
      zh: { remove: '删除示例轮次', none: '还没有打完的轮次', full: '还没有记满 18 洞的成绩卡' },
    }[lang];
    await open(page, `/stats?lang=${lang}`);
    await page.getByRole('button', { name: texts.remove }).click();
    await expect(page.getByTestId('stats-empty')).toHaveText(texts.none);
    await putStoredRound(page, played(frontNine('r-only-nine'), NINE, true, 1));
    await open(page, `/stats?lang=${lang}`);
    await expect(page.getByTestId('stats-empty')).toHaveText(texts.full);
    await expect(page.getByTestId('stats-row')).toHaveCount(1);
    await shot(page, testInfo, `stats-nine-only-${lang}`);
  });
}
