// The games a group plays beyond the plain net formats: Stableford, Nassau
// and four-ball (better ball), with the handicap allowances of the World
// Handicap System. Stroke, match and skins keep each player's full course
// handicap and never come through here, so nothing of theirs changes.

import { roundWhole } from '../format/rounding';
import type { Round, RoundPlayer } from '../records';
import {
  type FourballPlay,
  type GroupHole,
  type GroupPlayer,
  type GroupSnapshot,
  grossOnHole,
  matchStatus,
  type Side,
} from './groupFormats';
import { courseHandicap, indexOverHoles, strokeRank, strokesReceived } from './handicap';
import { scoreFor, strokeIndexFor } from './roundScoring';

/** A four-ball or Nassau room seats at most four: two sides of one or two. */
export const TEAM_ROOM_MAX = 4;
export const SIDES: readonly Side[] = ['A', 'B'];

export function isTeamMode(mode: string): boolean {
  return mode === 'fourball' || mode === 'nassau';
}

/** Stableford, Nassau and four-ball play a share of the course handicap; the others the whole of it. */
export function usesAllowance(mode: string): boolean {
  return mode === 'stableford' || isTeamMode(mode);
}

export function fourballPlayOf(group: Pick<GroupSnapshot, 'fourballPlay'>): FourballPlay {
  return group.fourballPlay === 'match' ? 'match' : 'stroke';
}

/** The allowance the format starts with, in whole percent; null where the full course handicap counts. */
export function defaultAllowance(mode: string, play: FourballPlay = 'stroke'): number | null {
  if (mode === 'stableford') return 95;
  if (mode === 'nassau') return 100;
  if (mode === 'fourball') return play === 'match' ? 90 : 85;
  return null;
}

/** The allowance in force: the room's own when it holds a sound one, else the format's default. */
export function allowanceOf(
  group: Pick<GroupSnapshot, 'mode' | 'fourballPlay' | 'allowance'>,
): number | null {
  const fallback = defaultAllowance(group.mode, fourballPlayOf(group));
  if (fallback === null) return null;
  const own = group.allowance;
  return typeof own === 'number' && Number.isInteger(own) && own >= 0 && own <= 100 ? own : fallback;
}

/** Match formats between sides give strokes off the lowest playing handicap. */
export function offTheLowest(group: Pick<GroupSnapshot, 'mode' | 'fourballPlay'>): boolean {
  return group.mode === 'nassau' || (group.mode === 'fourball' && fourballPlayOf(group) === 'match');
}

/**
 * Stableford points on a hole: 2 + par − net, never below 0 (net double bogey
 * or worse 0, net bogey 1, net par 2, net birdie 3, …); no strokes, no points.
 */
export function stablefordPoints(netStrokes: number | null, par: number): number | null {
  if (netStrokes === null) return null;
  return Math.max(0, 2 + par - netStrokes);
}

/** The playing handicap: the course handicap times the allowance, rounded (halves up). */
export function playingHandicap(courseHcp: number, allowance: number): number {
  // Whole percent times a whole handicap is exact, so a half is a true half.
  return roundWhole((courseHcp * allowance) / 100);
}

/**
 * Each member's playing handicap in an allowance format, by client id. A
 * player without an index plays off a course handicap of 0; in the match
 * formats the lowest plays off 0 and everyone else receives the difference.
 */
export function playingHandicaps(group: GroupSnapshot): Map<string, number> {
  const allowance = allowanceOf(group) ?? 100;
  const list = group.players.map((p) => {
    const ch =
      p.playingIndex === null
        ? 0
        : courseHandicap(indexOverHoles(p.playingIndex, group.holes.length), p.slope, p.rating, group.par);
    return [p.clientId, playingHandicap(ch, allowance)] as const;
  });
  const map = new Map(list);
  if (offTheLowest(group) && list.length > 0) {
    const low = Math.min(...list.map(([, ph]) => ph));
    for (const [id, ph] of list) map.set(id, ph - low);
  }
  return map;
}

