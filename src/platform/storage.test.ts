/*
 * Runs the wrapper over three backings: one whose methods all throw, one that is undefined, and a
 * working in-memory one. The first two must look like empty storage to a caller.
 */
import { memoryStorage, safeStorage } from './storage';

describe('safeStorage', () => {
  it('turns a throwing backing store into null reads and dropped writes', () => {
    const hostile = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const s = safeStorage(() => hostile);
    expect(s.getItem('k')).toBeNull();
    expect(() => s.setItem('k', 'v')).not.toThrow();
    expect(() => s.removeItem('k')).not.toThrow();
    // `?.` skips the call on an undefined backing, and `?? null` turns that into null.
    expect(safeStorage(() => undefined).getItem('k')).toBeNull();
  });

  it('passes values through a working store', () => {
    const backing = memoryStorage();
    const s = safeStorage(() => backing);
    s.setItem('larkmoor-x', '1');
    expect(s.getItem('larkmoor-x')).toBe('1');
    s.removeItem('larkmoor-x');
    expect(s.getItem('larkmoor-x')).toBeNull();
  });
});
