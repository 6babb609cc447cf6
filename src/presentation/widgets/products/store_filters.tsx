// The product-kind chips under the search row, and the filter-and-sort sheet.
import AppsRounded from '@mui/icons-material/AppsRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, Divider, Switch } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { type AppLocalizations, byDirection, useAppLocalizations, useDirection } from '../../../l10n';
import { allTexts } from '../../../l10n/texts';
import { AppBottomSheet } from '../common/app_bottom_sheet';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { cardIcon, topupIcon } from './product_card';
import {
  hasActiveFilters,
  initialStoreFilters,
  type StoreFilters,
  type StoreKind,
  type StoreSort,
} from './store_rules';

/**
 * Used by the chip row and the sheet through kinds; being exported, it also lets another module
 * mark subscriptions with the same symbol.
 */
export const subscriptionIcon = SubscriptionsRounded;

/** The four kinds with their labels; "Subscriptions" follows the text direction. */
function kinds(l10n: AppLocalizations, dir: 'rtl' | 'ltr'): { key: StoreKind; label: string; icon: AppIcon }[] {
  // This label is held as an English and an Arabic text outside the l10n object, which is why
  // kinds needs the direction as well; the other three labels need l10n only.
  const subs = allTexts.storeSubscriptions;
  // The array order is the order on screen, both in the chip row and in the sheet. Each key is the
  // value keepsKind in store_rules switches on. The compiler rejects a key outside StoreKind but
  // does not demand that every kind is listed, so a kind added to the union gets no chip until it
  // is added here.
  return [
    { key: 'all', label: l10n.storeAll, icon: AppsRounded },
    { key: 'topup', label: l10n.storeDirectTopUp, icon: topupIcon },
    { key: 'cards', label: l10n.storeCards, icon: cardIcon },
    { key: 'subscriptions', label: byDirection(dir, subs.en, subs.ar), icon: subscriptionIcon },
  ];
}

/**
 * Holds no state of its own: the pressed chip is read from filters and a tap is only reported, so
 * the row changes once the parent passes new filters. The clear chip comes last and depends on all
 * three filters. With sortBy 'newest' and selectedType 'all', for example, it shows although the
 * "all" chip is the pressed one.
 */
