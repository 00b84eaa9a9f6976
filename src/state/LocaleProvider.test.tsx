// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LanguageToggle } from '../ui/kit/LanguageToggle';
import { LocaleProvider, useLocale } from './LocaleProvider';
import { loadDictionary } from './loadDictionary';

/**
 * Checks which language the interface starts in, how the toggle switches it, and what is
 * remembered. A small probe prints the locale and two texts, one with a number filled in, so one
 * string shows both the choice and the dictionary in use. The order tested is the link, then the
 * stored choice, then the system language, with English for a system language the app lacks.
 * Address, storage and system language must be set before rendering, because the provider works
 * out its start language once.
 */
function Probe() {
  const { locale, t } = useLocale();
  return (
    <p data-testid="probe">
      {locale}:{t('nav.play')}:{t('pad.hole', { n: 3 })}
    </p>
  );
}

function renderApp() {
  return render(
    <LocaleProvider>
      <LanguageToggle />
      <Probe />
    </LocaleProvider>,
  );
}

/**
 * Can be read without waiting because Chinese is already loaded: the provider then draws its
 * children in the first pass.
 */
const probe = () => screen.getByTestId('probe').textContent;

function openAt(path: string) {
  // Changes the address without loading a page or adding a history entry.
  window.history.replaceState(null, '', path);
}

describe('LocaleProvider', () => {
  // Both languages are at hand, as on any screen after the first.
  beforeAll(() => loadDictionary('zh'));

  beforeEach(() => {
    // Storage and address outlive a rendered tree, so both are reset, and the system language is
    // pinned to English whatever the machine uses.
    localStorage.clear();
    openAt('/');
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo a stubbed global, so the storage stub needs its own cleanup.
    vi.unstubAllGlobals();
  });

  it('starts in the language of the link without remembering it', () => {
    localStorage.setItem('larkmoor-lang', 'en');
    // The link beats the stored `en`, and `zh_TW` with an underscore still resolves to `zh`. The
    // page is then tagged `zh-CN`, whatever region the link named.
    openAt('/room/K7Q2?lang=zh_TW');
    renderApp();
    expect(probe()).toBe('zh:打球:第 3 洞');
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(localStorage.getItem('larkmoor-lang')).toBe('en');
  });

  it('starts in the remembered language when the link names none it knows', () => {
    localStorage.setItem('larkmoor-lang', 'zh');
    openAt('/?lang=fr');
    renderApp();
    expect(probe()).toBe('zh:打球:第 3 洞');
  });

  it('starts in the system language when nothing is remembered', () => {
    // Replaces the English value set before each test.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-TW');
    renderApp();
    expect(probe()).toBe('zh:打球:第 3 洞');
  });

  it('falls back to English for any other system language', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    renderApp();
    expect(probe()).toBe('en:Play:Hole 3');
    expect(document.documentElement.lang).toBe('en');
  });

  it('switches every text at once from the toggle and remembers the choice', async () => {
    const user = userEvent.setup();
    renderApp();
    const group = screen.getByRole('group', { name: 'Language' });
    const [chinese, english] = [
      screen.getByRole('button', { name: '中文' }),
      screen.getByRole('button', { name: 'English' }),
    ];
    expect(group.contains(chinese) && group.contains(english)).toBe(true);
    expect(english.getAttribute('aria-pressed')).toBe('true');
    expect(chinese.getAttribute('aria-pressed')).toBe('false');

    await user.click(chinese);
    expect(probe()).toBe('zh:打球:第 3 洞');
    expect(localStorage.getItem('larkmoor-lang')).toBe('zh');
    expect(document.documentElement.lang).toBe('zh-CN');
    // The same element under a new name: the switch redraws in place and does not mount the toggle
    // again.
    expect(screen.getByRole('group', { name: '语言' })).toBe(group);
    expect(chinese.getAttribute('aria-pressed')).toBe('true');
    expect(english.getAttribute('aria-pressed')).toBe('false');
    // the buttons name their own language whatever the current one
    expect(chinese.textContent).toBe('中文');
    expect(english.textContent).toBe('English');

    await user.click(english);
    expect(probe()).toBe('en:Play:Hole 3');
    expect(localStorage.getItem('larkmoor-lang')).toBe('en');
  });

  it('keeps working when the storage throws on every call', async () => {
    const broken = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Reading the stored choice fails too, so the start language has to come from the system, here
    // Chinese.
    vi.stubGlobal('localStorage', { getItem: broken, setItem: broken, removeItem: broken });
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const user = userEvent.setup();
    renderApp();
    expect(probe()).toBe('zh:打球:第 3 洞');
    // The provider writes the choice to storage before it changes its state, so an error escaping
    // from that write would stop the switch.
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(probe()).toBe('en:Play:Hole 3');
  });

  it('refuses to be read outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLocale must be used inside LocaleProvider');
  });
});
