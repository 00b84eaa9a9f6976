// A live room opened on a stored course: the holes, pars and stroke indexes
// of the chosen tee, and the creator playing off their own index on its rating.
import type { Course, RatingGender, TeeSet } from '../records';
import { groupMemberName } from '../rooms/rules';
import type { CreateGroupRequest, GroupPlayerInfo } from '../rooms/types';
import { pickRating, teeHoles } from './roundSetup';

export interface RoomFromCourse {
  course: Course;
  tee: TeeSet;
  /** The creator as a member: id, member id and name; index and rating are filled in here. */
  player: Pick<GroupPlayerInfo, 'clientId' | 'memberId' | 'name'>;
  /** The index the creator plays off, or null for none (scratch, no strokes). */
  index: number | null;
  ratingSet: RatingGender;
  now: Date;
}

/**
 * The body that opens a room on a course, or null when the tee has no rating
 * to play to (neither the chosen set's nor the other's).
 */
export function roomRequestForCourse({
  course,
  tee,
  player,
  index,
  ratingSet,
  now,
}: RoomFromCourse): CreateGroupRequest | null {
  const picked = pickRating(tee, ratingSet);
  if (!picked) return null;
  const holes = teeHoles(course, tee).map((h) => ({
    number: h.number,
    par: h.par,
    strokeIndexMen: h.strokeIndexMen,
    strokeIndexWomen: h.strokeIndexWomen,
  }));
  const name = player.name.trim();
  return {
    courseId: course.id,
    courseName: course.name,
    teeId: tee.id,
    teeName: tee.name,
    teeTime: now.toISOString(),
    par: holes.reduce((sum, h) => sum + h.par, 0),
    holes,
    player: {
      ...player,
      name: groupMemberName(name),
      playingIndex: index,
      rating: picked.rating.rating,
      slope: picked.rating.slope,
      ratingGender: ratingSet,
    },
  };
}