function strokeIndexOf(player: GroupPlayer, hole: GroupHole): number {
  return player.ratingGender === 'women' ? hole.strokeIndexWomen : hole.strokeIndexMen;
}

/** Strokes received on the hole from a playing handicap (negative for a plus handicap). */
export function strokesFrom(group: GroupSnapshot, player: GroupPlayer, hole: GroupHole, ph: number): number {
  return strokesReceived(
    ph,
    strokeRank(group.holes, hole, (h) => strokeIndexOf(player, h)),
    group.holes.length,
  );
}

/** The net on the hole under the format's allowance, or null without a score. */
export function gameNetOnHole(
  group: GroupSnapshot,
  player: GroupPlayer,
  hole: GroupHole,
  handicaps: ReadonlyMap<string, number>,
): number | null {
  const gross = grossOnHole(player, hole.number);
  if (gross === null) return null;
  return gross - strokesFrom(group, player, hole, handicaps.get(player.clientId) ?? 0);
}

export interface GameTotals {
  thru: number;
  grossToPar: number | null;
  netToPar: number | null;
  /** Stableford points over the scored holes; null before the first score. */
  points: number | null;
  /** Points hole by hole in the group's order; null on a hole without strokes. */
  pointsByHole: (number | null)[];
}

export function gameTotals(
  group: GroupSnapshot,
  player: GroupPlayer,
  handicaps: ReadonlyMap<string, number>,
): GameTotals {
  let thru = 0;
  let gross = 0;
  let net = 0;
  let par = 0;
  let points = 0;
  const pointsByHole = group.holes.map((hole) => {
    const g = grossOnHole(player, hole.number);
    if (g === null) return null;
    const n = g - strokesFrom(group, player, hole, handicaps.get(player.clientId) ?? 0);
    thru += 1;
    gross += g;
    net += n;
    par += hole.par;
    const p = stablefordPoints(n, hole.par) ?? 0;
    points += p;
    return p;
  });
  if (thru === 0) return { thru: 0, grossToPar: null, netToPar: null, points: null, pointsByHole };
  return { thru, grossToPar: gross - par, netToPar: net - par, points, pointsByHole };
}

/**
 * The count-back of a Stableford tie: the last nine, six and three holes and
 * the last hole of an 18-hole round; six, three and one on a shorter round.
 */
export function countBackSpans(holeCount: number): number[] {
  if (holeCount >= 18) return [9, 6, 3, 1];
  return [6, 3, 1].filter((n) => n < holeCount);
}

/** Points over each count-back span, in the order they are compared. */
export function countBackPoints(pointsByHole: readonly (number | null)[]): number[] {
  return countBackSpans(pointsByHole.length).map((n) =>
    pointsByHole.slice(-n).reduce<number>((sum, p) => sum + (p ?? 0), 0),
  );
}

/**
 * Each member's side. Stored sides count; a member without one takes the side
 * with fewer members so far (A on a tie), in the group's order. In a room of
 * two each player is a side whatever is stored.
 */
export function effectiveSides(
  players: readonly Pick<GroupPlayer, 'clientId' | 'side'>[],
): Map<string, Side> {
  const sides = new Map<string, Side>();
  const [first, second] = players;
  if (players.length === 2 && first && second) {
    const apart = (first.side === 'A' || first.side === 'B') && second.side !== first.side && second.side;
    sides.set(first.clientId, apart ? (first.side as Side) : 'A');
    sides.set(second.clientId, apart ? (second.side as Side) : 'B');
    return sides;
  }
  const count = { A: 0, B: 0 };
  for (const p of players) {
    if (p.side === 'A' || p.side === 'B') {
      sides.set(p.clientId, p.side);
      count[p.side] += 1;
    }
  }
  for (const p of players) {
    if (sides.has(p.clientId)) continue;
    const side: Side = count.B < count.A ? 'B' : 'A';
    sides.set(p.clientId, side);
    count[side] += 1;
  }
  return sides;
}

/** The side a new member of the room starts on. */
export function sideForNewMember(players: readonly Pick<GroupPlayer, 'clientId' | 'side'>[]): Side {
  const sides = [...effectiveSides(players).values()];
  // A room of two holds A and B already; the third joins A to make the side of two.
  const a = sides.filter((s) => s === 'A').length;
  const b = sides.length - a;
  return b < a ? 'B' : 'A';
}

