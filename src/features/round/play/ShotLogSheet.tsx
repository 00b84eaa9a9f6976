/*
 * Shows a measured carry, lets the golfer nudge it by whole units and hands the result back in
 * yards. ShotLogSheet mounts ShotForm only while it is open with a carry to show, so each opening
 * starts from fresh state and closing throws an unsaved adjustment away. ShotForm converts the
 * carry to display units once, steps and shows it in those, and converts back when saving. A carry
 * that carryProblem refuses gets a message in place of the stepper and Save. Saving and dropping
 * both end by asking the parent to close through onOpenChange(false).
 */
import { Minus, Plus } from 'lucide-react';
import { useState } from 'react';
import { displayToYards, formatYards, roundWhole, yardsToDisplay } from '../../../domain/format';
import { carryProblem, LONGEST_CARRY_YARDS, SHORTEST_CARRY_YARDS } from '../../../domain/play';
import { unitLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { BottomSheet } from '../../../ui/kit/BottomSheet';

/** A carry shorter than this is a chip, not a flight worth learning from. */
export const SHORTEST_LOGGED = SHORTEST_CARRY_YARDS;

interface Props {
  /**
   * Going false unmounts the form, and with it the adjusted value, the checkbox and a failure
   * message.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The measured carry in yards, where the value starts; none leaves the sheet with nothing to save. */
  startYards: number | null;
  /**
   * Governs only what is shown and stepped, for instance 'yards' or 'meters'; startYards and the
   * value given to onSave are in yards whatever this says.
   */
  units: string;
  title: string;
  description?: string;
  /** Stores the shot; the sheet closes when it resolves and shows a failure when it rejects. */
  onSave: (yards: number, remember: boolean) => Promise<void>;
  /** Throws the measured shot away (a carry that cannot be kept, a wrong ball). */
  onDrop?: () => void;
}

/**
 * Confirms a measured carry in the player's units, starting from what was
 * measured. A carry under 20 yards or over 400 cannot be saved: the sheet
 * says why and offers only to drop it.
 */
export function ShotLogSheet(props: Props) {
  const { open, onOpenChange, startYards, units, title, description, onSave, onDrop } = props;
  // The test is against null and not for truthiness, so a measured 0 still reaches the form.
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={title} description={description}>
      {open && startYards !== null ? (
        <ShotForm
          startYards={startYards}
          units={units}
          onSave={onSave}
          onDone={() => onOpenChange(false)}
          onDrop={
            onDrop
              ? () => {
                  // Closing is done here, so the caller's onDrop has only to discard the shot.
                  onDrop();
                  onOpenChange(false);
                }
              : undefined
          }
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Holds the value being adjusted and the state of the save. It relies on being mounted anew per
 * opening: nothing in it resets the value, the checkbox or the busy flag after a success.
 */
function ShotForm(props: {
  startYards: number;
  units: string;
  onSave: Props['onSave'];
  onDone: () => void;
  onDrop: (() => void) | undefined;
}) {
  const { t, locale } = useLocale();
  // In display units, not yards: 100 yards in metres becomes 91.44 and starts at 91. The
  // initializer runs only on mount, so a later startYards does not move a value the golfer is
  // adjusting.
  const [value, setValue] = useState(() =>
    roundWhole(yardsToDisplay(roundWhole(props.startYards), props.units)),
  );
  // Judged on the measured yards before any rounding, not on the stepped value, so the buttons
  // cannot turn a good carry into a refused one.
  const problem = carryProblem(props.startYards);
  // The upper limit in display units: 400 yards is 365.76 m, so metres stop at 366, which converts
  // back to 400.3 and is saved as 400.
  const highest = roundWhole(yardsToDisplay(LONGEST_CARRY_YARDS, props.units));
  const [remember, setRemember] = useState(true);
  // Stays true after a successful save, so the button remains disabled until the parent has closed
  // the sheet.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const unitLong = unitLabel(props.units, locale, 'long');

  const save = () => {
    if (busy) return;
    setBusy(true);
    // Takes the old message away while a retry runs, so one that shows afterwards belongs to the
    // latest attempt.
    setFailed(false);
    // Rounded again after converting, as whole metres seldom make whole yards: 91 m is 99.5 and is
    // handed on as 100.
    props.onSave(roundWhole(displayToYards(value, props.units)), remember).then(
      () => props.onDone(),
      () => {
        // The value and the checkbox are left as they were, so another tap on Save repeats the
        // same request.
        setBusy(false);
        setFailed(true);
      },
    );
  };

  // Built once for both layouts below; without an onDrop neither of them shows the button.
  const drop = props.onDrop ? (
    <button
      type="button"
      onClick={props.onDrop}
      className="min-h-12 rounded-full border-2 border-brand/30 text-base font-semibold text-brand dark:border-cream/30 dark:text-cream"
    >
      {t('shot.drop')}
    </button>
  ) : null;
  // This return must stay below all the hooks, since React needs them to run in the same order on
  // each render.
  if (problem) {
    // The short form for the message, such as "yds" or "m"; unitLong is the spoken label of the
    // figure and the buttons.
    const unit = unitLabel(props.units, locale);
    return (
      <div className="mt-2 flex flex-col gap-4">
        <output
          aria-label={unitLong}
          data-testid="shot-value"
          className="tabular text-center font-display text-6xl leading-none font-bold"
        >
          {formatYards(props.startYards, props.units)}
        </output>
        <p role="alert" className="text-base font-semibold text-loss dark:text-flag">
          {problem === 'short'
            ? t('shot.short', { min: formatYards(SHORTEST_CARRY_YARDS, props.units), unit })
            : t('shot.long', { max: formatYards(LONGEST_CARRY_YARDS, props.units), unit })}
        </p>
        {drop}
      </div>
    );
  }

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
          disabled={value >= highest}
          onClick={() => setValue((v) => Math.min(highest, v + 1))}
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
      {drop}
    </div>
  );
}
