// Reading the fields of one body of text. Each field has its own ordered
// list of forms: the first form that yields a value decides, and within a
// form the earliest place counts. A form whose number token has no value
// (三三) yields nothing; it is not searched again further along.
import type { FairwayResult } from '../records';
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
  form(`(?:${PENALTY_WORD}|出界|下水|出水)\\s*${TOKEN}`),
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
  form(`(?:scored|made)\\s*${TOKEN}`),
];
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

function readPenalties(rawBody: string): number | null {
  const body = rawBody.replace(DENIED_PENALTY, ' ');
  const counted = firstNumber(body, PENALTIES);
  if (counted !== null) return counted;
  return ANY_PENALTY.test(body) ? 1 : null;
}

function readStrokes(rawBody: string): number | null {
  const body = rawBody.replace(PENALISED_ANYWHERE, ' ');
  const counted = firstNumber(body, STROKES);
  if (counted !== null) return counted;
  if (!SHARED_STROKES_CUE.test(body)) return null;
  return firstNumber(body, [SHARED_STROKES]);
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

export function extract(rawBody: string): Extraction {
  const body = rawBody.replace(PAR_DESCRIPTION, ' ');
  const strokes = readStrokes(body);
  return {
    strokes,
    putts: firstNumber(body, PUTTS),
    fairway: readFairway(body),
    gir: readGreen(body),
    penalties: readPenalties(body),
    scoreWord: strokes === null ? readScoreWord(body) : null,
  };
}
