import { ArrowLeft, Share2, SquarePen } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link, useParams } from 'react-router';
import { formatDate, formatToPar } from '../../../domain/format';
import { roundStableford, type StrokesGained, userPlayer } from '../../../domain/scoring';
import { localeTag, type MessageKey } from '../../../domain/text';
import { shareTextOrCopy } from '../../../platform';
import { useLocale } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { LanguageToggle } from '../../../ui/kit/LanguageToggle';
import { shareCardFile } from './shareCardFile';
import { shareCardInput, summaryBarFill, summaryFigures } from './summaryFigures';

type Status = 'voice.shared' | 'room.copied' | 'sum.shared' | 'sum.saved';

const BARS: ReadonlyArray<
  readonly [MessageKey, keyof Pick<StrokesGained, 'tee' | 'approach' | 'putting' | 'penalties'>]
> = [
  ['sum.tee', 'tee'],
  ['sum.approach', 'approach'],
  ['sum.putting', 'putting'],
  ['sum.penalties', 'penalties'],
];

function oneDecimal(value: number | null): string {
  return value === null ? '—' : value.toFixed(1);
}

/** The page a round ends on: its figures, the recap, the strokes-gained estimate and the share card. */
export function SummaryScreen() {
  const { id = '' } = useParams();
  const { t, locale } = useLocale();
  const { rounds, report, settings } = useGolf();
  const round = rounds.find((r) => r.id === id);
  const entry = report.rounds.find((e) => e.round.id === id);
  const figures = useMemo(
    () => (round && entry ? summaryFigures(round, entry, locale) : null),
    [round, entry, locale],
  );
  // Stableford points beside the strokes, when the golfer asked for them; the index never reads them.
  const points = useMemo(() => {
    const player = round ? userPlayer(round) : undefined;
    return settings.stablefordPoints === true && round && player
      ? roundStableford(round, player).total
      : undefined;
  }, [round, settings.stablefordPoints]);
  const [preview, setPreview] = useState<string | null>(null);
  const [status, setStatus] = useState<Status | null>(null);
  const [drawing, setDrawing] = useState(false);
  const previewRef = useRef<string | null>(null);

  // the preview's address lives as long as the screen
  useEffect(
    () => () => {
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    },
    [],
  );

  if (!round || !entry || !figures) {
    return (
      <main className="mx-auto grid min-h-dvh w-full max-w-3xl place-items-center px-4">
        <Link
          to="/"
          className="inline-flex min-h-12 items-center rounded-full bg-brand px-6 text-lg font-semibold text-cream"
        >
          {t('common.home')}
        </Link>
      </main>
    );
  }

  const tag = localeTag(locale);
  const recap = figures.recap;

  const shareRecap = async () => {
    if (!recap) return;
    const result = await shareTextOrCopy(recap.text, t('voice.recap'));
    if (result.kind === 'shared') setStatus('voice.shared');
    else if (result.kind === 'copied') setStatus('room.copied');
  };

  const shareCard = async () => {
    if (drawing) return;
    setDrawing(true);
    try {
      const { drawShareCard } = await import('./shareCard');
      const { data, labels } = shareCardInput(round, figures, locale);
      if (points !== undefined) {
        data.points = points === null ? '—' : String(points);
        labels.points = t('games.pointsShort');
      }
      const picture = await drawShareCard(data, labels);
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
      const url = URL.createObjectURL(picture);
      previewRef.current = url;
      setPreview(url);
      const title = `${round.courseName} ${figures.gross ?? ''}`;
      const result = await shareCardFile(picture, title);
      setStatus(result.kind === 'shared' ? 'sum.shared' : 'sum.saved');
    } catch {
      // a failed drawing or a cancelled share sheet: nothing new to say, the preview stays
    } finally {
      setDrawing(false);
    }
  };

  const tiles: Array<[MessageKey, string]> = [
    ['sum.fir', figures.fairways],
    ['sum.gir', figures.greens],
    ['sum.putts', figures.putts],
  ];
  const diffLine: MessageKey = entry.eligible
    ? entry.nineHoleEquivalent
      ? 'sum.diff9'
      : 'sum.diff18'
    : 'sum.diffNeed';

  return (
    <main className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+2rem)] sm:px-6">
      <div className="flex items-center justify-between gap-3">
        <Link
          to="/"
          className="inline-flex min-h-11 items-center gap-2 rounded-full pr-3 text-base font-semibold text-brand dark:text-gain"
        >
          <ArrowLeft className="size-5" aria-hidden />
          {t('sum.back')}
        </Link>
        <LanguageToggle />
      </div>

      <p className="mt-4 text-sm font-semibold tracking-[0.14em] text-ink-soft uppercase dark:text-muted">
        {formatDate(round.date, tag).toLocaleUpperCase(tag)}
      </p>
      <h1 className="mt-1 font-display text-4xl leading-tight font-bold break-words">{round.courseName}</h1>
      <p className="mt-1 text-base text-ink-soft dark:text-muted">
        {t('sum.tees', { tee: round.teeName, rating: round.rating, slope: round.slope })}
      </p>

      <div className="mt-4 flex items-end gap-4">
        <span className="tabular font-display text-8xl leading-none font-bold" data-testid="sum-gross">
          {figures.gross ?? '—'}
        </span>
        <span
          className="tabular pb-2 text-3xl font-semibold text-brand dark:text-gold"
          data-testid="sum-topar"
        >
          {formatToPar(figures.toPar, locale)}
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
            {recap.text}
          </p>
          <button
            type="button"
            onClick={shareRecap}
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
          {t(diffLine)}
        </p>
      </section>

      {preview ? (
        <img
          src={preview}
          alt={t('sum.alt')}
          className="mx-auto mt-5 w-full max-w-sm rounded-2xl shadow-lg"
          data-testid="sum-preview"
        />
      ) : null}

      <p role="status" className="mt-4 min-h-6 text-base font-semibold">
        {status ? t(status) : ''}
      </p>

      <div className="mt-2 grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={shareCard}
          disabled={drawing}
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
    </main>
  );
}
