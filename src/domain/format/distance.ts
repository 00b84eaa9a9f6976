import { roundWhole } from './numbers';

// Lengths are computed in metres and stored in whole yards; only the shown
// figure follows the player's units.
const METERS_PER_YARD = 0.9144;

/** The units of the settings (`Units` of the records); anything but `yards` means metres. */
export type DisplayUnits = string;

export function metersToDisplay(meters: number, units: DisplayUnits): number {
  return units === 'yards' ? meters / METERS_PER_YARD : meters;
}

export function yardsToDisplay(yards: number, units: DisplayUnits): number {
  return units === 'yards' ? yards : yards * METERS_PER_YARD;
}

/** A value typed or shown in the player's units, back in yards. */
export function displayToYards(value: number, units: DisplayUnits): number {
  return units === 'yards' ? value : value / METERS_PER_YARD;
}

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A length in metres, shown as a whole number in the player's units, or "—". */
export function formatMeters(meters: number | null | undefined, units: DisplayUnits): string {
  return finite(meters) ? String(roundWhole(metersToDisplay(meters, units))) : '—';
}

/** A length in yards, shown as a whole number in the player's units, or "—". */
export function formatYards(yards: number | null | undefined, units: DisplayUnits): string {
  return finite(yards) ? String(roundWhole(yardsToDisplay(yards, units))) : '—';
}
