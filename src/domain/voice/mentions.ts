// Hole mentions inside one clause. The six forms are one alternation, so at
// each place the first form that fits wins and the leftmost place wins
// overall, exactly the left-to-right scan with forms in order.
import { DIGIT_OR_CHINESE_TOKEN, tokenValue } from './tokens';

export type MentionKind = 'chinese' | 'english';

export interface Mention {
  hole: number;
  kind: MentionKind;
}

/** A clause split by its mentions: `stretches[i]` lies before `mentions[i]`, the last one after all. */
export interface MentionedClause {
  mentions: Mention[];
  stretches: string[];
}

// ASCII letters, digits and underscore are the only word characters: a
// Chinese character next to a word never joins it.
const NOT_AFTER_WORD = '(?<![A-Za-z0-9_])';
const NOT_BEFORE_WORD = '(?![A-Za-z0-9_])';
const LONE_DIGITS = `${NOT_AFTER_WORD}(\\d{1,2})${NOT_BEFORE_WORD}`;

const FORMS: ReadonlyArray<{ source: string; kind: MentionKind }> = [
  // 第5洞, 第 十二 号洞
  { source: `第\\s*${DIGIT_OR_CHINESE_TOKEN}\\s*(?:号洞|洞)`, kind: 'chinese' },
  // 5号洞, 12 号洞
  { source: '(\\d{1,2})\\s*号洞', kind: 'chinese' },
  // hole 5, Holes 12
  { source: `${NOT_AFTER_WORD}holes?\\s+${LONE_DIGITS}`, kind: 'english' },
  // on hole 5
  { source: `${NOT_AFTER_WORD}on\\s+hole\\s+${LONE_DIGITS}`, kind: 'english' },
  // on 5
  { source: `${NOT_AFTER_WORD}on\\s+${LONE_DIGITS}`, kind: 'english' },
  // and 7, 和7, 与 7 — but "and 2 putts" and "和1罚杆" are counts, not holes
  {
    source: `(?:and|和|与)\\s*${LONE_DIGITS}(?!\\s*(?:推|putt|杆|罚杆|stroke|penalt))`,
    kind: 'english',
  },
];

const MENTION = new RegExp(FORMS.map((f) => `(?:${f.source})`).join('|'), 'gi');

// Which capture group belongs to which form: each form holds exactly one.
const GROUP_KIND: MentionKind[] = FORMS.map((f) => f.kind);

export function findMentions(clause: string): MentionedClause {
  const mentions: Mention[] = [];
  const stretches: string[] = [];
  // one shared scanner: findMentions never runs inside itself
  const re = MENTION;
  re.lastIndex = 0;
  let textStart = 0;
  let m = re.exec(clause);
  while (m !== null) {
    let form = 0;
    while (form < GROUP_KIND.length && m[form + 1] === undefined) form++;
    const hole = tokenValue(m[form + 1]);
    if (hole !== null && hole >= 1 && hole <= 18) {
      stretches.push(clause.slice(textStart, m.index));
      mentions.push({ hole, kind: GROUP_KIND[form] ?? 'english' });
      textStart = m.index + m[0].length;
    }
    // An out-of-range mention stays plain text as a whole: resuming inside it
    // would read the 9 of "19号洞" as hole 9.
    m = re.exec(clause);
  }
  stretches.push(clause.slice(textStart));
  return { mentions, stretches };
}
