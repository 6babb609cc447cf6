/*
 * Checks how the language and theme containers start, restore, toggle and save their values on an
 * in-memory preferences store. Each test builds its own scope, reads the providers to create them,
 * and waits for the stored values before judging the result, except where the wait itself is the
 * point.
 */
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { localeProvider } from './locale_provider';
import { themeProvider } from './theme_provider';

function scope(prefs: MemoryPreferences) {
  return new ProviderContainer({ overrides: [overrideWithValue(preferencesStoreProvider, prefs)] });
}
/**
 * A zero timer fires after the pending promise callbacks, so a load from the in-memory store has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('locale and theme state', () => {
  it('starts Arabic and dark and writes nothing until the user changes them', async () => {
    const prefs = new MemoryPreferences();
    const c = scope(prefs);
    expect(c.read(localeProvider).languageCode).toBe('ar');
    expect(c.read(themeProvider)).toBe('dark');
    await settle();
    expect(c.read(localeProvider).languageCode).toBe('ar');
    expect(c.read(themeProvider)).toBe('dark');
    // Falling back to a default must not save it.
    expect(prefs.values.size).toBe(0);
  });

  // The two containers treat unknown values differently: the code fr is restored as it stands,
  // while the theme purple becomes dark.
  it.each([
    ['en', 'light', 'en', 'light'],
    ['fr', 'system', 'fr', 'system'],
    ['ar', 'purple', 'ar', 'dark'],
  ])('restores stored locale %s and theme %s', async (loc, theme, wantLoc, wantTheme) => {
    const c = scope(new MemoryPreferences({ app_locale: loc, theme_mode: theme }));
    // The first read creates the notifier and thereby starts its load; without it there would be
    // nothing to settle.
    c.read(localeProvider);
    c.read(themeProvider);
    await settle();
    expect(c.read(localeProvider).languageCode).toBe(wantLoc);
    expect(c.read(themeProvider)).toBe(wantTheme);
  });

  it('falls back to Arabic and dark when the store throws, and keeps a choice that cannot be saved', async () => {
    const prefs = new MemoryPreferences({ app_locale: 'en', theme_mode: 'light' });
    // The stored en and light differ from the defaults, so ending at ar and dark proves that the
    // failed read was caught.
    prefs.failing = true;
    const c = scope(prefs);
    c.read(localeProvider);
    c.read(themeProvider);
    await settle();
    expect(c.read(localeProvider).languageCode).toBe('ar');
    expect(c.read(themeProvider)).toBe('dark');
    // The save fails too, yet the await does not reject and the choice stays for this run.
    await c.read(localeProvider.notifier).setLocale({ languageCode: 'en' });
    await c.read(themeProvider.notifier).setTheme('light');
    expect(c.read(localeProvider).languageCode).toBe('en');
    expect(c.read(themeProvider)).toBe('light');
  });

  it('toggles: ar <-> en (any other code goes to ar); dark -> light, light and system -> dark', async () => {
    const prefs = new MemoryPreferences({ app_locale: 'fr', theme_mode: 'system' });
    const c = scope(prefs);
    const locale = c.read(localeProvider.notifier);
    const theme = c.read(themeProvider.notifier);
    // Toggling before the load is done would start from the default ar and give en, not the step
    // from fr to ar.
    await settle();
    locale.toggleLocale();
    expect(locale.state.languageCode).toBe('ar');
    expect(locale.currentLocaleName).toBe('العربية');
    locale.toggleLocale();
    expect(locale.state.languageCode).toBe('en');
    expect(locale.currentLocaleName).toBe('English');
    await theme.toggleTheme();
    expect(theme.state).toBe('dark');
    await theme.toggleTheme();
    expect(theme.state).toBe('light');
    await theme.toggleTheme();
    expect(theme.state).toBe('dark');
    // toggleLocale does not return the promise of its save, so the store is checked only after
    // another wait.
    await settle();
    expect(prefs.values.get('app_locale')).toBe('en');
    expect(prefs.values.get('theme_mode')).toBe('dark');
  });
});

describe('a choice made before the stored value arrives', () => {
  it('is not overwritten by the late load', async () => {
    const c = scope(new MemoryPreferences({ app_locale: 'ar', theme_mode: 'dark' }));
    // Called right after creation, while the stored ar is still being read.
    await c.read(localeProvider.notifier).setLocale({ languageCode: 'en' });
    await c.read(themeProvider.notifier).setTheme('light');
    await settle();
    expect(c.read(localeProvider).languageCode).toBe('en');
    expect(c.read(themeProvider)).toBe('light');
  });
});