/** The outcome of one hole between the sides: a winner, a half, or not decided yet. */
export type HoleOutcome = Side | 'half' | null;

export interface MatchResult {
  /** Holes up for side A; negative when B leads. */
  lead: number;
  holes: number;
  decided: number;
  /** Won before the last hole, or every hole decided. */
  finished: boolean;
  leader: Side | null;
  /** From the leader's side: "2 up", "AS", or once finished "3 & 2", "1 up", "AS". */
  result: string;
}

/**
 * Plays a match hole by hole in order. A hole without a decision still counts
 * as to be played; once the lead is more than the holes left, the match is won
 * ("3 & 2") and later holes no longer count.
 */
export function playMatch(outcomes: readonly HoleOutcome[]): MatchResult {
  const holes = outcomes.length;
  let lead = 0;
  let decided = 0;
  for (const outcome of outcomes) {
    if (outcome === null) continue;
    decided += 1;
    if (outcome === 'A') lead += 1;
    if (outcome === 'B') lead -= 1;
    const left = holes - decided;
    if (left > 0 && Math.abs(lead) > left) {
      return {
        lead,
        holes,
        decided,
        finished: true,
        leader: lead > 0 ? 'A' : 'B',
        result: `${Math.abs(lead)} & ${left}`,
      };
    }
  }
  const leader: Side | null = lead === 0 ? null : lead > 0 ? 'A' : 'B';
  return {
    lead,
    holes,
    decided,
    finished: holes > 0 && decided === holes,
    leader,
    result: matchStatus(Math.abs(lead), 0),
  };
}

/** A dictionary key with its one value, or a bare figure that reads the same in every language. */
export interface GameText {
  key: 'games.won' | 'games.lost' | 'games.halved' | null;
  /** The `result` value of the key, or the text itself when there is no key. */
  value: string;
}

/** The match as one side sees it: "2 up", "1 dn", "AS" while it runs; won, lost or halved once over. */
export function matchTextFor(match: MatchResult, side: Side): GameText {
  const own = side === 'A' ? match.lead : -match.lead;
  if (!match.finished) return { key: null, value: matchStatus(own, 0) };
  if (own === 0) return { key: 'games.halved', value: 'AS' };
  if (own > 0) return { key: 'games.won', value: match.result };
  // The loser of "3 & 2" lost 3 & 2; the loser of a match that went the distance lost "1 dn".
  return { key: 'games.lost', value: match.result.includes('&') ? match.result : matchStatus(own, 0) };
}

/** A side's better net on the hole, once every member has a score on it; null until then. */
export function sideNetOnHole(
  group: GroupSnapshot,
  members: readonly GroupPlayer[],
  hole: GroupHole,
  handicaps: ReadonlyMap<string, number>,
): number | null {
  if (members.length === 0) return null;
  let best: number | null = null;
  for (const p of members) {
    const net = gameNetOnHole(group, p, hole, handicaps);
    if (net === null) return null;
    best = best === null ? net : Math.min(best, net);
  }
  return best;
}

export interface SideLine {
  side: Side;
  members: GroupPlayer[];
  position: number;
  /** Holes on which the side has a better ball. */
  thru: number;
  /** The side's better-ball total to par over those holes. */
  toPar: number | null;
  holesWon: number;
  /** In a match between the sides, the match as this side sees it. */
  match: GameText | null;
}

export interface NassauMatches {
  front: MatchResult;
  back: MatchResult;
  overall: MatchResult;
}

export interface TeamBoard {
  sides: SideLine[];
  /** Each side holds one or two players. */
  sound: boolean;
  /** The better-ball match of a four-ball match-play room. */
  match: MatchResult | null;
  /** The three matches of a Nassau room on 18 holes; null otherwise. */
  nassau: NassauMatches | null;
}

