// Map set-up shared by the course overview and the play screen's hole map:
// the map itself with the app's fixed gestures, the overlay source, and the
// layers that draw it, one `kind` per layer.
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { LatLng } from '../../domain/records';
import type { LayerFilter, MapLayer, MapLibreModule } from './loadMap';
import type { Overlay, OverlayKind } from './overlay';
import { satelliteStyle } from './style';

export const OVERLAY_SOURCE = 'overlay';
/**
 * The hole map's second source: what moves with each fix (the arcs, the
 * accuracy circle, the aim line). A fix re-sends these few features alone,
 * not the hole's outlines, which change only with the hole.
 */
export const LIVE_OVERLAY_SOURCE = 'overlay-live';

export interface SatelliteMapOptions {
  container: HTMLElement;
  center: LatLng;
  zoom: number;
  /** Whether the user may pan and zoom (the play screen) or not. */
  interactive?: boolean;
  tileRoot?: string;
}

/**
 * A map over the satellite imagery, north up and flat: no pitch, no rotation
 * by dragging or two fingers (pinch only zooms), no fading, and a compact
 * attribution, folded to its (i) button from the first frame. Rotation is the
 * app's to set (hole up), never the hand's.
 */
export function createSatelliteMap(lib: MapLibreModule, options: SatelliteMapOptions): MapLibreMap {
  const map = new lib.Map({
    container: options.container,
    style: satelliteStyle(options.tileRoot),
    center: [options.center.lng, options.center.lat],
    zoom: options.zoom,
    interactive: options.interactive ?? true,
    attributionControl: { compact: true },
    pitchWithRotate: false,
    dragRotate: false,
    maxPitch: 0,
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  map.touchPitch.disable();
  map.keyboard.disableRotation();
  foldAttribution(map);
  return map;
}

/**
 * The renderer opens its compact credit the moment the first tiles name their
 * source and folds it only after a drag: until then the whole line lies over
 * the top of the map, where a hole's green is framed. Marked compact before
 * any tile arrives, it is never opened unasked; its (i) button still opens the
 * credit in full, and the screens credit the imagery in their own text too.
 */
function foldAttribution(map: MapLibreMap): void {
  const credit = map.getContainer().querySelector('.maplibregl-ctrl-attrib');
  if (!credit) return;
  // The renderer's own folded state: compact, the details element left open for its toggle.
  credit.setAttribute('open', '');
  credit.classList.add('maplibregl-compact');
}

/** Only features of this kind. */
export const kindFilter = (kind: OverlayKind): LayerFilter => ['==', ['get', 'kind'], kind];

/**
 * Adds the overlay source, empty, and the layers over it in the order given
 * (bottom first). `maxzoom` is the deepest zoom the overlay is cut into tiles
 * at; beyond it the renderer scales the tiles up.
 */
export function addOverlay(
  map: MapLibreMap,
  layers: readonly MapLayer[],
  options: { maxzoom?: number } = {},
): void {
  const sources = new Set(layers.map((l) => ('source' in l ? l.source : undefined)));
  for (const source of sources) {
    if (typeof source !== 'string') continue;
    map.addSource(source, { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, ...options });
  }
  for (const layer of layers) map.addLayer(layer);
}

/** Replaces the whole content of the overlay, or of the named source. */
export function setOverlay(map: MapLibreMap, overlay: Overlay, source: string = OVERLAY_SOURCE): void {
  (map.getSource(source) as GeoJSONSource | undefined)?.setData(overlay);
}

type Paint = Record<string, unknown>;

function fill(id: string, kind: OverlayKind, paint: Paint, source = OVERLAY_SOURCE): MapLayer {
  return { id, type: 'fill', source, filter: kindFilter(kind), paint } as MapLayer;
}
function line(id: string, kind: OverlayKind, paint: Paint, source = OVERLAY_SOURCE): MapLayer {
  return {
    id,
    type: 'line',
    source,
    filter: kindFilter(kind),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint,
  } as MapLayer;
}

/** The play screen's hole map, bottom to top. */
export const HOLE_MAP_LAYERS: readonly MapLayer[] = [
  fill('fairway', 'fairway', { 'fill-color': '#b6e38d', 'fill-opacity': 0.28 }),
  fill('accuracy', 'accuracy', { 'fill-color': '#3b82f6', 'fill-opacity': 0.18 }, LIVE_OVERLAY_SOURCE),
  fill('green', 'green', { 'fill-color': '#e7ffb0', 'fill-opacity': 0.62 }),
  line('green-line', 'green', { 'line-color': '#fbfff1', 'line-width': 2 }),
  fill('water', 'water', { 'fill-color': '#7ec8e3', 'fill-opacity': 0.72 }),
  fill('bunker', 'bunker', { 'fill-color': '#ead7a8', 'fill-opacity': 0.92 }),
  line('hole', 'hole', { 'line-color': '#ffffff', 'line-width': 2, 'line-dasharray': [1.4, 1.2] }),
  line(
    'aim',
    'aim',
    { 'line-color': '#f2c14e', 'line-width': 2.5, 'line-dasharray': [0.6, 0.9] },
    LIVE_OVERLAY_SOURCE,
  ),
  line(
    'arc',
    'arc',
    { 'line-color': '#ffffff', 'line-opacity': 0.55, 'line-width': 1.25 },
    LIVE_OVERLAY_SOURCE,
  ),
];

/** The layer that takes taps on the overview's hole lines. */
export const OVERVIEW_HIT_LAYER = 'hole-hit';

const ACTIVE: LayerFilter = ['==', ['get', 'active'], true];

/** The course overview: every hole, the active one drawn in gold over the rest. */
export const OVERVIEW_LAYERS: readonly MapLayer[] = [
  fill('fairway', 'fairway', { 'fill-color': '#b6e38d', 'fill-opacity': ['case', ACTIVE, 0.4, 0.2] }),
  fill('green', 'green', { 'fill-color': '#e7ffb0', 'fill-opacity': ['case', ACTIVE, 0.75, 0.5] }),
  fill('water', 'water', { 'fill-color': '#7ec8e3', 'fill-opacity': 0.72 }),
  fill('bunker', 'bunker', { 'fill-color': '#ead7a8', 'fill-opacity': 0.92 }),
  line('hole', 'hole', {
    'line-color': ['case', ACTIVE, '#e2c27a', '#ffffff'],
    'line-width': ['case', ACTIVE, 4, 2],
    'line-opacity': ['case', ACTIVE, 1, 0.7],
  }),
  // A wide invisible line over each hole, so a finger finds it.
  line(OVERVIEW_HIT_LAYER, 'hole', { 'line-color': '#000000', 'line-opacity': 0, 'line-width': 24 }),
];
