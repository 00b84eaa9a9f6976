// Sentences as golfers say them on the course, or as a recogniser writes
// them, each with the rows a careful scorer would write. Kept apart from the
// unit tables: this set measures how well the parser understands people, not
// whether one phrase form works.
import type { VoiceHole, VoicePlayer } from './types';

/**
 * Pars of holes 1 to 18 in order: 3, 7, 12 and 16 are par 3, 5, 11 and 17 are par 5, the rest par
 * 4. The strokes expected for score words are worked out from these, so a changed par makes the
 * tables below wrong for that hole. "double on 12" is 3 + 2 = 5, and "triple on the 17th" is 5 + 3
 * = 8.
 */
const PARS = [4, 4, 3, 4, 5, 4, 3, 4, 4, 4, 5, 3, 4, 4, 4, 3, 5, 4];

/**
 * Hole numbers start at 1 and the index at 0, so PARS[4] becomes hole 5, the current hole, with
 * par 5. A sentence that names no hole is scored there, which is why a bare "bogey" is 6 strokes
 * in both languages.
 */
export const corpusHoles: VoiceHole[] = PARS.map((par, i) => ({ number: i + 1, par }));
/** The hole the golfer stands on: a par 5. */
export const corpusCurrentHole = 5;
/**
 * The entry with isUser is the speaker, and the expected rows leave player out for them: "Ann par,
 * bogey for me" gives one row for ann and one without a player. The first names differ, so the
 * sentences can use "Ann" or "Bob" alone although the list holds full names.
 */
export const corpusPlayers: VoicePlayer[] = [
  { id: 'me', name: 'Sam Lee', isUser: true },
  { id: 'ann', name: 'Ann Chen' },
  { id: 'bob', name: 'Bob Smith' },
  { id: 'wang', name: '小王' },
  { id: 'li', name: '老李' },
];

/** One row as a scorer writes it; what is left out was not said. */
export interface ScorerRow {
  /**
   * Present even when nothing was scored: "how far is the green?" still expects one bare row on
   * the current hole.
   */
  hole: number;
  /**
   * An id from corpusPlayers, not the name as spoken, so 小王 appears as wang.
   */
  player?: string;
  /**
   * The total for the hole, not the distance from par. It is not summed from other facts:
   * "第五洞三杆上果岭两推" gives putts 2 and gir true, but no 3 + 2 = 5.
   */
  strokes?: number;
  /**
   * Zero differs from left out: "chipped in for birdie" expects 0.
   */
  putts?: number;
  /**
   * About the tee shot alone. "missed the green right, chipped close, par" has no fairway value,
   * because the side belongs to the green, and a bunker named without a side gives none either.
   */
  fairway?: 'hit' | 'left' | 'right';
  /**
   * Either said outright or worked out when both strokes and putts are known: true if strokes
   * minus putts is at most par minus 2. On hole 5 the limit is 3, so "three-putted for bogey" (6 -
   * 3 = 3) is true and "two putt bogey" (6 - 2 = 4) is false. "got up and down for par" gives no
   * putt count, so it is left out.
   */
  gir?: boolean;
  /**
   * 0 when penalties are denied, 1 for water or out of bounds without a count, else the count
   * said, as 2 for "下水两次". They are not added to the strokes: "OB off the tee, made 6" stays 6.
   */
  penalties?: number;
  /**
   * Typed as true alone, so an ordinary row omits it instead of holding false. "五" by itself is a
   * guess, while "第六洞 五" is not, since the hole gives the number something to belong to.
   */
  guess?: true;
}

/**
 * The corpus test compares the rows as JSON text, so a new entry must list its rows in the
 * parser's order and the keys of each row in the order of ScorerRow.
 */
export type CorpusEntry = readonly [sentence: string, rows: readonly ScorerRow[]];

/**
 * Many sentences hold numbers that are no score: "20 footer", "7 iron", "on in three". In "made a
 * 3 on the par 3 seventh" the first 3 is the score and the second only describes the hole. A
 * correction replaces what came before, so "bogey, sorry, double bogey" is 5 + 2 = 7. Scores
 * listed before holes pair up in order: "par, par, bogey on holes 1, 2 and 3" gives 4, 4 and 3 + 1
 * = 4.
 */
