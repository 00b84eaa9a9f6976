/*
 * Tables of phrases with the rows parseVoiceScores should give, grouped by the kind of phrase. The
 * helpers said and on both run the parser over the holes in eighteen, then strip the note and the
 * empty fields so that a table lists only what was said. said stands on hole 9 and takes players
 * when a test passes them, while on takes its hole and has a fixed group. Expected strokes depend
 * on the pars in eighteen, so the two must change together. The odd-input tests call the parser
 * directly and check limits instead of exact rows.
 */
import { parseVoiceScores } from './parse';
import type { VoiceHole, VoicePlayer, VoiceScoreRow } from './types';

// 18 holes, all par 4 except hole 9 (par 3) and hole 18 (par 5); hole 9 is current.
const eighteen: VoiceHole[] = Array.from({ length: 18 }, (_, i) => ({
  number: i + 1,
  par: i === 8 ? 3 : i === 17 ? 5 : 4,
}));
/**
 * Used where a test passes names; the large phrase tables run without any. Ann has a surname and
 * Bob has none, so both "Ann" and "ann chen" must lead to the id ann. Rows for the isUser entry
 * carry no playerId.
 */
const players: VoicePlayer[] = [
  { id: 'u', name: 'You', isUser: true },
  { id: 'ann', name: 'Ann Chen' },
  { id: 'bob', name: 'Bob' },
  { id: 'wang', name: '小王' },
];

/**
 * A parser row without its note and with each field optional, so that an expected row names just
 * the fields the sentence gave.
 */
type Said = Partial<Omit<VoiceScoreRow, 'note'>>;

/**
 * Hole 9 is a par 3, so a sentence without a hole gives 4 for "bogey" and 2 for "birdie". Without
 * who the parser gets no names, and the expected rows have no playerId.
 */
function said(text: string, who: VoicePlayer[] | undefined = undefined): Said[] {
  // The note is taken off here because it holds the whole sentence, which each expected row would
  // otherwise have to repeat. The odd-input tests check it instead.
  return parseVoiceScores(text, eighteen, 9, who).map(({ note: _note, ...row }) => {
    const kept: Record<string, unknown> = {};
    // Compares with null and undefined instead of testing for truth, because 0 and false are
    // answers: "no penalties" expects penalties 0 and "missed the green left" expects gir false.
    // Nulls have to go, since toEqual overlooks an undefined key but not a null one. A guess of
    // false would stay and fail the comparison, so the parser must leave guess unset on ordinary
    // rows.
    for (const [k, v] of Object.entries(row)) if (v !== null && v !== undefined) kept[k] = v;
    return kept as Said;
  });
}

/**
 * Returns its argument unchanged. It only fixes the type, so the type checker reports a misspelt
 * field in an expected row.
 */
const table = (cases: Array<[string, Said[]]>) => cases;

