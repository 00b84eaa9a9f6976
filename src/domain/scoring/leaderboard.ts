import { type GroupSnapshot, holesWonAndSkins, matchStatus, playerTotals } from './groupFormats';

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
}

/** The dictionary keys of the format titles. */
export type ModeTitleKey = 'lb.stroke' | 'lb.match' | 'lb.skins';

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

/** The standings, in display order; the same order in every format. */
export function buildLeaderboard(group: GroupSnapshot): LeaderboardRow[] {
  const { holesWon, skins } = holesWonAndSkins(group);
  const rows: LeaderboardRow[] = group.players.map((p) => ({
    clientId: p.clientId,
    name: p.name === '' ? DEFAULT_NAME : p.name,
    position: 0,
    ...playerTotals(group, p),
    holesWon: holesWon.get(p.clientId) ?? 0,
    match: null,
    skins: skins.get(p.clientId) ?? 0,
  }));
  const [first, second] = rows;
  if (rows.length === 2 && first && second) {
    first.match = matchStatus(first.holesWon, second.holesWon);
    second.match = matchStatus(second.holesWon, first.holesWon);
  }
  // Stable: rows that still compare equal keep the group's order.
  rows.sort(compareRows);
  let lastKey = '';
  for (const [i, row] of rows.entries()) {
    const key = positionKey(row);
    const previous = rows[i - 1];
    row.position = i === 0 || key === '' || key !== lastKey || !previous ? i + 1 : previous.position;
    if (key !== '') lastKey = key;
  }
  return rows;
}

export function modeTitle(mode: string, t: (key: ModeTitleKey) => string): string {
  if (mode === 'match') return t('lb.match');
  if (mode === 'skins') return t('lb.skins');
  return t('lb.stroke');
}
