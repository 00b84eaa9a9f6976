import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { MessageKey } from '../domain/text/en';
import { type Locale, localeTag, resolveLocale } from '../domain/text/locale';
import { hasDictionary, lookup, type TranslateValues } from '../domain/text/lookup';
import { LANG_KEY } from '../platform/keys';
import { launchSearch, setPageLanguage, systemLanguage } from '../platform/locale';
import { type KeyValueStorage, keyValue } from '../platform/storage';
import { loadDictionary, loadEnglishRest } from './loadDictionary';

export { LANG_KEY };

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

/** Fetches the dictionary of the language the app opens in, so its first screen is drawn in it at once. */
export function loadStartDictionary(storage: KeyValueStorage = keyValue): Promise<void> {
  return loadDictionary(startLocale(storage)).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Holds the interface language. A `lang` in the opening address wins for this
 * run but is not remembered: a room link may force a language without
 * overwriting the phone's own choice. Only the toggle's choice is remembered.
 */
export function LocaleProvider({ children, storage = keyValue }: Props) {
  const [locale, setLocaleState] = useState<Locale>(() => startLocale(storage));

  // The language whose texts are loaded; screens are drawn only once it matches the choice.
  const [loaded, setLoaded] = useState<Locale | null>(() => (hasDictionary(locale) ? locale : null));

  useEffect(() => {
    let live = true;
    loadDictionary(locale).then(
      () => {
        if (live) setLoaded(locale);
      },
      // Without its texts the language falls back to English rather than a blank app.
      () => {
        if (live) setLoaded(locale);
      },
    );
    return () => {
      live = false;
    };
  }, [locale]);

  useEffect(() => {
    setPageLanguage(localeTag(locale));
  }, [locale]);

  // The English texts of the other screens, fetched once the first is drawn, so
  // going to one does not wait for them (and any Chinese text missing falls back).
  useEffect(() => {
    void loadEnglishRest().catch(() => undefined);
  }, []);

  const setLocale = useCallback(
    (next: Locale) => {
      if (next !== 'en' && next !== 'zh') return;
      storage.setItem(LANG_KEY, next);
      setLocaleState(next);
    },
    [storage],
  );

  const t = useCallback(
    // The texts of the language that is here: on a switch, the old ones until the new arrive.
    (key: MessageKey, values?: TranslateValues) => lookup(loaded ?? locale, key, values),
    [locale, loaded],
  );

  const value = useMemo<LocaleState>(() => ({ locale, setLocale, t }), [locale, setLocale, t]);
  // Switching languages keeps the screen (in the old texts) until the new ones
  // are here; only the very first draw waits, a moment on a Chinese phone.
  if (loaded === null) return null;
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The current language, its switch and `t`. */
export function useLocale(): LocaleState {
  const state = useContext(LocaleContext);
  if (!state) throw new Error('useLocale must be used inside LocaleProvider');
  return state;
}
