/*
 * Checks how `optionsFromEnv` reads the two per-client caps: blank or missing text becomes
 * undefined, padded digits become a number, anything else throws.
 */
import { optionsFromEnv } from './settings';

describe('the caps per client from the environment', () => {
  it.each([
    ['unset', {}, undefined],
    ['empty', { MAX_STREAMS_PER_CLIENT: ' ', MAX_CONNECTIONS_PER_CLIENT: '' }, undefined],
    ['whole numbers', { MAX_STREAMS_PER_CLIENT: '8', MAX_CONNECTIONS_PER_CLIENT: ' 8 ' }, 8],
  ])('reads them when %s', (_name, env, expected) => {
    const options = optionsFromEnv(env);
    expect([options.maxStreamsPerClient, options.maxConnectionsPerClient]).toEqual([expected, expected]);
  });

  it.each(['0', '-3', '2.5', 'many'])('refuses %s, naming the setting', (value) => {
    // The call sits in an arrow function so `toThrow` can catch the error instead of the test
    // failing on it.
    expect(() => optionsFromEnv({ MAX_CONNECTIONS_PER_CLIENT: value })).toThrow(
      `MAX_CONNECTIONS_PER_CLIENT is not a whole number of at least 1: ${value}`,
    );
  });
});
