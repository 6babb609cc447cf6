// The store tab: search, category tabs, local kind/sort/availability filters and the paged grid.
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  type Ref,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useEachVisit, useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useWatch, useWatchPart } from '../../../core/state';
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';
import { appTourKeysProvider } from '../../../data/providers/app_tour_provider';
import { type CategoryKey, type ProductsState, productsProvider } from '../../../data/providers/products_provider';
import { byDirection, useAppLocalizations, useDirection } from '../../../l10n';
import { allTexts } from '../../../l10n/texts';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { EmptyStateWidget } from '../../widgets/common/empty_state_widget';
import { type TextController, useTextController } from '../../widgets/common/form_validation';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { ProfileHeaderButton, ThemeHeaderButton } from '../../widgets/common/tab_header_actions';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { CategoryTabs } from '../../widgets/products/category_tabs';
import { ProductGrid, ProductGridShimmer } from '../../widgets/products/product_grid';
import { FilterSheet, KindChips } from '../../widgets/products/store_filters';
import {
  filterAndSortProducts,
  hasActiveFilters,
  initialStoreFilters,
  productCardTarget,
  type StoreFilters,
  type StoreKind,
} from '../../widgets/products/store_rules';

export interface ProductsScreenProps {
  /** The category to preselect; none shows the store unfiltered. */
  readonly categoryId?: number | null;
}