// Each entry is a group title and its cases. Reaching the green is judged against par minus 2:
// "reached the green in two" is false on hole 9 (3 - 2 = 1), and "hole 18 on in three" is true (5
// - 2 = 3). Text that cannot be bound gives a bare row, as "5 2" does, because neither number is
// clearly the score. "missed fairway and green" sets gir alone, since no side was named for the
// fairway. A range that runs backwards, "holes 6 through 2 par", keeps its first hole.
describe.each<[string, Array<[string, Said[]]>]>([
  [
    'a number said as the score',
    table([
      ['I had a 7 on 3', [{ hole: 3, strokes: 7 }]],
      ['put me down for four', [{ hole: 9, strokes: 4 }]],
      ['got a 5 there', [{ hole: 9, strokes: 5 }]],
      ['hole 4, 5', [{ hole: 4, strokes: 5 }]],
      ['shot a 6 with 2 putts', [{ hole: 9, strokes: 6, putts: 2, gir: false }]],
      ['made 2 putts', [{ hole: 9, putts: 2 }]],
      ['hit a 7 iron from 150 yards', [{ hole: 9 }]],
      ['第三洞 5', [{ hole: 3, strokes: 5 }]],
      ['第六洞 五', [{ hole: 6, strokes: 5 }]],
      ['第十洞 打了个五', [{ hole: 10, strokes: 5 }]],
      ['记六杆', [{ hole: 9, strokes: 6 }]],
      ['7号铁 上果岭', [{ hole: 9, gir: true }]],
    ]),
  ],
  [
    'a lone number with nothing to bind it, shown as a guess',
    table([
      ['five', [{ hole: 9, strokes: 5, guess: true }]],
      ['5', [{ hole: 9, strokes: 5, guess: true }]],
      ['五', [{ hole: 9, strokes: 5, guess: true }]],
      ['5 2', [{ hole: 9 }]],
      ['a good one', [{ hole: 9 }]],
    ]),
  ],
  [
    'number words and ordinals for the hole',
    table([
      ['on the third, bogey', [{ hole: 3, strokes: 5 }]],
      ['hole nine, par', [{ hole: 9, strokes: 3 }]],
      ['the 16th, bogey', [{ hole: 16, strokes: 5 }]],
      ['bogey on hole seventeen', [{ hole: 17, strokes: 5 }]],
      ['the second hole par', [{ hole: 2, strokes: 4 }]],
      ['par on number 7', [{ hole: 7, strokes: 4 }]],
      ['birdie on four', [{ hole: 4, strokes: 3 }]],
      ['my 3rd shot found the green', [{ hole: 9, gir: true }]],
    ]),
  ],
  [
    'Chinese hole forms',
    table([
      ['十三号洞 柏忌', [{ hole: 13, strokes: 5 }]],
      ['8洞 标准杆', [{ hole: 8, strokes: 4 }]],
      [
        '第二洞到第四洞标准杆',
        [
          { hole: 2, strokes: 4 },
          { hole: 3, strokes: 4 },
          { hole: 4, strokes: 4 },
        ],
      ],
      [
        '三号洞和四号洞都是5杆',
        [
          { hole: 3, strokes: 5 },
          { hole: 4, strokes: 5 },
        ],
      ],
      [
        '十一号和十二号洞都是柏忌',
        [
          { hole: 11, strokes: 5 },
          { hole: 12, strokes: 5 },
        ],
      ],
      ['打完18洞', [{ hole: 9 }]],
      ['一杆进洞', [{ hole: 9, strokes: 1 }]],
    ]),
  ],
  [
    'score words beyond the list',
    table([
      ['博基', [{ hole: 9, strokes: 4 }]],
      ['双博基', [{ hole: 9, strokes: 5 }]],
      ['抓鸟', [{ hole: 9, strokes: 2 }]],
      ['抓了一只小鸟', [{ hole: 9, strokes: 2 }]],
      ['保帕', [{ hole: 9, strokes: 3 }]],
      ['多一杆', [{ hole: 9, strokes: 4 }]],
      ['double', [{ hole: 9, strokes: 5 }]],
      ['triple', [{ hole: 9, strokes: 6 }]],
      ['bogeyed 4', [{ hole: 4, strokes: 5 }]],
      ['parred it', [{ hole: 9, strokes: 3 }]],
      ['birdied the 5th', [{ hole: 5, strokes: 3 }]],
      ['bogie', [{ hole: 9, strokes: 4 }]],
      ['one over', [{ hole: 9, strokes: 4 }]],
      ['hole in one', [{ hole: 9, strokes: 1 }]],
    ]),
  ],
  [
    'reaching the green in a number of strokes: the green, never the score',
    table([
      ['reached the green in two', [{ hole: 9, gir: false }]],
      ['on in one, two putts', [{ hole: 9, putts: 2, gir: true }]],
      ['hole 18 on in three', [{ hole: 18, gir: true }]],
      ['两杆上果岭', [{ hole: 9, gir: false }]],
      ['第十八洞 三杆上了果岭 两推 标准杆', [{ hole: 18, strokes: 5, putts: 2, gir: true }]],
    ]),
  ],
  [
    'fairway and green words',
    table([
      ['found the fairway', [{ hole: 9, fairway: 'hit' }]],
      ['in the left rough', [{ hole: 9, fairway: 'left' }]],
      ['right rough, bogey', [{ hole: 9, strokes: 4, fairway: 'right' }]],
      ['fairway and green', [{ hole: 9, fairway: 'hit', gir: true }]],
      ['missed fairway and green', [{ hole: 9, gir: false }]],
      ['left it short', [{ hole: 9 }]],
      ['short of the green', [{ hole: 9 }]],
      ['missed the green left', [{ hole: 9, gir: false }]],
      ['in the fairway bunker', [{ hole: 9 }]],
      ['上了球道', [{ hole: 9, fairway: 'hit' }]],
      ['上了果岭', [{ hole: 9, gir: true }]],
      ['左边长草', [{ hole: 9, fairway: 'left' }]],
      ['右边树林', [{ hole: 9, fairway: 'right' }]],
      ['果岭左边', [{ hole: 9 }]],
      ['没有上果岭', [{ hole: 9, gir: false }]],
    ]),
  ],
  [
    'no penalties: said, and zero',
    table([
      ['no penalties', [{ hole: 9, penalties: 0 }]],
      ['no penalty, par', [{ hole: 9, strokes: 3, penalties: 0 }]],
      ['没有罚杆', [{ hole: 9, penalties: 0 }]],
      ['没罚杆 4杆', [{ hole: 9, strokes: 4, penalties: 0 }]],
      ['OB 2 putts', [{ hole: 9, putts: 2, penalties: 1 }]],
      ['in the water, bogey', [{ hole: 9, strokes: 4, penalties: 1 }]],
      ['球进水了', [{ hole: 9, penalties: 1 }]],
    ]),
  ],
  [
    'putts joined by a hyphen or said as a verb',
    table([
      ['one-putt', [{ hole: 9, putts: 1 }]],
      ['three-putted', [{ hole: 9, putts: 3 }]],
      ['2-putt par', [{ hole: 9, strokes: 3, putts: 2, gir: true }]],
      ['putted twice', [{ hole: 9, putts: 2 }]],
      ['推了两杆', [{ hole: 9, putts: 2 }]],
      ['两个推杆', [{ hole: 9, putts: 2 }]],
      ['推了两杆 柏忌', [{ hole: 9, strokes: 4, putts: 2, gir: false }]],
    ]),
  ],
  [
    'corrections: the last value said wins',
    table([
      ['make it a 6', [{ hole: 9, strokes: 6 }]],
      ['bogey, sorry, 6', [{ hole: 9, strokes: 6 }]],
      ['5 strokes, actually par', [{ hole: 9, strokes: 3 }]],
      ['two putts no wait three putts', [{ hole: 9, putts: 3 }]],
      ['hole 4 bogey, I mean par, two putts', [{ hole: 4, strokes: 4, putts: 2, gir: true }]],
      ['不是五杆，是六杆', [{ hole: 9, strokes: 6 }]],
      ['改成柏忌', [{ hole: 9, strokes: 4 }]],
      ['第三洞打了4杆，不对，3杆', [{ hole: 3, strokes: 3 }]],
    ]),
  ],
  [
    'fillers and hedges',
    table([
      ['uh, bogey', [{ hole: 9, strokes: 4 }]],
      ['like a par I guess', [{ hole: 9, strokes: 3 }]],
      ['um so yeah hole 3 birdie', [{ hole: 3, strokes: 3 }]],
      ['嗯，标准杆', [{ hole: 9, strokes: 3 }]],
      ['那个，第三洞柏忌吧', [{ hole: 3, strokes: 5 }]],
    ]),
  ],
  [
    'both, all and ranges',
    table([
      [
        '4 and 5 both par',
        [
          { hole: 4, strokes: 4 },
          { hole: 5, strokes: 4 },
        ],
      ],
      [
        'holes 4 through 6 par',
        [
          { hole: 4, strokes: 4 },
          { hole: 5, strokes: 4 },
          { hole: 6, strokes: 4 },
        ],
      ],
      [
        'holes 7 and 8 all bogey',
        [
          { hole: 7, strokes: 5 },
          { hole: 8, strokes: 5 },
        ],
      ],
      [
        'holes four and five each par',
        [
          { hole: 4, strokes: 4 },
          { hole: 5, strokes: 4 },
        ],
      ],
      ['holes 6 through 2 par', [{ hole: 6, strokes: 4 }]],
      [
        'holes 4, 5 and 6 bogey',
        [
          { hole: 4, strokes: 5 },
          { hole: 5, strokes: 5 },
          { hole: 6, strokes: 5 },
        ],
      ],
      [
        '第一洞到第三洞都是标准杆',
        [
          { hole: 1, strokes: 4 },
          { hole: 2, strokes: 4 },
          { hole: 3, strokes: 4 },
        ],
      ],
    ]),
  ],
  [
    'questions and chat give nothing',
    table([
      ['how far is the green?', [{ hole: 9 }]],
      ['what is par here', [{ hole: 9 }]],
      ['is this a par 4?', [{ hole: 9 }]],
      ['这洞多远？', [{ hole: 9 }]],
      ['这是标准杆吗', [{ hole: 9 }]],
      ['how far is it, bogey', [{ hole: 9, strokes: 4 }]],
      ['what a shot, birdie', [{ hole: 9, strokes: 2 }]],
    ]),
  ],
])('%s', (_kind, cases) => {
  // Each case is a pair that it.each spreads into text and rows; %j prints the sentence as JSON,
  // so quotes and escapes can be seen in the test name.
  it.each(cases)('reads %j', (text, rows) => {
    // Arrays are compared in order, so the order of the rows is part of what is expected, not just
    // their content.
    expect(said(text)).toEqual(rows);
  });
});

