// A change of a room as the event stream can carry it: only what differs from
// the version the phone already holds. A score posted late in a round changes
// one player's list, so sending the whole room (every hole, every player) for
// it would cost a phone in a four-hour round most of its received bytes.
//
// The server makes a patch from two snapshots it stored; the phone applies it
// only on the very version it was made from, and anything else (another base,
// a damaged patch, a result that is no room) makes it read the room afresh.
import { isGroupSnapshot } from './snapshot';
import type { GroupPlayer, GroupSnapshot } from './types';

type Obj = Record<string, unknown>;

/** What a patch carries beside the version it was made from. */
export interface RoomPatch {
  /** The version of the room the patch applies to. */
  from: number;
  /** The room's fields, other than its players, that changed. */
  set?: Obj;
  /** Fields the new version no longer has. */
  unset?: string[];
  /** Players that changed or joined, whole, in the room's order. */
  players?: GroupPlayer[];
}

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The patch that turns `before` into `after`, or null where only the whole
 * room will do: players left or changed order (a patch names players by id and
 * can only replace or add them), or either side is no room.
 */
export function makeRoomPatch(before: unknown, after: unknown, from: number): RoomPatch | null {
  if (!isObj(before) || !isObj(after)) return null;
  const oldPlayers = before.players;
  const newPlayers = after.players;
  if (!Array.isArray(oldPlayers) || !Array.isArray(newPlayers) || newPlayers.length < oldPlayers.length) {
    return null;
  }
  const patch: RoomPatch = { from };
  const players: GroupPlayer[] = [];
  for (const [i, player] of newPlayers.entries()) {
    if (!isObj(player) || typeof player.clientId !== 'string') return null;
    const old: unknown = oldPlayers[i];
    if (old !== undefined && (!isObj(old) || old.clientId !== player.clientId)) return null;
    if (!same(old, player)) players.push(player as unknown as GroupPlayer);
  }
  if (players.length > 0) patch.players = players;
  const set: Obj = {};
  for (const [key, value] of Object.entries(after)) {
    if (key !== 'players' && !same(before[key], value)) set[key] = value;
  }
  if (Object.keys(set).length > 0) patch.set = set;
  const unset = Object.keys(before).filter((key) => !(key in after));
  if (unset.length > 0) patch.unset = unset;
  return patch;
}

/**
 * The room after the patch, or null where it cannot be applied: it was made
 * from another version, it is damaged, or what it makes is no room.
 */
export function applyRoomPatch(base: GroupSnapshot, version: number, patch: unknown): GroupSnapshot | null {
  if (!isObj(patch) || patch.from !== version) return null;
  const { set, unset, players } = patch;
  if (set !== undefined && (!isObj(set) || 'players' in set)) return null;
  if (
    unset !== undefined &&
    (!Array.isArray(unset) || unset.some((k) => typeof k !== 'string' || k === 'players'))
  ) {
    return null;
  }
  if (players !== undefined && !Array.isArray(players)) return null;
  const next: Obj = { ...base };
  for (const key of (unset ?? []) as string[]) delete next[key];
  Object.assign(next, set);
  const list: unknown[] = [...base.players];
  for (const player of (players ?? []) as unknown[]) {
    if (!isObj(player)) return null;
    const at = list.findIndex((p) => (p as GroupPlayer).clientId === player.clientId);
    if (at === -1) list.push(player);
    else list[at] = player;
  }
  next.players = list;
  return isGroupSnapshot(next) ? next : null;
}

/** A patch event's data, or null when it is not JSON. */
export function parsePatchText(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}
