// The home's body blocks: quick services, the category strip and the product-type sections.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
import { Box, Button, ButtonBase, CircularProgress, Skeleton } from '@mui/material';
import { alpha, type Palette, useTheme } from '@mui/material/styles';
import { memo, type ReactNode, type Ref } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import type { CategoryModel } from '../../../data/models/category_model';
import { byDirection, useAppLocalizations, useDirection } from '../../../l10n';
import { allTexts } from '../../../l10n/texts';
import type { AppIcon } from '../common/app_icon';
import { CachedNetworkImage } from '../common/cached_network_image';
import { EmptyStateWidget } from '../common/empty_state_widget';
import { notificationsIcon } from './home_header';
import type { SectionType } from './home_rules';

/** A section's colour, read from the theme. */
type Tint = (p: Palette) => string;

/** A section title with its "View All" link. */
export function SectionTitle({
  icon: Icon,
  tint,
  title,
  onViewAll,
}: {
  /**
   * Without an icon the tinted tile is left out as well, and the title starts at the row's
   * padding, as it does for the quick services.
   */
  icon?: AppIcon;
  /**
   * When absent, only the tile's background falls back to the primary colour, because alpha()
   * needs a colour to work on; the icon itself then gets no colour of its own.
   */
  tint?: string;
  title: string;
  /**
   * Leaving this out removes the button. The row and the button share a minimum height of 44, so a
   * one-line title's row is equally tall with or without it.
   */
  onViewAll?: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', mb: '10px', minHeight: 44 }}>
      {Icon && (
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(tint ?? palette.primary.main, 0.15),
          }}
        >
          <Icon sx={{ fontSize: 20, color: tint }} />
        </Box>
      )}
      <Box
        component="h2"
        sx={{ m: 0, flex: 1, fontFamily, fontSize: '1.125rem', fontWeight: 700, color: palette.text.primary }}
      >
        {title}
      </Box>
      {onViewAll && (
        <Button
          onClick={onViewAll}
          variant="text"
          sx={{
            fontFamily,
            fontWeight: 700,
            fontSize: '0.8125rem',
            minHeight: 44,
            color: palette.tokens.common.accentText,
            bgcolor: 'transparent',
            padding: '6px 8px',
          }}
        >
          {l10n.homeViewAll}
        </Button>
      )}
    </Box>
  );
}

/**
 * One tile of the quick services. A zero flex basis with minWidth 0 splits the row into equal
 * widths whatever the label lengths; without them a long translation would squeeze its neighbours.
 * Icon and label sit inside a single button, so the whole tile takes the tap.
 */
