// The button that writes or edits the customer's review.
import EditRounded from '@mui/icons-material/EditRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';

/** The gradient button that writes or edits the customer's review. */
export function WriteReviewButton({
  label,
  editing,
  onClick,
}: {
  /**
   * Kept on one line, and the button does not shrink in a flex row, so a long label makes it
   * wider.
   */
  label: string;
  /**
   * Chooses only the icon, a pencil or a star. The wording comes from the label, so the caller has
   * to keep the two in agreement.
   */
  editing: boolean;
  onClick: () => void;
}) {
  // The theme colours just the shadow. The gradient and the white of text and icon are imported
  // constants and do not change with the theme.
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
