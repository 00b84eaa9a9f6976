// The face of on-course play: the position feed, the rangefinder figures and club advice.
export {
  type FixReceiver,
  type LocationStatus,
  type PositionFix,
  type StatusReceiver,
  type StopWatch,
  startPositionWatch,
} from '../platform';
export {
  type ClubSuggestion,
  effectiveCarry,
  MEASURED_LIMIT,
  recordCarry,
  suggestClub,
} from './clubs';
export { type GreenEdges, greenEdges, type HazardEdges, hazardEdges } from './edges';
export { type HazardReach, hazardLabel, hazardReach } from './hazards';
export { type HazardLine, type RangefinderFigures, rangefinderFigures } from './rangefinder';
export { type LocationFeed, useLocationFeed } from './useLocationFeed';
