// The orders tab's status tabs and the label of each.

import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { OrderStatus } from '../../../data/models/order_model';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { orderTabs } from './order_rules';

/** The label of a status tab ("All" for none). */
export function tabLabel(status: OrderStatus | null, l10n: AppLocalizations): string {
  return status === null ? l10n.ordersScreensTabAll : status.getLocalizedLabel(l10n);
}

/**
 * Draws one tab per entry of orderTabs and reports taps; the selection itself lives with the
 * caller.
 */
export const StatusTabs = memo(function StatusTabs({
  selected,
  onSelect,
}: {
  /**
   * Null is the "All" tab, not a missing selection. A status without a tab, such as cancelled,
   * leaves no tab marked.
   */
  selected: OrderStatus | null;
  onSelect: (s: OrderStatus | null) => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The tabs keep their width and the row scrolls sideways when they do not fit. The 19px radius
  // is half the tab height of 38, which gives fully round ends.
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
        // Compared by identity, so selected must be the very OrderStatus object that orderTabs
        // holds; null matches null for "All".
        const on = status === selected;
        // The "All" entry has no status and so no name, hence the fixed key.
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
});
