/*
 * Draws real share cards in a browser and checks them from two sides. The size and colour tests
 * decode the finished PNG, since only the picture shows where the panel ends. The course-name
 * tests instead record each fillText call through drawnTexts, which gives the glyph boxes and the
 * order of drawing. That recorder replaces a method on the page-wide canvas prototype while a card
 * is drawn, so two cards must not be drawn at once. Card data comes from the same builder
 * throughout, with overrides for the case at hand.
 */
import frauncesUrl from '@fontsource-variable/fraunces/files/fraunces-latin-wght-normal.woff2?url';
import { CARD_WIDTH, cardHeight, drawShareCard, footerTop } from './shareCard';
import type { ShareCardData } from './shareCardTypes';

/**
 * The overrides are spread last, so a field given there wins over the defaults.
 */
function card(recap: string, fields: Partial<ShareCardData> = {}): ShareCardData {
  return {
    course: 'Lincoln Park Golf Course',
    player: 'You',
    date: '2026-05-02T16:00:00.000Z',
    score: 84,
    toPar: 16,
    front: '41',
    back: '43',
    fir: '50%',
    gir: '28%',
    putts: '33',
    differential: '14.9',
    sg: { total: -3.2 },
    recap,
    ...fields,
  };
}

async function sizeOf(png: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(png);
  return [bitmap.width, bitmap.height];
}

