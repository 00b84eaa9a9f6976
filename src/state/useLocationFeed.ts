import { useEffect, useState } from 'react';
import { type LocationStatus, type PositionFix, startPositionWatch } from '../platform';

export interface LocationFeed {
  /** The latest reading, or null before the first one. */
  fix: PositionFix | null;
  status: LocationStatus;
  /** The English message that came with the status (the platform's own words); null when none came. */
  message: string | null;
}

interface StatusState {
  status: LocationStatus;
  message: string | null;
}

/**
 * The phone's position while `enabled` is true. Turning it off stops the
 * watch and keeps the last fix and status as they were. A new `attempt`
 * number starts the watch over (after the player turned location back on).
 */
export function useLocationFeed(enabled: boolean, attempt = 0): LocationFeed {
  const [fix, setFix] = useState<PositionFix | null>(null);
  const [state, setState] = useState<StatusState>({ status: 'idle', message: null });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt number is what restarts the watch
  useEffect(() => {
    if (!enabled) return;
    // One mark per watch started: setting up a watch (the native plugin loads
    // first) can finish after this effect was cleaned up, and a later turn-on
    // starts a watch of its own that must not revive this one.
    let stopped = false;
    let stop: (() => void) | null = null;
    startPositionWatch(
      (next) => {
        if (!stopped) setFix(next);
      },
      (status, message) => {
        if (!stopped) setState({ status, message: message ?? null });
      },
    ).then(
      (stopWatch) => {
        if (stopped) stopWatch();
        else stop = stopWatch;
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
      stop = null;
    };
  }, [enabled, attempt]);

  return { fix, status: state.status, message: state.message };
}