function outcomesOf(a: readonly (number | null)[], b: readonly (number | null)[]): HoleOutcome[] {
  return a.map((na, i) => {
    const nb = b[i] ?? null;
    if (na === null || nb === null) return null;
    return na < nb ? 'A' : nb < na ? 'B' : 'half';
  });
}

/** The sides of a four-ball or Nassau room with their better balls and matches. */
export function buildTeamBoard(group: GroupSnapshot): TeamBoard {
  const handicaps = playingHandicaps(group);
  const sideOf = effectiveSides(group.players);
  const members = (side: Side) => group.players.filter((p) => sideOf.get(p.clientId) === side);
  const teams = SIDES.map((side) => ({ side, members: members(side) }));
  const nets = teams.map((team) =>
    group.holes.map((hole) => sideNetOnHole(group, team.members, hole, handicaps)),
  );
  const [netsA = [], netsB = []] = nets;
  const outcomes = outcomesOf(netsA, netsB);
  const sound = teams.every((t) => t.members.length >= 1 && t.members.length <= 2);
  const isMatch = group.mode === 'fourball' && fourballPlayOf(group) === 'match';
  const match = isMatch && sound ? playMatch(outcomes) : null;
  const nassau =
    group.mode === 'nassau' && sound && group.holes.length === 18
      ? {
          front: playMatch(outcomes.slice(0, 9)),
          back: playMatch(outcomes.slice(9)),
          overall: playMatch(outcomes),
        }
      : null;
  const lines: SideLine[] = teams.map((team, i) => {
    let thru = 0;
    let toPar = 0;
    for (const [h, hole] of group.holes.entries()) {
      const net = nets[i]?.[h] ?? null;
      if (net === null) continue;
      thru += 1;
      toPar += net - hole.par;
    }
    const won = outcomes.filter((o) => o === team.side).length;
    return {
      side: team.side,
      members: team.members,
      position: 0,
      thru,
      toPar: thru === 0 ? null : toPar,
      holesWon: won,
      match: match ? matchTextFor(match, team.side) : null,
    };
  });
  // Stroke play ranks the totals; a match ranks by the lead; a side without a ball goes last.
  const [a, b] = lines;
  if (a && b) {
    let order = 0;
    if (isMatch || group.mode === 'nassau') {
      const lead = (nassau?.overall ?? match)?.lead ?? 0;
      order = -lead;
    } else if (a.thru > 0 && b.thru > 0) {
      order = (a.toPar ?? 0) - (b.toPar ?? 0);
    } else if (a.thru !== b.thru) {
      order = a.thru > 0 ? -1 : 1;
    }
    a.position = order > 0 ? 2 : 1;
    b.position = order < 0 ? 2 : 1;
    if (order > 0) lines.reverse();
  }
  return { sides: lines, sound, match, nassau };
}

/** The share of each course handicap that the card's Stableford points play, as in individual Stableford. */
export const CARD_POINTS_ALLOWANCE = 95;

export interface RoundPoints {
  /** Points hole by hole in the round's order; null on a hole without strokes. */
  byHole: (number | null)[];
  /** Over the holes with strokes; null before the first. */
  total: number | null;
}

/**
 * Stableford points of one player of a round on the phone, from 95 % of the
 * player's course handicap. Only shown beside the card: the index never reads them.
 */
export function roundStableford(round: Round, player: RoundPlayer): RoundPoints {
  const ch =
    player.playingIndex === null
      ? 0
      : courseHandicap(
          indexOverHoles(player.playingIndex, round.holes.length),
          player.slope,
          player.rating,
          round.par,
        );
  const ph = playingHandicap(ch, CARD_POINTS_ALLOWANCE);
  let total: number | null = null;
  const byHole = round.holes.map((hole) => {
    const strokes = scoreFor(player, hole.number)?.strokes ?? null;
    if (strokes === null || strokes <= 0) return null;
    const rank = strokeRank(round.holes, hole, (h) => strokeIndexFor(h, player.ratingGender));
    const net = strokes - strokesReceived(ph, rank, round.holes.length);
    const points = stablefordPoints(net, hole.par) ?? 0;
    total = (total ?? 0) + points;
    return points;
  });
  return { byHole, total };
}
