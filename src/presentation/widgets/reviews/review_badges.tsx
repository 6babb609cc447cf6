// The badges beside a reviews heading: the review count and the star.
import StarRounded from '@mui/icons-material/StarRounded';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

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
