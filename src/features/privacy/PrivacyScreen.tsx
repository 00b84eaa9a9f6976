/*
 * Renders the privacy policy as one page: a link home and the language toggle on top, then the
 * sections for the current locale, with the contact address taken from the build config. It
 * fetches nothing and keeps no state of its own.
 */
import { Link } from 'react-router';
import { config } from '../../services/config';
import { useLocale } from '../../state';
import { LanguageToggle } from '../../ui/kit/LanguageToggle';
import { PRIVACY_DATE, privacySections } from './privacyText';

export function PrivacyScreen() {
  const { t, locale } = useLocale();
  // The list is built again on each render, so switching the language swaps the whole text as soon
  // as useLocale gives the new locale.
  const sections = privacySections(locale, config.privacyContact);
  return (
    <main className="mx-auto w-full max-w-3xl px-5 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+3rem)]">
      <div className="flex items-center justify-between gap-3">
        <Link
          to="/"
          className="inline-flex min-h-11 items-center rounded-full pr-3 text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('common.home')}
        </Link>
        <LanguageToggle />
      </div>
      <h1 className="mt-4 font-display text-4xl font-bold">{t('profile.privacy')}</h1>
      <p className="mt-1 text-sm text-ink-soft dark:text-muted">{PRIVACY_DATE}</p>
      {sections.map((s) => (
        <section key={s.title} className="mt-6">
          <h2 className="font-display text-2xl font-bold">{s.title}</h2>
          <p className="mt-2 text-base leading-relaxed">{s.body}</p>
        </section>
      ))}
    </main>
  );
}
