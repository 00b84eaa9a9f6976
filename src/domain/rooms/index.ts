export { strokeChoices, typedRoomCode } from './codeEntry';
export {
  COURSELESS_ROOM_PREFIX,
  isCourselessRoom,
  isRoomCode,
  normalizeRoomCode,
  scoreSignature,
} from './rules';
export { isGroupSnapshot, parseSnapshotText } from './snapshot';
export type {
  CreateGroupRequest,
  GroupHole,
  GroupMode,
  GroupPlayer,
  GroupPlayerInfo,
  GroupScore,
  GroupSnapshot,
  GuestIdentity,
  OutboxEntry,
} from './types';
