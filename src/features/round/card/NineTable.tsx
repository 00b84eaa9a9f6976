import type { Round, RoundHole, RoundPlayer } from '../../../domain/records';
import { holeStrokes, roundStableford, scoreFor, strokeIndexFor } from '../../../domain/scoring';
import { playerLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { parSum, strokesOver } from './cardFigures';
import { ScoreMark } from './ScoreMark';

interface Labels {
  hole: string;
  par: string;
  si: string;
}

/**
 * A row of its own under the players (points of a game, say): a label and
 * one cell per hole of the nine, with the nine's figure at the end.
 */
export interface ExtraRow {
  key: string;
  label: string;
  cell: (hole: RoundHole) => string;
  total: string;
}

interface NineTableProps {
  round: Round;
  holes: readonly RoundHole[];
  /** `card.out` or `card.in`, already translated. */
  label: string;
  rows: Labels;
  /** Reports the tapped hole's number and whose cell it was; without it the cells are disabled. */
  onHole?: (hole: number, playerId: string) => void;
  /** Rows drawn after the players' rows. */
  extraRows?: readonly ExtraRow[];
  /** Adds a Stableford points row under each player (the golfer's "Stableford points" setting). */
  points?: boolean;
}

// The name column stays put while the holes scroll under it: it is drawn
// above them (z-20, opaque) and the cells below keep their marks clipped.
// Its own left padding stands in for the page margin, so nothing scrolls into view left of the names.
const HEAD = 'sticky left-0 z-20 bg-paper pr-2 pl-4 text-left font-semibold sm:pl-2 dark:bg-night';
const NUM = 'px-0.5 text-center tabular-nums';
const SUM = 'px-2 text-center font-semibold tabular-nums';

/** One nine of the card: hole, par and stroke-index rows, then one row per player. */
export function NineTable({ round, holes, label, rows, onHole, extraRows, points = false }: NineTableProps) {
  return (
    <div className="scroll-hint-x -mx-4 overflow-x-auto pr-4 sm:mx-0 sm:pr-0">
      <table className="w-full min-w-max border-collapse text-base" data-testid={`nine-${label}`}>
        <thead>
          <tr className="border-b-2 border-brand/30 text-sm text-ink-soft dark:border-cream/25 dark:text-muted">
            <th scope="col" className={`${HEAD} py-1.5 text-ink-soft dark:text-muted`}>
              {rows.hole}
            </th>
            {holes.map((h) => (
              <th key={h.number} scope="col" className={`${NUM} min-w-11 py-1.5 font-semibold`}>
                {h.number}
              </th>
            ))}
            <th scope="col" className={`${SUM} py-1.5`}>
              {label}
            </th>
          </tr>
        </thead>
        <tbody>
          <tr className="text-sm">
            <th scope="row" className={`${HEAD} py-1 font-normal`}>
              {rows.par}
            </th>
            {holes.map((h) => (
              <td key={h.number} className={`${NUM} py-1`}>
                {h.par}
              </td>
            ))}
            <td className={`${SUM} py-1`}>{parSum(holes)}</td>
          </tr>
          <tr className="border-b border-ink/10 text-sm text-ink-soft dark:border-cream/10 dark:text-muted">
            <th scope="row" className={`${HEAD} py-1 font-normal`}>
              {rows.si}
            </th>
            {holes.map((h) => (
              // The index of the round's rating set, the same one the play screen and the dots use.
              <td key={h.number} className={`${NUM} py-1`}>
                {strokeIndexFor(h, round.ratingGender)}
              </td>
            ))}
            <td />
          </tr>
          {round.players.map((p) => (
            <PlayerRows key={p.id} round={round} player={p} holes={holes} onHole={onHole} points={points} />
          ))}
          {(extraRows ?? []).map((row) => (
            <tr key={row.key} className="border-b border-ink/10 text-sm dark:border-cream/10">
              <th scope="row" className={`${HEAD} py-1 font-normal`}>
                {row.label}
              </th>
              {holes.map((h) => (
                <td key={h.number} className={`${NUM} py-1`}>
                  {row.cell(h)}
                </td>
              ))}
              <td className={`${SUM} py-1`}>{row.total}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface PlayerRowProps {
  round: Round;
  player: RoundPlayer;
  holes: readonly RoundHole[];
  onHole?: (hole: number, playerId: string) => void;
}

export function PlayerRow({ round, player, holes, onHole }: PlayerRowProps) {
  const { t, locale } = useLocale();
  const name = playerLabel(player.name, locale);
  const sum = strokesOver(player, holes);
  const partial = sum !== undefined && sum.thru < sum.holes;
  return (
    <tr
      className="border-b border-ink/10 dark:border-cream/10"
      data-testid="card-row"
      data-player={player.id}
    >
      <th scope="row" className={`${HEAD} max-w-32 truncate py-1 font-semibold`} title={name}>
        {name}
      </th>
      {holes.map((h) => {
        const strokes = scoreFor(player, h.number)?.strokes ?? null;
        const dots = Math.min(3, Math.max(0, holeStrokes(round, player, h)));
        return (
          <td key={h.number} className="p-0.5 text-center">
            <button
              type="button"
              disabled={!onHole}
              onClick={() => onHole?.(h.number, player.id)}
              aria-label={`${t('pad.hole', { n: h.number })} · ${name} · ${strokes ?? '—'}`}
              data-hole={h.number}
              className="relative inline-flex size-11 items-center justify-center overflow-hidden rounded-lg hover:bg-brand/10 focus-visible:outline-2 focus-visible:outline-gold disabled:cursor-default dark:hover:bg-cream/10"
            >
              {strokes === null ? (
                <span className="text-xl text-ink-soft dark:text-muted">·</span>
              ) : (
                <ScoreMark strokes={strokes} par={h.par} />
              )}
              {dots > 0 ? (
                <span
                  aria-hidden="true"
                  data-testid="dots"
                  className="pointer-events-none absolute top-0.5 right-1 text-xs leading-none font-bold text-loss dark:text-gold"
                >
                  {'•'.repeat(dots)}
                </span>
              ) : null}
            </button>
          </td>
        );
      })}
      <td className={`${SUM} font-display text-lg`} data-testid="nine-sum">
        {sum === undefined ? '—' : sum.strokes}
        {partial ? (
          <span className="block font-sans text-xs font-normal whitespace-nowrap text-ink-soft dark:text-muted">
            {t('card.thru', { n: sum.thru })}
          </span>
        ) : null}
      </td>
    </tr>
  );
}

function PlayerRows({ points, ...row }: PlayerRowProps & { points: boolean }) {
  return (
    <>
      <PlayerRow {...row} />
      {points ? <PointsRow round={row.round} player={row.player} holes={row.holes} /> : null}
    </>
  );
}

/** The player's Stableford points on each hole of the nine, "—" where there are no strokes. */
export function PointsRow({ round, player, holes }: Omit<PlayerRowProps, 'onHole'>) {
  const { t, locale } = useLocale();
  const { byHole } = roundStableford(round, player);
  const byNumber = new Map(round.holes.map((h, i) => [h.number, byHole[i] ?? null]));
  const shown = holes.map((h) => byNumber.get(h.number) ?? null);
  const scored = shown.filter((p): p is number => p !== null);
  const sum = scored.length === 0 ? null : scored.reduce((a, b) => a + b, 0);
  return (
    <tr
      className="border-b border-ink/10 text-sm text-ink-soft dark:border-cream/10 dark:text-muted"
      data-testid="points-row"
      data-player={player.id}
    >
      <th scope="row" className={`${HEAD} py-1 font-normal`}>
        {t('games.points')}
        <span className="sr-only"> · {playerLabel(player.name, locale)}</span>
      </th>
      {shown.map((p, i) => (
        <td key={holes[i]?.number ?? i} className={`${NUM} py-1`}>
          {p ?? '—'}
        </td>
      ))}
      <td className={`${SUM} py-1`}>{sum ?? '—'}</td>
    </tr>
  );
}
