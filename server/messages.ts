// The texts the group server answers with. The app maps most of these to its
// own translated texts, so they must stay word for word as written here.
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
  invisibleName: 'That name shows no letters. Type a name the group can read.',
} as const;

export function otherCourseMessage(courseName: string): string {
  return `This code is for ${courseName}.`;
}
