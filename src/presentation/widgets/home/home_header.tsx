// The home's collapsing header: greeting with the profile, theme and notification buttons, and the
// balance card. It shrinks to a 56 px bar as the page scrolls.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { memo, type Ref, useState } from 'react';
import { useWhileShown } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { formatMoney } from '../../../core/utils/money';
import type { UserModel } from '../../../data/models/user_model';
import { useAppLocalizations } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import { ThemeHeaderButton } from '../common/tab_header_actions';
import { displayName, unreadBadge } from './home_rules';

/**
 * An importer gets the same glyph that the notification button below draws.
 */
export const notificationsIcon = NotificationsRounded;

/**
 * The header element keeps this height in px while the page scrolls. What changes is the opacity
 * of its content and of the pinned bar. Together with barHeight it also sets the scroll distance
 * of the collapse, 220 - 56 = 164 px, so changing either one moves the point where the bar becomes
 * solid.
 */
const expandedHeight = 220;
/**
 * The pinned bar adds the safe-area inset to this in CSS; the inset does not enter the scroll
 * distance.
 */
const barHeight = 56;

/** How far (0 to 1) the header has collapsed for the window's scroll position. */
function useCollapse(): number {
  // Starts expanded, and stays so until the first frame has read the real offset.
  const [t, setT] = useState(0);
  // The window scrolls other tabs while this page is hidden; it follows again when shown. The
  // offset is first read in the next frame, which lays the page out anyway: read as the page is
  // shown, it would lay the page out inside the tap.
  useWhileShown(() => {
    // Maps the offset to 0..1: 82 px gives 0.5, and 164 px or more gives 1. The lower clamp covers
    // the negative offsets some browsers report while overscrolling. Once the value sits at 1,
    // further scrolling sets the same number and React skips the update, so a long page does not
    // keep redrawing the header.
    const onScroll = () => setT(Math.min(1, Math.max(0, window.scrollY / (expandedHeight - barHeight))));
    const frame = requestAnimationFrame(onScroll);
    // The listener only reads the offset, and passive declares that it will not call
    // preventDefault.
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A frame still pending at cleanup would otherwise read the window's offset after this page
      // has stopped following it.
      cancelAnimationFrame(frame);
      // Removal matches on the function itself, so it has to be the same onScroll that was added
      // in this run.
      window.removeEventListener('scroll', onScroll);
    };
  }, []);
  return t;
}

/**
 * Shared by the theme and notification buttons so that both keep one size and fill. The
 * notification button spreads it and adds its own colour.
 */
const roundButton = {
  width: 44,
  height: 44,
  // The callback form lets MUI resolve the colour from the current theme at render time, so this
  // object can live outside the component and still follow a theme switch.
  bgcolor: (t: Theme) => t.palette.tokens.home.headerButton,
  '&:hover': { bgcolor: (t: Theme) => t.palette.tokens.home.headerButtonHover },
} as const;

/**
 * memo compares props by identity, so it only saves renders if the parent passes stable callbacks
 * and refs. It also means a user object changed in place would not be redrawn; a new object is
 * needed. The collapse state lives in here, so scrolling re-renders this component and not its
 * parent.
 */
