// The share card: a 1080-wide PNG of a finished round. Loaded only when the
// summary asks for a card, so the drawing code never weighs on the start.

import { formatDate, formatToParPlain, oneDecimal } from '../../../domain/format';
import { localeTag } from '../../../domain/text';
import { canvasToPng, loadFonts, makeCanvas } from '../../../platform/canvas';
import type { ShareCardData, ShareCardLabels } from './shareCardTypes';

export const CARD_WIDTH = 1080;
const BASE_HEIGHT = 1440;
const TEXT_WIDTH = 860;
const MAX_RECAP_LINES = 12;
const LINE_STEP = 36;
/** The figure rows' cells: where each starts, and the width its texts keep to. */
const CELL_STEP = 290;
const CELL_WIDTH = 270;

const COLOURS = {
  background: '#0e3d28',
  panel: '#143f2c',
  cream: '#f4f1ea',
  flag: '#d6453d',
  muted: '#a7b7ad',
  gold: '#e2c27a',
  rule: '#2c4a3c',
  gain: '#3dce86',
  /** The alert colour as it reads on the dark panel. */
  loss: '#ff8f85',
};

/** The strokes-gained line: signed to one decimal, in the alert colour when strokes were lost. */
export function sgLine(total: number): { text: string; colour: string } {
  const shown = oneDecimal(total);
  const lost = shown.startsWith('-');
  const sign = !lost && shown !== '0.0' ? '+' : '';
  return { text: `${sign}${shown} SG`, colour: lost ? COLOURS.loss : COLOURS.gain };
}

/** The recap lines the card prints: trimmed, blank ones dropped, at most twelve. */
export function cardRecapLines(recap: string): string[] {
  return recap
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, MAX_RECAP_LINES);
}

/** The card's height: the base, plus a heading and a line step per recap line. */
export function cardHeight(lineCount: number): number {
  return BASE_HEIGHT + (lineCount > 0 ? 48 + LINE_STEP * lineCount : 0);
}

/** The baseline of the who-line; the foot and strokes-gained lines follow it. */
export function footerTop(lineCount: number): number {
  return lineCount > 0 ? 1168 + LINE_STEP * lineCount + 56 : 1180;
}

/**
 * Breaks a name into lines at single spaces so each stays within the width;
 * a word wider than the width stands alone on its line.
 */
