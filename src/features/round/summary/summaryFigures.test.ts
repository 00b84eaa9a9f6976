/*
 * Follows a round from its scores to the texts on the share card. figuresOf runs the chain the
 * first tests use: the report gives the round's entry, summaryFigures turns it into figures, and
 * shareCardInput turns those into the card's data and labels. The later tests call the layout
 * helpers directly with made-up character widths, so the expected breaks can be worked out by hand
 * without a canvas.
 */
import { buildReport } from '../../../domain/scoring';
import { must, player, round } from '../../../domain/scoring/testBuilders';
import { cutToWidth, fitName, sgLine, wrapWords } from './shareCard';
import { shareCardInput, summaryBarFill, summaryFigures } from './summaryFigures';
// Every language's texts, as the app has the one in use once loaded.
import '../../../domain/text/translate';

function figuresOf(r: ReturnType<typeof round>, locale: 'en' | 'zh' = 'en') {
  const entry = must(buildReport([r]).rounds[0]);
  const figures = summaryFigures(r, entry, locale);
  // The fourth argument is left out, so cards built here carry no typed notes.
  return { entry, figures, card: shareCardInput(r, figures, locale) };
}

/**
 * Fours and fives in turn: the front nine has five fours and four fives, 40; the back nine has
 * four fours and five fives, 41; together 81.
 */
const full = Array.from({ length: 18 }, (_, i) => (i % 2 === 0 ? 4 : 5));

describe('the summary figures', () => {
  it('gives both nines and the gross of a complete round', () => {
    const { figures, card } = figuresOf(round({ scores: full, completed: true }));
    expect(figures.gross).toBe(81);
    expect([figures.front, figures.back]).toEqual([
      { strokes: '40', thru: null },
      { strokes: '41', thru: null },
    ]);
    expect(card.data.score).toBe(81);
    expect(card.labels.toPar).toBe('+9');
  });

  it('shows "—" wherever a gap on the card stops a figure, and a nine with a gap its strokes so far', () => {
    // Index 12 is the 13th hole, a four, so the back nine keeps 41 - 4 = 37 over eight holes.
    const gap = full.map((s, i) => (i === 12 ? null : s));
    const { figures, card } = figuresOf(round({ scores: gap, completed: true }));
    expect(figures.gross).toBeNull();
    expect(figures.front).toEqual({ strokes: '40', thru: null });
    // the back nine adds up the eight holes it has, and says so
    expect([card.data.back, card.data.backThru]).toEqual(['37', 'thru 8']);
    expect(figures.differential).toBe('—');
    // The card's data holds an empty text where the summary shows a dash; drawShareCard puts the
    // dash back when it draws.
    expect(card.data.differential).toBe('');
    expect([figures.fairways, figures.greens, figures.putts]).toEqual(['—', '—', '—']);
  });

  it.each([
    ['en', 'thru 4'],
    ['zh', '打完 4 洞'],
  ] as const)(
    'gives a nine part played its strokes so far, marked as the scorecard marks it (%s)',
    (locale, mark) => {
      // four holes of the front nine played, the card left open
      const open = round({ scores: full.map((s, i) => (i < 4 ? s : null)) });
      const { figures, card } = figuresOf(open, locale);
      expect([card.data.front, card.data.frontThru]).toEqual(['18', mark]);
      // the recap counts the same strokes for the front nine
      expect(figures.recap?.front).toBe(18);
      // The mark has to be undefined and not null, because the card's row drawing skips only
      // undefined.
      expect([card.data.back, card.data.backThru]).toEqual(['—', undefined]);
    },
  );

  it('has no back nine on a nine-hole round', () => {
    const { figures } = figuresOf(round({ holes: 9, scores: full.slice(0, 9), completed: true }));
    expect(figures.back).toEqual({ strokes: '—', thru: null });
    expect(figures.front).toEqual({ strokes: '40', thru: null });
  });

  it('rounds fairway and green rates to whole percents', () => {
    // Holes with null stay out of the rate: one green hit of three recorded is 33%, where one of
    // eighteen would be 6%.
    const details = Array.from({ length: 18 }, (_, i) => ({
      fairway: i < 3 ? ('hit' as const) : i < 9 ? ('left' as const) : null,
      gir: i < 1 ? true : i < 3 ? false : null,
      putts: 2,
    }));
    const { figures } = figuresOf(round({ scores: full, details, completed: true }));
    expect(figures.fairways).toBe('33%');
    expect(figures.greens).toBe('33%');
    expect(figures.putts).toBe('36');
  });

  // The stored name "You" is translated, and a name of spaces alone counts as none and gives way
  // to the summary's title. Markup characters stay as typed, since the canvas draws them as plain
  // text.
  it.each([
    ['You', 'en', 'You'],
    ['You', 'zh', '我'],
    ['  ', 'zh', '本轮小结'],
    ['Mei <b>Lin</b>', 'en', 'Mei <b>Lin</b>'],
  ] as const)('draws the stored name %j on the %s card as %j', (name, locale, who) => {
    const r = round({ scores: full, players: [player({ name, strokes: full })] });
    const { card } = figuresOf(r, locale);
    expect(card.labels.who).toBe(who);
  });

  it('writes the recap in the golfer language with the spoken notes', () => {
    const r = {
      ...round({ scores: full }),
      voiceNotes: [{ hole: 3, text: '三推', at: '2026-05-02T16:00:00.000Z' }],
    };
    const text = must(figuresOf(r, 'zh').figures.recap).text;
    expect(text).toContain('语音笔记');
    expect(text).toContain('第3洞 三推');
  });

  it('has no recap without a user player', () => {
    expect(figuresOf(round({ players: [] })).figures.recap).toBeNull();
  });

  // The fill ignores the sign, so a loss of 1.5 still gives a positive width, and a missing value
  // leaves the bar as empty as zero does.
  it.each([
    [null, 0],
    [0, 0],
    [-1.5, 21],
    [8, 100],
  ])('fills a strokes-gained bar of %j to %j percent', (value, fill) => {
    expect(summaryBarFill(value)).toBe(fill);
  });
});

