/*
 * Builds the starting settings and club bag anew on each call, from one fixed list.
 */
import type { Club, Settings } from './types';

const DEFAULT_BAG: ReadonlyArray<readonly [id: string, name: string, carryYards: number]> = [
  ['driver', 'Driver', 230],
  ['3w', '3-wood', 215],
  ['5w', '5-wood', 200],
  ['4i', '4-iron', 185],
  ['5i', '5-iron', 175],
  ['6i', '6-iron', 165],
  ['7i', '7-iron', 155],
  ['8i', '8-iron', 145],
  ['9i', '9-iron', 135],
  ['pw', 'Pitching wedge', 125],
  ['gw', 'Gap wedge', 110],
  ['sw', 'Sand wedge', 95],
  ['lw', 'Lob wedge', 80],
];

/** A fresh copy of the default bag; callers may change it freely. */
export function defaultBag(): Club[] {
  // The empty array must be made per club; a shared one would show a measured carry under every
  // club.
  return DEFAULT_BAG.map(([id, name, carryYards]) => ({ id, name, carryYards, measuredYards: [] }));
}

export function defaultSettings(): Settings {
  // `stablefordPoints` is left out, which reads as off.
  return {
    name: '',
    units: 'yards',
    theme: 'system',
    ratingSet: 'men',
    officialIndex: null,
    useOfficialIndex: false,
    clubs: defaultBag(),
  };
}
