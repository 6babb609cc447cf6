// The row of five stars: a rating shown, or the picker of the submission sheet.
import StarHalfRounded from '@mui/icons-material/StarHalfRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { starKinds } from './review_rules';

export interface StarRatingWidgetProps {
  /** Normally 0 to 5; halves count. */
  rating: number;
  /**
   * Icon size in pixels. In the picker a full star is drawn at 1.15 times this, 38 becoming 43.7,
   * but through a transform, so the row keeps its width.
   */
  size: number;
  isInteractive?: boolean;
  /** Gets the tapped star, 1 to 5. */
  onRatingChanged?: (star: number) => void;
  /**
   * The gap between two stars, given as half on each side of a star: 8 means 4 px left and 4 px
   * right.
   */
  spacing?: number;
}

export function StarRatingWidget({
  rating,
  size,
  isInteractive = false,
  onRatingChanged,
  spacing = 2,
}: StarRatingWidgetProps) {
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const kinds = starKinds(rating);
  // Limited to the range 0 to 5 for the spoken label, so 9 is read as 5. The icons get the raw
  // rating through starKinds.
  const label = fillText(l10n.reviewsStars, { n: Math.max(0, Math.min(5, rating)) });
  return (
    <Box
      role={isInteractive ? 'group' : 'img'}
      aria-label={label}
      data-testid="star-rating"
      sx={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}
    >
      {kinds.map((kind, idx) => {
        const star = idx + 1;
        // Full and empty stars share one icon and differ only in colour.
        const Icon = kind === 'half' ? StarHalfRounded : StarRounded;
        const icon = (
          <Icon
            data-star={kind}
            aria-hidden
            sx={{
              fontSize: size,
              color: kind === 'empty' ? palette.tokens.reviews.emptyStar : palette.tokens.reviews.star,
              // The filled half of a half star faces the full stars, so it mirrors in right-to-left rows.
              transform: `${kind === 'half' && rtl ? 'scaleX(-1) ' : ''}scale(${isInteractive && kind === 'full' ? 1.15 : 1})`,
              transition: 'transform 150ms ease',
              display: 'block',
            }}
          />
        );
        // Without interaction the stars are plain boxes: the row has the role of an image, and its
        // label speaks for all five.
        if (!isInteractive) {
          return (
            <Box key={star} sx={{ px: `${spacing / 2}px`, display: 'flex' }}>
              {icon}
            </Box>
          );
        }
        // Each star is a button at least 48 px wide; size 38 with spacing 8 gives 46 and is raised
        // to 48. Every star up to the rating counts as pressed: 3 presses the first three, and 3.5
        // does not press the fourth.
        return (
          <ButtonBase
            key={star}
            aria-label={fillText(l10n.reviewsStars, { n: star })}
            aria-pressed={rating >= star}
            onClick={() => onRatingChanged?.(star)}
            sx={{ minWidth: Math.max(48, size + spacing), minHeight: 48, px: `${spacing / 2}px`, borderRadius: '50%' }}
          >
            {icon}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
