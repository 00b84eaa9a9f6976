// What a stored round sends to its group: the user's strokes and the user as a member.
import { hasVisibleText } from '../../domain/format';
import type { Round } from '../../domain/records';
import { groupMemberName } from '../../domain/rooms/rules';
import type { CreateGroupRequest, GroupPlayerInfo, GroupScore } from '../../domain/rooms/types';
import { userPlayer } from '../../domain/scoring';
import { groupFailureText } from './client';

export const GROUP_UNREACHABLE_TEXT = 'The group could not be reached.';
export const NEED_CODE_TEXT = 'Enter the 4-digit code.';
export const NO_WAITING_GROUP_TEXT = 'No group is waiting on this course. Start one, or enter a code.';
export const OTHER_HOLES_TEXT =
  'This group plays other holes than your round. Join with a round over the same holes.';

/** The user's entered strokes, in the entries' order; only these travel to the group. */
export function userScores(round: Round | undefined): GroupScore[] {
  const player = round ? userPlayer(round) : undefined;
  if (!player) return [];
  return player.scores
    .filter((s) => s.strokes !== null && s.strokes > 0)
    .map((s) => ({ hole: s.hole, strokes: s.strokes as number }));
}

/** The user as a member of the group, or undefined for a round without players. */
export function userGroupPlayer(round: Round, clientId: string): GroupPlayerInfo | undefined {
  const player = userPlayer(round);
  if (!player) return undefined;
  return {
    clientId,
    memberId: null,
    // A name that shows nothing would be refused by the group server.
    name: groupMemberName(hasVisibleText(player.name) ? player.name : ''),
    playingIndex: player.playingIndex,
    rating: player.rating,
    slope: player.slope,
    ratingGender: player.ratingGender,
  };
}

export function createRequestOf(round: Round, player: GroupPlayerInfo): CreateGroupRequest {
  return {
    courseId: round.courseId,
    courseName: round.courseName,
    teeId: round.teeId,
    teeName: round.teeName,
    teeTime: round.date,
    par: round.par,
    holes: round.holes.map((h) => ({
      number: h.number,
      par: h.par,
      strokeIndexMen: h.strokeIndexMen,
      strokeIndexWomen: h.strokeIndexWomen,
    })),
    player,
  };
}

/** The English text of a failed group operation; screens translate it when shown. */
export function groupErrorText(e: unknown): string {
  return groupFailureText(e, GROUP_UNREACHABLE_TEXT);
}
