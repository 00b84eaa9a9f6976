import { formatToPar } from '../../domain/format';
import {
  buildLeaderboard,
  type GroupSnapshot,
  grossOnHole,
  modeTitle,
  usesAllowance,
} from '../../domain/scoring';
import { playerLabel } from '../../domain/text';
import { useLocale } from '../../state';
import { GameBoard } from './GameBoard';

interface Props {
  snapshot: GroupSnapshot;
  /** The viewer's client id; that row is marked "(you)". */
  viewer: string;
}

/** The strokes a member has on the group's holes so far; null before the first. */
function grossStrokes(snapshot: GroupSnapshot, clientId: string): number | null {
  const player = snapshot.players.find((p) => p.clientId === clientId);
  if (!player) return null;
  let sum = 0;
  let any = false;
  for (const hole of snapshot.holes) {
    const g = grossOnHole(player, hole.number);
    if (g === null) continue;
    sum += g;
    any = true;
  }
  return any ? sum : null;
}

/** The full standings of a live group; a polite live region, so changes are announced. */
export function LeaderboardCard({ snapshot, viewer }: Props) {
  // Stableford, Nassau and four-ball draw their own boards.
  if (usesAllowance(snapshot.mode)) return <GameBoard snapshot={snapshot} viewer={viewer} />;
  return <NetBoard snapshot={snapshot} viewer={viewer} />;
}

function NetBoard({ snapshot, viewer }: Props) {
  const { t, locale } = useLocale();
  const rows = buildLeaderboard(snapshot);
  const title = modeTitle(snapshot.mode, t);
  return (
    <section
      aria-live="polite"
      aria-label={title}
      className="rounded-3xl border border-brand/15 bg-paper p-4 shadow-sm dark:border-cream/15 dark:bg-night-raised"
      data-testid="leaderboard-card"
    >
      <h2 className="font-display text-xl font-bold">{title}</h2>
      {/* Fixed columns: a long unbroken name wraps in its own column and never pushes the figures off the card. */}
      <table className="mt-2 w-full table-fixed border-collapse text-left text-base">
        <thead>
          <tr className="text-sm text-ink-soft dark:text-muted">
            <th scope="col" className="w-10 py-1 font-semibold">
              <span className="sr-only">#</span>
            </th>
            <th scope="col" className="py-1 font-semibold">
              {t('lb.player')}
            </th>
            {/* Room for a three-figure gross and its to-par ("108 +36") beside it. */}
            <th scope="col" className="w-[4.5rem] py-1 text-right font-semibold">
              {t('lb.gross')}
            </th>
            <th scope="col" className="w-[3.25rem] py-1 text-right font-semibold">
              {t('lb.net')}
            </th>
            <th scope="col" className="w-[3.25rem] py-1 text-right font-semibold">
              {t('lb.thru')}
            </th>
          </tr>
        </thead>
        <tbody className="tabular">
          {rows.map((row) => {
            const mine = row.clientId === viewer;
            const extra =
              snapshot.mode === 'match'
                ? row.match
                : snapshot.mode === 'skins'
                  ? t('lb.skinsN', { count: row.skins })
                  : null;
            return (
              <tr
                key={row.clientId}
                data-testid="leaderboard-row"
                data-viewer={mine ? 'true' : undefined}
                className={`border-t border-ink/10 dark:border-cream/10 ${mine ? 'font-bold text-ink dark:text-cream' : 'text-ink-soft dark:text-muted'}`}
              >
                <td className="py-2 pr-2 align-top">{row.position}</td>
                <td className="min-w-0 py-2 align-top">
                  <span className="[overflow-wrap:anywhere]">
                    {playerLabel(row.name, locale)}
                    {mine ? ` ${t('lb.you')}` : ''}
                  </span>
                  {extra ? (
                    <span className="block text-sm font-semibold text-brand dark:text-gold">{extra}</span>
                  ) : null}
                </td>
                <td className="py-2 text-right align-top" data-testid="leaderboard-gross">
                  {/* Gross strokes, the figure a card shows; the to-par beside it, small. */}
                  {grossStrokes(snapshot, row.clientId) ?? '—'}
                  {row.grossToPar !== null ? (
                    <span className="ml-1 text-sm font-normal">{formatToPar(row.grossToPar, locale)}</span>
                  ) : null}
                </td>
                <td className="py-2 text-right align-top">{formatToPar(row.netToPar, locale)}</td>
                <td className="py-2 text-right align-top">{row.thru > 0 ? row.thru : '—'}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
