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

// Tees are named by the course, mostly by their marker's colour ("White",
// "Blue"). In Chinese the common colours and the names the app gives a tee
// itself are shown translated; English and any other name show as stored.
const TEE_COLOUR_KEYS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['white', 'tee.white'],
  ['blue', 'tee.blue'],
  ['red', 'tee.red'],
  ['gold', 'tee.gold'],
  ['black', 'tee.black'],
  ['green', 'tee.green'],
  ['yellow', 'tee.yellow'],
  ['silver', 'tee.silver'],
  ['orange', 'tee.orange'],
  // the names the app gives a tee itself, and the demo courses' numbered tees
  ['mapped tee', 'tee.mapped'],
  ['scorecard', 'tee.card'],
  ['room', 'tee.room'],
  ['tee i', 'tee.one'],
  ['tee ii', 'tee.two'],
]);

/** A tee's name as shown: in Chinese a colour name is translated, anything else stays as stored. */
export function teeLabel(name: string, locale: Locale): string {
  if (locale !== 'zh') return name;
  const key = TEE_COLOUR_KEYS.get(name.trim().toLowerCase());
  return key ? translate(locale, key) : name;
}

export { playerLabel } from './playerLabel';
export { serverMessageKey, serverMessageText } from './serverMessages';

export type UnitForm = 'short' | 'long';

/** The unit's label: "yds"/"yards" for yards, "m"/"meters" for anything else. */
export function unitLabel(units: string, locale: Locale, form: UnitForm = 'short'): string {
  if (units === 'yards') return translate(locale, form === 'long' ? 'unit.yards' : 'unit.yds');
  return translate(locale, form === 'long' ? 'unit.meters' : 'unit.m');
}
