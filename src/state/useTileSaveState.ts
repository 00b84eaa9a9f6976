import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Course } from '../domain/records';
import {
  onTileSaveState,
  saveCourseTiles,
  type TileOptions,
  type TileSaveState,
  tileSaveStateOf,
} from '../services/tiles/tileCache';

const noop = (): void => {};

/**
 * The tile save state of a course, kept current; watching a mapped course
 * also starts saving its tiles. A course that is not mapped reads `idle`.
 */
export function useTileSaveState(course: Course | null | undefined, options?: TileOptions): TileSaveState {
  const id = course?.mapped ? course.id : undefined;
  const latest = useRef({ course, options });
  latest.current = { course, options };
  const subscribe = useCallback(
    (tell: () => void) => (id === undefined ? noop : onTileSaveState(id, tell)),
    [id],
  );
  const read = useCallback(() => (id === undefined ? 'idle' : tileSaveStateOf(id)), [id]);
  const state = useSyncExternalStore(subscribe, read, read);
  // Runs after the store subscription above is in place, so the first change is heard.
  useEffect(() => {
    if (id !== undefined) saveCourseTiles(latest.current.course, latest.current.options);
  }, [id]);
  return state;
}

/** The same hook under the name the rest of the app knows it by. */
export const watchTileSaveState = useTileSaveState;
