/*
 * Checks ids from the real random source, then swaps the global `crypto` for stubs to reach the
 * fallback and the refusal; the stubs are undone after each test.
 */
import { newId } from './newId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newId', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives a fresh version-4 UUID each time', () => {
    const ids = Array.from({ length: 50 }, newId);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(50);
  });

  it('builds the same form from getRandomValues where randomUUID is missing', () => {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(0xff);
      return array;
    };
    vi.stubGlobal('crypto', { getRandomValues });
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f, and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf.
    expect(newId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    vi.stubGlobal('crypto', { getRandomValues: <T>(array: T) => array });
    expect(newId()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('refuses to make an id without a secure random source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => newId()).toThrow(/random source/);
  });
});
