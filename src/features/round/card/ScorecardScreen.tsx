/*
 * Renders one stored round, picked by the id in the route, as front and back nine tables with a
 * line of totals per player below them. A tap on a cell records the hole and the player in local
 * state, and that alone opens the score sheet at the bottom of the tree. The sheet gets only the
 * round's id and saves the hole itself; this screen then decides whether it closes or moves to the
 * next hole. An id with no stored round gives a fallback page instead of the card.
 */
import { useState } from 'react';
import { useParams } from 'react-router';
import { formatIndex, formatToPar } from '../../../domain/format';
import { isCardComplete, netTotal, nextHoleNumber, playedTotals, userPlayer } from '../../../domain/scoring';
import { playerLabel, teeLabel } from '../../../domain/text';
import { useLocale, useRound } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { BackBar } from '../../../ui/kit/BackBar';
import { GonePage } from '../../../ui/kit/GonePage';
import { GroupPanel } from '../../../widgets/group/GroupPanel';
import { splitNines } from './cardFigures';
import { HoleScoreSheet } from './HoleScoreSheet';
import { NineTable } from './NineTable';

/** The round as a paper card; any cell opens the score sheet for its hole. */
export function ScorecardScreen() {
  // A route without an id falls back to an empty string, so the lookups below are always given a
  // string.
  const { id = '' } = useParams();
  const { t, locale } = useLocale();
  const { settings, report } = useGolf();
  // Compared with true, so a setting that was never stored leaves the points rows off.
  const points = settings.stablefordPoints === true;
  // What the differential will hold each hole to: par + 5 while no index came before this round.
  const holeCap = report.rounds.find((e) => e.round.id === id)?.holeCap ?? null;

  // Doubles as the sheet's open flag: null means closed. It holds the hole's own number, not its
  // position in the list.
  const [hole, setHole] = useState<number | null>(null);
  // Whose cell was tapped: the sheet opens on that player's line.
  const [playerId, setPlayerId] = useState<string | null>(null);
  const round = useRound(id);

  // Every hook is called above this return, so their order stays the same whether or not the round
  // is found.
  if (!round) return <GonePage message={t('card.gone')} home={t('card.home')} />;

  // Hole 9 falls in the first list and hole 10 in the second, so a round with only holes 1 to 9
  // leaves the second empty and draws one table.
  const nines = splitNines(round.holes);
  const rows = { hole: t('card.hole'), par: t('card.par'), si: t('card.si') };
  const user = userPlayer(round);
  // Both values are set in one tap, so the sheet opens with the hole and its player together. The
  // player is kept when the sheet closes or moves on, and the next tap replaces it.
  const openCell = (number: number, player: string) => {
    setPlayerId(player);
    setHole(number);
  };
  const back = round.completed ? `/round/${round.id}/summary` : `/round/${round.id}`;

  return (
    <main className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+3rem)] sm:px-6">
      <BackBar to={back} label={t('card.back')} />
      <h1 className="mt-3 font-display text-4xl font-bold">{t('card.title')}</h1>
      <GroupPanel round={round} />
      <p className="mt-2 text-base text-ink-soft dark:text-muted" data-testid="card-meta">
        {t('card.meta', {
          course: round.courseName,
          tee: teeLabel(round.teeName, locale),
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
            onHole={openCell}
            points={points}
          />
        ) : null}
        {nines.in.length > 0 ? (
          <NineTable
            round={round}
            holes={nines.in}
            label={t('card.in')}
            rows={rows}
            onHole={openCell}
            points={points}
          />
        ) : null}
      </div>

      <ul className="mt-6 divide-y divide-ink/10 rounded-2xl border border-ink/10 dark:divide-cream/10 dark:border-cream/15">
        {round.players.map((p) => {
          // Undefined until the player has a first score; the line then shows a dash without a
          // to-par figure or a thru note.
          const played = playedTotals(p, round.holes);
          // With 9 of 18 holes scored this is false and the thru note shows 9; at 18 of 18 the
          // note goes away.
          const complete = played !== undefined && played.thru === played.holes;
          const net = netTotal(round, p);
          return (
            <li key={p.id} className="flex items-baseline gap-3 px-4 py-3" data-testid="card-total">
              <span className="min-w-0 flex-1 truncate text-base font-semibold">
                {playerLabel(p.name, locale)}
              </span>
              <span className="tabular-nums">
                <span className="font-display text-2xl font-bold">{played?.strokes ?? '—'}</span>
                {played ? ` (${formatToPar(played.toPar, locale)})` : ''}
                {played && !complete ? ` · ${t('card.thru', { n: played.thru })}` : ''}
                {net !== null ? ` · ${t('card.net', { n: net })}` : ''}
              </span>
            </li>
          );
        })}
      </ul>

      {round.completed && user && !isCardComplete(round, user) ? (
        <p
          className="mt-4 rounded-2xl bg-gold/20 px-4 py-3 text-base dark:bg-panel"
          data-testid="card-nocount"
        >
          {t('card.noCount')}
        </p>
      ) : null}

      <p className="mt-4 text-sm text-ink-soft dark:text-muted" data-testid="card-foot">
        {t('card.dotsEach', {
          list: round.players
            .map((p) =>
              p.playingIndex === null
                ? t('card.noIndex', { name: playerLabel(p.name, locale) })
                : `${playerLabel(p.name, locale)} ${formatIndex(p.playingIndex)}`,
            )
            .join(locale === 'zh' ? '，' : ', '),
        })}{' '}
        {t(holeCap === 'par-plus-5' ? 'card.dotsTailEarly' : 'card.dotsTail')}
      </p>

      <HoleScoreSheet
        roundId={round.id}
        hole={hole}
        playerId={playerId}
        open={hole !== null}
        onOpenChange={(open) => {
          // Only closing is handled, since opening comes from a cell tap. After Save & next the
          // sheet stays on the same hole when there is no next one to go to.
          if (!open) setHole(null);
        }}
        onNext={(stored, from) => setHole(nextHoleNumber(stored.holes, from) ?? from)}
      />
    </main>
  );
}
