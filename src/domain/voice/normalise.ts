// The working copy of an utterance: full-width digits made ASCII, Chinese
// sentence marks made commas, whitespace runs made single spaces. Only the
// note keeps the player's own text.

const CHINESE_MARKS = /[，。；、！]/g;
// A question ends its clause and keeps its mark, so the clause can be known as one.
const QUESTION_MARKS = /[？?]/g;
const FULL_WIDTH_DIGITS = /[０-９]/g;
const WHITESPACE_RUN = /\s+/g;

export function normaliseUtterance(text: string): string {
  return text
    .trim()
    .replace(FULL_WIDTH_DIGITS, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30))
    .replace(CHINESE_MARKS, ',')
    .replace(QUESTION_MARKS, '?,')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}

/** The clauses of a normalised text: cut at commas, trimmed, empty ones dropped. */
export function splitClauses(normalised: string): string[] {
  return normalised
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}
