import { Minus, Plus } from 'lucide-react';
import { useLocale } from '../../state/LocaleProvider';

interface Props {
  label: string;
  /** Null shows "—" (nothing entered); either button then sets `start`. */
  value: number | null;
  /** The value the first press gives when nothing is entered; the minimum when left out. */
  start?: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

const BUTTON =
  'flex size-14 shrink-0 items-center justify-center rounded-2xl border-2 border-[#0e3d28]/25 bg-[#fffcf6] text-[#0e3d28] active:bg-[#0e3d28]/10 disabled:opacity-40 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#e2c27a] dark:border-[#f4f1ea]/30 dark:bg-[#143f2c] dark:text-[#f4f1ea]';

/**
 * A value between a minimum and a maximum, changed by one with big minus and
 * plus buttons (gloved thumbs; the value cannot be typed). A stored value
 * outside the limits is shown as it is and only pulled inside on a press.
 */
export function Stepper({ label, value, start, min, max, onChange }: Props) {
  const { t } = useLocale();
  const first = Math.max(min, Math.min(max, start ?? min));
  return (
    <div className="flex min-h-16 items-center gap-3">
      <span className="min-w-0 flex-1 text-lg font-semibold">{label}</span>
      <button
        type="button"
        className={BUTTON}
        aria-label={t('pad.less', { label })}
        disabled={value !== null && value <= min}
        onClick={() => onChange(value === null ? first : Math.max(min, Math.min(max, value) - 1))}
      >
        <Minus aria-hidden="true" className="size-7" strokeWidth={2.5} />
      </button>
      <output aria-label={label} className="w-14 text-center font-display text-4xl font-bold tabular-nums">
        {value ?? '—'}
      </output>
      <button
        type="button"
        className={BUTTON}
        aria-label={t('pad.more', { label })}
        disabled={value !== null && value >= max}
        onClick={() => onChange(value === null ? first : Math.min(max, Math.max(min, value) + 1))}
      >
        <Plus aria-hidden="true" className="size-7" strokeWidth={2.5} />
      </button>
    </div>
  );
}
