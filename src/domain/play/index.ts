export { type ClubSuggestion, effectiveCarry, MEASURED_LIMIT, recordCarry, suggestClub } from './clubs';
export { type GreenEdges, greenEdges, type HazardEdges, hazardEdges } from './edges';
export { type HazardReach, hazardLabel, hazardReach } from './hazards';
export { type HazardLine, type RangefinderFigures, rangefinderFigures } from './rangefinder';
