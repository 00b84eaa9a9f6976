// The open-file limit of this process, read at start to say how many
// connections it can hold: each connection is one open file, and a limit
// lower than the traffic expects shows as refused connections, not as a log.
import { readFileSync } from 'node:fs';

/** Files the process keeps open besides its connections: the database, Redis, logs, app files being sent. */
const FILES_KEPT = 32;

/** The soft "Max open files" limit from the text of /proc/self/limits; null when absent or unlimited. */
export function openFileLimit(limits: string): number | null {
  const line = limits.split('\n').find((l) => l.startsWith('Max open files'));
  const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
  if (soft === undefined || !/^\d+$/.test(soft)) return null;
  return Number(soft);
}

/** Connections a limit leaves room for. */
export function connectionRoom(limit: number): number {
  return Math.max(0, limit - FILES_KEPT);
}

/** The line logged at start, or null where the limit cannot be read (not Linux). */
export function fileLimitLine(
  read: () => string = () => readFileSync('/proc/self/limits', 'utf8'),
): string | null {
  let limit: number | null;
  try {
    limit = openFileLimit(read());
  } catch {
    return null;
  }
  if (limit === null) return null;
  return `Open-file limit ${limit}: room for about ${connectionRoom(limit)} connections.`;
}
