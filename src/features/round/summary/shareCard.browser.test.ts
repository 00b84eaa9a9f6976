import { CARD_WIDTH, cardHeight, drawShareCard, footerTop } from './shareCard';
import type { ShareCardData } from './shareCardTypes';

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
  const [r = 0, g = 0, b = 0] = ctx.getImageData(x, y, 1, 1).data;
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

describe('the share card picture', () => {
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
      expect(await pixel(png, 10, 10)).toBe('#0e3d28');
      expect(await pixel(png, 1000, 1900)).toBe('#0e3d28');
      expect(await pixel(png, 540, 1140)).toBe('#143f2c');
    }
  });
});
