// Saving a mapped course's satellite tiles on the phone, so the hole map
// still draws where the signal is weak. Each course's progress is one
// `TileSaveState`, kept in memory for this run of the app.

import type { Course } from '../../domain/records';
import { matchTile, openTileStore, putTile, tileStoreAvailable } from '../../platform';
import { config } from '../config';
import { REQUEST_TIMEOUT_MS } from '../courses/hosts';
import { courseTileUrls } from './tileUrls';

export type TileSaveState = 'idle' | 'saving' | 'saved' | 'partial';
export type TileSaveListener = (state: TileSaveState) => void;

export interface TileOptions {
  /** Tile service root; the configured one unless given. */
  tileUrl?: string;
  /** Time-out of each tile request in milliseconds. */
  timeoutMs?: number;
}

const TILE_WORKERS = 6;

const states = new Map<string, TileSaveState>();
const listeners = new Map<string, Set<TileSaveListener>>();
const running = new Set<string>();

export function tileSaveStateOf(courseId: string): TileSaveState {
  return states.get(courseId) ?? 'idle';
}

/** Calls the listener with every later change of the course's state; returns the way to stop. */
export function onTileSaveState(courseId: string, listener: TileSaveListener): () => void {
  let set = listeners.get(courseId);
  if (!set) {
    set = new Set();
    listeners.set(courseId, set);
  }
  set.add(listener);
  return () => {
    const current = listeners.get(courseId);
    current?.delete(listener);
    if (current?.size === 0) listeners.delete(courseId);
  };
}

function setState(courseId: string, state: TileSaveState): void {
  states.set(courseId, state);
  for (const listener of [...(listeners.get(courseId) ?? [])]) {
    try {
      listener(state);
    } catch {
      // One broken listener must not keep the others from hearing the change.
    }
  }
}

async function fetchTile(url: string, timeoutMs: number): Promise<Response | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { mode: 'cors', signal: controller.signal });
    if (!res.ok) return undefined;
    // Read the body under the same time-out, so a stalled tile cannot hold a worker.
    const body = await res.blob();
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fetches every tile of the course that the store lacks, six at a time, and
 * gives the number that failed. A failed tile is counted, not retried.
 */
export async function downloadTiles(course: Pick<Course, 'holes'>, options?: TileOptions): Promise<number> {
  const store = await openTileStore();
  const urls = courseTileUrls(course, options?.tileUrl ?? config.tileUrl);
  const timeoutMs = options?.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let failures = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    for (;;) {
      // Taking and advancing the index is one synchronous step, so no two workers share a URL.
      const i = next++;
      const url = urls[i];
      if (url === undefined) return;
      try {
        if (await matchTile(store, url)) continue;
        const res = await fetchTile(url, timeoutMs);
        if (res) await putTile(store, url, res);
        else failures++;
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: TILE_WORKERS }, worker));
  return failures;
}

/** Saved unless at least a quarter of the tiles failed. */
export function stateAfterSave(failures: number, tiles: number): TileSaveState {
  return failures > 0 && failures >= 0.25 * tiles ? 'partial' : 'saved';
}

/** Starts saving a mapped course's tiles in the background, unless saved, saving or not possible. */
export function saveCourseTiles(course: Course | null | undefined, options?: TileOptions): void {
  if (!course?.mapped || !tileStoreAvailable()) return;
  const id = course.id;
  const state = tileSaveStateOf(id);
  if (state === 'saving' || state === 'saved' || running.has(id)) return;
  running.add(id);
  setState(id, 'saving');
  void (async () => {
    try {
      const failures = await downloadTiles(course, options);
      const total = courseTileUrls(course, options?.tileUrl ?? config.tileUrl).length;
      setState(id, stateAfterSave(failures, total));
    } catch {
      setState(id, 'partial');
    } finally {
      running.delete(id);
    }
  })();
}
