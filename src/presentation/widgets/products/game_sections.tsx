// The sections of the game page: numbered headings, the kind switch, the package grid and the card summary.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { currencyWord, formatAmountPlain, formatMoney } from '../../../core/utils/money';
import type { ProductModel } from '../../../data/models/product_model';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import type { PackageKind } from './game_kinds';
import { hasPromotionPrice, unitPrice } from './order_form/order_money';
import { QuantityStepper } from './order_form/quantity_stepper';

/**
 * Lays a step mark, a title and an optional trailing element in one row. The mark is hidden from
 * assistive technology, so a screen reader gets the h2 title without the step text. The mark may
 * not shrink, while the title takes the free space and pushes `end` to the far edge.
 */
export function StepHeading({ step, title, end }: { step: string; title: string; end?: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontFamily }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '8px',
          background: accentGradient,
          color: palette.tokens.common.onAccent,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: '0.875rem',
        }}
      >
        {step}
      </Box>
      <Box component="h2" sx={{ flex: 1, m: 0, fontSize: '1.0625rem', fontWeight: 700 }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}

/**
 * Picks the label by testing the kind in turn, with subscriptions as the final case, so a kind
 * added to PackageKind would get the subscription label until it has its own branch. The first two
 * labels follow the app's language and the third follows the layout direction, which is why both
 * flags are passed in.
 */
const kindLabel = (k: PackageKind, ar: boolean, rtl: boolean) =>
  k === 'topup'
    ? purchaseText('purchaseKindTopup', ar)
    : k === 'card'
      ? purchaseText('purchaseKindCards', ar)
      : purchaseText('purchaseKindSubscriptions', rtl);

/**
 * Renders the given kinds as one radio group and reports a tap through onSelect. It holds no
 * selection itself, so the highlight moves once the parent passes a new `selected`; null leaves
 * all options idle.
 */
