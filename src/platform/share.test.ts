// @vitest-environment happy-dom
import { copyText, shareText, shareTextOrCopy } from '.';

// The phone's share sheet cannot run here; everything else is the real path.
const pluginShare = vi.hoisted(() => vi.fn<(options: object) => Promise<object>>());
// `vi.mock` is hoisted above the imports, so `pluginShare` has to come from `vi.hoisted` to exist
// in time. The dynamic import in `openShareSheet` receives this mock.
vi.mock('@capacitor/share', () => ({ Share: { share: pluginShare } }));

type Global = { Capacitor?: unknown };

/**
 * With `Capacitor` undefined, the optional chain in `isNativeShell` gives undefined, which is not
 * `true`, so the shell reads as absent.
 */
function runNative(native: boolean) {
  (globalThis as Global).Capacitor = native ? { isNativePlatform: () => true } : undefined;
}

/**
 * Redefines `navigator.share`, which `configurable` allows again and again. An undefined value
 * fails the `typeof` check in `webShare`, so sharing reads as not offered.
 */
function webShare(impl: ((data: ShareData) => Promise<void>) | undefined) {
  const fn = impl ? vi.fn(impl) : undefined;
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true, writable: true });
  return fn;
}

/**
 * The web path recognises a cancel by the name `AbortError`; the message plays no part there.
 */
function abort(): DOMException {
  return new DOMException('Share canceled', 'AbortError');
}

// `pluginShare` is one mock for the whole file, so its calls and its planned result must be
// cleared before each test.
beforeEach(() => {
  pluginShare.mockReset();
  runNative(false);
  webShare(undefined);
});

afterAll(() => {
  runNative(false);
});

describe('shareText', () => {
  it('opens the phone share sheet in the native shell with the title as its dialog title', async () => {
    runNative(true);
    pluginShare.mockResolvedValue({});
    const web = webShare(async () => undefined);
    expect(await shareText('Room K7Q2', 'Join us', 'https://x.test/room/K7Q2')).toEqual({ kind: 'shared' });
    expect(pluginShare).toHaveBeenCalledWith({
      title: 'Room K7Q2',
      text: 'Join us',
      url: 'https://x.test/room/K7Q2',
      dialogTitle: 'Room K7Q2',
    });
    expect(web).not.toHaveBeenCalled();
  });

  it('reports a cancelled share sheet as cancelled, in any letter case, without trying further', async () => {
    runNative(true);
    // `/cancel/i` matches the start of "CANCELED", and `shareText` returns before it looks for a
    // web share.
    pluginShare.mockRejectedValue(new Error('Share CANCELED by user'));
    const web = webShare(async () => undefined);
    expect(await shareText('t', 'x')).toEqual({ kind: 'cancelled' });
    expect(web).not.toHaveBeenCalled();
  });

  it("falls through to the web view's share when the share sheet fails otherwise", async () => {
    runNative(true);
    // No "cancel" in this message, so the error is swallowed and the web share gets its turn.
    pluginShare.mockRejectedValue(new Error('plugin not implemented'));
    const web = webShare(async () => undefined);
    expect(await shareText('t', 'x')).toEqual({ kind: 'shared' });
    // `withLink` adds no `url` when the link is undefined, and `dialogTitle` goes only to the
    // plugin.
    expect(web).toHaveBeenCalledWith({ title: 't', text: 'x' });
  });

  it("uses the web view's share outside the native shell, aborted meaning cancelled", async () => {
    const web = webShare(async () => undefined);
    expect(await shareText('t', 'x', 'https://l.test')).toEqual({ kind: 'shared' });
    expect(web).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'https://l.test' });
    expect(pluginShare).not.toHaveBeenCalled();

    webShare(async () => {
      throw abort();
    });
    expect(await shareText('t', 'x')).toEqual({ kind: 'cancelled' });
  });

  it('is unavailable when the web share fails or there is none', async () => {
    webShare(async () => {
      // Any name other than `AbortError` drops through to the final `unavailable`.
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    expect(await shareText('t', 'x')).toEqual({ kind: 'unavailable' });
    webShare(undefined);
    expect(await shareText('t', 'x')).toEqual({ kind: 'unavailable' });
  });
});

describe('shareTextOrCopy', () => {
  it('counts a cancelled share as shared and copies nothing', async () => {
    const copy = vi.fn(async () => true);
    webShare(async () => {
      throw abort();
    });
    expect(await shareTextOrCopy('recap', 'Round recap', { copyText: copy })).toEqual({ kind: 'shared' });
    // The aborting web share is still installed, but the plugin's cancel returns first.
    runNative(true);
    pluginShare.mockRejectedValue(new Error('User cancelled'));
    expect(await shareTextOrCopy('recap', 'Round recap', { copyText: copy })).toEqual({ kind: 'shared' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies to the clipboard when there is no way to share', async () => {
    // No facilities are handed in, so the real `copyText` writes to the test environment's
    // clipboard.
    expect(await shareTextOrCopy('the recap', 'Round recap')).toEqual({ kind: 'copied' });
    expect(await navigator.clipboard.readText()).toBe('the recap');
  });

  it('fails quietly when the clipboard refuses', async () => {
    expect(await shareTextOrCopy('x', 't', { copyText: async () => false })).toEqual({ kind: 'failed' });
    expect(
      await shareTextOrCopy('x', 't', {
        // `shareTextOrCopy` catches a rejecting copy too, so it ends the same way as one that
        // answers false.
        copyText: () => Promise.reject(new Error('boom')),
      }),
    ).toEqual({ kind: 'failed' });
  });
});

describe('copyText', () => {
  it('falls back to a text area and the copy command when the clipboard refuses', async () => {
    // The refusal lands in the first catch of `copyText`, which then goes on to the text area.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    let copied = '';
    const exec = vi.fn(() => {
      // The text must be read while the command runs, because the area is removed before
      // `copyText` returns.
      copied = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    // `copyWithTextArea` gives up at once unless `execCommand` is a function, so one is installed
    // on `document` itself and deleted afterwards.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true });
    try {
      expect(await copyText('fallback text')).toBe(true);
      expect(exec).toHaveBeenCalledWith('copy');
      expect(copied).toBe('fallback text');
      expect(document.querySelector('textarea')).toBeNull();

      exec.mockReturnValue(false);
      // The command's own answer becomes the result, so false means nothing was copied.
      expect(await copyText('again')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so neither stub leaks into a later test.
      write.mockRestore();
      Reflect.deleteProperty(document, 'execCommand');
    }
  });
});
