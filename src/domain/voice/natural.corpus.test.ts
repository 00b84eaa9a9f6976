/*
 * Measures how often parseVoiceScores reads a whole sentence just as the corpus rows have it,
 * English and Chinese counted apart. Each sentence goes through read, which drops what was not
 * said, and misses keeps the ones whose rows differ. The test then asks for a share of the corpus
 * rather than for each sentence, and prints the missed ones.
 */
import {
  type CorpusEntry,
  chineseCorpus,
  corpusCurrentHole,
  corpusHoles,
  corpusPlayers,
  englishCorpus,
  type ScorerRow,
} from './natural.corpus';
import { parseVoiceScores } from './parse';

/** The parser's rows in the scorer's shape: only what was said. */
function read(sentence: string): ScorerRow[] {
  return parseVoiceScores(sentence, corpusHoles, corpusCurrentHole, corpusPlayers).map((r) => {
    // Keys are set in the order the corpus writes them, because misses compares JSON text, where
    // key order counts.
    const row: ScorerRow = { hole: r.hole };
    if (r.playerId !== undefined) row.player = r.playerId;
    if (r.strokes !== null) row.strokes = r.strokes;
    if (r.putts !== null) row.putts = r.putts;
    if (r.fairway !== null) row.fairway = r.fairway;
    if (r.gir !== null) row.gir = r.gir;
    if (r.penalties !== null) row.penalties = r.penalties;
    if (r.guess) row.guess = true;
    return row;
  });
}

function misses(corpus: readonly CorpusEntry[]) {
  return corpus
    .map(([sentence, rows]) => ({ sentence, expected: rows, got: read(sentence) }))
    .filter(({ expected, got }) => JSON.stringify(expected) !== JSON.stringify(got));
}

describe.each([
  ['English', englishCorpus],
  ['Chinese', chineseCorpus],
])('natural %s sentences', (language, corpus) => {
  it('are understood fully in at least 95 % of the cases', () => {
    const missed = misses(corpus);
    const right = corpus.length - missed.length;
    console.info(
      `${language}: ${right} of ${corpus.length} fully right (${Math.round((100 * right) / corpus.length)} %)`,
    );
    for (const m of missed) console.info(`  missed ${JSON.stringify(m.sentence)}: ${JSON.stringify(m.got)}`);
    // At 40 sentences two misses still pass (38 / 40 = 0.95) and three do not.
    expect(corpus.length).toBeGreaterThanOrEqual(40);
    expect(right / corpus.length).toBeGreaterThanOrEqual(0.95);
  });
});