export function KindSwitch({
  kinds,
  selected,
  onSelect,
}: {
  /**
   * An empty list hides the switch. switchKinds returns either an empty list or at least two
   * kinds, so its result never shows a lone option.
   */
  kinds: readonly PackageKind[];
  selected: PackageKind | null;
  onSelect: (k: PackageKind) => void;
}) {
  const ar = !useAppLocalizations().isEnglish;
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `kinds` can go from empty to filled while the switch is mounted.
  if (kinds.length === 0) return null;
  return (
    <Box
      role="radiogroup"
      data-testid="kind-switch"
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        mt: '12px',
        borderRadius: '14px',
        bgcolor: palette.tokens.products.switchTrack,
      }}
    >
      {kinds.map((k) => {
        const on = k === selected;
        return (
          <ButtonBase
            key={k}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(k)}
            sx={{
              flex: 1,
              minHeight: 48,
              px: '6px',
              borderRadius: '10px',
              fontFamily,
              fontSize: '0.875rem',
              fontWeight: on ? 700 : 500,
              color: on ? palette.tokens.common.onAccent : palette.tokens.products.switchIdleText,
              background: on
                ? k === 'subscription'
                  ? palette.tokens.products.subscriptionGradient
                  : accentGradient
                : 'transparent',
              transition: 'background 200ms ease, color 200ms ease',
            }}
          >
            {kindLabel(k, ar, rtl)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A check mark pinned to the top corner at the inline end: right in a left-to-right layout, left
 * in a right-to-left one. It is positioned absolutely and needs a positioned ancestor, which the
 * package tile supplies with `position: relative`. It is hidden from assistive technology because
 * the tile already states its choice through aria-checked.
 */
export function SelectionBadge() {
  const { onAccent } = useTheme().palette.tokens.common;
  return (
    <Box
      data-testid="selection-badge"
      aria-hidden="true"
      sx={{
        position: 'absolute',
        top: 6,
        insetInlineEnd: 6,
        width: 18,
        height: 18,
        borderRadius: '50%',
        background: accentGradient,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CheckRounded sx={{ fontSize: 13, color: onAccent }} />
    </Box>
  );
}

/**
 * Shows the packages as a two-column radio group whose selection lives in the parent. With a
 * promotion, the struck-through list price precedes the price from unitPrice. The struck one loses
 * its last space and the word after it, so a text like "12.50 USD" would read "12.50" and the
 * currency stands once, beside the current price.
 */
export function PackageGrid({
  packages,
  currentId,
  onPick,
}: {
  /**
   * Ids must be unique in this list: they serve as React keys, and two packages with one id would
   * both appear chosen.
   */
  packages: readonly ProductModel[];
  /**
   * Null leaves all tiles unchosen, as does an id that is not in `packages`.
   */
  currentId: number | null;
  onPick: (p: ProductModel) => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const muted = palette.text.secondary;
  return (
    <Box
      role="radiogroup"
      data-testid="package-grid"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', mt: '12px' }}
    >
      {packages.map((p) => {
        const on = p.id === currentId;
        return (
          <ButtonBase
            key={p.id}
            role="radio"
            aria-checked={on}
            data-testid={`package-${p.id}`}
            onClick={() => onPick(p)}
            sx={{
              position: 'relative',
              aspectRatio: '1.95',
              minHeight: 48,
              flexDirection: 'column',
              gap: '4px',
              px: '8px',
              borderRadius: '14px',
              border: `${on ? 1.6 : 1}px solid ${on ? palette.primary.main : palette.divider}`,
              bgcolor: on ? palette.tokens.products.packageSelectedFill : palette.background.paper,
              boxShadow: on ? `0 4px 12px ${alpha(palette.primary.main, 0.25)}` : 'none',
              transition: 'all 200ms ease',
              fontFamily,
            }}
          >
            <Box
              sx={{
                fontSize: '0.875rem',
                fontWeight: on ? 700 : 500,
                textAlign: 'center',
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {p.name}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px', maxWidth: '100%', whiteSpace: 'nowrap' }}>
              {hasPromotionPrice(p) && (
                <Box component="s" sx={{ color: muted, fontSize: 'clamp(0.55rem, 2.6vw, 0.6875rem)' }}>
                  {formatMoney(p.price, l10n).replace(/\s\S+$/, '')}
                </Box>
              )}
              <Box
                component="span"
                sx={{ color: palette.primary.main, fontWeight: 700, fontSize: 'clamp(0.65rem, 3.4vw, 0.875rem)' }}
              >
                {formatMoney(unitPrice(p), l10n)}
              </Box>
            </Box>
            {on && <SelectionBadge />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The card package's summary: name, quantity with the stepper, and the gross amount. */
export function CardSummary({
  product,
  quantity,
  gross,
  onQuantity,
}: {
  /**
   * Its remaining count is shown only above zero. The `> 0` test also yields false rather than 0,
   * which React would print as text.
   */
  product: ProductModel;
  quantity: number;
  /**
   * Shown as given and not multiplied by `quantity` here, so the parent must pass an amount that
   * already matches the current quantity.
   */
  gross: number;
  onQuantity: (q: number) => void;
}) {
  const l10n = useAppLocalizations();
  const ar = !l10n.isEnglish;
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const muted = palette.text.secondary;
  return (
    <Box
      data-testid="card-summary"
      sx={{
        mt: '16px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: palette.background.paper,
        border: `1px solid ${palette.divider}`,
        fontFamily,
      }}
    >
      <Box sx={{ display: 'flex', gap: '6px', fontSize: '0.9375rem' }}>
        <Box component="span" sx={{ color: muted }}>
          {purchaseText('purchaseSelectedPackage', rtl)}
        </Box>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {product.name}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700 }}>{purchaseText('purchaseQuantity', ar)}</Box>
          {product.availableCardsCount > 0 && (
            <Box data-testid="remaining" sx={{ color: muted, fontSize: '0.8125rem' }}>
              {`${purchaseText('purchaseRemaining', ar)}: ${product.availableCardsCount}`}
            </Box>
          )}
        </Box>
        <QuantityStepper product={product} quantity={quantity} onChange={onQuantity} />
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
        <Box sx={{ fontWeight: 700 }}>{purchaseText('purchaseTotalAmount', rtl)}</Box>
        <Box data-testid="card-total" sx={{ color: palette.primary.main, fontWeight: 700, fontSize: '1.0625rem' }}>
          {`${formatAmountPlain(gross)} ${currencyWord(l10n)}`}
        </Box>
      </Box>
    </Box>
  );
}
