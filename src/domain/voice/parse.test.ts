import { parseVoiceScores } from './parse';
import type { VoiceHole, VoiceScoreRow } from './types';

// 18 holes, all par 4 except hole 9 (par 3) and hole 18 (par 5).
const eighteen: VoiceHole[] = Array.from({ length: 18 }, (_, i) => ({
  number: i + 1,
  par: i === 8 ? 3 : i === 17 ? 5 : 4,
}));
const nine = eighteen.slice(0, 9);

type Said = Partial<Omit<VoiceScoreRow, 'note'>>;

/** The rows without the note and without the fields that were not said. */
function said(text: string, holes: VoiceHole[] = eighteen, current = 9): Said[] {
  return parseVoiceScores(text, holes, current).map(({ note: _note, ...row }) => {
    const kept: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(row)) if (v !== null) kept[k] = v;
    return kept as Said;
  });
}

describe('the worked utterances', () => {
  it.each<[string, Said[]]>([
    ['Hole 4 par, two putts', [{ hole: 4, strokes: 4, putts: 2, gir: true }]],
    ['第二洞打了5杆，2推', [{ hole: 2, strokes: 5, putts: 2, gir: false }]],
    [
      'Birdie on 3, bogey on 4 with 3 putts',
      [
        { hole: 3, strokes: 3 },
        { hole: 4, strokes: 5, putts: 3, gir: true },
      ],
    ],
    [
      'Par on 1 bogey on 2',
      [
        { hole: 1, strokes: 4 },
        { hole: 2, strokes: 5 },
      ],
    ],
    ['On 1 par on 2 bogey', [{ hole: 1 }, { hole: 2, strokes: 5 }]],
    [
      'Holes 5 and 6 each par',
      [
        { hole: 5, strokes: 4 },
        { hole: 6, strokes: 4 },
      ],
    ],
    [
      '第七洞和第八洞都是5杆',
      [
        { hole: 7, strokes: 5 },
        { hole: 8, strokes: 5 },
      ],
    ],
    ['holes 3 and 4, each 5', [{ hole: 3 }, { hole: 4, strokes: 5 }]],
    ['第十八洞 老鹰 一推', [{ hole: 18, strokes: 3, putts: 1, gir: true }]],
    ['three putts, OB', [{ hole: 9, putts: 3, penalties: 1 }]],
    ['5杆，第三洞', [{ hole: 3, strokes: 5 }]],
    ['hole 3 bogey and 2 putts', [{ hole: 3, strokes: 5, putts: 2, gir: false }]],
    ['第３洞５杆', [{ hole: 3, strokes: 5 }]],
    ['hole 19 par', [{ hole: 9, strokes: 3 }]],
    ['三三推', [{ hole: 9 }]],
    ['missed the fairway', [{ hole: 9 }]],
    ['missed the fairway left', [{ hole: 9, fairway: 'left' }]],
    ['没上球道', [{ hole: 9 }]],
    ['eagle', [{ hole: 9, strokes: 1 }]],
    ['20 strokes', [{ hole: 9, strokes: 15 }]],
    ['', []],
    [' \t\n ', []],
    ['hello', [{ hole: 9 }]],
  ])('reads %j', (text, rows) => {
    expect(said(text)).toEqual(rows);
  });

  it('gives no rows when the only hole named is not in the round', () => {
    expect(said('hole 12 birdie', nine)).toEqual([]);
  });

  it('keeps the utterance as typed, only trimmed, as the note of every row', () => {
    const text = '  Holes 5 and 6   each par，第３洞\t5杆 ';
    const rows = parseVoiceScores(text, eighteen, 9);
    expect(rows.length).toBe(3);
    for (const row of rows) expect(row.note).toBe(text.trim());
  });
});

describe('number tokens', () => {
  it.each<[string, Said]>([
    ['12 strokes', { strokes: 12 }],
    ['123 strokes', { strokes: 15 }], // no boundary is needed in front: 23, then the limit
    ['十二杆', { strokes: 12 }],
    ['打了二十三', { strokes: 15 }],
    ['两十杆', { strokes: 15 }],
    ['十杆', { strokes: 10 }],
    ['零推', { putts: 0 }],
    ['〇推', { putts: 0 }],
    ['十十杆', {}],
    ['fourteen putts', { putts: 8 }],
    ['scored fourteen', { strokes: 14 }],
    ['TWO PUTTS', { putts: 2 }],
    ['made four', { strokes: 4 }],
    ['eleven strokes', { strokes: 11 }],
  ])('reads %j', (text, fields) => {
    expect(said(text)).toEqual([{ hole: 9, ...fields }]);
  });
});

