// The profile page's collapsing header: the accent gradient with avatar, name and phone,
// shrinking to a bar in the page colour as the list scrolls.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { UserModel } from '../../../data/models/user_model';
import { useAppLocalizations, useDirection, useTr } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';

/**
 * The two ends of the header's height in pixels. The header is positioned absolutely and takes no
 * room in the flow, so the page has to leave this space above its list.
 */
export const headerExpandedHeight = 220;
export const headerToolbarHeight = 56;

/** The name line: the name when there is one, else the username, else "Guest". */
export function displayName(user: UserModel | null, guest: string): string {
  if (!user) return guest;
  // An empty name counts as missing and gives the username, but a name of blanks is shown as it
  // is. The guest text is for a null user only, so an empty username stays empty.
  return user.name ? user.name : user.username;
}

function Avatar({ url }: { url: string | null | undefined }) {
  // One glyph for two cases: no picture address, where null, undefined and an empty string count
  // alike, and a picture that fails to load.
  const person = <PersonRounded sx={{ fontSize: 42, color: AppColors.white }} />;
  // The picture is 80 wide inside a box of 84 with a border of 2 on each side. It is decoded at
  // 160, twice its shown width, to stay sharp on dense screens. Its alt text is empty because the
  // name stands right below.
  return (
    <Box
      data-testid="profile-avatar"
      sx={{
        width: 84,
        height: 84,
        borderRadius: '50%',
        bgcolor: alpha(AppColors.white, 0.2),
        border: `2px solid ${AppColors.white}`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      {url ? (
        <CachedNetworkImage
          imageUrl={url}
          width={80}
          height={80}
          fit="cover"
          borderRadius="50%"
          decodeWidth={160}
          alt=""
          placeholder={
            <Box
              sx={{
                width: 80,
                height: 80,
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha(AppColors.white, 0.1),
              }}
            >
              <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white }} />
            </Box>
          }
          errorWidget={person}
        />
      ) : (
        person
      )}
    </Box>
  );
}

/** `collapse` runs from 0 (fully open) to 1 (a bar of toolbar height). */
export function ProfileHeader({
  user,
  collapse,
  onBack,
}: {
  /**
   * Null shows the guest text and the person glyph, without a phone line.
   */
  user: UserModel | null;
  /**
   * Not clamped here, so the caller must keep it within 0 and 1. At 1.2 the height would come out
   * as 23.2, below the toolbar.
   */
  collapse: number;
  /** None: the page was not pushed, so there is nothing to go back to. */
  onBack?: () => void;
}) {
  const l10n = useAppLocalizations();
  const tr = useTr();
  // Needed for the arrow glyph alone: its button already follows the reading direction through
  // `insetInlineStart`, but the drawing has to be mirrored by hand.
  const dir = useDirection();
  const theme = useTheme();
  // Linear between the two heights: 0 gives 220, 0.5 gives 220 - 164 * 0.5 = 138, and 1 gives 56.
  const height = headerExpandedHeight - (headerExpandedHeight - headerToolbarHeight) * collapse;
  // Fades faster than the header shrinks: 0.5 leaves 0.2, and from 0.625 on it is 0, with the
  // header still 117.5 high. The floor keeps it from going negative, and at exactly 0 the block is
  // also hidden from view and from screen readers.
  const contentOpacity = Math.max(0, 1 - collapse * 1.6);
  // The white arrow would vanish on the light page colour once the gradient has gone.
  const arrowColor = collapse > 0.6 ? theme.palette.text.primary : AppColors.white;
  // The gradient is a layer of its own over the page colour, so fading it reveals the bar without
  // touching the arrow. The phone is forced left to right, which keeps a leading plus sign in
  // front in Arabic; an empty phone still gets its line, only null or undefined drops it.
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        zIndex: 2,
        overflow: 'hidden',
        bgcolor: 'background.default',
        boxShadow: collapse >= 1 ? '0 1px 4px rgba(0, 0, 0, 0.12)' : 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, background: accentGradient, opacity: 1 - collapse }} />
      {onBack && (
        <IconButton
          onClick={onBack}
          aria-label={tr('Back', 'رجوع')}
          sx={{
            position: 'absolute',
            top: 4,
            insetInlineStart: 4,
            width: 48,
            height: 48,
            zIndex: 1,
            color: arrowColor,
          }}
        >
          <ArrowBackRounded sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box
        aria-hidden={contentOpacity === 0 || undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pt: '16px',
          opacity: contentOpacity,
          visibility: contentOpacity === 0 ? 'hidden' : 'visible',
        }}
      >
        <Avatar url={user?.avatar} />
        <Typography
          component="h1"
          sx={{ fontFamily, mt: '12px', fontSize: 22, fontWeight: 700, color: AppColors.white, px: '16px' }}
          noWrap
        >
          {displayName(user, l10n.profileGuest)}
        </Typography>
        {user?.phone !== null && user?.phone !== undefined && (
          <Typography
            data-testid="profile-phone"
            dir="ltr"
            sx={{ fontFamily, mt: '4px', fontSize: 14, minHeight: '1.2em', color: alpha(AppColors.white, 0.8) }}
          >
            {user.phone}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
