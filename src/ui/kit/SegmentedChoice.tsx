interface Option<T extends string> {
  value: T;
  label: string;
}

interface Props<T extends string> {
  /** Names the group for assistive technology. */
  label: string;
  options: ReadonlyArray<Option<T>>;
  value: T;
  /** Called on every press, also when the pressed option is already the current one. */
  onChange: (value: T) => void;
  /** Every button disabled, while the choice is being applied. */
  disabled?: boolean;
  className?: string;
}

/** A row of equally wide buttons, the current one highlighted. */
export function SegmentedChoice<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  className = '',
}: Props<T>) {
  return (
    <fieldset
      aria-label={label}
      className={`m-0 flex min-w-0 gap-1 rounded-2xl border border-[#0e3d28]/20 bg-[#fffcf6] p-1 dark:border-[#f4f1ea]/25 dark:bg-[#143f2c] ${className}`}
    >
      {options.map((option) => {
        const pressed = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={pressed}
            disabled={disabled}
            onClick={() => onChange(option.value)}
            className={`min-h-11 min-w-0 flex-1 rounded-xl px-2 text-base font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#e2c27a] disabled:opacity-60 ${
              pressed
                ? 'bg-[#0e3d28] text-[#f4f1ea] dark:bg-[#f4f1ea] dark:text-[#0e3d28]'
                : 'text-[#0e3d28] hover:bg-[#0e3d28]/10 dark:text-[#f4f1ea] dark:hover:bg-[#f4f1ea]/10'
            }`}
          >
            {option.label}
          </button>
        );
      })}
    </fieldset>
  );
}