/** The colour of one pixel of the drawn card, as #rrggbb. */
async function pixel(png: Blob, x: number, y: number): Promise<string> {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no context');
  ctx.drawImage(bitmap, 0, 0);
  // Alpha is dropped. The padding keeps a small channel at two digits, so 14 gives "0e" and not
  // "e".
  const [r = 0, g = 0, b = 0] = ctx.getImageData(x, y, 1, 1).data;
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

describe('the share card picture', () => {
  // Any printed line adds 48 for the heading and 36 per line: three lines give 1440 + 48 + 108 =
  // 1596, twelve give 1440 + 48 + 432 = 1920. Blank lines are dropped before counting, so the last
  // case also has three.
  it.each([
    ['no recap', '', 1440],
    ['only blank lines', ' \n\n  \n', 1440],
    ['three lines', lines(3), 1440 + 48 + 108],
    ['twelve lines', lines(12), 1920],
    ['sixteen lines, of which twelve are printed', lines(16), 1920],
    ['lines between blank ones', `\n${lines(2)}\n\n \nLast\n`, 1440 + 48 + 108],
  ])('is a PNG 1080 wide, and as high as its recap needs: %s', async (_what, recap, height) => {
    const png = await drawShareCard(card(recap), { locale: 'en' });
    expect(png.type).toBe('image/png');
    expect(await sizeOf(png)).toEqual([CARD_WIDTH, height]);
  });

  // 1168 + 36 × 12 + 56 = 1656. Both functions take the count after the cap of twelve, which is
  // why 12 is passed here and not 16.
  it('puts the footer of a sixteen-line recap at 1656', () => {
    expect(cardHeight(12)).toBe(1920);
    expect(footerTop(12)).toBe(1656);
    expect(footerTop(0)).toBe(1180);
  });

  it('draws the brand background around the panel, in both languages and with missing figures', async () => {
    for (const locale of ['en', 'zh'] as const) {
      const png = await drawShareCard(
        card(lines(16), {
          score: null,
          toPar: null,
          differential: '',
          sg: null,
          course: '林肯公园高尔夫球场',
        }),
        { locale },
      );
      // At this height the panel covers x 56 to 1024 and y 56 to 1864, so the first two points lie
      // outside it. The third lies inside, between the recap heading's baseline at 1120 and the
      // first line's at 1168.
      expect(await pixel(png, 10, 10)).toBe('#0e3d28');
      expect(await pixel(png, 1000, 1900)).toBe('#0e3d28');
      expect(await pixel(png, 540, 1140)).toBe('#143f2c');
    }
  });
});

interface Drawn {
  text: string;
  font: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every text the card draws, with the box its glyphs cover as the browser measures them. */
async function drawnTexts(data: ShareCardData, locale: 'en' | 'zh'): Promise<Drawn[]> {
  const drawn: Drawn[] = [];
  const proto = CanvasRenderingContext2D.prototype;
  const fillText = proto.fillText;
  // A plain function and not an arrow, so that "this" is the context being drawn on, with the font
  // set for this very text.
  proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
    const m = this.measureText(text);
    // The left and ascent distances are positive when pointing away from the anchor, so they are
    // subtracted from x and y.
    drawn.push({
      text,
      font: this.font,
      left: x - m.actualBoundingBoxLeft,
      right: x + m.actualBoundingBoxRight,
      top: y - m.actualBoundingBoxAscent,
      bottom: y + m.actualBoundingBoxDescent,
    });
    fillText.call(this, text, x, y);
  };
  try {
    await drawShareCard(data, { locale });
  } finally {
    // Restored even when drawing rejects, or later tests would go on recording into this list.
    proto.fillText = fillText;
  }
  return drawn;
}

describe('the course name on the share card', () => {
  beforeAll(async () => {
    // the display face the app ships, so the widths measured are the ones a golfer gets
    const face = new FontFace('Fraunces Variable', `url(${frauncesUrl})`, { weight: '100 900' });
    // The family name must match the one the card asks for. Without the loaded face a fallback
    // would be measured, with other glyph widths.
    document.fonts.add(await face.load());
  });

  const long = 'The Royal and Ancient Lincoln Park Municipal Golf Course and Country Club of San Francisco';
  it.each([
    ['a long English name', 'en', long],
    ['a long English name on the Chinese card', 'zh', long],
    [
      'one word longer than the line',
      'en',
      'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch Golf',
    ],
    ['a long Chinese name', 'zh', '北京华彬庄园国际高尔夫俱乐部林肯公园锦标赛球场暨乡村俱乐部东区及西区'],
    [
      'a Chinese name with spaces',
      'zh',
      '林肯公园 高尔夫球场 锦标赛 球场 乡村俱乐部 东区 西区 北区 南区 中区',
    ],
  ] as const)('keeps %s within its box, clear of the score', async (_what, locale, course) => {
    const drawn = await drawnTexts(card('', { course, score: 108 }), locale);
    const score = drawn.find((d) => d.text === '108');
    if (!score) throw new Error('no score drawn');
    // the name is drawn after the wordmark and the date, before the score
    const name = drawn.slice(2, drawn.indexOf(score));
    expect(name.length).toBeGreaterThanOrEqual(1);
    expect(name.length).toBeLessThanOrEqual(2);
    for (const line of name) {
      // The name is anchored at x 108; the bound of 100 leaves 8 pixels for glyphs that reach left
      // of their anchor.
      expect(line.left).toBeGreaterThanOrEqual(100);
      expect(line.right).toBeLessThanOrEqual(108 + 860);
      expect(line.bottom).toBeLessThan(score.top - 20);
      // 40 is the smallest size the layout may shrink to. A font text without a pixel size gives
      // NaN, which fails the check too.
      expect(Number(/(\d+)px/.exec(line.font)?.[1])).toBeGreaterThanOrEqual(40);
    }
    // nothing but the cut-off end goes missing
    const shown = name.map((d) => d.text).join('');
    const kept = shown.endsWith('…') ? shown.slice(0, -1) : shown;
    // Spaces are removed on both sides because the one at a line break is not drawn, so joining
    // the lines would not restore it.
    expect(course.replace(/ /g, '').startsWith(kept.replace(/ /g, ''))).toBe(true);
  });

  it.each([
    ['en', 'Lincoln Park Golf Course'],
    ['zh', '林肯公园高尔夫球场'],
  ] as const)('draws a short name whole, on one line at full size (%s)', async (locale, course) => {
    const drawn = await drawnTexts(card('', { course }), locale);
    // Index 0 is the wordmark and 1 the date. Finding the score at index 3 proves that the name
    // took no second line.
    expect(drawn[2]?.text).toBe(course);
    expect(drawn[2]?.font).toMatch(/54px/);
    expect(drawn[3]?.text).toBe('84');
  });
});
