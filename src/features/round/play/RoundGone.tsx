import { Link } from 'react-router';
import { useLocale } from '../../../state';

/** What the screen shows for a round this phone does not have. */
export function RoundGone() {
  const { t } = useLocale();
  return (
    <main className="grid min-h-dvh place-items-center bg-paper px-6 text-center dark:bg-night">
      <div>
        <h1 className="font-display text-3xl font-bold">{t('range.gone')}</h1>
        <Link
          to="/"
          className="mt-6 inline-flex min-h-12 items-center rounded-full bg-brand px-6 text-base font-semibold text-cream"
        >
          {t('range.backPlay')}
        </Link>
      </div>
    </main>
  );
}
