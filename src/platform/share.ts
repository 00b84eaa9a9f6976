// Text sharing: the phone's share sheet in the native shell, else the web
// view's share function, else the clipboard. Every way falls through to the
// next; nothing here reports a failure to the golfer.
import { isNativeShell } from './native';

export type ShareTextResult = { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'unavailable' };
export type ShareOrCopyResult = { kind: 'shared' } | { kind: 'copied' } | { kind: 'failed' };

export interface ShareSheetOptions {
  title: string;
  text: string;
  url?: string;
  dialogTitle: string;
}

export interface WebShareData {
  title: string;
  text: string;
  url?: string;
}

/** The facilities sharing relies on; tests replace the ones that cannot run here. */
export interface ShareFacilities {
  isNativeShell(): boolean;
  /** Opens the phone's share sheet; rejects when it fails or the golfer cancels. */
  openShareSheet(options: ShareSheetOptions): Promise<void>;
  /** The web view's share function, or undefined when it offers none. */
  webShare(): ((data: WebShareData) => Promise<void>) | undefined;
  /** True when the text reached the clipboard. Never rejects. */
  copyText(text: string): Promise<boolean>;
}

async function openShareSheet(options: ShareSheetOptions): Promise<void> {
  // Loaded on first use so the web build never carries the plugin.
  const { Share } = await import('@capacitor/share');
  await Share.share(options);
}

function webShare(): ((data: WebShareData) => Promise<void>) | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function') return undefined;
  return (data) => nav.share(data);
}

/** An off-screen text area and the old copy command, for web views without the clipboard API. */
function copyWithTextArea(text: string): boolean {
  const doc = globalThis.document as Document | undefined;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, page not focused): try the old way
  }
  try {
    return copyWithTextArea(text);
  } catch {
    return false;
  }
}

export const browserShareFacilities: ShareFacilities = {
  isNativeShell,
  openShareSheet,
  webShare,
  copyText,
};

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null && 'message' in e) return String(e.message);
  return '';
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError';
}

/** Shares a text (and an optional link) through the first way that works. */
export async function shareText(
  title: string,
  text: string,
  link?: string,
  deps: Partial<ShareFacilities> = {},
): Promise<ShareTextResult> {
  const f: ShareFacilities = { ...browserShareFacilities, ...deps };
  const withLink = <T extends object>(data: T): T & { url?: string } =>
    link === undefined ? data : { ...data, url: link };

  let native = false;
  try {
    native = f.isNativeShell();
  } catch {
    native = false;
  }
  if (native) {
    try {
      await f.openShareSheet(withLink({ title, text, dialogTitle: title }));
      return { kind: 'shared' };
    } catch (e: unknown) {
      if (/cancel/i.test(errorText(e))) return { kind: 'cancelled' };
      // the plugin is missing or failed: the web view may still share
    }
  }

  let share: ((data: WebShareData) => Promise<void>) | undefined;
  try {
    share = f.webShare();
  } catch {
    share = undefined;
  }
  if (share) {
    try {
      await share(withLink({ title, text }));
      return { kind: 'shared' };
    } catch (e: unknown) {
      if (isAbort(e)) return { kind: 'cancelled' };
    }
  }
  return { kind: 'unavailable' };
}

/**
 * Shares a text, or copies it when there is no way to share. A cancelled
 * share sheet counts as shared: the golfer chose not to, so nothing is
 * copied behind their back.
 */
export async function shareTextOrCopy(
  text: string,
  title: string,
  deps: Partial<ShareFacilities> = {},
): Promise<ShareOrCopyResult> {
  const shared = await shareText(title, text, undefined, deps);
  if (shared.kind !== 'unavailable') return { kind: 'shared' };
  const copy = deps.copyText ?? browserShareFacilities.copyText;
  let copied = false;
  try {
    copied = await copy(text);
  } catch {
    copied = false;
  }
  return copied ? { kind: 'copied' } : { kind: 'failed' };
}
