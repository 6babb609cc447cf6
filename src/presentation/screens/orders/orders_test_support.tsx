// Mounting helpers for the order screens' tests: a fake REST client, clipboard and navigator.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { apiClientProvider } from '../../../core/api/api_client';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../../core/state';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard';
import { FakeApiClient } from '../../../test/fake_api_client';

/**
 * One order as the API sends it, pending and without codes. The extra fields are spread last, so
 * they replace defaults or add keys such as delivery_notes.
 */
export function orderJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    product_id: 40,
    product_name: `Package ${id}`,
    game_name: 'Mythic Arena',
    player_id: '',
    quantity: 1,
    total: 1000,
    status: 'pending',
    card_codes: [],
    discount_amount: 0,
    created_at: '2026-05-01T10:00:00',
    ...extra,
  };
}

/**
 * A successful list answer. The total of pages follows from the flag: page 1 with more gives 2,
 * and page 2 without more gives 2 as well. total_items counts just the items passed in.
 */
export const ordersPage = (items: unknown[], hasNext = false, page = 1) => ({
  success: true,
  data: {
    items,
    pagination: {
      current_page: page,
      per_page: 20,
      total_items: items.length,
      total_pages: hasNext ? page + 1 : page,
      has_next: hasNext,
    },
  },
});

/**
 * Each call builds its own container, clipboard and navigator, so no state leaks between tests.
 * The returned parts let a test read providers and check navigation calls.
 */
export function mountScreen(node: ReactNode, opts: { api?: FakeApiClient; l10n?: AppLocalizations } = {}) {
  const api = opts.api ?? new FakeApiClient();
  const clipboard = new FakeClipboard();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(apiClientProvider, api), overrideWithValue(clipboardProvider, clipboard)],
  });
  // Checking with satisfies keeps the mock types, so tests can read go.mock and push.mock. A push
  // resolves at once with undefined, like a page closed without a result.
  const nav = {
    currentLocation: '/orders',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
  const l10n = opts.l10n ?? AppLocalizationsEn;
  // One theme for every render, as in the app: a new one would draw each themed view again.
  const theme = AppTheme.darkTheme(l10n.isEnglish ? 'ltr' : 'rtl');
  const wrap = (child: ReactNode) => (
    <ProviderScope container={container}>
      <ThemeProvider theme={theme}>
        <AppLocalizationsScope value={l10n}>
          <NavigatorContext.Provider value={nav}>{child}</NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
  const view = render(wrap(node));
  // rerender wraps the new node in the same container, theme and navigator, so provider state
  // outlives a swapped screen.
  return { api, clipboard, container, nav, view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}
