/*
 * Small pills for the header of a purchase page. RatingChip watches the reviews of one category,
 * turns the summary into a short text and hands it to HeaderChip, which owns the look and can
 * carry other content on another ground colour.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWatch } from '../../../core/state';
import { categoryReviewsProvider } from '../../../data/providers/reviews_provider';

/** The category's average and review count; its own view, so a reviews change rebuilds only it. */
export function RatingChip({ categoryId }: { categoryId: number }) {
  const { summary } = useWatch(categoryReviewsProvider(categoryId));
  const { ratingGround, ratingStar } = useTheme().palette.tokens.products;
  // With no reviews there is no average worth showing, so the chip is left out instead of reading
  // "0.0 (0)".
  if (summary.totalReviews < 1) return null;
  // An average of 4.67 over 12 reviews reads "4.7 (12)".
  return (
    <HeaderChip testId="rating-chip" ground={ratingGround}>
      <StarRounded aria-hidden="true" sx={{ fontSize: 16, color: ratingStar }} />
      {`${summary.averageRating.toFixed(1)} (${summary.totalReviews})`}
    </HeaderChip>
  );
}

/**
 * Text is always in the on-accent colour, so `ground` has to contrast with it. Direction follows
 * the content, and the chip never grows wider than its container.
 */
export function HeaderChip({ children, ground, testId }: { children: ReactNode; ground: string; testId?: string }) {
  const { onAccent } = useTheme().palette.tokens.common;
  return (
    <Box
      data-testid={testId}
      dir="auto"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: ground,
        backdropFilter: 'blur(6px)',
        color: onAccent,
        fontSize: '0.8125rem',
        fontWeight: 600,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </Box>
  );
}
