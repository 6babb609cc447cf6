import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';

export interface SheetRowProps {
  label: string;
  value: string;
  /** The colour of a highlighted value. */
  highlight?: string;
  /** Shows a copy button with this name. */
  copyLabel?: string;
  onCopy?: () => void;
}

/** One labelled row of a details sheet: the label at the start, the value at the end. */
export function SheetRow({ label, value, highlight, copyLabel, onCopy }: SheetRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px', minHeight: 48 }}>
      <Box
        sx={{
          fontFamily,
          fontSize: '0.8125rem',
          color: 'text.secondary',
          flex: 'none',
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          fontFamily,
          fontSize: '0.875rem',
          fontWeight: highlight ? 800 : 600,
          color: highlight ?? 'text.primary',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
      {copyLabel && onCopy && (
        <IconButton
          aria-label={copyLabel}
          onClick={onCopy}
          sx={{ width: 48, height: 48, m: '-8px', color: 'primary.main' }}
        >
          <ContentCopyRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The framed box around a sheet's rows, with thin dividers between them. */
export function SheetRows({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  const line = palette.divider;
  return (
    <Box
      sx={{
        border: `1px solid ${line}`,
        borderRadius: '16px',
        px: '16px',
        bgcolor: palette.tokens.wallet.insetFill,
        '& > * + *': { borderTop: `1px solid ${line}` },
      }}
    >
      {children}
    </Box>
  );
}