function QuickAction({
  color,
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * Must be a resolved colour such as a hex or rgb() string. alpha() parses it for the 10%
   * background, so a palette path like "success.main", which sx accepts elsewhere, would throw
   * here.
   */
  color: string;
  icon: AppIcon;
  label: string;
  onTap: () => void;
}) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        gap: '8px',
        py: '14px',
        px: '6px',
        borderRadius: '16px',
        bgcolor: palette.background.paper,
        boxShadow: palette.tokens.home.quickActionShadow,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.1),
        }}
      >
        <Icon sx={{ color, fontSize: 26 }} />
      </Box>
      <Box
        component="span"
        sx={{ fontFamily, fontSize: '0.8125rem', fontWeight: 700, color: palette.text.primary, textAlign: 'center' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * memo skips a render only while the parent passes the same ref and the same three callbacks, so
 * inline arrow functions would cancel it. Theme and language changes still come through, since the
 * hooks inside subscribe to them.
 */
export const QuickServices = memo(function QuickServices({
  anchorRef,
  onRecharge,
  onOrders,
  onNotifications,
}: {
  /**
   * Attached to the outermost box, so measuring or scrolling to it takes in the title as well as
   * the tiles.
   */
  anchorRef: Ref<HTMLDivElement>;
  onRecharge: () => void;
  onOrders: () => void;
  onNotifications: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  // The notifications tile takes its icon from the header module, so a change there shows here
  // too.
  return (
    <Box ref={anchorRef} data-testid="quick-services">
      <SectionTitle title={l10n.homeQuickServices} />
      <Box sx={{ display: 'flex', gap: '12px', px: '16px' }}>
        <QuickAction
          color={palette.success.main}
          icon={AccountBalanceWalletRounded}
          label={l10n.homeQuickRecharge}
          onTap={onRecharge}
        />
        <QuickAction color={palette.info.main} icon={ReceiptLongRounded} label={l10n.homeMyOrders} onTap={onOrders} />
        <QuickAction
          color={palette.warning.main}
          icon={notificationsIcon}
          label={l10n.homeNotifications}
          onTap={onNotifications}
        />
      </Box>
    </Box>
  );
});

/**
 * A sideways scroller with its scrollbar hidden. With border-box sizing the 6 px bottom padding
 * comes out of the given height: 220 leaves 214 for the children. That strip also gives card
 * shadows some room, since vertical overflow is cut off. Children need "flex: none", or they would
 * shrink to fit instead of scrolling.
 */
function HorizontalRow({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        gap: '12px',
        px: '16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        alignItems: 'stretch',
        pb: '6px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export const CategoryStrip = memo(function CategoryStrip({
  categories,
  onOpen,
}: {
  /**
   * An empty list counts as "not there yet": the strip has no loading flag and no empty view, so
   * its placeholders stay until at least one category arrives.
   */
  categories: readonly CategoryModel[];
  onOpen: (c: CategoryModel) => void;
}) {
  const { palette } = useTheme();
  const border = palette.divider;
  // This early return has to stay below the hook call, because React needs the same hooks to run
  // in the same order on every render, with or without categories.
  if (categories.length === 0) {
    // Uses the same height of 105 and item width of 80 as the loaded strip, so the blocks below do
    // not jump when categories arrive. Five items take 5 × 80 + 4 × 12 + 2 × 16 = 480 px, enough
    // to run past the edge of a typical phone.
    return (
      <HorizontalRow height={105}>
        {['a', 'b', 'c', 'd', 'e'].map((k) => (
          <Box
            key={k}
            data-testid="category-shimmer"
            sx={{ width: 80, flex: 'none', display: 'grid', justifyItems: 'center', gap: '8px' }}
          >
            <Skeleton variant="circular" animation="wave" width={64} height={64} />
            <Skeleton variant="rounded" animation="wave" width={50} height={10} />
          </Box>
        ))}
      </HorizontalRow>
    );
  }
  // One element shared by each category that has no image or whose image failed to load. It is
  // absolutely positioned, so it relies on the circle around it being "position: relative" and
  // clipping its overflow.
  const icon = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(palette.primary.main, 0.12),
      }}
    >
      <CategoryRounded sx={{ color: palette.primary.main }} />
    </Box>
  );
  // Ids serve as React keys and must be unique within the list. Names stay on one line and end in
  // an ellipsis at 80 px, so a long one can neither widen its item nor add height to the row.
  return (
    <HorizontalRow height={105}>
      {categories.map((c) => (
        <ButtonBase
          key={c.id}
          onClick={() => onOpen(c)}
          data-testid="home-category"
          sx={{
            width: 80,
            flex: 'none',
            flexDirection: 'column',
            justifyContent: 'flex-start',
            gap: '8px',
            borderRadius: '12px',
          }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              overflow: 'hidden',
              position: 'relative',
              border: `1px solid ${border}`,
              bgcolor: palette.background.paper,
            }}
          >
            {c.image ? (
              <CachedNetworkImage
                imageUrl={c.image}
                decodeWidth={200}
                fit="cover"
                placeholder={
                  <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(palette.primary.main, 0.12) }} />
                }
                errorWidget={icon}
              />
            ) : (
              icon
            )}
          </Box>
          <Box
            component="span"
            sx={{
              fontFamily,
              fontSize: '0.75rem',
              fontWeight: 500,
              color: palette.text.primary,
              width: '100%',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {c.name}
          </Box>
        </ButtonBase>
      ))}
    </HorizontalRow>
  );
});

/**
 * The look inside a card, separate from the heading's look in sectionIcon: top-ups and cards both
 * use the primary colour here but differ in their headings. Tints are functions because the
 * palette is known only during render. The Record type makes the compiler ask for an entry when a
 * section type is added.
 */
const sectionLook: Record<SectionType, { icon: AppIcon; tint: Tint }> = {
  topup: { icon: BoltRounded, tint: (p) => p.primary.main },
  card: { icon: CreditCardRounded, tint: (p) => p.primary.main },
  subscription: { icon: SubscriptionsRounded, tint: (p) => p.tokens.home.subscriptionTint },
};

/**
 * The card fills its row's height, 214 px in a 220 px row. The text block keeps its natural height
 * and the picture takes what is left; minHeight 0 lets the picture area shrink rather than push
 * the text out.
 */
