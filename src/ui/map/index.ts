// The app's one map module. Everything here is safe to import anywhere:
// MapLibre itself arrives only through `loadMapLibre`, by dynamic import.
//
// A map component (the course overview, the play screen's hole map)
// is written as a default export of its own file and loaded with React.lazy:
//   1. `const lib = await loadMapLibre()`        renderer, stylesheet, worker from this origin
//   2. `createSatelliteMap(lib, { container, center, zoom })`   imagery from the tile setting
//   3. on 'load': `addOverlay(map, LAYERS)`, then `setOverlay(map, features)` whenever they change
// Features are plain GeoJSON built by the pure helpers below, one `kind` per layer.

export {
  ACCURACY_MAX_METERS,
  ACCURACY_MIN_METERS,
  ARC_DISTANCES,
  arcRadii,
  type Camera,
  cameraFor,
  drawsAccuracy,
  GREEN_SURROUND_METERS,
  type HoleFraming,
  holeFraming,
  holeOverlay,
  LIVE_KINDS,
  type OverlayInput,
  type Padding,
  splitOverlay,
} from './holeOverlay';
export {
  addOverlay,
  createSatelliteMap,
  HOLE_MAP_LAYERS,
  kindFilter,
  LIVE_OVERLAY_SOURCE,
  OVERLAY_SOURCE,
  OVERVIEW_HIT_LAYER,
  OVERVIEW_LAYERS,
  type SatelliteMapOptions,
  setOverlay,
} from './layers';
export { loadMapLibre, type MapLibreModule } from './loadMap';
export {
  courseOverlay,
  emptyOverlay,
  hazardFeature,
  holeBounds,
  holeTee,
  lineFeature,
  lngLatBox,
  type Overlay,
  type OverlayFeature,
  type OverlayKind,
  type OverlayProperties,
  POINT_HAZARD_RADIUS_M,
  POINT_HAZARD_SEGMENTS,
  polygonFeature,
} from './overlay';
export { SATELLITE_ATTRIBUTION, SATELLITE_SOURCE, satelliteStyle, satelliteTileTemplate } from './style';
