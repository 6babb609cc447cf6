/*
 * Draws one notification as a single tappable row with a tinted glyph, a title, a shortened
 * message and a date. The notification's type goes through notificationLook, whose tone then picks
 * the theme colour for the glyph, the border and the unread dot. The card holds no state: the read
 * look follows isRead, and a tap is only reported to the caller.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppDateUtils } from '../../../core/utils/date_utils';
import type { NotificationModel } from '../../../data/models/notification_model';
import { useAppLocalizations } from '../../../l10n';
import { notificationLook } from './notification_look';

export function NotificationCard({
  notification: n,
  languageCode,
  onTap,
}: {
  notification: NotificationModel;
  languageCode: string;
  /**
   * The card doesn't mark anything as read itself; its look changes once the caller passes a
   * notification with isRead set.
   */
  onTap: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const { tone, icon: Icon } = notificationLook(n.type);
  // Each tone is also the name of a palette entry, which is why it can index the palette directly;
  // a new tone needs a matching entry with a main colour.
  const color = palette[tone].main;
  // For the date line this goes through alpha, which replaces any opacity the colour already has
  // with 0.85 instead of multiplying the two.
  const muted = palette.text.secondary;
  // Read cards keep a transparent 2px border, so the content doesn't shift when the coloured one
  // goes. The title stays on one line and the message is cut after two; minWidth 0 lets the text
  // column shrink below its content's width, without which a long title would push past the card.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`notification_${n.id}`}
      data-read={n.isRead}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        textAlign: 'start',
        borderRadius: '16px',
        bgcolor: 'background.paper',
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
        border: n.isRead ? '2px solid transparent' : `2px solid ${alpha(color, 0.5)}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.1),
          color,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: n.isRead ? 500 : 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {n.title}
          </Typography>
          {!n.isRead && (
            <Box
              role="img"
              aria-label={l10n.notificationsUnread}
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flex: 'none' }}
            />
          )}
        </Box>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: '0.875rem',
            color: muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {n.message}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: '0.75rem', color: alpha(muted, 0.85) }}>
          {AppDateUtils.format(n.createdAt, languageCode)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
