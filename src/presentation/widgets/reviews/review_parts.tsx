// Small pieces shared by the reviews section and the all-reviews sheet.
import EditRounded from '@mui/icons-material/EditRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { ReviewModel } from '../../../data/models/review_model';
import { ReviewCardWidget } from './review_card_widget';

/** A small rounded count beside a heading. */
export function CountChip({ count }: { count: number }) {
  const { palette } = useTheme();
  return (
    <Box
      component="span"
      data-testid="count-chip"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        color: palette.primary.main,
        bgcolor: alpha(palette.primary.main, 0.14),
        borderRadius: '10px',
        px: '8px',
        py: '2px',
        lineHeight: 1.5,
      }}
    >
      {count}
    </Box>
  );
}

/** The star glyph on a pale amber circle. */
export function StarBadge({ size = 34 }: { size?: number }) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(palette.tokens.reviews.star, 0.16),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <StarRounded sx={{ fontSize: size * 0.6, color: palette.tokens.reviews.star }} />
    </Box>
  );
}

/** The gradient button that writes or edits the customer's review. */
export function WriteReviewButton({
  label,
  editing,
  onClick,
}: {
  label: string;
  editing: boolean;
  onClick: () => void;
}) {
  const { palette } = useTheme();
  const Icon = editing ? EditRounded : StarRounded;
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="write-review"
      sx={{
        fontFamily,
        minHeight: 48,
        px: '14px',
        borderRadius: '12px',
        background: accentGradient,
        color: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        flex: 'none',
        boxShadow: `0 4px 12px ${alpha(palette.primary.main, 0.3)}`,
      }}
    >
      <Icon sx={{ fontSize: 18, color: AppColors.white }} />
      <Box component="span" sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Review cards with a thin divider between two of them. */
export function ReviewCards({ reviews }: { reviews: readonly ReviewModel[] }) {
  return (
    <>
      {reviews.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, and pages may repeat an id (0 when absent)
        <Fragment key={`${r.id}-${i}`}>
          {i > 0 && <Divider sx={{ opacity: 0.6 }} />}
          <ReviewCardWidget review={r} />
        </Fragment>
      ))}
    </>
  );
}