function CategorySquareCard({
  category,
  type,
  onOpen,
}: {
  category: CategoryModel;
  type: SectionType;
  /**
   * Receives the section's type along with the category, so one handler can serve sections of
   * different types.
   */
  onOpen: (c: CategoryModel, type: SectionType) => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, tint: tintOf } = sectionLook[type];
  const tint = tintOf(palette);
  // Forward points left in a right-to-left layout, so the "back" glyph is used there instead of
  // mirroring the other one.
  const Arrow = rtl ? ArrowBackRounded : ArrowForwardRounded;
  // Shown only when the category has no image. A failed load shows a generic picture icon on a
  // paler tint instead, which lets the two cases be told apart on screen.
  const fallback = (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tint, 0.12) }}>
      <Icon sx={{ fontSize: 56, color: tint }} />
    </Box>
  );
  return (
    <ButtonBase
      onClick={() => onOpen(category, type)}
      data-testid={`section-card-${type}`}
      sx={{
        width: 160,
        flex: 'none',
        height: '100%',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: palette.background.paper,
        boxShadow: palette.tokens.home.sectionCardShadow,
        textAlign: 'start',
      }}
    >
      <Box sx={{ flex: 3, position: 'relative', minHeight: 0 }}>
        {category.image ? (
          <CachedNetworkImage
            imageUrl={category.image}
            decodeWidth={300}
            fit="cover"
            placeholder={
              <TintCell tint={tint}>
                <CircularProgress size={22} sx={{ color: palette.primary.main }} />
              </TintCell>
            }
            errorWidget={
              <TintCell tint={tint}>
                <ImageRounded sx={{ color: palette.text.secondary, fontSize: 36 }} />
              </TintCell>
            }
          />
        ) : (
          fallback
        )}
      </Box>
      <Box sx={{ flex: 'none', p: '10px 12px 12px' }}>
        <Box
          sx={{
            fontFamily,
            fontSize: '0.875rem',
            fontWeight: 700,
            color: palette.text.primary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
          <Box
            component="span"
            sx={{ fontFamily, fontSize: '0.75rem', fontWeight: 700, color: palette.tokens.common.accentText }}
          >
            {l10n.homeViewPackages}
          </Box>
          <Box
            aria-hidden="true"
            sx={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: palette.primary.main,
            }}
          >
            <Arrow sx={{ fontSize: 16, color: palette.tokens.common.onAccent }} />
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds text keys, not texts. Typing them as keys of allTexts turns a misspelt key into a compile
 * error.
 */
const emptyTitle: Record<SectionType, keyof typeof allTexts> = {
  topup: 'homeNoTopups',
  card: 'homeNoCards',
  subscription: 'homeNoSubscriptions',
};

/**
 * These keys are read in two ways, from allTexts for subscriptions and from l10n for the other
 * types, so a new key has to exist in both.
 */
const sectionTitle: Record<SectionType, keyof typeof allTexts> = {
  topup: 'homeDirectTopUp',
  card: 'homeCards',
  subscription: 'homeSubscriptions',
};

const sectionIcon: Record<SectionType, { icon: AppIcon; tint: Tint }> = {
  topup: { icon: BoltRounded, tint: (p) => p.info.main },
  card: { icon: CreditCardRounded, tint: (p) => p.warning.main },
  subscription: { icon: SubscriptionsRounded, tint: (p) => p.tokens.home.subscriptionTint },
};

/** One product-type section: title, then placeholders, its categories, or its empty view. */
export const CategorySection = memo(function CategorySection({
  type,
  categories,
  isLoading,
  onViewAll,
  onOpen,
}: {
  type: SectionType;
  /**
   * Ignored while isLoading is true, so a reload that sets the flag swaps cards already on screen
   * for placeholders.
   */
  categories: readonly CategoryModel[];
  isLoading: boolean;
  onViewAll: () => void;
  /**
   * Handed unchanged to each card. It must keep its identity between the parent's renders for memo
   * to skip this section.
   */
  onOpen: (c: CategoryModel, type: SectionType) => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const dir = useDirection();
  // Chooses between a key's English and Arabic text by layout direction, bypassing l10n. For an
  // empty "card" section, emptyTitle gives 'homeNoCards', and the result is that entry's en or ar
  // text.
  const pick = (k: keyof typeof allTexts) => byDirection(dir, allTexts[k].en, allTexts[k].ar);
  // The subscriptions heading follows the text direction; the others the text set.
  const title = type === 'subscription' ? pick(sectionTitle[type]) : l10n[sectionTitle[type]];
  let body: ReactNode;
  if (isLoading) {
    // Three placeholders of 160 × 214, the size a real card gets in this row (220 less 6 px of
    // padding), so the swap to cards moves nothing.
    body = (
      <HorizontalRow height={220}>
        {[0, 1, 2].map((i) => (
          <Skeleton
            key={i}
            data-testid="section-shimmer"
            variant="rounded"
            animation="wave"
            width={160}
            height={214}
            sx={{ flex: 'none', borderRadius: '16px' }}
          />
        ))}
      </HorizontalRow>
    );
  } else if (categories.length > 0) {
    body = (
      <HorizontalRow height={220}>
        {categories.map((c) => (
          <CategorySquareCard key={c.id} category={c} type={type} onOpen={onOpen} />
        ))}
      </HorizontalRow>
    );
  } else {
    // Reached only once loading is over and the list is still empty, so the empty message does not
    // flash up during a load.
    body = (
      <EmptyStateWidget
        icon={Inventory2Rounded}
        title={pick(emptyTitle[type])}
        message={pick('homeProductsSoon')}
        minHeight={160}
      />
    );
  }
  // The heading and its link are drawn in all three states, so "View All" works even while loading
  // or when empty. The tint is resolved here because SectionTitle expects a colour string, not a
  // function of the palette.
  return (
    <Box component="section" data-testid={`home-section-${type}`} sx={{ mt: '24px' }}>
      <SectionTitle
        icon={sectionIcon[type].icon}
        tint={sectionIcon[type].tint(palette)}
        title={title}
        onViewAll={onViewAll}
      />
      {body}
    </Box>
  );
});

/** The picture's place while it loads or after it failed: the section's tint, its content centred. */
function TintCell({ tint, children }: { tint: string; children: ReactNode }) {
  // Fills the nearest positioned ancestor, so it has no size of its own and needs a "position:
  // relative" box around it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tint, 0.08) }}>
      {children}
    </Box>
  );
}
