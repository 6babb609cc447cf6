import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../core/state';
import { localeProvider } from '../data/providers/locale_provider';
import { themeProvider } from '../data/providers/theme_provider';
import { MemoryPreferences, preferencesStoreProvider } from '../platform/preferences';
import { textScaleFor } from './design_scale';
import { KorvelApp } from './KorvelApp';

describe('KorvelApp', () => {
  it('draws Arabic right to left in the dark theme first, then follows the stored choices at run time', async () => {
    const c = new ProviderContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, new MemoryPreferences())],
    });
    render(
      <ProviderScope container={c}>
        <KorvelApp pageWrapper={(child) => <div data-testid="wrapper">{child}</div>} />
      </ProviderScope>,
    );
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.title).toBe('Plenzo');
    expect(screen.getByTestId('wrapper')).toBeInTheDocument();

    await act(async () => {
      await c.read(localeProvider.notifier).setLocale({ languageCode: 'en' });
      await c.read(themeProvider.notifier).setTheme('light');
    });
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('keeps an unsupported stored locale from breaking the app (Arabic is used)', async () => {
    const c = new ProviderContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, new MemoryPreferences({ app_locale: 'fr' }))],
    });
    render(
      <ProviderScope container={c}>
        <KorvelApp pageWrapper={(child) => child} />
      </ProviderScope>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(c.read(localeProvider).languageCode).toBe('fr');
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('design scale', () => {
  it.each([
    [375, 812, 1],
    [414, 896, 1.103],
    [320, 568, 0.8],
    [480, 1000, 1.232],
    [1200, 2000, 1.25],
  ])('%i x %i gives %f', (w, h, want) => {
    expect(textScaleFor(w, h)).toBeCloseTo(want, 2);
  });
});
