import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { Link, useParams } from 'react-router';
import { formatIndex, formatToPar } from '../../../domain/format';
import { netTotal, nextHoleNumber, toPar, totalStrokes, userPlayer } from '../../../domain/scoring';
import { playerLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { LanguageToggle } from '../../../ui/kit/LanguageToggle';
import { GroupPanel } from '../../../widgets/group/GroupPanel';
import { splitNines } from './cardFigures';
import { HoleScoreSheet } from './HoleScoreSheet';
import { NineTable } from './NineTable';

/** The round as a paper card; any cell opens the score sheet for its hole. */
export function ScorecardScreen() {
  const { id = '' } = useParams();
  const { t, locale } = useLocale();
  const { rounds, settings } = useGolf();
  const points = settings.stablefordPoints === true;
  const [hole, setHole] = useState<number | null>(null);
  const round = rounds.find((r) => r.id === id);

  if (!round) {
    return (
      <main className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+2rem)] sm:px-6">
        <p className="font-display text-2xl font-bold">{t('card.gone')}</p>
        <Link
          to="/"
          className="mt-4 inline-flex min-h-12 items-center rounded-full bg-brand px-6 text-base font-semibold text-cream"
        >
          {t('card.home')}
        </Link>
      </main>
    );
  }

  const nines = splitNines(round.holes);
  const rows = { hole: t('card.hole'), par: t('card.par'), si: t('card.si') };
  const user = userPlayer(round);
  const index = user?.playingIndex ?? null;
  const back = round.completed ? `/round/${round.id}/summary` : `/round/${round.id}`;

  return (
    <main className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+3rem)] sm:px-6">
      <div className="flex items-center justify-between gap-3">
        <Link
          to={back}
          className="inline-flex min-h-11 items-center gap-2 rounded-full pr-3 text-base font-semibold text-brand dark:text-gain"
        >
          <ArrowLeft className="size-5" aria-hidden />
          {t('card.back')}
        </Link>
        <LanguageToggle />
      </div>
      <h1 className="mt-3 font-display text-4xl font-bold">{t('card.title')}</h1>
      <GroupPanel round={round} />
      <p className="mt-2 text-base text-ink-soft dark:text-muted" data-testid="card-meta">
        {t('card.meta', {
          course: round.courseName,
          tee: round.teeName,
          rating: round.rating,
          slope: round.slope,
        })}
      </p>

      <div className="mt-5 flex flex-col gap-6">
        {/* A course mapped only from hole 10 has no front nine: no empty table for it. */}
        {nines.out.length > 0 ? (
          <NineTable
            round={round}
            holes={nines.out}
            label={t('card.out')}
            rows={rows}
            onHole={setHole}
            points={points}
          />
        ) : null}
        {nines.in.length > 0 ? (
          <NineTable
            round={round}
            holes={nines.in}
            label={t('card.in')}
            rows={rows}
            onHole={setHole}
            points={points}
          />
        ) : null}
      </div>

      <ul className="mt-6 divide-y divide-ink/10 rounded-2xl border border-ink/10 dark:divide-cream/10 dark:border-cream/15">
        {round.players.map((p) => {
          const gross = totalStrokes(p, round.holes);
          const par = toPar(p, round.holes);
          const net = netTotal(round, p);
          return (
            <li key={p.id} className="flex items-baseline gap-3 px-4 py-3" data-testid="card-total">
              <span className="min-w-0 flex-1 truncate text-base font-semibold">
                {playerLabel(p.name, locale)}
              </span>
              <span className="tabular-nums">
                <span className="font-display text-2xl font-bold">{gross ?? '—'}</span>
                {gross !== null && par !== null ? ` (${formatToPar(par, locale)})` : ''}
                {net !== null ? ` · ${t('card.net', { n: net })}` : ''}
              </span>
            </li>
          );
        })}
      </ul>

      <p className="mt-4 text-sm text-ink-soft dark:text-muted" data-testid="card-foot">
        {index !== null ? t('card.dots', { index: formatIndex(index) }) : t('card.dotsNone')}{' '}
        {t('card.dotsTail')}
      </p>

      <HoleScoreSheet
        roundId={round.id}
        hole={hole}
        open={hole !== null}
        onOpenChange={(open) => {
          if (!open) setHole(null);
        }}
        onNext={(stored, from) => setHole(nextHoleNumber(stored.holes, from) ?? from)}
      />
    </main>
  );
}
