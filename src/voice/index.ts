// Voice entry: the spoken score parser, the merges of its rows into a round
// or a room, the round recap and text sharing.
export {
  type ShareFacilities,
  type ShareOrCopyResult,
  type ShareTextResult,
  shareText,
  shareTextOrCopy,
} from '../platform';
export { mergeVoiceIntoRound, mergeVoiceStrokes, type PostedStrokes } from './merge';
export { parseVoiceScores } from './parse';
export { buildRecap, type RoundRecap } from './recap';
export type { RecapByPar, RecapHole, RecapHoleResult, RecapNote } from './recapFigures';
export {
  mergeRoomVoice,
  ROOM_VOICE_KEY_PREFIX,
  type RoomHoleDetail,
  type RoomVoice,
  readRoomVoice,
  roomVoiceKey,
  writeRoomVoice,
} from './roomVoice';
export { editNumber, FIELD_RANGE, fieldValue, type NumberField, parFor } from './rowEdit';
export type { ScoreWord, VoiceHole, VoiceScoreRow } from './types';
export { type ListenerEvents, type ListenerView, type ListenPhase, VoiceListener } from './voiceListener';
