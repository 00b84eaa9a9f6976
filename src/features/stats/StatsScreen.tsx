/*
 * Draws the statistics page from one report: the handicap block on top, tiles and strokes-gained
 * bars in the middle, the first five entries below. statsView narrows the entries to finished
 * rounds of 18 or more holes with a gross, and the tiles and bars read only that view, while the
 * handicap block and the recent list read the report itself. So a nine-hole or open round can
 * stand in the list while the middle part says there is nothing to count. The only state held here
 * is whether the method sheet is open; the rest is worked out again on each render.
 */
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { formatDate, formatIndex, formatToPar, oneDecimal } from '../../domain/format';
import type { StrokesGained } from '../../domain/scoring';
import { localeTag, type MessageKey } from '../../domain/text';
import { useLocale } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { BottomSheet } from '../../ui/kit/BottomSheet';
import { PageHeader } from '../../ui/kit/PageHeader';
import { barFill, shortCourseName, statsView } from './statsView';

/**
 * Tests for null rather than for a falsy value, so a true zero shows as "0%" and only a missing
 * figure as the dash; 56.7 becomes "57%".
 */
const wholePercent = (n: number | null) => (n === null ? '—' : `${Math.round(n)}%`);

/**
 * The bars are drawn in this order. The type admits only these four fields, so a count such as
 * firHits or the total cannot be put on a bar by mistake. Each field also serves as its row's key
 * and test id, so it may stand here only once.
 */
const BARS: ReadonlyArray<
  [MessageKey, keyof Pick<StrokesGained, 'tee' | 'approach' | 'putting' | 'penalties'>]
> = [
  ['stats.tee', 'tee'],
  ['stats.approach', 'approach'],
  ['stats.putting', 'putting'],
  ['stats.penalties', 'penalties'],
];

/** A signed figure with one decimal: strokes gained may be negative. */
const signed = (n: number | null): string => oneDecimal(n);

/**
 * The handicap block, the middle figures and the samples button each have their own test (index
 * null, nothing counted, a sample stored), so one can be empty while another is filled.
 */
