/*
 * Draws the distances, hazards, suggested club and action buttons of the play screen from figures
 * worked out beforehand, keeping no state of its own. Lengths arrive in meters, or in yards for
 * the club's carry, and are converted to the golfer's units only when printed. Taps on its own
 * buttons go back up through callbacks. Tapping a hazard sets the target in the parent, which
 * computes new figures from it, and those bring the target line and the clear button into view on
 * the next render.
 */
import { Compass, LocateFixed, Navigation, X } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { formatMeters, formatYards } from '../../../domain/format';
import type { RangefinderFigures } from '../../../domain/play/rangefinder';
import type { LatLng } from '../../../domain/records';
import { clubLabel, unitLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { DistanceCell } from './DistanceCell';

interface Props {
  /** The panel's box, measured by the screen so the map frames the hole above it. */
  panelRef?: Ref<HTMLDivElement>;
  /**
   * Hazards are drawn in array order and keyed by label plus coordinates, so two with the same
   * label must differ in position. A null carryMeters prints the center-only text in place of the
   * far distance, and the button's accessible label says unknown there.
   */
  figures: RangefinderFigures;
  /**
   * Goes to the formatters and to unitLabel alike, so a number and the unit printed beside it
   * cannot disagree.
   */
  units: string;
  /** The line offering live GPS, when figures come from the tee on a mapped hole. */
  gpsLine: string | null;
  /**
   * The play screen answers by setting a flag that feeds playView, whose origin the figures are
   * measured from.
   */
  onAskLive: () => void;
  /**
   * Not enough alone: the target line and the clear button also need figures.targetMeters to be
   * non-null. If either is missing, the aiming hint takes the line's place.
   */
  hasTarget: boolean;
  onClearTarget: () => void;
  /**
   * Gets a hazard's aim point, which is separate from the hazard's own lat and lng. The play
   * screen passes the same setter to the map, so a target chosen here replaces one set there.
   */
  onAim: (point: LatLng) => void;
  /** Without a map there is nothing to turn or recenter. */
  hasMap: boolean;
  /**
   * The turn button is labelled with the view a tap leads to, not the present one: while this is
   * true the label offers north.
   */
  holeUp: boolean;
  onToggleHoleUp: () => void;
  /**
   * The play screen raises a counter on each tap, 0 to 1 to 2, so a second tap still reaches the
   * map as a changed prop.
   */
  onRecenter: () => void;
  /** The hole has hazards, every one of them behind the golfer: the row keeps its place. */
  hazardsPassed: boolean;
  /**
   * Read only while no shot is marked. Once marked is set, the measuring button takes the log
   * button's place and marked.canMeasure decides whether it can be tapped.
   */
  canLog: boolean;
  /**
   * Opens the marking sheet; the shot itself is marked from that sheet, not by this tap.
   */
  onLog: () => void;
  /** While a shot is marked: the club and the distance walked so far, and the tap that measures it. */
  marked?: { label: string; canMeasure: boolean; onHere: () => void } | null;
  /**
   * Translated by the parent and printed as it comes: a hole with 5 strokes gets the text carrying
   * the 5, a hole with none the plain one.
   */
  scoreLabel: string;
  onScore: () => void;
  /**
   * Opens the end sheet, where the round is saved or discarded; the tap alone ends nothing.
   */
  onEnd: () => void;
  /** Above the hazards: the group's leaderboard button while the round is in a group. */
  leaderboard?: ReactNode;
  /** Above the two action buttons: the spoken-score control. */
  voice?: ReactNode;
}

/**
 * Shared by the clear, turn and recenter buttons. They keep their 3rem size, 48 pixels at a
 * 16-pixel root, because shrink-0 makes the club text beside them truncate instead.
 */
const SMALL_ROUND =
  'grid size-12 shrink-0 place-items-center rounded-full border border-cream/30 text-cream active:bg-cream/15 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';

/** The rangefinder panel at the foot of the play screen. */
export function PlayPanel(props: Props) {
  const { t, locale } = useLocale();
  const { figures, units } = props;
  const unit = unitLabel(units, locale);
  // Used only after figures.onGreen has been ruled out; when it is missing too, the no-clubs text
  // shows. With a suggestion, figures.pitch replaces the carry distance with the pitch text, while
  // the club name stays.
  const suggestion = figures.suggestion;

  // The box is fixed to the bottom edge and grows upward, so every added row covers more of the
  // map. It stops at 78% of the viewport height, 624 pixels of 800, and scrolls from there. Listed
  // hazards win over hazardsPassed, whose row has the same minimum height as a hazard button.
  return (
    <div
      ref={props.panelRef}
      data-testid="play-panel"
      className="absolute inset-x-0 bottom-0 z-10 mx-auto max-h-[78dvh] max-w-xl overflow-y-auto rounded-t-3xl bg-brand/95 px-4 pt-3 pb-[calc(env(safe-area-inset-bottom)+0.75rem)] text-cream shadow-2xl"
    >
      {props.leaderboard}
      {figures.hazards.length > 0 ? (
        <div className="mb-3">
          <p className="text-xs text-muted">{t('range.hazard')}</p>
          <ul className="-mx-4 mt-1.5 flex gap-2 overflow-x-auto px-4 pb-1">
            {figures.hazards.map((h) => (
              <li key={`${h.label}-${h.lat}-${h.lng}`} className="shrink-0">
                <button
                  type="button"
                  onClick={() => props.onAim(h.aim)}
                  aria-label={t('range.ariaHazard', {
                    label: h.label,
                    front: formatMeters(h.reachMeters, units),
                    back: h.carryMeters === null ? t('range.unknown') : formatMeters(h.carryMeters, units),
                    unit,
                  })}
                  className="flex min-h-12 flex-col items-start rounded-2xl border border-cream/20 bg-panel px-3 py-1.5 text-left text-sm focus-visible:outline-2 focus-visible:outline-gold"
                >
                  <span
                    className={`font-semibold ${h.kind === 'water' ? 'text-[#9fd9ee]' : 'text-[#f0e2bd]'}`}
                  >
                    {h.label}
                  </span>
                  <span className="tabular whitespace-nowrap">
                    {t('range.front')} {formatMeters(h.reachMeters, units)} {t('range.reach')}
                    {' · '}
                    {h.carryMeters === null
                      ? t('range.centerOnly')
                      : `${t('range.backY')} ${formatMeters(h.carryMeters, units)} ${t('range.carry')}`}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : props.hazardsPassed ? (
        <div className="mb-3">
          <p className="text-xs text-muted">{t('range.hazard')}</p>
          <p className="mt-1.5 flex min-h-12 items-center text-sm text-cream/85">{t('hole.passed')}</p>
        </div>
      ) : null}

      {props.gpsLine ? (
        <button
          type="button"
          onClick={props.onAskLive}
          data-testid="gps-line"
          className="mb-2 min-h-11 w-full rounded-xl bg-night/40 px-3 py-2 text-left text-sm font-semibold text-gold underline-offset-2 hover:underline"
        >
          {props.gpsLine}
        </button>
      ) : null}

      <div className="grid grid-cols-3 items-end gap-2 py-2">
        <DistanceCell
          label={t('range.front')}
          meters={figures.frontMeters}
          units={units}
          testId="dist-front"
        />
        <DistanceCell
          label={t('range.center')}
          meters={figures.centerMeters}
          units={units}
          emphasis
          testId="dist-center"
        />
        <DistanceCell label={t('range.backY')} meters={figures.backMeters} units={units} testId="dist-back" />
      </div>

      <div className="mt-1 flex items-center gap-2">
        <div className="min-w-0 flex-1">
          {/* One line whatever the club: a line that wrapped would push the map up under the golfer's finger. */}
          <p className="flex min-w-0 text-lg leading-snug font-semibold" data-testid="club-line">
            {figures.onGreen ? (
              <span className="truncate">{t('hole.onGreen')}</span>
            ) : suggestion ? (
              <>
                <span className="truncate">{clubLabel(suggestion.club.name, locale)}</span>
                <span className="shrink-0 whitespace-pre">
                  <span className="text-muted"> · </span>
                  {figures.pitch ? (
                    t('hole.pitch')
                  ) : (
                    <span className="tabular">
                      {formatYards(suggestion.carryYards, units)} {unit}
                    </span>
                  )}
                </span>
              </>
            ) : (
              <span className="text-base font-normal text-muted">{t('range.noClubs')}</span>
            )}
          </p>
          {/* The aim shares the club's row: one row less over the map, and a tap never changes its height. */}
          {props.hasTarget && figures.targetMeters !== null ? (
            <p className="text-sm font-semibold text-gold" data-testid="target-line">
              {t('range.target', { distance: formatMeters(figures.targetMeters, units), unit })}
            </p>
          ) : (
            <p className="text-sm text-muted">{t('range.aim')}</p>
          )}
        </div>
        {props.hasTarget && figures.targetMeters !== null ? (
          <button
            type="button"
            aria-label={t('range.clear')}
            className={SMALL_ROUND}
            onClick={props.onClearTarget}
          >
            <X aria-hidden className="size-5" />
          </button>
        ) : null}
        {props.hasMap ? (
          <>
            <button
              type="button"
              aria-label={props.holeUp ? t('range.north') : t('range.holeUp')}
              className={SMALL_ROUND}
              onClick={props.onToggleHoleUp}
            >
              {props.holeUp ? (
                <Compass aria-hidden className="size-5" />
              ) : (
                <Navigation aria-hidden className="size-5" />
              )}
            </button>
            <button
              type="button"
              aria-label={t('range.recenter')}
              className={SMALL_ROUND}
              onClick={props.onRecenter}
            >
              <LocateFixed aria-hidden className="size-5" />
            </button>
          </>
        ) : null}
      </div>

      {props.voice}

      <div className="mt-3 grid grid-cols-2 gap-3">
        {props.marked ? (
          <button
            type="button"
            disabled={!props.marked.canMeasure}
            onClick={props.marked.onHere}
            data-testid="shot-here"
            className="flex min-h-14 flex-col items-center justify-center rounded-full border-2 border-gold bg-night/30 px-2 leading-tight disabled:opacity-45"
          >
            <span className="text-lg font-bold text-gold">{t('shot.here')}</span>
            <span className="tabular max-w-full truncate text-xs text-cream/85">{props.marked.label}</span>
          </button>
        ) : (
          <button
            type="button"
            disabled={!props.canLog}
            onClick={props.onLog}
            className="min-h-14 rounded-full border-2 border-cream/40 text-lg font-semibold disabled:opacity-45"
          >
            {t('range.log')}
          </button>
        )}
        <button
          type="button"
          onClick={props.onScore}
          className="min-h-14 rounded-full bg-gold text-lg font-bold text-brand active:bg-cream"
        >
          {props.scoreLabel}
        </button>
      </div>

      <div className="mt-3 flex items-center justify-between gap-3 text-xs text-muted">
        <span>{t('range.imagery')}</span>
        <button
          type="button"
          onClick={props.onEnd}
          className="min-h-11 px-2 text-sm font-semibold text-cream underline"
        >
          {t('range.end')}
        </button>
      </div>
    </div>
  );
}
