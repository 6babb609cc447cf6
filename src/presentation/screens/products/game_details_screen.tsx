// The game page: one category with its kinds and packages, the order form for the current
// package, the description, reviews and other categories, and the total with "Buy Now".
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
import VideogameAssetRounded from '@mui/icons-material/VideogameAssetRounded';
import { Box, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { AppConfig } from '../../../core/constants/app_config';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { categoriesProvider, categoryProductsProvider } from '../../../data/providers/products_provider';
import { categoryReviewsProvider } from '../../../data/providers/reviews_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { CustomButton } from '../../widgets/common/custom_button';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { TelegramProgressIndicator, TelegramProgressState } from '../../widgets/common/telegram_progress_indicator';
import { EndOfList } from '../../widgets/common/use_end_of_list';
import {
  headerLook,
  initialSelection,
  keepKindValid,
  kindLists,
  type PackageKind,
  shownCategory,
  shownPackages,
  switchKinds,
} from '../../widgets/products/game_kinds';
import { CardSummary, KindSwitch, PackageGrid, StepHeading } from '../../widgets/products/game_sections';
import { CouponBox } from '../../widgets/products/order_form/coupon_box';
import { OrderFields, PurchaseExtras, PurchaseOrderLayer } from '../../widgets/products/order_form/purchase_sections';
import { useOrderForm } from '../../widgets/products/order_form/use_order_form';
import { PurchaseHeader } from '../../widgets/products/purchase_header';
import { ErrorPage, LoadingPage, NotFoundPage, usePurchaseBack } from '../../widgets/products/purchase_states';
import { HeaderChip, RatingChip } from '../../widgets/products/rating_chip';
import { categoryShareLink, categoryShareText } from '../../widgets/products/share_texts';
import { useShareText } from '../../widgets/products/use_share_text';
import { ReviewSubmitSheet } from '../../widgets/reviews/review_submit_sheet';

/**
 * Only id is required. The other fields are hints from the caller, and leaving one out means the
 * same as null.
 */
export interface GameDetailsScreenProps {
  /** An integer category id, or a text slug. */
  readonly id: number | string;
  /** The product kind to preselect ("topup", "card", "subscription"); other texts fall back. */
  readonly type?: string | null;
  /** The category object handed over by the calling page. */
  readonly category?: CategoryModel | null;
  /** The package to preselect. */
  readonly initialProductId?: number | null;
}

/**
 * Shared by the loading, not found, error, empty and full views, so the screen is found by one id
 * in each state.
 */
const testId = 'screen-GameDetailsScreen';

/**
 * Derives the page from the loaded packages and four pieces of local state. The kind narrows the
 * packages to those shown, the picked one or the first shown becomes the current package, and that
 * package with the quantity feeds the order form. The hooks all stand above the early returns,
 * because React needs them in the same order on each render; a new hook belongs there too.
 */
export function GameDetailsScreen({
  id,
  type = null,
  category = null,
  initialProductId = null,
}: GameDetailsScreenProps) {
  const { palette } = useTheme();
  // The state and the notifier must come from the same handle, which is bound to this id.
  const productsHandle = categoryProductsProvider(id);
  const state = useWatch(productsHandle);
  const products = useNotifier(productsHandle.notifier);
  const categories = useWatch(categoriesProvider);
  const { isCreatingOrder } = useWatch(ordersProvider);
  const read = useRead();
  const l10n = useAppLocalizations();
  // Both flags go to the same parameter of purchaseText: ar follows the app language, rtl the
  // layout direction. Each text below depends on the one passed to it.
  const ar = !l10n.isEnglish;
  const rtl = useDirection() === 'rtl';
  const share = useShareText();
  const scroller = useRef<HTMLDivElement>(null);

  // Null means that nothing is picked, and the first shown package then counts as current. The
  // whole object is held, not just its id, so the choice also survives a reload whose list lacks
  // that package.
  const [selectedProduct, setSelectedProduct] = useState<ProductModel | null>(null);
  // Goes back to 1 with each pick and each change of kind.
  const [quantity, setQuantity] = useState(1);
  // Null until the first packages arrive; after that it holds a kind.
  const [selectedType, setSelectedType] = useState<PackageKind | null>(null);
  const [ratingOpen, setRatingOpen] = useState(false);

  const all = state.products;
  const lists = kindLists(all);
  // The kind is chosen once, on the first build that has packages, then kept valid.
  if (selectedType === null && all.length > 0) {
    // Setting state during render makes React start this component over before it draws the
    // children, so no frame shows an unset kind. The null check above keeps this from repeating.
    const initial = initialSelection(all, type, initialProductId);
    setSelectedType(initial.type);
    // Without a matching product the selection stays null and the first shown package is used.
    if (initial.product) setSelectedProduct(initial.product);
  } else if (selectedType !== null) {
    // A reload can change which kinds have packages, so the kind is checked on each render. It is
    // set only when it differs; setting it unconditionally would render without end.
    const valid = keepKindValid(selectedType, lists);
    if (valid !== selectedType) setSelectedType(valid);
  }
  // The packages of the chosen kind. The search for the current package below goes through all
  // packages instead, so a picked one is found whatever kind is shown.
  const shown = shownPackages(all, lists, selectedType);
  // The chosen package as last loaded (a language switch reloads the list with new texts).
  const current =
    (selectedProduct && all.find((p) => p.id === selectedProduct.id)) ?? selectedProduct ?? shown[0] ?? null;
  const shownCat = shownCategory(category, categories, id, all);
  // Reviews are keyed by the integer id; a page opened by slug uses its category's id once known.
  const reviewsId = typeof id === 'number' ? id : (shownCat?.id ?? null);
  const categoryName = shownCat?.name ?? null;

  // Gets null as the product until packages are there, since the hook also runs on renders that
  // end in a loading or error page.
  const form = useOrderForm({
    page: 'game',
    product: current,
    quantity,
    // Reloads the reviews after a placed order. Without an integer id there is no review list to
    // address, so nothing happens.
    onPlaced: () => {
      if (reviewsId !== null) void read(categoryReviewsProvider(reviewsId).notifier).fetchReviews({ refresh: true });
    },
  });

  // Reload the reviews each time the page opens (their container outlives the page).
  const reviewsLoaded = useRef<number | null>(null);
  useEffect(() => {
    // The ref limits this to one fetch per id, even if the effect runs again. For a page opened by
    // slug the id is null at first and the effect does nothing; once the category turns out to be,
    // say, 7, it fetches for 7 and remembers it.
    if (reviewsId === null || reviewsLoaded.current === reviewsId) return;
    reviewsLoaded.current = reviewsId;
    void read(categoryReviewsProvider(reviewsId).notifier).fetchReviews({ refresh: true });
  }, [reviewsId, read]);

  const back = usePurchaseBack();

  // Full-page states appear only while no package is held. A reload or a failure over held
  // packages leaves the page in view.
  if (state.isLoading && all.length === 0) return <LoadingPage testId={testId} />;
  // Has to come before the general failure below, which would match this case too.
  if (state.failure === 'notFound' && all.length === 0) {
    return (
      <NotFoundPage
        testId={testId}
        textTestId="category-not-found"
        title={shownCat?.name ?? null}
        text={purchaseText('purchaseCategoryNotFound', ar)}
      />
    );
  }
  // Retry is offered only for failures marked as worth repeating; for others the page gets no
  // handler.
  if (state.failure !== null && all.length === 0) {
    return (
      <ErrorPage
        testId={testId}
        title={shownCat?.name ?? null}
        message={state.error}
        onRetry={state.failure === 'retry' ? () => void products.refresh() : undefined}
      />
    );
  }
  // Loaded without a failure, but nothing to sell. The null check also covers a kind with no shown
  // package, and lets everything below use current without testing it again.
  if (all.length === 0 || current === null) {
    return (
      <PageScaffold
        data-testid={testId}
        title={shownCat?.name ?? purchaseText('purchaseAppName', ar)}
        onBack={back}
        bodyRef={scroller}
      >
        <EmptyGame onRetry={() => products.refresh()} onBrowse={back} scroller={scroller} />
      </PageScaffold>
    );
  }

  const look = headerLook(selectedType, lists);
  // Can be missing, so the coupon box falls back to an amount of 0 and the card summary is left
  // out.
  const terms = form.terms;
  // A quantity chosen for one package must not carry over to the next, so both are set together.
  const pick = (p: ProductModel) => {
    setSelectedProduct(p);
    setQuantity(1);
  };
  // The text of the package wins over that of the category, and null leaves the section without a
  // description. Trimming only tests for content: a package text of spaces falls through to the
  // category, while a real text is passed on as it was written.
  const description = current.description?.trim()
    ? { text: current.description, title: purchaseText('purchasePackageDetails', rtl) }
    : shownCat?.description?.trim()
      ? { text: shownCat.description, title: purchaseText('purchaseAboutService', rtl) }
      : null;
  // Stands in for the category name in the header and its chip until a category is known.
  const gameWord = purchaseText('purchaseGame', ar);
  // The first part of the header title; the category name follows it.
  const titleLead =
    look === 'subscription'
      ? purchaseText('purchasePackagesAndSubscriptions', rtl)
      : purchaseText('purchaseOffersFor', ar);

  // The column is as high as the viewport and only the inner box scrolls. Pull to refresh, the
  // end-of-list check and the header all take the ref of that box, so they must stay tied to the
  // same element. The order layer and the review sheet come after it, outside the scrolled
  // content.
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box ref={scroller} sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <PullToRefresh scrollRef={scroller} onRefresh={() => products.refresh()}>
          <EndOfList scroller={scroller} onEnd={() => void products.loadMore()} content={state} />
          <PurchaseHeader
            height={260}
            scroller={scroller}
            imageUrl={shownCat?.image ?? null}
            fallback={
              look === 'subscription'
                ? {
                    gradient: palette.tokens.products.subscriptionHeader,
                    icon: <SubscriptionsRounded sx={{ fontSize: 88, color: palette.tokens.common.onAccent }} />,
                  }
                : {
                    gradient: accentGradient,
                    icon:
                      look === 'card' ? (
                        <CardGiftcardRounded sx={{ fontSize: 88, color: palette.tokens.common.onAccent }} />
                      ) : (
                        <VideogameAssetRounded sx={{ fontSize: 88, color: palette.tokens.common.onAccent }} />
                      ),
                  }
            }
            title={`${titleLead} ${shownCat?.name ?? gameWord}`}
            chips={
              <>
                <HeaderChip ground={palette.tokens.products.glassChip}>
                  <CategoryRounded aria-hidden="true" sx={{ fontSize: 14 }} />
                  {shownCat?.name ?? gameWord}
                </HeaderChip>
                {reviewsId !== null && <RatingChip categoryId={reviewsId} />}
              </>
            }
            onBack={back}
            onShare={
              shownCat
                ? () =>
                    void share(categoryShareText(rtl, shownCat.name, categoryShareLink(AppConfig.webBaseUrl, shownCat)))
                : undefined
            }
          />
          <Box sx={{ p: '16px', fontFamily }}>
            <StepHeading
              step="1"
              title={purchaseText('purchaseSelectPackage', rtl)}
              end={
                <Box
                  data-testid="available-count"
                  sx={{ color: 'text.secondary', fontSize: '0.8125rem', flex: 'none' }}
                >
                  {purchaseText('purchaseAvailableCount', rtl, { n: shown.length })}
                </Box>
              }
            />
            <Divider sx={{ my: '12px' }} />
            <KindSwitch
              kinds={switchKinds(type, lists)}
              selected={selectedType}
              onSelect={(k) => {
                // The pick has to be cleared along with the kind. The current package is looked up
                // among all packages, so an old pick would stay current although the grid no
                // longer shows it. With null, the first package of the new kind takes over.
                setSelectedType(k);
                setSelectedProduct(null);
                setQuantity(1);
              }}
            />
            <PackageGrid packages={shown} currentId={current.id} onPick={pick} />
            {state.isLoadingMore && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
                <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={32} />
              </Box>
            )}
            <Divider sx={{ my: '20px' }} />

            <StepHeading step="2" title={purchaseText('purchaseShippingInfo', rtl)} />
            <Divider sx={{ my: '12px' }} />
            <OrderFields form={form} product={current} showRequiredMark />
            <CouponBox form={form} amount={terms?.gross ?? 0} />
            {current.isCard && terms && (
              <CardSummary product={current} quantity={quantity} gross={terms.gross} onQuantity={setQuantity} />
            )}

            <PurchaseExtras
              description={description}
              review={reviewsId !== null ? { categoryId: reviewsId, categoryName } : null}
              categories={categories}
              leaveOut={id}
              bottomSpace={120}
            />
          </Box>
        </PullToRefresh>
      </Box>
      <PurchaseOrderLayer
        page="game"
        form={form}
        product={current}
        quantity={quantity}
        isCreatingOrder={isCreatingOrder}
        onRate={reviewsId !== null ? () => setRatingOpen(true) : undefined}
      />
      {reviewsId !== null && (
        <ReviewSubmitSheet
          open={ratingOpen}
          categoryId={reviewsId}
          categoryName={category ? categoryName : null}
          existingReview={null}
          onClose={() => setRatingOpen(false)}
        />
      )}
    </Box>
  );
}

