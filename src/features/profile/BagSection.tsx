/*
 * Lists the golfer's clubs with buttons to shorten, lengthen or remove each, and offers chips for
 * the default clubs that are not in the bag. What is drawn comes from the settings prop, but a
 * change never starts from that list: it goes to save as a function that is applied to the stored
 * bag. Carries are kept in yards throughout, and the chosen unit affects only the figure shown and
 * the size of a step.
 */
import { Minus, Plus } from 'lucide-react';
import type { Club, Settings } from '../../domain/records';
import { clubLabel, unitLabel } from '../../domain/text/labels';
import { newId } from '../../platform/newId';
import type { SettingsPatch } from '../../state';
import { useLocale } from '../../state/LocaleProvider';
import { longerCarry, measuredFigures, missingClubs, shorterCarry, shownCarry } from './profileEdits';

/**
 * Shared by the minus and plus buttons so that both keep the same large touch area. The shrink-0
 * stops a long club name from squeezing them.
 */
const STEP =
  'flex size-12 shrink-0 items-center justify-center rounded-2xl border-2 border-brand/25 bg-paper text-brand active:bg-brand/10 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold dark:border-cream/30 dark:bg-panel dark:text-cream';

/** The clubs with their carries, each change written at once. */
export function BagSection({ settings, save }: { settings: Settings; save: (patch: SettingsPatch) => void }) {
  const { t, locale } = useLocale();
  // These clubs are for drawing only. Writing a list derived from them could drop a change that is
  // stored but not yet rendered, which is why the handlers go through write.
  const { clubs, units } = settings;
  // Each change is laid over the bag as stored when its write's turn comes, so quick taps all count.
  const write = (next: (stored: Club[]) => Club[]) => save((current) => ({ clubs: next(current.clubs) }));
  // Takes a step function instead of a finished number. Two quick taps on plus at 155 yards then
  // give 156 and a further step from 156, where a number worked out at render time would store 156
  // twice. Clubs are matched by id, so if the club has meanwhile been removed the list stays as it
  // is and the tap does not bring it back.
  const setCarry = (id: string, carry: (yards: number) => number) =>
    write((stored) => stored.map((c) => (c.id === id ? { ...c, carryYards: carry(c.carryYards) } : c)));

  // Removing a club drops its measured distances with it. Adding it again from a chip starts over
  // with the default carry, a new id and an empty measured list. The chips are keyed by name
  // because a club gets its id only when it is added. They come from missingClubs on the drawn
  // bag, so a chip disappears once the stored change has come back through settings.
  return (
    <section aria-labelledby="profile-bag" className="mt-8">
      <h2 id="profile-bag" className="font-display text-2xl font-bold">
        {t('profile.bag')}
      </h2>
      <p className="mt-1 text-base text-ink-soft dark:text-muted">{t('profile.bagHint')}</p>
      <ul className="mt-3 divide-y divide-ink/10 dark:divide-cream/10">
        {clubs.map((club) => {
          // The translated label is only for display and for the buttons' accessible names. The
          // stored club.name stays the same in every language, and missingClubs depends on that to
          // recognise the defaults.
          const name = clubLabel(club.name, locale);
          // Null until the club has a measured distance, and then the line says there is none yet.
          // With 150 and 160 yards measured it gives the lower of the two middle values, 150, with
          // a count of 2.
          const measured = measuredFigures(club, units);
          return (
            <li
              key={club.id}
              className="flex flex-wrap items-center gap-x-3 gap-y-2 py-3"
              data-testid="bag-club"
            >
              <span className="min-w-0 flex-1">
                <span className="block text-lg font-semibold break-words">{name}</span>
                <span className="block text-sm text-ink-soft dark:text-muted">
                  {measured ? t('profile.measured', measured) : t('profile.none')}
                </span>
              </span>
              <span className="flex shrink-0 items-center gap-1.5">
                <button
                  type="button"
                  className={STEP}
                  aria-label={t('profile.shorter', { name })}
                  onClick={() => setCarry(club.id, (yards) => shorterCarry(yards, units))}
                >
                  <Minus className="size-5" aria-hidden />
                </button>
                <span
                  className="tabular w-11 text-center font-display text-2xl font-bold"
                  data-testid="bag-carry"
                >
                  {shownCarry(club.carryYards, units)}
                </span>
                <button
                  type="button"
                  className={STEP}
                  aria-label={t('profile.longer', { name })}
                  onClick={() => setCarry(club.id, (yards) => longerCarry(yards, units))}
                >
                  <Plus className="size-5" aria-hidden />
                </button>
                <button
                  type="button"
                  aria-label={`${t('profile.remove')} ${name}`}
                  onClick={() => write((stored) => stored.filter((c) => c.id !== club.id))}
                  className="min-h-12 rounded-full px-2 text-base font-semibold text-loss underline-offset-4 hover:underline dark:text-[#ff8f85]"
                >
                  {t('profile.remove')}
                </button>
              </span>
            </li>
          );
        })}
      </ul>
      <div className="mt-3 flex flex-wrap gap-2">
        {missingClubs(clubs).map((club) => (
          <button
            key={club.name}
            type="button"
            onClick={() => write((stored) => [...stored, { ...club, id: newId(), measuredYards: [] }])}
            className="min-h-11 rounded-full border-2 border-brand/25 px-4 text-base font-semibold dark:border-cream/30"
          >
            {t('profile.add', { name: clubLabel(club.name, locale) })}
          </button>
        ))}
      </div>
      <p className="mt-3 text-base text-ink-soft dark:text-muted">
        {t('profile.shown', { units: unitLabel(units, locale, 'long') })}
      </p>
    </section>
  );
}
