// What the group pages' fields and buttons offer. Kept apart from the code
// rules, which the start page reads links with, so the pages' own helpers
// load with the pages.
import { normalizeRoomCode } from './rules';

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
