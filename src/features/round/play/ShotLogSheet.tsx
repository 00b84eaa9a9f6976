import { Minus, Plus } from 'lucide-react';
import { useState } from 'react';
import { displayToYards, roundWhole, yardsToDisplay } from '../../../domain/format';
import { unitLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { BottomSheet } from '../../../ui/kit/BottomSheet';

/** A carry shorter than this is a chip, not a flight worth learning from. */
export const SHORTEST_LOGGED = 20;

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The planned distance in yards; none leaves the sheet with nothing to save. */
  plannedYards: number | null;
  units: string;
  title: string;
  description?: string;
  /** Stores the shot; the sheet closes when it resolves and shows a failure when it rejects. */
  onSave: (yards: number, remember: boolean) => Promise<void>;
}

/** Confirms a measured carry, starting from the planned distance, in the player's units. */
export function ShotLogSheet({ open, onOpenChange, plannedYards, units, title, description, onSave }: Props) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={title} description={description}>
      {open && plannedYards !== null ? (
        <ShotForm
          plannedYards={plannedYards}
          units={units}
          onSave={onSave}
          onDone={() => onOpenChange(false)}
        />
      ) : null}
    </BottomSheet>
  );
}

function ShotForm(props: {
  plannedYards: number;
  units: string;
  onSave: Props['onSave'];
  onDone: () => void;
}) {
  const { t, locale } = useLocale();
  const [value, setValue] = useState(() =>
    roundWhole(yardsToDisplay(roundWhole(props.plannedYards), props.units)),
  );
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const unitLong = unitLabel(props.units, locale, 'long');

  const save = () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    props.onSave(roundWhole(displayToYards(value, props.units)), remember).then(
      () => props.onDone(),
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };

  const button =
    'grid size-16 shrink-0 place-items-center rounded-2xl border-2 border-brand/25 bg-paper text-brand active:bg-brand/10 disabled:opacity-40 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold dark:border-cream/30 dark:bg-panel dark:text-cream';
  return (
    <div className="flex flex-col gap-5">
      <div className="flex items-center justify-center gap-5">
        <button
          type="button"
          className={button}
          aria-label={t('pad.less', { label: unitLong })}
          disabled={value <= SHORTEST_LOGGED}
          onClick={() => setValue((v) => Math.max(SHORTEST_LOGGED, v - 1))}
        >
          <Minus aria-hidden="true" className="size-8" strokeWidth={2.5} />
        </button>
        <div className="flex w-32 flex-col items-center">
          <output
            aria-label={unitLong}
            data-testid="shot-value"
            className="tabular font-display text-6xl leading-none font-bold"
          >
            {value}
          </output>
          <span className="mt-1 text-base text-ink-soft dark:text-muted">
            {unitLabel(props.units, locale)}
          </span>
        </div>
        <button
          type="button"
          className={button}
          aria-label={t('pad.more', { label: unitLong })}
          onClick={() => setValue((v) => v + 1)}
        >
          <Plus aria-hidden="true" className="size-8" strokeWidth={2.5} />
        </button>
      </div>
      <label className="flex min-h-12 items-center gap-3 text-base font-semibold">
        <input
          type="checkbox"
          className="size-6 accent-brand"
          checked={remember}
          onChange={(e) => setRemember(e.target.checked)}
        />
        {t('range.remember')}
      </label>
      {failed ? (
        <p role="alert" className="text-base font-semibold text-loss dark:text-flag">
          {t('range.saveFail')}
        </p>
      ) : null}
      <button
        type="button"
        onClick={save}
        disabled={busy}
        className="min-h-14 rounded-full bg-brand text-lg font-semibold text-cream disabled:opacity-60 dark:bg-gain dark:text-brand"
      >
        {t('range.saveShot')}
      </button>
    </div>
  );
}
