// Reading the fields of one body of text. Each field has its own ordered
// list of forms: the first form that yields a value decides, and within a
// form the earliest place counts. A form whose number token has no value
// (三三) yields nothing; it is not searched again further along.
import type { FairwayResult } from '../records';
import { CORRECTION, NOT_A_SCORE_UNIT } from './natural';
import { TOKEN, tokenValue } from './tokens';
import type { Extraction, ScoreWord } from './types';

const NOT_AFTER_WORD = '(?<![A-Za-z0-9_])';
const NOT_BEFORE_WORD = '(?![A-Za-z0-9_])';

function form(source: string): RegExp {
  return new RegExp(source, 'i');
}

/** Tries the forms in order; the first match decides, even when its token has no value. */
function firstNumber(body: string, forms: readonly RegExp[]): number | null {
  for (const re of forms) {
    const m = re.exec(body);
    if (m === null) continue;
    const value = tokenValue(m[1]);
    if (value !== null) return value;
  }
  return null;
}

// A stated par ("par 4", "帕四") describes the hole and must never read as a score.
const PAR_DESCRIPTION = new RegExp(`帕\\s*[三四五345]|${NOT_AFTER_WORD}par\\s*[345]${NOT_BEFORE_WORD}`, 'gi');

const PUTTS = [form(`${TOKEN}\\s*(?:推|putts?)`)];

const PENALTY_WORD = '罚杆|penalties|penalty';

// 罚一杆, 罚了两杆: "penalised one / two strokes". The count is a penalty,
// so these phrases are taken out before strokes are read.
const PENALISED_STROKES = `罚了?\\s*${TOKEN}\\s*杆`;

const PENALTIES = [
  form(`${TOKEN}\\s*(?:杆\\s*)?(?:${PENALTY_WORD})`),
  // a count right after the word is the penalties, unless it counts putts or strokes ("OB 2 putts")
  form(`(?:${PENALTY_WORD}|出界|下水|出水)\\s*${TOKEN}${NOT_BEFORE_WORD}(?!\\s*(?:推|putts?|杆|strokes?))`),
  form(PENALISED_STROKES),
];
const PENALISED_ANYWHERE = new RegExp(PENALISED_STROKES, 'gi');
const ANY_PENALTY = form(`${PENALTY_WORD}|${NOT_AFTER_WORD}OB${NOT_BEFORE_WORD}|出界|下水|出水`);

// "no penalties", "没有罚杆": a denied penalty must not count as one.
const DENIED_PENALTY = new RegExp(
  `${NOT_AFTER_WORD}(?:no|without(?: any| a)?|not a)\\s+(?:${PENALTY_WORD}|OB${NOT_BEFORE_WORD})|(?:没有|没|无|未|不)\\s*(?:罚杆|出界|下水|出水)`,
  'gi',
);

const STROKES = [
  form(`打了\\s*${TOKEN}`),
  form(`${TOKEN}\\s*(?:杆|strokes?)`),
  // "made 2 putts" counts putts, not the score
  form(`(?:scored|made)\\s*${TOKEN}${NOT_BEFORE_WORD}${NOT_A_SCORE_UNIT}`),
];
// A number bound to a verb of scoring: "had a 7", "put me down for four", "got a 5".
const VERB_STROKES = form(
  `${NOT_AFTER_WORD}(?:had|got|get|made|make|shot|scored|carded|took|take|takes|taking|in\\s+for|posted|put\\s+(?:me\\s+)?down\\s+(?:for|as)|mark\\s+(?:me\\s+)?(?:down\\s+)?(?:for|as)|write\\s+(?:me\\s+)?(?:down\\s+)?(?:for|as)|down\\s+for|gimme|give\\s+me|with|was|is|it's|that's|thats|its)\\s+(?:a\\s+|an\\s+)?${TOKEN}${NOT_BEFORE_WORD}${NOT_A_SCORE_UNIT}`,
);
const SHARED_STROKES_CUE = form('各|each|都是|都打');
const SHARED_STROKES = form(`(?:各|each|都是|都打了|都打)\\s*${TOKEN}`);

const SCORE_WORDS: ReadonlyArray<readonly [RegExp, ScoreWord]> = [
  [form('三柏忌|三博忌|triple bogey'), 'triple'],
  [form('双柏忌|双博忌|double bogey'), 'double'],
  [form('柏忌|博忌|bogey'), 'bogey'],
  [form('老鹰|eagle'), 'eagle'],
  [form('小鸟|博蒂|birdie'), 'birdie'],
  [form(`标准杆|${NOT_AFTER_WORD}par${NOT_BEFORE_WORD}|帕`), 'par'],
];

const FAIRWAY_HIT = form('hit fairway|hit the fairway|fairway hit|上球道|打上球道|球道命中');
const FAIRWAY_MISSED = form('missed fairway|missed the fairway|没上球道|未上球道|球道没');
const FAIRWAY_LEFT = form(`左曲|偏左|拉左|missed left|fairway left|${NOT_AFTER_WORD}left${NOT_BEFORE_WORD}`);
const FAIRWAY_RIGHT = form(
  `右曲|偏右|推右|missed right|fairway right|${NOT_AFTER_WORD}right${NOT_BEFORE_WORD}`,
);

const GREEN_MISSED = form('没上果岭|未上果岭|missed green|missed the green|missed gir');
const GREEN_HIT = form(
  `上果岭|标准上果岭|green in regulation|${NOT_AFTER_WORD}gir${NOT_BEFORE_WORD}|hit green|hit the green`,
);

