// The shapes that travel between this phone and the group server. The group
// record itself belongs to the scoring rules, which compute the standings on it.
import type { FourballPlay, GroupMode, GroupPlayer, GroupScore, GroupSnapshot } from '../scoring';

export type {
  FourballPlay,
  GroupHole,
  GroupMode,
  GroupPlayer,
  GroupScore,
  GroupSnapshot,
  Side,
} from '../scoring';

/** A member as sent when creating or joining: the server keeps the scores. */
export type GroupPlayerInfo = Omit<GroupPlayer, 'scores'>;

/** A new room as the phone asks for it: the snapshot's course and tee, its first member and its game. */
export type CreateGroupRequest = Pick<
  GroupSnapshot,
  'courseId' | 'courseName' | 'teeId' | 'teeName' | 'teeTime' | 'par' | 'holes'
> & {
  player: GroupPlayerInfo;
  /** The game to open the room with; stroke play when absent. */
  mode?: GroupMode;
  fourballPlay?: FourballPlay;
  /** Whole percent of each course handicap; null or absent is the format's default. */
  allowance?: number | null;
};

/** Who this phone is in a room; assembled from storage on every read. */
export interface GuestIdentity {
  guestId: string;
  memberId: string | null;
  name: string;
}

/**
 * One pending score post: plain data, safe to replay any number of times
 * because the server replaces the poster's whole list with `scores`.
 */
export interface OutboxEntry {
  code: string;
  clientId: string;
  scores: GroupScore[];
  /** When it was queued, ISO 8601 UTC with milliseconds. */
  at: string;
}
