/*
 * Draws one row of a voice reading, either as a list of figures or as a form that corrects them.
 * It keeps no state of its own: the row, the editing switch and the refused texts come in as
 * props, and changes go back through callbacks. A number is checked before it may touch the row.
 * One within range becomes a new row through onChange, while one out of range goes to onRefused
 * and comes back in refused, so the golfer still sees what was typed while the row keeps its last
 * accepted figure.
 */
import { CircleHelp } from 'lucide-react';
import type { FairwayResult } from '../../domain/records';
import { playerLabel } from '../../domain/text';
import {
  editNumber,
  FIELD_RANGE,
  fieldValue,
  type NumberField,
  OUT_OF_RANGE,
} from '../../domain/voice/rowEdit';
import type { VoiceHole, VoicePlayer, VoiceScoreRow } from '../../domain/voice/types';
import { useLocale } from '../../state';

interface Props {
  /**
   * A null figure means there is no value and is drawn as a dash. The guess badge needs a strokes
   * figure besides the guess flag, so clearing the strokes hides it.
   */
  row: VoiceScoreRow;
  /** The row's place in the list, for element ids (one hole may have several rows). */
  index: number;
  /**
   * Handed to editNumber with every accepted number; nothing here draws from it.
   */
  holes: readonly VoiceHole[];
  /**
   * Chooses between form and figures; the hole title, player, badges and note are drawn in both
   * cases.
   */
  editing: boolean;
  /**
   * Receives a complete replacement row. The current one is never changed in place, so the parent
   * must store the new row for an edit to show.
   */
  onChange: (row: VoiceScoreRow) => void;
  /** The players the golfer may give the row to; empty when there is only the user. */
  players?: readonly VoicePlayer[];
  /** The name of the row's player, shown under the hole; null when there is only the user. */
  playerName?: string | null;
  /** The row will not be applied (a room takes only the user's own scores). */
  notApplied?: boolean;
  /** Refused typed texts by `${index}:${field}`. */
  refused?: Readonly<Record<string, string>>;
  /** Keeps (or with null drops) a typed text the field refused. */
  onRefused?: (field: NumberField, typed: string | null) => void;
}

const DASH = '—';

/**
 * Tests for null rather than falsiness, so zero putts prints "0" and stays distinct from a figure
 * that is absent.
 */
function shown(value: number | null): string {
  return value === null ? DASH : String(value);
}

/**
 * Shared by the fairway and green buttons, so a pressed choice looks the same in both groups.
 */
const choiceClass = (on: boolean) =>
  `min-h-11 flex-1 rounded-xl px-2 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold ${
    on
      ? 'bg-brand text-cream dark:bg-cream dark:text-brand'
      : 'text-brand hover:bg-brand/10 dark:text-cream dark:hover:bg-cream/10'
  }`;

