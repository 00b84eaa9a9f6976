// The English failures of the phone's own storage, as the store hands them
// to screens, and the dictionary key each is shown with. The browser's own
// texts ("QuotaExceededError", "The requested version (1) is less than the
// existing version (2).") mean nothing to a golfer; the store puts these in
// their place.
import type { MessageKey } from './en';
import type { Locale } from './locale';
import { lookup } from './lookup';

export const STORAGE_FULL = 'This phone is out of storage. Free some space and save again.';
export const STORAGE_NEWER =
  'The golf data on this phone was saved by a newer version of Larkmoor. Update the app, then open it again.';
export const STORAGE_BLOCKED =
  'Larkmoor is open in another tab or window that holds its storage. Close it, then reload this page.';
export const ROUND_GONE = 'That round is no longer stored.';
export const ROUND_EXISTS = 'That round is already stored.';

export const STORAGE_MESSAGE_KEYS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  [STORAGE_FULL, 'store.full'],
  [STORAGE_NEWER, 'store.newer'],
  [STORAGE_BLOCKED, 'store.blocked'],
  [ROUND_GONE, 'store.roundGone'],
  [ROUND_EXISTS, 'store.roundExists'],
]);

/** Could not open the database at all, for a reason the browser did not name. */
export const STORAGE_UNAVAILABLE = 'Could not open on-device storage.';

/** A failure of the phone's own storage in the given language; any other text as it came. */
export function storageMessageText(message: string, locale: Locale): string {
  const key = message === STORAGE_UNAVAILABLE ? 'splash.fail' : STORAGE_MESSAGE_KEYS.get(message);
  return key ? lookup(locale, key) : message;
}
