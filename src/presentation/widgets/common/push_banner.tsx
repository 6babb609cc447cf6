/*
 * Draws a card for each entry in the banner provider's state and sends taps back to its notifier,
 * which opens or dismisses the entry by id. A card holds only its entrance state; whether it
 * exists is decided by the provider, so it unmounts as soon as its entry leaves the list. The
 * fixed layer around the cards has no height and lets pointer events through, while each card
 * takes them again for itself.
 */
import CloseIcon from '@mui/icons-material/Close';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { dp } from '../../../app/design_scale';
import { type PushBannerEntry, pushBannerProvider } from '../../../core/services/notification_service';
import { useNotifier, useWatch } from '../../../core/state';
import { useAppLocalizations } from '../../../l10n';
import { pushBannerZIndex } from './layers';

// Ease-out-back: overshoots a little and settles.
const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * One banner, which slides down and fades in after mounting. The outer box handles position and
 * transition, and the inner one acts as the button that opens the message. It has no exit
 * transition, because removal of the entry unmounts it directly.
 */
function BannerCard({ entry, onOpen, onClose }: { entry: PushBannerEntry; onOpen: () => void; onClose: () => void }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const banner = theme.palette.tokens.shell;
  // Starts false on each mount. The parent keys cards by entry id, so a new banner plays its own
  // entrance without replaying those already showing.
  const [shown, setShown] = useState(false);

  // Start above the screen and transparent, then move in after the first frame.
  useEffect(() => {
    // The change waits for an animation frame so the hidden position can be applied first; with
    // the final values from the start, the CSS transition would have nothing to animate from.
    const frame = requestAnimationFrame(() => setShown(true));
    // Cancelled on unmount, so a card removed before that frame does not set state afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Box
      data-testid="push-banner"
      sx={{
        position: 'absolute',
        insetInline: dp(16),
        top: shown ? `calc(env(safe-area-inset-top, 0px) + ${dp(10)})` : dp(-100),
        opacity: shown ? 1 : 0,
        transition: `top 300ms ${easeOutBack}, opacity 200ms ease`,
        pointerEvents: 'auto',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={`${l10n.pushBannerOpen}: ${entry.title}`}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A box with a button role gets no key activation from the browser, so Enter and Space
          // are handled here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps Space from also scrolling the page.
            e.preventDefault();
            onOpen();
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(12),
          p: dp(12),
          borderRadius: dp(16),
          bgcolor: banner.pushBannerFill,
          border: `1px solid ${banner.pushBannerBorder}`,
          boxShadow: banner.pushBannerShadow,
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: dp(44),
            height: dp(44),
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: banner.pushBellTint,
          }}
        >
          <NotificationsActiveIcon sx={{ fontSize: dp(24), color: banner.pushBell }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: dp(14), fontWeight: 700, color: 'text.primary' }}>
            {entry.title}
          </Typography>
          {entry.body !== '' && (
            <Typography
              sx={{
                fontSize: dp(12),
                color: 'text.secondary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {entry.body}
            </Typography>
          )}
        </Box>
        <IconButton
          size="small"
          aria-label={l10n.pushBannerClose}
          onClick={(e) => {
            // The close button lies inside the clickable card, so without this the click would
            // bubble up and open the message as well as dismiss it.
            e.stopPropagation();
            onClose();
          }}
        >
          <CloseIcon sx={{ fontSize: dp(18) }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * The in-app banners of push messages received in the foreground, at the top of the screen
 * above every page and dialog. Mounted once at the root of the app.
 */
export function PushBanner() {
  const state = useWatch(pushBannerProvider);
  const banners = useNotifier(pushBannerProvider.notifier);
  // With no banners, not even the empty fixed layer stays in the document.
  if (state.banners.length === 0) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        maxWidth: 480,
        mx: 'auto',
        height: 0,
        zIndex: pushBannerZIndex,
        pointerEvents: 'none',
      }}
    >
      {/* Banners lie at the same place; the newest is drawn last, on top. */}
      {state.banners.map((entry) => (
        <BannerCard
          key={entry.id}
          entry={entry}
          onOpen={() => banners.open(entry.id)}
          onClose={() => banners.dismiss(entry.id)}
        />
      ))}
    </Box>
  );
}
