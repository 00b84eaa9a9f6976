/*
 * Lays out the top of a page as one centred column: the language toggle, a row with the title and
 * an optional action, then the caller's children. It keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { LanguageToggle } from './LanguageToggle';

interface Props {
  title: string;
  /**
   * Sits above the title, upper-cased by style; an empty string leaves the line out, as a missing
   * one does.
   */
  eyebrow?: string;
  /**
   * Keeps its width while a long title wraps beside it.
   */
  action?: ReactNode;
  children?: ReactNode;
}

/** The header column shared by the main screens, with the language toggle at its top right. */
export function PageHeader({ title, eyebrow, action, children }: Props) {
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-8 sm:px-6">
      <div className="flex justify-end">
        <LanguageToggle />
      </div>
      <div className="mt-3 mb-5 flex items-end justify-between gap-4">
        <div className="min-w-0">
          {eyebrow ? (
            <p className="text-sm font-semibold tracking-[0.18em] [overflow-wrap:anywhere] text-ink-soft uppercase dark:text-muted">
              {eyebrow}
            </p>
          ) : null}
          <h1 className="font-display text-4xl leading-tight font-bold [overflow-wrap:anywhere]">{title}</h1>
        </div>
        {action ? <div className="shrink-0">{action}</div> : null}
      </div>
      {children}
    </div>
  );
}
