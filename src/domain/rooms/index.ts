export { strokeChoices, typedRoomCode } from './codeEntry';
export {
  COURSELESS_ROOM_PREFIX,
  groupMemberName,
  isCourselessRoom,
  isRoomCode,
  normalizeRoomCode,
  playsSameHoles,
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
