// Holes are moved through by their place in the round's hole list, never by
// adding to the hole number: hole numbers come from the map data, so a course
// mapped only for holes 10–18 has hole 10 at position 0.

interface Numbered {
  readonly number: number;
}

/** The position of hole `number` in `holes`, or -1 when the round lacks it. */
export function holePosition(holes: readonly Numbered[], number: number): number {
  return holes.findIndex((h) => h.number === number);
}

/**
 * The hole number `step` places away from hole `number`. With `wrap` the list
 * is a ring (the play screen's header); without, it stops at either end (the
 * sheet's "Save & next" on the last hole stays there). A hole the round lacks
 * moves from the first hole.
 */
export function stepHole(
  holes: readonly Numbered[],
  number: number,
  step: number,
  mode: 'wrap' | 'stop',
): number | undefined {
  const count = holes.length;
  if (count === 0) return undefined;
  const from = Math.max(0, holePosition(holes, number));
  const to =
    mode === 'wrap'
      ? (((from + step) % count) + count) % count
      : Math.min(count - 1, Math.max(0, from + step));
  return holes[to]?.number;
}

/** The next hole by position, staying on the last one. */
export function nextHoleNumber(holes: readonly Numbered[], number: number): number | undefined {
  return stepHole(holes, number, 1, 'stop');
}
