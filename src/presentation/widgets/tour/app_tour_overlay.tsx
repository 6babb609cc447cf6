// The guided tour: a layer above every page that dims the app, cuts a spotlight around one
// place at a time, pulses a ring around it and explains it on a card, switching tabs itself.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../../app/navigation';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { appTourServiceProvider } from '../../../core/services/app_tour_service';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/log';
import type { AppTourKeys } from '../../../data/providers/app_tour_provider';
import { type AppLocalizations, useDirection } from '../../../l10n';
import { setAppTourPresenter, type TourShowArgs } from '../../main_shell/tour_presenter';
import { tourLayerZIndex } from '../common/layers';
import { useIsShown } from '../common/use_is_shown';
import {
  cardAssumedHeight,
  cardClearOf,
  cardSideMargin,
  cardTop,
  dimOpacity,
  holeRect,
  pulseSweepMs,
  type Rect,
  type Ring,
  ringPulse,
  spotlightPath,
} from './tour_geometry';
import { _getSteps, type _TourStepData, startAnchors, type TourAnchorName } from './tour_steps';

const startPollMs = 100;
const startPolls = 30;
const tabPollMs = 100;
const tabPolls = 25;
const tabSettleMs = 150;
const cardMoveMs = 320;
/** How far below the top of its scroll area a place is brought. */
const scrollMargin = 12;
/** A cut hole keeps this far from the screen's top and from the bar. */
const clipMargin = 4;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const anchorOf = (keys: AppTourKeys, name: TourAnchorName) => keys[name];

interface TourEntry {
  readonly id: number;
  readonly args: TourShowArgs;
}

// The one tour layer of the app and whether a start is still waiting for its places.
let _activeEntry: TourEntry | null = null;
let waiting = false;
let generation = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function setActiveEntry(entry: TourEntry | null) {
  _activeEntry = entry;
  for (const l of [...listeners]) l();
}

export const AppTourOverlay = {
  /**
   * Starts the tour once the home tab's places and the bar are on screen (at most 3 s), unless
   * a tour is already shown or waiting to start.
   */
  async show(args: TourShowArgs): Promise<void> {
    if (_activeEntry || waiting) return;
    waiting = true;
    const mine = generation;
    try {
      let failed = 0;
      for (;;) {
        if (startAnchors.every((name) => anchorOf(args.keys, name).current)) {
          if (!args.isMounted()) return;
          setActiveEntry({ id: nextId++, args });
          return;
        }
        failed++;
        await wait(startPollMs);
        if (mine !== generation) return;
        if (failed >= startPolls) {
          debugLog('[AppTour] Initial targets readiness timeout. Tour cancelled silently.');
          return;
        }
        if (!args.isMounted()) return;
      }
    } finally {
      if (mine === generation) waiting = false;
    }
  },

  /** Whether a tour layer is on screen. */
  get isShown(): boolean {
    return _activeEntry !== null;
  },
};

function dismiss(id: number) {
  if (_activeEntry?.id === id) setActiveEntry(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const snapshot = () => _activeEntry;

/**
 * Where the tour layer lives: mount once inside the shell. While mounted it is the shell's
 * way to show the tour; when it goes, so does any tour it holds or is about to start.
 */
export function AppTourOverlayHost() {
  const entry = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    const uninstall = setAppTourPresenter((args) => void AppTourOverlay.show(args));
    return () => {
      uninstall();
      generation++;
      waiting = false;
      setActiveEntry(null);
    };
  }, []);
  if (!entry) return null;
  const { args } = entry;
  return createPortal(
    <TourOverlayWidget
      key={entry.id}
      keys={args.keys}
      l10n={args.l10n}
      onNavigate={args.navigate}
      onDismiss={() => dismiss(entry.id)}
    />,
    document.body,
  );
}

const readScreen = () => ({ width: window.innerWidth, height: window.innerHeight });

