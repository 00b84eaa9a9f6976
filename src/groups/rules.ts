// Room-code and score-signature rules: plain values in, plain values out.
import type { GroupScore } from './types';

/** Cleans a code typed by hand or found in a link: letters and digits only, upper-cased, cut to length. */
export function normalizeRoomCode(text: string): string {
  const kept = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return /^\d{6}/.test(kept) ? kept.slice(0, 6) : kept.slice(0, 4);
}

/** Four letters or digits, or six digits. */
export function isRoomCode(text: string): boolean {
  return /^(?:[A-Z0-9]{4}|\d{6})$/.test(text);
}

/**
 * The text form of a score list, equal for equal lists whatever their order.
 * The entries are sorted as text, not by number, so 10:4 comes before 1:5.
 */
export function scoreSignature(scores: readonly GroupScore[]): string {
  return scores
    .map((s) => `${s.hole}:${s.strokes}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

/**
 * A code field's text after each keystroke: cleaned like a code, but a run of
 * digits may grow to six, since a six-digit code passes through four digits
 * on its way.
 */
export function typedRoomCode(text: string): string {
  const kept = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return /^\d*$/.test(kept) ? kept.slice(0, 6) : normalizeRoomCode(kept);
}

/** The stroke values the room page offers on a hole: par − 2 (at least 1) up to par + 4. */
export function strokeChoices(par: number): number[] {
  const from = Math.max(1, par - 2);
  return Array.from({ length: par + 4 - from + 1 }, (_, i) => from + i);
}
