// The natural-speech layer: golfers do not talk in the reader's phrase forms,
// so an utterance is first brought to them by ordered tables of rewrites, one
// table a language and one row a phrase form. Each row is a pattern and what
// it becomes; rows run top to bottom over the whole text, so a later row sees
// what an earlier one wrote. Nothing here keeps state.
import { findMentions } from './mentions';
import { TOKEN } from './tokens';

/** Stands where a speaker corrects themself ("sorry", 改成): what follows wins. */
export const CORRECTION = '\uE000';

// Stand for the hole before and after the current one until the call's holes
// are known: the rows only see text.
const PREVIOUS_HOLE = '\uE001';
const NEXT_HOLE = '\uE002';

/** The holes next to the current one that the round holds, null where it holds none. */
export interface NearbyHoles {
  previous: number | null;
  next: number | null;
}

/** How many holes ranges may still add in this call (see MOST_HOLES_FROM_RANGES). */
interface Budget {
  holes: number;
}
type Replacer =
  | string
  | ((match: string, ...groups: string[]) => string)
  /** A replacer that spends from the call's own budget. */
  | { spend: (budget: Budget, match: string, ...groups: string[]) => string };
/**
 * A phrase form: its pattern, what it becomes, and the cue words (lower case,
 * split by |) of which one must occur in the text for the pattern to be tried
 * at all; most rows are skipped on most sentences.
 */
type Row = readonly [RegExp, Replacer, string?];

const ORDINALS = [
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
  'eleventh',
  'twelfth',
  'thirteenth',
  'fourteenth',
  'fifteenth',
  'sixteenth',
  'seventeenth',
  'eighteenth',
];
const HOLE_WORDS = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
];
const byLength = (words: string[]) => [...words].sort((a, b) => b.length - a.length).join('|');
const ORD = `(?:${byLength(ORDINALS)})`;
const WORD = `(?:${byLength(HOLE_WORDS)})`;
/** A hole said as digits, a digit ordinal (16th), a number word or an ordinal word. */
const HOLE = `(\\d{1,2}(?:st|nd|rd|th)?|${ORD}|${WORD})`;

/** The number a hole word stands for, or null when it names none. */
export function holeNumber(said: string): number | null {
  const word = said.toLowerCase();
  const digits = /^(\d{1,2})(?:st|nd|rd|th)?$/.exec(word);
  if (digits) return Number.parseInt(digits[1] ?? '', 10);
  const ordinal = ORDINALS.indexOf(word);
  if (ordinal >= 0) return ordinal + 1;
  const number = HOLE_WORDS.indexOf(word);
  return number >= 0 ? number + 1 : null;
}

const SCORE_VERB: Readonly<Record<string, string>> = {
  birdi: 'birdie',
  bogey: 'bogey',
  bogi: 'bogey',
  eagl: 'eagle',
  parr: 'par',
  "par'": 'par',
  doubl: 'double bogey',
  tripl: 'triple bogey',
};

const asHole = (said: string, fallback: string) => {
  const n = holeNumber(said);
  return n === null ? fallback : ` hole ${n} `;
};

/** Holes a to b as the reader's mentions, or null when it is no range of holes. */
// A range names many holes at once; past a round's worth for each of four
// players a text is no score sheet, and its ranges are read as said, which
// keeps a long text's rows in proportion to its length. Each call has its
// own budget.
const MOST_HOLES_FROM_RANGES = 72;

/** Holes a to b when the call's budget still holds them, else null (read as said). */
function spend(budget: Budget, a: number, b: number): number[] | null {
  const count = b - a + 1;
  if (count > budget.holes) return null;
  budget.holes -= count;
  return Array.from({ length: count }, (_, i) => a + i);
}

function range(budget: Budget, from: string, to: string): number[] | null {
  if (budget.holes <= 0) return null;
  const a = holeNumber(from);
  const b = holeNumber(to);
  if (a === null || b === null || a < 1 || b > 18 || a >= b) return null;
  return spend(budget, a, b);
}

