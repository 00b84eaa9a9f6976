// Regular expressions that arrive in a request are compiled and run in a
// separate context with a time limit, so a pattern built to backtrack for
// ever costs the stand-in a fraction of a second, not its life.

import { createContext, runInContext } from 'node:vm';

const MAX_PATTERN_LENGTH = 1000;
const TIME_LIMIT_MS = 250;

export class PatternError extends Error {}

export interface SafePattern {
  /** For each text, whether the pattern finds a match in it. */
  testAll(texts: readonly string[]): boolean[];
}

export function compilePattern(source: string, caseInsensitive: boolean): SafePattern {
  if (source.length > MAX_PATTERN_LENGTH) throw new PatternError('The pattern is too long.');
  const context = createContext({ source, flags: caseInsensitive ? 'iu' : 'u', texts: [] as string[] });
  try {
    runInContext('re = new RegExp(source, flags);', context, { timeout: TIME_LIMIT_MS });
  } catch {
    // Overpass patterns are POSIX-style; some read differently in Unicode mode, so try without it.
    try {
      context.flags = caseInsensitive ? 'i' : '';
      runInContext('re = new RegExp(source, flags);', context, { timeout: TIME_LIMIT_MS });
    } catch {
      throw new PatternError(`The pattern ${JSON.stringify(source)} is not a valid regular expression.`);
    }
  }
  return {
    testAll(texts) {
      context.texts = [...texts];
      try {
        const result: unknown = runInContext('texts.map((t) => re.test(t))', context, {
          timeout: TIME_LIMIT_MS,
        });
        return Array.isArray(result) ? result.map((r) => r === true) : texts.map(() => false);
      } catch {
        throw new PatternError('The pattern took too long to evaluate.');
      }
    },
  };
}
