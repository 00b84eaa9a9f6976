type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

function randomSource(): RandomSource | undefined {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  return source && typeof source.getRandomValues === 'function' ? source : undefined;
}

/**
 * A new random version-4 UUID. `randomUUID` exists only in secure contexts and
 * newer web views; older ones still have `getRandomValues`, from which the same
 * form is built.
 */
export function newId(): string {
  const source = randomSource();
  if (source && typeof source.randomUUID === 'function') return source.randomUUID();
  if (!source) throw new Error('This device has no secure random source for new ids.');
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40; // version 4
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
