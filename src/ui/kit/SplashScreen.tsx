/*
 * Draws the full-screen splash: the flag mark, the name and one line, which is the opening message
 * while `error` is null or empty and the failure's wording otherwise. Without an error its markup
 * must equal what splashMarkup returns.
 */
import { storageMessageText } from '../../domain/text/storageMessages';
import { useLocale } from '../../state/LocaleProvider';
import { FlagMark } from './FlagMark';

/** Shown while the store loads, and for good with the failure when it cannot. */
export function SplashScreen({ error }: { error: string | null }) {
  const { locale, t } = useLocale();
  return (
    <main className="fixed inset-0 flex flex-col items-center justify-center gap-4 bg-brand px-8 text-center text-cream">
      <FlagMark className="size-16" />
      <h1 className="font-display text-4xl font-semibold tracking-tight">Larkmoor</h1>
      <p role={error ? 'alert' : 'status'} className="max-w-xs text-base text-cream/85">
        {error ? storageMessageText(error, locale) : t('splash.open')}
      </p>
    </main>
  );
}
