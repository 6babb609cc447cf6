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

  it.each([
    ['fr', 'rtl', 'ar'],
    ['ar-EG', 'rtl', 'ar'],
    ['en_GB', 'ltr', 'en'],
  ])('reads a stored locale %s by its language alone (unsupported ones show Arabic)', async (stored, dir, lang) => {
    const c = new ProviderContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, new MemoryPreferences({ app_locale: stored }))],
    });
    render(
      <ProviderScope container={c}>
        <KorvelApp pageWrapper={(child) => child} />
      </ProviderScope>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(c.read(localeProvider).languageCode).toBe(stored);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('design scale', () => {
  // Font sizes follow the width factor alone: a short screen keeps the text of its width.
  it.each([
    [375, 1],
    [414, 1.104],
    [360, 0.96],
    [320, 0.853],
    [240, 0.8],
    [1200, 1.25],
  ])('%i wide gives %f', (w, want) => {
    expect(textScaleFor(w)).toBeCloseTo(want, 3);
  });
});
