import { type InputHTMLAttributes, useId } from 'react';
import { useLocale } from '../../state/LocaleProvider';

interface Props extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'> {
  value: string;
  onChange: (value: string) => void;
  /** The most characters the field takes; the counter shows how many are used. */
  max: number;
  /** Classes of the input itself. */
  className?: string;
}

/**
 * A text field that says how long it may be: a counter under it shows the
 * characters used of the most it takes, so a long name is never cut without
 * a word. The field itself stops at the limit.
 */
export function CountedInput({ value, onChange, max, className = '', ...rest }: Props) {
  const { t } = useLocale();
  const id = useId();
  const used = value.length;
  const full = used >= max;
  const described = [rest['aria-describedby'], `${id}-count`].filter(Boolean).join(' ');
  return (
    <span className="flex min-w-0 flex-col gap-0.5">
      <input
        {...rest}
        value={value}
        maxLength={max}
        onChange={(e) => onChange(e.target.value)}
        aria-describedby={described}
        className={className}
      />
      <span
        id={`${id}-count`}
        className={`tabular self-end text-xs ${full ? 'font-semibold text-loss dark:text-[#ff9b94]' : 'text-ink-soft dark:text-muted'}`}
        data-testid="char-count"
      >
        <span aria-hidden="true">{t('setup.count', { n: used, max })}</span>
        <span className="sr-only">{t('setup.countAria', { n: used, max })}</span>
      </span>
    </span>
  );
}
