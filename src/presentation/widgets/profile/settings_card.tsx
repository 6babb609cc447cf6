// The settings page's cards and rows.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Children, Fragment, type ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from '../common/app_icon';
import { IconTile } from './profile_menu';

/** A card that stacks its rows with dividers between them. */
export function SettingCard({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  const rows = Children.toArray(children);
  return (
    <Box
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: palette.background.paper,
        boxShadow: palette.tokens.profile.cardShadow,
      }}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed and never reorder
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ mx: '16px' }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * One row: icon tile, title, trailing view. With `onTap` the row is a button; otherwise the
 * trailing control (a switch) is what takes the tap.
 */
export function SettingItem({
  icon,
  title,
  trailing,
  onTap,
  'data-testid': testId,
}: {
  icon: AppIcon;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  'data-testid'?: string;
}) {
  const content = (
    <>
      <IconTile icon={icon} size={40} iconSize={20} />
      <Typography sx={{ fontFamily, flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, textAlign: 'start' }}>
        {title}
      </Typography>
      {trailing}
    </>
  );
  const row = { display: 'flex', alignItems: 'center', gap: '14px', minHeight: 64, px: '16px', width: '100%' };
  if (onTap) {
    return (
      <ButtonBase onClick={onTap} data-testid={testId} sx={{ ...row, justifyContent: 'flex-start' }}>
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={testId} sx={row}>
      {content}
    </Box>
  );
}
