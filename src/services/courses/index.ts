export { downloadCourseGeometry, geometryBox, holeFeatureQuery } from './download';
export { fetchJson } from './fetchJson';
export { type CourseServiceOptions, REQUEST_TIMEOUT_MS, type ServiceHosts } from './hosts';
export { overpassRequest, plainNumber } from './overpass';
export {
  escapeForRegex,
  nameQuery,
  nearbyQuery,
  overpassNamePattern,
  searchCoursesByName,
  searchCoursesNearby,
} from './search';
