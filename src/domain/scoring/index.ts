// The scoring rules, the handicap engine and the group game formats: pure
// functions of plain records. "None" results are `undefined`; nullable figures
// inside records are `null`, as in the stored records.
export {
  type GroupHole,
  type GroupMode,
  type GroupPlayer,
  type GroupScore,
  type GroupSnapshot,
  grossOnHole,
  type HolesWonAndSkins,
  handicapStrokesOnHole,
  holesWonAndSkins,
  matchStatus,
  netOnHole,
  type PlayerTotals,
  playerTotals,
} from './groupFormats';
export {
  type BestOfRow,
  courseHandicap,
  type DifferentialResult,
  type HandicapResult,
  handicapIndex,
  holeStrokes,
  netDoubleBogey,
  netTotal,
  roundDifferential,
  scoreDifferential,
  strokesReceived,
} from './handicap';
export { holePosition, nextHoleNumber, stepHole } from './holePosition';
export { buildLeaderboard, type LeaderboardRow, type ModeTitleKey, modeTitle } from './leaderboard';
export { isComplete, type PlayedTotals, playedTotals } from './played';
export { buildReport, type HandicapReport, type RoundResult } from './report';
export { type ReportCache, updateReport } from './reportCache';
export {
  type HoleFacts,
  holeFacts,
  isCardComplete,
  lowerMedian,
  reachedInRegulation,
  type ScoreName,
  scoreFor,
  scoreName,
  strokeIndexFor,
  type ThruStatus,
  thruStatus,
  toPar,
  totalStrokes,
  userPlayer,
} from './roundScoring';
export { averageStrokesGained, type StrokesGained, strokesGained } from './strokesGained';
