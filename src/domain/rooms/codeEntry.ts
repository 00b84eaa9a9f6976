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

/** The most strokes a hole can be given anywhere in the app. */
export const STROKE_CHOICE_MAX = 15;

/**
 * The stroke values the room page offers on a hole: every score from 1 to 15,
 * whatever the par, so an ace or a blow-up hole can be entered as well. The
 * par is taken for the callers that still pass it.
 */
export function strokeChoices(_par?: number): number[] {
  return Array.from({ length: STROKE_CHOICE_MAX }, (_, i) => i + 1);
}
