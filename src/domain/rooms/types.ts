// The shapes that travel between this phone and the group server. The group
// record itself belongs to the scoring rules, which compute the standings on it.
import type { GroupPlayer, GroupScore, GroupSnapshot } from '../scoring';

export type { GroupHole, GroupMode, GroupPlayer, GroupScore, GroupSnapshot } from '../scoring';

/** A member as sent when creating or joining: the server keeps the scores. */
export type GroupPlayerInfo = Omit<GroupPlayer, 'scores'>;

/** A new room as the phone asks for it: the snapshot's course and tee, and its first member. */
export type CreateGroupRequest = Pick<
  GroupSnapshot,
  'courseId' | 'courseName' | 'teeId' | 'teeName' | 'teeTime' | 'par' | 'holes'
> & { player: GroupPlayerInfo };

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
