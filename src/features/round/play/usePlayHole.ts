import { useCallback, useEffect, useRef, useState } from 'react';
import { resumeHole } from '../../../domain/play';
import type { LatLng, Round } from '../../../domain/records';
import { holePosition, stepHole } from '../../../domain/scoring';
import { rememberedHole, rememberHole } from './playMemory';

export interface PlayHole {
  /** The position of the shown hole in the round's holes. */
  position: number;
  target: LatLng | null;
  setTarget: (target: LatLng | null) => void;
  /** Shows hole `number` (the first hole for one the round lacks) and clears the target. */
  goTo: (number: number | undefined) => void;
}

/**
 * The hole on screen and its target. It opens on the hole last shown for the
 * round (kept on the phone across reloads), else where the card says the
 * golfer is; every change of hole is remembered and clears the target.
 */
export function usePlayHole(round: Round): PlayHole {
  const [position, setPosition] = useState(() =>
    Math.max(0, holePosition(round.holes, resumeHole(round, rememberedHole(round.id)) ?? 0)),
  );
  const [target, setTarget] = useState<LatLng | null>(null);
  // Read at the call, so the action keeps one identity while scores change the round.
  const holes = useRef(round.holes);
  holes.current = round.holes;
  const goTo = useCallback((number: number | undefined) => {
    setPosition(number === undefined ? 0 : Math.max(0, holePosition(holes.current, number)));
    setTarget(null);
  }, []);
  const shown = round.holes[position]?.number;
  useEffect(() => {
    if (shown !== undefined) rememberHole(round.id, shown);
  }, [round.id, shown]);
  return { position, target, setTarget, goTo };
}

/** The hole `by` places from `number`, round the ring of the round's holes. */
export const holeAfter = (round: Round, number: number, by: number) =>
  stepHole(round.holes, number, by, 'wrap');
