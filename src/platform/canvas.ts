// The drawing surface and the font loading the share card needs.

/** A new canvas of this size, or null where there is no drawing surface. */
export function makeCanvas(width: number, height: number): HTMLCanvasElement | null {
  try {
    const doc = globalThis.document as Document | undefined;
    if (!doc) return null;
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  } catch {
    return null;
  }
}

/**
 * Waits until each font (a CSS font shorthand) is ready to draw with. A face
 * that cannot be loaded is skipped: the generic family at the end of the
 * list draws instead.
 */
export async function loadFonts(fonts: readonly string[]): Promise<void> {
  const set = (globalThis.document as Document | undefined)?.fonts;
  if (!set || typeof set.load !== 'function') return;
  await Promise.all(fonts.map((font) => set.load(font).catch(() => [])));
}

/** The canvas as a PNG picture, or null when none was produced. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}