// A name takes the scores said after it until another name or "me" follows, while "par for Bob"
// reaches back to the score before it. In "hole 4, ANN birdie, two putts, me par" the putts are
// Ann's: 4 - 1 = 3 strokes, and 3 - 2 = 1 makes gir true. The user's par of 4 then has no putts
// and so no gir. Upper and lower case do not matter.
describe('names of the round players', () => {
  it.each<[string, Said[]]>([
    [
      'Ann par, Bob bogey',
      [
        { hole: 9, strokes: 3, playerId: 'ann' },
        { hole: 9, strokes: 4, playerId: 'bob' },
      ],
    ],
    [
      'ann chen par, bogey for me',
      [
        { hole: 9, strokes: 3, playerId: 'ann' },
        { hole: 9, strokes: 4 },
      ],
    ],
    [
      'hole 4, ANN birdie, two putts, me par',
      [
        { hole: 4, strokes: 3, putts: 2, gir: true, playerId: 'ann' },
        { hole: 4, strokes: 4 },
      ],
    ],
    [
      'Ann and Bob both bogey',
      [
        { hole: 9, strokes: 4, playerId: 'ann' },
        { hole: 9, strokes: 4, playerId: 'bob' },
      ],
    ],
    [
      'par for Bob on 7, I had a bogey',
      [
        { hole: 7, strokes: 4, playerId: 'bob' },
        { hole: 7, strokes: 5 },
      ],
    ],
    [
      'bogey on 2, Ann par on 3',
      [
        { hole: 2, strokes: 5 },
        { hole: 3, strokes: 4, playerId: 'ann' },
      ],
    ],
    [
      '小王标准杆，我柏忌',
      [
        { hole: 9, strokes: 3, playerId: 'wang' },
        { hole: 9, strokes: 4 },
      ],
    ],
    [
      '第九洞，小王三杆，我四杆',
      [
        { hole: 9, strokes: 3, playerId: 'wang' },
        { hole: 9, strokes: 4 },
      ],
    ],
    // a name that is not in the round stays part of the note and the user's
    ['Dave par', [{ hole: 9, strokes: 3 }]],
    // a name inside a longer word is no name
    ['Bobby par', [{ hole: 9, strokes: 3 }]],
  ])('reads %j', (text, rows) => {
    // An unknown name does not lose the score. "Dave par" and "Bobby par" both still give the user
    // a 3 on hole 9.
    expect(said(text, players)).toEqual(rows);
  });

  // Without a list "Ann" is plain text, so her par falls to the user. In the second call slice(1)
  // drops the entry named You, which leaves Sam as the one user in the list; his name then gives a
  // row without a playerId, just as "me" would.
  it('gives no player ids without names, and names the user by their own name as the user', () => {
    expect(said('Ann par')).toEqual([{ hole: 9, strokes: 3 }]);
    expect(
      said('Sam par, Ann bogey', [{ id: 'me', name: 'Sam', isUser: true }, ...players.slice(1)]),
    ).toEqual([
      { hole: 9, strokes: 3 },
      { hole: 9, strokes: 4, playerId: 'ann' },
    ]);
  });

  // A first name shared by two players picks neither, not the first match, and the score goes to
  // the user. The full name settles it, in lower case as well.
  it('takes a first name only when it is unique in the round', () => {
    // No entry has isUser here, so a row without playerId is what the parser gives by default and
    // does not depend on finding the user in the list.
    const two: VoicePlayer[] = [
      { id: 'a1', name: 'Ann Chen' },
      { id: 'a2', name: 'Ann Lee' },
    ];
    expect(said('Ann par', two)).toEqual([{ hole: 9, strokes: 3 }]);
    expect(said('ann lee par', two)).toEqual([{ hole: 9, strokes: 3, playerId: 'a2' }]);
  });
});

