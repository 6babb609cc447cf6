// The home's running promotions: one card per page, advancing every 4 s, each with a live
// countdown; a tap opens the promotion's product or category.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  createContext,
  memo,
  type PointerEvent,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigator, usePageInView, useWhileShown } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { currencyWord } from '../../../core/utils/money';
import type { PromotionModel } from '../../../data/models/promotion_model';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import { animate, CarouselClock, roundKeyframes, roundTiming } from './carousel_clock';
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

const pageAnimationMs = 400;
const pageHeight = 155;
/** A swipe shorter than this share of the page springs back. */
const swipeShare = 0.2;

/** The track's offset that shows `page`: pages run in the reading direction. */
const trackAt = (page: number, rtl: boolean, unit: number | null = null) =>
  unit === null ? `translateX(${rtl ? page * 100 : -page * 100}%)` : `translateX(${(rtl ? 1 : -1) * page * unit}px)`;

/** Whether page `index` is the one shown; renders again only when that changes. */
function useIsCurrent(clock: CarouselClock, index: number): boolean {
  return useSyncExternalStore(clock.subscribe, () => clock.page === index);
}

/** Whether `ref`'s element is inside the viewport; true where that cannot be observed. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useWhileShown(() => {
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
 * alone (its text, not the box around it), and only while `live` (its card shown, the page in
 * view, the app in the foreground); each tick lands when the shown text changes, and a resume
 * shows the clock's value at once.
 */
function CountdownText({ promotion, clock, index }: CountdownProps) {
  const l10n = useAppLocalizations();
  const current = useIsCurrent(clock, index);
  const live = useContext(CarouselVisibleContext) && current;
  const [, setTick] = useState(0);
  const units = l10n.isEnglish ? englishUnits : arabicUnits;
  const text = formatCountdown(promotion.remainingDuration, units);
  const shown = useRef(text);
  shown.current = text;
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
    // Shown again without a render (a kept page): catch up with the clock.
    if (formatCountdown(promotion.remainingDuration, units) !== shown.current) setTick((t) => t + 1);
    next();
    return () => window.clearTimeout(id);
  }, [live, promotion, units]);
  return text;
}

interface CountdownProps {
  promotion: PromotionModel;
  clock: CarouselClock;
  index: number;
}

/** The page in view and the carousel on screen; read by the countdowns alone, not the cards. */
const CarouselVisibleContext = createContext(true);

