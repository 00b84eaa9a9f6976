/*
 * Draws the round's holes as a grid of buttons inside a bottom sheet that its parent opens and
 * closes. Each button joins a hole with its strokes from the map, and a tap reports the hole
 * number first and then asks the parent to close. The grid is built only while the sheet is open,
 * so a closed sheet costs no list work.
 */
import type { RoundHole } from '../../../domain/records';
import { useLocale } from '../../../state';
import { BottomSheet } from '../../../ui/kit/BottomSheet';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The number is both the list key and the lookup into strokes, so it must be unique within the
   * round.
   */
  holes: readonly Pick<RoundHole, 'number' | 'par'>[];
  /** The user's strokes by hole number; a hole without strokes is absent or null. */
  strokes: ReadonlyMap<number, number | null>;
  current: number;
  onPick: (number: number) => void;
}

/** Every hole of the round at once, with its par and the user's score: one tap jumps there. */
export function HolePickerSheet({ open, onOpenChange, holes, strokes, current, onPick }: Props) {
  const { t } = useLocale();
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={t('hole.pickTitle')}
      description={t('hole.pickBody')}
    >
      {open ? (
        <ul className="mt-4 grid grid-cols-3 gap-2 min-[400px]:grid-cols-4" data-testid="hole-picker">
          {holes.map((h) => {
            // Folds an absent hole into null, so one test below covers both unscored cases. With
            // strokes {1: 5, 2: null}, hole 1 shows 5 while holes 2 and 3 show a dash.
            const score = strokes.get(h.number) ?? null;
            const here = h.number === current;
            return (
              <li key={h.number}>
                <button
                  type="button"
                  aria-current={here ? 'true' : undefined}
                  aria-label={
                    score === null
                      ? t('hole.pickNone', { n: h.number, par: h.par })
                      : t('hole.pickItem', { n: h.number, par: h.par, score })
                  }
                  onClick={() => {
                    // Runs for the current hole too, so tapping it calls back with the same number
                    // and closes the sheet.
                    onPick(h.number);
                    onOpenChange(false);
                  }}
                  className={`flex min-h-16 w-full flex-col items-center justify-center rounded-2xl border-2 px-1 py-1.5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold ${
                    here
                      ? 'border-brand bg-brand text-cream dark:border-gain dark:bg-gain dark:text-brand'
                      : 'border-brand/20 bg-paper text-ink active:bg-brand/10 dark:border-cream/25 dark:bg-panel dark:text-cream'
                  }`}
                >
                  <span className="flex items-baseline gap-1.5">
                    <span className="tabular font-display text-2xl leading-none font-bold">{h.number}</span>
                    <span className="tabular text-base font-semibold">{score ?? '—'}</span>
                  </span>
                  <span className="mt-0.5 text-sm">{t('hole.pickPar', { par: h.par })}</span>
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </BottomSheet>
  );
}
