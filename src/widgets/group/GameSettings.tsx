/*
 * Draws the controls for a group's game and sends each change to the server as it is made; there
 * is no save step. What is shown is worked out from the group prop on each render, and the only
 * state kept here is whether a request is running and the last error. Allowance, four-ball play
 * and side changes go through one runner that holds the controls disabled, reports failures and
 * passes the server's answer to the caller. A format change takes that path too, unless the caller
 * supplies its own handler. New values therefore appear once the caller renders this with a newer
 * group.
 */
import { useState } from 'react';
import {
  allowanceOf,
  defaultAllowance,
  effectiveSides,
  type FourballPlay,
  fourballPlayOf,
  GROUP_MODES,
  type GroupMode,
  type GroupSnapshot,
  isTeamMode,
  SIDES,
  type Side,
  usesAllowance,
} from '../../domain/scoring';
import { type MessageKey, playerLabel, serverMessageText } from '../../domain/text';
import {
  GAME_OFFLINE_TEXT,
  type GameChoice,
  groupFailureText,
  NoSignalError,
  setGroupGame,
  setMemberSide,
} from '../../services/group/client';
import { useLocale } from '../../state';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';
import { errorLine } from './looks';

/**
 * The Record over GroupMode makes the compiler demand a label for every format, so a mode added to
 * the type without an entry here fails to build.
 */
const MODE_LABELS: Record<GroupMode, MessageKey> = {
  stroke: 'lb.strokeShort',
  match: 'lb.matchShort',
  skins: 'lb.skinsShort',
  stableford: 'games.stablefordShort',
  nassau: 'games.nassauShort',
  fourball: 'games.fourballShort',
};

/**
 * Percentage points per press. The buttons clamp the result to 0 to 100, so 98 goes up to 100 and
 * 3 goes down to 0.
 */
const ALLOWANCE_STEP = 5;
/**
 * Passed to groupFailureText together with the caught error. The state holds this English text,
 * and serverMessageText takes the locale only when the line is drawn.
 */
const FAILED_TEXT = 'The game could not be changed.';

interface Props {
  group: GroupSnapshot;
  /** Switches the format through the caller (a round's sync keeps its own busy flag and error); else here. */
  onMode?: (mode: GroupMode) => Promise<void> | void;
  /** The caller's operation is running. */
  busy?: boolean;
  /** Told the changed group the server answered with. */
  onChanged?: (group: GroupSnapshot) => void;
}

/**
 * Tailwind finds classes by scanning the source text, so these shared strings must hold whole
 * class names and not pieces joined at run time.
 */
const pill =
  'min-h-11 min-w-0 rounded-xl px-2 text-base font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#e2c27a] disabled:opacity-60';
const pillOn = 'bg-[#0e3d28] text-[#f4f1ea] dark:bg-[#f4f1ea] dark:text-[#0e3d28]';
const pillOff = 'text-[#0e3d28] hover:bg-[#0e3d28]/10 dark:text-[#f4f1ea] dark:hover:bg-[#f4f1ea]/10';
const box =
  'm-0 min-w-0 rounded-2xl border border-[#0e3d28]/20 bg-[#fffcf6] p-1 dark:border-[#f4f1ea]/25 dark:bg-[#143f2c]';
const outlined =
  'min-h-11 rounded-xl border border-brand/30 text-brand hover:bg-brand/5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold disabled:opacity-60 dark:border-cream/30 dark:text-cream';
const stepButton = `${outlined} min-w-11 px-3 text-xl font-bold`;
const resetButton = `${outlined} px-3 text-base font-semibold`;

