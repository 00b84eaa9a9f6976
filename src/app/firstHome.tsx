// Home as a first start draws it, rendered when the app is built: the page
// paints it before its script has arrived, and the app, once it has seeded
// the store, takes it over as its own first screen (it hydrates it, as it
// does the picture of home a warm start keeps). A first start is the same
// everywhere but for the hour and the day: the greeting and the last sample's
// day are left as marks for the page to fill in.
//
// Home and the layout around it are therefore drawn in Node too: what they
// read while drawing must not need a browser (the page's storage and address
// come through platform/, which answers without one), or the build fails.
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { StaticRouter } from 'react-router';
import { formatDate } from '../domain/format/date';
import { type Locale, localeTag } from '../domain/text/locale';
import { lookup } from '../domain/text/lookup';
import { greetingKey } from '../features/home/homeView';
import { LANG_KEY } from '../platform/keys';
import { memoryStorage } from '../platform/storage';
import { firstStartLoad } from '../services/db/store';
import { loadDictionary } from '../state/loadDictionary';
import { App } from './App';

/** What the page fills in. */
export const FIRST_HOME_MARKS = { greeting: '@@greeting@@', day: '@@day@@' } as const;

export interface FirstHome {
  /** The markup of the app's root, with the marks in place of the greeting and the day. */
  html: string;
  /** The greeting of each hour of the day, 0 to 23. */
  greetings: string[];
}

// Any day gives the same home but for the marks; a fixed one keeps the build the same from day to day.
const DRAWN_AT = new Date(2025, 4, 14, 12, 0, 0);

/** The router of home's own address, where a first start opens. */
function AtHome({ children }: { children: ReactNode }) {
  return <StaticRouter location="/">{children}</StaticRouter>;
}

/**
 * Puts `mark` in place of the one of `texts` that opens an element's text
 * and is followed by `after`; it must stand there exactly once.
 */
function markOnce(html: string, texts: readonly string[], after: string, mark: string): string {
  const needles = texts.map((text) => `>${text}${after}`);
  const count = needles.reduce((n, needle) => n + html.split(needle).length - 1, 0);
  if (count !== 1)
    throw new Error(`Home drawn ahead of time shows ${texts.join(' / ')} ${count} times, not once`);
  const needle = needles.find((n) => html.includes(n)) as string;
  return html.replace(needle, () => `>${mark}${after}`);
}

/** Home of a first start in `locale`, drawn as the browser draws it on a phone. */
export async function renderFirstHome(locale: Locale): Promise<FirstHome> {
  const start = await firstStartLoad({ now: () => DRAWN_AT });
  await loadDictionary(locale);
  let html = renderToString(
    <App Router={AtHome} storage={memoryStorage({ [LANG_KEY]: locale })} start={start} />,
  );

  const greetings = Array.from({ length: 24 }, (_, hour) => lookup(locale, greetingKey(hour)));
  html = markOnce(html, [...new Set(greetings)], '<', FIRST_HOME_MARKS.greeting);
  // The day opens the last round's line.
  const last = start.summary.last;
  if (!last) throw new Error('The samples gave home no last round');
  html = markOnce(html, [formatDate(last.round.date, localeTag(locale))], ' · ', FIRST_HOME_MARKS.day);
  return { html, greetings };
}
