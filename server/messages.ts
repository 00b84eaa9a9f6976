// Every text the group server answers with, in one table. The app translates
// each of them by its exact words (a test walks this table against the app's
// translations), so a reworded or new text here needs its translation too.
// A text with values names them as {{name}}; `message` fills them in.
export const MSG = {
  unknownCode: 'That code does not match a live group.',
  notFound: 'Not found.',
  methodNotAllowed: 'Method not allowed.',
  serverError: 'The group server hit an error.',
  needName: 'Add your name before joining.',
  ended: 'That group has ended.',
  joinFirst: 'Join the group before posting a score.',
  badMode: 'Pick stroke play, match play, or skins.',
  notBuilt: 'App files are not built yet.',
  needIds: 'Need the guest id and a member id.',
  notUpdated: 'The group could not be updated.',
  tooLarge: 'The request body is larger than 16 KB.',
  badJson: 'The request body is not valid JSON.',
  notObject: 'The request body must be a JSON object.',
  tooMany: 'Too many requests. Wait a minute and try again.',
  originRefused: 'This origin may not use the group server.',
  badPath: 'That path is not valid.',
  otherCourse: 'This code is for {{course}}.',
  badMemberId: 'The member id must be a short text or null.',
  badName: 'The name must be a text.',
  badIndex: 'The handicap index must be a number from -20 to 60, or null.',
  badRating: 'The course rating must be a number from 10 to 100.',
  badSlope: 'The slope must be a whole number from 1 to 200.',
  badRatingSet: 'The rating set must be "men" or "women".',
  badHoles:
    'The holes must be a list of 1 to {{max}} holes, each with a whole number, par and stroke indexes.',
  repeatedHole: 'Each hole number may appear only once.',
  needCourse: 'Need the course id.',
  badCourseName: 'The course name must be a text of at most {{max}} characters.',
  badTee: 'The tee id and tee name must be short texts.',
  badTeeTime: 'The tee time must be an ISO 8601 date and time.',
  badPar: 'The par must be a whole number.',
  badScores: 'The scores must be a list of holes, each with whole strokes from 1 to {{max}}.',
  repeatedScore: 'Each hole may have only one score.',
  strayHole: "Hole {{hole}} is not one of this group's holes.",
  teamFull: 'A four-ball or Nassau room holds at most four players.',
  badPlay: 'Pick stroke play or match play for four-ball.',
  badAllowance: 'The allowance must be a whole number from 0 to 100.',
  noSides: 'Sides are only for four-ball and Nassau rooms.',
  badSide: 'Pick side A or side B.',
  notMember: 'That player is not in this group.',
  nassau18: 'Nassau needs an 18-hole round.',
  invisibleName: 'That name shows no letters. Type a name the group can read.',
  removeJoinFirst: 'Only a player in this group can remove another.',
  scoredLeavesThemself: 'A player with a score can leave only from their own phone.',
} as const;

/** The values a text of the table names, by name. */
export type MessageValues = Readonly<Record<string, string | number>>;

/**
 * A text of the table with its values filled in. The values are put in as
 * they are, in one pass, so a course named "{{max}}" stays a course name.
 */
export function message(template: string, values: MessageValues): string {
  return template.replace(/\{\{([A-Za-z0-9_]+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

export function otherCourseMessage(courseName: string): string {
  return message(MSG.otherCourse, { course: courseName });
}