describe('hole mentions', () => {
  it.each<[string, Said[]]>([
    ['第 十二 号洞 5杆', [{ hole: 12, strokes: 5 }]],
    ['第5洞 bogey', [{ hole: 5, strokes: 5 }]],
    ['12号洞 5杆', [{ hole: 12, strokes: 5 }]],
    ['12 号洞 5杆', [{ hole: 12, strokes: 5 }]],
    ['Holes 12 par', [{ hole: 12, strokes: 4 }]],
    ['bogey on hole 5', [{ hole: 5, strokes: 5 }]],
    ['on 5 bogey', [{ hole: 5, strokes: 5 }]],
    ['和7 四杆', [{ hole: 7, strokes: 4 }]],
    ['与 7 bogey', [{ hole: 7, strokes: 5 }]],
    // number words name English holes too
    ['hole five par', [{ hole: 5, strokes: 4 }]],
    // a count before a penalty word is no hole
    ['第三洞 5杆和1罚杆', [{ hole: 3, strokes: 5, penalties: 1 }]],
    ['第三洞 5杆 和 2 罚杆', [{ hole: 3, strokes: 5, penalties: 2 }]],
  ])('finds the hole in %j', (text, rows) => {
    expect(said(text)).toEqual(rows);
  });

  it.each([
    ['hole 5a par', 'the digits must stand alone'],
    ['blackhole 5 par', 'hole must begin a word'],
    ['won 5 par', 'on must begin a word'],
    ['hole 0 par', 'no hole 0'],
    ['第十九洞 par', 'no hole 19'],
    ['第三三洞 par', 'a numeral run without value'],
  ])('reads %j as the current hole (%s)', (text) => {
    expect(said(text)).toEqual([{ hole: 9, strokes: 3 }]);
  });

  it('leaves an out-of-range mention whole, so 19号洞 never becomes hole 9', () => {
    expect(said('19号洞 5杆', eighteen, 1)).toEqual([{ hole: 1, strokes: 5 }]);
  });

  it.each([
    ['hole 4 and 6 strokes', { hole: 4, strokes: 6 }],
    ['hole 4 bogey and 2putts', { hole: 4, strokes: 5, putts: 2, gir: false }],
    ['hole 4 bogey and 1 penalty', { hole: 4, strokes: 5, penalties: 1 }],
    ['第四洞 bogey 和2推', { hole: 4, strokes: 5, putts: 2, gir: false }],
    ['hole 4 and 5杆', { hole: 4, strokes: 5 }],
  ])('does not read the count in %j as a hole', (text, row) => {
    expect(said(text)).toEqual([row]);
  });

  it('lets the letters and stand inside a word', () => {
    expect(said('bogey on 3 band 4 par')).toEqual([
      { hole: 3, strokes: 5 },
      { hole: 4, strokes: 4 },
    ]);
  });

  it('gives each Chinese mention the text after it, up to the next mention', () => {
    expect(said('第五洞五杆第六洞四杆两推')).toEqual([
      { hole: 5, strokes: 5 },
      { hole: 6, strokes: 4, putts: 2, gir: true },
    ]);
  });

  it('reads full-width digits and full-width spaces like their ASCII forms', () => {
    expect(said('第１２号洞\u3000两推')).toEqual([{ hole: 12, putts: 2 }]);
    expect(said('１５号洞　５杆！２推')).toEqual([{ hole: 15, strokes: 5, putts: 2, gir: false }]);
    expect(said('hole\u3000７ par')).toEqual([{ hole: 7, strokes: 4 }]);
  });

  it('drops Chinese text in front of a Chinese mention and English text before a following Chinese one', () => {
    expect(said('小鸟 第三洞 5杆')).toEqual([{ hole: 3, strokes: 5 }]);
    expect(said('hole 2 bogey 第三洞')).toEqual([{ hole: 2 }, { hole: 3 }]);
  });

  it('skips a named hole the round lacks but keeps the others', () => {
    expect(said('hole 12 birdie, hole 3 par', nine)).toEqual([{ hole: 3, strokes: 4 }]);
  });
});