export const englishCorpus: readonly CorpusEntry[] = [
  ['I had a 7 on 3', [{ hole: 3, strokes: 7 }]],
  ['put me down for four', [{ hole: 5, strokes: 4 }]],
  ['got a 5 there', [{ hole: 5, strokes: 5 }]],
  ['on the third, bogey', [{ hole: 3, strokes: 4 }]],
  ['hole nine, par', [{ hole: 9, strokes: 4 }]],
  ['the 16th, bogey', [{ hole: 16, strokes: 4 }]],
  ['double on 12', [{ hole: 12, strokes: 5 }]],
  ['parred the 2nd, two putts', [{ hole: 2, strokes: 4, putts: 2, gir: true }]],
  ['birdied 11, one-putt', [{ hole: 11, strokes: 4, putts: 1, gir: true }]],
  ['three-putted for bogey', [{ hole: 5, strokes: 6, putts: 3, gir: true }]],
  ['reached the green in two, two putts for birdie', [{ hole: 5, strokes: 4, putts: 2, gir: true }]],
  [
    'found the fairway, green in regulation, two putts, par',
    [{ hole: 5, strokes: 5, putts: 2, fairway: 'hit', gir: true }],
  ],
  ['in the left rough off the tee, bogey', [{ hole: 5, strokes: 6, fairway: 'left' }]],
  ['left it short of the green, chipped on, one putt, par', [{ hole: 5, strokes: 5, putts: 1, gir: false }]],
  ['fairway and green, two putts, par', [{ hole: 5, strokes: 5, putts: 2, fairway: 'hit', gir: true }]],
  ['no penalties, bogey on 6', [{ hole: 6, strokes: 5, penalties: 0 }]],
  ['uh, I guess a bogey', [{ hole: 5, strokes: 6 }]],
  ['um, like, par I think', [{ hole: 5, strokes: 5 }]],
  ['make it a 6', [{ hole: 5, strokes: 6 }]],
  ['bogey, sorry, double bogey', [{ hole: 5, strokes: 7 }]],
  [
    '4 and 5 both par',
    [
      { hole: 4, strokes: 4 },
      { hole: 5, strokes: 5 },
    ],
  ],
  [
    'holes 13 through 15 par',
    [
      { hole: 13, strokes: 4 },
      { hole: 14, strokes: 4 },
      { hole: 15, strokes: 4 },
    ],
  ],
  ['how far is the green?', [{ hole: 5 }]],
  ["what's par on this hole?", [{ hole: 5 }]],
  [
    'Ann par, Bob bogey',
    [
      { hole: 5, player: 'ann', strokes: 5 },
      { hole: 5, player: 'bob', strokes: 6 },
    ],
  ],
  [
    'Ann par, bogey for me',
    [
      { hole: 5, player: 'ann', strokes: 5 },
      { hole: 5, strokes: 6 },
    ],
  ],
  [
    'Hole 8, Bob double, Ann par, I made bogey',
    [
      { hole: 8, player: 'bob', strokes: 6 },
      { hole: 8, player: 'ann', strokes: 4 },
      { hole: 8, strokes: 5 },
    ],
  ],
  ['five', [{ hole: 5, strokes: 5, guess: true }]],
  ['triple on the 17th', [{ hole: 17, strokes: 8 }]],
  ['I three-putted 10 for a double', [{ hole: 10, strokes: 6, putts: 3, gir: false }]],
  ['OB off the tee, made 6', [{ hole: 5, strokes: 6, penalties: 1 }]],
  ['went in the water on 7, bogey', [{ hole: 7, strokes: 4, penalties: 1 }]],
  ['drove it right, in the trees, bogey', [{ hole: 5, strokes: 6, fairway: 'right' }]],
  [
    'split the fairway and stuck it, one putt birdie',
    [{ hole: 5, strokes: 4, putts: 1, fairway: 'hit', gir: true }],
  ],
  ['on in three, two putts, par', [{ hole: 5, strokes: 5, putts: 2, gir: true }]],
  ['Bob made a birdie on 11', [{ hole: 11, player: 'bob', strokes: 4 }]],
  ['sorry, 6', [{ hole: 5, strokes: 6 }]],
  [
    'par on 1 and 2',
    [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 4 },
    ],
  ],
  ['Bob, two putts and a par on 14', [{ hole: 14, player: 'bob', strokes: 4, putts: 2, gir: true }]],
  ['chipped in for birdie', [{ hole: 5, strokes: 4, putts: 0, gir: false }]],
  ['Put Ann down for a 5', [{ hole: 5, player: 'ann', strokes: 5 }]],
  // written after the parser was built, as a second check
  ['Bogey on number 4', [{ hole: 4, strokes: 5 }]],
  ["I'll take a six", [{ hole: 5, strokes: 6 }]],
  [
    'par, par, bogey on holes 1, 2 and 3',
    [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 4 },
      { hole: 3, strokes: 4 },
    ],
  ],
  ['made a 3 on the par 3 seventh', [{ hole: 7, strokes: 3 }]],
  ['Ann had a double on 6', [{ hole: 6, player: 'ann', strokes: 6 }]],
  ['two putt bogey', [{ hole: 5, strokes: 6, putts: 2, gir: false }]],
  ['got up and down for par', [{ hole: 5, strokes: 5 }]],
  ['sank a 20 footer for birdie', [{ hole: 5, strokes: 4 }]],
  ['hit it in the bunker, bogey', [{ hole: 5, strokes: 6 }]],
  ['missed the green right, chipped close, par', [{ hole: 5, strokes: 5, gir: false }]],
  ['Give Bob a 5 on 9', [{ hole: 9, player: 'bob', strokes: 5 }]],
  ["I'm in for a 6", [{ hole: 5, strokes: 6 }]],
  ['4 on 10, 2 putts', [{ hole: 10, strokes: 4, putts: 2, gir: true }]],
  ['three putts and a double', [{ hole: 5, strokes: 7, putts: 3, gir: false }]],
  ['one over on 13', [{ hole: 13, strokes: 5 }]],
  [
    "that's a 5 for me and a 4 for Ann",
    [
      { hole: 5, strokes: 5 },
      { hole: 5, player: 'ann', strokes: 4 },
    ],
  ],
  ['Bob parred 2', [{ hole: 2, player: 'bob', strokes: 4 }]],
  ['eagle three', [{ hole: 5, strokes: 3 }]],
  ['penalty stroke, water, 7', [{ hole: 5, strokes: 7, penalties: 1 }]],
  ['driver, 7 iron, two putts, par', [{ hole: 5, strokes: 5, putts: 2, gir: true }]],
];

