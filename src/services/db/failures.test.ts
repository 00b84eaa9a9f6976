/*
 * Checks that storageFailure swaps a quota or version error for fixed words, with the raw error
 * still reachable as the cause.
 */
import { STORAGE_FULL, STORAGE_NEWER, storageFailure } from './failures';

describe('storage failures in plain words', () => {
  it.each([
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), STORAGE_FULL],
    [
      'a database of a later version',
      new DOMException('The requested version (1) is less than the existing version (2).', 'VersionError'),
      STORAGE_NEWER,
    ],
  ])('%s', (_label, raw, words) => {
    const said = storageFailure(raw) as Error;
    expect(said.message).toBe(words);
    expect(said.cause).toBe(raw);
  });

  it('passes any other failure on as it came', () => {
    const other = new Error('IndexedDB is not available in this browser.');
    // toBe compares identity, so a new error with the same message would fail here.
    expect(storageFailure(other)).toBe(other);
  });
});