describe('one score for several holes', () => {
  it.each<[string, number[], number]>([
    ['第三洞及第四洞都是4杆', [3, 4], 4],
    ['第三洞与第四洞各5杆', [3, 4], 5],
    ['第三洞第四洞都打了6', [3, 4], 6],
    ['hole 6 and 7 each bogey', [6, 7], 5],
    ['holes 5 and and 6 each par', [5, 6], 4],
    ['holes 5 and 5 each par', [5, 5], 4],
  ])('gives %j to holes %j', (text, holes, strokes) => {
    expect(said(text)).toEqual(holes.map((hole) => ({ hole, strokes })));
  });

  it('needs only separators between the mentions', () => {
    expect(said('hole 3 bogey hole 4 each par')).toEqual([{ hole: 3 }, { hole: 4, strokes: 5 }]);
  });

  it('needs each, 各 or 都 in the clause', () => {
    expect(said('holes 5 and 6 par')).toEqual([{ hole: 5 }, { hole: 6, strokes: 4 }]);
  });

  it('treats 、 as a clause break, like every Chinese sentence mark', () => {
    expect(said('第七洞、第八洞都是5杆')).toEqual([{ hole: 7 }, { hole: 8, strokes: 5 }]);
  });
});

describe('clauses', () => {
  it('puts clauses before the first hole in front of that hole', () => {
    expect(said('two putts, hole 5 bogey')).toEqual([{ hole: 5, strokes: 5, putts: 2, gir: false }]);
  });

  it('adds a clause without a hole to the hole named before it', () => {
    expect(said('第三洞5杆；两推！上果岭')).toEqual([{ hole: 3, strokes: 5, putts: 2, gir: true }]);
  });

  it('makes whitespace runs single spaces before matching phrases', () => {
    expect(said('hit   the\tfairway')).toEqual([{ hole: 9, fairway: 'hit' }]);
  });
});

