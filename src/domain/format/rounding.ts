// The app's one rounding rule, for the handicap engine and every figure shown:
// halves go toward positive infinity (−2.5 → −2, 12.25 → 12.3), as Math.round
// does. Arithmetic on yards, metres and differentials leaves binary noise
// (0.15 × 10 = 1.4999…), so the value is first read back at 12 significant
// digits, restoring the decimal it stands for. The `+ 0` folds a negative zero
// into 0, so a rounded −0.04 reads "0.0" and compares as a plain 0.

function clean(x: number): number {
  return Number(x.toPrecision(12));
}

/** Rounds to a whole number, halves upward. */
export function roundWhole(x: number): number {
  return Math.round(clean(x)) + 0;
}

/** Rounds to one decimal, halves upward. */
export function roundTenth(x: number): number {
  return Math.round(clean(x * 10)) / 10 + 0;
}