/** The room's game: the format, four-ball's play, the allowance and the sides. Any member may change them. */
export function GameSettings({ group, onMode, busy = false, onChanged }: Props) {
  const { t, locale } = useLocale();
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Both flags are needed: a format change through onMode never sets working, so only the caller's
  // busy can lock the controls during it.
  const disabled = busy || working;
  // A mode that is not in GROUP_MODES falls back to stroke, so one format button is always pressed
  // and the mode sent with later changes is a known one.
  const mode: GroupMode = GROUP_MODES.find((m) => m === group.mode) ?? 'stroke';
  const play = fourballPlayOf(group);
  // The step buttons count from this value, not from a local counter: 85 becomes 90, and a further
  // press gives 95 only after a group with 90 has been passed in. Null hides the whole allowance
  // row.
  const allowance = allowanceOf(group);
  // Depends on the four-ball play as well as the mode, so switching play can change it. The reset
  // button shows only when this is not null and differs from the current allowance, and it sends
  // null instead of this number.
  const standard = defaultAllowance(mode, play);

  // Runs one server change from start to finish. Failures of the request end up in the error state
  // and are not thrown on, which is why the click handlers can drop the promise with void.
  const run = async (work: () => Promise<GroupSnapshot>) => {
    setWorking(true);
    // Clears the previous failure first, so an old message does not stay up beside a new attempt.
    setError(null);
    try {
      // Awaited first: an optional call skips its arguments when there is no callback.
      const changed = await work();
      onChanged?.(changed);
    } catch (e: unknown) {
      // The missing signal is tested first because it has its own fixed text; any other failure is
      // worded by groupFailureText.
      setError(e instanceof NoSignalError ? GAME_OFFLINE_TEXT : groupFailureText(e, FAILED_TEXT));
    } finally {
      // In finally so that a failed request also unlocks the controls; otherwise they would stay
      // disabled until the component is mounted again.
      setWorking(false);
    }
  };
  // Callers fill in only the fields they change. The play and allowance controls send the current
  // mode along with their own field.
  const choose = (game: GameChoice) => run(() => setGroupGame(group.code, game));
  const pickMode = (next: GroupMode) => {
    // With onMode the call bypasses run, so its progress and errors are the caller's to show and
    // onChanged is not called for it.
    if (onMode) void onMode(next);
    else void choose({ mode: next });
  };

  const sides = effectiveSides(group.players);
  // Side pickers need a team format and at least three players. With two, the games.sidesTwo text
  // takes their place; with three, each player gets a row.
  const showSides = isTeamMode(mode) && group.players.length > 2;

  return (
    <section aria-labelledby="game-title" className="flex flex-col gap-3" data-testid="game-settings">
      <h2 id="game-title" className="font-display text-xl font-bold">
        {t('games.title')}
      </h2>
      <fieldset className={`${box} grid grid-cols-3 gap-1`}>
        <legend className="sr-only">{t('games.format')}</legend>
        {GROUP_MODES.map((m) => (
          <button
            key={m}
            type="button"
            aria-pressed={m === mode}
            disabled={disabled}
            onClick={() => pickMode(m)}
            className={`${pill} ${m === mode ? pillOn : pillOff}`}
          >
            {t(MODE_LABELS[m])}
          </button>
        ))}
      </fieldset>
      {mode === 'fourball' ? (
        <>
          <SegmentedChoice<FourballPlay>
            label={t('games.fourballPlay')}
            options={[
              { value: 'stroke', label: t('lb.stroke') },
              { value: 'match', label: t('lb.match') },
            ]}
            value={play}
            onChange={(next) => void choose({ mode, fourballPlay: next })}
            disabled={disabled}
          />
          <p className="text-sm text-ink-soft dark:text-muted">{t('games.fourballHelp')}</p>
        </>
      ) : null}
      {usesAllowance(mode) && allowance !== null ? (
        <div className="flex flex-wrap items-center gap-2" data-testid="allowance">
          <p id="allowance-label" className="mr-auto text-base font-semibold">
            {t('games.allowanceLabel')}
          </p>
          <button
            type="button"
            className={stepButton}
            aria-label={t('games.allowanceLess')}
            disabled={disabled || allowance <= 0}
            onClick={() => void choose({ mode, allowance: Math.max(0, allowance - ALLOWANCE_STEP) })}
          >
            −
          </button>
          <output
            aria-labelledby="allowance-label"
            aria-live="polite"
            className="tabular min-w-14 text-center text-lg font-bold"
          >
            {allowance}%
          </output>
          <button
            type="button"
            className={stepButton}
            aria-label={t('games.allowanceMore')}
            disabled={disabled || allowance >= 100}
            onClick={() => void choose({ mode, allowance: Math.min(100, allowance + ALLOWANCE_STEP) })}
          >
            +
          </button>
          {standard !== null && allowance !== standard ? (
            <button
              type="button"
              className={resetButton}
              disabled={disabled}
              onClick={() => void choose({ mode, allowance: null })}
            >
              {t('games.allowanceReset', { pct: standard })}
            </button>
          ) : null}
        </div>
      ) : null}
      {isTeamMode(mode) && !showSides ? (
        <p className="text-sm text-ink-soft dark:text-muted">{t('games.sidesTwo')}</p>
      ) : null}
      {showSides ? (
        <div className="flex flex-col gap-2" data-testid="sides">
          <h3 className="text-base font-semibold">{t('games.sides')}</h3>
          {group.players.map((p) => {
            // An empty name becomes "Player" before labelling, so the row and the picker's
            // accessible label both have a name to show.
            const name = playerLabel(p.name || 'Player', locale);
            return (
              <div key={p.clientId} className="flex items-center justify-between gap-3">
                <span className="min-w-0 break-words text-base">{name}</span>
                <SegmentedChoice<Side>
                  className="w-32 shrink-0"
                  label={t('games.sideOf', { name })}
                  options={SIDES.map((s) => ({ value: s, label: s }))}
                  value={sides.get(p.clientId) ?? 'A'}
                  onChange={(side) => void run(() => setMemberSide(group.code, p.clientId, side))}
                  disabled={disabled}
                />
              </div>
            );
          })}
        </div>
      ) : null}
      {error ? (
        <p role="alert" className={errorLine}>
          {serverMessageText(error, locale)}
        </p>
      ) : null}
    </section>
  );
}