function useScreenSize() {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const onResize = () => setSize(readScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/**
 * Scrolls the page beneath when the place is not wholly in view above the bar (`visibleBottom`)
 * or leaves the card no room beside it: the place then goes near the top of its scroll area, so
 * the room under it takes the card. A place taller than the view stays put. Answers whether
 * anything moved.
 */
function bringIntoView(
  target: HTMLElement,
  insets: _TourStepData['insets'],
  visibleBottom: number,
  screenHeight: number,
  cardHeight: number,
): boolean {
  const hole = holeRect(target.getBoundingClientRect(), insets);
  if (!hole || hole.height > visibleBottom - 2 * scrollMargin) return false;
  const inView = hole.top >= 0 && hole.top + hole.height <= visibleBottom;
  if (inView && cardClearOf(screenHeight, hole, cardHeight)) return false;
  // The tab pages that scroll with the document have no scrolling box of their own.
  const scroller = scrollParent(target) ?? (document.scrollingElement as HTMLElement | null);
  if (!scroller) return false;
  const before = scroller.scrollTop;
  const wanted = Math.max(0, scroller.getBoundingClientRect().top) + scrollMargin;
  scroller.scrollTo({ top: before + hole.top - wanted, behavior: 'instant' });
  return scroller.scrollTop !== before;
}

/** A hole taller than the view (the store grid) is cut to the part that can be seen. */
function clipToView(hole: Rect, visibleBottom: number): Rect {
  const top = Math.max(hole.top, clipMargin);
  const bottom = Math.min(hole.top + hole.height, visibleBottom - clipMargin);
  return bottom - top < hole.height && bottom > top ? { ...hole, top, height: bottom - top } : hole;
}

/** Bumps a counter when the page beneath may have moved the highlighted place. */
function useRemeasure(target: HTMLElement | null) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    let frame = 0;
    const bump = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((t) => t + 1);
      });
    };
    window.addEventListener('scroll', bump, true);
    window.addEventListener('resize', bump);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(bump);
    observer?.observe(document.body);
    if (target) observer?.observe(target);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', bump, true);
      window.removeEventListener('resize', bump);
      observer?.disconnect();
    };
  }, [target]);
  return tick;
}

function sameRect(a: Rect | null, b: Rect | null): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** Keeps the previous rectangle while the place has not moved, so the painted layer stays put. */
function useStableRect(rect: Rect | null): Rect | null {
  const last = useRef<Rect | null>(rect);
  if (!sameRect(last.current, rect)) last.current = rect;
  return last.current;
}

