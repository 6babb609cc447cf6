// The home tab: greeting and balance, promotions or quick services, categories and the
// product-type sections. It loads on first show and on pull, and asks for the guided tour.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRouteState } from '../../../app/navigation';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { appTourServiceProvider } from '../../../core/services/app_tour_service';
import { type ProviderContainer, useContainer, useWatch } from '../../../core/state';
import { debugLog, errorText } from '../../../core/utils/log';
import type { CategoryModel } from '../../../data/models/category_model';
import { appTourKeysProvider, appTourStateProvider } from '../../../data/providers/app_tour_provider';
import { authProvider, currentUserProvider } from '../../../data/providers/auth_provider';
import {
  notificationsProvider,
  unreadNotificationsCountProvider,
} from '../../../data/providers/notifications_provider';
import { productsProvider } from '../../../data/providers/products_provider';
import { promotionsProvider } from '../../../data/providers/promotions_provider';
import { useAppLocalizations } from '../../../l10n';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { CategorySection, CategoryStrip, QuickServices, SectionTitle } from '../../widgets/home/home_blocks';
import { HomeHeader } from '../../widgets/home/home_header';
import { homeSections, type SectionType, showsSubscriptions } from '../../widgets/home/home_rules';
import { PromotionsCarousel } from '../../widgets/home/promotions_carousel';

/**
 * Starts the five loads at once and settles when all have finished; a failure of one is logged,
 * never passed on, so a pull's indicator always ends.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  const loads = [
    () => container.read(authProvider.notifier).fetchProfile(),
    () => container.read(productsProvider.notifier).fetchCategories(),
    () => container.read(productsProvider.notifier).clearFilters(),
    () => container.read(promotionsProvider.notifier).fetchPromotions(),
    () => container.read(notificationsProvider.notifier).fetchUnreadCount(),
  ].map((start) => {
    try {
      return Promise.resolve(start());
    } catch (e) {
      return Promise.reject(e);
    }
  });
  for (const r of await Promise.allSettled(loads)) {
    if (r.status === 'rejected') debugLog(`HomeScreen refresh error: ${errorText(r.reason)}`);
  }
}

function wantsManualTour(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as Record<string, unknown>).startTour === true;
}

export function HomeScreen() {
  const l10n = useAppLocalizations();
  const dark = isDarkTheme(useTheme());
  const nav = useNavigator();
  const container = useContainer();
  const route = useRouteState();
  const isShown = useIsShown();
  const keys = useWatch(appTourKeysProvider);
  const user = useWatch(currentUserProvider);
  const catalog = useWatch(productsProvider);
  const unread = useWatch(unreadNotificationsCountProvider);
  const promos = useWatch(promotionsProvider);

  const refresh = useCallback(() => refreshHome(container), [container]);

  // First show: load, then (once per page) the tour request. A restart from the settings opens
  // "/home" with {"startTour": true}, which is a new page and so a new check.
  const extra = useRef(route.extra);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await refresh();
      if (!isShown()) return;
      const tour = container.read(appTourStateProvider.notifier);
      if (wantsManualTour(extra.current)) {
        tour.requestTour(true);
        return;
      }
      const seen = await container.read(appTourServiceProvider).hasSeenTour();
      if (seen !== true && isShown()) tour.requestTour(false);
    })();
  }, [refresh, container, isShown]);

  // Each visit of the tab starts at the top.
  useLayoutEffect(() => {
    if (window.scrollY !== 0) window.scrollTo(0, 0);
  }, []);

  const sections = homeSections(catalog.categories, catalog.products);
  const toStore = () => nav.go('/products');
  const openCategory = (c: CategoryModel) => {
    void container.read(productsProvider.notifier).filterByCategory(c.id);
    nav.go(`/products?category_id=${c.id}`);
  };
  const openSection = (c: CategoryModel, type: SectionType) =>
    void nav.push(`/category/${c.id}?type=${type}`, { extra: c });

  const sectionProps = { isLoading: catalog.isLoading, dark, onViewAll: toStore, onOpen: openSection };
  return (
    <Box data-testid="screen-HomeScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PullToRefresh onRefresh={refresh}>
        {/* Always taller than the screen, so it can be pulled even when short. */}
        <Box sx={{ minHeight: 'calc(100dvh + 1px)' }}>
          <HomeHeader
            user={user}
            balance={user?.balance ?? 0}
            unread={unread}
            dark={dark}
            headerRef={keys.headerProfileKey.ref}
            balanceRef={keys.walletCardKey.ref}
            onProfile={() => void nav.push('/profile')}
            onNotifications={() => void nav.push('/notifications')}
            onRecharge={() => void nav.push('/wallet/recharge')}
          />
          <Box sx={{ pt: '20px' }}>
            {promos.hasActivePromotions ? (
              <Box ref={keys.promotionsKey.ref}>
                <PromotionsCarousel promotions={promos.promotions} />
              </Box>
            ) : (
              <QuickServices
                dark={dark}
                anchorRef={keys.promotionsKey.ref}
                onRecharge={() => void nav.push('/wallet/recharge')}
                onOrders={() => nav.go('/orders')}
                onNotifications={() => void nav.push('/notifications')}
              />
            )}
            <Box ref={keys.categoriesKey.ref} data-testid="home-categories" sx={{ mt: '24px' }}>
              <SectionTitle title={l10n.homeCategories} dark={dark} onViewAll={toStore} />
              <CategoryStrip categories={catalog.categories} dark={dark} onOpen={openCategory} />
            </Box>
            <CategorySection type="topup" categories={sections.topup} {...sectionProps} />
            <CategorySection type="card" categories={sections.card} {...sectionProps} />
            {showsSubscriptions(sections, catalog.isLoading) && (
              <CategorySection type="subscription" categories={sections.subscription} {...sectionProps} />
            )}
            <Box sx={{ height: 100 }} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
