// The badges beside a reviews heading: the review count and the star.
import StarRounded from '@mui/icons-material/StarRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/constants/app_colors';
import { starAmber } from './star_rating_widget';

/** A small rounded count beside a heading. */
export function CountChip({ count }: { count: number }) {
  return (
    <Box
      component="span"
      data-testid="count-chip"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        color: AppColors.primary,
        bgcolor: alpha(AppColors.primary, 0.14),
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
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(starAmber, 0.16),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <StarRounded sx={{ fontSize: size * 0.6, color: starAmber }} />
    </Box>
  );
}