const PromotionCard = memo(function PromotionCard(props: CountdownProps) {
  const { promotion } = props;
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
          <Box
            component="span"
            data-testid="promotion-countdown"
            sx={{ flex: 1, fontFamily, fontSize: '0.8125rem', fontWeight: 500, whiteSpace: 'nowrap' }}
          >
            <CountdownText {...props} />
          </Box>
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

/**
 * One page of the carousel. A page change does not render it again: the carousel marks the
 * pages shown and hidden in place, and the render takes the clock's page of the moment.
 */
const CarouselPage = memo(function CarouselPage({
  label,
  onOpen,
  ...card
}: CountdownProps & { label: string; onOpen: (p: PromotionModel) => void }) {
  const { promotion, clock, index } = card;
  const current = clock.page === index;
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
      <PromotionCard {...card} />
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
const dotStep = dotSize + dotGap;
const dotMs = 300;

/** Where the dots and the pill stand for each page, along the reading direction. */
function dotPlaces(count: number, rtl: boolean) {
  const extra = currentDotWidth - dotSize;
  const width = count * dotStep - dotGap + extra;
  // Offsets from the start edge; "left" goes in the style attribute, where the direction
  // plugin does not turn it into "right".
  const at = (x: number, w: number) => `translateX(${rtl ? width - x - w : x}px)`;
  return {
    width,
    dot: (i: number, page: number): Keyframe => ({
      transform: at(i * dotStep + (i > page ? extra : 0), dotSize),
      opacity: i === page ? 0 : 1,
    }),
    pill: (page: number): Keyframe => ({ transform: at(page * dotStep, currentDotWidth) }),
  };
}

/**
 * One dot per promotion, the current one a wider pill in the accent colour. The carousel moves
 * the pill and the dots by transform and fades them by opacity, on the compositor; what is
 * written here is where they stand at render.
 */
const CarouselDots = memo(function CarouselDots({
  ids,
  page,
  rtl,
  dotsRef,
}: {
  ids: readonly (number | string)[];
  page: number;
  rtl: boolean;
  dotsRef: RefObject<HTMLDivElement | null>;
}) {
  const { palette } = useTheme();
  const places = dotPlaces(ids.length, rtl);
  const layer = { position: 'absolute', top: 0, height: dotSize, borderRadius: dotSize / 2, willChange: 'transform' };
  return (
    <Box
      ref={dotsRef}
      data-testid="carousel-dots"
      sx={{ position: 'relative', width: places.width, height: dotSize, mx: 'auto', mt: '12px' }}
    >
      {ids.map((id, i) => (
        <Box
          key={id}
          data-testid="carousel-dot"
          sx={{ ...layer, width: dotSize, bgcolor: palette.tokens.home.promoDot }}
          style={{ left: 0, ...(places.dot(i, page) as CSSProperties) }}
        />
      ))}
      <Box
        aria-hidden
        data-pill
        sx={{ ...layer, width: currentDotWidth, bgcolor: palette.primary.main }}
        style={{ left: 0, ...(places.pill(page) as CSSProperties) }}
      />
    </Box>
  );
});

/** The round of animations that moves the track and the dots; empty where none can run. */
function roundAnimations(track: HTMLElement | null, dots: HTMLElement | null, count: number, rtl: boolean) {
  const list: (Animation | null)[] = [
    animate(
      track,
      roundKeyframes(count, pageAnimationMs, 'ease-in-out', (k) => ({ transform: trackAt(k, rtl) })),
      roundTiming(count, pageAnimationMs),
    ),
  ];
  if (dots && count > 1) {
    const places = dotPlaces(count, rtl);
    const timing = roundTiming(count, dotMs);
    dots.querySelectorAll('[data-testid="carousel-dot"]').forEach((el, i) => {
      list.push(
        animate(
          el,
          roundKeyframes(count, dotMs, 'ease', (k) => places.dot(i, k)),
          timing,
        ),
      );
    });
    list.push(animate(dots.querySelector('[data-pill]'), roundKeyframes(count, dotMs, 'ease', places.pill), timing));
  }
  return list.filter((a): a is Animation => a !== null);
}

/** A swipe's move from `from` to `to`, played over the round (which already shows `to`). */
function swipeAnimations(
  track: HTMLElement | null,
  dots: HTMLElement | null,
  count: number,
  rtl: boolean,
  move: { from: number; to: number; dx: number },
) {
  const unit = track?.clientWidth ?? 0;
  const start = `translateX(${(rtl ? 1 : -1) * move.from * unit + move.dx}px)`;
  animate(track, [{ transform: start }, { transform: trackAt(move.to, rtl, unit) }], {
    duration: pageAnimationMs,
    easing: 'ease-in-out',
  });
  if (!dots || move.from === move.to) return;
  const places = dotPlaces(count, rtl);
  const timing = { duration: dotMs, easing: 'ease' };
  dots.querySelectorAll('[data-testid="carousel-dot"]').forEach((el, i) => {
    animate(el, [places.dot(i, move.from), places.dot(i, move.to)], timing);
  });
  animate(dots.querySelector('[data-pill]'), [places.pill(move.from), places.pill(move.to)], timing);
}

/** Renders again only for a new list of promotions (a load's flags leave it alone). */
export const PromotionsCarousel = memo(function PromotionsCarousel({
  promotions,
}: {
  promotions: readonly PromotionModel[];
}) {
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const nav = useNavigator();
  const count = promotions.length;
  const [clock] = useState(() => new CarouselClock(count));
  const viewport = useRef<HTMLDivElement>(null);
  const dragLayer = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // Decided once: a carousel that starts with one promotion never advances by itself.
  const [autoAdvance] = useState(() => count > 1);
  // The clock rests while the home is covered by a pushed page or the app is in the background.
  const inView = usePageInView();
  const onScreen = useOnScreen(root);

  // The round is built once per number of pages and direction, and kept while the page is
  // hidden and shown again; a page change plays inside it and renders nothing.
  const built = useRef<{ key: string; track: HTMLElement | null; animations: readonly Animation[] } | null>(null);
  useLayoutEffect(() => {
    clock.setCount(count);
    const key = `${count}|${rtl}`;
    if (built.current?.key !== key || built.current.track !== track.current) {
      built.current = {
        key,
        track: track.current,
        animations: roundAnimations(track.current, dots.current, count, rtl),
      };
      clock.attach(built.current.animations);
    }
    const el = track.current;
    return () => {
      // Gone for good (not just hidden): its animations go with it.
      queueMicrotask(() => {
        if (el && !el.isConnected) clock.attach([]);
      });
    };
  }, [clock, count, rtl]);

  // The pages' shown and hidden marks follow the clock in place.
  useLayoutEffect(() => {
    const mark = () => {
      const el = track.current;
      if (!el) return;
      el.dataset.page = String(clock.page);
      Array.from(el.children).forEach((child, i) => {
        const shown = i === clock.page;
        if (shown === !child.hasAttribute('aria-hidden')) return;
        if (shown) child.removeAttribute('aria-hidden');
        else child.setAttribute('aria-hidden', 'true');
        (child as HTMLElement).tabIndex = shown ? 0 : -1;
      });
    };
    mark();
    return clock.subscribe(mark);
  }, [clock]);

  useEffect(() => {
    clock.setAllowed(autoAdvance && inView);
    return () => clock.setAllowed(false);
  }, [clock, autoAdvance, inView]);

  // Swipe: pages run in the reading direction; a drag against it shows the next page. The
  // finger moves a layer of its own, in place; the clock waits meanwhile.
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
      clock.hold(true);
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (g.moved && dragLayer.current) dragLayer.current.style.transform = `translateX(${dx}px)`;
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.moved) return;
    suppressClick.current = true;
    const width = viewport.current?.clientWidth || 1;
    const dx = e.clientX - g.x;
    if (dragLayer.current) dragLayer.current.style.transform = '';
    clock.hold(false);
    const from = clock.page;
    // Left-to-right: a leftward drag moves on; right-to-left: a rightward one.
    const forward = rtl ? dx > 0 : dx < 0;
    const to =
      Math.abs(dx) < width * swipeShare
        ? from
        : Math.min(Math.max(forward ? from + 1 : from - 1, 0), Math.max(count - 1, 0));
    if (to !== from) clock.show(to, pageAnimationMs);
    swipeAnimations(track.current, dots.current, count, rtl, { from, to, dx });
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

  const page = clock.page;
  const ids = promotions.map((p) => p.id);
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
        data-testid="carousel-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A square clip: under a rounded one the page animation cannot run on the compositor
        // (the cards round their own corners).
        sx={{ overflow: 'hidden', touchAction: 'pan-y', mx: '16px' }}
      >
        <CarouselVisibleContext.Provider value={inView && onScreen}>
          <div ref={dragLayer}>
            <Box
              ref={track}
              data-page={page}
              // Its own layer for good: the pages are drawn once and then only moved.
              sx={{ display: 'flex', height: pageHeight, willChange: 'transform' }}
              style={{ transform: trackAt(page, rtl) }}
            >
              {promotions.map((p, i) => (
                <CarouselPage
                  key={p.id}
                  promotion={p}
                  index={i}
                  clock={clock}
                  label={`${l10n.homeOfferPage} ${i + 1} / ${count}`}
                  onOpen={openPromotion}
                />
              ))}
            </Box>
          </div>
        </CarouselVisibleContext.Provider>
      </Box>
      {count > 1 && <CarouselDots ids={ids} page={page} rtl={rtl} dotsRef={dots} />}
    </Box>
  );
});
