// The home's running promotions: one card per page, advancing every 4 s, each with a live
// countdown; a tap opens the promotion's product or category.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, usePageInView } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { currencyWord } from '../../../core/utils/money';
import type { PromotionModel } from '../../../data/models/promotion_model';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import {
  arabicUnits,
  discountBadge,
  englishUnits,
  formatCountdown,
  msUntilCountdownChanges,
  promotionTarget,
  promotionTargetLine,
  promotionTitle,
} from './home_rules';

export const autoAdvanceMs = 4000;
const pageAnimationMs = 400;
const pageHeight = 155;
/** A swipe shorter than this share of the page springs back. */
const swipeShare = 0.2;

/**
 * Runs `run` every `periodMs` while `running`. A pause keeps what was left of the period, so
 * that the first tick after it comes when the paused one was due, counted in running time.
 */
function usePausableInterval(run: () => void, periodMs: number, running: boolean): void {
  const latest = useRef(run);
  const left = useRef(periodMs);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!running) return;
    let wait = left.current;
    let since = Date.now();
    const fire = () => {
      latest.current();
      wait = periodMs;
      since = Date.now();
      id = window.setTimeout(fire, periodMs);
    };
    let id = window.setTimeout(fire, wait);
    return () => {
      window.clearTimeout(id);
      left.current = Math.max(0, wait - (Date.now() - since));
    };
  }, [running, periodMs]);
}

/** Whether `ref`'s element is inside the viewport; true where that cannot be observed. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return onScreen;
}

/**
 * The countdown text, the one part of the carousel that changes every second. It re-renders
 * alone, and only while `live` (its card shown, the page in view, the app in the foreground);
 * each tick lands when the shown text changes, and a resume shows the clock's value at once.
 */
function Countdown({ promotion, live }: { promotion: PromotionModel; live: boolean }) {
  const l10n = useAppLocalizations();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!live) return;
    let id = 0;
    const next = () => {
      const wait = msUntilCountdownChanges(promotion.remainingDuration);
      if (wait === null) return;
      id = window.setTimeout(() => {
        setTick((t) => t + 1);
        next();
      }, wait);
    };
    setTick((t) => t + 1);
    next();
    return () => window.clearTimeout(id);
  }, [live, promotion]);
  return (
    <Box
      component="span"
      data-testid="promotion-countdown"
      sx={{ flex: 1, fontFamily, fontSize: '0.8125rem', fontWeight: 500, whiteSpace: 'nowrap' }}
    >
      {formatCountdown(promotion.remainingDuration, l10n.isEnglish ? englishUnits : arabicUnits)}
    </Box>
  );
}

