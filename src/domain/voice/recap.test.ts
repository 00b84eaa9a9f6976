/*
 * Checks the round recap from hole lines and notes through to the finished text. Small fixtures go
 * into buildRecap, which computes the figures and then words them, so a test can look at either
 * the returned numbers or the printed lines. Text is compared line by line in English and Chinese,
 * so a missing, extra or reordered line fails. The later cases cover unplayed holes, ties, unusual
 * pars, note grouping and cutting, and part-scored rounds.
 */
import { buildRecap } from './recap';
import type { RecapHole, RecapNote } from './recapFigures';
// Every language's texts, as the app has the one in use once loaded.
import '../text/translate';

/**
 * Details start as null, meaning not recorded, and `over` is spread last so a case names just the
 * fields it is about.
 */
function hole(number: number, par: number, strokes: number | null, over: Partial<RecapHole> = {}): RecapHole {
  return { number, par, strokes, putts: null, fairway: null, gir: null, ...over };
}

/**
 * Strokes 5 + 3 + 4 = 12 against par 4 + 3 + 5 = 12, hence "E". The par 3 stays out of the fairway
 * count, giving 1/2, while all three holes have a green result, giving 2/3.
 */
const example: RecapHole[] = [
  hole(1, 4, 5, { putts: 2, fairway: 'hit', gir: false }),
  hole(2, 3, 3, { putts: 2, gir: true }),
  hole(3, 5, 4, { putts: 1, fairway: 'left', gir: true }),
];

const lines = (holes: RecapHole[], notes: RecapNote[], locale: 'en' | 'zh' = 'en') =>
  buildRecap(holes, notes, locale).text.split('\n');

