// The course page's first picture of its holes: the same shapes the overview
// map draws (courseOverlay), projected flat into SVG paths, so the page can
// show the holes at once and fetch the map renderer only when it is asked for.
import type { Course } from '../../domain/records';
import { courseOverlay, holeTee, type OverlayKind } from './overlay';

/** The picture's own units; the SVG scales them to the band it fills. */
export const PICTURE_WIDTH = 400;
export const PICTURE_HEIGHT = 224;
/** Room kept round the holes, in picture units, so the edge markers are whole. */
const PADDING = 18;
/**
 * The band across the top of the picture, in picture units, that the label
 * over it covers (12 px down, 36 px high): the holes are fitted below it, as
 * the play map frames a hole below its header, so no number or line of a hole
 * lies under the label at any phone width.
 */
export const LABEL_BAND = 44;

export interface PictureShape {
  kind: OverlayKind;
  hole: number;
  active: boolean;
  /** An SVG path in picture units. */
  d: string;
  closed: boolean;
}

export interface PictureMarker {
  hole: number;
  active: boolean;
  x: number;
  y: number;
}

export interface CoursePicture {
  width: number;
  height: number;
  shapes: PictureShape[];
  /** A number at each hole's tee, as the map shows them. */
  markers: PictureMarker[];
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/**
 * Projects the holes onto the picture: longitude shrunk by the cosine of the
 * course's latitude (near enough flat over a course's few kilometres), north
 * up, the whole course fitted and centred in the part below `clearTop`. A
 * course with nothing placed gives an empty picture.
 */
export function coursePicture(
  course: Pick<Course, 'holes'>,
  activeHole: number | null,
  teeId?: string,
  {
    size = { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
    clearTop = 0,
  }: { size?: { width: number; height: number }; clearTop?: number } = {},
): CoursePicture {
  const overlay = courseOverlay(course, activeHole, teeId);
  const tees = course.holes.flatMap((hole) => {
    const tee = holeTee(hole, teeId);
    return tee ? [{ hole: hole.number, active: hole.number === activeHole, lat: tee.lat, lng: tee.lng }] : [];
  });
  const rings = overlay.features.map((f) =>
    f.geometry.type === 'Polygon' ? (f.geometry.coordinates[0] ?? []) : f.geometry.coordinates,
  );
  const all = [...rings.flat(), ...tees.map((t) => [t.lng, t.lat])].filter(
    (p): p is [number, number] => Number.isFinite(p[0]) && Number.isFinite(p[1]),
  );
  const empty = { width: size.width, height: size.height, shapes: [], markers: [] };
  if (all.length === 0) return empty;

  let south = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const [lng, lat] of all) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  const cos = Math.cos((((south + north) / 2) * Math.PI) / 180);
  const spanX = Math.max((east - west) * cos, 1e-9);
  const spanY = Math.max(north - south, 1e-9);
  const top = PADDING + clearTop;
  const scale = Math.min((size.width - 2 * PADDING) / spanX, (size.height - top - PADDING) / spanY);
  const offsetX = (size.width - spanX * scale) / 2;
  const offsetY = top + (size.height - top - PADDING - spanY * scale) / 2;
  const x = (lng: number) => round1(offsetX + (lng - west) * cos * scale);
  const y = (lat: number) => round1(offsetY + (north - lat) * scale);

  const shapes: PictureShape[] = [];
  overlay.features.forEach((feature, i) => {
    const points = (rings[i] ?? []).filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]));
    if (points.length < 2) return;
    const closed = feature.geometry.type === 'Polygon';
    const d = `${points.map(([lng, lat], j) => `${j === 0 ? 'M' : 'L'}${x(lng as number)} ${y(lat as number)}`).join('')}${closed ? 'Z' : ''}`;
    shapes.push({
      kind: feature.properties.kind,
      hole: feature.properties.hole ?? 0,
      active: feature.properties.active === true,
      d,
      closed,
    });
  });
  // The active hole's line drawn last, over its neighbours.
  shapes.sort((a, b) => Number(a.kind === 'hole' && a.active) - Number(b.kind === 'hole' && b.active));
  const markers = tees
    .filter((t) => Number.isFinite(t.lat) && Number.isFinite(t.lng))
    .map((t) => ({ hole: t.hole, active: t.active, x: x(t.lng), y: y(t.lat) }))
    .sort((a, b) => Number(a.active) - Number(b.active));
  return { width: size.width, height: size.height, shapes, markers };
}
