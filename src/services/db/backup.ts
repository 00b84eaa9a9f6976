// A backup the golfer keeps: every stored round and course and the settings
// in one JSON file, and the stored records that could not be read, as they
// were, so nothing is lost. Reading one checks every record before anything
// is used, so a damaged, foreign or newer file is refused whole; fields the
// records do not know are dropped.
import {
  type Course,
  cleaned,
  type Reader,
  type Round,
  readCourse,
  readRound,
  readSettings,
  type Settings,
} from '../../domain/records';
import type { UnreadRecord } from './store';

export const BACKUP_FORMAT = 'larkmoor-backup';
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  settings: Settings;
  courses: Course[];
  rounds: Round[];
  /** Stored records that failed their checks, exactly as stored; present only when there are any. */
  unread?: UnreadRecord[];
}

export type BackupProblem = 'damaged' | 'foreign' | 'newer';
export type BackupReading = { ok: true; backup: Backup } | { ok: false; problem: BackupProblem };

export function makeBackup(
  data: {
    courses: readonly Course[];
    rounds: readonly Round[];
    settings: Settings;
    unread?: readonly UnreadRecord[];
  },
  now: Date,
): Backup {
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    settings: data.settings,
    courses: [...data.courses],
    rounds: [...data.rounds],
  };
  if (data.unread && data.unread.length > 0) backup.unread = [...data.unread];
  return backup;
}

/** `larkmoor-backup-2026-12-23.json`, by the phone's local date. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every item cleaned, or null when any one fails. */
function allCleaned<T>(read: Reader<T>, values: unknown): T[] | null {
  if (!Array.isArray(values)) return null;
  const out: T[] = [];
  for (const value of values) {
    const got = cleaned(read, value);
    if (got === null) return null;
    out.push(got);
  }
  return out;
}

function unique(ids: readonly string[]): boolean {
  return new Set(ids).size === ids.length;
}

/** Reads a backup file's text; never throws. */
export function readBackup(text: string): BackupReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  if (!isObj(value) || value.format !== BACKUP_FORMAT) return { ok: false, problem: 'foreign' };
  if (!Number.isInteger(value.version) || (value.version as number) < 1)
    return { ok: false, problem: 'damaged' };
  if ((value.version as number) > BACKUP_VERSION) return { ok: false, problem: 'newer' };
  const { exportedAt } = value;
  const settings = cleaned(readSettings, value.settings);
  const courses = allCleaned(readCourse, value.courses);
  const rounds = allCleaned(readRound, value.rounds);
  if (
    typeof exportedAt !== 'string' ||
    Number.isNaN(Date.parse(exportedAt)) ||
    !settings ||
    !courses ||
    !rounds ||
    !unique(courses.map((c) => c.id)) ||
    !unique(rounds.map((r) => r.id))
  ) {
    return { ok: false, problem: 'damaged' };
  }
  return {
    ok: true,
    backup: {
      format: BACKUP_FORMAT,
      version: value.version as number,
      exportedAt,
      settings,
      courses,
      rounds,
    },
  };
}

/** What an import would add: the records whose ids this phone does not store yet. */
export function newInBackup(
  backup: Pick<Backup, 'courses' | 'rounds'>,
  stored: { courses: readonly Course[]; rounds: readonly Round[] },
): { courses: Course[]; rounds: Round[] } {
  const courseIds = new Set(stored.courses.map((c) => c.id));
  const roundIds = new Set(stored.rounds.map((r) => r.id));
  return {
    courses: backup.courses.filter((c) => !courseIds.has(c.id)),
    rounds: backup.rounds.filter((r) => !roundIds.has(r.id)),
  };
}
