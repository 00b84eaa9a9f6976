// Reading a group from the wire. Every phone computes the standings from the
// snapshot, so a player without a score list or a hole without a number
// would break every view; such an answer is no group at all.
import type { GroupSnapshot } from './types';

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function validHole(v: unknown): boolean {
  return isObj(v) && isNum(v.number) && isNum(v.par);
}

function validScore(v: unknown): boolean {
  return isObj(v) && isNum(v.hole) && isNum(v.strokes);
}

function validPlayer(v: unknown): boolean {
  return (
    isObj(v) &&
    typeof v.clientId === 'string' &&
    (v.name === undefined || v.name === null || typeof v.name === 'string') &&
    Array.isArray(v.scores) &&
    v.scores.every(validScore)
  );
}

/** True for a group whose holes and players the views can read safely. */
export function isGroupSnapshot(value: unknown): value is GroupSnapshot {
  return (
    isObj(value) &&
    typeof value.code === 'string' &&
    Array.isArray(value.holes) &&
    value.holes.every(validHole) &&
    Array.isArray(value.players) &&
    value.players.every(validPlayer)
  );
}

/** An event's data as a group, or null when it is not JSON or not a group. */
export function parseSnapshotText(data: string): GroupSnapshot | null {
  try {
    const value: unknown = JSON.parse(data);
    return isGroupSnapshot(value) ? value : null;
  } catch {
    return null;
  }
}
