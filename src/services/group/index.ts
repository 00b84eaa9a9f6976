export { appOrigin, groupServerBase, isPhoneUsableBase } from './base';
export {
  createGroup,
  fetchGroup,
  type GameChoice,
  GROUP_ENDED_TEXT,
  GROUP_REQUEST_TIMEOUT_MS,
  GROUP_UPDATE_FAILED_TEXT,
  type GroupClientArg,
  type GroupClientOptions,
  GroupServerError,
  groupEventsUrl,
  isRefusal,
  isRoomGone,
  joinGroup,
  leaveGroup,
  lookupGroup,
  NO_SIGNAL_TEXT,
  NO_SUCH_GROUP_TEXT,
  NoSignalError,
  postScores,
  setGroupGame,
  setGroupMode,
  setMemberSide,
} from './client';
export {
  deviceId,
  GUEST_NAME_MAX,
  guestPlayer,
  QUICK_ROOM_PARS,
  quickRoomRequest,
  readIdentity,
  rememberedRoom,
  rememberRoom,
  saveGuestName,
} from './identity';
export { DEVICE_KEY, IDENTITY_KEY, OUTBOX_KEY, ROOM_KEY } from './keys';
export {
  createRequestOf,
  GROUP_UNREACHABLE_TEXT,
  groupErrorText,
  NEED_CODE_TEXT,
  NO_WAITING_GROUP_TEXT,
  userGroupPlayer,
  userScores,
} from './liveRound';
export {
  deliverEntry,
  dropQueued,
  type FlushReport,
  flushOutbox,
  flushOutboxReport,
  queueScores,
  readOutbox,
  type SendEntry,
} from './outbox';
export { hasUntoldEntries, noticeOf, type OutboxNotice, type ReplayResult, replayOutbox } from './replay';
export { groupJoinLink, roomShareLink } from './share';