/**
 * The word 杆 counts different things here: the score in "打了六杆", the strokes taken to reach the
 * green in "两杆上果岭", and putts in "推了三杆". So "推了三杆，双柏忌" is 3 putts and 5 + 2 = 7 strokes, with gir
 * false because 7 - 3 = 4 is over the limit of 3. A score word over a range uses the par of each
 * hole, hence 4, 3, 4 for holes 2 to 4.
 */
export const chineseCorpus: readonly CorpusEntry[] = [
  ['十三号洞 柏忌', [{ hole: 13, strokes: 5 }]],
  ['8洞 标准杆', [{ hole: 8, strokes: 4 }]],
  [
    '第二洞到第四洞都是标准杆',
    [
      { hole: 2, strokes: 4 },
      { hole: 3, strokes: 3 },
      { hole: 4, strokes: 4 },
    ],
  ],
  [
    '三号洞和四号洞都是博基',
    [
      { hole: 3, strokes: 4 },
      { hole: 4, strokes: 5 },
    ],
  ],
  ['这洞博基', [{ hole: 5, strokes: 6 }]],
  ['双博基', [{ hole: 5, strokes: 7 }]],
  ['抓了个鸟', [{ hole: 5, strokes: 4 }]],
  ['保帕', [{ hole: 5, strokes: 5 }]],
  ['两杆上果岭，两推，标准杆', [{ hole: 5, strokes: 5, putts: 2, gir: true }]],
  ['开球上了球道，三杆上果岭，两推，标准杆', [{ hole: 5, strokes: 5, putts: 2, fairway: 'hit', gir: true }]],
  ['上了果岭，一推，小鸟', [{ hole: 5, strokes: 4, putts: 1, gir: true }]],
  ['左边长草，柏忌', [{ hole: 5, strokes: 6, fairway: 'left' }]],
  ['没有罚杆，标准杆', [{ hole: 5, strokes: 5, penalties: 0 }]],
  ['没罚杆，打了六杆', [{ hole: 5, strokes: 6, penalties: 0 }]],
  ['第七洞一推进洞，小鸟', [{ hole: 7, strokes: 2, putts: 1, gir: true }]],
  ['不是五杆，是六杆', [{ hole: 5, strokes: 6 }]],
  ['改成柏忌', [{ hole: 5, strokes: 6 }]],
  ['嗯，那个，标准杆吧', [{ hole: 5, strokes: 5 }]],
  ['这洞多远？', [{ hole: 5 }]],
  [
    '第一洞到第三洞都是标准杆',
    [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 4 },
      { hole: 3, strokes: 3 },
    ],
  ],
  ['第十洞 打了个五 两推', [{ hole: 10, strokes: 5, putts: 2, gir: false }]],
  [
    '小王标准杆，我柏忌',
    [
      { hole: 5, player: 'wang', strokes: 5 },
      { hole: 5, strokes: 6 },
    ],
  ],
  [
    '老李双柏忌，小王小鸟',
    [
      { hole: 5, player: 'li', strokes: 7 },
      { hole: 5, player: 'wang', strokes: 4 },
    ],
  ],
  [
    '第九洞，小王三杆，老李四杆，我五杆',
    [
      { hole: 9, player: 'wang', strokes: 3 },
      { hole: 9, player: 'li', strokes: 4 },
      { hole: 9, strokes: 5 },
    ],
  ],
  ['推了三杆，双柏忌', [{ hole: 5, strokes: 7, putts: 3, gir: false }]],
  ['出界一次，打了七杆', [{ hole: 5, strokes: 7, penalties: 1 }]],
  ['下水了，柏忌', [{ hole: 5, strokes: 6, penalties: 1 }]],
  ['球进水了，双柏忌', [{ hole: 5, strokes: 7, penalties: 1 }]],
  ['第十二洞 老鹰', [{ hole: 12, strokes: 1 }]],
  ['第十五洞 偏右 标准杆 两推', [{ hole: 15, strokes: 4, putts: 2, fairway: 'right', gir: true }]],
  ['五', [{ hole: 5, strokes: 5, guess: true }]],
  ['第六洞 五', [{ hole: 6, strokes: 5 }]],
  [
    '第十一洞和第十二洞都是标准杆',
    [
      { hole: 11, strokes: 5 },
      { hole: 12, strokes: 3 },
    ],
  ],
  ['十七号洞 抓鸟 一推', [{ hole: 17, strokes: 4, putts: 1, gir: true }]],
  ['开球偏左，两杆上果岭，三推，柏忌', [{ hole: 5, strokes: 6, putts: 3, fairway: 'left', gir: true }]],
  ['第十四洞 没上果岭 柏忌', [{ hole: 14, strokes: 5, gir: false }]],
  ['第三洞打了4杆，不对，3杆', [{ hole: 3, strokes: 3 }]],
  ['三杆', [{ hole: 5, strokes: 3 }]],
  ['第十八洞 保帕 两推', [{ hole: 18, strokes: 4, putts: 2, gir: true }]],
  ['这一洞标准杆，没有罚杆，上了球道', [{ hole: 5, strokes: 5, fairway: 'hit', penalties: 0 }]],
  ['第四洞 多一杆', [{ hole: 4, strokes: 5 }]],
  ['给小王记五杆', [{ hole: 5, player: 'wang', strokes: 5 }]],
  // written after the parser was built, as a second check
  ['第五洞三杆上果岭两推', [{ hole: 5, putts: 2, gir: true }]],
  ['这洞打了六杆，三推', [{ hole: 5, strokes: 6, putts: 3, gir: true }]],
  ['12号洞双柏忌', [{ hole: 12, strokes: 5 }]],
  ['第六洞 标准杆 一推 上球道', [{ hole: 6, strokes: 4, putts: 1, fairway: 'hit', gir: false }]],
  ['老李第七洞柏忌', [{ hole: 7, player: 'li', strokes: 4 }]],
  ['我这洞小鸟', [{ hole: 5, strokes: 4 }]],
  ['第八洞 7杆 出界一次', [{ hole: 8, strokes: 7, penalties: 1 }]],
  ['第十六洞 帕 两推', [{ hole: 16, strokes: 3, putts: 2, gir: true }]],
  [
    '一号洞和二号洞都是柏忌',
    [
      { hole: 1, strokes: 5 },
      { hole: 2, strokes: 5 },
    ],
  ],
  ['第九洞开球右边树林，打了五杆', [{ hole: 9, strokes: 5, fairway: 'right' }]],
  ['抓了一个小鸟，一推', [{ hole: 5, strokes: 4, putts: 1, gir: true }]],
  ['第十洞打了个标准杆', [{ hole: 10, strokes: 4 }]],
  ['第3洞 三推 双柏忌', [{ hole: 3, strokes: 5, putts: 3, gir: false }]],
  ['十八洞 博基', [{ hole: 18, strokes: 5 }]],
  [
    '第二洞 小王五杆 我四杆',
    [
      { hole: 2, player: 'wang', strokes: 5 },
      { hole: 2, strokes: 4 },
    ],
  ],
  ['两推保帕', [{ hole: 5, strokes: 5, putts: 2, gir: true }]],
  [
    '第一洞第二洞各打了五杆',
    [
      { hole: 1, strokes: 5 },
      { hole: 2, strokes: 5 },
    ],
  ],
  ['推了一杆进洞 小鸟', [{ hole: 5, strokes: 4, putts: 1, gir: true }]],
  ['这个洞啊 就是 柏忌', [{ hole: 5, strokes: 6 }]],
  ['第四洞 双柏忌 下水两次', [{ hole: 4, strokes: 6, penalties: 2 }]],
];
