// The pieces the wallet's cards and sheets are built from: the tinted icon disc, the muted line
// with an icon (a date), the amount column at the end of a card and a detail sheet's column.
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from '../common/app_icon';

/** The ground of a tappable wallet tile; callers add their layout, colours and border. */
export const walletTileSx = {
  width: '100%',
  p: '14px',
  borderRadius: '16px',
  textAlign: 'start',
} as const;

/** An icon on a disc of its own colour at `tint`; `rounded` makes it a rounded square. */
export function IconDisc({
  icon: Icon,
  color,
  size,
  iconSize,
  tint = 0.14,
  rounded = false,
  outlined = false,
}: {
  icon: AppIcon;
  color: string;
  size: number;
  iconSize: number;
  tint?: number;
  rounded?: boolean;
  outlined?: boolean;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: rounded ? '12px' : '50%',
        bgcolor: alpha(color, tint),
        ...(outlined ? { border: `1px solid ${alpha(color, 0.3)}` } : {}),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ color, fontSize: iconSize }} />
    </Box>
  );
}

/** A small muted line behind an icon, cut with an ellipsis. */
export function MetaLine({ icon: Icon, color, children }: { icon: AppIcon; color: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', color, minWidth: 0 }}>
      <Icon sx={{ fontSize: 14, flex: 'none' }} />
      <Box sx={{ fontSize: '0.75rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The end of a card: the amount and what goes under it, at most half the card wide. */
export function AmountColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '0 1 auto',
        maxWidth: '52%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** The centred column of a detail sheet. */
export function DetailSheetColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', fontFamily }}>
      {children}
    </Box>
  );
}
