import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { type KeyValueStorage, keyValue, launchSearch, setPageLanguage, systemLanguage } from '../platform';
import type { MessageKey } from './i18n/en';
import { type Locale, localeTag, resolveLocale } from './i18n/locale';
import { type TranslateValues, translate } from './i18n/translate';

/** The key under which the phone remembers the chosen language. */
export const LANG_KEY = 'larkmoor-lang';

export interface LocaleState {
  locale: Locale;
  /** Switches every screen at once and remembers the choice on this phone. */
  setLocale: (locale: Locale) => void;
  t: (key: MessageKey, values?: TranslateValues) => string;
}

const LocaleContext = createContext<LocaleState | null>(null);

interface Props {
  children?: ReactNode;
  /** Where the choice is remembered; the web view's key-value storage unless a test gives another. */
  storage?: KeyValueStorage;
}

function startLocale(storage: KeyValueStorage): Locale {
  const urlLang = new URLSearchParams(launchSearch()).get('lang');
  return resolveLocale(urlLang, storage.getItem(LANG_KEY), systemLanguage());
}

/**
 * Holds the interface language. A `lang` in the opening address wins for this
 * run but is not remembered: a room link may force a language without
 * overwriting the phone's own choice. Only the toggle's choice is remembered.
 */
export function LocaleProvider({ children, storage = keyValue }: Props) {
  const [locale, setLocaleState] = useState<Locale>(() => startLocale(storage));

  useEffect(() => {
    setPageLanguage(localeTag(locale));
  }, [locale]);

  const setLocale = useCallback(
    (next: Locale) => {
      if (next !== 'en' && next !== 'zh') return;
      storage.setItem(LANG_KEY, next);
      setLocaleState(next);
    },
    [storage],
  );

  const t = useCallback(
    (key: MessageKey, values?: TranslateValues) => translate(locale, key, values),
    [locale],
  );

  const value = useMemo<LocaleState>(() => ({ locale, setLocale, t }), [locale, setLocale, t]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The current language, its switch and `t`. */
export function useLocale(): LocaleState {
  const state = useContext(LocaleContext);
  if (!state) throw new Error('useLocale must be used inside LocaleProvider');
  return state;
}
