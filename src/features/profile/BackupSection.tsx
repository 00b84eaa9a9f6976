/*
 * Saves the golfer's records to a file and brings records back from one. Export runs in one go,
 * from the records in memory to a file that is shared or downloaded. Import takes two steps:
 * picking a file reads it and works out what is new, which opens a sheet, and only confirming
 * there writes anything. Both paths report through the same notice line, so each clears the old
 * notice before it starts.
 */
import { type ChangeEvent, useRef, useState } from 'react';
import { formatDate } from '../../domain/format/date';
import type { Course, Round } from '../../domain/records';
import type { MessageKey } from '../../domain/text/en';
import { localeTag } from '../../domain/text/locale';
import { FileTooLargeError, readFileText, shareOrDownloadFile } from '../../platform/files';
import {
  BACKUP_MAX_BYTES,
  type Backup,
  type BackupProblem,
  backupFileName,
  makeBackup,
  newInBackup,
  readBackup,
} from '../../services/db/backup';
import { useGolf } from '../../state/GolfProvider';
import { useLocale } from '../../state/LocaleProvider';
import { BottomSheet } from '../../ui/kit/BottomSheet';

/**
 * The Record type makes the compiler ask for a message when a new BackupProblem is added. Damaged
 * and foreign files share one text; a file from a newer format gets its own.
 */
const PROBLEM_KEYS: Readonly<Record<BackupProblem, MessageKey>> = {
  damaged: 'profile.importBad',
  foreign: 'profile.importBad',
  newer: 'profile.importNewer',
};

/**
 * An import that has been read but not yet confirmed. The whole backup is kept for the totals and
 * export date in the sheet's description, while fresh holds what confirming will write.
 */
interface Pending {
  backup: Backup;
  fresh: { courses: Course[]; rounds: Round[] };
}

/**
 * The tone decides more than colour: 'bad' is rendered with role alert, 'ok' with role status, so
 * screen readers announce a failure more urgently.
 */
type Notice = { tone: 'ok' | 'bad'; text: string } | null;

const BUTTON =
  'min-h-12 flex-1 rounded-full border-2 border-brand/25 px-4 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold dark:border-cream/30';

