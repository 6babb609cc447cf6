// The collapsing header of both purchase pages: a picture with the title over a shade, and a
// 56-high bar with back and share that stays pinned once the picture has scrolled away.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { CachedNetworkImage } from '../common/cached_network_image';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';

/**
 * Height of the pinned bar in pixels. The bar also takes a bottom margin of minus this amount, so
 * it uses no room in the flow and the picture begins behind it. The point where the header counts
 * as collapsed comes from the same number, so the three stay in step.
 */
const barHeight = 56;

export interface PurchaseHeaderProps {
  /**
   * Height of the picture area in pixels; the collapse point moves with it.
   */
  height: number;
  /**
   * The element that scrolls the page. Its ref is read when the effect runs, so it must be
   * attached by then for the bar to follow the scroll.
   */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Null or an empty string draws `fallback`; a picture that fails to load shows a tinted tile
   * with an image icon instead.
   */
  imageUrl: string | null;
  /** Drawn when there is no picture. */
  fallback: { gradient: string; icon: ReactNode };
  /**
   * Cut off after two lines, so a long title cannot grow over the whole picture.
   */
  title: string;
  chips: ReactNode;
  onBack: () => void;
  /**
   * Without it no share button is drawn, and back keeps its place at the start of the bar.
   */
  onShare?: () => void;
}

function RoundButton({
  label,
  onClick,
  onBar,
  children,
}: {
  /**
   * The button holds nothing but an icon, so this is the name a screen reader speaks.
   */
  label: string;
  onClick: () => void;
  /** Over the pinned bar the button takes the bar's look (on the light bar a white icon is all but invisible). */
  onBar: boolean;
  children: ReactNode;
}) {
  const { tokens } = useTheme().palette;
  const t = tokens.products;
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        color: onBar ? t.barButtonText : tokens.common.onAccent,
        bgcolor: onBar ? t.barButtonFill : t.pictureButtonFill,
        backdropFilter: 'blur(6px)',
        '&:hover': { bgcolor: onBar ? t.barButtonHover : t.pictureButtonHover },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Bar and picture are siblings in a fragment on purpose: a sticky element cannot leave its
 * parent's box, so a bar nested in the picture would scroll away with it.
 */
export function PurchaseHeader({
  height,
  scroller,
  imageUrl,
  fallback,
  title,
  chips,
  onBack,
  onShare,
}: PurchaseHeaderProps) {
  const { palette } = useTheme();
  // Direction only mirrors the back arrow; the language below picks the button labels.
  const rtl = useDirection() === 'rtl';
  const ar = !useAppLocalizations().isEnglish;
  // Holds a yes or no instead of the scroll offset, so the header changes when the point is
  // crossed and not with every pixel.
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // With a height of 280 the point is 280 - 56 = 224: at 223 the bar is still transparent, at
    // 224 just the 56 px behind the bar are left of the picture and the bar turns solid.
    const check = () => setCollapsed(el.scrollTop >= height - barHeight);
    // Run once at the start, because a scroller that is already scrolled, or a changed height,
    // sends no scroll event of its own.
    check();
    el.addEventListener('scroll', check, { passive: true });
    // The effect runs again when `height` changes; dropping the old listener keeps it from
    // comparing against the former height.
    return () => el.removeEventListener('scroll', check);
  }, [scroller, height]);
  const tint = palette.tokens.products.headerTint;
  // Shared backing for the loading and failed states of the picture, so both sit centred on the
  // same tint.
  const tile = (content: ReactNode) => (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: tint }}>{content}</Box>
  );

  return (
    <>
      <Box
        data-testid="header-bar"
        data-collapsed={collapsed || undefined}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 4,
          height: barHeight,
          mb: `-${barHeight}px`,
          px: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          bgcolor: collapsed ? palette.background.default : 'transparent',
          boxShadow: collapsed ? '0 2px 8px rgba(0, 0, 0, 0.15)' : 'none',
          transition: 'background-color 200ms ease',
        }}
      >
        <RoundButton label={purchaseText('purchaseBack', ar)} onClick={onBack} onBar={collapsed}>
          <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </RoundButton>
        {onShare && (
          <RoundButton label={purchaseText('purchaseShare', ar)} onClick={onShare} onBar={collapsed}>
            <ShareRounded />
          </RoundButton>
        )}
      </Box>
      <Box data-testid="purchase-header" sx={{ position: 'relative', height, overflow: 'hidden' }}>
        {imageUrl ? (
          <CachedNetworkImage
            imageUrl={imageUrl}
            decodeWidth={800}
            alt=""
            placeholder={tile(
              <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={32} />,
            )}
            errorWidget={tile(<ImageRounded sx={{ fontSize: 64, color: palette.text.secondary }} />)}
          />
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              background: fallback.gradient,
            }}
          >
            {fallback.icon}
          </Box>
        )}
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, rgba(0,0,0,0) 30%, rgba(0,0,0,0.3) 60%, rgba(0,0,0,0.7) 100%)',
          }}
        />
        <Box sx={{ position: 'absolute', insetInline: '20px', bottom: '16px', fontFamily }}>
          <Box
            component="h1"
            sx={{
              m: 0,
              color: palette.tokens.common.onAccent,
              fontSize: '22px',
              fontWeight: 700,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textShadow: '0 1px 4px rgba(0,0,0,0.4)',
            }}
          >
            {title}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>{chips}</Box>
        </Box>
      </Box>
    </>
  );
}