describe('odd input never throws', () => {
  // Repeats the piece and cuts the result to exactly n characters, so the text may end in the
  // middle of a phrase. "holes 1 through 18 " has 19 characters: 527 copies make 10,013, cut to
  // 10,000. The piece must not be empty, because dividing by its length would then ask repeat for
  // an infinite count, which throws.
  const long = (piece: string, n = 10_000) => piece.repeat(Math.ceil(n / piece.length)).slice(0, n);
  // Names that break careless matching: regex signs that do not form a valid pattern, a lone
  // backslash, and an empty name, which is found at every position of a text. The casts let a null
  // entry and a numeric id and name past the type checker. Ann stays as a normal name among them.
  const oddPlayers: VoicePlayer[] = [
    { id: 'x', name: '(.*+?[' },
    { id: 'y', name: '\\' },
    { id: 'z', name: '' },
    { id: 'w', name: 'Ann' },
    null as unknown as VoicePlayer,
    { id: 5, name: 7 } as unknown as VoicePlayer,
  ];
  // Long repeats show up matching whose time grows much faster than the text. "$1" and "$&" have a
  // special meaning in the replacement string of String.replace, and a single surrogate is only
  // half of a character pair. The last text passes its own length, ten times the default.
  it.each([
    ['a lone marker of correction', '\uE000'],
    ['question marks', long('?？')],
    ['corrections', long('sorry, 不是五杆，是 ')],
    ['ranges', long('holes 1 through 18 ')],
    ['Chinese ranges', long('第一洞到第十八洞')],
    ['names', long('Ann par for me Ann ')],
    ['regex characters', long('(.*+?[ \\ $1 $& ')],
    ['right-to-left and combining marks', long('\u202eמספר\u0301 ')],
    ['a single surrogate', '\ud83c'],
    ['one hundred thousand characters', long('hole 3 par, Ann bogey, 第三洞 5杆 ', 100_000)],
  ])('survives %s', (_kind, text) => {
    // Each text runs without names, with ordinary names and with the odd ones, so a failure that
    // needs both a strange text and a strange name is found too.
    for (const who of [undefined, players, oddPlayers]) {
      const rows = parseVoiceScores(text, eighteen, 9, who);
      // At least one row is expected even when nothing could be read, because the note travels on
      // a row and an empty list would lose the sentence.
      expect(rows.length).toBeGreaterThanOrEqual(1);
      for (const row of rows) {
        // Each row carries the whole sentence, not its own part of it. The trim is needed because
        // several of the repeated pieces contain spaces where the cut may fall.
        expect(row.note).toBe(text.trim());
        // Null is allowed, as no score may have been said, but a number must lie from 1 to 15. The
        // table for hole 9 below shows the upper end: "前九洞打了45杆" gives 15.
        if (row.strokes !== null) expect(row.strokes).toBeGreaterThanOrEqual(1);
        if (row.strokes !== null) expect(row.strokes).toBeLessThanOrEqual(15);
      }
    }
  });
});

