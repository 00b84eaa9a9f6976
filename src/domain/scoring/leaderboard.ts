import {
  allowanceOf,
  buildTeamBoard,
  countBackPoints,
  countBackSpans,
  effectiveSides,
  fourballPlayOf,
  gameTotals,
  isTeamMode,
  offTheLowest,
  playingHandicaps,
  type TeamBoard,
  usesAllowance,
} from './games';
import { type GroupSnapshot, holesWonAndSkins, matchStatus, playerTotals, type Side } from './groupFormats';

export interface LeaderboardRow {
  clientId: string;
  /** The player's name, or the stored default "Player" (translated when shown) when it is empty. */
  name: string;
  /** From 1; equal net and gross share a position and the next one is skipped. */
  position: number;
  thru: number;
  grossToPar: number | null;
  netToPar: number | null;
  holesWon: number;
  /** Only in a group of exactly two players. */
  match: string | null;
  skins: number;
  /** Stableford points in a Stableford room; null elsewhere and before the first score. */
  points: number | null;
  /** The member's side in a four-ball or Nassau room; null elsewhere. */
  side: Side | null;
}

/** The dictionary keys of the format titles. */
export type ModeTitleKey =
  | 'lb.stroke'
  | 'lb.match'
  | 'lb.skins'
  | 'games.stableford'
  | 'games.nassau'
  | 'games.fourballStroke'
  | 'games.fourballMatch';

/** The notes a board shows under its table, as dictionary keys. */
export type BoardNoteKey = 'games.countBack18' | 'games.countBack9' | 'games.nassau18' | 'games.sidesNeed';

/** Everything a screen needs to draw a room's standings in its format. */
export interface GameBoard {
  /** The mode as played: any unknown text plays stroke play. */
  mode: 'stroke' | 'match' | 'skins' | 'stableford' | 'nassau' | 'fourball';
  titleKey: ModeTitleKey;
  rows: LeaderboardRow[];
  /** The share of each course handicap in whole percent; null where the full course handicap counts. */
  allowance: number | null;
  /** Strokes are given off the lowest playing handicap. */
  offLowest: boolean;
  /** The sides of a four-ball or Nassau room. */
  team: TeamBoard | null;
  notes: BoardNoteKey[];
}

const DEFAULT_NAME = 'Player';

// Every phone must order the same snapshot the same way; a fixed default
// collation keeps that true whatever the page language is.
const nameCollator = new Intl.Collator();

function compareRows(a: LeaderboardRow, b: LeaderboardRow): number {
  const aPlayed = a.thru > 0;
  const bPlayed = b.thru > 0;
  if (aPlayed !== bPlayed) return aPlayed ? -1 : 1;
  if (aPlayed) {
    const net = (a.netToPar ?? 0) - (b.netToPar ?? 0);
    if (net !== 0) return net;
    const gross = (a.grossToPar ?? 0) - (b.grossToPar ?? 0);
    if (gross !== 0) return gross;
  }
  return nameCollator.compare(a.name, b.name);
}

function positionKey(row: LeaderboardRow): string {
  return row.thru === 0 ? '' : `${row.netToPar}:${row.grossToPar}`;
}

/** Most points first; a tie goes to the count-back, then the rows share a place. */
function compareStableford(a: StablefordRow, b: StablefordRow): number {
  const aPlayed = a.row.thru > 0;
  const bPlayed = b.row.thru > 0;
  if (aPlayed !== bPlayed) return aPlayed ? -1 : 1;
  if (aPlayed) {
    const points = (b.row.points ?? 0) - (a.row.points ?? 0);
    if (points !== 0) return points;
    for (const [i, mine] of a.countBack.entries()) {
      const diff = (b.countBack[i] ?? 0) - mine;
      if (diff !== 0) return diff;
    }
  }
  return nameCollator.compare(a.row.name, b.row.name);
}

interface StablefordRow {
  row: LeaderboardRow;
  countBack: number[];
}

function givePositions(rows: LeaderboardRow[], keyOf: (row: LeaderboardRow, i: number) => string): void {
  let lastKey = '';
  for (const [i, row] of rows.entries()) {
    const key = keyOf(row, i);
    const previous = rows[i - 1];
    row.position = i === 0 || key === '' || key !== lastKey || !previous ? i + 1 : previous.position;
    if (key !== '') lastKey = key;
  }
}

