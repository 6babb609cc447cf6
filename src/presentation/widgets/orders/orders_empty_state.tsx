// The orders tab's empty state.

import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { OrderStatus } from '../../../data/models/order_model';
import { useAppLocalizations } from '../../../l10n';
import { tabLabel } from './order_status_tabs';

/** Nothing to list: the whole tab, or the selected status. */
export const OrdersEmptyState = memo(function OrdersEmptyState({
  filter,
  onRetry,
  onStart,
}: {
  /**
   * Null means that no status is selected; it changes only the two texts, while both buttons are
   * offered either way.
   */
  filter: OrderStatus | null;
  onRetry: () => void;
  /**
   * Like onRetry, it should keep its identity between renders, or the memo has no effect.
   */
  onStart: () => void;
}) {
  const l10n = useAppLocalizations();
  // Needed for values that are built by hand or come from the app's own tokens; the simple colours
  // below use theme paths.
  const { palette } = useTheme();
  // Comes from tabLabel, so the text names the status with the same word as the tab above. Null
  // marks the unfiltered case for the two lines that follow.
  const word = filter === null ? null : tabLabel(filter, l10n);
  // With "Orders" as the screen title and "Failed" as the word, the heading reads "Orders Failed"
  // and the message "Orders (Failed)". Both are joined from existing texts, so a new status tab
  // needs no empty-state text of its own.
  const title = word === null ? l10n.ordersScreensEmptyTitle : `${l10n.ordersScreensTitle} ${word}`;
  const message = word === null ? l10n.ordersScreensEmptyMessage : `${l10n.ordersScreensTitle} (${word})`;
  // Grows to fill the height left in a flex column, which centres the content, but does not shrink
  // below what it holds. The buttons wrap onto two lines when they do not fit side by side.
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
});
