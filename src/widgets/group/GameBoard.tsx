/*
 * Draws a group's game from its snapshot, either as one table of points or as sides with their
 * members. `GameBoard` derives the board and hands that same object down, so the views below read
 * figures already worked out and compute no scores. In the team view a side's members carry only
 * identity, and their net and holes played are looked up in the board's rows by client id. No
 * state is kept here: the viewer's id affects only emphasis and the "(you)" mark, and the wording
 * comes from the locale hook.
 */
import { formatToPar } from '../../domain/format';
import {
  type GameBoard as Board,
  buildGameBoard,
  type GameText,
  type GroupPlayer,
  type GroupSnapshot,
  type MatchResult,
  matchTextFor,
  type SideLine,
} from '../../domain/scoring';
import { playerLabel } from '../../domain/text';
import { useLocale } from '../../state';

interface Props {
  snapshot: GroupSnapshot;
  /** The viewer's client id; that row is marked "(you)". */
  viewer: string;
}

/**
 * The translator's type is taken from the hook, so a plain helper can accept `t` as an argument
 * without calling a hook itself.
 */
type T = ReturnType<typeof useLocale>['t'];

const frame =
  'rounded-3xl border border-brand/15 bg-paper p-4 shadow-sm dark:border-cream/15 dark:bg-night-raised';
const headCell = 'py-1 font-semibold';
/**
 * `soft` and `strong` both set a text colour. The points table applies one or the other to a row,
 * while a side's member list is `soft` as a whole and the viewer's item sets `strong` on itself.
 */
const soft = 'text-ink-soft dark:text-muted';
const strong = 'font-bold text-ink dark:text-cream';

/**
 * With a key, the value is fitted into the translated phrase as `result`; without one, the value
 * is shown exactly as it stands.
 */
function gameText(t: T, text: GameText): string {
  return text.key ? t(text.key, { result: text.value }) : text.value;
}

/** The board of Stableford, four-ball and Nassau: points, or sides with their better balls and matches. */
export function GameBoard({ snapshot, viewer }: Props) {
  const { t } = useLocale();
  // Rebuilt on every render, so the board cannot lag behind the snapshot it was given.
  const board = buildGameBoard(snapshot);
  const title = t(board.titleKey);
  // The polite live region lets a screen reader announce changed scores without cutting off other
  // speech. The allowance is tested against null rather than for truth, so an allowance of 0 still
  // gets its line.
  return (
    <section
      aria-live="polite"
      aria-label={title}
      className={frame}
      data-testid="leaderboard-card"
      data-mode={board.mode}
    >
      <h2 className="font-display text-xl font-bold">{title}</h2>
      {board.team ? (
        <TeamView board={board} viewer={viewer} />
      ) : (
        <PointsTable board={board} viewer={viewer} />
      )}
      <div className={`mt-3 flex flex-col gap-1 text-sm ${soft}`}>
        {board.allowance !== null ? (
          <p data-testid="board-allowance">
            {t(board.offLowest ? 'games.allowanceLow' : 'games.allowance', { pct: board.allowance })}
          </p>
        ) : null}
        {board.notes.map((key) => (
          <p key={key} data-testid="board-note">
            {t(key)}
          </p>
        ))}
      </div>
    </section>
  );
}

/**
 * Zero is treated differently by column: 0 points is a real score and prints as 0, with the dash
 * kept for missing points, while 0 holes played prints as a dash.
 */
