// A picture of the home screen as it was last left, drawn by the page itself
// before its script has run. A warm start then shows the golfer's own home at
// once, and React takes the picture over as its own (it hydrates it: the same
// elements, so nothing is laid out or painted again). Until then a link in it
// leads where it says and a button does nothing. Should React's first screen
// differ from it after all, React draws its own in its place.
//
// It stands only for a home that nothing has changed since: every write of
// the store forgets it, leaving home forgets it, and it is kept again only
// once home shows every stored round. It also carries the moment its texts
// go stale (the greeting changes at noon, at five and at midnight) and the
// files of the build that drew it, so another build or a later hour draws
// the page as if there were none.
//
// The page runs three functions of this module as its own scripts, copied in
// as text: `pageFiles`, `usableHomeSnapshot` and the two that use it. They
// use nothing else from here; what they need comes in as arguments.
import { HOME_SNAPSHOT_KEY } from './keys';
import { keyValue } from './storage';
import { watchPageVisibility } from './visibility';

/** Marks the page's root while it holds a picture of home the app has not taken over yet. */
export const HOME_SNAPSHOT_ATTRIBUTE = 'data-snapshot';

/** What is stored: the markup of the app's root and when and where it holds. */
export interface HomeSnapshot {
  v: 1;
  /** The address (path and query) it was taken at; only that address draws it. */
  at: string;
  /** The build's script and stylesheet, as `pageFiles` names them. */
  files: string;
  /** The page's language then. */
  lang: string;
  /** Epoch milliseconds after which its texts may be stale. */
  until: number;
  /** The web fonts the page had loaded, as paths on this site. */
  fonts: string[];
  html: string;
}

/** The build's own files as this page names them. */
export function pageFiles(doc: Document): string {
  const names: string[] = [];
  for (const el of Array.from(doc.querySelectorAll('script[type="module"][src], link[rel="stylesheet"]'))) {
    names.push(el.getAttribute('src') ?? el.getAttribute('href') ?? '');
  }
  return names.join(' ');
}

/**
 * The stored picture when it was taken at this address, by this build, and
 * has not gone stale; null for anything else (none, damaged, old).
 */
export function usableHomeSnapshot(key: string, files: (doc: Document) => string): HomeSnapshot | null {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return null;
    const shot = JSON.parse(raw) as Partial<HomeSnapshot> | null;
    const ok =
      shot !== null &&
      typeof shot === 'object' &&
      shot.v === 1 &&
      typeof shot.html === 'string' &&
      typeof shot.lang === 'string' &&
      Array.isArray(shot.fonts) &&
      shot.fonts.every((f) => typeof f === 'string' && /^\/[\w./-]+\.woff2$/.test(f)) &&
      shot.at === location.pathname + location.search &&
      shot.files === files(document) &&
      typeof shot.until === 'number' &&
      Date.now() < shot.until;
    return ok ? (shot as HomeSnapshot) : null;
  } catch {
    // unreadable storage or a damaged picture: the page starts as it would without one
    return null;
  }
}

type Usable = typeof usableHomeSnapshot;

/**
 * Run in the page's head: asks for the picture's web fonts at once, so they
 * are in when it is first laid out (a font arriving after would lay the
 * whole page out again, in the middle of the app's start).
 */
export function preloadHomeFonts(key: string, files: (doc: Document) => string, usable: Usable): void {
  for (const href of usable(key, files)?.fonts ?? []) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Run right after the root element: draws the picture into it, marked with `attribute`. */
export function drawHomeSnapshot(
  key: string,
  files: (doc: Document) => string,
  usable: Usable,
  attribute: string,
): void {
  const root = document.getElementById('root');
  const shot = root && !root.firstChild ? usable(key, files) : null;
  if (!root || !shot) return;
  root.innerHTML = shot.html;
  root.setAttribute(attribute, '');
  document.documentElement.lang = shot.lang;
}

/** Whether the page is showing the stored picture (React has not taken it over yet). */
export function showingHomeSnapshot(): boolean {
  return (
    typeof document !== 'undefined' && document.querySelector(`#root[${HOME_SNAPSHOT_ATTRIBUTE}]`) !== null
  );
}

/** Marks the page as React's own once its first screen is committed. */
export function releaseHomeSnapshot(): void {
  if (typeof document !== 'undefined')
    document.getElementById('root')?.removeAttribute(HOME_SNAPSHOT_ATTRIBUTE);
}

/** Forgets the stored picture: something it shows may have changed. */
export function forgetHomeSnapshot(): void {
  keyValue.removeItem(HOME_SNAPSHOT_KEY);
}

/**
 * Marks an element whose children are the content of one Suspense boundary,
 * so the picture of home can carry the boundary as React reads it back.
 */
export const BOUNDARY_ATTRIBUTE = 'data-boundary';

/**
 * The root's markup as React can adopt it, written as a page rendered on a
 * server has it: adjacent texts would be read back as one, so a comment parts
 * them, and a Suspense boundary's content is held between its two comments.
 */
export function markupOf(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  // A home adopted from an earlier picture still holds that picture's comments.
  const comments = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const old: Node[] = [];
  for (let node = comments.nextNode(); node; node = comments.nextNode()) old.push(node);
  // Taking them out leaves the texts they parted apart, to be parted again below.
  for (const node of old) node.parentNode?.removeChild(node);
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  const joined: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.previousSibling?.nodeType === Node.TEXT_NODE) joined.push(node as Text);
  }
  for (const text of joined) text.before(document.createComment(' '));
  for (const boundary of Array.from(copy.querySelectorAll(`[${BOUNDARY_ATTRIBUTE}]`))) {
    boundary.prepend(document.createComment('$'));
    boundary.append(document.createComment('/$'));
  }
  return copy.innerHTML;
}

/** The web fonts this site has served the page, as paths. */
function loadedFonts(): string[] {
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && url.pathname.endsWith('.woff2')) paths.add(url.pathname);
  }
  return [...paths];
}

// Read as the start page loads, before a screen's own stylesheets join the page.
const startFiles = typeof document === 'undefined' ? '' : pageFiles(document);

function takeHomeSnapshot(until: number): void {
  const root = document.getElementById('root');
  if (!root || root.hasAttribute(HOME_SNAPSHOT_ATTRIBUTE)) return;
  const shot: HomeSnapshot = {
    v: 1,
    at: location.pathname + location.search,
    files: startFiles,
    lang: document.documentElement.lang,
    until,
    fonts: loadedFonts(),
    html: markupOf(root),
  };
  keyValue.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(shot));
}

/** Runs `work` once the page is idle (soon, where the browser cannot tell); returns the way to cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

/**
 * Keeps a picture of home as it is now, once the page is idle, and again when
 * the page is hidden (the moment a phone may end it). `until` is when its
 * texts go stale. Returns the way to stop; stopping keeps what was stored.
 */
export function keepHomeSnapshot(until: number): () => void {
  if (typeof document === 'undefined') return () => {};
  const take = () => takeHomeSnapshot(until);
  const cancel = whenIdle(take);
  const stopWatch = watchPageVisibility((visible) => {
    if (!visible) take();
  });
  return () => {
    cancel();
    stopWatch();
  };
}
