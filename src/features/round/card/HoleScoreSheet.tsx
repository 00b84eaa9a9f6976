import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { formatYards } from '../../../domain/format';
import type { FairwayResult, Round, Units } from '../../../domain/records';
import {
  girStrokes,
  hasEmptyLine,
  openPad,
  type PadEntry,
  type PadState,
  PENALTY_CHOICES,
  PUTTS_MIN,
  padReducer,
  padScores,
  puttsMax,
  STROKES_MAX,
  STROKES_MIN,
} from '../../../domain/round/holePad';
import { playerLabel, serverMessageText, unitLabel } from '../../../domain/text';
import { useLocale, useRound, useUnits } from '../../../state';
import { useGolf } from '../../../state/GolfProvider';
import { BottomSheet, SHEET_FOOTER } from '../../../ui/kit/BottomSheet';
import { Stepper } from '../../../ui/kit/Stepper';

export interface HoleScoreSheetProps {
  /** The stored round to score. The sheet reads its newest version from the app state. */
  roundId: string;
  /** The hole number as it stands in the round's holes (not a position); null while none is chosen. */
  hole: number | null;
  open: boolean;
  /** Asked with false to close: backdrop, escape, back gesture, and after Save has stored the hole. */
  onOpenChange: (open: boolean) => void;
  /** After Save has stored the hole, with the round as stored; the sheet has asked to close. */
  onSaved?: (round: Round) => void;
  /**
   * After Save & next has stored the hole, with the round as stored; the caller
   * chooses the next hole (see `nextHoleNumber`/`stepHole`) and the sheet stays
   * open. Without it, Save & next only saves.
   */
  onNext?: (round: Round, hole: number) => void;
  /** Distance units for the hole's length; the settings' units when left out. */
  units?: Units;
  /** The player whose line is selected when the sheet opens (a tapped card cell); the first player otherwise. */
  playerId?: string | null;
}

/**
 * The tap-driven entry of one hole for every player of a round. Only this
 * hole's scores are written, onto the newest stored round, so a save can never
 * put back older values of another hole. Save closes the sheet once the store
 * has the hole; a failed write keeps the sheet open with what was entered.
 */
export function HoleScoreSheet({
  roundId,
  hole,
  open,
  onOpenChange,
  onSaved,
  onNext,
  units,
  playerId,
}: HoleScoreSheetProps) {
  const { t, locale } = useLocale();
  const round = useRound(roundId);
  const storedUnits = useUnits();
  const found = hole === null ? undefined : round?.holes.find((h) => h.number === hole);
  const shownUnits = units ?? storedUnits;

  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={found ? t('pad.hole', { n: found.number }) : t('pad.score')}
      description={
        found
          ? t('pad.meta', {
              par: found.par,
              yards: formatYards(found.yards, shownUnits),
              unit: unitLabel(shownUnits, locale),
            })
          : undefined
      }
    >
      {open && round && found ? (
        // A fresh pad per round and hole: moving on or reopening starts from the round as stored.
        <HolePad
          key={`${round.id}:${found.number}`}
          round={round}
          hole={found.number}
          playerId={playerId ?? undefined}
          onClose={() => onOpenChange(false)}
          onSaved={onSaved}
          onNext={onNext}
        />
      ) : null}
    </BottomSheet>
  );
}

interface PadProps {
  round: Round;
  hole: number;
  playerId: string | undefined;
  onClose: () => void;
  onSaved: HoleScoreSheetProps['onSaved'];
  onNext: HoleScoreSheetProps['onNext'];
}

const PRESSED = 'bg-brand text-cream dark:bg-cream dark:text-brand';
const IDLE = 'text-brand hover:bg-brand/10 dark:text-cream dark:hover:bg-cream/10';
const CHOICE =
  'min-h-12 min-w-0 flex-1 rounded-xl px-2 text-lg font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';
const GROUP = 'flex gap-1 rounded-2xl border border-brand/20 bg-paper p-1 dark:border-cream/25 dark:bg-panel';

