export {
  mergeRoomVoice,
  ROOM_VOICE_KEY_PREFIX,
  type RoomHoleDetail,
  type RoomVoice,
  readRoomVoice,
  roomVoiceKey,
  writeRoomVoice,
} from './roomVoice';
export { type ListenerEvents, type ListenerView, type ListenPhase, VoiceListener } from './voiceListener';
