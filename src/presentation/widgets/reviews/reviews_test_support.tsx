// Mounting helpers for the review views' tests: a container over a fake REST client.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { apiClientProvider } from '../../../core/api/api_client';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../../core/state';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { FakeApiClient } from '../../../test/fake_api_client';

/**
 * Has the snake_case keys of the REST answer, all optional, so a test states only the fields it is
 * about.
 */
export interface ReviewJson {
  id?: number;
  user_name?: string;
  rating?: number;
  comment?: string | null;
  created_at?: string | null;
}

/**
 * The defaults describe a category without reviews that the customer may review. The numbers are
 * independent of each other: a total of 1 with no items given still returns an empty list.
 */
export function reviewsPage({
  total = 0,
  average = 0,
  distribution = {},
  items = [],
  canReview = true,
  own = null,
  hasNext = false,
}: {
  total?: number;
  average?: number;
  distribution?: Record<string, number>;
  items?: ReviewJson[];
  canReview?: boolean;
  own?: ReviewJson | null;
  hasNext?: boolean;
}) {
  return {
    success: true,
    data: {
      summary: { average_rating: average, total_reviews: total, distribution },
      can_review: canReview,
      user_review: own,
      items,
      pagination: { current_page: 1, per_page: 10, total_items: total, total_pages: 1, has_next: hasNext },
    },
  };
}

export function mountView(node: ReactNode, opts: { api?: FakeApiClient; l10n?: AppLocalizations } = {}) {
  const api = opts.api ?? new FakeApiClient();
  // A new container for each mount keeps provider state from passing between tests. Only the API
  // client is replaced here.
  const container = new ProviderContainer({ overrides: [overrideWithValue(apiClientProvider, api)] });
  const l10n = opts.l10n ?? AppLocalizationsEn;
  // Shared by the first render and by rerender. Passing a bare node to the library's rerender
  // would change the root of the tree, remount the view and lose its state along with the
  // providers.
  const wrap = (child: ReactNode) => (
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme(l10n.isEnglish ? 'ltr' : 'rtl')}>
        <AppLocalizationsScope value={l10n}>{child}</AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
  const view = render(wrap(node));
  return { api, container, view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}
