// What the play screen keeps on the phone between visits, under its own keys:
// the hole last shown per round, and the one shot marked but not yet measured.
import { readShotMark, type ShotMark } from '../../../domain/play';
import { type KeyValueStorage, keyValue } from '../../../platform';

export const PLAY_KEYS = {
  /** `{ [round id]: hole number }`, newest last. */
  lastHoles: 'larkmoor-play-holes',
  /** The marked shot, one at a time: a golfer strikes one ball at once. */
  shotMark: 'larkmoor-play-shot',
} as const;

/** Rounds whose last hole is remembered; older ones fall out, as nobody resumes a round from last year. */
const REMEMBERED_ROUNDS = 30;

function readJson(storage: KeyValueStorage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function lastHoles(storage: KeyValueStorage): Record<string, number> {
  const value = readJson(storage, PLAY_KEYS.lastHoles);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, number> = {};
  for (const [id, n] of Object.entries(value)) if (Number.isInteger(n)) out[id] = n as number;
  return out;
}

export function rememberedHole(roundId: string, storage: KeyValueStorage = keyValue): number | undefined {
  return lastHoles(storage)[roundId];
}

export function rememberHole(roundId: string, hole: number, storage: KeyValueStorage = keyValue): void {
  const holes = lastHoles(storage);
  if (holes[roundId] === hole) return;
  delete holes[roundId];
  holes[roundId] = hole;
  const ids = Object.keys(holes);
  for (const old of ids.slice(0, Math.max(0, ids.length - REMEMBERED_ROUNDS))) delete holes[old];
  storage.setItem(PLAY_KEYS.lastHoles, JSON.stringify(holes));
}

/** The marked shot of this round, if one is waiting. */
export function storedShotMark(roundId: string, storage: KeyValueStorage = keyValue): ShotMark | undefined {
  const mark = readShotMark(readJson(storage, PLAY_KEYS.shotMark));
  return mark?.roundId === roundId ? mark : undefined;
}

export function storeShotMark(mark: ShotMark | null, storage: KeyValueStorage = keyValue): void {
  if (mark) storage.setItem(PLAY_KEYS.shotMark, JSON.stringify(mark));
  else storage.removeItem(PLAY_KEYS.shotMark);
}
