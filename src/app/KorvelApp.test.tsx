/*
 * Renders the app's root and its sign-out layer over in-memory stores and checks what shows
 * outside React's own tree: direction, language and theme on the html element, and the requests a
 * fake API client recorded. Each rendering test makes its own ProviderContainer with the overrides
 * it needs, then reads or changes state through that same container, which ProviderScope hands to
 * the components. The text scale is tested as a plain function.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../core/api/api_client';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../core/state';
import { pendingLogoutsKey } from '../data/providers/auth_provider';
import { connectivityProvider } from '../data/providers/connectivity_provider';
import { localeProvider } from '../data/providers/locale_provider';
import { themeProvider } from '../data/providers/theme_provider';
import { MemoryPreferences, preferencesStoreProvider } from '../platform/preferences';
import { MemorySecureStore, secureStoreProvider } from '../platform/secure_store';
import { FakeApiClient } from '../test/fake_api_client';
import { textScaleFor } from './design_scale';
import { KorvelApp, SettlementLayer } from './KorvelApp';

describe('KorvelApp', () => {
  it('draws Arabic right to left in the dark theme first, then follows the stored choices at run time', async () => {
    const c = new ProviderContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, new MemoryPreferences())],
    });
    // A pageWrapper of its own keeps the offline overlay, toasts and settlement layer out of this
    // render.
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
    // One timer turn inside act lets the stored locale load and the app redraw before the checks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The provider keeps the stored value as it is and only the display falls back: "fr" stays
    // "fr" here while the page turns to Arabic.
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
    // 375 is the base width: 414 / 375 = 1.104 and 320 / 375 = 0.853, while 240 (0.64) is held at
    // 0.8 and 1200 (3.2) at 1.25.
    expect(textScaleFor(w)).toBeCloseTo(want, 3);
  });
});

describe('queued sign-outs', () => {
  it('are sent again when the network returns', async () => {
    const api = new FakeApiClient();
    api.on('POST', '/auth/logout', { success: true });
    const queued = JSON.stringify([{ accessToken: 'a-1', refreshToken: 'r-1', until: Date.now() + 60_000 }]);
    const c = new ProviderContainer({
      overrides: [
        overrideWithValue(apiClientProvider, api),
        overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
        overrideWithValue(secureStoreProvider, new MemorySecureStore({ [pendingLogoutsKey]: queued })),
      ],
    });
    render(
      <ProviderScope container={c}>
        <SettlementLayer />
      </ProviderScope>,
    );
    const connectivity = c.read(connectivityProvider.notifier);
    // SettlementLayer sends only when a render goes from offline to online, so the drop needs an
    // act of its own; with both changes in one act the effect could miss it.
    act(() => {
      connectivity.state = connectivity.state.copyWith({ isConnected: false });
    });
    expect(api.callsTo('POST', '/auth/logout')).toHaveLength(0);
    act(() => {
      connectivity.state = connectivity.state.copyWith({ isConnected: true });
    });
    // The layer starts flushPendingLogouts without awaiting it, so the request may come after act
    // returns.
    await waitFor(() => expect(api.callsTo('POST', '/auth/logout')).toHaveLength(1));
    // The request carries the tokens of the queued entry, not those of a current session.
    expect(api.callsTo('POST', '/auth/logout')[0]).toMatchObject({
      data: { refresh_token: 'r-1' },
      accessToken: 'a-1',
    });
  });
});