function HolePad({ round, hole, playerId, onClose, onSaved, onNext }: PadProps) {
  const { t, locale } = useLocale();
  const { changeRound } = useGolf();
  const [state, dispatch] = useReducer(
    padReducer,
    undefined,
    () => openPad(round, hole, playerId) as PadState,
  );
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const ids = useId();
  // A save that lands after the golfer moved to another hole must not close or advance that hole's sheet.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const entry = state.entries[state.selected];
  const score = entry?.score;
  const par = state.hole.par;
  const girIn = girStrokes(par);

  const save = async (then: 'close' | 'next') => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      const stored = await changeRound(round.id, { kind: 'holeScores', hole, scores: padScores(state) });
      if (!live.current) return;
      setSaving(false);
      if (then === 'close') {
        onClose();
        onSaved?.(stored);
      } else {
        onNext?.(stored, hole);
      }
    } catch (e: unknown) {
      if (!live.current) return;
      setSaving(false);
      const message = e instanceof Error && e.message ? e.message : String(e);
      setFailure(t('pad.saveFail', { message: serverMessageText(message, locale) }));
    }
  };

  return (
    <div className="flex flex-col gap-4">
      {state.entries.length > 1 ? (
        <div className="flex flex-col gap-2">
          <ul className="flex flex-col gap-1.5" aria-label={t('pad.lines')}>
            {state.entries.map((e, i) => (
              <li key={e.playerId}>
                <PlayerLine
                  entry={e}
                  selected={i === state.selected}
                  onSelect={() => dispatch({ kind: 'select', index: i })}
                />
              </li>
            ))}
          </ul>
          {hasEmptyLine(state) ? (
            <button
              type="button"
              onClick={() => dispatch({ kind: 'parForEmpty' })}
              className="min-h-11 self-start rounded-full border-2 border-brand/30 px-4 text-base font-semibold text-brand hover:bg-brand/5 dark:border-cream/30 dark:text-cream dark:hover:bg-cream/10"
            >
              {t('pad.parAll')}
            </button>
          ) : null}
        </div>
      ) : null}

      {score && score.strokes !== null ? (
        <>
          <div className="flex flex-col gap-1">
            <Stepper
              label={t('pad.strokes')}
              value={score.strokes}
              min={STROKES_MIN}
              max={STROKES_MAX}
              onChange={(value) => dispatch({ kind: 'strokes', value })}
            />
            <Stepper
              label={t('pad.putts')}
              value={score.putts}
              start={Math.min(2, puttsMax(score.strokes))}
              min={PUTTS_MIN}
              max={puttsMax(score.strokes)}
              onChange={(value) => dispatch({ kind: 'putts', value })}
            />
          </div>

          {par >= 4 ? (
            <section aria-labelledby={`${ids}-fw`}>
              <h3 id={`${ids}-fw`} className="mb-1.5 text-base font-semibold">
                {t('pad.fairway')}
              </h3>
              <div className={GROUP}>
                {(['left', 'hit', 'right'] as const satisfies readonly FairwayResult[]).map((side) => (
                  <button
                    key={side}
                    type="button"
                    aria-pressed={score.fairway === side}
                    onClick={() => dispatch({ kind: 'fairway', value: side })}
                    className={`${CHOICE} ${score.fairway === side ? PRESSED : IDLE}`}
                  >
                    {t(`pad.${side}`)}
                  </button>
                ))}
              </div>
            </section>
          ) : null}

          <section aria-labelledby={`${ids}-gir`} className="flex items-center gap-3">
            <div className="min-w-0 flex-1">
              <h3 id={`${ids}-gir`} className="text-base font-semibold">
                {t('pad.gir')}
              </h3>
              <p className="text-sm text-ink-soft dark:text-muted">
                {girIn === 1 ? t('pad.girHintOne') : t('pad.girHint', { n: girIn })}
              </p>
            </div>
            <button
              type="button"
              aria-pressed={score.gir === true}
              aria-describedby={`${ids}-gir`}
              onClick={() => dispatch({ kind: 'gir' })}
              className={`min-h-12 min-w-24 rounded-2xl border-2 border-brand/25 px-4 text-lg font-semibold dark:border-cream/30 ${
                score.gir === true ? PRESSED : IDLE
              }`}
            >
              {score.gir === true ? t('pad.yes') : t('pad.no')}
            </button>
          </section>

          <section aria-labelledby={`${ids}-pen`}>
            <h3 id={`${ids}-pen`} className="mb-1.5 text-base font-semibold">
              {t('pad.penalties')}
            </h3>
            <div className={GROUP}>
              {PENALTY_CHOICES.map((n) => (
                <button
                  key={n}
                  type="button"
                  aria-pressed={score.penalties === n}
                  onClick={() => dispatch({ kind: 'penalties', value: n })}
                  className={`${CHOICE} font-display tabular-nums ${score.penalties === n ? PRESSED : IDLE}`}
                >
                  {n}
                </button>
              ))}
            </div>
          </section>
          <button
            type="button"
            onClick={() => dispatch({ kind: 'clear' })}
            className="min-h-11 self-start rounded-full px-3 text-base font-semibold text-ink-soft underline underline-offset-4 dark:text-muted"
          >
            {t('pad.clear')}
          </button>
        </>
      ) : null}

      {failure ? (
        <p role="alert" className="rounded-2xl bg-loss/10 px-4 py-3 text-base font-semibold text-loss">
          {failure}
        </p>
      ) : null}

      {/* Pinned to the sheet's foot while the lines above scroll: with partners the
          sheet is taller than a phone, and Save must stay under the thumb. */}
      <div className={`${SHEET_FOOTER} grid grid-cols-2 gap-3`}>
        <button
          type="button"
          disabled={saving}
          onClick={() => void save('close')}
          className="min-h-14 rounded-full border-2 border-brand text-lg font-semibold text-brand disabled:opacity-60 dark:border-cream dark:text-cream"
        >
          {t('pad.save')}
        </button>
        <button
          type="button"
          disabled={saving}
          onClick={() => void save('next')}
          className="min-h-14 rounded-full bg-brand text-lg font-semibold text-cream disabled:opacity-60 dark:bg-gain dark:text-night"
        >
          {t('pad.next')}
        </button>
      </div>
    </div>
  );
}

/** One player's line of the hole at a glance: the strokes and putts entered, "—" for none. */
function PlayerLine({
  entry,
  selected,
  onSelect,
}: {
  entry: PadEntry;
  selected: boolean;
  onSelect: () => void;
}) {
  const { t, locale } = useLocale();
  const { strokes, putts } = entry.score;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      data-testid="pad-line"
      data-player={entry.playerId}
      className={`flex min-h-12 w-full items-center gap-3 rounded-2xl border-2 px-4 text-left ${
        selected ? `border-transparent ${PRESSED}` : `border-brand/20 dark:border-cream/25 ${IDLE}`
      }`}
    >
      <span className="min-w-0 flex-1 truncate text-base font-semibold">
        {playerLabel(entry.name, locale)}
      </span>
      <span className="tabular font-display text-2xl font-bold">{strokes ?? '—'}</span>
      <span className="tabular w-20 text-right text-sm">
        {putts === null ? '—' : t('pad.linePutts', { count: putts })}
      </span>
    </button>
  );
}