describe('card text layout', () => {
  // Ten units per character, so a width of 100 holds ten.
  const measure = (s: string) => Array.from(s).length * 10;

  // "aaaa bbbb" measures 90 and a third word would make it 140, so it breaks there. Thirteen
  // letters exceed the width but stay whole, as does the Chinese name, because this helper breaks
  // only at spaces. An empty text still gives one line.
  it.each([
    ['Lincoln Pk', ['Lincoln Pk']],
    ['aaaa bbbb cccc', ['aaaa bbbb', 'cccc']],
    ['aaaaaaaaaaaaa bb', ['aaaaaaaaaaaaa', 'bb']],
    ['林肯公园高尔夫球场林肯公园', ['林肯公园高尔夫球场林肯公园']],
    ['', ['']],
  ])('wraps %j within 100 as %j', (text, lines) => {
    expect(wrapWords(text, measure, 100)).toEqual(lines);
  });

  const a = (n: number) => 'a'.repeat(n);
  const han = (n: number) => '高'.repeat(n);
  // One case for each stage of fitName. Twenty letters reach exactly 100 at size 50. Two words of
  // sixteen take 86.4 each at 54. Thirty characters split at 54 after eighteen, 97.2 wide, as
  // nineteen would need 102.6. Sixty leave 35 for the second line even at 40, so it keeps 24 plus
  // the ellipsis, 25 × 4 = 100.
  it.each([
    ['a name a little too long shrinks on one line', a(20), 50, [a(20)]],
    ['a longer name wraps at its space, at full size', `${a(16)} ${a(16)}`, 54, [a(16), a(16)]],
    ['a name without spaces breaks between characters', han(30), 54, [han(18), han(12)]],
    ['a name too long for two lines is cut', han(60), 40, [han(25), `${han(24)}…`]],
  ])('%s', (_what, text, size, lines) => {
    // a character is a tenth of the size wide; the box is 100 wide
    const measureAt = (s: string, px: number) => (Array.from(s).length * px) / 10;
    expect(fitName(text, measureAt, 100)).toEqual({ size, lines });
  });

  // The width holds twelve characters, and a text of exactly twelve is left alone. A longer one
  // keeps eleven, because the ellipsis needs the twelfth place.
  it.each([
    ['fits exactly', 'fits exactly'],
    ['a line that is far too long', 'a line that…'],
    ['⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳', '⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳⛳…'],
  ])('cuts %j with an ellipsis to %j', (text, cut) => {
    expect(cutToWidth(text, (s) => Array.from(s).length * 10, 120)).toBe(cut);
  });
});

describe('a round ended with holes missing, notes on the card, and the strokes-gained line', () => {
  it('shows the strokes of the holes played with thru N on the card', () => {
    const nine = full.map((s, i) => (i < 9 ? s : null));
    const { figures, card } = figuresOf(round({ scores: nine, completed: true }));
    expect(figures.gross).toBeNull();
    expect(figures.played).toMatchObject({ strokes: 40, thru: 9 });
    // With no gross to show, the card falls back to the strokes played, and the label must then
    // say how many holes they cover.
    expect(card.data.score).toBe(40);
    expect(card.labels.toPar).toMatch(/thru 9$/);
    expect(figuresOf(round({ scores: nine, completed: true }), 'zh').card.labels.toPar).toMatch(/打完 9 洞$/);
  });

  it('leaves the typed notes off the card unless they are included', () => {
    const r = {
      ...round({ scores: full, completed: true }),
      voiceNotes: [{ hole: 3, text: 'Private thought', at: '2026-01-01T00:00:00.000Z' }],
    };
    const entry = must(buildReport([r]).rounds[0]);
    const figures = summaryFigures(r, entry, 'en');
    // The summary's own recap keeps the note, so the card's recap cannot simply be copied from it.
    expect(figures.recap?.text).toContain('Private thought');
    expect(shareCardInput(r, figures, 'en').data.recap).not.toContain('Private thought');
    expect(shareCardInput(r, figures, 'en', true).data.recap).toContain('Private thought');
  });

  // -0.04 rounds to zero and must lose its minus sign: sgLine picks the colour from the rounded
  // text, so "-0.0" would show as a loss. Zero gets no plus either.
  it.each([
    [1.26, '+1.3 SG', '#3dce86'],
    [-0.84, '-0.8 SG', '#ff8f85'],
    [-0.04, '0.0 SG', '#3dce86'],
  ])('strokes gained %d reads %s', (total, text, colour) => {
    expect(sgLine(total)).toEqual({ text, colour });
  });
});