export function StatsScreen() {
  const { t, locale } = useLocale();
  const { report, rounds, removeSamples } = useGolf();
  // Looks at every entry, not just the counted ones: after a finished nine-hole round alone,
  // nothing is counted but this is true, and the empty panel picks the texts that admit a round
  // was ended.
  const anyEnded = report.rounds.some((e) => e.round.completed);
  const navigate = useNavigate();
  // Both the header button and the sheet write this: the sheet reports its own closing through
  // onOpenChange, and without that it could not be dismissed.
  const [howOpen, setHowOpen] = useState(false);
  // Gets the entries unfiltered and in report order, newest first. The order matters twice: a tie
  // for the best to-par goes to the entry met first, and the recent list simply takes the first
  // five.
  const view = statsView(report.rounds);
  const { handicap } = report;
  const hasSamples = rounds.some((r) => r.sample === true);
  const tag = localeTag(locale);

  // Three cases. Without an index, one missing round has its own wording and any other number goes
  // in as the count. With an index, even one of 0, the line tells how many differentials were used
  // out of the record; an adjustment of -1 adds its own phrase, while 0 passes an empty text so
  // that nothing is said of it.
  const indexLine =
    handicap.index === null
      ? handicap.roundsNeeded === 1
        ? t('stats.needOne')
        : t('stats.need', { count: handicap.roundsNeeded })
      : t('stats.best', {
          best: handicap.differentialsUsed.length,
          record: handicap.scoringRecord,
          adjust: handicap.adjustment !== 0 ? t('stats.adjust', { n: String(handicap.adjustment) }) : '',
        });

  // Said only where holes were left unrecorded: the percentage then covers fewer holes than were played.
  const recordedHint = (x: number, y: number) => (x < y ? t('stats.recorded', { x, y }) : undefined);

  // The label is also the React key, so no two tiles may share one. The best to-par is tested as
  // an object, not as a number, so a level-par 0 is still formatted. Percentages divide by the
  // holes recorded, not those played: 3 hits on 4 recorded fairways out of 12 read "75%", with a
  // hint built from 4 and 12. The last tile counts the rounds behind these figures, which can be
  // fewer than the list below suggests.
  const tiles: ReadonlyArray<{ label: MessageKey; value: string; hint?: string }> = [
    { label: 'stats.avg', value: oneDecimal(view.scoringAverage) },
    {
      label: 'stats.bestPar',
      value: view.bestToPar ? formatToPar(view.bestToPar.toPar, locale) : '—',
      hint: view.bestToPar?.courseName,
    },
    {
      label: 'stats.fir',
      value: wholePercent(view.fairwaysPercent),
      hint: recordedHint(view.fairways.recorded, view.fairways.of),
    },
    {
      label: 'stats.gir',
      value: wholePercent(view.greensPercent),
      hint: recordedHint(view.greens.recorded, view.greens.of),
    },
    { label: 'stats.putts', value: oneDecimal(view.summary?.putts) },
    { label: 'stats.rounds', value: String(view.counted.length) },
  ];

  // The recent list stands outside the counted test, so it is drawn beside the figures and beside
  // the empty panel alike. A row shows the gross, else the strokes so far, else a dash: an ended
  // round with no gross and 54 strokes through 12 holes shows 54, the thru line with 12, and the
  // note that it does not count. The differential is tested against null, so one of 0 is still
  // printed.
  return (
    <PageHeader
      title={t('stats.title')}
      eyebrow={t('stats.eyebrow')}
      action={
        <button
          type="button"
          onClick={() => setHowOpen(true)}
          className="min-h-11 rounded-full px-4 text-base font-semibold text-brand underline-offset-4 hover:underline dark:text-gain"
        >
          {t('stats.method')}
        </button>
      }
    >
      <section className="rounded-3xl bg-brand px-6 py-5 text-cream" aria-labelledby="stats-index-label">
        <p id="stats-index-label" className="text-sm font-semibold tracking-wider text-muted uppercase">
          {t('stats.handicap')}
        </p>
        <p className="tabular mt-1 font-display text-6xl font-bold" data-testid="stats-index">
          {formatIndex(handicap.index)}
        </p>
        <p className="mt-2 text-base text-cream/90" data-testid="stats-index-line">
          {indexLine}
        </p>
      </section>

      {view.counted.length > 0 ? (
        <>
          <dl className="mt-5 grid grid-cols-2 gap-3">
            {tiles.map((tile) => (
              <div
                key={tile.label}
                className="min-w-0 rounded-2xl border border-ink/10 bg-white/70 px-4 py-3 dark:border-cream/10 dark:bg-night-raised"
              >
                <dt className="text-xs font-semibold tracking-wider text-ink-soft uppercase dark:text-muted">
                  {t(tile.label)}
                </dt>
                <dd className="tabular mt-1 font-display text-3xl font-bold">{tile.value}</dd>
                {tile.hint ? (
                  <dd className="line-clamp-2 text-sm break-words text-ink-soft dark:text-muted">
                    {tile.hint}
                  </dd>
                ) : null}
              </div>
            ))}
          </dl>

          <section
            className="mt-5 rounded-2xl border border-ink/10 px-4 py-4 dark:border-cream/10"
            aria-labelledby="stats-sg"
          >
            <h2 id="stats-sg" className="font-display text-xl font-bold">
              {t('stats.sg')}
            </h2>
            <ul className="mt-3 flex flex-col gap-3">
              {BARS.map(([label, field]) => {
                // With no summary to read, this turns undefined into the null that signed and
                // barFill accept, and the bar gets no width.
                const value = view.summary?.[field] ?? null;
                // The fill's length comes from the absolute value, 16 percent of the track per
                // stroke, so -0.5 and 0.5 both fill 8 percent. Only the colour and the printed
                // figure tell a loss from a gain.
                return (
                  <li key={field}>
                    <div className="flex justify-between text-base">
                      <span>{t(label)}</span>
                      <span className="tabular font-semibold">{signed(value)}</span>
                    </div>
                    <div className="mt-1 h-2.5 overflow-hidden rounded-full bg-ink/10 dark:bg-cream/15">
                      <div
                        data-testid={`sg-${field}`}
                        className={`h-full rounded-full ${value !== null && value < 0 ? 'bg-flag' : 'bg-gain'}`}
                        style={{ width: `${barFill(value)}%` }}
                      />
                    </div>
                  </li>
                );
              })}
            </ul>
          </section>
        </>
      ) : (
        <section className="mt-5 rounded-2xl border-2 border-dashed border-ink/20 px-5 py-6 text-center dark:border-cream/20">
          {/* Rounds ended without a full 18-hole card are listed below: "none yet" would deny them. */}
          <h2 className="font-display text-xl font-bold" data-testid="stats-empty">
            {t(anyEnded ? 'stats.emptyFull' : 'stats.empty')}
          </h2>
          <p className="mt-1 text-base text-ink-soft dark:text-muted">
            {t(anyEnded ? 'stats.emptyFullBody' : 'stats.emptyBody')}
          </p>
          <button
            type="button"
            onClick={() => navigate('/courses')}
            className="mt-4 min-h-12 rounded-full bg-brand px-6 text-base font-semibold text-cream"
          >
            {t('stats.start')}
          </button>
        </section>
      )}

      <div className="mt-6 flex items-baseline justify-between">
        <h2 className="font-display text-2xl font-bold">{t('stats.recent')}</h2>
        <Link
          to="/history"
          className="inline-flex min-h-11 items-center text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('stats.all')}
        </Link>
      </div>
      <ul className="mt-2 divide-y divide-ink/10 dark:divide-cream/10">
        {report.rounds.slice(0, 5).map((entry) => (
          <li key={entry.round.id} data-testid="stats-row">
            <Link
              // an open round is played on, as from the history; a finished one opens on its summary
              to={entry.round.completed ? `/round/${entry.round.id}/summary` : `/round/${entry.round.id}`}
              className="flex min-h-14 items-center justify-between gap-3 py-2"
            >
              <span className="min-w-0">
                <span className="block truncate text-base font-semibold">
                  {shortCourseName(entry.round.courseName)}
                </span>
                <span className="block text-sm text-ink-soft dark:text-muted">
                  {formatDate(entry.round.date, tag)}
                  {entry.round.sample ? ` · ${t('stats.sample')}` : ''}
                  {!entry.round.completed ? ` · ${t('history.open')}` : ''}
                  {/* a nine's low gross and its doubled differential need saying so */}
                  {entry.round.holes.length < 18
                    ? ` · ${t('play.holes', { count: entry.round.holes.length })}`
                    : ''}
                  {entry.differential !== null
                    ? ` · ${t('stats.diff', { n: formatIndex(entry.differential) })}`
                    : ''}
                  {entry.round.completed && entry.gross === null && entry.played
                    ? ` · ${t('history.noCount')}`
                    : ''}
                </span>
              </span>
              <span className="shrink-0 text-right">
                <span className="tabular block font-display text-3xl font-bold">
                  {entry.gross ?? entry.played?.strokes ?? '—'}
                </span>
                {entry.gross === null && entry.played ? (
                  <span className="block text-sm text-ink-soft dark:text-muted" data-testid="stats-thru">
                    {t('stats.thru', { n: entry.played.thru })}
                  </span>
                ) : null}
              </span>
            </Link>
          </li>
        ))}
      </ul>

      {hasSamples ? (
        <button
          type="button"
          onClick={() => {
            // The promise is not awaited, and the catch keeps a rejection from surfacing as
            // unhandled. The button leaves by itself once no round carries the sample flag.
            removeSamples().catch(() => {});
          }}
          className="mt-5 min-h-12 w-full rounded-full border-2 border-ink/20 text-base font-semibold dark:border-cream/25"
        >
          {t('stats.samples')}
        </button>
      ) : null}

      <BottomSheet
        open={howOpen}
        onOpenChange={setHowOpen}
        title={t('stats.how')}
        description={t('stats.howLead')}
      >
        <div className="flex flex-col gap-3 text-base leading-relaxed">
          <p>{t('stats.how1')}</p>
          <p>{t('stats.how2')}</p>
          <p>{t('stats.how3')}</p>
        </div>
      </BottomSheet>
    </PageHeader>
  );
}
