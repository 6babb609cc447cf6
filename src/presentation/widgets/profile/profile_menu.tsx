// The pieces of the profile menu: section headings and menu entries.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useDirection } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';

/** Grey heading that sits at the right edge of the list in both languages. */
export function SectionTitle({ children, first = false }: { children: ReactNode; first?: boolean }) {
  const { palette } = useTheme();
  const dir = useDirection();
  return (
    <Typography
      component="h2"
      sx={{
        fontFamily,
        fontSize: '1rem',
        fontWeight: 500,
        color: palette.text.secondary,
        // Logical values: the right edge is the start in Arabic and the end in English.
        textAlign: dir === 'rtl' ? 'start' : 'end',
        mt: first ? 0 : '24px',
        mb: '12px',
      }}
    >
      {children}
    </Typography>
  );
}

export function DirectionalChevron() {
  const dir = useDirection();
  const Chevron = dir === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Chevron aria-hidden="true" sx={{ color: 'text.secondary' }} />;
}

/** The accent-tinted square that holds a row's icon. */
export function IconTile({
  icon: Icon,
  size = 40,
  iconSize = 22,
}: {
  icon: AppIcon;
  size?: number;
  iconSize?: number;
}) {
  const { palette } = useTheme();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: alpha(palette.primary.main, 0.12),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: palette.primary.main }} />
    </Box>
  );
}

/** One entry: a card whose whole row runs `onTap`; without `trailing` it ends in a chevron. */
export function MenuItem({
  icon,
  title,
  onTap,
  trailing,
  'data-testid': testId,
}: {
  icon: AppIcon;
  title: string;
  onTap: () => void;
  trailing?: ReactNode;
  'data-testid'?: string;
}) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        mb: '8px',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: palette.background.paper,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 60 }}>
        <ButtonBase
          onClick={onTap}
          data-testid={testId}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 60,
            px: '16px',
            gap: '14px',
            justifyContent: 'flex-start',
            textAlign: 'start',
          }}
        >
          <IconTile icon={icon} size={40} iconSize={22} />
          <Typography sx={{ fontFamily, flex: 1, minWidth: 0, fontSize: '0.95rem', fontWeight: 500 }}>
            {title}
          </Typography>
          {trailing === undefined && <DirectionalChevron />}
        </ButtonBase>
        {trailing !== undefined && <Box sx={{ flex: 'none', pr: '8px', pl: '8px' }}>{trailing}</Box>}
      </Box>
    </Box>
  );
}