/**
 * Shown in place of the order page when there is no package to choose. Pulling down and the retry
 * button run the same reload, and the second button hands control back to the caller.
 */
function EmptyGame({
  onRetry,
  onBrowse,
  scroller,
}: {
  /**
   * The promise goes to the pull gesture, which can follow the reload to its end; the button drops
   * it.
   */
  onRetry: () => Promise<void>;
  onBrowse: () => void;
  /**
   * The ref of the scaffold's body, which is the element that scrolls here, not a box of this
   * component.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { palette } = useTheme();
  const ar = !useAppLocalizations().isEnglish;
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <PullToRefresh scrollRef={scroller} onRefresh={onRetry}>
        <Box
          data-testid="game-empty"
          sx={{
            minHeight: '70dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            gap: '12px',
            fontFamily,
            px: '8px',
          }}
        >
          <Box
            sx={{
              width: 110,
              height: 110,
              borderRadius: '50%',
              bgcolor: alpha(palette.primary.main, 0.15),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <InventoryRounded aria-hidden="true" sx={{ fontSize: 56, color: palette.primary.main }} />
          </Box>
          <Box component="h2" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 700 }}>
            {purchaseText('purchaseNoProducts', ar)}
          </Box>
          <Box sx={{ color: 'text.secondary', fontSize: '0.9375rem', lineHeight: 1.6, maxWidth: 320 }}>
            {purchaseText('purchaseNoProductsMessage', ar)}
          </Box>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px', mt: '12px', width: '100%' }}
          >
            <Box sx={{ flex: '1 1 140px', maxWidth: 200 }}>
              <CustomButton text={purchaseText('purchaseRetry', ar)} isOutlined onPressed={() => void onRetry()} />
            </Box>
            <Box sx={{ flex: '1 1 140px', maxWidth: 200 }}>
              <CustomButton
                text={purchaseText('purchaseBrowseCategories', ar)}
                gradient={accentGradient}
                onPressed={onBrowse}
              />
            </Box>
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
