// The browser's language facilities, read in one place so that the language
// choice itself stays a pure rule and tests can set these through the DOM.

/** The system language of the web view (navigator.language), or null where there is none. */
export function systemLanguage(): string | null {
  try {
    const language = globalThis.navigator?.language;
    return typeof language === 'string' && language !== '' ? language : null;
  } catch {
    return null;
  }
}

/** The query part of the address the app was opened with ("?lang=zh"), or the empty text. */
export function launchSearch(): string {
  try {
    return globalThis.location?.search ?? '';
  } catch {
    return '';
  }
}

/**
 * Marks the page's language (for screen readers, fonts and hyphenation).
 * Only a change is written: the browser takes every write of the attribute,
 * even of the value it holds, as a change of language for every element of
 * the page and styles them all again (a whole-page restyle at start-up, when
 * the page has already marked the language itself).
 */
export function setPageLanguage(tag: string): void {
  try {
    const page = globalThis.document?.documentElement;
    if (page && page.lang !== tag) page.lang = tag;
  } catch {
    // a page without a document (tests in Node, workers) has nothing to mark
  }
}

/** Whether the system asks for less motion (maps then jump instead of flying). */
export function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}
