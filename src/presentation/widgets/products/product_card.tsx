// One cell of the store grid, its picture and its loading placeholder.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box, ButtonBase, Skeleton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { formatStoreCardPrice } from '../../../core/utils/money';
import type { ProductModel } from '../../../data/models/product_model';
import { useAppLocalizations } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';
import { isTopupLike, productPictureUrl } from './store_rules';

/** The "Direct Top-Up" and "Cards" glyphs, shared with the kind chips. */
export const topupIcon = BoltRounded;
export const cardIcon = CreditCardRounded;

const cardRadius = 18;

function cardShell(dark: boolean) {
  return {
    borderRadius: `${cardRadius}px`,
    bgcolor: dark ? AppColors.darkSurface : AppColors.white,
    border: `1px solid ${dark ? alpha(AppColors.white, 0.06) : AppColors.lightDivider}`,
    boxShadow: dark ? '0 4px 14px rgba(0, 0, 0, 0.25)' : '0 4px 14px rgba(26, 26, 46, 0.06)',
    overflow: 'hidden',
  } as const;
}

export function ProductPlaceholderPicture({ product, dark }: { product: ProductModel; dark: boolean }) {
  const Icon = isTopupLike(product) ? topupIcon : cardIcon;
  const categoryName = product.category?.name ?? '';
  return (
    <Box
      data-testid="product-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '8px',
        background: `linear-gradient(135deg, ${alpha(AppColors.primary, dark ? 0.22 : 0.12)} 0%, ${alpha(
          AppColors.secondary,
          dark ? 0.18 : 0.08,
        )} 100%)`,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppColors.primary, dark ? 0.3 : 0.16),
        }}
      >
        <Icon sx={{ fontSize: 28, color: dark ? AppColors.white : AppColors.primary }} />
      </Box>
      {categoryName !== '' && (
        <Box
          component="span"
          sx={{
            fontFamily,
            fontSize: '0.75rem',
            fontWeight: 700,
            color: dark ? AppColors.mutedDark : AppColors.mutedLight,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {categoryName}
        </Box>
      )}
    </Box>
  );
}

export const ProductCard = memo(function ProductCard({
  product,
  dark,
  onOpen,
}: {
  product: ProductModel;
  dark: boolean;
  onOpen: (p: ProductModel) => void;
}) {
  const l10n = useAppLocalizations();
  const url = productPictureUrl(product);
  const placeholder = <ProductPlaceholderPicture product={product} dark={dark} />;
  return (
    <ButtonBase
      data-testid="product-card"
      data-product-id={product.id}
      onClick={() => onOpen(product)}
      sx={{
        ...cardShell(dark),
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, width: '100%' }}>
        {url === null ? (
          placeholder
        ) : (
          <CachedNetworkImage
            imageUrl={url}
            decodeWidth={400}
            fit="cover"
            borderRadius={`${cardRadius}px ${cardRadius}px 0 0`}
            alt=""
            placeholder={
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(AppColors.primary, 0.06),
                }}
              >
                <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={24} />
              </Box>
            }
            errorWidget={placeholder}
          />
        )}
        {!product.isAvailable && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 8,
              px: '8px',
              py: '3px',
              borderRadius: '8px',
              bgcolor: AppColors.error,
              color: AppColors.white,
              fontFamily,
              fontSize: '0.6875rem',
              fontWeight: 700,
              lineHeight: 1.4,
            }}
            // The right edge in both directions: inline, so the direction flip leaves it alone.
            style={{ right: 8, left: 'auto' }}
          >
            {l10n.storeOutOfStock}
          </Box>
        )}
      </Box>
      <Box sx={{ p: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: '4px', flex: 'none' }}>
        {product.category && (
          <Box
            component="span"
            sx={{
              fontFamily,
              fontSize: '0.6875rem',
              color: dark ? AppColors.mutedDark : AppColors.mutedLight,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {product.category.name}
          </Box>
        )}
        <Box
          component="span"
          sx={{
            fontFamily,
            fontSize: '0.875rem',
            fontWeight: 700,
            lineHeight: 1.35,
            minHeight: '2.7em',
            color: dark ? AppColors.white : AppColors.textDark,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {product.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '6px', mt: '2px' }}>
          <Box
            component="span"
            dir="ltr"
            sx={{
              fontFamily,
              fontSize: '0.875rem',
              fontWeight: 700,
              color: AppColors.primary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {formatStoreCardPrice(product.price)}
          </Box>
          <Box
            aria-hidden="true"
            sx={{
              width: 32,
              height: 32,
              flex: 'none',
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              background: accentGradient,
            }}
          >
            <ShoppingBagRounded sx={{ fontSize: 18, color: AppColors.white }} />
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
});

export function ProductCardShimmer({ dark }: { dark: boolean }) {
  return (
    <Box
      data-testid="product-shimmer"
      aria-hidden="true"
      sx={{ ...cardShell(dark), width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Skeleton variant="rectangular" animation="wave" sx={{ flex: '1 1 auto', height: 'auto' }} />
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Skeleton variant="rounded" animation="wave" height={12} />
        <Skeleton variant="rounded" animation="wave" height={12} width={80} />
      </Box>
    </Box>
  );
}
