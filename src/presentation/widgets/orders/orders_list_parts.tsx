// The orders tab's title bar, status tabs, loading cards and empty state.

import { keyframes } from '@emotion/react';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { OrderStatus } from '../../../data/models/order_model';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import {
  ProfileHeaderButton,
  roundHeaderButtonSx,
  ThemeHeaderButton,
  themeButtonTint,
} from '../common/tab_header_actions';
import { orderTabs } from './order_rules';

/** The tab's title bar: profile at the leading edge, the theme switch at the trailing one. */
export function OrdersTitleBar() {
  // The heading takes the width that the two buttons leave over (flex: 1) and centres its text
  // there, so the title sits in the middle of the bar as long as both buttons are equally wide.
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', pt: '10px', pb: '6px', gap: '8px' }}>
      <ProfileHeaderButton sx={roundHeaderButtonSx} />
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
        {l10n.ordersScreensTitle}
      </Typography>
      <ThemeHeaderButton color={themeButtonTint} sx={roundHeaderButtonSx} />
    </Box>
  );
}

/** The label of a status tab ("All" for none). */
export function tabLabel(status: OrderStatus | null, l10n: AppLocalizations): string {
  // null has to be handled before the method call, because the "All" tab has no status object to
  // ask for a label. The texts are passed in rather than read through a hook, which is what lets
  // StatusTabs call this from inside its map callback.
  return status === null ? l10n.ordersScreensTabAll : status.getLocalizedLabel(l10n);
}

/**
 * A horizontally scrolling row with one tab for each entry of orderTabs, in that order. It keeps
 * no selection of its own: a tap only reports the tab's value, and the highlight moves once the
 * parent passes that value back as `selected`.
 */
export function StatusTabs({
  selected,
  onSelect,
}: {
  /**
   * null is a real choice here, the "All" tab, and not a missing value.
   */
  selected: OrderStatus | null;
  /**
   * Receives the tapped tab's own entry from orderTabs, null included. It also fires when the tab
   * that is already selected is tapped, since nothing here filters that out.
   */
  onSelect: (s: OrderStatus | null) => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  return (
    <Box
      role="tablist"
      aria-label={l10n.ordersScreensTitle}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        height: 50,
        alignItems: 'center',
        px: '16px',
        flex: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {orderTabs.map((status) => {
        // Compared by identity, so `selected` must be the same status object that orderTabs holds;
        // a copy with equal fields would leave the row without a highlighted tab. For "All" both
        // sides are null and match.
        const on = status === selected;
        return (
          <ButtonBase
            key={status?.name ?? 'all'}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(status)}
            sx={{
              fontFamily,
              flex: 'none',
              height: 38,
              px: '16px',
              borderRadius: '19px',
              fontSize: 13.5,
              fontWeight: on ? 700 : 400,
              color: on ? palette.tokens.common.onAccent : 'text.primary',
              background: on ? accentGradient : palette.background.paper,
              border: on ? 'none' : `1px solid ${palette.divider}`,
            }}
          >
            {tabLabel(status, l10n)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * With a background twice the bar's width, a position of 200% shifts it two bar widths to the left
 * and -200% two to the right. On a 60px bar the picture is 120px wide and travels from -120px to
 * 120px, which is exactly two repeats, so the endless loop restarts without a jump. Changing the
 * background size or these end points alone would break that.
 */
const gleam = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/**
 * One shimmering placeholder line. Numbers such as 60 are pixels, while a string such as "70%" is
 * used as a CSS width relative to the parent.
 */
function Bar({ width, height = 12 }: { width: string | number; height?: number }) {
  // The gradient begins and ends in the base colour, so neighbouring repeats of the background
  // join without a visible edge as it moves. When the user asks for reduced motion the animation
  // is dropped and the bar stays as a still gradient.
  const { skeletonBase: base, skeletonGleam: light } = useTheme().palette.tokens.orders;
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: '6px',
        background: `linear-gradient(90deg, ${base} 25%, ${light} 50%, ${base} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${gleam} 1.4s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * Five identical cards, built without props or data. The list is fixed and never reordered, so the
 * index works as a key. aria-busy tells assistive technology that the content is still loading.
 */
export function OrdersLoadingCards() {
  return (
    <Box data-testid="orders-loading" aria-busy="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            bgcolor: 'background.paper',
            borderRadius: '16px',
            p: '14px',
            mb: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Bar width={60} />
            <Bar width={80} />
          </Box>
          <Bar width="70%" height={16} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Bar width={120} />
            <Bar width={90} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Nothing to list: the whole tab, or the selected status. */
export function OrdersEmptyState({
  filter,
  onRetry,
  onStart,
}: {
  /**
   * null means the whole tab is empty; a status means only that status has nothing to list, and
   * the wording changes with it.
   */
  filter: OrderStatus | null;
  /**
   * Called on each tap of the outlined button; loading again is left to the parent.
   */
  onRetry: () => void;
  /**
   * Called on each tap of the filled button; where that leads is left to the parent.
   */
  onStart: () => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // null stays null here instead of becoming the "All" label, because the title and the message
  // both test `word` to choose between the general and the per-status wording.
  const word = filter === null ? null : tabLabel(filter, l10n);
  // A per-status title is put together from the tab's title and the status label, so no separate
  // text is needed for each status. With the texts "Orders" and "Completed" it reads "Orders
  // Completed", and the message below reads "Orders (Completed)".
  const title = word === null ? l10n.ordersScreensEmptyTitle : `${l10n.ordersScreensTitle} ${word}`;
  const message = word === null ? l10n.ordersScreensEmptyMessage : `${l10n.ordersScreensTitle} (${word})`;
  return (
    <Box
      data-testid="orders-empty"
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '24px',
        py: '32px',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: palette.tokens.orders.emptyIconTint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ReceiptLongRounded sx={{ fontSize: 46, color: 'primary.main' }} />
      </Box>
      <Typography component="h2" sx={{ mt: '20px', fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 13.5, color: 'text.secondary', maxWidth: 320 }}>{message}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px', mt: '24px' }}>
        <ButtonBase
          onClick={onRetry}
          sx={{
            fontFamily,
            minHeight: 48,
            px: '18px',
            gap: '8px',
            borderRadius: '12px',
            border: `1.5px solid ${palette.primary.main}`,
            color: 'primary.main',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          <RefreshRounded sx={{ fontSize: 20 }} />
          {l10n.ordersScreensRetry}
        </ButtonBase>
        <ButtonBase
          onClick={onStart}
          sx={{
            fontFamily,
            minHeight: 48,
            px: '18px',
            gap: '8px',
            borderRadius: '12px',
            background: accentGradient,
            color: palette.tokens.common.onAccent,
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          <RocketLaunchRounded sx={{ fontSize: 20 }} />
          {l10n.ordersScreensStartTopUp}
        </ButtonBase>
      </Box>
    </Box>
  );
}
