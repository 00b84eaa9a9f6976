export { applyRoundChange, type RoundChange } from './roundChange';
export {
  type BuildRoundExtras,
  buildRound,
  firstRow,
  holeOnTee,
  type IndexInput,
  initialTeeId,
  MAX_INDEX,
  MAX_PLAYERS,
  MIN_INDEX,
  type PickedRating,
  type PlayerRow,
  parseIndexInput,
  pickRating,
  readIndexInput,
  teePar,
  teeYards,
} from './roundSetup';
