// The placeholder cards the orders tab shows while it loads.

import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';

/**
 * Both end points lie a whole number of background repeats apart (four bar widths, at two widths
 * per repeat), so the last frame looks like the first and the loop shows no jump.
 */
const gleam = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/**
 * A string width is taken as CSS, so "70%" follows the card's width, while 60 or 120 are fixed
 * pixels.
 */
function Bar({ width, height = 12 }: { width: string | number; height?: number }) {
  // The colours come from the theme, so each bar redraws itself when the theme changes, even
  // though the memoised parent takes no props.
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
 * Without props, memo lets this skip the parent's re-renders altogether, so the five cards are not
 * rebuilt while the tab updates around them.
 */
export const OrdersLoadingCards = memo(function OrdersLoadingCards() {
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
});
