export { strokeChoices, typedRoomCode } from './codeEntry';
export { isRoomCode, normalizeRoomCode, scoreSignature } from './rules';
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
