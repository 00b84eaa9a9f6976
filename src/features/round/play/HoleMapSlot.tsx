/*
 * Loads the map on demand and hands it positions whose object identity changes only when their
 * numbers change. The tee, the player and the free area are rebuilt through memos keyed on plain
 * numbers, while the other props pass straight through.
 */
import { lazy, memo, useMemo } from 'react';
import type { CourseHole, LatLng } from '../../../domain/records';

/**
 * Needs a Suspense boundary above it while the module loads; the play screen wraps the slot in one
 * with an empty fallback.
 */
const HoleMap = lazy(() => import('../../../ui/map/HoleMap'));

type HoleMapSlotProps = {
  tee: LatLng;
  hole: CourseHole;
  player: LatLng | null;
  accuracy: number | null;
  target: LatLng | null;
  holeUp: boolean;
  holeKey: string;
  fitNonce: number;
  freeTop: number;
  freeBottom: number;
  greenView: boolean;
  units: string;
  onTarget: (point: LatLng) => void;
};

/** The map with stable inputs: a new fix changes only the player, so nothing else redraws. */
export const MapSlot = memo(function MapSlot({
  tee,
  hole,
  player,
  freeTop,
  freeBottom,
  ...rest
}: HoleMapSlotProps) {
  const teeAt = useMemo(() => ({ lat: tee.lat, lng: tee.lng }), [tee.lat, tee.lng]);
  const lat = player?.lat;
  const lng = player?.lng;
  // Tested against undefined, not truthiness, so a latitude or longitude of 0 still gives a
  // position; a null player leaves both undefined and yields null.
  const playerAt = useMemo(() => (lat !== undefined && lng !== undefined ? { lat, lng } : null), [lat, lng]);
  const free = useMemo(() => ({ top: freeTop, bottom: freeBottom }), [freeTop, freeBottom]);
  return (
    <HoleMap
      tee={teeAt}
      green={hole.green}
      fairway={hole.fairway ?? null}
      bunkers={hole.bunkers}
      player={playerAt}
      accuracy={rest.accuracy}
      target={rest.target}
      holeUp={rest.holeUp}
      holeKey={rest.holeKey}
      fitNonce={rest.fitNonce}
      free={free}
      greenView={rest.greenView}
      units={rest.units}
      onTarget={rest.onTarget}
    />
  );
});
