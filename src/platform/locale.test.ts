// @vitest-environment happy-dom
import { setPageLanguage } from './locale';

describe('setPageLanguage', () => {
  it('writes the page language only when it changes', async () => {
    const page = document.documentElement;
    page.lang = 'en';
    const writes: Array<string | null> = [];
    // Values are read when the callback runs, after all three calls, so a redundant write would
    // show as an extra `zh-CN`.
    const observer = new MutationObserver((records) => {
      for (const r of records) writes.push(page.getAttribute(r.attributeName ?? ''));
    });
    observer.observe(page, { attributes: true, attributeFilter: ['lang'] });
    setPageLanguage('en');
    setPageLanguage('zh-CN');
    setPageLanguage('zh-CN');
    // Records are delivered in a microtask; disconnecting before this wait would discard them.
    await Promise.resolve();
    observer.disconnect();
    expect(writes).toEqual(['zh-CN']);
    expect(page.lang).toBe('zh-CN');
  });
});
