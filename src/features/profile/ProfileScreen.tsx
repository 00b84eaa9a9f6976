/*
 * Shows and edits the golfer's settings and gathers the bag, backup, sample and reset controls on
 * one page. Settings edits go through one save function, set, which passes a patch to the store
 * and puts a failure message at the top if the write is refused. The choices are drawn from the
 * stored settings, so a refused change never looks accepted. The two text fields keep their own
 * draft while being edited: the index saves each readable entry, while the name waits for a pause.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import type { RatingGender, Settings, Theme, Units } from '../../domain/records';
import { serverMessageText } from '../../domain/text';
import { watchPageVisibility } from '../../platform/visibility';
import type { SettingsPatch } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { useLocale } from '../../state/LocaleProvider';
import { LanguageToggle } from '../../ui/kit/LanguageToggle';
import { PageHeader } from '../../ui/kit/PageHeader';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { BackupSection } from './BackupSection';
import { BagSection } from './BagSection';
import { indexFieldText, readIndexText } from './profileEdits';

const HEADING = 'font-display text-2xl font-bold';
const FIELD =
  'mt-1 min-h-12 w-full rounded-2xl border-2 border-brand/25 bg-paper px-4 text-lg text-ink focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold dark:border-cream/30 dark:bg-panel dark:text-cream';

/** The official index: shown as stored when idle, exactly as typed while editing. */
function OfficialIndexField({ settings, save }: { settings: Settings; save: SaveSettings }) {
  const { t } = useLocale();
  // Null means idle, when the stored value is shown. A string, even an empty one, is the draft,
  // which lets the golfer clear the field or stop at "12." without the text being reformatted
  // under the cursor.
  const [typed, setTyped] = useState<string | null>(null);
  const [outOfRange, setOutOfRange] = useState(false);
  const inputId = useId();
  const errorId = useId();

  // The draft is updated whatever the text is, then the reading decides the rest. "12,4" saves
  // 12.4, "+1.5" saves -1.5 and a blank field saves null. "540" shows the range message and saves
  // nothing. "abc" saves nothing either, but shows no message, since it may be an entry still
  // being typed.
  const change = (text: string) => {
    setTyped(text);
    const reading = readIndexText(text);
    setOutOfRange(reading.kind === 'range');
    // Saved on each readable keystroke, so leaving the field needs no write. On the way to 12.4
    // the values 1 and 12 are stored first.
    if (reading.kind === 'value') save({ officialIndex: reading.value });
  };

  return (
    <div className="mt-3">
      <label htmlFor={inputId} className="text-base font-semibold">
        {t('profile.index')}
      </label>
      <input
        id={inputId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="12.4"
        value={typed ?? indexFieldText(settings.officialIndex)}
        aria-invalid={outOfRange || undefined}
        aria-describedby={outOfRange ? errorId : undefined}
        onFocus={() => setTyped(indexFieldText(settings.officialIndex))}
        onBlur={() => {
          // the field shows the stored value again, so a refusal no longer applies
          setTyped(null);
          // Without this the message would stay beneath a field that shows a valid stored value
          // again.
          setOutOfRange(false);
        }}
        onChange={(e) => change(e.target.value)}
        className={`${FIELD} tabular max-w-48`}
      />
      {outOfRange ? (
        <p id={errorId} role="alert" className="mt-1 text-base font-semibold text-loss dark:text-[#ff8f85]">
          {t('index.range')}
        </p>
      ) : null}
    </div>
  );
}

/** Writes a settings change; memory changes only once it is stored. */
export type SaveSettings = (patch: SettingsPatch) => void;

/** How long the name field waits after the last key before it writes. */
const NAME_PAUSE_MS = 500;

/** The name as typed; written once typing pauses, and at once when the field is left or the screen closes. */
function NameField({ name, save }: { name: string; save: SaveSettings }) {
  const { t } = useLocale();
  const inputId = useId();
  // Null shows the name from settings; a string is the draft. It is kept apart from the ref below
  // because it has to trigger a render and outlives the write while the field still has focus.
  const [typed, setTyped] = useState<string | null>(null);
  // The text still to be written and the timer that will write it. A ref lets the timer, the blur
  // handler and the unmount cleanup all see the latest text, which state captured in an older
  // render would not give them.
  const pending = useRef<{ text: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  // The single way a name gets written, shared by the timer, leaving the field, hiding the page
  // and unmounting. Whichever comes first takes the waiting text, and the others then find null
  // and do nothing, so a name is saved once.
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    // Stops the timer when something else called flush first. When the timer itself is the caller,
    // clearing it has no effect.
    clearTimeout(waiting.timer);
    // Emptied before saving, so a second call during the save finds nothing left to write.
    pending.current = null;
    save({ name: waiting.text });
  }, [save]);
  // Leaving the screen, or the app going to the background (also when the page is left), writes what waits.
  useEffect(() => {
    // A page sent to the background may be closed without its components unmounting, so the
    // cleanup below cannot be relied on for that case.
    const stop = watchPageVisibility((visible) => {
      if (!visible) flush();
    });
    // This cleanup also runs whenever flush changes, and flush changes with save. ProfileScreen
    // therefore passes a memoized save; a new function on each render would write the name at each
    // render and defeat the pause.
    return () => {
      stop();
      flush();
    };
  }, [flush]);

  const change = (text: string) => {
    setTyped(text);
    // Each key restarts the wait, and the new text replaces the old. Typing "A", "Ad", "Ada"
    // without a pause leaves one timer and saves only "Ada".
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = { text, timer: setTimeout(flush, NAME_PAUSE_MS) };
  };

  return (
    <div className="mt-6">
      <label htmlFor={inputId} className="text-base font-semibold">
        {t('profile.name')}
      </label>
      <input
        id={inputId}
        type="text"
        autoComplete="name"
        value={typed ?? name}
        placeholder={t('profile.namePh')}
        onChange={(e) => change(e.target.value)}
        onBlur={() => {
          // Flush takes the text from the ref and not from the draft, so dropping the draft on the
          // next line loses nothing.
          flush();
          setTyped(null);
        }}
        className={FIELD}
      />
    </div>
  );
}

