import { Mic, Square } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { playerLabel } from '../../domain/text';
import { parseVoiceScores } from '../../domain/voice/parse';
import type { VoiceHole, VoicePlayer, VoiceScoreRow } from '../../domain/voice/types';
import { browserSpeech, type SpeechFacilities, speechLanguage } from '../../platform/speech';
import { type ListenerView, VoiceListener } from '../../services/voice/voiceListener';
import { useLocale } from '../../state';
import { BottomSheet } from '../../ui/kit/BottomSheet';
import { VoiceRowCard } from './VoiceRowCard';

export interface VoiceScoreSheetProps {
  /** The holes of the round or room, as number and par. */
  holes: readonly VoiceHole[];
  /** The hole meant when a sentence names none. */
  currentHole: number;
  /**
   * Receives the confirmed rows and the sentence they came from. The sheet
   * closes once this resolves; when it rejects the rows stay on screen.
   */
  onSave: (rows: VoiceScoreRow[], text: string) => Promise<void> | void;
  /** Classes for the microphone button's colours, in place of the brand green. */
  className?: string;
  /** The recognizers; tests hand in stand-ins. */
  speech?: SpeechFacilities;
  /**
   * The players a sentence may name, the phone's own player marked `isUser`.
   * With partners among them each row names its player and the golfer may
   * change it.
   */
  players?: readonly VoicePlayer[];
  /**
   * Rows for anyone but the user are shown as not applied (a room takes only
   * the phone's own scores); the owner still receives every row.
   */
  onlyOwnScores?: boolean;
}

function hasScore(row: VoiceScoreRow): boolean {
  return (
    row.strokes !== null ||
    row.putts !== null ||
    row.fairway !== null ||
    row.gir !== null ||
    row.penalties !== null
  );
}

function hasContent(row: VoiceScoreRow): boolean {
  return (
    row.strokes !== null ||
    row.putts !== null ||
    row.fairway !== null ||
    row.gir !== null ||
    row.penalties !== null ||
    row.note.trim() !== ''
  );
}

const buttonBase =
  'inline-flex min-h-14 items-center justify-center gap-2 rounded-full px-5 text-lg font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold disabled:opacity-60';
const primary = `${buttonBase} bg-brand text-cream dark:bg-cream dark:text-brand`;
const secondary = `${buttonBase} border-2 border-brand/40 text-brand dark:border-cream/40 dark:text-cream`;

/**
 * The voice score control: a microphone button that opens a sheet in which
 * the golfer speaks or types one sentence, checks the rows read from it,
 * corrects them and saves. It only hands the rows to its owner.
 */