// One name in Latin letters and one in Chinese, beside the user, so sentences in either language
// can name someone else.
describe('a round with Mei and 小美', () => {
  // The order matters: "all par" expects a row for the user first, then mei, then xm, as listed
  // here.
  const two: VoicePlayer[] = [
    { id: 'u', name: 'You', isUser: true },
    { id: 'mei', name: 'Mei' },
    { id: 'xm', name: '小美' },
  ];
  // Takes the hole first and returns a reader for sentences, so that each group of cases can stand
  // on its own hole. On hole 1, a par 4, "bogey" is 5, where said on hole 9 gives 4.
  const on = (hole: number) => (text: string) =>
    parseVoiceScores(text, eighteen, hole, two).map(({ note: _note, ...row }) => {
      const kept: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(row)) if (v !== null && v !== undefined) kept[k] = v;
      return kept as Said;
    });

  // The number in each entry is the current hole. In "4 on 7 and 5 on 8" the 5 is a score because
  // its own hole follows, while in "5 on 6 and 7 each" nothing follows the 7, so it is a second
  // hole. "Mei too" copies the score said before it, and with none before it her row holds no
  // strokes. A lone numeral after 我 is marked as a guess, but after 小美 it is not.
  describe.each<[string, number, Array<[string, Said[]]>]>([
    [
      'a number after "and" is a score when its own hole or player follows it',
      1,
      table([
        [
          'bogey and 5 for Mei',
          [
            { hole: 1, strokes: 5 },
            { hole: 1, strokes: 5, playerId: 'mei' },
          ],
        ],
        [
          '4 on 7 and 5 on 8',
          [
            { hole: 7, strokes: 4 },
            { hole: 8, strokes: 5 },
          ],
        ],
        [
          'par on the 7th and 5 on the 8th',
          [
            { hole: 7, strokes: 4 },
            { hole: 8, strokes: 5 },
          ],
        ],
        [
          '5 on 6 and 7 each',
          [
            { hole: 6, strokes: 5 },
            { hole: 7, strokes: 5 },
          ],
        ],
        [
          'par on 6 and 7 for Mei',
          [
            { hole: 6, strokes: 4, playerId: 'mei' },
            { hole: 7, strokes: 4, playerId: 'mei' },
          ],
        ],
        ['5 and 6', [{ hole: 6, strokes: 5 }]],
      ]),
    ],
    [
      '"too" or 也是 after a name gives that player the score said before',
      1,
      table([
        [
          'I made 5, Mei too',
          [
            { hole: 1, strokes: 5 },
            { hole: 1, strokes: 5, playerId: 'mei' },
          ],
        ],
        [
          'I made 5, Mei as well',
          [
            { hole: 1, strokes: 5 },
            { hole: 1, strokes: 5, playerId: 'mei' },
          ],
        ],
        [
          '5 on 7, Mei too',
          [
            { hole: 7, strokes: 5 },
            { hole: 7, strokes: 5, playerId: 'mei' },
          ],
        ],
        [
          '我五杆，小美也是',
          [
            { hole: 1, strokes: 5 },
            { hole: 1, strokes: 5, playerId: 'xm' },
          ],
        ],
        [
          '小美柏忌，我也一样',
          [
            { hole: 1, strokes: 5, playerId: 'xm' },
            { hole: 1, strokes: 5 },
          ],
        ],
        // nothing said before: nothing to copy
        ['Mei too', [{ hole: 1, playerId: 'mei' }]],
      ]),
    ],
    [
      'two bare hole numbers before 各 or 都 share one score',
      1,
      table([
        [
          '6和7各5杆',
          [
            { hole: 6, strokes: 5 },
            { hole: 7, strokes: 5 },
          ],
        ],
        [
          '六和七洞各五杆',
          [
            { hole: 6, strokes: 5 },
            { hole: 7, strokes: 5 },
          ],
        ],
        [
          '我5杆和小美6杆',
          [
            { hole: 1, strokes: 5 },
            { hole: 1, strokes: 6, playerId: 'xm' },
          ],
        ],
      ]),
    ],
    [
      'a digit ordinal said with "hole" names one hole',
      1,
      table([
        ['7th hole 4', [{ hole: 7, strokes: 4 }]],
        ['on the 7th hole I had a 4', [{ hole: 7, strokes: 4 }]],
        ['7th hole: bogey', [{ hole: 7, strokes: 5 }]],
        ['the 7th, four', [{ hole: 7, strokes: 4 }]],
        ['my 3rd shot found the green', [{ hole: 1, gir: true }]],
      ]),
    ],
    [
      'a lone Chinese numeral after 我 is my score',
      1,
      table([
        ['我五', [{ hole: 1, strokes: 5, guess: true }]],
        ['我 五', [{ hole: 1, strokes: 5, guess: true }]],
        ['我就是五', [{ hole: 1, strokes: 5, guess: true }]],
        ['我5', [{ hole: 1, strokes: 5, guess: true }]],
        ['小美五', [{ hole: 1, strokes: 5, playerId: 'xm' }]],
        [
          '小美六，我五',
          [
            { hole: 1, strokes: 6, playerId: 'xm' },
            { hole: 1, strokes: 5, guess: true },
          ],
        ],
        ['我五号木上果岭', [{ hole: 1, gir: true }]],
      ]),
    ],
    [
      '"all" opening a score or after "for" is the whole group',
      1,
      table([
        [
          'all par',
          [
            { hole: 1, strokes: 4 },
            { hole: 1, strokes: 4, playerId: 'mei' },
            { hole: 1, strokes: 4, playerId: 'xm' },
          ],
        ],
        [
          'par for all',
          [
            { hole: 1, strokes: 4 },
            { hole: 1, strokes: 4, playerId: 'mei' },
            { hole: 1, strokes: 4, playerId: 'xm' },
          ],
        ],
        [
          '大家都是标准杆',
          [
            { hole: 1, strokes: 4 },
            { hole: 1, strokes: 4, playerId: 'mei' },
            { hole: 1, strokes: 4, playerId: 'xm' },
          ],
        ],
        ['par for all three holes', [{ hole: 1, strokes: 4 }]],
      ]),
    ],
    [
      'the previous and the next hole, from hole 9',
      9,
      table([
        ['上一洞五杆', [{ hole: 8, strokes: 5 }]],
        ['前一洞柏忌', [{ hole: 8, strokes: 5 }]],
        ['上个洞打了六杆', [{ hole: 8, strokes: 6 }]],
        ['下一洞标准杆', [{ hole: 10, strokes: 4 }]],
        ['下个洞 五', [{ hole: 10, strokes: 5 }]],
        ['last hole I had a 5', [{ hole: 8, strokes: 5 }]],
        ['on the previous hole, bogey', [{ hole: 8, strokes: 5 }]],
        ['previous hole 5', [{ hole: 8, strokes: 5 }]],
        ['next hole par', [{ hole: 10, strokes: 4 }]],
        ['Mei bogey on the last hole', [{ hole: 8, strokes: 5, playerId: 'mei' }]],
        ['前九洞打了45杆', [{ hole: 9, strokes: 15 }]],
      ]),
    ],
    [
      'the previous hole on the first hole and the next on the last: no score on a wrong hole',
      1,
      table([
        ['上一洞五杆', [{ hole: 1 }]],
        ['last hole I had a 5', [{ hole: 1 }]],
        ['on the previous hole, bogey', [{ hole: 1 }]],
        ['上一洞五杆，第三洞四杆', [{ hole: 3, strokes: 4 }]],
      ]),
    ],
  ])('%s', (_kind, hole, cases) => {
    // From hole 9 the neighbours are 8 and 10, both par 4, so a bogey on either is 5. On hole 1
    // there is no previous hole: the score is dropped, not moved to hole 1, and a bare row is
    // left. A later part that names a real hole still counts, so "上一洞五杆，第三洞四杆" gives only hole 3
    // with 4.
    it.each(cases)('reads %j', (text, rows) => {
      expect(on(hole)(text)).toEqual(rows);
    });
  });

  // The other end of the round. Hole 18 is a par 5, so a 5 here would mean the score had been put
  // on the current hole; the bare row shows that it was dropped.
  it('reads "next hole" on the last hole as no score', () => {
    expect(on(18)('next hole par')).toEqual([{ hole: 18 }]);
    expect(on(18)('下一洞标准杆')).toEqual([{ hole: 18 }]);
  });
});