function TourOverlayWidget({
  keys,
  l10n,
  onNavigate,
  onDismiss,
}: {
  keys: AppTourKeys;
  l10n: AppLocalizations;
  onNavigate: (path: string) => void;
  onDismiss: () => void;
}) {
  const { palette } = useTheme();
  const container = useContainer();
  const rtl = useDirection() === 'rtl';
  const isShown = useIsShown();
  const screen = useScreenSize();
  const [currentStep, setCurrentStep] = useState(0);
  const [isTransitioning, setIsTransitioning] = useState(false);
  // The step being shown, for the awaited tab change that began on it.
  const stepRef = useRef(0);
  stepRef.current = currentStep;
  const layerRef = useRef<HTMLDivElement | null>(null);

  const steps = _getSteps(l10n);
  const step = steps[currentStep] as _TourStepData;
  const target = isTransitioning ? null : anchorOf(keys, step.targetKey).current;
  useRemeasure(target);
  // The card's own height (it differs by language and step), measured once it is drawn.
  const [cardHeight, setCardHeight] = useState(cardAssumedHeight);
  const [, setScrolled] = useState(0);
  // Places on the pages end at the bar: what lies beneath it cannot be seen.
  const onBar = step.targetKey === 'bottomNavKey' || step.targetKey === 'aiButtonKey';
  const visibleBottom = () => {
    const bar = onBar ? null : anchorOf(keys, 'bottomNavKey').current;
    return bar ? bar.getBoundingClientRect().top : window.innerHeight;
  };
  // Before the step is painted: bring its place into view, with room for the card beside it.
  // A re-render here is synchronous, so the first frame already shows the moved place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step or place is measured anew.
  useLayoutEffect(() => {
    if (!target || onBar) return;
    if (bringIntoView(target, step.insets, visibleBottom(), window.innerHeight, cardHeight)) {
      setScrolled((n) => n + 1);
    }
  }, [target, currentStep]);
  const box = target ? holeRect(target.getBoundingClientRect(), step.insets) : null;
  const measured = box && !onBar ? clipToView(box, visibleBottom()) : box;
  const hole = useStableRect(measured);

  const finishTour = useCallback(() => {
    void container.read(appTourServiceProvider).markTourAsSeen();
    onNavigate('/home');
    onDismiss();
  }, [container, onNavigate, onDismiss]);

  const goToStep = async (index: number) => {
    const to = steps[index];
    const from = steps[stepRef.current];
    if (!to || !from) return;
    if (to.route === from.route) {
      setCurrentStep(index);
      return;
    }
    setIsTransitioning(true);
    onNavigate(to.route);
    const anchor = anchorOf(keys, to.targetKey);
    for (let waits = 0; !anchor.current && waits < tabPolls; waits++) {
      await wait(tabPollMs);
      if (!isShown()) return;
    }
    await wait(tabSettleMs);
    if (!isShown()) return;
    setCurrentStep(index);
    setIsTransitioning(false);
  };

  const nextStep = () => {
    if (currentStep < steps.length - 1) void goToStep(currentStep + 1);
    else finishTour();
  };
  const prevStep = () => {
    if (currentStep > 0) void goToStep(currentStep - 1);
  };
  const skipTour = finishTour;

  // The back key ends the tour, as Skip does.
  useBackHandler(true, () => {
    skipTour();
    return true;
  });

  // Wheel and touch moves would scroll the page beneath the spotlight.
  useEffect(() => {
    const el = layerRef.current;
    if (!el) return;
    const stop = (e: Event) => e.preventDefault();
    el.addEventListener('wheel', stop, { passive: false });
    el.addEventListener('touchmove', stop, { passive: false });
    return () => {
      el.removeEventListener('wheel', stop);
      el.removeEventListener('touchmove', stop);
    };
  }, []);

  // Focus stays on the layer: Tab walks the card's buttons and wraps around.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab') return;
    const root = layerRef.current;
    if (!root) return;
    const focusable = [...root.querySelectorAll<HTMLElement>('button:not([disabled])')];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !root.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !root.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  };

  const showCard = !isTransitioning;
  return (
    <Box
      ref={layerRef}
      data-testid="app-tour-overlay"
      data-step={currentStep + 1}
      data-transitioning={isTransitioning || undefined}
      onKeyDown={onKeyDown}
      sx={{ position: 'fixed', inset: 0, zIndex: tourLayerZIndex, background: 'transparent', touchAction: 'none' }}
    >
      {hole ? (
        <SpotlightLayer
          width={screen.width}
          height={screen.height}
          hole={hole}
          cornerRadius={step.cornerRadius}
          isCircle={step.isCircle}
        />
      ) : (
        <Box
          data-testid="tour-dim"
          sx={{ position: 'absolute', inset: 0, backgroundColor: alpha(AppColors.black, dimOpacity) }}
        />
      )}
      {/* Takes every tap: nothing beneath the tour can be touched, the highlighted place included. */}
      <Box
        data-testid="tour-tap-catcher"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        sx={{ position: 'absolute', inset: 0 }}
      />
      {showCard && (
        <TourCard
          rtl={rtl}
          screenHeight={screen.height}
          step={step}
          stepIndex={currentStep}
          hole={hole}
          cardHeight={cardHeight}
          onHeight={setCardHeight}
          stepCount={steps.length}
          l10n={l10n}
          onNext={nextStep}
          onPrevious={prevStep}
          onSkip={skipTour}
        />
      )}
      {isTransitioning && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="tour-spinner" size={40} thickness={3.3} sx={{ color: palette.primary.main }} />
        </Box>
      )}
    </Box>
  );
}

const ringGrow = keyframes`
  from { transform: scale(var(--ring-sx-from), var(--ring-sy-from)); }
  to { transform: scale(var(--ring-sx-to), var(--ring-sy-to)); }
`;
const ringFade = keyframes`
  from { opacity: var(--ring-from); }
  to { opacity: var(--ring-to); }
`;

/**
 * One of the two rings of the pulse, drawn at `shape` and scaled from `scaleFrom` to `scaleTo`
 * as the pulse sweeps; only its transform and opacity change, so the compositor runs it.
 */
