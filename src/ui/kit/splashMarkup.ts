// The splash as plain markup, for the page to paint on a first start before
// the app's code has arrived (the page's own script draws it). It is what
// SplashScreen draws, element for element, so React's splash or first screen
// follows it without a jump; a test holds the two together.

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** The splash screen's markup, saying `text` under the name. */
export function splashMarkup(text: string): string {
  const said = text.replace(/[&<>]/g, (c) => escapes[c] ?? c);
  return (
    '<main class="fixed inset-0 flex flex-col items-center justify-center gap-4 bg-brand px-8 text-center text-cream">' +
    '<svg viewBox="0 0 48 48" class="size-16" aria-hidden="true" focusable="false">' +
    '<line x1="24" y1="4" x2="24" y2="44" stroke="currentColor" stroke-width="3" stroke-linecap="round"></line>' +
    '<polygon points="24,6 40,6 36,13 40,20 24,20" fill="currentColor"></polygon></svg>' +
    '<h1 class="font-display text-4xl font-semibold tracking-tight">Larkmoor</h1>' +
    `<p role="status" class="max-w-xs text-base text-cream/85">${said}</p></main>`
  );
}