export function wrapWords(text: string, measure: (s: string) => number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= width || line === '') {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

/** The line unchanged when it fits, else cut from the end and closed with "…". */
export function cutToWidth(text: string, measure: (s: string) => number, width: number): string {
  if (measure(text) <= width) return text;
  // by code point, so a character outside the basic plane is never split
  const chars = Array.from(text);
  while (chars.length > 1 && measure(`${chars.join('')}…`) > width) chars.pop();
  return `${chars.join('')}…`;
}

/** The course name's sizes, largest first, and how far apart its two lines sit for each. */
const NAME_SIZES = [54, 52, 50, 48, 46, 44, 42, 40];
const NAME_LINE_HEIGHT = 64 / 54;

export interface NameLayout {
  size: number;
  lines: string[];
}

/**
 * The name split after the longest start that fits the width: at its last
 * space when the start has one, else between two characters, so a name
 * without spaces (Chinese, or one very long word) still breaks.
 */
function splitToWidth(text: string, measure: (s: string) => number, width: number): [string, string] {
  const chars = Array.from(text);
  let end = 1;
  while (end < chars.length && measure(chars.slice(0, end + 1).join('')) <= width) end += 1;
  const start = chars.slice(0, end).join('');
  const space = start.lastIndexOf(' ');
  const cut = end < chars.length && space > 0 && chars[end] !== ' ' ? space : start.length;
  return [text.slice(0, cut).trimEnd(), text.slice(cut).trimStart()];
}

/**
 * How the course name fills its box above the score, which sits at a fixed
 * place on the card: one line, shrunk as far as the smallest size; else two
 * lines, broken at spaces where they can be; else two lines at the smallest
 * size with the second cut short by an ellipsis. It never takes a third line.
 */
export function fitName(
  text: string,
  measureAt: (s: string, size: number) => number,
  width: number,
): NameLayout {
  for (const size of NAME_SIZES) {
    if (measureAt(text, size) <= width) return { size, lines: [text] };
  }
  for (const size of NAME_SIZES) {
    const measure = (s: string) => measureAt(s, size);
    const lines = wrapWords(text, measure, width);
    if (lines.length <= 2 && lines.every((line) => measure(line) <= width)) return { size, lines };
  }
  for (const size of NAME_SIZES) {
    const measure = (s: string) => measureAt(s, size);
    const [first, rest] = splitToWidth(text, measure, width);
    if (measure(rest) <= width) return { size, lines: [first, rest] };
  }
  const size = NAME_SIZES[NAME_SIZES.length - 1] ?? 40;
  const measure = (s: string) => measureAt(s, size);
  const [first, rest] = splitToWidth(text, measure, width);
  return { size, lines: [first, cutToWidth(rest, measure, width)] };
}

function faces(locale: 'en' | 'zh'): { body: string; display: string } {
  const chinese = '"Noto Sans CJK SC", "PingFang SC", "Noto Sans SC", sans-serif';
  return locale === 'zh'
    ? { body: chinese, display: chinese }
    : {
        // Each font's letters beyond Latin are a family of their own, next in line.
        body: '"Outfit Variable", "Outfit Variable Ext", sans-serif',
        display: '"Fraunces Variable", "Fraunces Variable Ext", serif',
      };
}

/** Draws the card; rejects with "Canvas is unavailable" or "Could not export the card". */
export async function drawShareCard(data: ShareCardData, labels: ShareCardLabels = {}): Promise<Blob> {
  const locale = labels.locale === 'zh' ? 'zh' : 'en';
  const { body, display } = faces(locale);
  const lines = cardRecapLines(data.recap ?? '');
  const height = cardHeight(lines.length);

  const canvas = makeCanvas(CARD_WIDTH, height);
  const ctx = canvas?.getContext('2d') ?? null;
  if (!canvas || !ctx) throw new Error('Canvas is unavailable');

  await loadFonts([`650 120px ${display}`, `560 28px ${body}`]);

  const text = (value: string, font: string, colour: string, x: number, y: number) => {
    ctx.font = font;
    ctx.fillStyle = colour;
    ctx.fillText(value, x, y);
  };
  const measure = (value: string) => ctx.measureText(value).width;
  const upper = (value: string) => value.toLocaleUpperCase(localeTag(locale));

  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = COLOURS.background;
  ctx.fillRect(0, 0, CARD_WIDTH, height);
  ctx.fillStyle = COLOURS.panel;
  ctx.beginPath();
  ctx.roundRect(56, 56, 968, height - 112, 48);
  ctx.fill();

  // The flag stands on the text column's left edge and the wordmark starts
  // past its pennant: drawn from x 92 the pennant would cover the "L".
  text('LARKMOOR', `600 28px ${body}`, COLOURS.cream, 160, 150);
  ctx.strokeStyle = COLOURS.cream;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(110, 118);
  ctx.lineTo(110, 168);
  ctx.stroke();
  ctx.fillStyle = COLOURS.flag;
  ctx.beginPath();
  ctx.moveTo(110, 120);
  ctx.lineTo(150, 132);
  ctx.lineTo(110, 146);
  ctx.closePath();
  ctx.fill();

  text(upper(formatDate(data.date, localeTag(locale))), `500 28px ${body}`, COLOURS.muted, 108, 196);

  const nameFont = (size: number) => `600 ${size}px ${display}`;
  const name = fitName(
    data.course ?? '',
    (value, size) => {
      ctx.font = nameFont(size);
      return measure(value);
    },
    TEXT_WIDTH,
  );
  name.lines.forEach((line, i) => {
    text(line, nameFont(name.size), COLOURS.cream, 108, 280 + Math.round(name.size * NAME_LINE_HEIGHT) * i);
  });

  text(data.score === null ? '—' : String(data.score), `650 220px ${display}`, COLOURS.cream, 100, 620);
  const toParText = labels.toPar ?? formatToParPlain(data.toPar);
  text(toParText, `600 64px ${body}`, COLOURS.gold, 100, 700);
  if (data.points !== undefined) {
    ctx.font = `600 64px ${body}`;
    const after = 100 + measure(toParText) + 56;
    text(`${data.points} ${labels.points ?? 'pts'}`, `600 64px ${body}`, COLOURS.gold, after, 700);
  }

  ctx.fillStyle = COLOURS.rule;
  ctx.fillRect(108, 760, 864, 2);

  const row = (y: number, cells: ReadonlyArray<readonly [string, string, string?]>) => {
    cells.forEach(([label, value, thru], i) => {
      const x = 108 + CELL_STEP * i;
      text(upper(label), `600 22px ${body}`, COLOURS.muted, x, y);
      text(value, `600 48px ${display}`, COLOURS.cream, x, y + 62);
      if (thru === undefined) return;
      // A nine part played: the holes it covers, smaller, after its strokes.
      ctx.font = `600 48px ${display}`;
      const after = x + measure(value) + 14;
      ctx.font = `500 26px ${body}`;
      text(
        cutToWidth(thru, measure, x + CELL_WIDTH - after),
        `500 26px ${body}`,
        COLOURS.muted,
        after,
        y + 62,
      );
    });
  };
  row(830, [
    [labels.front ?? 'Front', data.front, data.frontThru],
    [labels.back ?? 'Back', data.back, data.backThru],
    [labels.putts ?? 'Putts', data.putts],
  ]);
  row(980, [
    [labels.fir ?? 'Fairways', data.fir],
    [labels.gir ?? 'Greens', data.gir],
    [labels.diff ?? 'Index diff', data.differential === '' ? '—' : data.differential],
  ]);

  if (lines.length > 0) {
    text(upper(labels.recap ?? 'Round recap'), `600 22px ${body}`, COLOURS.muted, 108, 1120);
    ctx.font = `500 28px ${body}`;
    lines.forEach((line, i) => {
      text(
        cutToWidth(line, measure, TEXT_WIDTH),
        `500 28px ${body}`,
        COLOURS.cream,
        108,
        1168 + LINE_STEP * i,
      );
    });
  }

  const top = footerTop(lines.length);
  const who = labels.who ?? (data.player !== '' ? data.player : 'Round summary');
  text(who, `500 26px ${body}`, COLOURS.muted, 108, top);
  text(
    labels.foot ?? 'Scored on device · World Handicap System estimate',
    `500 26px ${body}`,
    COLOURS.muted,
    108,
    top + 50,
  );
  const total = data.sg?.total;
  if (typeof total === 'number' && Number.isFinite(total)) {
    const line = sgLine(total);
    text(line.text, `600 28px ${body}`, line.colour, 108, top + 110);
  }

  const png = await canvasToPng(canvas);
  if (!png) throw new Error('Could not export the card');
  return png;
}