export function ProfileScreen() {
  const { t, locale } = useLocale();
  const { settings, rounds, updateSettings, removeSamples, reset } = useGolf();
  const [confirmReset, setConfirmReset] = useState(false);
  // Holds the raw message. It is translated at render time by serverMessageText, so a failure
  // already on screen follows a change of language.
  const [failure, setFailure] = useState<string | null>(null);
  // The button for removing samples is offered only while at least one round is marked as a
  // sample.
  const hasSamples = rounds.some((r) => r.sample === true);
  // Tells a finished write whether the screen is still mounted. This matters because NameField may
  // start a save while the screen is closing, and that save settles afterwards.
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false and
    // failures would never be shown.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Memoized because NameField's effect depends on it being stable between renders. It returns
  // nothing, so the fields need not handle a rejected write: both outcomes are dealt with here.
  const set = useCallback<SaveSettings>(
    (patch) => {
      updateSettings(patch).then(
        () => {
          // A later write that succeeds removes the message left by an earlier one.
          if (live.current) setFailure(null);
        },
        (e: unknown) => {
          // An error with an empty message, or a thrown value that is not an Error, is turned into
          // a string, so the state is never an empty text that would hide the alert.
          if (live.current) setFailure(e instanceof Error && e.message ? e.message : String(e));
        },
      );
    },
    [updateSettings],
  );
  // A name of spaces only counts as empty and gives the general word for "you". The stored name is
  // not trimmed, so the field keeps what was typed. The heading follows the stored name, and so
  // changes after the write and not on each key.
  const title = settings.name.trim() || t('common.you');

  // Each control sends a patch with only its own key, so a change of units does not carry along an
  // older theme or name. The points switch compares with true, so a setting that is absent shows
  // as off.
  return (
    <PageHeader title={title} eyebrow={t('profile.eyebrow')}>
      {failure ? (
        <p
          role="alert"
          data-testid="settings-failure"
          className="mb-4 rounded-2xl border-2 border-loss/40 px-4 py-3 text-base font-semibold break-words text-loss dark:border-flag/50 dark:text-[#ff8f85]"
        >
          {t('store.settingsFail', { message: serverMessageText(failure, locale) })}
        </p>
      ) : null}
      <section aria-labelledby="profile-language">
        <h2 id="profile-language" className={HEADING}>
          {t('profile.language')}
        </h2>
        <LanguageToggle className="mt-3" />
        <p className="mt-2 text-base text-ink-soft dark:text-muted">{t('lang.hint')}</p>
      </section>

      <NameField name={settings.name} save={set} />

      <h2 className={`${HEADING} mt-6`}>{t('profile.units')}</h2>
      <SegmentedChoice<Units>
        className="mt-2"
        label={t('profile.units')}
        value={settings.units}
        onChange={(units) => set({ units })}
        options={[
          { value: 'yards', label: t('profile.yards') },
          { value: 'meters', label: t('profile.meters') },
        ]}
      />

      <h2 className={`${HEADING} mt-6`}>{t('profile.look')}</h2>
      <SegmentedChoice<Theme>
        className="mt-2"
        label={t('profile.look')}
        value={settings.theme}
        onChange={(theme) => set({ theme })}
        options={[
          { value: 'system', label: t('profile.system') },
          { value: 'light', label: t('profile.light') },
          { value: 'dark', label: t('profile.dark') },
        ]}
      />

      <h2 className={`${HEADING} mt-6`}>{t('profile.rating')}</h2>
      <SegmentedChoice<RatingGender>
        className="mt-2"
        label={t('profile.rating')}
        value={settings.ratingSet}
        onChange={(ratingSet) => set({ ratingSet })}
        options={[
          { value: 'men', label: t('profile.men') },
          { value: 'women', label: t('profile.women') },
        ]}
      />

      <div className="mt-6">
        <SwitchRow
          title={t('profile.official')}
          hint={t('profile.officialHint')}
          checked={settings.useOfficialIndex}
          onChange={(useOfficialIndex) => set({ useOfficialIndex })}
        />
        <OfficialIndexField settings={settings} save={set} />
      </div>

      <div className="mt-6">
        <SwitchRow
          title={t('games.pointsSetting')}
          hint={t('games.pointsSettingHint')}
          checked={settings.stablefordPoints === true}
          onChange={(stablefordPoints) => set({ stablefordPoints })}
        />
      </div>

      <BagSection settings={settings} save={set} />

      <section aria-labelledby="profile-device" className="mt-8">
        <h2 id="profile-device" className={HEADING}>
          {t('profile.device')}
        </h2>
        <p className="mt-1 text-base leading-relaxed">{t('profile.deviceBody')}</p>
        {hasSamples ? (
          <button
            type="button"
            onClick={() => {
              removeSamples().catch(() => {});
            }}
            className="mt-4 min-h-12 w-full rounded-full border-2 border-brand/25 text-base font-semibold dark:border-cream/30"
          >
            {t('profile.samples')}
          </button>
        ) : null}
      </section>

      <BackupSection />

      <div className="mt-8">
        <button
          type="button"
          onClick={() => setConfirmReset(true)}
          aria-expanded={confirmReset}
          className="min-h-12 w-full rounded-full border-2 border-loss/50 text-base font-semibold text-loss dark:border-flag/60 dark:text-[#ff8f85]"
        >
          {t('profile.reset')}
        </button>
        {confirmReset ? (
          <div
            role="alertdialog"
            aria-labelledby="profile-reset-warn"
            className="mt-3 rounded-2xl border-2 border-loss/40 px-4 py-4 dark:border-flag/50"
          >
            <p id="profile-reset-warn" className="text-base">
              {t('profile.resetWarn')}
            </p>
            <div className="mt-3 flex gap-3">
              <button
                type="button"
                onClick={() => setConfirmReset(false)}
                className="min-h-12 flex-1 rounded-full border-2 border-brand/25 text-base font-semibold dark:border-cream/30"
              >
                {t('profile.cancel')}
              </button>
              <button
                type="button"
                onClick={() => {
                  // The warning closes at once and does not wait for the reset to finish, so the
                  // button that starts it cannot be pressed twice.
                  setConfirmReset(false);
                  reset().catch(() => {});
                }}
                className="min-h-12 flex-1 rounded-full bg-loss text-base font-semibold text-paper dark:bg-flag dark:text-night"
              >
                {t('profile.resetDo')}
              </button>
            </div>
          </div>
        ) : null}
      </div>

      <section className="mt-10 border-t border-ink/10 pt-6 dark:border-cream/10">
        <p className="font-display text-3xl font-bold tracking-tight text-brand dark:text-cream">Larkmoor</p>
        <p className="mt-2 text-base leading-relaxed">{t('profile.about')}</p>
        <p className="mt-2 text-base leading-relaxed text-ink-soft dark:text-muted">
          {t('profile.estimate')}
        </p>
        <Link
          to="/privacy"
          className="mt-3 inline-flex min-h-11 items-center text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('profile.privacy')}
        </Link>
      </section>
    </PageHeader>
  );
}