function PulseRing({
  testId,
  shape,
  scaleFrom,
  scaleTo,
  opacityFrom,
  opacityTo,
}: {
  testId: string;
  shape: Ring;
  scaleFrom: readonly [number, number];
  scaleTo: readonly [number, number];
  opacityFrom: number;
  opacityTo: number;
}) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid={testId}
      aria-hidden="true"
      // Screen coordinates: inline, so the right-to-left styling leaves them alone.
      style={
        {
          left: shape.left,
          top: shape.top,
          width: shape.width,
          height: shape.height,
          borderRadius: shape.borderRadius,
          borderWidth: shape.strokeWidth,
          opacity: opacityFrom,
          transform: `scale(${scaleFrom[0]}, ${scaleFrom[1]})`,
          '--ring-sx-from': scaleFrom[0],
          '--ring-sy-from': scaleFrom[1],
          '--ring-sx-to': scaleTo[0],
          '--ring-sy-to': scaleTo[1],
          '--ring-from': opacityFrom,
          '--ring-to': opacityTo,
        } as CSSProperties
      }
      sx={{
        position: 'absolute',
        boxSizing: 'border-box',
        borderStyle: 'solid',
        borderColor: palette.primary.main,
        pointerEvents: 'none',
        willChange: 'transform, opacity',
        animation: `${ringGrow} ${pulseSweepMs}ms ease-in-out infinite alternate, ${ringFade} ${pulseSweepMs}ms linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * The dimmed screen with the hole cut out, and the ring as layers of its own: the pulse moves
 * only the rings (scale and opacity), so neither the dimmed layer nor the card repaints. The
 * ring at rest grows and fades out while the ring at its peak, with its own thicker stroke,
 * grows with it and fades in.
 */
function SpotlightLayer({
  width,
  height,
  hole,
  cornerRadius,
  isCircle,
}: {
  width: number;
  height: number;
  hole: Rect;
  cornerRadius: number;
  isCircle: boolean;
}) {
  const pulse = ringPulse(hole, cornerRadius, isCircle);
  const atPeak = [pulse.scaleX, pulse.scaleY] as const;
  const atRest = [1 / pulse.scaleX, 1 / pulse.scaleY] as const;
  return (
    <>
      <svg
        data-testid="tour-spotlight"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
      >
        <path
          d={spotlightPath(width, height, hole, cornerRadius, isCircle)}
          fill={AppColors.black}
          fillOpacity={dimOpacity}
          fillRule="evenodd"
        />
      </svg>
      <PulseRing
        testId="tour-ring"
        shape={pulse.rest}
        scaleFrom={[1, 1]}
        scaleTo={atPeak}
        opacityFrom={pulse.opacityFrom}
        opacityTo={0}
      />
      <PulseRing
        testId="tour-ring-peak"
        shape={pulse.peak}
        scaleFrom={atRest}
        scaleTo={[1, 1]}
        opacityFrom={0}
        opacityTo={pulse.opacityTo}
      />
    </>
  );
}

function TourCard({
  rtl,
  screenHeight,
  step,
  stepIndex,
  hole,
  cardHeight,
  onHeight,
  stepCount,
  l10n,
  onNext,
  onPrevious,
  onSkip,
}: {
  rtl: boolean;
  screenHeight: number;
  step: _TourStepData;
  stepIndex: number;
  hole: Rect | null;
  cardHeight: number;
  /** Told the card's drawn height whenever it changes. */
  onHeight: (height: number) => void;
  stepCount: number;
  l10n: AppLocalizations;
  onNext: () => void;
  onPrevious: () => void;
  onSkip: () => void;
}) {
  const { palette } = useTheme();
  const titleId = useId();
  const textId = useId();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const top = cardTop(screenHeight, hole, cardHeight);

  // Measured before paint, so the card is placed from its true height from the first frame on.
  useLayoutEffect(() => {
    const el = cardRef.current;
    if (!el) return;
    const report = () => {
      const h = el.offsetHeight;
      if (h > 0) onHeight(h);
    };
    report();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [onHeight]);
  const isLast = stepIndex === stepCount - 1;
  const Icon = step.icon;
  const ForwardArrow = rtl ? ArrowBackRounded : ArrowForwardRounded;
  const BackArrow = rtl ? ArrowForwardRounded : ArrowBackRounded;
  const NextIcon = isLast ? RocketLaunchRounded : ForwardArrow;
  const tokens = palette.tokens.tour;

  // Each step is announced and takes the focus, so the keyboard starts on the card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step moves the focus.
  useEffect(() => {
    cardRef.current?.focus({ preventScroll: true });
  }, [stepIndex]);

  return (
    <Box
      ref={cardRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      tabIndex={-1}
      data-testid="tour-card"
      data-centred={hole ? undefined : true}
      style={{ transform: `translateY(${top}px)` }}
      sx={{
        position: 'absolute',
        top: 0,
        left: `${cardSideMargin}px`,
        right: `${cardSideMargin}px`,
        mx: 'auto',
        maxWidth: 480 - 2 * cardSideMargin,
        minHeight: hole ? undefined : cardAssumedHeight,
        boxSizing: 'border-box',
        p: '20px',
        borderRadius: '24px',
        bgcolor: tokens.card,
        border: `1.5px solid ${alpha(palette.primary.main, 0.38)}`,
        boxShadow: tokens.cardShadow,
        fontFamily,
        outline: 'none',
        transition: `transform ${cardMoveMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 40,
              height: 40,
              flex: '0 0 auto',
              borderRadius: '12px',
              background: accentGradient,
              boxShadow: `0 2px 8px ${alpha(palette.primary.main, 0.35)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: AppColors.white }} />
          </Box>
          <Box
            data-testid="tour-counter"
            sx={{
              px: '12px',
              py: '5px',
              borderRadius: '14px',
              bgcolor: alpha(palette.primary.main, 0.12),
              color: palette.primary.main,
              fontSize: '0.8125rem',
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {/* Digits read left to right in either language. */}
            <bdi dir="ltr">{`${stepIndex + 1} / ${stepCount}`}</bdi>
          </Box>
        </Box>
        <ButtonBase
          onClick={onSkip}
          sx={{
            fontFamily,
            fontSize: '0.8125rem',
            fontWeight: 600,
            color: tokens.skip,
            px: '8px',
            minHeight: 36,
            borderRadius: '8px',
          }}
        >
          {l10n.tourSkip}
        </ButtonBase>
      </Box>
      <Box
        id={titleId}
        component="h2"
        sx={{
          m: 0,
          mt: '14px',
          fontSize: '1.03125rem',
          fontWeight: 700,
          lineHeight: 1.3,
          color: tokens.title,
        }}
      >
        {step.title}
      </Box>
      <Box
        id={textId}
        component="p"
        sx={{
          m: 0,
          mt: '6px',
          fontSize: '0.84375rem',
          lineHeight: 1.45,
          color: tokens.body,
        }}
      >
        {step.description}
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {stepIndex > 0 ? (
          <ButtonBase
            onClick={onPrevious}
            sx={{
              fontFamily,
              gap: '6px',
              px: '16px',
              py: '10px',
              borderRadius: '12px',
              border: `1px solid ${tokens.backBorder}`,
              color: tokens.backText,
              fontSize: '0.84375rem',
              fontWeight: 600,
            }}
          >
            <BackArrow sx={{ fontSize: 16 }} />
            {l10n.tourPrevious}
          </ButtonBase>
        ) : (
          <Box sx={{ width: 0, height: 0 }} />
        )}
        <Box
          sx={{
            borderRadius: '12px',
            background: accentGradient,
            boxShadow: `0 3px 10px ${alpha(palette.primary.main, 0.35)}`,
          }}
        >
          <ButtonBase
            onClick={onNext}
            sx={{
              fontFamily,
              gap: '6px',
              px: '22px',
              py: '10px',
              borderRadius: '12px',
              color: AppColors.white,
              fontSize: '0.875rem',
              fontWeight: 700,
            }}
          >
            {isLast ? l10n.tourGetStarted : l10n.tourNext}
            <NextIcon sx={{ fontSize: 16, color: AppColors.white }} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