export const HomeHeader = memo(function HomeHeader({
  user,
  balance,
  unread,
  headerRef,
  balanceRef,
  onProfile,
  onNotifications,
  onRecharge,
}: {
  /**
   * Null greets with the guest word and draws the person icon.
   */
  user: UserModel | null;
  balance: number;
  unread: number;
  /**
   * Attached to the top row with the profile and the buttons, not to the header element itself.
   */
  headerRef: Ref<HTMLDivElement>;
  balanceRef: Ref<HTMLDivElement>;
  onProfile: () => void;
  onNotifications: () => void;
  onRecharge: () => void;
}) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  // Drives both layers. At 0.5 the content has opacity 1 - 0.5 * 0.9 = 0.55 and the bar 0.5 * 0.5
  // = 0.25. At 1 the content is down to 0.1 and the bar is opaque with its shadow. At 0 the bar is
  // hidden altogether.
  const collapse = useCollapse();
  // Null for no unread items, which removes the badge and leaves the button's label plain.
  // Otherwise the label carries the text, as in "(9+)" for 12, and the drawn badge is aria-hidden
  // so that it is not read twice.
  const badge = unreadBadge(unread);
  // An empty avatar string counts as none, so no image is requested for it.
  const avatar = user?.avatar ? user.avatar : null;
  // One element serves three cases: no avatar, an image still loading, and an image that failed.
  // Its absolute position fills the avatar circle, which is therefore positioned relative.
  const avatarIcon = (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <PersonRounded sx={{ color: palette.tokens.common.onAccent, fontSize: 26 }} />
    </Box>
  );
  // The pinned bar is a sibling of the fading content, because inside it the bar would fade along
  // with it. It is fixed to the window, so the header's overflow does not clip it. A transform or
  // filter on the header would make the header its containing block, and the bar would then scroll
  // away with it.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: expandedHeight,
        background: accentGradient,
        color: palette.tokens.common.onAccent,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ px: '16px', pt: 'calc(14px + env(safe-area-inset-top, 0px))', opacity: 1 - collapse * 0.9 }}>
        <Box ref={headerRef} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ButtonBase
            onClick={onProfile}
            // Holds what the button shows, then what it does.
            aria-label={`${l10n.homeWelcome} 👋 ${displayName(user, l10n.homeGuest)}, ${l10n.homeOpenProfile}`}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', borderRadius: '24px', py: '3px' }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                flex: 'none',
                borderRadius: '50%',
                overflow: 'hidden',
                position: 'relative',
                bgcolor: palette.tokens.home.avatarFill,
                border: `2px solid ${palette.tokens.home.avatarRing}`,
              }}
            >
              {avatar ? (
                <CachedNetworkImage
                  imageUrl={avatar}
                  decodeWidth={126}
                  fit="cover"
                  placeholder={avatarIcon}
                  errorWidget={avatarIcon}
                />
              ) : (
                avatarIcon
              )}
            </Box>
            <Box sx={{ minWidth: 0, textAlign: 'start' }}>
              <Box sx={{ fontFamily, fontSize: '0.8125rem', opacity: 0.9 }}>{`${l10n.homeWelcome} 👋`}</Box>
              <Box
                data-testid="home-display-name"
                sx={{
                  fontFamily,
                  fontSize: '1.0625rem',
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {displayName(user, l10n.homeGuest)}
              </Box>
            </Box>
          </ButtonBase>
          <ThemeHeaderButton color={palette.tokens.home.themeButton} sx={roundButton} />
          <Box sx={{ position: 'relative' }}>
            <IconButton
              onClick={onNotifications}
              aria-label={badge ? `${l10n.homeNotifications} (${badge})` : l10n.homeNotifications}
              sx={{ ...roundButton, color: palette.tokens.common.onAccent }}
            >
              <NotificationsRounded />
            </IconButton>
            {badge && (
              <Box
                data-testid="unread-badge"
                aria-hidden="true"
                sx={{
                  position: 'absolute',
                  top: -2,
                  insetInlineEnd: -2,
                  minWidth: 18,
                  height: 18,
                  px: '4px',
                  borderRadius: '9px',
                  bgcolor: palette.error.main,
                  color: palette.tokens.common.onAccent,
                  fontFamily,
                  fontSize: '0.625rem',
                  fontWeight: 700,
                  display: 'grid',
                  placeItems: 'center',
                  boxSizing: 'border-box',
                }}
              >
                {badge}
              </Box>
            )}
          </Box>
        </Box>
        <Box
          ref={balanceRef}
          sx={{
            mt: '16px',
            p: '16px',
            borderRadius: '18px',
            bgcolor: palette.tokens.home.balanceFill,
            border: `1px solid ${palette.tokens.home.balanceBorder}`,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <AccountBalanceWalletRounded sx={{ fontSize: 30, opacity: 0.95 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontFamily, fontSize: '0.8125rem', opacity: 0.9 }}>{l10n.homeBalance}</Box>
            <Box
              data-testid="home-balance"
              sx={{
                fontFamily,
                fontSize: '1.125rem',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {formatMoney(balance, l10n)}
            </Box>
          </Box>
          <ButtonBase
            onClick={onRecharge}
            sx={{
              flex: 'none',
              gap: '6px',
              px: '14px',
              minHeight: 44,
              borderRadius: '14px',
              bgcolor: palette.tokens.common.onAccent,
              color: palette.primary.main,
              fontFamily,
              fontSize: '0.875rem',
              fontWeight: 700,
            }}
          >
            <AddCardRounded sx={{ fontSize: 18 }} />
            {l10n.homeRecharge}
          </ButtonBase>
        </Box>
      </Box>
      {/* The pinned bar: it fades in over the top of the page as the header scrolls away. */}
      <Box
        aria-hidden="true"
        data-testid="home-collapsed-bar"
        sx={{
          position: 'fixed',
          top: 0,
          insetInline: 0,
          mx: 'auto',
          maxWidth: 480,
          height: `calc(${barHeight}px + env(safe-area-inset-top, 0px))`,
          zIndex: 1050,
          bgcolor: palette.background.default,
          boxShadow: collapse >= 1 ? '0 2px 8px rgba(0, 0, 0, 0.18)' : 'none',
          pointerEvents: 'none',
        }}
        style={{ opacity: collapse >= 1 ? 1 : collapse * collapse, visibility: collapse > 0 ? 'visible' : 'hidden' }}
      />
    </Box>
  );
});
