import type { Locale } from '../../domain/text/locale';
import { useLocale } from '../../state/LocaleProvider';

// Each button names its language in that language, whatever the current one,
// so a player who cannot read the current language still finds their own.
const CHOICES: ReadonlyArray<{ locale: Locale; label: string; tag: string }> = [
  { locale: 'zh', label: '中文', tag: 'zh-CN' },
  { locale: 'en', label: 'English', tag: 'en' },
];

interface Props {
  /** `dark` for use over the hole map; `light` (the default) for ordinary pages. */
  tone?: 'light' | 'dark';
  className?: string;
}

const TONES = {
  light: {
    group:
      'border-[#0e3d28]/20 bg-[#fffcf6] dark:border-[#f4f1ea]/25 dark:bg-[#143f2c] text-[#0e3d28] dark:text-[#f4f1ea]',
    pressed: 'bg-[#0e3d28] text-[#f4f1ea] dark:bg-[#f4f1ea] dark:text-[#0e3d28]',
    idle: 'hover:bg-[#0e3d28]/10 dark:hover:bg-[#f4f1ea]/10',
  },
  dark: {
    group: 'border-[#f4f1ea]/30 bg-[#0e3d28]/85 text-[#f4f1ea]',
    pressed: 'bg-[#f4f1ea] text-[#0e3d28]',
    idle: 'hover:bg-[#f4f1ea]/15',
  },
} as const;

/** The pill that switches between Chinese and English. */
export function LanguageToggle({ tone = 'light', className = '' }: Props) {
  const { locale, setLocale, t } = useLocale();
  const look = TONES[tone];
  return (
    <fieldset
      aria-label={t('lang.group')}
      className={`m-0 inline-flex min-w-0 shrink-0 items-center gap-0.5 rounded-full border p-0.5 shadow-sm ${look.group} ${className}`}
    >
      {CHOICES.map((choice) => {
        const pressed = choice.locale === locale;
        return (
          <button
            key={choice.locale}
            type="button"
            lang={choice.tag}
            aria-pressed={pressed}
            onClick={() => setLocale(choice.locale)}
            className={`min-h-11 min-w-11 rounded-full px-3.5 text-sm font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#e2c27a] ${pressed ? look.pressed : look.idle}`}
          >
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
