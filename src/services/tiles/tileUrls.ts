/*
 * Turns a course's geometry into a list of map tile addresses. Each hole's points are reduced to
 * one bounding box, widened by a margin in metres, and its corners are converted to tile numbers
 * at every zoom. A set shared by all holes drops repeats and keeps the order of first insertion.
 */
import { boundsOf, expandBounds, type Position, tileAt } from '../../domain/geo';
import type { Course } from '../../domain/records';
import { config } from '../config';

export const TILE_ZOOMS = [15, 16, 17, 18] as const;
const TILE_MARGIN_M = 40;

function holePoints(hole: Course['holes'][number]): Position[] {
  const points: Position[] = [
    ...hole.tees,
    hole.green.center,
    ...hole.green.polygon,
    ...(hole.fairway ?? []),
  ];
  // An outline stands in for the hazard's own position; a missing or empty one falls back to that
  // point.
  for (const hazard of hole.bunkers) {
    if (hazard.polygon && hazard.polygon.length > 0) points.push(...hazard.polygon);
    else points.push(hazard);
  }
  return points;
}

/** Distinct URLs (root/z/y/x, row before column) of the tiles that cover every hole, zooms 15 to 18. */
export function courseTileUrls(course: Pick<Course, 'holes'>, tileRoot: string = config.tileUrl): string[] {
  const root = tileRoot.replace(/\/+$/, '');
  const urls = new Set<string>();
  for (const hole of course.holes) {
    const points = holePoints(hole);
    if (points.length === 0) continue;
    const box = expandBounds(boundsOf(points), TILE_MARGIN_M);
    for (const z of TILE_ZOOMS) {
      const nw = tileAt(box.north, box.west, z);
      const se = tileAt(box.south, box.east, z);
      // Both ends are included, so a box inside one tile still yields that tile.
      for (let x = Math.min(nw.x, se.x); x <= Math.max(nw.x, se.x); x++) {
        for (let y = Math.min(nw.y, se.y); y <= Math.max(nw.y, se.y); y++) urls.add(`${root}/${z}/${y}/${x}`);
      }
    }
  }
  return [...urls];
}
