// Shared looks of the group pages and sheets: big targets, strong contrast.
const primaryLook =
  'min-h-12 rounded-2xl bg-brand text-base font-semibold text-cream shadow-sm hover:bg-panel focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold disabled:opacity-60 dark:bg-cream dark:text-brand';
export const primaryButton = `${primaryLook} w-full px-4`;
/**
 * The same button beside a field in one row. Its own width and padding, not
 * overrides of the full-width one: two width utilities on one element leave
 * the winner to the stylesheet's order, and there the full width won and
 * squeezed the field to nothing.
 */
export const primaryButtonBeside = `${primaryLook} shrink-0 px-6`;
export const secondaryButton =
  'min-h-12 w-full rounded-2xl border border-brand/30 px-4 text-base font-semibold text-brand hover:bg-brand/5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold disabled:opacity-60 dark:border-cream/30 dark:text-cream';
export const textField =
  'min-h-12 w-full min-w-0 rounded-2xl border border-ink/25 bg-paper px-4 text-lg placeholder:text-ink-soft dark:border-cream/30 dark:bg-night dark:placeholder:text-muted';
export const codeField = `${textField} tabular text-xl font-semibold tracking-[0.2em] uppercase placeholder:font-normal placeholder:tracking-normal`;
export const errorLine =
  'rounded-2xl bg-flag/10 px-4 py-3 text-base font-semibold text-loss dark:text-[#ff9c94]';
