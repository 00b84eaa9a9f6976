// The phone's storage fails in a few ways a golfer can act on; each gets a
// plain English message in place of the browser's own text, which screens
// then show in the golfer's language. Any other failure passes unchanged.
import { STORAGE_BLOCKED, STORAGE_FULL, STORAGE_NEWER } from '../../domain/text/storageMessages';

export { STORAGE_BLOCKED, STORAGE_FULL, STORAGE_NEWER };

function nameOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const { name } = e as { name?: unknown };
  return typeof name === 'string' ? name : undefined;
}

/** The failure as the store hands it on: a known kind in plain words, anything else as it came. */
export function storageFailure(e: unknown): unknown {
  switch (nameOf(e)) {
    case 'QuotaExceededError':
      return new Error(STORAGE_FULL, { cause: e });
    // The database on the phone has a higher version than this build opens.
    case 'VersionError':
      return new Error(STORAGE_NEWER, { cause: e });
    default:
      return e;
  }
}

/** An open that another tab keeps waiting, because it holds an older connection and does not let go. */
export const blockedFailure = (): Error => new Error(STORAGE_BLOCKED);