/** The standings, in display order; the same order in every format. */
export function buildLeaderboard(group: GroupSnapshot): LeaderboardRow[] {
  if (group.mode === 'stableford') return stablefordRows(group);
  const { holesWon, skins } = holesWonAndSkins(group);
  // The new formats count their allowance in the net; the old ones each full course handicap.
  const handicaps = usesAllowance(group.mode) ? playingHandicaps(group) : null;
  const sides = isTeamMode(group.mode) ? effectiveSides(group.players) : null;
  const rows: LeaderboardRow[] = group.players.map((p) => {
    const totals = handicaps ? gameTotals(group, p, handicaps) : playerTotals(group, p);
    return {
      clientId: p.clientId,
      name: p.name === '' ? DEFAULT_NAME : p.name,
      position: 0,
      thru: totals.thru,
      grossToPar: totals.grossToPar,
      netToPar: totals.netToPar,
      holesWon: holesWon.get(p.clientId) ?? 0,
      match: null,
      skins: skins.get(p.clientId) ?? 0,
      points: null,
      side: sides?.get(p.clientId) ?? null,
    };
  });
  const [first, second] = rows;
  if (rows.length === 2 && first && second) {
    first.match = matchStatus(first.holesWon, second.holesWon);
    second.match = matchStatus(second.holesWon, first.holesWon);
  }
  // Stable: rows that still compare equal keep the group's order.
  rows.sort(compareRows);
  givePositions(rows, positionKey);
  return rows;
}

function stablefordRows(group: GroupSnapshot): LeaderboardRow[] {
  const handicaps = playingHandicaps(group);
  const list: StablefordRow[] = group.players.map((p) => {
    const totals = gameTotals(group, p, handicaps);
    return {
      row: {
        clientId: p.clientId,
        name: p.name === '' ? DEFAULT_NAME : p.name,
        position: 0,
        thru: totals.thru,
        grossToPar: totals.grossToPar,
        netToPar: totals.netToPar,
        holesWon: 0,
        match: null,
        skins: 0,
        points: totals.points,
        side: null,
      },
      countBack: countBackPoints(totals.pointsByHole),
    };
  });
  list.sort(compareStableford);
  const keys = list.map((r) => (r.row.thru === 0 ? '' : [r.row.points, ...r.countBack].join(':')));
  const rows = list.map((r) => r.row);
  givePositions(rows, (_row, i) => keys[i] ?? '');
  return rows;
}

function knownMode(mode: string): GameBoard['mode'] {
  return mode === 'match' ||
    mode === 'skins' ||
    mode === 'stableford' ||
    mode === 'nassau' ||
    mode === 'fourball'
    ? mode
    : 'stroke';
}

export function modeTitleKey(mode: string, fourballPlay?: string): ModeTitleKey {
  switch (knownMode(mode)) {
    case 'match':
      return 'lb.match';
    case 'skins':
      return 'lb.skins';
    case 'stableford':
      return 'games.stableford';
    case 'nassau':
      return 'games.nassau';
    case 'fourball':
      return fourballPlay === 'match' ? 'games.fourballMatch' : 'games.fourballStroke';
    default:
      return 'lb.stroke';
  }
}

/** The format's title; a four-ball room names its play when it is given. */
export function modeTitle(mode: string, t: (key: ModeTitleKey) => string, fourballPlay?: string): string {
  return t(modeTitleKey(mode, fourballPlay));
}

/** The standings of any format, with the figures and dictionary keys its board shows. */
export function buildGameBoard(group: GroupSnapshot): GameBoard {
  const mode = knownMode(group.mode);
  const team = isTeamMode(mode) ? buildTeamBoard(group) : null;
  const notes: BoardNoteKey[] = [];
  if (mode === 'stableford')
    notes.push(countBackSpans(group.holes.length)[0] === 9 ? 'games.countBack18' : 'games.countBack9');
  if (mode === 'nassau' && group.holes.length !== 18) notes.push('games.nassau18');
  if (team && !team.sound) notes.push('games.sidesNeed');
  return {
    mode,
    titleKey: modeTitleKey(mode, fourballPlayOf(group)),
    rows: buildLeaderboard(group),
    allowance: allowanceOf(group),
    offLowest: offTheLowest(group),
    team,
    notes,
  };
}
