export { mergeVoiceIntoRound, mergeVoiceStrokes, type PostedStrokes } from './merge';
export { parseVoiceScores } from './parse';
export { buildRecap, type RoundRecap } from './recap';
export type { RecapByPar, RecapHole, RecapHoleResult, RecapNote } from './recapFigures';
export { editNumber, FIELD_RANGE, fieldValue, type NumberField, OUT_OF_RANGE, parFor } from './rowEdit';
export type { ScoreWord, VoiceHole, VoicePlayer, VoiceScoreRow } from './types';
