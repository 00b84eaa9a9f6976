import { expect, type Page, test } from '@playwright/test';
import type { Round } from '../src/domain/records';
import { open } from './helpers';
import { lincolnRound, putStoredRound } from './playRound';

// The recap as a golfer reads it on a phone: lines of "label figure" items
// that may wrap only between items, never inside one.

// Birdies, pars, bogeys and doubles all present, putts on every hole.
const STROKES = [3, 4, 4, 5, 4, 6, 3, 5, 4, 4, 5, 3, 6, 4, 5, 4, 3, 5];

function scoredRound(id: string): Round {
  const round = lincolnRound(id);
  const me = round.players[0];
  if (!me) throw new Error('no user player');
  me.scores = me.scores.map((s, i) => ({ ...s, strokes: STROKES[i] ?? null, putts: 2 }));
  return { ...round, completed: true };
}

/**
 * Every item of the recap (the parts of a line between " · ") whose text runs
 * over more than one line box, however the text is split into nodes.
 */
function splitItems(page: Page): Promise<string[]> {
  return page.getByTestId('sum-recap').evaluate((el) => {
    const places: Array<[Text, number]> = [];
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const t = node as Text;
      for (let i = 0; i < t.data.length; i++) places.push([t, i]);
      text += t.data;
    }
    const split: string[] = [];
    let at = 0;
    for (const line of text.split('\n')) {
      let from = at;
      for (const item of line.split(' · ')) {
        const first = places[from];
        const last = places[from + item.length - 1];
        if (first && last) {
          const range = document.createRange();
          range.setStart(first[0], first[1]);
          range.setEnd(last[0], last[1] + 1);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) split.push(item);
        }
        from += item.length + ' · '.length;
      }
      at += line.length + 1;
    }
    return split;
  });
}

for (const lang of ['en', 'zh'] as const) {
  test(`no recap item breaks across lines on a phone from 320 to 430 wide, and the text shared is the text shown (${lang})`, async ({
    page,
  }) => {
    await open(page, '/stats');
    await putStoredRound(page, scoredRound(`r-recap-${lang}`));
    await open(page, `/round/r-recap-${lang}/summary?lang=${lang}`);
    const recap = page.getByTestId('sum-recap');
    await expect(recap).toBeVisible();
    for (let width = 320; width <= 430; width += 5) {
      await page.setViewportSize({ width, height: 844 });
      expect(await splitItems(page), `at ${width} px`).toEqual([]);
    }
    // Nothing invisible is slipped into the words to hold them together.
    expect(await recap.textContent()).toMatch(lang === 'en' ? /Double\+ \d/ : /双柏忌\+ \d/);
  });
}
