export {
  type ClubSuggestion,
  effectiveCarry,
  fullShotClubs,
  isPitch,
  MEASURED_LIMIT,
  recordCarry,
  suggestClub,
} from './clubs';
export { type GreenEdges, greenEdges, type HazardEdges, hazardEdges } from './edges';
export { type HazardReach, hazardBehind, hazardLabel, hazardReach } from './hazards';
export { againstLine } from './plane';
export {
  GREEN_VIEW_METERS,
  gpsLineKey,
  LIVE_RANGE_METERS,
  type PlayFix,
  type PlayView,
  playView,
} from './playView';
export { type HazardLine, type RangefinderFigures, rangefinderFigures } from './rangefinder';
export { resumeHole } from './resume';
export {
  carryProblem,
  carryYards,
  LONGEST_CARRY_YARDS,
  type MarkFix,
  measurableFix,
  readShotMark,
  SHORTEST_CARRY_YARDS,
  type ShotMark,
  shotFromMark,
} from './shotMark';
export {
  holeOffer,
  OFF_CURRENT_METERS,
  type OfferFix,
  ON_LINE_METERS,
  ON_TEE_METERS,
  STEADY_FIX_METERS,
  steadyFix,
} from './whereAmI';
