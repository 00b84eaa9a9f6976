import { formatToPar } from '../../domain/format';
import { buildLeaderboard, type GroupSnapshot, modeTitle } from '../../domain/scoring';
import { playerLabel } from '../../domain/text';
import { useLocale } from '../../state';
import type { LiveGroupStatus } from '../../state/useLiveGroupSync';

interface Props {
  snapshot: GroupSnapshot;
  viewer: string;
  status: LiveGroupStatus;
  pending: number;
  onOpen: () => void;
  /** Two lines, for a strip over a map that must stay in view: the leader and the viewer (or the next one); the sheet has the rest. */
  compact?: boolean;
}

/** The compact standings over the hole map; one press target that opens the group sheet. */
export function LeaderboardButton({ snapshot, viewer, status, pending, onOpen, compact = false }: Props) {
  const { t, locale } = useLocale();
  const all = buildLeaderboard(snapshot);
  const rows = compact ? compactRows(all, viewer) : all;
  const live = status === 'live' && pending === 0;
  return (
    <button
      type="button"
      onClick={onOpen}
      data-testid="leaderboard-button"
      className="block w-full rounded-2xl border border-cream/20 bg-panel px-4 py-3 text-left text-cream shadow-lg focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold"
    >
      <span className="flex items-center justify-between gap-3 text-sm font-semibold">
        <span className="min-w-0 truncate">
          {t('lb.title')} · {modeTitle(snapshot.mode, t, snapshot.fourballPlay)}
        </span>
        <span className="inline-flex shrink-0 items-center gap-1.5" data-testid="leaderboard-state">
          <span aria-hidden className={`size-2 rounded-full ${live ? 'bg-gain' : 'bg-gold'}`} />
          {live ? t('lb.live') : t('lb.sync')}
        </span>
      </span>
      {rows.map((row) => {
        const mine = row.clientId === viewer;
        const parts = [
          formatToPar(row.grossToPar, locale),
          `${t('lb.netWord')} ${formatToPar(row.netToPar, locale)}`,
          `${t('lb.thruWord')} ${row.thru > 0 ? row.thru : '—'}`,
        ];
        if (snapshot.mode === 'match' && row.match) parts.push(row.match);
        if (snapshot.mode === 'skins') parts.push(String(row.skins));
        if (row.points !== null) parts.push(`${row.points} ${t('games.pointsShort')}`);
        return (
          <span
            key={row.clientId}
            data-testid="leaderboard-line"
            className={`tabular mt-1 flex items-baseline justify-between gap-3 text-base ${mine ? 'font-bold text-cream' : 'text-cream/85'}`}
          >
            {/* A long name is cut on its own: the viewer's marker after it stays in view. */}
            <span className="flex min-w-0 items-baseline">
              <span className="min-w-0 truncate">
                {row.side ? `${row.side} · ` : ''}
                {row.position} {playerLabel(row.name, locale)}
              </span>
              {mine ? <span className="shrink-0 whitespace-pre">{` ${t('lb.you')}`}</span> : null}
            </span>
            <span className="shrink-0">{parts.join(' · ')}</span>
          </span>
        );
      })}
    </button>
  );
}

/** The leader and the viewer; when the viewer leads, the leader and the one behind. */
function compactRows<R extends { clientId: string }>(rows: readonly R[], viewer: string): R[] {
  const [first, ...rest] = rows;
  if (!first) return [];
  const second = first.clientId === viewer ? rest[0] : (rest.find((r) => r.clientId === viewer) ?? rest[0]);
  return second ? [first, second] : [first];
}
