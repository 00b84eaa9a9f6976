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
 * The course id of a room made without a course starts with this, followed by
 * the creator's device id. Rooms keep it as stored, so it never changes.
 */
export const COURSELESS_ROOM_PREFIX = 'quick-';

/** Whether a room's course id says it was made without a course: no round can join it, only guests. */
export function isCourselessRoom(courseId: string): boolean {
  return courseId.startsWith(COURSELESS_ROOM_PREFIX);
}

/**
 * Whether a round plays the very holes of a group. Net strokes in a group
 * come from each player's rating against the group's par and holes, so a
 * nine joined with a card of eighteen (or the other way) would get strokes
 * for the wrong number of holes on every hole.
 */
export function playsSameHoles(
  roundHoles: readonly { number: number }[],
  groupHoles: readonly { number: number }[],
): boolean {
  const theirs = new Set(groupHoles.map((h) => h.number));
  return roundHoles.length === theirs.size && roundHoles.every((h) => theirs.has(h.number));
}

/**
 * The name a member goes by in a group: their own, or "Player" when they
 * gave none. Never "You", the name a round keeps for its unnamed golfer:
 * every other phone would show it as its own golfer.
 */
export function groupMemberName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' || trimmed === 'You' ? 'Player' : name;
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