describe('buildRecap', () => {
  it('writes the three-hole example line by line', () => {
    // The double space and the tab in the note must each come out as one space.
    expect(lines(example, [{ hole: 3, text: 'chip in  from\tthe fringe' }])).toEqual([
      '12  E',
      'Front 12 · Back —',
      'Par 3 E · Par 4 +1 · Par 5 -1',
      'Eagles 0 · Birdies 1 · Pars 1 · Bogeys 1 · Double+ 0',
      'Putts 5 · Fairways 1/2 · Greens 2/3',
      'Best Hole 3 -1',
      'Worst Hole 1 +1',
      'Notes',
      'Hole 3 chip in from the fringe',
    ]);
  });

  it('writes the same recap in Chinese', () => {
    expect(lines(example, [{ hole: 3, text: '切杆进洞' }], 'zh')).toEqual([
      '12  平',
      '前九 12 · 后九 —',
      '帕3 平 · 帕4 +1 · 帕5 -1',
      '老鹰 0 · 小鸟 1 · 标准杆 1 · 柏忌 1 · 双柏忌+ 0',
      '推杆 5 · 球道 1/2 · 果岭 2/3',
      '最好 第3洞 -1',
      '最差 第1洞 +1',
      '语音笔记',
      '第3洞 切杆进洞',
    ]);
  });

  it('gives the figures of the example', () => {
    const r = buildRecap(example, [], 'en');
    expect(r).toMatchObject({
      gross: 12,
      toPar: 0,
      front: 12,
      back: null,
      putts: 5,
      fairways: '1/2',
      greens: '2/3',
      eagles: 0,
      birdies: 1,
      pars: 1,
      bogeys: 1,
      doubles: 0,
      best: { hole: 3, toPar: -1 },
      worst: { hole: 1, toPar: 1 },
      notes: [],
    });
    expect(r.byPar).toEqual([
      { par: 3, holes: 1, strokes: 3, toPar: 0 },
      { par: 4, holes: 1, strokes: 5, toPar: 1 },
      { par: 5, holes: 1, strokes: 4, toPar: -1 },
    ]);
  });

  it('writes dashes and zero counts for a round with no hole played', () => {
    // Putts and a green are recorded, but without strokes the hole is not played, so neither may
    // reach the figures.
    const r = buildRecap([hole(1, 4, null, { putts: 2, gir: true })], [], 'en');
    expect(r.text.split('\n')).toEqual([
      '—  —',
      'Front — · Back —',
      'Eagles 0 · Birdies 0 · Pars 0 · Bogeys 0 · Double+ 0',
      'Putts — · Fairways — · Greens —',
    ]);
    expect(r).toMatchObject({ gross: null, toPar: null, putts: null, best: null, worst: null });
  });

  it('sums the nines separately, counts odd pars outside byPar and gives ties to the earlier hole', () => {
    const r = buildRecap(
      [
        hole(9, 4, 6),
        hole(10, 6, 6),
        hole(11, 4, 6, { fairway: 'hit' }),
        hole(12, 3, 5, { fairway: 'hit' }),
        hole(13, 5, 2),
      ],
      [],
      'en',
    );
    // Strokes total 25 against par 22, so +3. The par 6 counts in the sums and in pars but in no
    // byPar entry. Three under on hole 13 still falls under eagles.
    expect(r).toMatchObject({ front: 6, back: 19, gross: 25, toPar: 3, eagles: 1, pars: 1, doubles: 3 });
    expect(r.fairways).toBe('1/1'); // the par 3 does not count
    expect(r.byPar.map((e) => e.holes)).toEqual([1, 2, 1]);
    expect(r.best).toEqual({ hole: 13, toPar: -3 });
    // Holes 9, 11 and 12 are all +2; the first one met is kept.
    expect(r.worst).toEqual({ hole: 9, toPar: 2 });
    expect(r.text).toContain('Par 3 +2 · Par 4 +4 · Par 5 -3');
  });

  describe('notes', () => {
    const noteLines = (notes: RecapNote[], locale: 'en' | 'zh' = 'en') => {
      // Were the heading absent, indexOf would give -1 and the slice would return the whole recap,
      // so the comparison would fail.
      const all = lines(example, notes, locale);
      return all.slice(all.indexOf(locale === 'en' ? 'Notes' : '语音笔记') + 1);
    };

    it('groups equal texts, with a range for four or more consecutive holes', () => {
      // Given out of order on purpose: the range must come from the hole numbers, not from the
      // order of the notes.
      const same = [5, 3, 4, 6].map((h) => ({ hole: h, text: 'windy' }));
      expect(noteLines(same)).toEqual(['Hole 3–Hole 6 windy']);
      expect(noteLines(same, 'zh')).toEqual(['第3洞–第6洞 windy']);
    });

    it('lists at most four holes when they are not consecutive', () => {
      const spread = [2, 5, 7, 9, 11].map((h) => ({ hole: h, text: 'rain' }));
      expect(noteLines(spread)).toEqual(['Hole 2, Hole 5, Hole 7, Hole 9 rain']);
      expect(noteLines(spread, 'zh')).toEqual(['第2洞、第5洞、第7洞、第9洞 rain']);
      expect(noteLines([3, 1, 3].map((h) => ({ hole: h, text: 'a' })))).toEqual(['Hole 1, Hole 3 a']);
    });

    it('keeps groups in first-seen order, drops blanks and repeats, and prints at most eight', () => {
      const notes: RecapNote[] = [
        { hole: 1, text: 'n0' },
        { hole: 2, text: '  ' },
        { hole: 1, text: 'n0' },
        ...Array.from({ length: 8 }, (_, i) => ({ hole: i + 2, text: `n${i + 1}` })),
        { hole: 12, text: 'n0' },
      ];
      // Eleven notes go in; the blank and the repeated n0 on hole 1 drop out. The ten left form
      // nine groups, so the text loses n8 while the figures keep it.
      expect(buildRecap(example, notes, 'en').notes).toHaveLength(10);
      expect(noteLines(notes)).toEqual([
        'Hole 1, Hole 12 n0',
        ...Array.from({ length: 7 }, (_, i) => `Hole ${i + 2} n${i + 1}`),
      ]);
    });

    it('cuts a long text to 32 characters and an ellipsis, never inside an emoji', () => {
      expect(noteLines([{ hole: 1, text: 'x'.repeat(40) }])).toEqual([`Hole 1 ${'x'.repeat(32)}…`]);
      expect(noteLines([{ hole: 1, text: 'y'.repeat(32) }])).toEqual([`Hole 1 ${'y'.repeat(32)}`]);
      // Each golfer takes two UTF-16 units, so cutting at 32 units would split the first one.
      // Counted by character there are 33, and 32 stay.
      expect(noteLines([{ hole: 1, text: `${'⛳'.repeat(31)}🏌🏌` }])).toEqual([`Hole 1 ${'⛳'.repeat(31)}🏌…`]);
    });
  });
  it.each([
    ['en', ['10  E · thru 3', 'Front 5 (thru 1) · Back 5 (thru 2)']],
    ['zh', ['10  平 · 打完 3 洞', '前九 5（打完 1 洞） · 后九 5（打完 2 洞）']],
  ] as const)(
    'says over how many holes a sum so far runs, where the holes are part scored (%s)',
    (locale, head) => {
      // An eighteen-hole card with three holes in: one of the front, two of the back.
      const card = Array.from({ length: 18 }, (_, i) => hole(i + 1, i >= 9 ? 3 : 4, null));
      // Indexes are one below hole numbers. The scores 5, 2 and 3 make 10 against par 4 + 3 + 3,
      // so level after three holes.
      card[0] = hole(1, 4, 5);
      card[9] = hole(10, 3, 2);
      card[10] = hole(11, 3, 3);
      expect(lines(card, [], locale).slice(0, 2)).toEqual(head);
      // The full card reads as before, with no marks.
      const full = card.map((h) => ({ ...h, strokes: h.strokes ?? h.par }));
      expect(lines(full, [], locale).slice(0, 2).join(' ')).not.toMatch(/thru|打完/);
    },
  );
});
