import { ArrowLeft, ChevronLeft, ChevronRight, ClipboardList } from 'lucide-react';
import { Fragment, type ReactNode, type Ref } from 'react';
import { Link } from 'react-router';
import { formatYards } from '../../../domain/format';
import type { RoundHole } from '../../../domain/records';
import { strokeIndexFor } from '../../../domain/scoring';
import { unitLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { LanguageToggle } from '../../../ui/kit/LanguageToggle';

interface Props {
  roundId: string;
  hole: RoundHole;
  ratingGender: string;
  units: string;
  /** "Thru 4 · +1", or the course name while nothing is scored. */
  status: string;
  /** "Live GPS" or "Tee view": always shown, however long the course name. */
  mode: string;
  onStep: (step: 1 | -1) => void;
  /** Opens the sheet of every hole. */
  onPick: () => void;
  /** The header's drawn box (without its fade), measured so the map frames the hole below it. */
  boxRef?: Ref<HTMLDivElement>;
  /** Extra header buttons beside the scorecard link (the group's, while a round is in one). */
  actions?: ReactNode;
}

export const ROUND_BUTTON =
  'grid size-12 shrink-0 place-items-center rounded-full border border-cream/30 bg-brand/85 text-cream shadow-md active:bg-panel focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';

/** The hole switcher over the map, with the way back, the scorecard and the round's status. */
export function PlayHeader(props: Props) {
  const { roundId, hole, ratingGender, units, status, mode, onStep, onPick, boxRef, actions } = props;
  const { t, locale } = useLocale();
  return (
    <header className="pointer-events-none absolute inset-x-0 top-0 z-10 bg-gradient-to-b from-night/80 via-night/45 to-transparent px-3 pt-[calc(env(safe-area-inset-top)+0.6rem)] pb-6 text-cream">
      <div ref={boxRef} data-testid="play-header-box">
        {/* Narrow gaps and padding leave the hole line the room for "难度 18 · 256 码" on one of its two lines at phone width. */}
        <div className="pointer-events-auto mx-auto flex max-w-xl items-center gap-1.5">
          <Link to="/" aria-label={t('range.back')} className={ROUND_BUTTON}>
            <ArrowLeft aria-hidden className="size-6" />
          </Link>
          <button
            type="button"
            aria-label={t('range.prev')}
            className={ROUND_BUTTON}
            onClick={() => onStep(-1)}
          >
            <ChevronLeft aria-hidden className="size-7" />
          </button>
          <h1 className="min-w-0 flex-1 text-center">
            <button
              type="button"
              onClick={onPick}
              aria-haspopup="dialog"
              aria-label={t('hole.pick', { n: hole.number })}
              data-testid="hole-pick"
              className="min-h-12 w-full rounded-2xl px-0.5 active:bg-cream/10 focus-visible:outline-2 focus-visible:outline-gold"
            >
              <span className="block font-display text-4xl leading-none font-bold tabular drop-shadow">
                {hole.number}
              </span>
              <span
                className="mt-1 block text-xs leading-tight font-semibold drop-shadow min-[400px]:text-sm"
                data-testid="hole-meta"
              >
                <WrapAtDots
                  text={t('range.meta', {
                    par: hole.par,
                    si: strokeIndexFor(hole, ratingGender),
                    yards: formatYards(hole.yards, units),
                    unit: unitLabel(units, locale),
                  })}
                />
              </span>
            </button>
          </h1>
          <button
            type="button"
            aria-label={t('range.next')}
            className={ROUND_BUTTON}
            onClick={() => onStep(1)}
          >
            <ChevronRight aria-hidden className="size-7" />
          </button>
          {actions}
          <Link to={`/round/${roundId}/card`} aria-label={t('range.card')} className={ROUND_BUTTON}>
            <ClipboardList aria-hidden className="size-6" />
          </Link>
        </div>
        <div className="pointer-events-auto mx-auto mt-2 flex max-w-xl items-center justify-between gap-2">
          <p
            className="flex min-w-0 rounded-full bg-night/60 px-3 py-1.5 text-sm font-semibold"
            data-testid="play-status"
          >
            <span className="min-w-0 truncate">{status}</span>
            <span className="shrink-0 whitespace-pre">{` · ${mode}`}</span>
          </p>
          <LanguageToggle tone="dark" />
        </div>
      </div>
    </header>
  );
}

/** A narrow line breaks only between its dot-separated parts, never inside "299 yds". */
function WrapAtDots({ text }: { text: string }) {
  const parts = text.split(' · ');
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, never reordered
    <Fragment key={i}>
      {i > 0 ? ' ' : null}
      <span className="whitespace-nowrap">{i < parts.length - 1 ? `${part} ·` : part}</span>
    </Fragment>
  ));
}
