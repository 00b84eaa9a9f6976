/*
 * Draws a round from two sources that must both exist: the stored round and its entry in the
 * computed report. summaryFigures turns the pair into the values shown, and useShareCard takes
 * those figures, with the optional points, and supplies the preview, the status line and the share
 * actions. Sharing the card goes straight ahead when the round has no voice notes; otherwise a
 * sheet asks first and passes the answer on. The hooks run before the check for a missing round,
 * so they have to accept an absent round and null figures.
 */
import { Share2, SquarePen } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link, useParams } from 'react-router';
import { oneDecimal as decimal, formatDate, formatToPar } from '../../../domain/format';
import { type RoundResult, roundStableford, type StrokesGained, userPlayer } from '../../../domain/scoring';
import { localeTag, type MessageKey, teeLabel } from '../../../domain/text';
import { useLocale, useRound } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { BackBar } from '../../../ui/kit/BackBar';
import { BottomSheet } from '../../../ui/kit/BottomSheet';
import { GonePage } from '../../../ui/kit/GonePage';
import { RecapText } from '../../../ui/kit/RecapText';
import { SwitchRow } from '../../../ui/kit/SwitchRow';
import { summaryBarFill, summaryFigures } from './summaryFigures';
import { useShareCard } from './useShareCard';

/**
 * Pairs each label with the strokes-gained field it shows, in the order the bars are drawn. The
 * Pick type limits the fields to these four, so a misspelt or unlisted one fails to compile.
 */
const BARS: ReadonlyArray<
  readonly [MessageKey, keyof Pick<StrokesGained, 'tee' | 'approach' | 'putting' | 'penalties'>]
> = [
  ['sum.tee', 'tee'],
  ['sum.approach', 'approach'],
  ['sum.putting', 'putting'],
  ['sum.penalties', 'penalties'],
];

/**
 * Null means there is no figure, which differs from zero: null gives a dash, while 0 goes through
 * the formatter like other numbers.
 */
function oneDecimal(value: number | null): string {
  return value === null ? '—' : decimal(value);
}

/** What the differential panel says about the round and the index. */
function diffLine(entry: RoundResult, holesMissing: boolean): MessageKey {
  // The order matters: an eligible nine-hole result gets its own line whatever its hole cap, and
  // only the remaining eligible rounds are told apart by the cap. With eligible true,
  // nineHoleEquivalent false and holeCap 'par-plus-5', the result is 'sum.diff18Early'.
  if (entry.eligible) {
    if (entry.nineHoleEquivalent) return 'sum.diff9';
    // Before an index exists the holes were held to par + 5, not net double bogey.
    return entry.holeCap === 'par-plus-5' ? 'sum.diff18Early' : 'sum.diff18';
  }
  // Ended with holes blank: it will not count unless the card is filled in.
  return entry.round.completed && holesMissing ? 'sum.diffPart' : 'sum.diffNeed';
}

