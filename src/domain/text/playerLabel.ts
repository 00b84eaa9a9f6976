import type { Locale } from './locale';
import { lookup as translate } from './lookup';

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
