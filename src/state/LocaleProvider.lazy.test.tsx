// @vitest-environment happy-dom
// Imports only the provider, as the start page does, so Chinese is not loaded
// until it is chosen.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasDictionary } from '../domain/text/lookup';
import { memoryStorage } from '../platform';
import { LANG_KEY, LocaleProvider, useLocale } from './LocaleProvider';

function Probe() {
  const { locale, setLocale, t } = useLocale();
  return (
    <button type="button" data-testid="probe" onClick={() => setLocale(locale === 'zh' ? 'en' : 'zh')}>
      {locale}:{t('nav.play')}
    </button>
  );
}

describe('a language loaded when chosen', () => {
  it('draws nothing until the remembered language is here, then draws it, and switches back and forth', async () => {
    expect(hasDictionary('zh')).toBe(false);
    const storage = memoryStorage();
    storage.setItem(LANG_KEY, 'zh');
    render(
      <LocaleProvider storage={storage}>
        <Probe />
      </LocaleProvider>,
    );
    // never English texts under a Chinese choice
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(await screen.findByText('zh:打球')).toBeTruthy();
    await act(async () => screen.getByTestId('probe').click());
    expect(screen.getByTestId('probe').textContent).toBe('en:Play');
    await act(async () => screen.getByTestId('probe').click());
    expect(await screen.findByText('zh:打球')).toBeTruthy();
  });
});
