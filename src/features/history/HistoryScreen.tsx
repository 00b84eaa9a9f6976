/*
 * Lists the stored rounds with a figure for each, and lets the golfer open one or delete it. The
 * rows come from the provider's report in the order it gives them; nothing is sorted or scored
 * here. Deleting takes two steps: the bin button only records which round is meant, and that
 * record brings up a dialog whose Delete button calls removeRound. The list itself is not edited
 * here, so a row goes when the report no longer holds its round.
 */
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { formatDate, formatIndex, formatToPar } from '../../domain/format';
import { localeTag, teeLabel } from '../../domain/text';
import { useLocale } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { BackBar } from '../../ui/kit/BackBar';

/** Every stored round, newest first; a round is deleted only after a confirmation. */
export function HistoryScreen() {
  const { t, locale } = useLocale();
  const { report, removeRound } = useGolf();
  // The id of the round the dialog asks about, or null when no dialog is shown. There is one
  // dialog for the whole list, so pressing another row's bin while it is up moves the question to
  // that round.
  const [asking, setAsking] = useState<string | null>(null);
  // The locale's date tag, worked out once here and used for the date in each row.
  const tag = localeTag(locale);

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-36 sm:px-6">
      <BackBar to="/stats" label={t('history.back')} />
      <h1 className="mt-3 mb-4 font-display text-4xl font-bold">{t('history.title')}</h1>

      {report.rounds.length === 0 ? (
        <p className="text-base text-ink-soft dark:text-muted">{t('history.empty')}</p>
      ) : (
        <ul className="divide-y divide-ink/10 dark:divide-cream/10">
          {report.rounds.map((entry) => {
            // The small line under the course name starts with date and tee, and each further part
            // is added only when it applies. A completed nine-hole round with neither gross nor
            // differential, but with some play recorded, adds the hole count and the note that it
            // does not count. The differential is compared with null, not tested for truth, so a
            // differential of 0 is still shown.
            const { round } = entry;
            // A completed round opens its summary; one still open goes back to the round itself,
            // where it can be continued.
            const target = round.completed ? `/round/${round.id}/summary` : `/round/${round.id}`;
            // A round with holes missing shows what was played and how far; it does not count.
            const partial = entry.gross === null ? entry.played : null;
            // Gross first, then the strokes so far, then a dash when neither exists. With a gross
            // of 84 the row shows 84; with gross null and 41 strokes played it shows 41, with the
            // score to par and holes played beneath. Because ?? passes over only null and
            // undefined, a 0 would be kept as a figure.
            const figure = entry.gross ?? partial?.strokes ?? '—';
            return (
              <li key={round.id} className="flex items-center gap-2" data-testid="history-row">
                <Link
                  to={target}
                  className="flex min-h-16 min-w-0 flex-1 items-center justify-between gap-3 py-2"
                >
                  <span className="min-w-0">
                    <span className="block truncate text-base font-semibold">{round.courseName}</span>
                    <span className="block text-sm text-ink-soft dark:text-muted">
                      {formatDate(round.date, tag)} · {teeLabel(round.teeName, locale)}
                      {round.sample ? ` · ${t('history.sample')}` : ''}
                      {!round.completed ? ` · ${t('history.open')}` : ''}
                      {round.holes.length < 18 ? ` · ${t('play.holes', { count: round.holes.length })}` : ''}
                      {entry.differential !== null ? ` · ${formatIndex(entry.differential)}` : ''}
                      {round.completed && partial ? ` · ${t('history.noCount')}` : ''}
                    </span>
                  </span>
                  <span className="shrink-0 text-right">
                    <span
                      className="tabular block font-display text-3xl font-bold"
                      data-testid="history-figure"
                    >
                      {figure}
                    </span>
                    {partial ? (
                      <span
                        className="block text-sm text-ink-soft dark:text-muted"
                        data-testid="history-thru"
                      >
                        {formatToPar(partial.toPar, locale)} · {t('card.thru', { n: partial.thru })}
                      </span>
                    ) : null}
                  </span>
                </Link>
                <button
                  type="button"
                  onClick={() => setAsking(round.id)}
                  aria-label={t('history.deleteAria', { name: round.courseName })}
                  className="grid size-12 shrink-0 place-items-center rounded-full text-ink-soft hover:bg-flag/10 hover:text-loss dark:text-muted"
                >
                  <Trash2 className="size-5" aria-hidden />
                </button>
              </li>
            );
          })}
        </ul>
      )}

      {asking !== null ? (
        <section
          role="alertdialog"
          aria-labelledby="history-ask"
          className="fixed inset-x-0 bottom-[calc(5.5rem+env(safe-area-inset-bottom))] z-40 mx-auto w-[min(32rem,calc(100vw-1.5rem))] rounded-3xl bg-brand p-5 text-cream shadow-2xl md:bottom-6"
        >
          <p id="history-ask" className="font-display text-xl font-bold">
            {t('history.ask')}
          </p>
          <div className="mt-4 grid grid-cols-2 gap-3">
            <button
              type="button"
              onClick={() => setAsking(null)}
              className="min-h-12 rounded-full border-2 border-cream/40 text-base font-semibold"
            >
              {t('history.keep')}
            </button>
            <button
              type="button"
              onClick={() => {
                // Taken from the render that drew the dialog, where asking is known not to be
                // null, so the delete keeps its round after the state is cleared.
                const id = asking;
                // Closes the dialog before the delete has finished. That takes the Delete button
                // away at once, so the same question is not answered twice while the store is
                // working.
                setAsking(null);
                // a failed delete leaves the round listed; nothing else to say
                removeRound(id).catch(() => {});
              }}
              className="min-h-12 rounded-full bg-loss text-base font-semibold text-white"
            >
              {t('history.delete')}
            </button>
          </div>
        </section>
      ) : null}
    </div>
  );
}
