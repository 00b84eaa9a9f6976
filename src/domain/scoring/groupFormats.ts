import type { RatingGender } from '../records';
import { courseHandicap, indexOverHoles, strokeRank, strokesReceived } from './handicap';

export type GroupMode = 'stroke' | 'match' | 'skins' | 'stableford' | 'nassau' | 'fourball';

/** Every mode a room can play, in the order the format choice offers them. */
export const GROUP_MODES: readonly GroupMode[] = [
  'stroke',
  'match',
  'skins',
  'stableford',
  'nassau',
  'fourball',
];

/** How a four-ball room counts its better balls: side total to par, or holes up. */
export type FourballPlay = 'stroke' | 'match';

/** The two sides of a four-ball or Nassau room. */
export type Side = 'A' | 'B';

export interface GroupHole {
  number: number;
  par: number;
  strokeIndexMen: number;
  strokeIndexWomen: number;
}

export interface GroupScore {
  hole: number;
  strokes: number;
}

export interface GroupPlayer {
  /** The posting phone's device id; identifies the player within the group. */
  clientId: string;
  memberId: string | null;
  name: string;
  /** Null plays off scratch. */
  playingIndex: number | null;
  rating: number;
  slope: number;
  ratingGender: RatingGender;
  /** In any order. */
  scores: GroupScore[];
  /** The member's side in a four-ball or Nassau room; absent in older rooms and in other formats. */
  side?: Side | null;
}

/** The shared record of a live room, as the group server returns it. */
export interface GroupSnapshot {
  code: string;
  courseId: string;
  courseName: string;
  teeId: string;
  teeName: string;
  teeTime: string;
  /** Par of the whole course; enters every player's course handicap. */
  par: number;
  holes: GroupHole[];
  players: GroupPlayer[];
  /** A `GroupMode`; any other text is played as stroke play. */
  mode: GroupMode | (string & Record<never, never>);
  /** Four-ball only; absent means stroke play. */
  fourballPlay?: FourballPlay;
  /**
   * The share of each course handicap that counts, in whole percent, for
   * Stableford, Nassau and four-ball; absent or null means the format's own default.
   */
  allowance?: number | null;
}

export interface PlayerTotals {
  thru: number;
  grossToPar: number | null;
  netToPar: number | null;
}

export interface HolesWonAndSkins {
  holesWon: Map<string, number>;
  skins: Map<string, number>;
}

/** The player's strokes on the hole number, or null. */
export function grossOnHole(player: GroupPlayer, hole: number): number | null {
  return player.scores.find((s) => s.hole === hole)?.strokes ?? null;
}

function groupCourseHandicap(group: GroupSnapshot, player: GroupPlayer, index: number): number {
  // The group's own par, not a sum over its holes: that is what was sent at creation.
  // A nine plays off half the index, as the player's own card does.
  return courseHandicap(indexOverHoles(index, group.holes.length), player.slope, player.rating, group.par);
}

function strokesOnHole(
  group: GroupSnapshot,
  player: GroupPlayer,
  hole: GroupHole,
  ch: number | null,
): number {
  if (ch === null) return 0;
  const rank = strokeRank(group.holes, hole, (h) =>
    player.ratingGender === 'women' ? h.strokeIndexWomen : h.strokeIndexMen,
  );
  return strokesReceived(ch, rank, group.holes.length);
}

function courseHandicapOf(group: GroupSnapshot, player: GroupPlayer): number | null {
  return player.playingIndex === null ? null : groupCourseHandicap(group, player, player.playingIndex);
}

export function handicapStrokesOnHole(group: GroupSnapshot, player: GroupPlayer, hole: GroupHole): number {
  return strokesOnHole(group, player, hole, courseHandicapOf(group, player));
}

export function netOnHole(group: GroupSnapshot, player: GroupPlayer, hole: GroupHole): number | null {
  const gross = grossOnHole(player, hole.number);
  return gross === null ? null : gross - handicapStrokesOnHole(group, player, hole);
}

/** Over the group's holes only, so a score for a hole outside the list never counts. */
export function playerTotals(group: GroupSnapshot, player: GroupPlayer): PlayerTotals {
  const ch = courseHandicapOf(group, player);
  let thru = 0;
  let gross = 0;
  let net = 0;
  let par = 0;
  for (const hole of group.holes) {
    const g = grossOnHole(player, hole.number);
    if (g === null) continue;
    thru += 1;
    gross += g;
    net += g - strokesOnHole(group, player, hole, ch);
    par += hole.par;
  }
  if (thru === 0) return { thru: 0, grossToPar: null, netToPar: null };
  return { thru, grossToPar: gross - par, netToPar: net - par };
}

/**
 * Holes won and skins in one pass. A hole is decided only once every player has a
 * score on it; until then it is passed over without touching the carry, and the
 * pass simply runs again on the next snapshot. A tie for the low net carries the
 * skin to the next decided hole; a carry left after the last hole goes to nobody.
 */
export function holesWonAndSkins(group: GroupSnapshot): HolesWonAndSkins {
  const holesWon = new Map<string, number>();
  const skins = new Map<string, number>();
  for (const p of group.players) {
    holesWon.set(p.clientId, 0);
    skins.set(p.clientId, 0);
  }
  if (group.players.length === 0) return { holesWon, skins };
  const handicaps = group.players.map((p) => courseHandicapOf(group, p));
  let carry = 1;
  for (const hole of group.holes) {
    const nets: number[] = [];
    for (const [i, p] of group.players.entries()) {
      const g = grossOnHole(p, hole.number);
      if (g === null) break;
      nets.push(g - strokesOnHole(group, p, hole, handicaps[i] ?? null));
    }
    if (nets.length < group.players.length) continue;
    const low = Math.min(...nets);
    const winners = nets.flatMap((n, i) => (n === low ? [i] : []));
    const winner = winners.length === 1 ? group.players[winners[0] ?? -1] : undefined;
    if (!winner) {
      carry += 1;
      continue;
    }
    holesWon.set(winner.clientId, (holesWon.get(winner.clientId) ?? 0) + 1);
    skins.set(winner.clientId, (skins.get(winner.clientId) ?? 0) + carry);
    carry = 1;
  }
  return { holesWon, skins };
}

/** "AS", "2 up" or "1 dn": the same text in every language. */
export function matchStatus(ownHolesWon: number, otherHolesWon: number): string {
  const d = ownHolesWon - otherHolesWon;
  if (d === 0) return 'AS';
  return d > 0 ? `${d} up` : `${-d} dn`;
}