/** One read row: its figures, or while editing the fields that correct them. */
export function VoiceRowCard({
  row,
  index,
  holes,
  editing,
  onChange,
  players = [],
  playerName = null,
  notApplied = false,
  refused = {},
  onRefused = () => {},
}: Props) {
  const { t, locale } = useLocale();
  // Keyed by the result type, so adding a fairway result fails to compile until it has a text
  // here.
  const fairwayText: Record<FairwayResult, string> = {
    hit: t('voice.hit'),
    left: t('voice.left'),
    right: t('voice.right'),
  };
  // Drives both the inputs and the range messages below them, which keeps the two in the same
  // order with the same labels.
  const numberFields: Array<[NumberField, string]> = [
    ['strokes', t('pad.strokes')],
    ['putts', t('pad.putts')],
    ['penalties', t('pad.penalties')],
  ];
  // Built from the list position, not the hole, because two rows for one hole would otherwise
  // share an id and be announced under the wrong title.
  const titleId = `voice-row-${index}`;

  return (
    <li
      aria-labelledby={titleId}
      className="rounded-2xl border border-brand/15 bg-white/60 p-4 dark:border-cream/15 dark:bg-panel"
      data-testid="voice-row"
    >
      <h3 id={titleId} className="font-display text-xl font-bold">
        {t('voice.hole', { n: row.hole })}
      </h3>
      {playerName !== null ? (
        <p className="text-base font-semibold" data-testid="voice-row-player">
          {t('voice.forPlayer', { name: playerName })}
        </p>
      ) : null}
      {notApplied ? (
        <p className="mt-1 text-base font-semibold text-loss dark:text-flag">{t('voice.notApplied')}</p>
      ) : null}
      {row.guess && row.strokes !== null ? (
        <p
          className="mt-1 inline-flex items-center gap-1 rounded-full border border-gold bg-gold/20 px-3 py-1 text-sm font-semibold text-ink dark:text-cream"
          data-testid="voice-guess"
        >
          <CircleHelp className="size-4" aria-hidden />
          {t('voice.guess')}
        </p>
      ) : null}
      {editing ? (
        <div className="mt-3 space-y-3">
          {players.length > 0 ? (
            <label className="block text-sm font-semibold">
              {t('voice.player')}
              <select
                value={row.playerId ?? ''}
                onChange={(e) => {
                  // The user's own row is one without a playerId, so the key is taken out rather
                  // than set to an empty string. The user's option has the value '' to match.
                  const { playerId: _was, ...rest } = row;
                  onChange(e.target.value === '' ? rest : { ...rest, playerId: e.target.value });
                }}
                className="mt-1 block min-h-12 w-full rounded-xl border-2 border-brand/25 bg-paper px-3 text-lg font-semibold text-ink dark:border-cream/30 dark:bg-night dark:text-cream"
              >
                {players.map((p) => (
                  <option key={p.id} value={p.isUser ? '' : p.id}>
                    {playerLabel(p.name, locale)}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          <div className="grid grid-cols-3 gap-2">
            {numberFields.map(([field, label]) => {
              // Undefined means nothing was refused. The key must have the same index and field
              // form as the parent's record, or a refused text would never show.
              const typed = refused[`${index}:${field}`];
              const [low, high] = FIELD_RANGE[field];
              // Starts from the row's title id, so the three hints stay unique across the cards on
              // the page.
              const hintId = `${titleId}-${field}-range`;
              return (
                <label key={field} className="block text-sm font-semibold">
                  {label}
                  <input
                    type="text"
                    inputMode="numeric"
                    autoComplete="off"
                    enterKeyHint="done"
                    value={typed ?? (row[field] === null ? '' : String(row[field]))}
                    aria-describedby={hintId}
                    aria-invalid={typed !== undefined}
                    onChange={(e) => {
                      const text = e.target.value;
                      // The range check comes first so that a bad number never reaches the row.
                      // With strokes limited to 1 to 15, typing 25 first stores 2; the next key
                      // makes "25", which is refused, so the row keeps 2 while the field shows 25.
                      if (fieldValue(field, text) === OUT_OF_RANGE) {
                        // If the parent passes no handler, the refused text is not kept and the
                        // controlled input falls back to the row's figure.
                        onRefused(field, text);
                        return;
                      }
                      // A refused text takes priority over the row's figure in the input, so it
                      // has to be dropped here or the field would go on showing the old text after
                      // a good number.
                      if (typed !== undefined) onRefused(field, null);
                      // Passes the raw text rather than a parsed number, leaving editNumber to
                      // turn it into the next row with the holes at hand.
                      onChange(editNumber(row, field, text, holes));
                    }}
                    className={`tabular mt-1 block min-h-12 w-full rounded-xl border-2 bg-paper px-3 text-xl font-semibold text-ink dark:bg-night dark:text-cream ${
                      typed !== undefined
                        ? 'border-loss dark:border-flag'
                        : 'border-brand/25 dark:border-cream/30'
                    }`}
                  />
                  <span id={hintId} className="sr-only">
                    {low}–{high}
                  </span>
                </label>
              );
            })}
          </div>
          {numberFields.map(([field, label]) =>
            refused[`${index}:${field}`] !== undefined ? (
              <p key={field} role="alert" className="text-base font-semibold text-loss dark:text-flag">
                {t('voice.range', { field: label, low: FIELD_RANGE[field][0], high: FIELD_RANGE[field][1] })}
              </p>
            ) : null,
          )}
          <fieldset className="m-0 border-0 p-0">
            <legend className="text-sm font-semibold">{t('voice.fairway')}</legend>
            <div className="mt-1 flex gap-1 rounded-2xl border border-brand/20 p-1 dark:border-cream/25">
              {(['left', 'hit', 'right'] as const).map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={row.fairway === value}
                  onClick={() => onChange({ ...row, fairway: row.fairway === value ? null : value })}
                  className={choiceClass(row.fairway === value)}
                >
                  {fairwayText[value]}
                </button>
              ))}
            </div>
          </fieldset>
          <fieldset className="m-0 border-0 p-0">
            <legend className="text-sm font-semibold">{t('pad.gir')}</legend>
            <div className="mt-1 flex gap-1 rounded-2xl border border-brand/20 p-1 dark:border-cream/25">
              {([true, false] as const).map((value) => (
                <button
                  key={String(value)}
                  type="button"
                  aria-pressed={row.gir === value}
                  onClick={() => onChange({ ...row, gir: value })}
                  className={choiceClass(row.gir === value)}
                >
                  {value ? t('voice.girYes') : t('voice.girNo')}
                </button>
              ))}
            </div>
          </fieldset>
        </div>
      ) : (
        <dl className="mt-2 grid grid-cols-2 gap-x-4 gap-y-1 text-base">
          {(
            [
              [t('pad.strokes'), shown(row.strokes)],
              [t('pad.putts'), shown(row.putts)],
              [t('voice.fairway'), row.fairway === null ? DASH : fairwayText[row.fairway]],
              [t('pad.gir'), row.gir === null ? DASH : row.gir ? t('voice.girYes') : t('voice.girNo')],
              [t('pad.penalties'), shown(row.penalties)],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="flex items-baseline justify-between gap-2">
              <dt className="text-ink-soft dark:text-muted">{label}</dt>
              <dd className="tabular font-semibold">{value}</dd>
            </div>
          ))}
        </dl>
      )}
      <p className="mt-3 text-sm break-words text-ink-soft dark:text-muted">
        <span className="font-semibold">{t('voice.note')}</span> {row.note}
      </p>
    </li>
  );
}
