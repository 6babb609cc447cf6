// The product page: one package with its picture, stock and price, the order form, the
// description, its category's reviews and other categories, and the total with "Buy Now".
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import RemoveShoppingCartRounded from '@mui/icons-material/RemoveShoppingCartRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { AppConfig } from '../../../core/constants/app_config';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useWatch } from '../../../core/state';
import { currencyWord, formatAmountPlain } from '../../../core/utils/money';
import type { ProductModel } from '../../../data/models/product_model';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { categoriesProvider, productDetailProvider } from '../../../data/providers/products_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { CouponBox } from '../../widgets/products/order_form/coupon_box';
import { hasCustomFields } from '../../widgets/products/order_form/field_rules';
import { hasPromotionPrice, unitPrice } from '../../widgets/products/order_form/order_money';
import { OrderFields, PurchaseExtras, PurchaseOrderLayer } from '../../widgets/products/order_form/purchase_sections';
import { QuantityStepper } from '../../widgets/products/order_form/quantity_stepper';
import { useOrderForm } from '../../widgets/products/order_form/use_order_form';
import { PurchaseHeader } from '../../widgets/products/purchase_header';
import { ErrorPage, LoadingPage, NotFoundPage } from '../../widgets/products/purchase_states';
import { HeaderChip, RatingChip } from '../../widgets/products/rating_chip';
import { productShareLink, productShareText } from '../../widgets/products/share_texts';
import { useShareText } from '../../widgets/products/use_share_text';

export interface ProductDetailsScreenProps {
  /** An integer product id, or a text slug. */
  readonly id: number | string;
}

/**
 * Shared by the loading, error, not-found and content views, so the screen is found under one id
 * whatever state it is in.
 */
const testId = 'screen-ProductDetailsScreen';

/**
 * Chooses one of four views from the watched state. The order of the checks matters: a held
 * product comes first, then loading, then an error, and not-found is what remains. Only the
 * content view gets a product, so the code below it needs no null checks for one.
 */
export function ProductDetailsScreen({ id }: ProductDetailsScreenProps) {
  // The watched state and the notifier both come from this one handle, so a refresh acts on the
  // same product that is on display.
  const handle = productDetailProvider(id);
  const detail = useWatch(handle);
  const loader = useNotifier(handle.notifier);
  const product = detail.product;

  // Loading and errors are looked at only while no product is held. A refresh that is running or
  // has failed therefore leaves the page up, with the quantity and the order form intact, as long
  // as the state still holds its product.
  if (product === null) {
    if (detail.isLoading) return <LoadingPage testId={testId} />;
    // An error that can't be retried passes undefined as the handler instead of a function that
    // does nothing, so the error page can tell the two cases apart.
    if (detail.hasError) {
      return (
        <ErrorPage
          testId={testId}
          message={detail.error}
          onRetry={detail.canRetry ? () => void loader.refresh() : undefined}
        />
      );
    }
    // Reached only when nothing is held, nothing is loading and no error is set: the load ended
    // without a product.
    return <ProductNotFound />;
  }
  // The wrapper waits for the refresh and then drops its result, so the pull gesture gets a
  // promise that settles when the load does.
  return <ProductContent product={product} onRefresh={async () => void (await loader.refresh())} />;
}

/**
 * A component of its own because it calls a hook: called in the parent after its early returns,
 * the hook would run in some renders and not in others, which React forbids.
 */
function ProductNotFound() {
  const ar = !useAppLocalizations().isEnglish;
  return (
    <NotFoundPage testId={testId} textTestId="product-not-found" text={purchaseText('purchaseProductNotFound', ar)} />
  );
}

/**
 * Holds the state that needs a product, namely the quantity and the order form. This state lasts
 * while the component stays mounted; if the parent swaps in the loading or error view, both start
 * afresh afterwards.
 */