const PromotionCard = memo(function PromotionCard({ promotion, live }: { promotion: PromotionModel; live: boolean }) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const hasImage = !!promotion.image;
  const line = promotionTargetLine(promotion, rtl);
  const Arrow = rtl ? ArrowBackRounded : ArrowForwardRounded;
  const start = palette.tokens.home.promoStart;
  const end = palette.tokens.home.promoEnd;
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        borderRadius: '20px',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${start} 0%, ${end} 100%)`,
        boxShadow: `0 8px 20px ${alpha(palette.primary.main, 0.3)}`,
        color: palette.tokens.common.onAccent,
      }}
    >
      {hasImage ? (
        <>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <CachedNetworkImage
              imageUrl={promotion.image}
              fit="cover"
              decodeWidth={800}
              placeholder={<span />}
              errorWidget={<span />}
            />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              // Darkest at the bottom right, where the text sits over the picture.
              background: 'linear-gradient(315deg, rgba(0,0,0,0.75) 0%, rgba(0,0,0,0.35) 100%)',
            }}
          />
        </>
      ) : (
        <>
          <Box
            sx={{
              position: 'absolute',
              width: 140,
              height: 140,
              borderRadius: '50%',
              top: -50,
              bgcolor: alpha(palette.tokens.common.onAccent, 0.1),
            }}
            style={{ right: -30 }}
          />
          <Box
            sx={{
              position: 'absolute',
              width: 90,
              height: 90,
              borderRadius: '50%',
              bottom: -30,
              bgcolor: alpha(palette.tokens.common.onAccent, 0.08),
            }}
            style={{ left: 20 }}
          />
        </>
      )}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              component="h3"
              sx={{
                m: 0,
                fontFamily,
                fontSize: '1.0625rem',
                fontWeight: 700,
                lineHeight: 1.35,
                minHeight: '1.35em',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {promotionTitle(promotion.title)}
            </Box>
            {line !== null && (
              <Box
                sx={{
                  mt: '4px',
                  fontFamily,
                  fontSize: '0.8125rem',
                  opacity: 0.92,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {line}
              </Box>
            )}
          </Box>
          <Box
            sx={{
              flex: 'none',
              px: '10px',
              py: '5px',
              borderRadius: '12px',
              bgcolor: alpha(palette.tokens.common.onAccent, 0.2),
              border: `1px solid ${alpha(palette.tokens.common.onAccent, 0.6)}`,
              fontFamily,
              fontSize: '0.8125rem',
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {discountBadge(promotion, rtl, currencyWord(l10n))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <ScheduleRounded sx={{ fontSize: 18 }} />
          <Countdown promotion={promotion} live={live} />
          <Box
            component="span"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '12px',
              py: '6px',
              borderRadius: '16px',
              bgcolor: palette.tokens.common.onAccent,
              color: palette.primary.main,
              fontFamily,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            {l10n.homeViewDetails}
            <Arrow sx={{ fontSize: 14 }} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/** One page of the carousel; a page change renders again only the page shown and the one left. */
const CarouselPage = memo(function CarouselPage({
  promotion,
  label,
  current,
  live,
  onOpen,
}: {
  promotion: PromotionModel;
  label: string;
  current: boolean;
  live: boolean;
  onOpen: (p: PromotionModel) => void;
}) {
  return (
    <ButtonBase
      data-testid="promotion-card"
      aria-hidden={current ? undefined : true}
      tabIndex={current ? 0 : -1}
      // Named by what it shows; the page position goes in the description.
      aria-description={label}
      onClick={() => onOpen(promotion)}
      // minWidth 0: a long title must not widen the page past the carousel.
      sx={pageSx}
    >
      <PromotionCard promotion={promotion} live={live} />
    </ButtonBase>
  );
});

const pageSx = {
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  display: 'block',
  textAlign: 'start',
  borderRadius: '20px',
} as const;

const dotSize = 6;
const dotGap = 6;
const currentDotWidth = 20;
const dotMs = 300;

/**
 * One dot per promotion, the current one a wider pill in the accent colour. The pill and the
 * dots move by transform and fade by opacity only, so a page change animates on the compositor
 * and leaves the page's layout and paint alone.
 */
function CarouselDots({ ids, page, rtl }: { ids: readonly (number | string)[]; page: number; rtl: boolean }) {
  const { palette } = useTheme();
  const step = dotSize + dotGap;
  const extra = currentDotWidth - dotSize;
  const width = ids.length * step - dotGap + extra;
  // Offsets from the start edge, along the reading direction; "left" goes in the style
  // attribute, where the direction plugin does not turn it into "right".
  const at = (x: number, w: number) => (rtl ? width - x - w : x);
  const move = `transform ${dotMs}ms ease, opacity ${dotMs}ms ease`;
  return (
    <Box data-testid="carousel-dots" sx={{ position: 'relative', width, height: dotSize, mx: 'auto', mt: '12px' }}>
      {ids.map((id, i) => {
        const x = i * step + (i > page ? extra : 0);
        return (
          <Box
            key={id}
            data-testid="carousel-dot"
            data-current={i === page || undefined}
            sx={{
              position: 'absolute',
              top: 0,
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              bgcolor: palette.tokens.home.promoDot,
              transition: move,
            }}
            style={{ left: 0, transform: `translateX(${at(x, dotSize)}px)`, opacity: i === page ? 0 : 1 }}
          />
        );
      })}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          width: currentDotWidth,
          height: dotSize,
          borderRadius: dotSize / 2,
          bgcolor: palette.primary.main,
          transition: move,
        }}
        style={{ left: 0, transform: `translateX(${at(page * step, currentDotWidth)}px)` }}
      />
    </Box>
  );
}

export function PromotionsCarousel({ promotions }: { promotions: readonly PromotionModel[] }) {
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const nav = useNavigator();
  const [currentPage, setCurrentPage] = useState(0);
  const [drag, setDrag] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const count = promotions.length;
  // Decided once: a carousel that starts with one promotion never advances by itself.
  const [autoAdvance] = useState(() => count > 1);
  // Both timers rest while the home is covered by a pushed page or the app is in the background.
  const inView = usePageInView();
  const onScreen = useOnScreen(root);

  usePausableInterval(
    () => {
      if (count > 0) setCurrentPage((p) => (p + 1) % count);
    },
    autoAdvanceMs,
    autoAdvance && inView,
  );

  const page = count === 0 ? 0 : Math.min(currentPage, count - 1);

  // Swipe: pages run in the reading direction; a drag against it shows the next page.
  const gesture = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
    suppressClick.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.moved && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(e.clientY - g.y)) {
      g.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (g.moved) setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.moved) return;
    suppressClick.current = true;
    const width = viewport.current?.clientWidth || 1;
    const dx = e.clientX - g.x;
    setDrag(0);
    if (Math.abs(dx) < width * swipeShare) return;
    // Left-to-right: a leftward drag moves on; right-to-left: a rightward one.
    const forward = rtl ? dx > 0 : dx < 0;
    setCurrentPage((p) => Math.min(Math.max(forward ? p + 1 : p - 1, 0), Math.max(count - 1, 0)));
  };

  const openPromotion = useCallback(
    (p: PromotionModel) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      void nav.push(promotionTarget(p));
    },
    [nav],
  );

  const shift = rtl ? `calc(${page * 100}% + ${drag}px)` : `calc(${-page * 100}% + ${drag}px)`;
  return (
    <Box ref={root} data-testid="promotions-carousel">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', mb: '12px' }}>
        <LocalOfferRounded sx={{ color: palette.primary.main, fontSize: 22 }} />
        <Box
          component="h2"
          sx={{
            m: 0,
            fontFamily,
            fontSize: '1.125rem',
            fontWeight: 700,
            color: palette.text.primary,
          }}
        >
          {l10n.homeExclusiveOffers}
        </Box>
      </Box>
      <Box
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A square clip: under a rounded one the page animation cannot run on the compositor
        // (the cards round their own corners).
        sx={{ overflow: 'hidden', touchAction: 'pan-y', mx: '16px' }}
      >
        <Box
          data-page={page}
          sx={{ display: 'flex', height: pageHeight }}
          style={{
            transform: `translateX(${shift})`,
            transition: drag !== 0 ? 'none' : `transform ${pageAnimationMs}ms ease-in-out`,
          }}
        >
          {promotions.map((p, i) => (
            <CarouselPage
              key={p.id}
              promotion={p}
              label={`${l10n.homeOfferPage} ${i + 1} / ${count}`}
              current={i === page}
              live={i === page && inView && onScreen}
              onOpen={openPromotion}
            />
          ))}
        </Box>
      </Box>
      {count > 1 && <CarouselDots ids={promotions.map((p) => p.id)} page={page} rtl={rtl} />}
    </Box>
  );
}