/** Export every stored record to a file the golfer keeps; import one back, adding only what is new. */
export function BackupSection() {
  const { t, locale } = useLocale();
  const { courses, rounds, settings, unread, addRecords } = useGolf();
  // The file input is hidden, so the visible import button opens the file dialog by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Also decides whether the sheet is open: any non-null value shows it, and setting null closes
  // it.
  const [pending, setPending] = useState<Pending | null>(null);
  const [notice, setNotice] = useState<Notice>(null);
  const [busy, setBusy] = useState(false);

  const exportBackup = async () => {
    setNotice(null);
    // One moment serves both the file name and the backup's contents, so the two cannot disagree
    // around midnight.
    const now = new Date();
    const name = backupFileName(now);
    try {
      // Unread records go into the backup together with the readable ones. Building the text
      // inside the try means that a failure here is reported in the same way as a failed share.
      const text = JSON.stringify(makeBackup({ courses, rounds, settings, unread }, now));
      const handed = await shareOrDownloadFile(name, text, 'application/json');
      // Closing the share dialog is neither a success nor an error, so a cancelled export leaves
      // the notice empty.
      if (handed !== 'cancelled') setNotice({ tone: 'ok', text: t('profile.exported', { file: name }) });
    } catch {
      setNotice({ tone: 'bad', text: t('profile.exportFail') });
    }
  };

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The file has to be taken before the input is cleared, because clearing the value also
    // empties its file list.
    const file = input.files?.[0];
    // The same file can be picked again after this one.
    input.value = '';
    // Nothing was chosen, so an earlier notice stays on screen.
    if (!file) return;
    setNotice(null);
    try {
      // The size limit is passed to the reader, so a file that is too large ends in the catch
      // below without reaching readBackup. A file that is read but not accepted comes back as a
      // result with a problem, not as an exception.
      const reading = readBackup(await readFileText(file, BACKUP_MAX_BYTES));
      if (!reading.ok) {
        setNotice({ tone: 'bad', text: t(PROBLEM_KEYS[reading.problem]) });
        return;
      }
      setPending({ backup: reading.backup, fresh: newInBackup(reading.backup, { courses, rounds }) });
    } catch (e: unknown) {
      // Only the size error has its own message. Whatever else is thrown while reading or
      // comparing is reported as a bad file.
      setNotice({
        tone: 'bad',
        text: t(e instanceof FileTooLargeError ? 'profile.importBig' : 'profile.importBad'),
      });
    }
  };

  const confirm = async () => {
    if (!pending) return;
    setBusy(true);
    try {
      // Only the new courses and rounds are handed over. What addRecords returns fills the
      // placeholders of the success message, so its field names have to match those in the text.
      const added = await addRecords(pending.fresh.courses, pending.fresh.rounds);
      setNotice({ tone: 'ok', text: t('profile.importDone', added) });
    } catch {
      setNotice({ tone: 'bad', text: t('profile.importFail') });
    } finally {
      // Runs after success and failure alike. Closing the sheet in both cases uncovers the notice,
      // which is rendered outside it.
      setBusy(false);
      setPending(null);
    }
  };

  // With 2 new courses and 3 new rounds this is 5 and the import button appears. At 0 the sheet
  // says there is nothing new and offers only cancel.
  const freshCount = pending ? pending.fresh.courses.length + pending.fresh.rounds.length : 0;

  return (
    <section aria-labelledby="profile-backup" className="mt-8">
      <h2 id="profile-backup" className="font-display text-2xl font-bold">
        {t('profile.backup')}
      </h2>
      <p className="mt-1 text-base text-ink-soft dark:text-muted">{t('profile.backupHint')}</p>
      {unread.length > 0 ? (
        <p
          data-testid="unread-records"
          className="mt-3 rounded-2xl border-2 border-gold/60 px-4 py-3 text-base break-words"
        >
          {unread.length === 1 ? t('store.unreadOne') : t('store.unreadMany', { count: unread.length })}
        </p>
      ) : null}
      <div className="mt-3 flex flex-wrap gap-3">
        <button type="button" className={BUTTON} onClick={() => void exportBackup()}>
          {t('profile.export')}
        </button>
        <button type="button" className={BUTTON} onClick={() => picker.current?.click()}>
          {t('profile.import')}
        </button>
        <input
          ref={picker}
          type="file"
          accept="application/json,.json"
          className="hidden"
          tabIndex={-1}
          aria-hidden="true"
          data-testid="backup-file"
          onChange={(e) => void picked(e)}
        />
      </div>
      {notice ? (
        <p
          role={notice.tone === 'bad' ? 'alert' : 'status'}
          data-testid="backup-notice"
          className={`mt-3 text-base font-semibold break-words ${notice.tone === 'bad' ? 'text-loss dark:text-[#ff8f85]' : ''}`}
        >
          {notice.text}
        </p>
      ) : null}

      <BottomSheet
        open={pending !== null}
        onOpenChange={(open) => {
          // Dismissing the sheet is ignored while records are being written, so it stays up until
          // confirm closes it.
          if (!open && !busy) setPending(null);
        }}
        title={t('profile.importTitle')}
        description={
          pending
            ? t('profile.importHolds', {
                date: formatDate(pending.backup.exportedAt, localeTag(locale)),
                rounds: pending.backup.rounds.length,
                courses: pending.backup.courses.length,
              })
            : undefined
        }
      >
        {pending ? (
          <div className="flex flex-col gap-4">
            <p className="text-base" data-testid="import-new">
              {freshCount > 0
                ? t('profile.importNew', {
                    rounds: pending.fresh.rounds.length,
                    courses: pending.fresh.courses.length,
                  })
                : t('profile.importNothing')}
            </p>
            <div className="flex gap-3">
              <button type="button" className={BUTTON} onClick={() => setPending(null)}>
                {t('profile.cancel')}
              </button>
              {freshCount > 0 ? (
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => void confirm()}
                  className="min-h-12 flex-1 rounded-full bg-brand px-4 text-base font-semibold text-cream disabled:opacity-60 dark:bg-cream dark:text-brand"
                >
                  {t('profile.importDo')}
                </button>
              ) : null}
            </div>
          </div>
        ) : null}
      </BottomSheet>
    </section>
  );
}
