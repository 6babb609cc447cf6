/*
 * Lays out a label and its value on one shared text baseline. The label keeps its natural width
 * while the value takes the rest, aligned to the end, and may break anywhere, so a long id or code
 * wraps instead of overflowing.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../../core/constants/app_theme';

export interface InfoRowProps {
  label: string;
  value: string;
  /**
   * Applies to the value alone and wins over the total's primary colour; without it, ordinary
   * values use the normal text colour.
   */
  color?: string;
  isTotal?: boolean;
}

/** One label-value line of the confirmation sheet; a total line is larger and bold. */
export function InfoRow({ label, value, color, isTotal = false }: InfoRowProps) {
  const { palette } = useTheme();
  return (
    <Box data-testid="info-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '6px', fontFamily }}>
      <Box
        component="span"
        sx={{
          flex: 'none',
          color: 'text.secondary',
          fontSize: isTotal ? '1.0625rem' : '0.9375rem',
          fontWeight: isTotal ? 700 : 400,
        }}
      >
        {label}
      </Box>
      <Box
        component="span"
        data-testid="info-row-value"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          overflowWrap: 'anywhere',
          fontSize: isTotal ? '1.0625rem' : '0.9375rem',
          fontWeight: isTotal ? 700 : 500,
          color: color ?? (isTotal ? palette.primary.main : 'text.primary'),
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
