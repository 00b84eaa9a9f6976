// The edits of the profile screen as plain functions of the settings' values.

import { displayToYards, yardsToDisplay } from '../../domain/format/distance';
import { roundWhole } from '../../domain/format/numbers';
import { type Club, defaultBag } from '../../domain/records';
import { lowerMedian } from '../../domain/scoring/roundScoring';

/** No club is set shorter than this, in yards whatever the units shown. */
export const CARRY_FLOOR_YARDS = 40;

/** The lowest and highest index a golfer can hold; plus handicaps are stored negative. */
export const INDEX_MIN = -10;
export const INDEX_MAX = 54;

export function shownCarry(carryYards: number, units: string): number {
  return roundWhole(yardsToDisplay(carryYards, units));
}

/** One step down in the shown unit, never under the floor. */
export function shorterCarry(carryYards: number, units: string): number {
  return Math.max(CARRY_FLOOR_YARDS, roundWhole(displayToYards(shownCarry(carryYards, units) - 1, units)));
}

/** One step up in the shown unit; there is no upper bound. */
export function longerCarry(carryYards: number, units: string): number {
  return roundWhole(displayToYards(shownCarry(carryYards, units) + 1, units));
}

/** The median of the measured flights in the shown unit, and how many there are; null with none. */
export function measuredFigures(club: Club, units: string): { value: number; count: number } | null {
  if (club.measuredYards.length === 0) return null;
  return {
    value: roundWhole(yardsToDisplay(lowerMedian(club.measuredYards), units)),
    count: club.measuredYards.length,
  };
}

/** The default clubs missing from the bag, in the default order. */
export function missingClubs(bag: readonly Club[]): Club[] {
  const names = new Set(bag.map((c) => c.name));
  return defaultBag().filter((c) => !names.has(c.name));
}

/**
 * The stored index as the field shows it when not being edited: a plus
 * index (stored negative) with its "+", so a golfer who reads it never
 * "corrects" it into a handicap three strokes apart.
 */
export function indexFieldText(index: number | null): string {
  if (index === null) return '';
  return index < 0 ? `+${String(-index)}` : String(index);
}

export type IndexReading =
  | { kind: 'value'; value: number | null }
  /** Reads as a number, but no golfer holds that index. */
  | { kind: 'range' }
  /** Not a number (yet): a lone sign, letters. The stored value stays. */
  | { kind: 'unread' };

// Digits with one optional decimal mark, so "1e1" or "0x10" are not read as numbers.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The typed index: empty is none, a leading "+" is a plus index (stored
 * negative), a comma is the decimal mark of many keypads.
 */
export function readIndexText(text: string): IndexReading {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { kind: 'value', value: null };
  if (!DECIMAL.test(trimmed)) return { kind: 'unread' };
  const value = Number(trimmed.startsWith('+') ? `-${trimmed.slice(1)}` : trimmed);
  if (!Number.isFinite(value)) return { kind: 'unread' };
  if (value < INDEX_MIN || value > INDEX_MAX) return { kind: 'range' };
  // "-0" and "+0" are a scratch index.
  return { kind: 'value', value: value === 0 ? 0 : value };
}