export function KindChips({
  filters,
  onKind,
  onClear,
}: {
  /**
   * Only selectedType marks a chip; sortBy and showAvailableOnly matter here just for the clear
   * chip.
   */
  filters: StoreFilters;
  /**
   * Also called for the chip that is already pressed, with the same key, so the receiver must
   * accept a repeated kind.
   */
  onKind: (k: StoreKind) => void;
  /**
   * What gets cleared is up to the caller. The clear chip goes away once kind, sort and
   * available-only are all back at their initial values.
   */
  onClear: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const dir = useDirection();
  // The row scrolls sideways instead of wrapping: flex 'none' keeps the chips at their full width
  // and overflowX takes the excess. Hiding the scrollbar needs both rules, scrollbarWidth for the
  // standard property and the pseudo-element for WebKit browsers.
  return (
    <Box
      role="toolbar"
      aria-label={l10n.storeProductKinds}
      sx={{
        display: 'flex',
        gap: '8px',
        px: '16px',
        py: '6px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        flex: 'none',
      }}
    >
      {kinds(l10n, dir).map(({ key, label, icon: Icon }) => {
        // selectedType holds a single kind and the keys differ, so one chip at most is on.
        // aria-pressed tells assistive technology what the colours and weight show to the eye.
        const on = filters.selectedType === key;
        return (
          <ButtonBase
            key={key}
            aria-pressed={on}
            onClick={() => onKind(key)}
            sx={{
              flex: 'none',
              height: 36,
              px: '12px',
              gap: '6px',
              borderRadius: '18px',
              fontFamily,
              fontSize: '0.8125rem',
              fontWeight: on ? 700 : 500,
              color: on ? palette.tokens.common.accentText : palette.text.secondary,
              bgcolor: on ? palette.tokens.products.kindChipFill : 'transparent',
              border: `1px solid ${on ? palette.primary.main : palette.divider}`,
              transition: 'all 200ms ease',
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {label}
          </ButtonBase>
        );
      })}
      {hasActiveFilters(filters) && (
        <ButtonBase
          onClick={onClear}
          sx={{
            flex: 'none',
            height: 36,
            px: '12px',
            gap: '6px',
            borderRadius: '18px',
            fontFamily,
            fontSize: '0.8125rem',
            fontWeight: 700,
            color: palette.tokens.products.filterClear,
            bgcolor: alpha(palette.error.main, 0.1),
            border: `1px solid ${alpha(palette.error.main, 0.6)}`,
          }}
        >
          <CloseRounded sx={{ fontSize: 18 }} />
          {l10n.storeClearFilters}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * One choice button of the sheet, used for the sort options and for the kinds. It is controlled:
 * selected comes from the current filters and onTap asks for the change. When selected, the border
 * turns transparent instead of being removed, so its 1px stays in the layout.
 */
function Pill({
  icon: Icon,
  label,
  selected,
  onTap,
}: {
  icon: AppIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { palette } = useTheme();
  // The height is a minimum, so a long label can wrap and the pill grows with it. The fill uses
  // the background shorthand because a CSS gradient is an image, which background-color does not
  // accept.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 48,
        px: '12px',
        gap: '8px',
        borderRadius: '14px',
        justifyContent: 'center',
        fontFamily,
        fontSize: '0.8125rem',
        fontWeight: selected ? 700 : 500,
        lineHeight: 1.3,
        color: selected ? palette.tokens.common.onAccent : palette.text.primary,
        background: selected ? accentGradient : palette.background.default,
        border: `1px solid ${selected ? 'transparent' : palette.divider}`,
        transition: 'all 180ms ease',
      }}
    >
      <Icon sx={{ fontSize: 18, color: selected ? palette.tokens.common.onAccent : palette.primary.main }} />
      {label}
    </ButtonBase>
  );
}

/**
 * The colon is added here, so the text must come without one. As an h3 it sits below the sheet's
 * h2 title in the heading order. In the styles m: 0 has to stand before mt and mb, or it would
 * override them.
 */
function Heading({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        mt: '18px',
        mb: '10px',
        fontFamily,
        fontSize: '0.9375rem',
        fontWeight: 700,
        color: palette.text.primary,
      }}
    >
      {text}:
    </Box>
  );
}

/** Every option writes the screen's filters at once; both buttons only close the sheet. */
export function FilterSheet({
  open,
  filters,
  onChange,
  onClose,
}: {
  open: boolean;
  /**
   * The filters in force, not a draft: the options compare themselves with them and set copies
   * them, so an outdated object would bring old values back.
   */
  filters: StoreFilters;
  /**
   * Gets a complete StoreFilters, never just the changed field, so the caller can store it as it
   * is.
   */
  onChange: (f: StoreFilters) => void;
  /**
   * Carries no answer, so the caller cannot tell which button closed the sheet.
   */
  onClose: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const dir = useDirection();
  // Lays one changed field over the current filters; patch is spread last so that it wins. From
  // kind 'all', sort 'newest' and available-only true, the patch { selectedType: 'cards' } gives
  // 'cards', 'newest' and true. A new object is built because the fields are readonly and React
  // compares state by identity.
  const set = (patch: Partial<StoreFilters>) => onChange({ ...filters, ...patch });
  // 'default' is no sort of its own: filterAndSortProducts then leaves the products in the order
  // they came. The four entries fill the two-column grid as two full rows.
  const sorts: { key: StoreSort; label: string; icon: AppIcon }[] = [
    { key: 'default', label: l10n.storeSortDefault, icon: SortRounded },
    { key: 'newest', label: l10n.storeSortNewest, icon: NewReleasesRounded },
    { key: 'price_asc', label: l10n.storeSortPriceAsc, icon: TrendingUpRounded },
    { key: 'price_desc', label: l10n.storeSortPriceDesc, icon: TrendingDownRounded },
  ];
  // Used twice, as the accessible name of the sheet and as its visible heading, so both say the
  // same.
  const title = allTexts.storeSheetTitle;
  const note = allTexts.storeAvailableOnlyNote;
  // Reset sends initialStoreFilters directly instead of going through set, so all three fields go
  // back in one call, and the sheet is not asked to close. The bottom padding adds the safe-area
  // inset, with 0px as fallback, to keep the buttons above a phone's home indicator. The
  // availability row is a label element, so a tap on its text toggles the Switch too.
  return (
    <AppBottomSheet
      shape="card"
      open={open}
      onClose={onClose}
      radius={24}
      draggable={false}
      maxHeight="92dvh"
      aria-label={byDirection(dir, title.en, title.ar)}
    >
      <Box
        data-testid="filter-sheet"
        sx={{ px: '20px', pt: '10px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}
      >
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mb: '14px',
            bgcolor: palette.divider,
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(palette.primary.main, 0.15),
            }}
          >
            <TuneRounded sx={{ color: palette.primary.main }} />
          </Box>
          <Box
            component="h2"
            sx={{ m: 0, flex: 1, fontFamily, fontSize: '1.0625rem', fontWeight: 700, color: palette.text.primary }}
          >
            {byDirection(dir, title.en, title.ar)}
          </Box>
          <ButtonBase
            onClick={() => onChange(initialStoreFilters)}
            sx={{
              gap: '4px',
              minHeight: 44,
              px: '8px',
              borderRadius: '10px',
              fontFamily,
              fontSize: '0.8125rem',
              fontWeight: 700,
              color: palette.tokens.products.filterClear,
            }}
          >
            <RestartAltRounded sx={{ fontSize: 18 }} />
            {l10n.storeReset}
          </ButtonBase>
        </Box>
        <Divider />
        <Heading text={l10n.storeSortBy} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          {sorts.map((s) => (
            <Pill
              key={s.key}
              icon={s.icon}
              label={s.label}
              selected={filters.sortBy === s.key}
              onTap={() => set({ sortBy: s.key })}
            />
          ))}
        </Box>
        <Heading text={l10n.storeServiceType} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {kinds(l10n, dir).map((k) => (
            <Pill
              key={k.key}
              icon={k.icon}
              label={k.label}
              selected={filters.selectedType === k.key}
              onTap={() => set({ selectedType: k.key })}
            />
          ))}
        </Box>
        <Box
          component="label"
          sx={{
            mt: '18px',
            p: '12px 14px',
            borderRadius: '14px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            cursor: 'pointer',
            bgcolor: palette.background.default,
            border: `1px solid ${palette.divider}`,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontFamily, fontSize: '0.875rem', fontWeight: 700, color: palette.text.primary }}>
              {l10n.storeAvailableOnly}
            </Box>
            <Box sx={{ fontFamily, fontSize: '0.75rem', color: palette.text.secondary, mt: '2px' }}>
              {byDirection(dir, note.en, note.ar)}
            </Box>
          </Box>
          <Switch
            checked={filters.showAvailableOnly}
            onChange={(e) => set({ showAvailableOnly: e.target.checked })}
            slotProps={{ input: { 'aria-label': l10n.storeAvailableOnly } }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', mt: '22px' }}>
          <Box sx={{ flex: 1 }}>
            <CustomButton text={l10n.storeCancel} onPressed={onClose} isOutlined height={56} borderRadius={12} />
          </Box>
          <Box sx={{ flex: 2 }}>
            <CustomButton
              text={l10n.storeApplyFilter}
              onPressed={onClose}
              gradient={accentGradient}
              height={56}
              borderRadius={12}
            />
          </Box>
        </Box>
      </Box>
    </AppBottomSheet>
  );
}
