// Mounting a tab screen in a test: fake backend client, theme, text set, a recording navigator
// and the route the page was opened with.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type RootNavigator, RouteStateContext } from '../../../app/navigation';
import { rootRouteState } from '../../../app/navigation/route_state';
import { AppTheme } from '../../../core/constants/app_theme';
import { type overrideWithValue, ProviderScope } from '../../../core/state';
import { testScope } from '../../../data/providers/container_test_support';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';

export interface ProductJson {
  id: number;
  name?: string;
  price?: number;
  type?: string;
  category?: { id: number; name: string; image?: string | null } | null;
  is_available?: boolean;
  image?: string | null;
  requires_player_id?: boolean;
  available_cards_count?: number;
}

/**
 * The defaults come first and p is spread last, so a given field wins: { id: 1, price: 5 } becomes
 * price 5, type 'topup', requires_player_id false.
 */
export const productJson = (p: ProductJson) => ({ price: 100, type: 'topup', requires_player_id: false, ...p });

/** A product-list answer of one page. */
export function productPage(items: ProductJson[], page = 1, hasNext = false) {
  // Of the paging fields, only current_page and has_next follow the arguments. productPage(items,
  // 2, true) still reports total_items 0 and total_pages 1, so has_next is what tells a screen
  // that more can be loaded.
  return {
    success: true,
    data: {
      items: items.map(productJson),
      pagination: { current_page: page, per_page: 20, total_items: 0, total_pages: 1, has_next: hasNext },
    },
  };
}

/**
 * The container and navigator exist as soon as this returns, but nothing renders until mount() is
 * called, which leaves room to prepare answers before the first build.
 */
export function mountScreen(
  ui: (texts: AppLocalizations) => ReactNode,
  opts: { texts?: AppLocalizations; extra?: unknown; overrides?: ReturnType<typeof overrideWithValue>[] } = {},
) {
  const scope = testScope(opts.overrides);
  const nav = {
    currentLocation: '/',
    go: vi.fn(),
    push: vi.fn((_location: string, _opts?: unknown) => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => false,
  } satisfies RootNavigator;
  // Copied so that the shared rootRouteState is not changed by one test's extra.
  const route = { ...rootRouteState, extra: opts.extra };
  const tree = (texts: AppLocalizations, node: ReactNode) => (
    <ProviderScope container={scope.container}>
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <AppLocalizationsScope value={texts}>
          <NavigatorContext.Provider value={nav}>
            <RouteStateContext.Provider value={route}>{node}</RouteStateContext.Provider>
          </NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
  const texts = opts.texts ?? AppLocalizationsEn;
  return {
    ...scope,
    nav,
    mount: () => {
      const view = render(tree(texts, ui(texts)));
      // Testing Library's rerender replaces the whole tree, so the node is wrapped again. The same
      // container and nav are reused, which keeps provider state across the rerender.
      return { ...view, rerender: (node: ReactNode) => view.rerender(tree(texts, node)) };
    },
  };
}
