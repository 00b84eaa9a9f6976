import { Link } from 'react-router';
import { LanguageToggle } from './LanguageToggle';

interface Props {
  /** What is missing, already translated; left out, the page holds only the way home. */
  message?: string;
  /** The home link's text, already translated. */
  home: string;
}

/** The page shown for a round (or card) that is no longer stored: what happened and the way home. */
export function GonePage({ message, home }: Props) {
  return (
    <main className="mx-auto flex min-h-dvh w-full max-w-3xl flex-col px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] sm:px-6">
      <div className="flex justify-end">
        <LanguageToggle />
      </div>
      <div className="grid flex-1 place-items-center pb-24 text-center">
        <div>
          {message ? <h1 className="font-display text-3xl font-bold">{message}</h1> : null}
          <Link
            to="/"
            className="mt-6 inline-flex min-h-12 items-center rounded-full bg-brand px-6 text-base font-semibold text-cream dark:bg-gold dark:text-brand"
          >
            {home}
          </Link>
        </div>
      </div>
    </main>
  );
}
