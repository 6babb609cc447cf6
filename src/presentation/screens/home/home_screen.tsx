// The home tab: greeting and balance, promotions or quick services, categories and the
// product-type sections. It loads on first show and on pull, and asks for the guided tour.
import { Box } from '@mui/material';
import { useCallback, useMemo, useRef } from 'react';
import { useEachVisit, useLayoutWhileShown, useNavigator, useRouteState } from '../../../app/navigation';
import { appTourServiceProvider } from '../../../core/services/app_tour_service';
import { useContainer, useWatch } from '../../../core/state';
import type { CategoryModel } from '../../../data/models/category_model';
import { appTourKeysProvider, appTourStateProvider } from '../../../data/providers/app_tour_provider';
import { currentUserProvider } from '../../../data/providers/auth_provider';
import { unreadNotificationsCountProvider } from '../../../data/providers/notifications_provider';
import { productsProvider } from '../../../data/providers/products_provider';
import { promotionsProvider } from '../../../data/providers/promotions_provider';
import { useAppLocalizations } from '../../../l10n';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { HomeHeader } from '../../widgets/home/home_header';
import { homeSections, type SectionType, showsSubscriptions } from '../../widgets/home/home_rules';
import { CategorySection, CategoryStrip, QuickServices, SectionTitle } from '../../widgets/home/home_sections';
import { PromotionsCarousel } from '../../widgets/home/promotions_carousel';
import { refreshHome, takeEarlyHomeLoad } from './home_first_load';

export { refreshHome };

function wantsManualTour(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as Record<string, unknown>).startTour === true;
}

export function HomeScreen() {
  const l10n = useAppLocalizations();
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

  // Each visit: load, then the tour request. The first home after start-up takes the load that
  // start-up began during the splash. A restart from the settings opens "/home" with
  // {"startTour": true}, which is a new page and so a new check.
  const extra = useRef(route.extra);
  useEachVisit(() => {
    void (async () => {
      await (takeEarlyHomeLoad(container) ?? refresh());
      if (!isShown()) return;
      const tour = container.read(appTourStateProvider.notifier);
      if (wantsManualTour(extra.current)) {
        tour.requestTour(true);
        return;
      }
      const seen = await container.read(appTourServiceProvider).hasSeenTour();
      if (seen !== true && isShown()) tour.requestTour(false);
    })();
  });

  // Each visit of the tab starts at the top, before the views inside follow the scroll.
  // Scrolling to the origin needs no layout, where reading the offset first would force one in
  // the middle of the tab switch.
  useLayoutWhileShown(() => {
    window.scrollTo(0, 0);
    return undefined;
  }, []);

  // The sections keep their props while a load only flips its flags (each visit starts one).
  const sections = useMemo(
    () => homeSections(catalog.categories, catalog.products),
    [catalog.categories, catalog.products],
  );
  const actions = useMemo(
    () => ({
      toStore: () => nav.go('/products'),
      openCategory: (c: CategoryModel) => {
        void container.read(productsProvider.notifier).filterByCategory(c.id);
        nav.go(`/products?category_id=${c.id}`);
      },
      openSection: (c: CategoryModel, type: SectionType) =>
        void nav.push(`/category/${c.id}?type=${type}`, { extra: c }),
      openProfile: () => void nav.push('/profile'),
      openNotifications: () => void nav.push('/notifications'),
      openRecharge: () => void nav.push('/wallet/recharge'),
      openOrders: () => nav.go('/orders'),
    }),
    [nav, container],
  );
  const { toStore } = actions;

  // A reload over held products keeps the sections in view until the answer.
  const sectionsLoading = catalog.isLoading && catalog.products.length === 0;
  const sectionProps = { isLoading: sectionsLoading, onViewAll: toStore, onOpen: actions.openSection };
  return (
    <Box data-testid="screen-HomeScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PullToRefresh onRefresh={refresh}>
        {/* Always taller than the screen, so it can be pulled even when short. */}
        <Box sx={{ minHeight: 'calc(100dvh + 1px)' }}>
          <HomeHeader
            user={user}
            balance={user?.balance ?? 0}
            unread={unread}
            headerRef={keys.headerProfileKey.ref}
            balanceRef={keys.walletCardKey.ref}
            onProfile={actions.openProfile}
            onNotifications={actions.openNotifications}
            onRecharge={actions.openRecharge}
          />
          <Box sx={{ pt: '20px' }}>
            {promos.hasActivePromotions ? (
              <Box ref={keys.promotionsKey.ref}>
                <PromotionsCarousel promotions={promos.promotions} />
              </Box>
            ) : (
              <QuickServices
                anchorRef={keys.promotionsKey.ref}
                onRecharge={actions.openRecharge}
                onOrders={actions.openOrders}
                onNotifications={actions.openNotifications}
              />
            )}
            <Box ref={keys.categoriesKey.ref} data-testid="home-categories" sx={{ mt: '24px' }}>
              <SectionTitle title={l10n.homeCategories} onViewAll={toStore} />
              <CategoryStrip categories={catalog.categories} onOpen={actions.openCategory} />
            </Box>
            <CategorySection type="topup" categories={sections.topup} {...sectionProps} />
            <CategorySection type="card" categories={sections.card} {...sectionProps} />
            {showsSubscriptions(sections, sectionsLoading) && (
              <CategorySection type="subscription" categories={sections.subscription} {...sectionProps} />
            )}
            <Box sx={{ height: 100 }} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
