// A page for looking at the review views: the section over scripted answers, with hooks to
// open its sheets. Query: ?state=empty|full|loading
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '../../src/styles.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';
import { apiClientProvider } from '../../src/core/api/api_client';
import { AppTheme } from '../../src/core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../src/core/state';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../src/l10n';
import { ToastHost } from '../../src/presentation/widgets/common/custom_toast';
import { ReviewSectionWidget } from '../../src/presentation/widgets/reviews/review_section_widget';
import { FakeApiClient } from '../../src/test/fake_api_client';

const params = new URLSearchParams(window.location.search);
/**
 * Language and theme come from storage, not from the query, under the keys the other screenshot
 * scripts seed. Anything but `en` means Arabic and anything but `light` means dark, so empty
 * storage gives Arabic on dark.
 */
const lang = localStorage.getItem('CapacitorStorage.app_locale') === 'en' ? 'en' : 'ar';
const dark = localStorage.getItem('CapacitorStorage.theme_mode') !== 'light';
const state = params.get('state') ?? 'full';

const hour = 3_600_000;
/**
 * Times are counted back from now, so the ages shown stay the same on whatever day the page is
 * opened.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * The mix covers names that are awkward to display: Arabic script, only spaces, a lower-case
 * initial and a leading emoji.
 */
const names = [
  'Sara Ahmed',
  'محمد عثمان',
  '  ',
  'lina',
  '🎮 Gamer',
  'Omar',
  'هالة',
  'Yousif',
  'Amna',
  'Khalid',
  'Reem',
  'Tariq',
];
/**
 * Ratings and ages are looked up by position, so a thirteenth name needs a thirteenth entry in
 * both lists; without an age, `toISOString` would throw on an invalid date. Ages are in hours:
 * 0.01 is 36 seconds and 6000 is 250 days. Reviews 3, 6, 9 and 12 have no comment.
 */
const items = names.map((name, i) => ({
  id: i + 1,
  user_name: name,
  rating: [5, 4, 5, 3, 2, 5, 4, 1, 5, 4, 3, 5][i],
  comment:
    i % 3 === 2
      ? null
      : lang === 'en'
        ? 'Topped up in seconds, great prices and fast support. Recommended!'
        : 'شحن بثواني، أسعار ممتازة ودعم سريع. أنصح بالتعامل معهم!',
  created_at: ago(([0.01, 3, 30, 60, 200, 400, 1000, 2000, 3000, 4000, 5000, 6000][i] as number) * hour),
}));
/**
 * The summary is fixed and doesn't follow `items`. Its average comes from its own distribution:
 * (5×6 + 4×3 + 3×2 + 2×1) / 12 = 50 / 12, about 4.2. The first page holds ten of the twelve
 * reviews and `has_next` announces the other two. `own=1` adds a review by the user, built from
 * the second item and so sharing its id.
 */
const page = {
  success: true,
  data:
    state === 'empty'
      ? { summary: { average_rating: 0, total_reviews: 0 }, can_review: true, user_review: null, items: [] }
      : {
          summary: { average_rating: 4.2, total_reviews: 12, distribution: { 5: 6, 4: 3, 3: 2, 2: 1, 1: 0 } },
          can_review: true,
          user_review: params.get('own') === '1' ? { ...items[1], rating: 2, comment: 'تأخر الشحن قليلاً ⏳' } : null,
          items: items.slice(0, 10),
          pagination: { current_page: 1, per_page: 10, total_items: 12, total_pages: 2, has_next: true },
        },
};
/**
 * The path carries category 3 and has to match the `categoryId` rendered below. For `loading` the
 * promise never settles, which holds the section in its waiting state. The page number is compared
 * as a number, so a query with the string `'2'` would get the first page again.
 */
const api = new FakeApiClient().on('GET', '/categories/3/reviews', (call) =>
  state === 'loading'
    ? new Promise(() => {})
    : call.query?.page === 2
      ? {
          success: true,
          data: {
            items: items.slice(10),
            pagination: { current_page: 2, per_page: 10, total_items: 12, total_pages: 2, has_next: false },
          },
        }
      : page,
);
const container = new ProviderContainer({ overrides: [overrideWithValue(apiClientProvider, api)] });

const direction = lang === 'en' ? 'ltr' : 'rtl';
document.documentElement.dir = direction;
document.documentElement.lang = lang;
const theme = dark ? AppTheme.darkTheme(direction) : AppTheme.lightTheme(direction);
/**
 * For Arabic the plugin mirrors left and right in the generated styles. The document's `dir`, the
 * theme and this cache all take the same `direction`; if one differed, parts of the layout would
 * face the wrong way.
 */
const cache = createCache({ key: `rv-${direction}`, stylisPlugins: direction === 'rtl' ? [rtlPlugin] : [] });

// The cache provider encloses everything that emits styles, `CssBaseline` included, since only
// styles that pass through this cache are mirrored. The toast host shares the container with the
// section.
createRoot(document.getElementById('root') as HTMLElement).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsScope value={lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr}>
        <ProviderScope container={container}>
          <Box sx={{ p: '16px' }}>
            <ReviewSectionWidget categoryId={3} categoryName={lang === 'en' ? 'Mythic Arena' : 'ميثك أرينا'} />
          </Box>
          <ToastHost />
        </ProviderScope>
      </AppLocalizationsScope>
    </ThemeProvider>
  </CacheProvider>,
);
