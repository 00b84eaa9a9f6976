/*
 * Collects what a round needs, namely tee, holes and players with their indexes, and builds the
 * round when Start is pressed. The chosen tee belongs to the parent and comes back as a prop,
 * while the rows and the hole choice live here. Each render derives the picked rating and the
 * index check from these, and together they decide whether Start is enabled. Start then locks the
 * form, builds the round and awaits the parent's onStart, whose outcome decides whether the form
 * unlocks. The rows are left as they are throughout, so another try needs no retyping.
 */
import { Plus, X } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { formatIndex, formatYards } from '../../domain/format';
import type { Course, RatingGender, Round, Units } from '../../domain/records';
import {
  buildRound,
  firstRow,
  type HoleChoice,
  MAX_PLAYERS,
  nineRating,
  offersNines,
  PLAYER_NAME_MAX,
  type PlayerRow,
  pickRating,
  readIndexInput,
  teePar,
  teeYards,
} from '../../domain/round/roundSetup';
import { playerLabel, teeLabel, unitLabel } from '../../domain/text';
import { newId } from '../../platform/newId';
import { useLocale } from '../../state';
import { CountedInput } from '../../ui/kit/CountedInput';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';

export interface RoundSetupFormProps {
  course: Course;
  /**
   * Null, or an id that no tee of the course has, leaves every tee button unpressed and Start
   * disabled.
   */
  teeId: string | null;
  /**
   * The form stores no tee itself, so the parent must feed the new id back through teeId for a
   * press to show.
   */
  onTeeChange(id: string): void;
  /**
   * Stores the round and opens it; rejects when it could not be stored, and
   * resolves with false when it was held back (the golfer is asked first).
   */
  onStart(round: Round): Promise<unknown>;
  /**
   * Read once, for the first player row; the golfer can edit it there.
   */
  name: string;
  ratingSet: RatingGender;
  units: Units;
  /**
   * The user's own index, shown read-only in their row and passed to buildRound; null shows as an
   * empty field.
   */
  indexForPlay: number | null;
  /** Shown between the tee buttons and the players (the rating note, the tile save state). */
  between?: ReactNode;
}

/**
 * Shared by the name and index inputs. The zero minimum width lets them shrink inside the grid
 * columns on a narrow screen.
 */
const field =
  'min-h-12 w-full min-w-0 rounded-xl border border-ink/20 bg-paper px-3 text-base text-ink placeholder:text-ink-soft focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-brand dark:border-cream/25 dark:bg-night-raised dark:text-cream dark:placeholder:text-muted dark:focus-visible:outline-gold';

