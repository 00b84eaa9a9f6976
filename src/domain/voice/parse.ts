// The spoken score parser's one entry point: an utterance in, score rows out.
import { type Application, applyToHoles } from './apply';
import { extract } from './extract';
import { findMentions, type MentionedClause } from './mentions';
import { isQuestion, type NearbyHoles, naturalise } from './natural';
import { normaliseUtterance, splitClauses } from './normalise';
import { type PlayerMatcher, playerMatcher, splitByPlayers, USER } from './players';
import { segmentsOf } from './segments';
import type { Extraction, VoiceHole, VoicePlayer, VoiceScoreRow } from './types';

function noteRow(hole: number, note: string): VoiceScoreRow {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: null, note };
}

function saysNothing(x: Extraction): boolean {
  return (
    x.strokes === null &&
    x.scoreWord === null &&
    x.bare === null &&
    x.putts === null &&
    x.fairway === null &&
    x.gir === null &&
    x.penalties === null &&
    x.greenIn === null
  );
}

/** The holes numbered one before and one after the current one, when the round holds them. */
function nearbyHoles(holes: readonly VoiceHole[], currentHole: number): NearbyHoles {
  const held = (n: number) => (Array.isArray(holes) && holes.some((h) => h?.number === n) ? n : null);
  return { previous: held(currentHole - 1), next: held(currentHole + 1) };
}

type Read = (body: string) => Extraction;
type Find = (clause: string) => MentionedClause;

/** One speaker's clauses: the reader's own rules, as for a sentence without names. */
function readClauses(clauses: readonly string[], read: Read, find: Find): Application[] {
  const segments = segmentsOf(clauses, find);
  if (segments.length === 0) return [{ holes: [], extraction: read(clauses.join(',')) }];
  return segments.map((s) => ({ holes: s.holes, extraction: read(s.body) }));
}

interface Run {
  players: string[];
  clauses: string[];
  namesHole: boolean;
}

const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x) => b.includes(x));

/**
 * Stretches of the sentence each about one set of players. A stretch without
 * a name continues the players before it (the user at first); a new hole for
 * the same players starts a new stretch, so holes never leak between players.
 */
function playerRuns(clauses: readonly string[], matcher: PlayerMatcher, find: Find): Run[] | null {
  const runs: Run[] = [];
  let current = [USER];
  let other = false;
  for (const clause of clauses) {
    for (const part of splitByPlayers(clause, matcher)) {
      const players = part.players ?? current;
      if (players.some((p) => p !== USER)) other = true;
      const namesHole = find(part.text).mentions.length > 0;
      const last = runs[runs.length - 1];
      if (last && same(last.players, players) && !(namesHole && last.namesHole)) {
        last.clauses.push(part.text);
        last.namesHole ||= namesHole;
      } else {
        runs.push({ players, clauses: [part.text], namesHole });
      }
      current = players;
    }
  }
  return other ? runs : null;
}

/** A stretch's own rows: its holes, else the holes near it. */
function ownApplications(
  run: Run,
  segments: ReturnType<typeof segmentsOf>,
  near: readonly number[],
  read: Read,
): Application[] {
  if (segments.length > 0) {
    return segments.map((s) => ({ holes: s.holes, extraction: read(s.body), players: run.players }));
  }
  const carried = [...near];
  // "a 4 for Ann": a number said for a named player is meant as the score
  const named = run.players.some((p) => p !== USER);
  return [
    {
      holes: carried,
      extraction: read(run.clauses.join(',')),
      players: run.players,
      carried: carried.length > 0 || named,
    },
  ];
}

/** A stretch that says only that its players did as the ones named before them. */
const SAME_AS_BEFORE =
  /^[\s,.!。！]*(?:too|also|as(?: well)?|the same|same|same here|likewise|也是|也一样|一样|同样|也)[\s,.!。！]*$/i;

/**
 * Rows for several players. A stretch naming no hole takes the holes of the
 * stretch before it (else the next one's), as a scorer would: "hole 3, Ann
 * par, bogey for me" is all hole 3. A stretch that says nothing but a hole is
 * a heading and gives no row of its own.
 */
function readRuns(runs: readonly Run[], read: Read, find: Find): Application[] {
  const own = runs.map((run) => ({ run, segments: segmentsOf(run.clauses, find) }));
  // the holes named last before each stretch, and first after it
  const before: (readonly number[] | null)[] = [];
  let last: readonly number[] | null = null;
  for (const { segments } of own) {
    before.push(last);
    last = segments.at(-1)?.holes ?? last;
  }
  const after: (readonly number[] | null)[] = new Array(own.length).fill(null);
  let next: readonly number[] | null = null;
  for (let i = own.length - 1; i >= 0; i--) {
    after[i] = next;
    next = own[i]?.segments[0]?.holes ?? next;
  }
  const applications: Application[][] = [];
  for (const [i, { run, segments }] of own.entries()) {
    const prior = applications[i - 1];
    // "Mei too", "小美也是": the players before scored it, and these the same
    if (prior && segments.length === 0 && run.clauses.every((c) => SAME_AS_BEFORE.test(c))) {
      applications.push(prior.map((a) => ({ ...a, players: run.players })));
      continue;
    }
    applications.push(ownApplications(run, segments, before[i] ?? after[i] ?? [], read));
  }
  const said = applications.filter((list) => list.some((a) => !saysNothing(a.extraction)));
  return said.length > 0 ? said.flat() : (applications[0] ?? []);
}

/**
 * Reads one spoken or typed sentence, English or Chinese, as score rows in
 * the order it names the holes. Names of the round's players make the scores
 * after them theirs (rows with a `playerId`); without a name the rows are the
 * user's. Never throws: a blank text gives no rows, anything else at least a
 * row carrying the note (unless every hole it names is missing from the round).
 */
export function parseVoiceScores(
  text: string,
  holes: readonly VoiceHole[],
  currentHole: number,
  players?: readonly VoicePlayer[],
): VoiceScoreRow[] {
  if (typeof text !== 'string') return [];
  const note = text.trim();
  if (note === '') return [];
  try {
    const clauses = splitClauses(
      naturalise(normaliseUtterance(text), nearbyHoles(holes, currentHole)),
    ).filter((c) => !isQuestion(c));
    // A long run of bare mentions gives thousands of equal (mostly empty)
    // bodies; each distinct body is read once.
    const cache = new Map<string, Extraction>();
    const read: Read = (body) => {
      let x = cache.get(body);
      if (x === undefined) {
        x = extract(body);
        cache.set(body, x);
      }
      return x;
    };
    // and each distinct clause is searched for holes once
    const found = new Map<string, MentionedClause>();
    const find: Find = (clause) => {
      let m = found.get(clause);
      if (m === undefined) {
        m = findMentions(clause);
        found.set(clause, m);
      }
      return m;
    };
    const matcher = playerMatcher(players);
    const runs = matcher ? playerRuns(clauses, matcher, find) : null;
    const applications = runs ? readRuns(runs, read, find) : readClauses(clauses, read, find);
    return applyToHoles(applications, Array.isArray(holes) ? holes : [], currentHole, note);
  } catch {
    // The readers are total on strings; this only guards against a caller
    // handing over damaged holes. The utterance is still kept as a note.
    return [noteRow(currentHole, note)];
  }
}
