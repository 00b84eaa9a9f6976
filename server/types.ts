// The group as it travels over the wire and as it is stored: one document per
// room, so a change is a single read-modify-write of one record. The shapes
// are the phone's own (type-only imports, nothing of the app runs here); the
// server narrows the mode to the three it stores.
import type { GroupMode, GroupSnapshot as WireSnapshot } from '../src/domain/scoring/groupFormats';

export type { RatingGender } from '../src/domain/records';
export type {
  CreateGroupRequest as RoomDraft,
  GroupPlayerInfo as PlayerInput,
} from '../src/domain/rooms/types';
export type {
  FourballPlay,
  GroupHole,
  GroupMode,
  GroupPlayer,
  GroupScore,
  Side,
} from '../src/domain/scoring/groupFormats';

export interface GroupSnapshot extends Omit<WireSnapshot, 'mode'> {
  mode: GroupMode;
}
