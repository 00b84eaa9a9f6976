// Both roundings send halves toward positive infinity (−2.5 → −2, 12.25 → 12.3),
// which is what Math.round does. The `+ 0` folds a negative zero into 0 so that
// a rounded −0.04 reads and compares as a plain 0 everywhere downstream.

/** Rounds to a whole number, halves upward. */
export function roundWhole(x: number): number {
  return Math.round(x) + 0;
}

/** Rounds to one decimal, halves upward; the ×10 happens in double precision first. */
export function roundTenth(x: number): number {
  return Math.round(x * 10) / 10 + 0;
}
