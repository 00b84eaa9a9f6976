// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { memoryStorage } from '../../platform';
import { LANG_KEY, LocaleProvider } from '../../state/LocaleProvider';
import { SplashScreen } from './SplashScreen';
import { splashMarkup } from './splashMarkup';

describe('the splash the page paints before its code', () => {
  it.each([
    ['en', 'Opening your bag…'],
    ['zh', '正在打开球包…'],
  ])('is what the splash screen draws (%s), so the app follows it without a change', async (lang, text) => {
    const { container } = render(
      <LocaleProvider storage={memoryStorage({ [LANG_KEY]: lang })}>
        <SplashScreen error={null} />
      </LocaleProvider>,
    );
    // Waits for the wording of the chosen language, so the comparison does not run on an earlier
    // render.
    await screen.findByText(text);
    // Compared as one string, so the order of attributes and classes counts too: a change to
    // SplashScreen or FlagMark must be repeated in splashMarkup.
    expect(container.innerHTML).toBe(splashMarkup(text));
  });

  it('writes its text as text', () => {
    expect(splashMarkup('<b>&</b>')).toContain('&lt;b&gt;&amp;&lt;/b&gt;</p>');
  });
});