/** The page a round ends on: its figures, the recap, the strokes-gained estimate and the share card. */
export function SummaryScreen() {
  // A route parameter may be undefined by its type; the default keeps id a string for the lookups
  // below.
  const { id = '' } = useParams();
  const { t, locale } = useLocale();
  // The report supplies this round's result, the settings decide whether points show, and the
  // courses serve only to tell whether a nine was played on an 18-hole course.
  const { report, courses, settings } = useGolf();
  const round = useRound(id);
  // Undefined when the report holds no result for this id; the page then counts as gone even if
  // the round itself is stored.
  const entry = report.rounds.find((e) => e.round.id === id);
  // Null until both the round and its entry are there. Keyed on the locale as well, because the
  // figures include text ready for display.
  const figures = useMemo(
    () => (round && entry ? summaryFigures(round, entry, locale) : null),
    [round, entry, locale],
  );
  // Stableford points beside the strokes, when the golfer asked for them; the index never reads them.
  const points = useMemo(() => {
    // Three outcomes have to stay apart: undefined hides the points altogether, null shows a dash
    // because there is no total, and a number is shown as it is.
    const player = round ? userPlayer(round) : undefined;
    // Compared with true, so a setting that was never stored counts as off.
    return settings.stablefordPoints === true && round && player
      ? roundStableford(round, player).total
      : undefined;
  }, [round, settings.stablefordPoints]);
  // Tests for undefined and null by name, since a plain truthiness check would drop a round worth
  // 0 points. 0 becomes the text "0", null becomes a dash and undefined leaves the whole value
  // out. Memoized so that useShareCard gets the same object until the points or the language
  // change.
  const pointsOnCard = useMemo(
    () =>
      points === undefined
        ? undefined
        : { value: points === null ? '—' : String(points), label: t('games.pointsShort') },
    [points, t],
  );
  // Called before it is known whether the round exists, because a hook may not sit behind the
  // early return below.
  const card = useShareCard(round, figures, locale, pointsOnCard);
  const [asking, setAsking] = useState(false);
  // The answer given in the notes sheet; it counts only when sharing from that sheet, as the
  // direct path passes false itself.
  const [withNotes, setWithNotes] = useState(false);

  // Keep new hooks above this line: a render that stops here would otherwise run fewer of them
  // than the next one, and React fails on that. Below it the round, the entry and the figures are
  // known to be present.
  if (!round || !entry || !figures) return <GonePage home={t('common.home')} />;

  // Used both to format the date and to put it in capitals, because upper case depends on the
  // language: in Turkish, for instance, i becomes İ.
  const tag = localeTag(locale);
  const recap = figures.recap;

  // voiceNotes may be missing on a round, which counts the same as an empty list.
  const hasNotes = (round.voiceNotes ?? []).length > 0;
  const onShareCard = () => {
    // Notes are private: with some on the round the golfer chooses first, off by default.
    if (hasNotes) {
      // Reset on each opening, so a yes given for an earlier share, or a sheet closed halfway,
      // does not carry over to the next one.
      setWithNotes(false);
      setAsking(true);
    } else void card.shareCard(false);
  };
  // The running figures of a card with holes still blank. The headline falls back on them when
  // there is no gross: with gross and toPar null and 40 strokes at +4 through 9 holes, it reads
  // 40, +4 and the count of 9. Its mere presence is what tells diffLine that holes are missing.
  const played = figures.played;
  // A nine of an 18-hole course plays to half the rating; the line says which figures it used.
  const nineOfEighteen =
    entry.eligible &&
    entry.nineHoleEquivalent &&
    courses.find((c) => c.id === round.courseId)?.holes.length === 18;

  // The keys also make the test ids: slice(4) cuts off "sum.", so 'sum.fir' becomes "sum-fir". A
  // key with a prefix of another length would give a wrong id.
  const tiles: Array<[MessageKey, string]> = [
    ['sum.fir', figures.fairways],
    ['sum.gir', figures.greens],
    ['sum.putts', figures.putts],
  ];
  // The share buttons are disabled while card.drawing is set, so a second card cannot be started
  // from here during the first. The status paragraph stays in the page even when empty, so that
  // screen readers can announce the text when it arrives.
  return (
    <main className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+2rem)] sm:px-6">
      <BackBar to="/" label={t('sum.back')} />

      <p className="mt-4 text-sm font-semibold tracking-[0.14em] text-ink-soft uppercase dark:text-muted">
        {formatDate(round.date, tag).toLocaleUpperCase(tag)}
      </p>
      <h1 className="mt-1 font-display text-4xl leading-tight font-bold break-words">{round.courseName}</h1>
      <p className="mt-1 text-base text-ink-soft dark:text-muted">
        {t('sum.tees', { tee: teeLabel(round.teeName, locale), rating: round.rating, slope: round.slope })}
      </p>

      <div className="mt-4 flex items-end gap-4">
        <span className="tabular font-display text-8xl leading-none font-bold" data-testid="sum-gross">
          {figures.gross ?? played?.strokes ?? '—'}
        </span>
        <span className="pb-2">
          <span
            className="tabular block text-3xl font-semibold text-brand dark:text-gold"
            data-testid="sum-topar"
          >
            {formatToPar(figures.toPar ?? played?.toPar, locale)}
          </span>
          {played ? (
            <span className="block text-base text-ink-soft dark:text-muted" data-testid="sum-thru">
              {t('sum.thru', { n: played.thru })}
            </span>
          ) : null}
        </span>
      </div>
      {points !== undefined ? (
        <p className="mt-2 text-lg font-semibold" data-testid="sum-points">
          {t('games.pointsTotal', { count: points ?? '—' })}
        </p>
      ) : null}

      {recap ? (
        <section
          aria-labelledby="sum-recap"
          className="mt-6 rounded-2xl bg-brand px-5 py-4 text-cream dark:bg-panel"
        >
          <h2 id="sum-recap" className="font-display text-xl font-bold">
            {t('voice.recap')}
          </h2>
          <p
            className="mt-2 text-base leading-relaxed break-words whitespace-pre-wrap"
            data-testid="sum-recap"
          >
            <RecapText text={recap.text} />
          </p>
          <button
            type="button"
            onClick={() => void card.shareRecap(recap.text, t('voice.recap'))}
            className="mt-3 inline-flex min-h-12 items-center gap-2 rounded-full border-2 border-cream/50 px-5 text-base font-semibold"
          >
            <Share2 className="size-5" aria-hidden />
            {t('voice.shareRecap')}
          </button>
        </section>
      ) : null}

      <dl className="mt-5 grid grid-cols-3 gap-3">
        {tiles.map(([label, value]) => (
          <div key={label} className="rounded-2xl border border-ink/10 px-3 py-3 dark:border-cream/10">
            <dt className="text-sm text-ink-soft dark:text-muted">{t(label)}</dt>
            <dd
              className="tabular mt-1 font-display text-3xl font-bold"
              data-testid={`sum-${label.slice(4)}`}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>

      <section
        aria-labelledby="sum-sg"
        className="mt-5 rounded-2xl border border-ink/10 px-4 py-4 dark:border-cream/10"
      >
        <h2 id="sum-sg" className="font-display text-xl font-bold">
          {t('sum.sg')}
        </h2>
        <ul className="mt-3 flex flex-col gap-3">
          {BARS.map(([label, field]) => {
            // Only a value below zero takes the flag colour: -0.4 does, while 0 and null keep the
            // gain colour. The null check comes first because the comparison needs a number.
            const value = figures.sg[field];
            return (
              <li key={field}>
                <div className="flex justify-between text-base">
                  <span>{t(label)}</span>
                  <span className="tabular font-semibold" data-testid={`sum-sg-${field}`}>
                    {oneDecimal(value)}
                  </span>
                </div>
                <div className="mt-1 h-2.5 overflow-hidden rounded-full bg-ink/10 dark:bg-cream/15">
                  <div
                    data-testid={`sum-bar-${field}`}
                    className={`h-full rounded-full ${value !== null && value < 0 ? 'bg-flag' : 'bg-gain'}`}
                    style={{ width: `${summaryBarFill(value)}%` }}
                  />
                </div>
              </li>
            );
          })}
        </ul>
        <p className="mt-3 text-sm text-ink-soft dark:text-muted">{t('sum.note')}</p>
      </section>

      <section className="mt-5 rounded-2xl border border-ink/10 px-4 py-4 dark:border-cream/10">
        <div className="flex items-baseline justify-between gap-3">
          <h2 className="text-base font-semibold">{t('sum.diff')}</h2>
          <span className="tabular font-display text-3xl font-bold" data-testid="sum-diff">
            {figures.differential}
          </span>
        </div>
        <p className="mt-1 text-sm text-ink-soft dark:text-muted" data-testid="sum-diff-line">
          {nineOfEighteen
            ? t('sum.nine', { rating: round.rating, slope: round.slope })
            : t(diffLine(entry, played !== null))}
        </p>
      </section>

      {card.preview ? (
        <img
          src={card.preview}
          alt={t('sum.alt')}
          className="mx-auto mt-5 w-full max-w-sm rounded-2xl shadow-lg"
          data-testid="sum-preview"
        />
      ) : null}

      <p role="status" className="mt-4 min-h-6 text-base font-semibold">
        {card.status ? t(card.status) : ''}
      </p>

      <div className="mt-2 grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={onShareCard}
          disabled={card.drawing}
          className="inline-flex min-h-14 items-center justify-center gap-2 rounded-full bg-brand px-4 text-lg font-semibold text-cream disabled:opacity-70 dark:bg-cream dark:text-brand"
        >
          <Share2 className="size-5" aria-hidden />
          {t('sum.share')}
        </button>
        <Link
          to={`/round/${round.id}/card`}
          className="inline-flex min-h-14 items-center justify-center gap-2 rounded-full border-2 border-brand/40 px-4 text-lg font-semibold text-brand dark:border-cream/40 dark:text-cream"
        >
          <SquarePen className="size-5" aria-hidden />
          {t('sum.edit')}
        </Link>
      </div>

      <BottomSheet open={asking} onOpenChange={setAsking} title={t('sum.share')}>
        <div className="flex flex-col gap-4">
          <SwitchRow
            title={t('sum.notes')}
            hint={t('sum.notesHint')}
            checked={withNotes}
            onChange={setWithNotes}
          />
          <button
            type="button"
            disabled={card.drawing}
            onClick={() => {
              // The sheet closes at once and does not wait for the drawing; progress and outcome
              // show on the page behind it through card.status and card.preview.
              setAsking(false);
              // withNotes is the value from the render in which the button was tapped, so closing
              // the sheet on the line before cannot change it.
              void card.shareCard(withNotes);
            }}
            className="inline-flex min-h-14 items-center justify-center gap-2 rounded-full bg-brand px-4 text-lg font-semibold text-cream disabled:opacity-70 dark:bg-cream dark:text-brand"
          >
            <Share2 className="size-5" aria-hidden />
            {t('sum.make')}
          </button>
        </div>
      </BottomSheet>
    </main>
  );
}
