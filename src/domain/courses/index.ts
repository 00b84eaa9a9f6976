export { overpassCandidate, photonCandidate } from './candidates';
export {
  filterStoredCourses,
  metaLine,
  movedFarEnough,
  NEARBY_RESEARCH_METERS,
  nearestFirst,
  placeText,
  unstoredCandidates,
} from './courseList';
export { type DistanceTranslate, distanceLabel, normalizeCourseName, sameCourse } from './courseMatch';
export {
  assembleCourse,
  type CandidateLike,
  choosePin,
  defaultPars,
  nearestWithin,
  strokeIndexesByLength,
  syntheticCourse,
} from './holeGeometry';
export type { OsmElement } from './osmElements';
