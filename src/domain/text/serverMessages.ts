// The group server's failure texts, and the phone's own, as the dictionary
// keys they are shown with. Only screens that talk to the server need this,
// so it stays off the start page.
import type { MessageKey } from './en';
import type { Locale } from './locale';
import { lookup as translate } from './lookup';
import { playerLabel } from './playerLabel';
import { STORAGE_MESSAGE_KEYS } from './storageMessages';

// English failure texts of the group server and of the app's own services.
// They stay English on the wire and in errors; screens show them through here.
const MESSAGE_KEYS: ReadonlyMap<string, MessageKey> = /* @__PURE__ */ new Map<string, MessageKey>([
  ['No signal. The score will sync when the phone is back online.', 'err.offline'],
  ['No signal. The game was not changed: try again with signal.', 'games.errOffline'],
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
  ['The request body is larger than 16 KB.', 'srv.tooLarge'],
  ['The request body is not valid JSON.', 'srv.badJson'],
  ['The request body must be a JSON object.', 'srv.notObject'],
  ['Too many requests. Wait a minute and try again.', 'srv.tooMany'],
  ['This origin may not use the group server.', 'srv.originRefused'],
  ['That path is not valid.', 'srv.badPath'],
  ['The member id must be a short text or null.', 'srv.badMemberId'],
  ['The name must be a text.', 'srv.badName'],
  ['The handicap index must be a number from -20 to 60, or null.', 'srv.badIndex'],
  ['The course rating must be a number from 10 to 100.', 'srv.badRating'],
  ['The slope must be a whole number from 1 to 200.', 'srv.badSlope'],
  ['The rating set must be "men" or "women".', 'srv.badRatingSet'],
  ['Each hole number may appear only once.', 'srv.repeatedHole'],
  ['Need the course id.', 'srv.needCourse'],
  ['The tee id and tee name must be short texts.', 'srv.badTee'],
  ['The tee time must be an ISO 8601 date and time.', 'srv.badTeeTime'],
  ['The par must be a whole number.', 'srv.badPar'],
  ['Each hole may have only one score.', 'srv.repeatedScore'],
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
  [
    'This group plays other holes than your round. Join with a round over the same holes.',
    'group.otherHoles',
  ],
  ['That join code is not valid.', 'g.bad'],
  ['Could not open on-device storage.', 'splash.fail'],
  ['Could not download hole geometry. Check the connection and try again.', 'course.fail'],
  ['A four-ball or Nassau room holds at most four players.', 'games.errFull'],
  ['Pick stroke play or match play for four-ball.', 'games.errPlay'],
  ['The allowance must be a whole number from 0 to 100.', 'games.errAllowance'],
  ['Sides are only for four-ball and Nassau rooms.', 'games.errNoSides'],
  ['Pick side A or side B.', 'games.errSide'],
  ['That player is not in this group.', 'games.errMember'],
  ['Nassau needs an 18-hole round.', 'games.errNassau'],
  ['The game could not be changed.', 'games.failed'],
  ['Only a player in this group can remove another.', 'group.errRemoveJoin'],
  ['A player with a score can leave only from their own phone.', 'group.errScored'],
]);

// Server texts that carry values, written as the server writes them, with
// each value named as in the translation.
const TEMPLATE_KEYS: ReadonlyArray<readonly [template: string, key: MessageKey]> = [
  ['This code is for {{course}}.', 'err.course'],
  [
    'The holes must be a list of 1 to {{max}} holes, each with a whole number, par and stroke indexes.',
    'srv.badHoles',
  ],
  ['The course name must be a text of at most {{max}} characters.', 'srv.badCourseName'],
  ['The scores must be a list of holes, each with whole strokes from 1 to {{max}}.', 'srv.badScores'],
  ["Hole {{hole}} is not one of this group's holes.", 'srv.strayHole'],
];

interface Template {
  pattern: RegExp;
  names: string[];
  key: MessageKey;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each value matches at least one character, so "This code is for ." names no course.
// Made on first use, so a page that shows no server message carries none of it.
let templates: readonly Template[] | null = null;
const makeTemplates = (): readonly Template[] =>
  TEMPLATE_KEYS.map(([template, key]) => {
    const names: string[] = [];
    const source = template
      .split(/(\{\{[A-Za-z0-9_]+\}\})/)
      .map((part) => {
        const name = /^\{\{([A-Za-z0-9_]+)\}\}$/.exec(part)?.[1];
        if (name === undefined) return escapeRegExp(part);
        names.push(name);
        return '(.+)';
      })
      .join('');
    return { pattern: new RegExp(`^${source}$`, 's'), names, key };
  });

/** The dictionary key of a known failure message and the values it carries, or null. */
export function serverMessageKey(
  message: string,
): { key: MessageKey; values: Record<string, string> } | null {
  const key = MESSAGE_KEYS.get(message);
  if (key) return { key, values: {} };
  templates ??= makeTemplates();
  for (const template of templates) {
    const found = template.pattern.exec(message);
    if (!found) continue;
    const values: Record<string, string> = {};
    template.names.forEach((name, i) => {
      values[name] = found[i + 1] ?? '';
    });
    return { key: template.key, values };
  }
  return null;
}

/**
 * A failure message in the given language. Known messages are mapped to their
 * text, keeping the values they carry (the course name of "This code is for
 * <course>."); anything else is shown as it came, in English.
 */
export function serverMessageText(message: string, locale: Locale): string {
  const known = serverMessageKey(message);
  if (known) {
    // A room made without a course goes by its stored English default, shown in the language.
    const { course } = known.values;
    return translate(
      locale,
      known.key,
      course === undefined ? known.values : { ...known.values, course: playerLabel(course, locale) },
    );
  }
  const storage = STORAGE_MESSAGE_KEYS.get(message);
  return storage ? translate(locale, storage) : message;
}