/** A stroke count as digits or an English word. */
const SCORE_NUMBER = `(?:\\d{1,2}|${byLength(HOLE_WORDS.slice(1, 15))})\\b`;

// Words that follow a digit ordinal or a number when it counts shots, not holes.
const NOT_A_HOLE = '(?!\\s+(?:shot|putt|stroke|drive|try|time|attempt|ball|cut|round|tee|place|go)s?\\b)';
const SCORE_AHEAD =
  '(?=\\s*(?:,|$|hole\\b|par\\b|bogey|birdie|eagle|double|triple|\\d|[a-z]+ (?:putt|stroke)))';
// After a number: units and clubs, so "7 iron" or "150 yards" is never a score.
const NOT_A_SCORE_UNIT =
  '(?!\\s*(?:putt|推|penalt|罚|yards?\\b|yds\\b|feet\\b|foot|ft\\b|met(?:er|re)s?\\b|m\\b|iron|wood|hybrid|wedge|rescue|over\\b|under\\b|times\\b|%|码|米|号|洞|点|度|分))';

const ENGLISH: readonly Row[] = [
  // typography: one spelling of the apostrophe, and word-joining hyphens as spaces
  [/[’‘`]/g, "'", '’|‘|`'],
  [/(?<=[a-z0-9])-(?=[a-z])/gi, ' ', '-'],
  // corrections: everything after the cue overrides what came before
  [
    /\b(?:no wait|wait|sorry|actually|oops|correction|scratch that|i mean|i meant|make (?:it|that)|change (?:it|that) to|change to)\b|\bno\b(?=\s*,)/gi,
    ` ${CORRECTION} `,
    'wait|sorry|actually|oops|correction|scratch|mean|make|change|no',
  ],
  // fillers and hedges
  [
    /\b(?:u+h+|u+m+|erm|er|h+m+|ah+|oh+|like|i guess|i think|i believe|i suppose|you know|basically|kinda|kind of|sort of|just|so|well|okay|ok|alright|all right|yeah|yep|yup|please|then|there|here|this hole|that hole|on this one|this one|that one|for this one)\b/gi,
    ' ',
  ],
  // the hole before or after the one played now: "last hole I had a 5", "next hole par"
  [
    /\b(?:(?:on|at|for)\s+)?(?:the\s+)?(?:last|previous|prior)\s+hole\b/gi,
    ` hole ${PREVIOUS_HOLE} `,
    'last|previous|prior',
  ],
  [/\b(?:(?:on|at|for)\s+)?(?:the\s+)?next\s+hole\b/gi, ` hole ${NEXT_HOLE} `, 'next'],
  // hole numbers said as words or ordinals
  [new RegExp(`\\b(?:on|at)\\s+(?:hole\\s+)?number\\s+${HOLE}\\b`, 'gi'), (m, n) => asHole(n, m), 'number'],
  [
    new RegExp(`\\bholes?\\s+(?:number\\s+)?${HOLE}\\b`, 'gi'),
    (m, n) => {
      const v = holeNumber(n);
      if (v === null) return m;
      return /^holes/i.test(m) ? ` holes ${v} ` : ` hole ${v} `;
    },
    'hole',
  ],
  [
    new RegExp(`(\\bholes? \\d{1,2}\\s*(?:and|&|to|through|thru|or|,)\\s*)${HOLE}\\b${NOT_A_HOLE}`, 'gi'),
    (m, head, n) => {
      const v = holeNumber(n);
      return v === null ? m : `${head}${v} `;
    },
    'hole|number',
  ],
  // "7th hole" is one mention: a "hole" left behind would take the score after it as a second hole
  [
    new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)\\b(?:\\s+hole\\b)?${NOT_A_HOLE}`, 'gi'),
    (m, n) => asHole(n, m),
    'st|nd|rd|th',
  ],
  [new RegExp(`\\b(?:the\\s+)?(${ORD})\\s+hole\\b`, 'gi'), (m, n) => asHole(n, m), 'first|second|third|th'],
  [
    new RegExp(`\\b(?:on|at|for)\\s+(?:the\\s+)?(?:par\\s*[345]\\s+)?(${ORD})\\b${NOT_A_HOLE}`, 'gi'),
    (m, n) => asHole(n, m),
    'first|second|third|th',
  ],
  [
    new RegExp(`\\bthe\\s+(?:par\\s*[345]\\s+)?(${ORD})\\b${SCORE_AHEAD}`, 'gi'),
    (m, n) => asHole(n, m),
    'first|second|third|th',
  ],
  [
    new RegExp(
      `\\bon\\s+(${WORD})\\b(?!\\s*(?:putts?|strokes?|shots?|penalt|over|under|in\\b|the\\b))`,
      'gi',
    ),
    (m, n) => {
      const v = holeNumber(n);
      return v === null ? m : ` on ${v} `;
    },
    'on ',
  ],
  // ranges and lists of holes: "holes 4 through 6", "4 and 5 both"
  [
    /\b(?:from\s+)?holes?\s+(\d{1,2})\s*(?:through|thru|to|till|until|-|–|—)\s*(?:hole\s+)?(\d{1,2})\b/gi,
    {
      spend: (budget, m, a, b) => {
        const holes = range(budget, a ?? '', b ?? '');
        return holes ? ` holes ${holes.join(' and ')} each ` : m;
      },
    },
    'hole|number|st|nd|rd|th|first|second|third',
  ],
  [
    /(?<![A-Za-z0-9_])(?:from\s+)?(\d{1,2})\s+(?:through|thru)\s+(\d{1,2})\b/gi,
    {
      spend: (budget, m, a, b) => {
        const holes = range(budget, a ?? '', b ?? '');
        return holes ? ` holes ${holes.join(' and ')} each ` : m;
      },
    },
    'through|thru',
  ],
  [
    // a list with commas ("holes 1, 2 and 3") would be cut into clauses: it shares its score
    /\bholes\s+\d{1,2}(?:\s*(?:and|&)\s*\d{1,2})*\s*,\s*\d{1,2}(?:\s*(?:,|and|&)\s*\d{1,2})*\b/gi,
    (m) => ` holes ${m.match(/\d+/g)?.join(' and ')} each `,
    'holes|hole|number|through|thru',
  ],
  [
    /(?<!\bholes?\s{1,3})(?<![A-Za-z0-9_])(\d{1,2})\s*(?:and|&)\s*(\d{1,2})\s+(?=(?:both|each|all)\b)/gi,
    ' holes $1 and $2 ',
    'both|each|all',
  ],
  // a score verb names its hole: "birdied 11", "three-putted 10"
  [
    /\b(birdi|bogey|bogi|eagl|parr|par'|doubl|tripl)(?:e?d)\s+(?:the\s+)?(\d{1,2})\b(?!\s*(?:putt|stroke|penalt|yard|feet|foot|ft))/gi,
    (_m, verb: string, hole: string) => ` ${SCORE_VERB[verb.toLowerCase()] ?? 'par'} on ${hole} `,
    "ied|yed|led|red|'d",
  ],
  [
    /\b(putted)\s+(?:the\s+)?(\d{1,2})\b(?!\s*(?:putt|stroke|penalt|yard|feet|foot|ft|met))/gi,
    ' $1 on $2 ',
    'putted',
  ],
  // score words as golfers and recognisers spell them
  [/\bbog(?:ie|y)(s|ed)?\b/gi, 'bogey$1', 'bog'],
  [/\bbird(?:y)?\b/gi, 'birdie', 'bird'],
  [/\bpar(?:r?ed|'d)\b/gi, 'par', 'par'],
  [/\b(?:even|level) par\b/gi, 'par', ' par'],
  [/\b(?:hole in one|an ace|aced it|aced|ace)\b/gi, ' 1 stroke ', 'ace|hole in one'],
  [/\bsnowman\b/gi, ' 8 strokes ', 'snowman'],
  [/\b(?:one|1|a)\s+over(?:\s+par)?\b(?!\s+the)/gi, ' bogey ', 'over'],
  [/\b(?:two|2)\s+over(?:\s+par)?\b(?!\s+the)/gi, ' double bogey ', 'over'],
  [/\b(?:three|3)\s+over(?:\s+par)?\b(?!\s+the)/gi, ' triple bogey ', 'over'],
  [/\b(?:one|1|a)\s+under(?:\s+par)?\b/gi, ' birdie ', 'under'],
  [/\b(?:two|2)\s+under(?:\s+par)?\b/gi, ' eagle ', 'under'],
  [/\b(double|triple)\b(?!\s+(?:bogey|eagle|par))/gi, '$1 bogey', 'double|triple'],
  // "and" before a number that has its own hole or player after it starts a new score,
  // where the reader would take the number as one more hole: "4 on 7 and 5 on 8"
  [
    new RegExp(
      `\\band\\s+(?=(?:an?\\s+)?${SCORE_NUMBER}\\s+(?:(?:on|at)\\s+(?:hole\\s+)?\\d{1,2}\\b|(?:on|at|for)\\s+(?:the\\s+)?hole\\s+\\d{1,2}\\b))`,
      'gi',
    ),
    ', ',
    'and',
  ],
  // "bogey and 5 for Mei": the number is Mei's score, the bogey the speaker's; after a
  // hole ("par on 6 and 7 for Mei") it stays a second hole
  [
    new RegExp(
      `(?<!\\b(?:on|at|holes?|and|&|number)\\s+\\d{1,2}\\s+)\\band\\s+(?=(?:an?\\s+)?${SCORE_NUMBER}\\s+for\\s+(?!(?:an?|the|par|bogey|birdie|eagle|double|triple)\\b)[^\\s\\d])`,
      'gi',
    ),
    ', ',
    'and',
  ],
  // "all par", "par for all": the whole group, as "everyone par"; a sentence that opens
  // with holes ("holes 7 and 8 all bogey") shares the score between them instead
  [/^\s*all\s+(?=(?:(?:double |triple )?bogey|par|birdie|eagle)\b)/gi, ' everyone ', 'all'],
  [/\bfor\s+all\b(?!\s+(?:of|holes?|the|\d|[a-z]+\s+holes?\b))/gi, ' for everyone ', 'all'],
  // one score said before two holes: "par on 1 and 2"
  [
    /\b((?:double |triple )?bogey|par|birdie|eagle)\s+on\s+(\d{1,2})\s*(?:and|&)\s*(\d{1,2})\b(?!\s*(?:putt|stroke|penalt))/gi,
    ' holes $2 and $3 each $1 ',
    " on |ied|yed|led|red|'d|putted",
  ],
  // putts
  [/\bputted\s+twice\b/gi, ' 2 putts ', 'putted'],
  [/\bputted\s+once\b/gi, ' 1 putt ', 'putted'],
  [/\bputted\s+(?:three times|thrice)\b/gi, ' 3 putts ', 'putted'],
  [new RegExp(`\\b${TOKEN}\\s*jack(?:ed|s)?\\b`, 'gi'), ' $1 putts ', 'jack'],
  [
    /\b(?:chipped in|chip in|holed (?:it )?from off the green|no putts)\b/gi,
    ' 0 putts ',
    'chip|holed|no putts',
  ],
  // penalties
  [/\bout of bounds\b/gi, ' OB ', 'bounds'],
  [
    /\b(?:in|into|found|hit it in|went in) the (?:water|lake|pond|creek|drink|hazard)\b|\bwater ball\b|\blost (?:a |my |the )?ball\b|\btook a drop\b|\bpenalty drop\b/gi,
    ' penalty ',
    'water|lake|pond|creek|drink|hazard|lost|drop',
  ],
  // fairway and green: words about the green give no fairway side
  [/\bmissed (?:the )?fairway and (?:the )?green\b/gi, ' missed the fairway missed the green ', 'green'],
  [
    /\b(?:(?:hit|found|in|on)\s+)?(?:the\s+)?fairway\s+(?:and|&)\s+(?:the\s+)?green\b/gi,
    ' hit the fairway hit the green ',
    'green',
  ],
  [
    /\b(?:left|right)\s+of\s+the\s+green\b|\bgreen\s+(?:on the\s+)?(?:left|right)\b/gi,
    ' missed the green ',
    'green',
  ],
  [/\b(?:short|long|over|past) (?:of )?the green\b/gi, ' ', 'green'],
  [/\bleft\s+(?=(?:it|myself|me|that|him|her|short|long|a|an|the|my)\b)/gi, 'leave ', 'left'],
  [/\bright\s+(?=(?:now|there|away|on|in|at|up|by|next|onto|to|down|off|here)\b)/gi, ' ', 'right'],
  [
    /\b(?:(?:in|into|found|hit)\s+the\s+)?(left|right)\s+(?:rough|trees|woods|bunker|fairway bunker|sand|junk|side|semi|first cut)\b/gi,
    ' missed $1 ',
    'left|right',
  ],
  [/\b(?:rough|trees|woods|bunker|junk)\s+(?:on the\s+)?(left|right)\b/gi, ' missed $1 ', 'left|right'],
  [
    /\b(?:found|split|in|on|hit|middle of|center of|centre of)\s+(?:the\s+)?(?:middle of the\s+)?fairway\b(?!\s+(?:bunker|trap|sand|wood|metal|left|right))/gi,
    ' hit the fairway ',
    'fairway',
  ],
  [/\bfound the green\b/gi, ' hit the green ', 'found the green'],
  [/(^|,)\s*fairway\s*(?=,|$)/gi, '$1 hit the fairway ', 'fairway'],
  [/(^|,)\s*green\s*(?=,|$)/gi, '$1 hit the green ', 'green'],
];

const N = '(\\d{1,2}|[零〇一二三四五六七八九十两]{1,3})';
const NOT_AFTER_NUMERAL = '(?<![第前后打过完共\\d零〇一二三四五六七八九十两])';

const CHINESE: readonly Row[] = [
  // corrections: 不是五杆，是六杆; 改成柏忌
  [/不是[^是,]{0,12}?,?\s*(?:而)?是/g, ` ${CORRECTION} `, '不是'],
  [
    /不对|说错了|错了|改成|改为|改一下|应该是|更正|记成|记为/g,
    ` ${CORRECTION} `,
    '不对|错|改|应该是|更正|记成|记为',
  ],
  // 上一洞, 下个洞: the hole before or after this one, never the first hole
  [/(?:上|前)(?:一个|一|1|个)洞/g, `第${PREVIOUS_HOLE}洞`, '上|前'],
  [/(?:下|后)(?:一个|一|1|个)洞/g, `第${NEXT_HOLE}洞`, '下|后'],
  // fillers and hedges
  [
    /嗯+|呃+|额|啊|呀|哦|噢|喔|那个|这一洞|这个洞|这洞|本洞|这个|就是说|就是|然后|吧|呢|好像|大概|可能|我觉得|我想|感觉|差不多|的话/g,
    ' ',
  ],
  // ranges of holes: 第二洞到第四洞, 一到三号洞
  [
    new RegExp(
      `${NOT_AFTER_NUMERAL}第?${N}\\s*号?\\s*洞?\\s*(?:到|至|~|～|—|-)\\s*第?${N}\\s*号?\\s*洞`,
      'g',
    ),
    {
      spend: (budget, m, a, b, offset, whole) => {
        const holes = chineseRange(budget, a ?? '', b ?? '');
        if (!holes) return m;
        const at = Number(offset) + m.length;
        const after = typeof whole === 'string' ? whole.slice(at, at + 4) : '';
        const shared = /^\s*(?:都|各)/.test(after) ? '' : '都';
        return `${holes.map((h) => `第${h}洞`).join('和')}${shared}`;
      },
    },
    '到|至|~|～|—|-',
  ],
  // two holes said as bare numbers before 各 or 都 share the score: 6和7各5杆, 六、七洞都是五杆
  [
    new RegExp(`${NOT_AFTER_NUMERAL}${N}\\s*(?:和|与|及|跟|、)\\s*${N}\\s*(?:号\\s*)?洞?\\s*(?=各|都)`, 'g'),
    '第$1洞和第$2洞',
    '各|都',
  ],
  // hole forms without 第: 十三号洞, 8洞, 三号和四号洞
  [
    new RegExp(`${NOT_AFTER_NUMERAL}${N}\\s*(?:号\\s*洞|洞|号(?=\\s*(?:和|与|及|跟|到|至)))`, 'g'),
    '第$1洞',
    '洞|号',
  ],
  // score words as recognisers write them
  [/([双三])?[柏博波伯][忌基吉鸡寄]/g, '$1柏忌', '忌|基|吉|鸡|寄'],
  [/[柏伯波]蒂/g, '博蒂', '蒂'],
  [/抓(?:了|到)?(?:个|一个|一只|只)?小?鸟(?:球)?/g, '小鸟', '抓'],
  [/抓(?:了|到)?(?:个|一个|一只|只)?老?鹰(?:球)?/g, '老鹰', '抓'],
  [/保(?:住)?了?帕|平标准杆|平标|平帕/g, '标准杆', '保|平'],
  [/(?:多|超|高)(?:出|了|于)?(?:标准杆|帕)?\s*(?:一|1)\s*杆/g, '柏忌', '多|超|高'],
  [/(?:多|超|高)(?:出|了|于)?(?:标准杆|帕)?\s*(?:两|二|2)\s*杆/g, '双柏忌', '多|超|高'],
  [/(?:多|超|高)(?:出|了|于)?(?:标准杆|帕)?\s*(?:三|3)\s*杆/g, '三柏忌', '多|超|高'],
  [/(?:少|低)(?:了|于)?(?:标准杆|帕)?\s*(?:一|1)\s*杆/g, '小鸟', '少|低'],
  [/(?:少|低)(?:了|于)?(?:标准杆|帕)?\s*(?:两|二|2)\s*杆/g, '老鹰', '少|低'],
  // putts: 推了两杆, 两个推杆, 推杆两次
  [new RegExp(`推了?\\s*${N}\\s*(?:杆|下|次)`, 'g'), '$1推', '推'],
  [new RegExp(`${N}\\s*(?:个|次)\\s*推(?:杆)?`, 'g'), '$1推', '推'],
  [new RegExp(`推杆\\s*${N}\\s*(?:次|下|个|杆)?`, 'g'), '$1推', '推'],
  [new RegExp(`${N}\\s*杆\\s*推进`, 'g'), '$1推', '推'],
  // penalties
  [new RegExp(`${N}\\s*个\\s*罚杆`, 'g'), '$1罚杆', '罚'],
  [/进水|掉(?:进)?水(?:里)?|打(?:进|到)了?水(?:里)?|落水/g, '下水', '水'],
  [/界外|丢了?球/g, '出界', '界外|丢'],
  // fairway: 上了球道, 左边长草; a side of the green is no fairway side
  [/没有上了?球道|球道没上|没打上球道|没上了球道/g, '没上球道', '球道'],
  [
    /(?<![没未不])(?:上了|打上了|落在了?|在|进了|打到了?)\s*球道(?:上|中间|中)?|(?<![没未不上])球道上/g,
    '上球道',
    '球道',
  ],
  [/果岭(?:的)?[左右](?:边|侧|面)?/g, '果岭', '果岭'],
  [
    /(?:偏|去了|到了|跑到|打到|进了|掉到|在)?\s*左(?:边|侧|面)(?:的)?\s*(?:长草|沙坑|树林|草|林子|乱草)?|左长草|长草(?:在)?左(?:边)?/g,
    '偏左',
    '左',
  ],
  [
    /(?:偏|去了|到了|跑到|打到|进了|掉到|在)?\s*右(?:边|侧|面)(?:的)?\s*(?:长草|沙坑|树林|草|林子|乱草)?|右长草|长草(?:在)?右(?:边)?/g,
    '偏右',
    '右',
  ],
  // green: 上了果岭, 没有上果岭
  [/没有上了?果岭|果岭没上|没上了果岭|没打上果岭/g, '没上果岭', '果岭'],
  [/上了果岭/g, '上果岭', '上了果岭'],
  // strokes said with a verb: 打了个5, 记5杆, 拿了六
  [/打了\s*个/g, '打了', '打了'],
  [
    new RegExp(
      `(?:给我记|帮我记|记我|记个|记上|记|写|算|拿了?|打)\\s*个?\\s*(?=${N}(?!\\s*(?:推|罚|号|码|米|点)))`,
      'g',
    ),
    '打了',
    '记|写|算|拿|打',
  ],
  // 我五: a lone Chinese numeral is read only as a clause's whole body, and 我 must stay
  // to tell the speaker from the partners; as a digit it reads as 我5 does
  [
    /(^|,)\s*(我|自己)\s*(?:是|就|算)?\s*([零〇一二三四五六七八九十两]{1,3})\s*(?:个|了)?\s*(?=,|$)/g,
    (m, head: string, who: string, n: string) => {
      const v = chineseOrDigits(n);
      return v === null ? m : `${head}${who} ${v} `;
    },
    '我|自己',
  ],
];

function chineseRange(budget: Budget, a: string, b: string): number[] | null {
  if (budget.holes <= 0) return null;
  const from = chineseOrDigits(a);
  const to = chineseOrDigits(b);
  if (from === null || to === null || from < 1 || to > 18 || from >= to) return null;
  return spend(budget, from, to);
}

function chineseOrDigits(said: string): number | null {
  if (/^\d+$/.test(said)) return Number.parseInt(said, 10);
  const ten = said.indexOf('十');
  const digit = (c: string) => '零一二三四五六七八九'.indexOf(c === '两' ? '二' : c === '〇' ? '零' : c);
  if (ten < 0) return said.length === 1 && digit(said) >= 0 ? digit(said) : null;
  const before = said.slice(0, ten);
  const after = said.slice(ten + 1);
  const tens = before === '' ? 1 : before.length === 1 && digit(before) >= 0 ? digit(before) : -1;
  const units = after === '' ? 0 : after.length === 1 && digit(after) >= 0 ? digit(after) : -1;
  return tens < 0 || units < 0 ? null : tens * 10 + units;
}

const HAS_LATIN = /[A-Za-z]/;
const HAS_HAN = /[\u3400-\u9fff]/;

interface Table {
  /** Each row with the numbers of its cues; a row without cues always runs. */
  rows: ReadonlyArray<{ re: RegExp; to: Replacer; cues: readonly number[] }>;
  /** Finds, at every place of the text, the longest cue that starts there. */
  scan: RegExp;
  /** By cue number: the cues it begins with, itself included (they start at the same place). */
  prefixes: ReadonlyArray<readonly number[]>;
  index: ReadonlyMap<string, number>;
}

function compile(rows: readonly Row[]): Table {
  const split = rows.map(([re, to, cues]) => ({ re, to, words: cues ? cues.split('|') : [] }));
  const all = [...new Set(split.flatMap((r) => r.words))].sort((a, b) => b.length - a.length);
  const index = new Map(all.map((c, i) => [c, i]));
  const prefixes = all.map((c) => all.filter((d) => c.startsWith(d)).map((d) => index.get(d) ?? 0));
  const escaped = all.map((c) => c.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&'));
  return {
    rows: split.map(({ re, to, words }) => ({ re, to, cues: words.map((w) => index.get(w) ?? 0) })),
    scan: new RegExp(`(?=(${escaped.join('|')}))`, 'g'),
    prefixes,
    index,
  };
}

function cuesIn(lower: string, table: Table): Uint8Array {
  const found = new Uint8Array(table.prefixes.length);
  // a long text holds cues at thousands of places: ask for each cue once instead
  if (lower.length > 400) {
    for (const [cue, i] of table.index) if (lower.includes(cue)) found[i] = 1;
    return found;
  }
  const { scan } = table;
  scan.lastIndex = 0;
  for (let m = scan.exec(lower); m !== null; m = scan.exec(lower)) {
    for (const c of table.prefixes[table.index.get(m[1] ?? '') ?? -1] ?? []) found[c] = 1;
    scan.lastIndex = m.index + 1;
  }
  return found;
}

/**
 * Runs a table's rows in order over the text. A row whose cues are all
 * missing from the text as said is skipped; a row that reads what an earlier
 * row writes ("hole", "on") lists that row's cues among its own.
 */
function run(text: string, table: Table, budget: Budget): string {
  let out = text;
  const found = cuesIn(out.toLowerCase(), table);
  for (const { re, to, cues } of table.rows) {
    if (cues.length > 0) {
      let any = false;
      for (const c of cues) if (found[c] === 1) any = true;
      if (!any) continue;
    }
    if (typeof to === 'string') out = out.replace(re, to);
    else if (typeof to === 'function') out = out.replace(re, to as never);
    else out = out.replace(re, (...args: string[]) => to.spend(budget, ...(args as [string, ...string[]])));
  }
  return out;
}

const ENGLISH_ROWS = compile(ENGLISH);
const CHINESE_ROWS = compile(CHINESE);

/**
 * Brings a normalised utterance to the reader's phrase forms. A table runs
 * only when its script occurs in the text; runs of spaces it leaves are
 * made single again.
 */
export function naturalise(normalised: string, nearby: NearbyHoles = NO_NEARBY_HOLES): string {
  const budget: Budget = { holes: MOST_HOLES_FROM_RANGES };
  let out = normalised;
  if (HAS_LATIN.test(out)) out = run(out, ENGLISH_ROWS, budget);
  if (HAS_HAN.test(out)) out = run(out, CHINESE_ROWS, budget);
  if (out.includes(PREVIOUS_HOLE) || out.includes(NEXT_HOLE)) out = placeNearby(out, nearby);
  return out.replace(/ {2,}/g, ' ');
}

const NO_NEARBY_HOLES: NearbyHoles = { previous: null, next: null };

/**
 * Puts the numbers of the holes next to the current one in place. A clause
 * about a hole the round does not hold (before the first, after the last) is
 * left out with the clauses that follow it up to the next hole named, so its
 * score lands on no hole rather than on the current one.
 */
function placeNearby(text: string, { previous, next }: NearbyHoles): string {
  let lost = false;
  return text
    .split(',')
    .map((clause) => {
      if (
        (clause.includes(PREVIOUS_HOLE) && previous === null) ||
        (clause.includes(NEXT_HOLE) && next === null)
      ) {
        lost = true;
        return '';
      }
      const placed = clause.replaceAll(PREVIOUS_HOLE, String(previous)).replaceAll(NEXT_HOLE, String(next));
      if (lost && findMentions(placed).mentions.length === 0) return '';
      lost = false;
      return placed;
    })
    .join(',');
}

const ENGLISH_QUESTION =
  /\?|^\s*(?:how|what(?!\s+an?\b)|what's|whats|where|which|why|when|who|is|are|am|do|does|did|can|could|should|would|will|shall)\b|\bhow (?:far|long|many|much)\b|\bdistance\b|\byardage\b/i;
const CHINESE_QUESTION =
  /吗|多远|多少码|多少米|几码|几米|还有多少|几号|第几|怎么|什么|哪|是不是|有没有|多少杆|几杆|距离/;

/** A question or a remark about distance: it says no score, whatever words it holds. */
export function isQuestion(clause: string): boolean {
  return ENGLISH_QUESTION.test(clause) || CHINESE_QUESTION.test(clause);
}

export { NOT_A_SCORE_UNIT };