// "On in two", "reached the green in 3", 两杆上果岭: which stroke found the
// green. It decides the green in regulation with the hole's par and is never
// the score.
const GREEN_IN = [
  form(
    `${NOT_AFTER_WORD}(?:(?:reached|hit|found|got on|got to|made|was on|on)\\s+(?:the\\s+)?green|green|on|reached(?:\\s+it)?)\\s+in\\s+${TOKEN}${NOT_BEFORE_WORD}(?!\\s*(?:putts?|推))`,
  ),
  form(`第?${TOKEN}\\s*杆\\s*(?:就)?\\s*上\\s*(?:果岭|green)`),
];
const GREEN_IN_ANYWHERE = new RegExp(GREEN_IN.map((re) => re.source).join('|'), 'gi');

const PUTTS_ANYWHERE = new RegExp(PUTTS.map((re) => re.source).join('|'), 'gi');
const PENALTIES_ANYWHERE = new RegExp(PENALTIES.map((re) => re.source).join('|'), 'gi');

// A lone number: digits or an English word standing alone ("one" is left out:
// "a good one" is no score), or a body that is nothing but Chinese numerals.
const BARE_NUMBER = new RegExp(
  `${NOT_AFTER_WORD}(\\d{1,2}|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen)${NOT_BEFORE_WORD}${NOT_A_SCORE_UNIT}`,
  'gi',
);
const BARE_CHINESE =
  /^\s*(?:是|就是|就|打|算)?\s*([零〇一二三四五六七八九十两]{1,3}|\d{1,2})\s*(?:个|了)?\s*$/;

function readPenalties(rawBody: string): number | null {
  const body = rawBody.replace(DENIED_PENALTY, ' ');
  const counted = firstNumber(body, PENALTIES);
  if (counted !== null) return counted;
  if (ANY_PENALTY.test(body)) return 1;
  // "no penalties", 没罚杆: said, and zero
  return body === rawBody ? null : 0;
}

function readStrokes(rawBody: string): number | null {
  const body = rawBody.replace(PENALISED_ANYWHERE, ' ');
  const counted = firstNumber(body, STROKES);
  if (counted !== null) return counted;
  if (SHARED_STROKES_CUE.test(body)) {
    const shared = firstNumber(body, [SHARED_STROKES]);
    if (shared !== null) return shared;
  }
  return firstNumber(body, [VERB_STROKES]);
}

function readScoreWord(body: string): ScoreWord | null {
  for (const [re, word] of SCORE_WORDS) if (re.test(body)) return word;
  return null;
}

function readFairway(body: string): FairwayResult | null {
  if (FAIRWAY_HIT.test(body) && !FAIRWAY_MISSED.test(body)) return 'hit';
  if (FAIRWAY_LEFT.test(body)) return 'left';
  if (FAIRWAY_RIGHT.test(body)) return 'right';
  return null;
}

function readGreen(body: string): boolean | null {
  if (GREEN_MISSED.test(body)) return false;
  if (GREEN_HIT.test(body)) return true;
  return null;
}

/** The one lone number of a body whose other counts are taken out, or null. */
function readBare(body: string): number | null {
  const rest = body
    .replace(PUTTS_ANYWHERE, ' ')
    .replace(PENALTIES_ANYWHERE, ' ')
    .replace(PENALISED_ANYWHERE, ' ');
  const chinese = BARE_CHINESE.exec(rest);
  if (chinese) return tokenValue(chinese[1]);
  BARE_NUMBER.lastIndex = 0;
  const first = BARE_NUMBER.exec(rest);
  if (first === null) return null;
  // two lone numbers say nothing certain
  if (BARE_NUMBER.exec(rest) !== null) return null;
  return tokenValue(first[1]);
}

function extractPlain(rawBody: string): Extraction {
  const cleaned = rawBody.replace(PAR_DESCRIPTION, ' ');
  const greenIn = firstNumber(cleaned, GREEN_IN);
  const body = greenIn === null ? cleaned : cleaned.replace(GREEN_IN_ANYWHERE, ' ');
  const strokes = readStrokes(body);
  const scoreWord = strokes === null ? readScoreWord(body) : null;
  return {
    strokes,
    putts: firstNumber(body, PUTTS),
    fairway: readFairway(body),
    gir: readGreen(body),
    penalties: readPenalties(body),
    scoreWord,
    greenIn,
    bare: strokes === null && scoreWord === null ? readBare(body) : null,
    bareBound: false,
  };
}

/** A later statement over an earlier one: each field said again replaces it. */
function correct(before: Extraction, after: Extraction): Extraction {
  const scoreSaid = after.strokes !== null || after.scoreWord !== null || after.bare !== null;
  return {
    strokes: scoreSaid ? after.strokes : before.strokes,
    scoreWord: scoreSaid ? after.scoreWord : before.scoreWord,
    bare: scoreSaid ? after.bare : before.bare,
    bareBound: scoreSaid ? after.bare !== null : before.bareBound,
    putts: after.putts ?? before.putts,
    fairway: after.fairway ?? before.fairway,
    gir: after.gir ?? before.gir,
    penalties: after.penalties ?? before.penalties,
    greenIn: after.greenIn ?? before.greenIn,
  };
}

/**
 * Reads one body. Where the speaker corrected themself ("bogey, sorry, par",
 * 不是五杆，是六杆) each stretch after a correction overrides what came before,
 * and a lone number right after it is meant as the score.
 */
export function extract(rawBody: string): Extraction {
  if (!rawBody.includes(CORRECTION)) return extractPlain(rawBody);
  const pieces = rawBody.split(CORRECTION);
  let result = extractPlain(pieces[0] ?? '');
  for (let i = 1; i < pieces.length; i++) result = correct(result, extractPlain(pieces[i] ?? ''));
  return result;
}