function PointsTable({ board, viewer }: { board: Board; viewer: string }) {
  const { t, locale } = useLocale();
  return (
    <table className="mt-2 w-full border-collapse text-left text-base">
      <thead>
        <tr className={`text-sm ${soft}`}>
          <th scope="col" className={`w-8 ${headCell}`}>
            <span className="sr-only">#</span>
          </th>
          <th scope="col" className={headCell}>
            {t('lb.player')}
          </th>
          <th scope="col" className={`text-right ${headCell}`}>
            <abbr title={t('games.points')} className="no-underline">
              {t('games.pointsShort')}
            </abbr>
          </th>
          <th scope="col" className={`text-right ${headCell}`}>
            {t('lb.net')}
          </th>
          <th scope="col" className={`text-right ${headCell}`}>
            {t('lb.thru')}
          </th>
        </tr>
      </thead>
      <tbody className="tabular">
        {board.rows.map((row) => {
          // When this is false, `data-viewer` becomes undefined and React leaves the attribute
          // out, so a selector on its mere presence finds the viewer's row alone.
          const mine = row.clientId === viewer;
          return (
            <tr
              key={row.clientId}
              data-testid="leaderboard-row"
              data-viewer={mine ? 'true' : undefined}
              className={`border-t border-ink/10 dark:border-cream/10 ${mine ? strong : soft}`}
            >
              <td className="py-2 align-top">{row.position}</td>
              <td className="min-w-0 py-2 align-top">
                <span className="break-words">
                  {playerLabel(row.name, locale)}
                  {mine ? ` ${t('lb.you')}` : ''}
                </span>
              </td>
              <td className="py-2 text-right align-top font-display text-lg font-bold" data-testid="points">
                {row.points ?? '—'}
              </td>
              <td className="py-2 text-right align-top">{formatToPar(row.netToPar, locale)}</td>
              <td className="py-2 text-right align-top">{row.thru > 0 ? row.thru : '—'}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function TeamView({ board, viewer }: { board: Board; viewer: string }) {
  const team = board.team;
  // `GameBoard` mounts this view only when a team is set; the check narrows the type for the code
  // below.
  if (!team) return null;
  // The match table comes first and only when the team has Nassau matches; the sides follow in the
  // order the board gives them.
  return (
    <div className="mt-2 flex flex-col gap-3">
      {team.nassau ? <NassauTable matches={team.nassau} /> : null}
      <ul className="flex flex-col gap-2">
        {team.sides.map((line) => (
          <SideBlock key={line.side} line={line} board={board} viewer={viewer} />
        ))}
      </ul>
    </div>
  );
}

function SideBlock({ line, board, viewer }: { line: SideLine; board: Board; viewer: string }) {
  const { t, locale } = useLocale();
  // One member matching the viewer is enough to emphasise the whole side's heading.
  const mine = line.members.some((p) => p.clientId === viewer);
  // A four-ball side shows its match standing when it has one, else its better-ball score to par.
  // The hidden label before the figure follows the same flag, so a screen reader hears which of
  // the two it is.
  const isMatch = board.mode === 'fourball' && line.match !== null;
  // `isMatch` already implies a match; testing `line.match` again narrows its type. Outside
  // four-ball this value is computed but not drawn, because the paragraph holding it is left out.
  const figure = isMatch && line.match ? gameText(t, line.match) : formatToPar(line.toPar, locale);
  // Returns undefined for a member who has no row on the board, so callers must allow for that.
  const rowOf = (p: GroupPlayer) => board.rows.find((r) => r.clientId === p.clientId);
  return (
    <li
      className="rounded-2xl border border-ink/10 px-3 py-2 dark:border-cream/15"
      data-testid="side-row"
      data-side={line.side}
    >
      <div className="flex items-baseline justify-between gap-3">
        <p className={`min-w-0 text-base ${mine ? strong : 'font-semibold'}`}>
          <span className="tabular mr-2">{line.position}</span>
          {t('games.side', { side: line.side })}
        </p>
        {board.mode === 'fourball' ? (
          <p className="tabular shrink-0 text-right text-base font-bold" data-testid="side-figure">
            <span className="sr-only">{isMatch ? t('games.match') : t('games.better')} </span>
            {figure}
            <span className={`ml-2 text-sm font-normal ${soft}`}>
              {t('lb.thruWord')} {line.thru > 0 ? line.thru : '—'}
            </span>
          </p>
        ) : null}
      </div>
      <ul className={`mt-1 flex flex-col text-base ${soft}`}>
        {line.members.length === 0 ? <li>—</li> : null}
        {line.members.map((p) => {
          // A member without a row still appears by name: net is formatted from null and holes
          // played falls to the dash. An empty name is replaced by 'Player' before labelling, and
          // a side with no members shows a single dash.
          const row = rowOf(p);
          const me = p.clientId === viewer;
          return (
            <li
              key={p.clientId}
              className={`tabular flex items-baseline justify-between gap-3 ${me ? strong : ''}`}
              data-testid="leaderboard-row"
              data-viewer={me ? 'true' : undefined}
            >
              <span className="min-w-0 break-words">
                {playerLabel(p.name || 'Player', locale)}
                {me ? ` ${t('lb.you')}` : ''}
              </span>
              <span className="shrink-0">
                {t('lb.netWord')} {formatToPar(row?.netToPar ?? null, locale)} · {t('lb.thruWord')}{' '}
                {row && row.thru > 0 ? row.thru : '—'}
              </span>
            </li>
          );
        })}
      </ul>
    </li>
  );
}

/**
 * Sets out the three matches as rows with a column for each side. The leader's cell is bold; when
 * `leader` is neither A nor B, both cells stay soft.
 */
function NassauTable({
  matches,
}: {
  matches: { front: MatchResult; back: MatchResult; overall: MatchResult };
}) {
  const { t } = useLocale();
  // `as const` keeps each entry a pair of a literal key and a match. Without it the entries would
  // widen to arrays of either type, and destructuring would lose which is which.
  const rows = [
    ['games.front', matches.front],
    ['games.back', matches.back],
    ['games.overall', matches.overall],
  ] as const;
  // One match is worded twice, once from each side's standing, so the A and B cells of a row may
  // read differently.
  const textFor = (m: MatchResult, side: 'A' | 'B') => gameText(t, matchTextFor(m, side));
  return (
    <table className="w-full border-collapse text-left text-base" data-testid="nassau-table">
      <thead>
        <tr className={`text-sm ${soft}`}>
          <th scope="col" className={headCell}>
            {t('games.match')}
          </th>
          <th scope="col" className={`text-right ${headCell}`}>
            {t('games.side', { side: 'A' })}
          </th>
          <th scope="col" className={`text-right ${headCell}`}>
            {t('games.side', { side: 'B' })}
          </th>
        </tr>
      </thead>
      <tbody className="tabular">
        {rows.map(([key, m]) => (
          <tr key={key} className="border-t border-ink/10 dark:border-cream/10" data-testid="nassau-row">
            <th scope="row" className="py-2 font-semibold">
              {t(key)}
            </th>
            <td className={`py-2 text-right ${m.leader === 'A' ? 'font-bold' : soft}`}>{textFor(m, 'A')}</td>
            <td className={`py-2 text-right ${m.leader === 'B' ? 'font-bold' : soft}`}>{textFor(m, 'B')}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
