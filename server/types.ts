// The group as it travels over the wire and as it is stored: one document per
// room, so a change is a single read-modify-write of one record. The shapes
// are the phone's own (type-only imports, nothing of the app runs here); the
// server narrows the mode to the three it stores.
import type { GroupMode, GroupSnapshot as WireSnapshot } from '../src/scoring/groupFormats';

export type { CreateGroupRequest as RoomDraft, GroupPlayerInfo as PlayerInput } from '../src/groups/types';
export type { RatingGender } from '../src/records';
export type { GroupHole, GroupMode, GroupPlayer, GroupScore } from '../src/scoring/groupFormats';

export interface GroupSnapshot extends Omit<WireSnapshot, 'mode'> {
  mode: GroupMode;
}
