export { overpassCandidate, photonCandidate } from './candidates';
export {
  filterStoredCourses,
  metaLine,
  movedFarEnough,
  NEARBY_RESEARCH_METERS,
  placeText,
  unstoredCandidates,
} from './courseList';
export { type DistanceTranslate, distanceLabel, normalizeCourseName, sameCourse } from './courseMatch';
export { downloadCourseGeometry, geometryBox, holeFeatureQuery } from './download';
export { fetchJson } from './fetchJson';
export {
  assembleCourse,
  type CandidateLike,
  choosePin,
  defaultPars,
  nearestWithin,
  strokeIndexesByLength,
  syntheticCourse,
} from './holeGeometry';
export { type CourseServiceOptions, REQUEST_TIMEOUT_MS, type ServiceHosts } from './hosts';
export type { OsmElement } from './osmElements';
export { overpassRequest, plainNumber } from './overpass';
export {
  escapeForRegex,
  nameQuery,
  nearbyQuery,
  overpassNamePattern,
  searchCoursesByName,
  searchCoursesNearby,
} from './search';
export {
  downloadTiles,
  onTileSaveState,
  saveCourseTiles,
  stateAfterSave,
  type TileOptions,
  type TileSaveListener,
  type TileSaveState,
  tileSaveStateOf,
} from './tileCache';
export { courseTileUrls, TILE_ZOOMS } from './tileUrls';
export { useTileSaveState, watchTileSaveState } from './useTileSaveState';