/** The tee set, the players and their indexes, and the start of the round. */
export function RoundSetupForm({
  course,
  teeId,
  onTeeChange,
  onStart,
  name,
  ratingSet,
  units,
  indexForPlay,
  between,
}: RoundSetupFormProps) {
  const { t, locale } = useLocale();
  // The initialiser runs on the first render only, so a later change of the name prop does not
  // overwrite what was typed.
  const [rows, setRows] = useState<PlayerRow[]>(() => [firstRow(name)]);
  const [holes, setHoles] = useState<HoleChoice>('all');
  // Decides both whether the hole choice is drawn and whether it is used when the round is built.
  const nines = offersNines(course);
  // Drives what is drawn: the disabled Start button and its aria-busy. The ref below guards the
  // handler itself.
  const [saving, setSaving] = useState(false);
  // A second tap can land before the disabled button is drawn; this mark holds it off at once.
  const busy = useRef(false);
  // Cleared at the start of each attempt, so an old alert does not stand while a new save is
  // running.
  const [failed, setFailed] = useState(false);
  const tee = course.tees.find((x) => x.id === teeId) ?? null;
  // Null without a tee, or when pickRating finds no rating to use; either way the round cannot be
  // started. The result can come from the other rating set, which its fallback field tells.
  const picked = tee ? pickRating(tee, ratingSet) : null;
  // One partner index out of range blocks Start for the whole form. The user's row is skipped
  // because its index is not typed here but comes from indexForPlay. Only outOfRange blocks; any
  // other kind of reading lets the round start.
  const refused = rows.some((row) => !row.isUser && readIndexInput(row.indexText).kind === 'outOfRange');
  const canStart = tee !== null && picked !== null && !saving && !refused;

  // Merges the patch into the row with this id and keeps the other row objects as they are. The
  // updater works on the latest list, so edits queued before a redraw do not undo one another.
  const edit = (id: string, patch: Partial<PlayerRow>) =>
    setRows((all) => all.map((row) => (row.id === id ? { ...row, ...patch } : row)));

  async function start() {
    // The ref is checked instead of saving, because this closure sees the saving value of its own
    // render. The null checks also narrow tee and picked for the calls below.
    if (!tee || !picked || busy.current) return;
    busy.current = true;
    setSaving(true);
    setFailed(false);
    // Built anew on each attempt, with a fresh id and the time of the press. A hole choice counts
    // only while the course offers nines: if 'front' was chosen and the course prop then changed
    // to one without nines, 'all' is used, since the buttons to change it would be gone.
    const round = buildRound(course, tee, picked.rating, rows, indexForPlay, ratingSet, {
      id: newId(),
      now: new Date(),
      holes: nines ? holes : 'all',
    });
    try {
      // Three outcomes are told apart. False means the round was held back, so the form unlocks
      // without an alert; a rejection unlocks it with one. Anything else, undefined included,
      // counts as started and leaves the form locked, so a further press cannot hand over a second
      // round. The comparison must be strict, since a falsy test would unlock after a plain
      // Promise<void> too.
      const started = await onStart(round);
      if (started === false) {
        busy.current = false;
        setSaving(false);
      }
    } catch {
      // The ref and the state are released together: with the ref still set the button would look
      // enabled but start would return at once.
      busy.current = false;
      setFailed(true);
      setSaving(false);
    }
  }

  // The add button goes once MAX_PLAYERS rows exist, and its updater checks the limit again
  // because two presses can be queued before a redraw. The user's row gets an empty span in place
  // of the remove button, which keeps the three grid columns filled and that row in the list.
  return (
    <div className="flex flex-col gap-6">
      <section aria-labelledby="setup-tees">
        <h2 id="setup-tees" className="mb-2 font-display text-2xl font-bold">
          {t('course.tees')}
        </h2>
        <div className="flex flex-col gap-2">
          {course.tees.map((set) => {
            const chosen = set.id === teeId;
            // Picked for each tee separately, so the buttons can differ. A tee rated 70 with slope
            // 120 adds " · 70/120" to its line, followed by a women's or men's label when the
            // rating is a fallback; a tee without a rating adds neither.
            const rating = pickRating(set, ratingSet);
            return (
              <button
                key={set.id}
                type="button"
                aria-pressed={chosen}
                onClick={() => onTeeChange(set.id)}
                className={`flex min-h-14 items-center gap-3 rounded-2xl border-2 px-4 py-2 text-left focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold ${
                  chosen
                    ? 'border-brand bg-brand text-cream dark:border-gold dark:bg-panel'
                    : 'border-ink/15 bg-paper text-ink hover:border-brand/50 dark:border-cream/20 dark:bg-night-raised dark:text-cream'
                }`}
              >
                <span
                  aria-hidden
                  className="size-4 shrink-0 rounded-full border border-ink/30 dark:border-cream/40"
                  style={{ backgroundColor: set.color }}
                />
                <span className="min-w-0">
                  <span className="block truncate text-base font-semibold">{teeLabel(set.name, locale)}</span>
                  <span className="tabular block text-sm opacity-90">
                    {t('course.tee', {
                      yards: formatYards(teeYards(set), units),
                      unit: unitLabel(units, locale, 'short'),
                      par: teePar(set),
                    })}
                    {rating ? ` · ${rating.rating.rating}/${rating.rating.slope}` : ''}
                    {rating?.fallback
                      ? ` ${t(rating.fallback === 'women' ? 'course.women' : 'course.men')}`
                      : ''}
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      </section>

      {between}

      {nines ? (
        <section aria-labelledby="setup-holes">
          <h2 id="setup-holes" className="mb-2 font-display text-2xl font-bold">
            {t('setup.holes')}
          </h2>
          <SegmentedChoice
            label={t('setup.holes')}
            value={holes}
            onChange={setHoles}
            options={[
              { value: 'all', label: t('setup.all') },
              { value: 'front', label: t('setup.front') },
              { value: 'back', label: t('setup.back') },
            ]}
          />
          {holes !== 'all' && picked ? (
            <p className="tabular mt-2 text-sm text-ink-soft dark:text-muted" data-testid="setup-nine">
              {t('setup.nineRating', {
                rating: nineRating(picked.rating).rating,
                slope: picked.rating.slope,
              })}
            </p>
          ) : null}
        </section>
      ) : null}

      <section aria-labelledby="setup-players">
        <h2 id="setup-players" className="mb-2 font-display text-2xl font-bold">
          {t('course.players')}
        </h2>
        <ul className="flex flex-col gap-3">
          {rows.map((row, i) => {
            // Names the row in the labels for screen readers, not in the visible field. " Mei "
            // gives "Mei", while a partner's field holding only spaces falls back to "Player"; the
            // result then goes through playerLabel.
            const display = playerLabel(row.name.trim() || (row.isUser ? 'You' : 'Player'), locale);
            // Null for the user's row, so its read-only index never shows the range error.
            const read = row.isUser ? null : readIndexInput(row.indexText);
            // Links the input to its message through aria-describedby. It follows the row's
            // position, so after a removal both ends shift together in the same render.
            const errorId = `setup-index-${i}-error`;
            return (
              <li key={row.id} className="flex flex-col gap-1">
                <div className="grid grid-cols-[minmax(0,1fr)_6rem_3rem] items-start gap-2">
                  <CountedInput
                    type="text"
                    value={row.name}
                    onChange={(value) => edit(row.id, { name: value })}
                    max={PLAYER_NAME_MAX}
                    placeholder={t(row.isUser ? 'course.you' : 'course.partner')}
                    aria-label={t(row.isUser ? 'course.you' : 'course.partner')}
                    autoComplete={row.isUser ? 'name' : 'off'}
                    className={field}
                  />
                  <input
                    type="text"
                    inputMode="decimal"
                    value={
                      row.isUser ? (indexForPlay === null ? '' : formatIndex(indexForPlay)) : row.indexText
                    }
                    readOnly={row.isUser}
                    onChange={(e) => edit(row.id, { indexText: e.target.value })}
                    placeholder={t('course.index')}
                    aria-label={t('course.indexAria', { name: display })}
                    aria-invalid={read?.kind === 'outOfRange' ? true : undefined}
                    aria-describedby={read?.kind === 'outOfRange' ? errorId : undefined}
                    maxLength={6}
                    className={`${field} tabular text-center ${row.isUser ? 'bg-ink/5 dark:bg-cream/5' : ''}`}
                  />
                  {row.isUser ? (
                    <span aria-hidden="true" />
                  ) : (
                    <button
                      type="button"
                      onClick={() => setRows((all) => all.filter((r) => r.id !== row.id))}
                      aria-label={t('setup.remove', { name: display })}
                      data-testid="setup-remove"
                      className="grid size-12 place-items-center rounded-full text-ink-soft hover:bg-flag/10 hover:text-loss dark:text-muted"
                    >
                      <X className="size-5" aria-hidden />
                    </button>
                  )}
                </div>
                {read?.kind === 'outOfRange' ? (
                  <p id={errorId} className="text-sm font-semibold text-loss dark:text-[#ff9b94]">
                    {t('index.range')}
                  </p>
                ) : null}
              </li>
            );
          })}
        </ul>
        {rows.length < MAX_PLAYERS ? (
          <button
            type="button"
            onClick={() =>
              setRows((all) =>
                all.length >= MAX_PLAYERS
                  ? all
                  : [...all, { id: newId(), name: '', isUser: false, indexText: '' }],
              )
            }
            className="mt-3 inline-flex min-h-12 items-center gap-2 rounded-full border-2 border-brand/30 px-5 text-base font-semibold text-brand hover:bg-brand/5 dark:border-cream/30 dark:text-cream dark:hover:bg-cream/10"
          >
            <Plus className="size-5" aria-hidden />
            {t('course.add')}
          </button>
        ) : null}
      </section>

      <div className="flex flex-col gap-2">
        <button
          type="button"
          disabled={!canStart}
          aria-busy={saving || undefined}
          onClick={start}
          className="min-h-14 rounded-full bg-brand px-6 text-lg font-bold text-cream shadow-md enabled:hover:bg-panel disabled:cursor-not-allowed disabled:bg-ink/25 disabled:text-ink-soft disabled:shadow-none dark:bg-gold dark:text-brand dark:disabled:bg-cream/15 dark:disabled:text-muted"
        >
          {t('course.start')}
        </button>
        {failed ? (
          <p role="alert" className="text-sm font-semibold text-loss dark:text-[#ff9b94]">
            {t('setup.saveFail')}
          </p>
        ) : null}
      </div>
    </div>
  );
}