describe('fields', () => {
  const fieldCases: Array<[string, Said]> = [
    // putts
    ['1 putt', { putts: 1 }],
    ['9 putts', { putts: 8 }],
    // penalties
    ['1 penalty', { penalties: 1 }],
    ['two penalties', { penalties: 2 }],
    ['两罚杆', { penalties: 2 }],
    ['penalty 2', { penalties: 2 }],
    ['罚杆1', { penalties: 1 }],
    ['下水 1', { penalties: 1 }],
    ['出界2', { penalties: 2 }],
    ['出水 1', { penalties: 1 }],
    ['5 penalties', { penalties: 3 }],
    ['penalty 三三', { penalties: 1 }],
    ['下水了', { penalties: 1 }],
    ['出界', { penalties: 1 }],
    ['ob', { penalties: 1 }],
    ['mob', {}],
    // penalised strokes are penalties, never the score
    ['罚一杆', { penalties: 1 }],
    ['罚两杆', { penalties: 2 }],
    ['罚了 一 杆', { penalties: 1 }],
    ['罚两杆 5杆', { strokes: 5, penalties: 2 }],
    ['5杆 罚一杆', { strokes: 5, penalties: 1 }],
    // a denied penalty is said, and zero
    ['no penalties', { penalties: 0 }],
    ['No penalty', { penalties: 0 }],
    ['without a penalty', { penalties: 0 }],
    ['no OB', { penalties: 0 }],
    ['没有罚杆', { penalties: 0 }],
    ['没罚杆', { penalties: 0 }],
    ['没出界', { penalties: 0 }],
    ['没有下水 5杆', { strokes: 5, penalties: 0 }],
    ['no penalties but OB', { penalties: 1 }],
    ['zero penalties', { penalties: 0 }],
    ['snow penalty', { penalties: 1 }],
    // strokes
    ['打了 五', { strokes: 5 }],
    ['five strokes', { strokes: 5 }],
    ['4 stroke', { strokes: 4 }],
    ['scored 5', { strokes: 5 }],
    ['each 4', { strokes: 4 }],
    ['都是5', { strokes: 5 }],
    ['都打了6', { strokes: 6 }],
    ['0 strokes', { strokes: 1 }],
    ['birdie 5 strokes', { strokes: 5 }],
    // score words on the par-3 current hole
    ['triple bogey', { strokes: 6 }],
    ['三博忌', { strokes: 6 }],
    ['double bogey', { strokes: 5 }],
    ['双柏忌', { strokes: 5 }],
    ['bogeyed it', { strokes: 4 }],
    ['博忌', { strokes: 4 }],
    ['老鹰', { strokes: 1 }],
    ['birdies', { strokes: 2 }],
    ['小鸟', { strokes: 2 }],
    ['博蒂', { strokes: 2 }],
    ['标准杆', { strokes: 3 }],
    ['帕', { strokes: 3 }],
    ['PAR', { strokes: 3 }],
    ['parade', {}],
    ['birdie then bogey', { strokes: 4 }],
    ['double', { strokes: 5 }],
    // a stated par is never a score
    ['par 4', {}],
    ['par4 bogey', { strokes: 4 }],
    ['帕四 小鸟', { strokes: 2 }],
    ['帕 5', {}],
    // fairway
    ['hit fairway', { fairway: 'hit' }],
    ['fairway hit', { fairway: 'hit' }],
    ['上球道', { fairway: 'hit' }],
    ['打上球道', { fairway: 'hit' }],
    ['球道命中', { fairway: 'hit' }],
    ['未上球道', {}],
    ['hit the fairway, missed fairway', {}],
    ['hit the fairway, a bit left', { fairway: 'hit' }],
    ['左曲', { fairway: 'left' }],
    ['偏左', { fairway: 'left' }],
    ['拉左', { fairway: 'left' }],
    ['missed left', { fairway: 'left' }],
    ['fairway left', { fairway: 'left' }],
    ['Left', { fairway: 'left' }],
    ['lefty', {}],
    ['右曲', { fairway: 'right' }],
    ['偏右', { fairway: 'right' }],
    ['推右', { fairway: 'right' }],
    ['missed right', { fairway: 'right' }],
    ['fairway right', { fairway: 'right' }],
    ['right', { fairway: 'right' }],
    ['bright', {}],
    // green in regulation
    ['没上果岭', { gir: false }],
    ['未上果岭', { gir: false }],
    ['missed green', { gir: false }],
    ['missed the green', { gir: false }],
    ['missed gir', { gir: false }],
    ['上果岭', { gir: true }],
    ['标准上果岭', { gir: true }],
    ['green in regulation', { gir: true }],
    ['GIR', { gir: true }],
    ['hit green', { gir: true }],
    ['hit the green', { gir: true }],
    ['giro', {}],
    ['4 strokes 2 putts missed the green', { strokes: 4, putts: 2, gir: false }],
  ];
  it.each(fieldCases)('reads %j on the current hole', (text, fields) => {
    const [row] = said(text);
    const { hole, ...rest } = row ?? {};
    expect(hole).toBe(9);
    expect(rest).toEqual(fields);
  });

  it('uses par 4 for a current hole the round does not know and caps score words at 1', () => {
    expect(said('triple bogey', nine, 12)).toEqual([{ hole: 12, strokes: 7 }]);
    expect(said('eagle', [{ number: 1, par: 2 }], 1)).toEqual([{ hole: 1, strokes: 1 }]);
  });
});

describe('hostile input', () => {
  const long = (piece: string) => piece.repeat(Math.ceil(10_000 / piece.length)).slice(0, 10_000);
  it.each([
    ['emoji', long('🏌️‍♂️⛳🔥')],
    ['control characters', long('\u0000\u0001\u0007\u001b\u200b\u202e')],
    ['mixed scripts', long('第 hole и 洞 ﻿ par 帕 十')],
    ['ordinals without end', long('第')],
    ['numerals', long('十两三')],
    ['spaces and digits', long('1 ')],
    ['near-mentions', long('on hole and 和 与 holes ')],
    ['lone surrogates', long('\ud800x\udfff')],
  ])('survives %s and keeps the note', (_kind, text) => {
    const rows = parseVoiceScores(text, eighteen, 9);
    expect(rows.length).toBeGreaterThanOrEqual(1);
    for (const row of rows) expect(row.note).toBe(text.trim());
  });

  it('survives values of the wrong type', () => {
    expect(parseVoiceScores(undefined as unknown as string, eighteen, 9)).toEqual([]);
    expect(parseVoiceScores('bogey', null as unknown as VoiceHole[], 9)).toEqual([
      { hole: 9, strokes: 5, putts: null, fairway: null, gir: null, penalties: null, note: 'bogey' },
    ]);
  });
});
