/**
 * Draws the whole row as one button with the switch role, so the title and hint belong to the area
 * pressed. The row keeps no state: the knob moves only once the caller passes the new `checked`
 * back.
 */
interface Props {
  title: string;
  hint?: string;
  checked: boolean;
  /**
   * Gets the wanted value, not the event: a press while `checked` is true calls it with false.
   */
  onChange: (checked: boolean) => void;
}

/** A title, an optional hint and an on/off switch; a press anywhere on the row turns it over. */
export function SwitchRow({ title, hint, checked, onChange }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      onClick={() => onChange(!checked)}
      className="flex min-h-14 w-full items-center gap-4 rounded-2xl px-1 py-2 text-left focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#e2c27a]"
    >
      <span className="min-w-0 flex-1">
        <span className="block text-base font-semibold">{title}</span>
        {hint ? <span className="mt-0.5 block text-sm text-ink-soft dark:text-muted">{hint}</span> : null}
      </span>
      <span
        aria-hidden="true"
        className={`relative h-8 w-14 shrink-0 rounded-full transition-colors ${checked ? 'bg-[#0e3d28] dark:bg-[#3dce86]' : 'bg-[#0e3d28]/25 dark:bg-[#f4f1ea]/25'}`}
      >
        <span
          className={`absolute top-1 size-6 rounded-full bg-[#fffcf6] shadow transition-[left] ${checked ? 'left-7' : 'left-1'}`}
        />
      </span>
    </button>
  );
}
