import {
  MAPPED_ATTRIBUTION,
  MAPPED_RATING_NOTE,
  SYNTHETIC_ATTRIBUTION,
  SYNTHETIC_RATING_NOTE,
} from './courseDefaults';
import type { MessageKey } from './en';
import type { Locale } from './locale';
import { lookup } from './lookup';

// The notes and credits a course record carries are written in English: the
// ones the app writes itself (a course built from OpenStreetMap) and those of
// the demo courses. In Chinese those are shown translated; a text from
// anywhere else shows as stored.

const COURSE_TEXT_KEYS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  [MAPPED_ATTRIBUTION, 'course.attrMapped'],
  [MAPPED_RATING_NOTE, 'course.noteMapped'],
  [SYNTHETIC_ATTRIBUTION, 'course.attrCard'],
  [SYNTHETIC_RATING_NOTE, 'course.noteCard'],
  // the demo courses
  [
    "Blue and White ratings are the published men's figures. Red is the published women's tee; 16 and 17 play as par 4.",
    'course.noteLincoln',
  ],
  ["Blue and White carry men's ratings; Red carries the women's rating.", 'course.notePresidio'],
  [
    '9-hole loop. Course rating is half the published 18-hole rating for playing the loop twice. Slope is the published 18-hole slope, not halved.',
    'course.noteNine',
  ],
  [
    'Hole geometry © OpenStreetMap contributors. Yardages and ratings compiled from publicly published scorecards.',
    'course.attrPublished',
  ],
  [
    'Hole layout drawn for Larkmoor around the course’s location. Yardages and ratings are representative figures, not the official card.',
    'course.attrDrawn',
  ],
  ['Hole geometry © OpenStreetMap contributors. Yardages from the published 9-hole card.', 'course.attrNine'],
]);

/** A course's note or credit as shown: in Chinese the app's own texts translated, anything else as stored. */
export function courseTextLabel(text: string, locale: Locale): string {
  if (locale !== 'zh') return text;
  const key = COURSE_TEXT_KEYS.get(text.trim());
  return key ? lookup(locale, key) : text;
}
