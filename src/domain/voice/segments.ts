// From clauses to segments: which holes each stretch of text speaks of.
import { findMentions, type MentionedClause } from './mentions';
import type { Segment } from './types';

// "both" and "all" share a score as "each" does: "4 and 5 both par"
const SHARED_SCORE_WORD = /各|都|each|\bboth\b|\ball\b/i;
const SEPARATOR_CHARS = /[\s,、和与及]+/;

/** Between two mentions of a shared score only "and"-like glue may stand. */
function isSeparator(stretch: string): boolean {
  return stretch.split(SEPARATOR_CHARS).every((piece) => piece === '' || piece.toLowerCase() === 'and');
}

function clauseSegments(clause: string, found: MentionedClause): Segment[] {
  const { mentions, stretches } = found;
  const k = mentions.length;
  if (k >= 2 && SHARED_SCORE_WORD.test(clause) && stretches.slice(1, k).every(isSeparator)) {
    return [{ holes: mentions.map((m) => m.hole), body: stretches.join(' ') }];
  }
  return mentions.map((mention, i) => {
    const before = stretches[i] ?? '';
    const after = stretches[i + 1] ?? '';
    // Chinese speakers name the hole first; English speakers may put the
    // score before it, or on either side for the clause's last hole.
    if (mention.kind === 'chinese') return { holes: [mention.hole], body: after };
    if (i < k - 1) return { holes: [mention.hole], body: before };
    return { holes: [mention.hole], body: `${before} ${after}` };
  });
}

/**
 * Cuts the clauses into segments. A clause without a hole belongs to the hole
 * named before it; clauses before the first named hole belong to that hole.
 * An empty result means no clause named a hole.
 */
export function segmentsOf(
  clauses: readonly string[],
  find: (clause: string) => MentionedClause = findMentions,
): Segment[] {
  const segments: Segment[] = [];
  let carried = '';
  for (const clause of clauses) {
    const found = find(clause);
    if (found.mentions.length > 0) {
      const own = clauseSegments(clause, found);
      const first = own[0];
      if (carried !== '' && first) {
        first.body = `${carried} ${first.body}`;
        carried = '';
      }
      for (const s of own) segments.push(s);
      continue;
    }
    const last = segments[segments.length - 1];
    if (last) last.body = `${last.body} ${clause}`;
    else carried = carried === '' ? clause : `${carried} ${clause}`;
  }
  return segments;
}