export function VoiceScoreSheet({
  holes,
  currentHole,
  onSave,
  className = '',
  speech = browserSpeech,
  players = [],
  onlyOwnScores = false,
}: VoiceScoreSheetProps) {
  const { t, locale } = useLocale();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [rows, setRows] = useState<VoiceScoreRow[] | null>(null);
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<'need' | 'save' | 'fix' | null>(null);
  // Typed numbers the editor refused, by row and field: while one stands, Save saves nothing.
  const [refused, setRefused] = useState<Record<string, string>>({});
  const [saved, setSaved] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [view, setView] = useState<ListenerView>({ phase: 'idle', supported: false });
  const fieldId = useId();

  // The latest props for handlers called by the recognizer.
  const latest = useRef({ holes, currentHole, players });
  latest.current = { holes, currentHole, players };
  const openRef = useRef(false);

  const listenerRef = useRef<VoiceListener | null>(null);
  const read = useRef<(value: string) => void>(() => {});

  const listener = useCallback((): VoiceListener => {
    if (!listenerRef.current) {
      listenerRef.current = new VoiceListener(speech, {
        text: (value, final) => {
          if (!openRef.current) return;
          setText(value);
          // a final result is read at once; one that heard nothing asks again
          if (final) read.current(value);
        },
        change: setView,
      });
      setView(listenerRef.current.state);
    }
    return listenerRef.current;
  }, [speech]);

  read.current = (value: string) => {
    const { holes: h, currentHole: current, players: who } = latest.current;
    const found = parseVoiceScores(value, h, current, who);
    if (found.length === 0 || !found.some(hasContent)) {
      setError('need');
      return;
    }
    setError(null);
    setRefused({});
    setRows(found);
    setEditing(false);
    listenerRef.current?.stop();
  };

  const showsPlayers = players.some((p) => !p.isUser);
  const nameOf = (row: VoiceScoreRow): string => {
    const player = players.find((p) => (row.playerId === undefined ? p.isUser : p.id === row.playerId));
    return player ? playerLabel(player.name, locale) : t('common.you');
  };
  const applies = (row: VoiceScoreRow) => !onlyOwnScores || row.playerId === undefined;

  /** What a save wrote, in words, for the line under the microphone button. */
  const savedText = (all: readonly VoiceScoreRow[]): string => {
    const separator = locale === 'zh' ? '、' : ', ';
    const list = (which: readonly VoiceScoreRow[]) =>
      [
        ...new Set(
          which.map((r) =>
            t('voice.savedItem', { who: showsPlayers ? nameOf(r) : t('common.you'), n: r.hole }),
          ),
        ),
      ].join(separator);
    const applied = all.filter(applies);
    const scored = applied.filter(hasScore);
    const skipped = all.filter((r) => !applies(r));
    const parts: string[] = [];
    if (scored.length > 0) parts.push(t('voice.savedList', { list: list(scored) }));
    else if (applied[0]) parts.push(t('voice.savedNote', { n: applied[0].hole }));
    if (skipped.length > 0) parts.push(t('voice.skippedList', { list: list(skipped) }));
    return parts.join(' ');
  };

  // Leaving the screen switches the microphone off, on the phone as well.
  useEffect(
    () => () => {
      openRef.current = false;
      listenerRef.current?.stop();
      listenerRef.current = null;
    },
    [],
  );

  const openSheet = () => {
    setText('');
    setRows(null);
    setEditing(false);
    setError(null);
    setRefused({});
    setSaved(null);
    setSaving(false);
    openRef.current = true;
    setOpen(true);
    listener().start(speechLanguage(locale));
  };

  const close = () => {
    openRef.current = false;
    listenerRef.current?.stop();
    setOpen(false);
    setRows(null);
    setEditing(false);
  };

  const save = async () => {
    if (!rows || saving) return;
    if (Object.keys(refused).length > 0) {
      setError('fix');
      setEditing(true);
      return;
    }
    setSaving(true);
    try {
      await onSave(rows, text);
      setSaved(savedText(rows));
      close();
    } catch {
      setError('save');
    } finally {
      setSaving(false);
    }
  };

  const busy = view.phase !== 'idle';
  const description = busy ? t('voice.listen') : view.supported ? t('voice.type') : t('voice.unsupported');

  return (
    <>
      <button
        type="button"
        onClick={openSheet}
        className={`${buttonBase} w-full ${className || 'bg-brand text-cream dark:bg-cream dark:text-brand'}`}
        data-testid="voice-mic"
      >
        <Mic className="size-6" aria-hidden />
        {t('voice.mic')}
      </button>
      <p role="status" className="empty:hidden text-base font-semibold" data-testid="voice-saved">
        {saved ?? ''}
      </p>
      <BottomSheet
        open={open}
        onOpenChange={(next) => (next ? undefined : close())}
        title={t('voice.title')}
        description={description}
      >
        {rows === null ? (
          <div className="space-y-3">
            <label htmlFor={fieldId} className="block text-base font-semibold">
              {t('voice.type')}
            </label>
            <textarea
              id={fieldId}
              rows={3}
              value={text}
              placeholder={t('voice.placeholder')}
              onChange={(e) => setText(e.target.value)}
              className="block w-full resize-none rounded-2xl border-2 border-brand/25 bg-white px-4 py-3 text-lg text-ink placeholder:text-ink-soft dark:border-cream/30 dark:bg-night dark:text-cream dark:placeholder:text-muted"
            />
            <div className="grid grid-cols-2 gap-3">
              {busy ? (
                <button type="button" onClick={() => listener().stop()} className={secondary}>
                  <Square className="size-5" aria-hidden />
                  {t('voice.stop')}
                </button>
              ) : (
                <button
                  type="button"
                  onClick={() => listener().start(speechLanguage(locale))}
                  className={secondary}
                >
                  <Mic className="size-5" aria-hidden />
                  {t('voice.mic')}
                </button>
              )}
              <button type="button" onClick={() => read.current(text)} className={primary}>
                {t('voice.read')}
              </button>
            </div>
            {error === 'need' ? (
              <p role="alert" className="text-base font-semibold text-loss dark:text-flag">
                {t('voice.need')}
              </p>
            ) : null}
          </div>
        ) : (
          <div className="space-y-3">
            {!rows.some(hasScore) ? (
              <p role="status" className="text-base font-semibold" data-testid="voice-no-score">
                {t('voice.noScore')}
              </p>
            ) : null}
            {/* the cards scroll on a small screen: the region takes focus so keys can scroll it */}
            <section
              className="max-h-[48dvh] overflow-y-auto rounded-2xl focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls must be reachable by keyboard, or its lower cards cannot be read without a pointer
              tabIndex={0}
              aria-label={t('voice.rows')}
            >
              <ul className="space-y-3">
                {rows.map((row, index) => (
                  <VoiceRowCard
                    // rows are fixed in number and order once read
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={index}
                    row={row}
                    index={index}
                    holes={holes}
                    editing={editing}
                    players={showsPlayers ? players : []}
                    playerName={showsPlayers ? nameOf(row) : null}
                    notApplied={!applies(row)}
                    refused={refused}
                    onRefused={(field, typed) => {
                      const key = `${index}:${field}`;
                      setRefused(({ [key]: _gone, ...rest }) =>
                        typed === null ? rest : { ...rest, [key]: typed },
                      );
                      if (typed === null) setError((e) => (e === 'fix' ? null : e));
                    }}
                    onChange={(next) =>
                      setRows((all) => (all ? all.map((r, i) => (i === index ? next : r)) : all))
                    }
                  />
                ))}
              </ul>
            </section>
            {error === 'save' ? (
              <p role="alert" className="text-base font-semibold text-loss dark:text-flag">
                {t('voice.saveFail')}
              </p>
            ) : null}
            {error === 'fix' ? (
              <p role="alert" className="text-base font-semibold text-loss dark:text-flag">
                {t('voice.fixFirst')}
              </p>
            ) : null}
            {!rows.some(hasScore) ? (
              <button
                type="button"
                onClick={() => {
                  setRows(null);
                  setEditing(false);
                }}
                className={`${secondary} w-full`}
              >
                {t('voice.retry')}
              </button>
            ) : null}
            <div className="grid grid-cols-2 gap-3">
              <button type="button" onClick={() => setEditing((e) => !e)} className={secondary}>
                {editing ? t('voice.editing') : t('voice.edit')}
              </button>
              <button type="button" onClick={save} disabled={saving} className={primary}>
                {t('voice.save')}
              </button>
            </div>
          </div>
        )}
      </BottomSheet>
    </>
  );
}
