import type { MessageKey } from './en';
import type { Locale } from './locale';
import { lookup as translate } from './lookup';

// Club names are stored in English; only the names of the default bag have
// a translation. A name the player brought from elsewhere is shown as stored.
const CLUB_KEYS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['Driver', 'club.driver'],
  ['3-wood', 'club.3w'],
  ['5-wood', 'club.5w'],
  ['4-iron', 'club.4i'],
  ['5-iron', 'club.5i'],
  ['6-iron', 'club.6i'],
  ['7-iron', 'club.7i'],
  ['8-iron', 'club.8i'],
  ['9-iron', 'club.9i'],
  ['Pitching wedge', 'club.pw'],
  ['Gap wedge', 'club.gw'],
  ['Sand wedge', 'club.sw'],
  ['Lob wedge', 'club.lw'],
]);

/** The name of a club in the given language: default clubs translated, any other name unchanged. */
export function clubLabel(name: string, locale: Locale): string {
  const key = CLUB_KEYS.get(name);
  return key ? translate(locale, key) : name;
}

// English failure texts of the group server and of the app's own services.
// They stay English on the wire and in errors; screens show them through here.
const MESSAGE_KEYS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['No signal. The score will sync when the phone is back online.', 'err.offline'],
  ['That code does not match a live group.', 'err.code'],
  ['Not found.', 'err.missing'],
  ['Method not allowed.', 'err.method'],
  ['The group server hit an error.', 'err.server'],
  ['Add your name before joining.', 'err.name'],
  ['That name shows no letters. Type a name the group can read.', 'names.invisible'],
  ['That group has ended.', 'err.ended'],
  ['Join the group before posting a score.', 'err.joinFirst'],
  ['Pick stroke play, match play, or skins.', 'err.mode'],
  ['App files are not built yet.', 'err.built'],
  ['Need the guest id and a member id.', 'err.member'],
  ['The group could not be updated.', 'err.update'],
  ['The room could not be started.', 'play.roomFail'],
  ['Enter the 4-character room code.', 'join.needCode'],
  ['Enter the 4-digit room code.', 'join.needCode'],
  ['Type your name.', 'join.needName'],
  ['The room could not be reached.', 'join.fail'],
  ['Could not join.', 'room.joinFail'],
  ['Saved on this phone. It will sync when the signal returns.', 'room.saved'],
  ['Enter the 4-character code.', 'group.needCode'],
  ['Enter the 4-digit code.', 'group.needCode'],
  ['No group is waiting on this course. Start one, or enter a code.', 'group.none'],
  ['The group could not be reached.', 'group.fail'],
  ['That join code is not valid.', 'g.bad'],
  ['Could not open on-device storage.', 'splash.fail'],
  ['Could not download hole geometry. Check the connection and try again.', 'course.fail'],
]);

const COURSE_PREFIX = 'This code is for ';
const COURSE_SUFFIX = '.';

/**
 * A failure message in the given language. Known messages are mapped to their
 * text; "This code is for <course>." keeps the course name; anything else is
 * shown as it came, in English.
 */
export function serverMessageText(message: string, locale: Locale): string {
  const key = MESSAGE_KEYS.get(message);
  if (key) return translate(locale, key);
  if (
    message.length > COURSE_PREFIX.length + COURSE_SUFFIX.length &&
    message.startsWith(COURSE_PREFIX) &&
    message.endsWith(COURSE_SUFFIX)
  ) {
    const course = message.slice(COURSE_PREFIX.length, -COURSE_SUFFIX.length);
    return translate(locale, 'err.course', { course });
  }
  return message;
}

/**
 * A stored player or room name as shown. Records keep the English defaults
 * ("You", "Player", "Live room") so that every viewer sees them in their own language.
 */
export function playerLabel(name: string | null | undefined, locale: Locale): string {
  if (name == null || name.trim() === '' || name === 'You') return translate(locale, 'common.you');
  if (name === 'Player') return translate(locale, 'common.player');
  if (name === 'Live room') return translate(locale, 'room.course');
  return name;
}

export type UnitForm = 'short' | 'long';

/** The unit's label: "yds"/"yards" for yards, "m"/"meters" for anything else. */
export function unitLabel(units: string, locale: Locale, form: UnitForm = 'short'): string {
  if (units === 'yards') return translate(locale, form === 'long' ? 'unit.yards' : 'unit.yds');
  return translate(locale, form === 'long' ? 'unit.meters' : 'unit.m');
}
