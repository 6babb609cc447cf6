// One cell of the store grid, its picture and its loading placeholder.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, memo, useMemo } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import './product_card.css';
import { formatStoreCardPrice } from '../../../core/utils/money';
import type { ProductModel } from '../../../data/models/product_model';
import { useAppLocalizations } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';
import { isTopupLike, productPictureUrl } from './store_rules';

/** The "Direct Top-Up" and "Cards" glyphs, shared with the kind chips. */
export const topupIcon = BoltRounded;
export const cardIcon = CreditCardRounded;

/**
 * In pixels, used for the two top corners of the picture only: the radius string becomes "18px
 * 18px 0 0", which leaves the edge towards the text square.
 */
const cardRadius = 18;

// The card draws its glyphs as plain paths (the icon set's own), one element each.
const glyphs = {
  topup:
    'M10.67 21c-.35 0-.62-.31-.57-.66L11 14H7.5c-.88 0-.33-.75-.31-.78 1.26-2.23 3.15-5.53 5.65-9.93.1-.18.3-.29.5-.29.35 0 .62.31.57.66l-.9 6.34h3.51c.4 0 .62.19.4.66-3.29 5.74-5.2 9.09-5.75 10.05-.1.18-.29.29-.5.29',
  card: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m-1 14H5c-.55 0-1-.45-1-1v-5h16v5c0 .55-.45 1-1 1m1-10H4V6h16z',
  bag: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
} as const;

/**
 * Draws one path in a 24 by 24 box, so a path passed in must use those coordinates. Size and fill
 * are not set here and come from the surrounding styles. It is hidden from screen readers, so any
 * meaning has to be in text beside it.
 */
function Glyph({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

/** Colours of the cells, set once on the grid. */
export function useCardVars(): CSSProperties {
  const { palette } = useTheme();
  // Rebuilt only when the palette changes, so the grid gets the same style object on its other
  // renders.
  return useMemo(() => {
    const t = palette.tokens.products;
    // Custom properties are inherited, so cells below the grid can use these colours without
    // reading the theme themselves. The cast is needed because the style type does not know names
    // starting with two dashes.
    return {
      '--pc-surface': palette.background.paper,
      '--pc-border': t.cardBorder,
      '--pc-shadow': t.cardShadow,
      '--pc-text': palette.text.primary,
      '--pc-muted': palette.text.secondary,
      '--pc-placeholder': t.cardPlaceholder,
      '--pc-badge': t.cardBadge,
      '--pc-badge-icon': t.cardBadgeIcon,
      '--pc-skel': t.cardSkeleton,
      '--pc-loading': t.cardLoading,
      '--pc-accent': palette.primary.main,
      '--pc-accent-gradient': accentGradient,
      '--pc-error': palette.error.main,
      '--pc-on-accent': palette.tokens.common.onAccent,
    } as CSSProperties;
  }, [palette]);
}

/**
 * Stands in for a product without a picture address and also for a picture that fails to load. The
 * glyph follows the product's kind.
 */
export function ProductPlaceholderPicture({ product }: { product: ProductModel }) {
  // A missing category and an empty name both end up as the empty string, and the label is then
  // left out.
  const categoryName = product.category?.name ?? '';
  return (
    <div className="pc-fill pc-placeholder" data-testid="product-placeholder">
      <div className="pc-badge-circle">
        <Glyph d={isTopupLike(product) ? glyphs.topup : glyphs.card} />
      </div>
      {categoryName !== '' && <span className="pc-small">{categoryName}</span>}
    </div>
  );
}

/**
 * Created once for the module and shared by all cards, which works because it depends on no
 * product and no theme value.
 */
const loadingPicture = (
  <div className="pc-fill pc-loading">
    <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={24} />
  </div>
);

/**
 * Skips rendering while product and onOpen are the same references. The caller therefore has to
 * keep onOpen stable, since a new function on each render would redraw every card, and a changed
 * product has to arrive as a new object to be noticed.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
}: {
  product: ProductModel;
  /**
   * Receives the product, so one handler can serve the whole grid instead of one closure per card.
   */
  onOpen: (p: ProductModel) => void;
}) {
  const l10n = useAppLocalizations();
  // Null means there is no picture to request, and the placeholder is shown at once without a
  // loading state.
  const url = productPictureUrl(product);
  // Used in one of two places: directly when there is no address, or as the fallback after a
  // failed load.
  const placeholder = <ProductPlaceholderPicture product={product} />;
  return (
    <button
      type="button"
      className="pc-card"
      data-testid="product-card"
      data-product-id={product.id}
      onClick={() => onOpen(product)}
    >
      <div className="pc-pic">
        {url === null ? (
          placeholder
        ) : (
          <CachedNetworkImage
            imageUrl={url}
            decodeWidth={400}
            fit="cover"
            borderRadius={`${cardRadius}px ${cardRadius}px 0 0`}
            placeholder={loadingPicture}
            errorWidget={placeholder}
          />
        )}
        {/* The right edge in both directions; a card without codes left is out of stock, as on its page. */}
        {!product.inStock && (
          <span className="pc-out" style={{ right: 8 }}>
            {l10n.storeOutOfStock}
          </span>
        )}
      </div>
      <div className="pc-body">
        {product.category && <span className="pc-category">{product.category.name}</span>}
        <span className="pc-name">{product.name}</span>
        <span className="pc-row">
          <span className="pc-price">{formatStoreCardPrice(product.price)}</span>
          <span className="pc-cart">
            <Glyph d={glyphs.bag} />
          </span>
        </span>
      </div>
    </button>
  );
});

/** A loading card: plain elements and one shared animation, cheap to mount with every page. */
export function ProductCardShimmer() {
  // Reuses the card and body classes of the real card so that both share their base styles. It is
  // hidden from screen readers because it carries no content.
  return (
    <div className="pc-card pc-shimmer" data-testid="product-shimmer" aria-hidden="true">
      <div className="pc-skel pc-skel-pic" />
      <div className="pc-body">
        <div className="pc-skel pc-skel-bar" />
        <div className="pc-skel pc-skel-bar" style={{ width: 80 }} />
      </div>
    </div>
  );
}