export function ProductsScreen({ categoryId = null }: ProductsScreenProps) {
  const nav = useNavigator();
  const keys = useWatch(appTourKeysProvider);
  // Only what the controls show: a page that arrives renders the grid, not the whole screen.
  const categories = useProductsField(pickCategories);
  const selectedCategoryId = useProductsField(pickSelectedCategory);
  const isLoading = useProductsField(pickIsLoading);
  const catalog = useWatch(productsProvider.notifier);
  const searchController = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [filters, setFilters] = useState<StoreFilters>(initialStoreFilters);
  const [sheetOpen, setSheetOpen] = useState(false);

  const search = useCallback((text: string) => void catalog.search(text), [catalog]);

  // Each visit: categories always; products for the route's category, or the whole catalogue
  // when nothing is held yet (the home screen may have loaded it already).
  const shownCategory = useRef(categoryId);
  useEachVisit(() => {
    shownCategory.current = categoryId;
    void catalog.fetchCategories();
    if (categoryId !== null) {
      setFilters((f) => ({ ...f, selectedType: 'all' }));
      void catalog.filterByCategory(categoryId);
    } else if (catalog.state.selectedCategoryId === null && catalog.state.products.length === 0) {
      void catalog.fetchProducts({ refresh: true });
    }
  });

  // A new category in the address while the tab is shown; dropping the query keeps the category.
  useEffect(() => {
    if (categoryId === shownCategory.current) return;
    shownCategory.current = categoryId;
    if (categoryId === null) return;
    setFilters((f) => ({ ...f, selectedType: 'all' }));
    void catalog.filterByCategory(categoryId);
  }, [catalog, categoryId]);

  const openProduct = useCallback(
    (p: ProductModel) => {
      const t = productCardTarget(p);
      void nav.push(t.location, t.extra ? { extra: t.extra } : undefined);
    },
    [nav],
  );

  const selectCategory = useCallback(
    (id: number | null) => {
      setFilters((f) => ({ ...f, selectedType: 'all' }));
      void catalog.filterByCategory(id);
    },
    [catalog],
  );
  const setKind = useCallback((k: StoreKind) => setFilters((f) => ({ ...f, selectedType: k })), []);
  const clearAll = useCallback(() => {
    setFilters(initialStoreFilters);
    void catalog.clearFilters();
  }, [catalog]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // A pull reloads the category tabs with the list.
  const refresh = useCallback(async () => {
    await Promise.all([catalog.refresh(), catalog.fetchCategories()]);
  }, [catalog]);
  // The tabs failed with the grid when nothing answered: Retry asks for both.
  const retryLoad = useCallback(() => {
    if (catalog.state.categories.length === 0) void catalog.fetchCategories();
    void catalog.refresh();
  }, [catalog]);
  const resetAll = useCallback(() => {
    setFilters(initialStoreFilters);
    searchController.clear();
    search('');
  }, [searchController, search]);

  return (
    <Box
      data-testid="screen-ProductsScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <StoreControls
        searchRef={keys.storeSearchKey.ref}
        searchController={searchController}
        categories={categories}
        selectedId={selectedCategoryId}
        isLoading={isLoading}
        filters={filters}
        onSearch={search}
        onSelectCategory={selectCategory}
        onKind={setKind}
        onClearFilters={clearAll}
        onOpenSheet={openSheet}
      />
      <Box ref={keys.storeGridKey.ref} sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
          <Box
            ref={scrollRef}
            data-testid="store-scroll"
            // Contained: what changes inside the grid never lays out the rest of the page.
            sx={{
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              contain: 'strict',
              willChange: 'scroll-position',
            }}
          >
            <StoreGridArea
              filters={filters}
              scrollRef={scrollRef}
              onOpen={openProduct}
              onResetFilters={resetAll}
              onRetry={retryLoad}
            />
          </Box>
        </PullToRefresh>
      </Box>
      <FilterSheet open={sheetOpen} filters={filters} onChange={setFilters} onClose={closeSheet} />
    </Box>
  );
}

const pickCategories = (s: ProductsState) => s.categories;
const pickSelectedCategory = (s: ProductsState) => s.selectedCategoryId;
const pickIsLoading = (s: ProductsState) => s.isLoading;

/** One field of the catalogue: the view renders when that field changes, not on every change. */
function useProductsField<T>(pick: (s: ProductsState) => T): T {
  return useWatchPart(productsProvider, pick);
}

/**
 * The grid area: loading cards, the filtered grid or the empty view. It watches the catalogue
 * itself, so a page that arrives renders this and the new cells only.
 */
const StoreGridArea = memo(function StoreGridArea({
  filters,
  scrollRef,
  onOpen,
  onResetFilters,
  onRetry,
}: {
  filters: StoreFilters;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (p: ProductModel) => void;
  onResetFilters: () => void;
  onRetry: () => void;
}) {
  const dir = useDirection();
  const products = useProductsField(pickProducts);
  const isLoading = useProductsField(pickIsLoading);
  const isLoadingMore = useProductsField(pickIsLoadingMore);
  const failure = useProductsField(pickFailure);
  const error = useProductsField(pickError);
  const catalog = useWatch(productsProvider.notifier);
  const visible = useMemo(() => filterAndSortProducts(products, filters), [products, filters]);
  // The catalogue's change renders at once (its watchers render synchronously); a further page
  // for the grid shown, or its loading cards, follows in a deferred render that React splits
  // between frames, so a page arriving mid-fling holds up no frame. Both change together: the
  // loading cards leave with the page that ends them. The first grid, a search, a filter or a
  // sort is shown at once.
  const current = useMemo(() => ({ visible, more: isLoadingMore }), [visible, isLoadingMore]);
  const deferred = useDeferredValue(current);
  const grid =
    (deferred.visible.length > 0 || deferred.more) && startsWith(current.visible, deferred.visible)
      ? deferred
      : current;
  const loadMore = useCallback(() => void catalog.loadMore(), [catalog]);
  // Also when the shown list changes: a filtered list that does not fill the view loads on.
  useEndOfList(scrollRef, loadMore, grid.visible);

  if (isLoading) return <ProductGridShimmer />;
  // Two loading cards while a further page comes, also when nothing loaded so far matches.
  if (grid.visible.length > 0 || grid.more)
    return (
      <ProductGrid products={grid.visible} placeholders={grid.more ? 2 : 0} scrollRef={scrollRef} onOpen={onOpen} />
    );
  const text = (
    k:
      | 'storeNoResultsTitle'
      | 'storeNoResultsMessage'
      | 'storeResetFilters'
      | 'storeLoadFailedTitle'
      | 'storeLoadFailedMessage'
      | 'storeRetry',
  ) => byDirection(dir, allTexts[k].en, allTexts[k].ar);
  if (failure !== null && products.length === 0)
    // Nothing loaded because the load failed: say so, with Retry where asking again can help.
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center' }}>
        <EmptyStateWidget
          icon={CloudOffRounded}
          title={text('storeLoadFailedTitle')}
          message={(failure !== 'retry' && error) || text('storeLoadFailedMessage')}
          minHeight="45dvh"
          actionLabel={failure === 'retry' ? text('storeRetry') : undefined}
          onAction={failure === 'retry' ? onRetry : undefined}
        />
      </Box>
    );
  const active = hasActiveFilters(filters);
  return (
    // As tall as the area, so an empty store can still be pulled.
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center' }}>
      <EmptyStateWidget
        icon={SearchOffRounded}
        title={text('storeNoResultsTitle')}
        message={text('storeNoResultsMessage')}
        minHeight="45dvh"
        actionLabel={active ? text('storeResetFilters') : undefined}
        onAction={active ? onResetFilters : undefined}
      />
    </Box>
  );
});