function ProductContent({ product, onRefresh }: { product: ProductModel; onRefresh: () => Promise<void> }) {
  const categories = useWatch(categoriesProvider);
  const { isCreatingOrder } = useWatch(ordersProvider);
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const ar = !l10n.isEnglish;
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const share = useShareText();
  // The element that scrolls, shared by the pull gesture and the header. It must stay on the box
  // with overflowY auto, since the outer box is fixed to the screen height and doesn't scroll.
  const scroller = useRef<HTMLDivElement>(null);
  // Kept here because the stepper, the order form and the order layer all have to work with the
  // same number. The stepper is drawn only for cards, so any other product stays at 1.
  const [quantity, setQuantity] = useState(1);
  const form = useOrderForm({ page: 'product', product, quantity });
  // May be absent, which is why the coupon box falls back to an amount of 0 when it reads the
  // gross from it.
  const terms = form.terms;
  // Can be null. The category chip, the rating chip and the reviews are then left out, and no
  // category is excluded from the list of other categories.
  const category = product.category;
  // A page opened straight from its address has nothing beneath it to return to, so back leads to
  // the home page in that case.
  const back = () => (nav.canPop() ? nav.pop() : nav.go('/home'));
  // Decides whether the required-info section appears, and with isCard it sets the dividers. A
  // card that needs info gets one after the price, one between info and quantity, and one before
  // the coupon box. A product with neither section gets only the one after the price, so two never
  // meet.
  const needsInfo = hasCustomFields(product) || product.requiresPlayerId;
  // Handed to the price block so that the list price and the unit price are written in the same
  // form, number first and then the currency word.
  const amount = (n: number) => `${formatAmountPlain(n)} ${currencyWord(l10n)}`;

  // A column as tall as the visible screen. The scrolling box takes the space left over, and
  // minHeight 0 lets it shrink below its content; without that it would grow with the content
  // instead of scrolling. The order layer is a sibling after that box, so scrolling doesn't carry
  // it away. Sharing quotes unitPrice, the figure the price block highlights for a promotion. A
  // description made only of spaces counts as none, so its section gets null instead of an empty
  // text.
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box ref={scroller} sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <PullToRefresh scrollRef={scroller} onRefresh={onRefresh}>
          <PurchaseHeader
            height={300}
            scroller={scroller}
            imageUrl={product.image}
            fallback={{
              gradient: accentGradient,
              icon: <ShoppingBagRounded sx={{ fontSize: 88, color: palette.tokens.common.onAccent }} />,
            }}
            title={product.name}
            chips={
              <>
                {category && (
                  <>
                    <HeaderChip ground={palette.tokens.products.glassChip}>
                      <CategoryRounded aria-hidden="true" sx={{ fontSize: 14 }} />
                      {category.name}
                    </HeaderChip>
                    <RatingChip categoryId={category.id} />
                  </>
                )}
                <HeaderChip
                  testId="stock-chip"
                  ground={alpha(product.inStock ? palette.success.main : palette.error.main, 0.3)}
                >
                  {product.inStock ? (
                    <CheckCircleRounded aria-hidden="true" sx={{ fontSize: 14 }} />
                  ) : (
                    <RemoveShoppingCartRounded aria-hidden="true" sx={{ fontSize: 14 }} />
                  )}
                  {purchaseText(product.inStock ? 'purchaseInStock' : 'purchaseOutOfStock', ar)}
                </HeaderChip>
              </>
            }
            onBack={back}
            onShare={() =>
              void share(
                productShareText(
                  rtl,
                  product.name,
                  formatAmountPlain(unitPrice(product)),
                  currencyWord(l10n),
                  productShareLink(AppConfig.webBaseUrl, product),
                ),
              )
            }
          />
          <Box sx={{ p: '16px', fontFamily }}>
            <PriceBlock product={product} amount={amount} ar={ar} />
            <Divider sx={{ my: '16px' }} />
            {needsInfo && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
                  <FactCheckRounded aria-hidden="true" sx={{ color: palette.primary.main }} />
                  <Box component="h2" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700 }}>
                    {purchaseText('purchaseRequiredInfo', rtl)}
                  </Box>
                </Box>
                <OrderFields form={form} product={product} showRequiredMark={false} />
              </>
            )}
            {product.isCard && (
              <>
                {needsInfo && <Divider sx={{ my: '16px' }} />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <Box sx={{ flex: 1 }}>
                    <Box sx={{ fontWeight: 700 }}>{purchaseText('purchaseQuantity', ar)}</Box>
                    <Box data-testid="remaining" sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}>
                      {`${purchaseText('purchaseRemaining', ar)}: ${product.availableCardsCount}`}
                    </Box>
                  </Box>
                  <QuantityStepper product={product} quantity={quantity} onChange={setQuantity} />
                </Box>
              </>
            )}
            {(needsInfo || product.isCard) && <Divider sx={{ my: '16px' }} />}
            <CouponBox form={form} amount={terms?.gross ?? 0} />
            <PurchaseExtras
              description={
                product.description?.trim()
                  ? { text: product.description, title: purchaseText('purchaseProductDetails', rtl) }
                  : null
              }
              review={category ? { categoryId: category.id, categoryName: category.name } : null}
              categories={categories}
              leaveOut={category?.id ?? null}
              bottomSpace={100}
            />
          </Box>
        </PullToRefresh>
      </Box>
      <PurchaseOrderLayer
        page="product"
        form={form}
        product={product}
        quantity={quantity}
        isCreatingOrder={isCreatingOrder}
      />
    </Box>
  );
}

/**
 * Shows one price, or two when a promotion applies. The test id "unit-price" sits on the
 * highlighted figure in both layouts, while "list-price" and "special-offer" exist only with a
 * promotion.
 */
function PriceBlock({ product, amount, ar }: { product: ProductModel; amount: (n: number) => string; ar: boolean }) {
  const { palette } = useTheme();
  // Read once so that the badge and the two-price row can't disagree within a render.
  const promo = hasPromotionPrice(product);
  // With a promotion, product.price moves into an "s" element, which browsers strike through, and
  // unitPrice takes the highlighted place. Without one, product.price itself is highlighted.
  return (
    <Box data-testid="price-block">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <LocalOfferRounded aria-hidden="true" sx={{ color: palette.primary.main, fontSize: 20 }} />
        <Box sx={{ flex: 1, fontWeight: 700 }}>{purchaseText('purchasePackagePrice', ar)}</Box>
        {promo && (
          <Box
            data-testid="special-offer"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '6px',
              bgcolor: palette.tokens.products.discountBadge,
              color: palette.tokens.common.onAccent,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            {purchaseText('purchaseSpecialOffer', ar)}
          </Box>
        )}
      </Box>
      {promo ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: '8px' }}>
          <Box component="s" data-testid="list-price" sx={{ color: palette.text.secondary, fontSize: '1rem' }}>
            {amount(product.price)}
          </Box>
          <Box data-testid="unit-price" sx={{ color: palette.success.main, fontSize: '22px', fontWeight: 700 }}>
            {amount(unitPrice(product))}
          </Box>
        </Box>
      ) : (
        <Box
          data-testid="unit-price"
          sx={{ mt: '8px', color: palette.primary.main, fontSize: '22px', fontWeight: 700 }}
        >
          {amount(product.price)}
        </Box>
      )}
    </Box>
  );
}
