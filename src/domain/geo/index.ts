export {
  ARC_HALF_SPAN_DEGREES,
  bearingDegrees,
  circleRing,
  destinationPoint,
  distanceArc,
} from './bearing';
export { boundsOf, boxAround, courseBounds, expandBounds, padExtent } from './bounds';
export {
  distanceMeters,
  distanceToPolyline,
  distanceToSegment,
  EARTH_RADIUS_METERS,
  METERS_PER_DEGREE,
  METERS_PER_YARD,
  metersToYards,
  type Position,
  yardsToMeters,
} from './distance';
export { centroid, closedRing, dropClosingPoint, pointInPolygon, thinRing } from './rings';
export { type TileCoord, tileAt } from './tiles';