/** Whether `list` is `head` with more after it (a further page). */
function startsWith(list: readonly ProductModel[], head: readonly ProductModel[]): boolean {
  const n = head.length;
  return n <= list.length && list[0] === head[0] && list[n - 1] === head[n - 1];
}

const pickProducts = (s: ProductsState) => s.products;
const pickIsLoadingMore = (s: ProductsState) => s.isLoadingMore;
const pickFailure = (s: ProductsState) => s.failure;
const pickError = (s: ProductsState) => s.error;

interface StoreControlsProps {
  searchRef: Ref<HTMLDivElement>;
  searchController: TextController;
  categories: readonly CategoryModel[];
  selectedId: CategoryKey | null;
  /** Passed so that a search (which raises it) rebuilds the row, and with it the clear button. */
  isLoading: boolean;
  filters: StoreFilters;
  onSearch: (text: string) => void;
  onSelectCategory: (id: number | null) => void;
  onKind: (k: StoreKind) => void;
  onClearFilters: () => void;
  onOpenSheet: () => void;
}

/** App bar, search row, category tabs and kind chips; a further page leaves them alone. */
const StoreControls = memo(function StoreControls({
  searchRef,
  searchController,
  categories,
  selectedId,
  filters,
  onSearch,
  onSelectCategory,
  onKind,
  onClearFilters,
  onOpenSheet,
}: StoreControlsProps) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const active = hasActiveFilters(filters);
  // Read, not watched: the clear button follows the box from the next rebuild on.
  const hasSearchText = searchController.text !== '';
  const strong = palette.text.primary;
  return (
    <>
      <Box
        component="header"
        sx={{ height: 58, flex: 'none', display: 'flex', alignItems: 'center', px: '8px', position: 'relative' }}
      >
        <ProfileHeaderButton sx={{ bgcolor: palette.background.paper, color: strong }} />
        <Box
          component="h1"
          sx={{ m: 0, flex: 1, textAlign: 'center', fontFamily, fontSize: '1.25rem', fontWeight: 700, color: strong }}
        >
          {l10n.storeTitle}
        </Box>
        <ThemeHeaderButton color={palette.tokens.products.themeButton} sx={{ bgcolor: palette.background.paper }} />
      </Box>
      <Box ref={searchRef} sx={{ display: 'flex', gap: '10px', alignItems: 'center', px: '16px', py: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            controller={searchController}
            hint={l10n.storeSearchHint}
            prefixIcon={SearchRounded}
            onFieldSubmitted={onSearch}
            inputProps={{ 'aria-label': l10n.storeSearchHint, 'data-testid': 'store-search' }}
            suffixIcon={
              hasSearchText ? (
                <IconButton
                  aria-label={l10n.storeClearSearch}
                  onClick={() => {
                    searchController.clear();
                    onSearch('');
                  }}
                  sx={{ width: 40, height: 40 }}
                >
                  <CloseRounded />
                </IconButton>
              ) : undefined
            }
          />
        </Box>
        <ButtonBase
          aria-label={l10n.storeFilterButton}
          aria-haspopup="dialog"
          data-active={active || undefined}
          onClick={onOpenSheet}
          sx={{
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: '12px',
            position: 'relative',
            bgcolor: active ? palette.primary.main : palette.background.paper,
            border: `1px solid ${active ? palette.primary.main : palette.divider}`,
            color: active ? palette.tokens.common.onAccent : strong,
            transition: 'all 200ms ease',
          }}
        >
          <TuneRounded />
          {active && (
            <Box
              aria-hidden="true"
              sx={{
                position: 'absolute',
                top: 8,
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: palette.warning.main,
              }}
              style={{ right: 8 }}
            />
          )}
        </ButtonBase>
      </Box>
      {categories.length > 0 && (
        <CategoryTabs categories={categories} selectedId={selectedId} onSelect={onSelectCategory} />
      )}
      <KindChips filters={filters} onKind={onKind} onClear={onClearFilters} />
    </>
  );
});
