/*
 * Shows a notification in full in a bottom sheet, with the same type-based glyph and colour as its
 * card. The notification prop is both the content and the open flag: a value opens the sheet and
 * null closes it. No state is kept here, so closing is a request through onClose that the caller
 * answers by passing null.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppDateUtils } from '../../../core/utils/date_utils';
import type { NotificationModel } from '../../../data/models/notification_model';
import { useAppLocalizations } from '../../../l10n';
import { AppBottomSheet } from '../common/app_bottom_sheet';
import { notificationLook } from './notification_look';

/** The whole notification; it keeps showing the one it was opened with. */
export function NotificationDetailsSheet({
  notification,
  languageCode,
  onClose,
}: {
  /**
   * Read afresh on each render, with no copy kept, so a steady view relies on the caller holding
   * on to the same object while the sheet is open.
   */
  notification: NotificationModel | null;
  languageCode: string;
  /**
   * Shared by the sheet's own dismissal and the button at the bottom.
   */
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const look = notification ? notificationLook(notification.type) : null;
  // Capitalised because JSX treats a lower-case tag as an HTML element.
  const Icon = look?.icon;
  // The fallback for a missing look is never drawn with: the body below, including its alpha call,
  // renders only when notification, look and Icon are all set.
  const color = look ? palette[look.tone].main : '';
  // The message uses pre-line, so its line breaks are kept, unlike on the card. The button repeats
  // its background under hover because MUI's own hover style would otherwise replace it.
  return (
    <AppBottomSheet
      open={notification !== null}
      onClose={onClose}
      aria-label={notification?.title}
      data-testid="notification-sheet"
    >
      {notification && look && Icon && (
        <Box sx={{ px: 3, pb: 3, pt: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={{
                width: 48,
                height: 48,
                flex: 'none',
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha(color, 0.1),
                color,
              }}
            >
              <Icon />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: '1rem', fontWeight: 700 }}>
                {notification.title}
              </Typography>
              <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>
                {AppDateUtils.format(notification.createdAt, languageCode)}
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ my: 2 }} />
          <Typography sx={{ fontSize: '0.875rem', lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {notification.message}
          </Typography>
          <Button
            fullWidth
            onClick={onClose}
            sx={{
              mt: 3,
              minHeight: 48,
              bgcolor: 'primary.main',
              color: palette.tokens.common.onAccent,
              fontWeight: 700,
              '&:hover': { bgcolor: 'primary.main' },
            }}
          >
            {l10n.notificationsClose}
          </Button>
        </Box>
      )}
    </AppBottomSheet>
  );
}
