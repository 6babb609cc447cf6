/*
 * Draws the page of a tab with a fixed bottom bar over it and hands tour requests to the installed
 * presenter. The highlighted index lives in one signal instead of React state: a tap writes it at
 * once and then navigates, while a change of the matched tab writes it a frame later. The ordinary
 * items subscribe to that signal and switch their own attributes, so moving the highlight needs no
 * render. Indexes count the centre item too, though it only pushes its route and is never
 * highlighted.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PageSignal, useNavigator, useRouteState } from '../../app/navigation';
import { fontFamily } from '../../core/constants/app_theme';
import { useContainer, useWatch } from '../../core/state';
import { appLog, errorText } from '../../core/utils/log';
import { appTourKeysProvider, appTourStateProvider } from '../../data/providers/app_tour_provider';
import { notificationsProvider } from '../../data/providers/notifications_provider';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import type { AppIcon } from '../widgets/common/app_icon';
import { shellBarZIndex } from '../widgets/common/layers';
import { AppTourOverlayHost } from '../widgets/tour/app_tour_overlay';
import { startPressRipple } from './press_ripple';
import { assistantIcon, storeTabIcon } from './shell_icons';
import { shellBarHeight, shellCenterRise } from './shell_tabs';
import { appTourPresenter } from './tour_presenter';

export { assistantIcon, storeTabIcon };

/**
 * The view draws one glyph when `icon` and `activeIcon` are the same component; otherwise it draws
 * both, and CSS hides the one that doesn't fit the state.
 */
export interface _NavItem {
  readonly icon: AppIcon;
  readonly activeIcon: AppIcon;
  readonly label: string;
  readonly route: string;
  readonly isCenter: boolean;
}

/**
 * Uses the one glyph for both states, so items built here show selection by colour alone.
 */
const item = (icon: AppIcon, label: string, route: string, isCenter = false): _NavItem => ({
  icon,
  activeIcon: icon,
  label,
  route,
  isCenter,
});

/** The five items of the bar, labelled in the active text set; the assistant's label is Arabic only. */
export function _getNavItems(l10n: AppLocalizations): _NavItem[] {
  // Array order is both the order on screen and the index space of the selection. The centre item
  // takes index 2, so orders is 3 and wallet is 4; moving an entry shifts those numbers.
  return [
    item(HomeRounded, l10n.shellNavHome, '/home'),
    item(storeTabIcon, l10n.shellNavStore, '/products'),
    item(assistantIcon, l10n.shellNavAssistant, '/ai-chat', true),
    item(ReceiptLongRounded, l10n.shellNavOrders, '/orders'),
    item(AccountBalanceWalletRounded, l10n.shellNavWallet, '/wallet'),
  ];
}

/** The first non-centre item whose route is a text prefix of `location`; null when none is. */
export function indexForLocation(location: string, items: readonly _NavItem[]): number | null {
  // Returns the position in the full array, not among the tabs alone: '/orders/7' skips the
  // assistant at 2 and gives 3. '/ai-chat' gives null, because the centre item is passed over.
  for (let i = 0; i < items.length; i++) {
    const it = items[i] as _NavItem;
    if (it.isCenter) continue;
    if (location.startsWith(it.route)) return i;
  }
  return null;
}

export type TapAction =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'select'; readonly index: number; readonly route: string }
  | { readonly kind: 'none' };

/** A tap on item `index`: the assistant is pushed, another tab selected and opened, the current one ignored. */
export function tapAction(index: number, currentIndex: number, items: readonly _NavItem[]): TapAction {
  const it = items[index];
  if (!it) return { kind: 'none' };
  // Tested before the comparison with the current index, so the assistant opens whatever tab is
  // lit, and its index never gets into the selection.
  if (it.isCenter) return { kind: 'push', route: it.route };
  if (index !== currentIndex) return { kind: 'select', index, route: it.route };
  return { kind: 'none' };
}

/**
 * One tab item. Its highlight is its own `data-selected` and `aria-current`, set from the
 * shell's selection outside React (the colours follow in CSS), so a tab switch renders nothing
 * of the bar; its press ripple is drawn outside React too.
 */
const NavItemView = memo(function NavItemView({
  item: it,
  index,
  selection,
  onTap,
}: {
  item: _NavItem;
  index: number;
  selection: PageSignal<number>;
  onTap: (index: number) => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // A layout effect, so the attributes are in place before the browser paints. The direct call
  // sets the state for a fresh mount or a changed index; the subscription handles later moves, and
  // its return value serves as the cleanup.
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    const follow = () => {
      const selected = selection.value === index;
      el.toggleAttribute('data-selected', selected);
      if (selected) el.setAttribute('aria-current', 'page');
      else el.removeAttribute('aria-current');
    };
    follow();
    return selection.subscribe(follow);
  }, [selection, index]);
  const rippleHost = useRef<HTMLSpanElement>(null);
  const release = useRef<(() => void) | null>(null);
  // Pointer up is often followed by pointer leave, so the stored function is cleared after its
  // first call and the later event does nothing. A new press calls this first too, otherwise
  // overwriting the ref would leave the earlier ripple with nobody to fade it.
  const endRipple = () => {
    release.current?.();
    release.current = null;
  };
  const Icon = it.icon;
  const ActiveIcon = it.activeIcon;
  return (
    <ButtonBase
      ref={button}
      disableRipple
      onPointerDown={(e) => {
        endRipple();
        if (rippleHost.current) release.current = startPressRipple(rippleHost.current, e.clientX, e.clientY);
      }}
      onPointerUp={endRipple}
      onPointerLeave={endRipple}
      onPointerCancel={endRipple}
      onClick={() => onTap(index)}
      data-nav-route={it.route}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        color: 'text.secondary',
        borderRadius: '14px',
        '&[data-selected]': { color: 'primary.main' },
        // Only when the two differ: the selected one shows its own pictogram.
        '&[data-selected] > [data-icon="idle"], &:not([data-selected]) > [data-icon="active"]': { display: 'none' },
      }}
    >
      <Box
        component="span"
        ref={rippleHost}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderRadius: 'inherit',
          pointerEvents: 'none',
          contain: 'strict',
        }}
      />
      {ActiveIcon === Icon ? (
        <Icon sx={{ fontSize: 24, color: 'inherit' }} />
      ) : (
        <>
          <Icon data-icon="idle" sx={{ fontSize: 24, color: 'inherit' }} />
          <ActiveIcon data-icon="active" sx={{ fontSize: 24, color: 'inherit' }} />
        </>
      )}
      <Box
        component="span"
        sx={{
          fontFamily,
          fontSize: '0.6875rem',
          fontWeight: 500,
          lineHeight: 1.2,
          color: 'inherit',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {it.label}
      </Box>
    </ButtonBase>
  );
});

/**
 * Takes no selection, since the assistant is pushed over the tabs and not selected. The outer box
 * keeps an equal fifth of the row; the 60 px button inside is lifted by 24 px, leaving 36 px of it
 * within the 64 px row. With no visible text, the label goes into `aria-label`.
 */
function CenterAiNavItem({ item: it, onTap, anchorRef }: { item: _NavItem; onTap: () => void; anchorRef?: AnchorRef }) {
  const Icon = it.icon;
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <ButtonBase
        ref={anchorRef}
        onClick={onTap}
        aria-label={it.label}
        data-nav-route={it.route}
        sx={{
          position: 'absolute',
          top: -shellCenterRise,
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: (t) => t.palette.tokens.common.accentGradient,
          boxShadow: (t) => t.palette.tokens.shell.centerGlow,
          border: '4px solid',
          borderColor: 'background.default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 28, color: (t) => t.palette.tokens.common.onAccent }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Callback ref, given the element on attach, that may return a cleanup function.
 */
type AnchorRef = (el: HTMLElement | null) => (() => void) | undefined;

/** The page of the tab shell: the tab's page as the body and the app's bottom bar over it. */
export function MainShell({ child }: { child: ReactNode }) {
  const container = useContainer();
  const navigator = useNavigator();
  const { location } = useRouteState();
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The highlighted item (`_currentIndex`), read by the items themselves.
  const [selection] = useState(() => new PageSignal(0));
  // Read by callbacks that can run after the shell is gone. The effect sets it to true, not the
  // initial value, so it is right again when React runs the cleanup and then the effect a second
  // time, as Strict Mode does in development.
  const mounted = useRef(false);
  const tourKeys = useWatch(appTourKeysProvider);
  // Refreshed on each render so that the tour effect, which depends on the container alone,
  // reaches the current texts and navigator without subscribing again.
  const latest = useRef({ l10n, navigator });
  latest.current = { l10n, navigator };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per shell: the unread count, for the bell on the home page.
  useEffect(() => {
    // Deferred until the effect has returned; an error thrown by the read or the call itself is
    // logged and leaves the shell standing.
    queueMicrotask(() => {
      try {
        void container.read(notificationsProvider.notifier).fetchUnreadCount();
      } catch (e) {
        appLog('[Shell]', `unread count: ${errorText(e)}`);
      }
    });
  }, [container]);

  // A tour request is taken up at once (one request, one tour); the overlay opens after the frame.
  useEffect(() => {
    // The request is consumed before the frame is queued, thus even when no presenter turns out to
    // be installed. The presenter is looked up inside the frame, so one registered in the meantime
    // is still found.
    const onTourState = () => {
      if (!container.read(appTourStateProvider).shouldShowTour) return;
      container.read(appTourStateProvider.notifier).consumeTourRequest();
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        const show = appTourPresenter();
        if (!show) {
          appLog('[Shell]', 'tour requested; no tour overlay installed');
          return;
        }
        show({
          keys: container.read(appTourKeysProvider),
          l10n: latest.current.l10n,
          // Looks up the navigator at call time, whereas the texts are fixed when the tour opens.
          // After unmount the call does nothing, so a tour that outlives the shell can't move the
          // app.
          navigate: (path) => {
            if (mounted.current) latest.current.navigator.go(path);
          },
          isMounted: () => mounted.current,
        });
      });
    };
    // Subscribing comes before the direct check: the check picks up a request made before this
    // shell mounted, and the subscription those that follow.
    const stop = container.subscribe(appTourStateProvider, onTourState);
    onTourState();
    return stop;
  }, [container]);

  // Keeps the same item objects until the text set changes; new objects on every render would
  // defeat the memo on the tab items.
  const items = useMemo(() => _getNavItems(l10n), [l10n]);

  // Follow the location: the highlight moves after the frame in which the location changed.
  // Only a change of location moves it: a tapped tab stays lit while the navigator gets there.
  const match = indexForLocation(location, items);
  // Depends on the match, not on the location itself: going from '/orders' to '/orders/7' gives 3
  // both times and queues nothing. A null match leaves the last tab lit. If the match changes
  // again before the frame runs, the cleanup cancels the older move, so only the newer one lands.
  useEffect(() => {
    if (match === null) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) selection.set(match);
    });
    return () => cancelAnimationFrame(frame);
  }, [match, selection]);

  // Lets the tap handler read the current items without depending on them, so its identity
  // survives a change of language.
  const tapItems = useRef(items);
  tapItems.current = items;
  const onTap = useCallback(
    (index: number) => {
      // The signal is read at the moment of the tap. With 0 lit, a tap on 3 sets 3 and then
      // navigates; a second quick tap compares 3 with 3 and is ignored, even if the location
      // hasn't changed yet.
      const action = tapAction(index, selection.value, tapItems.current);
      if (action.kind === 'push') void navigator.push(action.route);
      else if (action.kind === 'select') {
        selection.set(action.index);
        navigator.go(action.route);
      }
    },
    [navigator, selection],
  );

  // The custom property is inherited by the child page, which can use it to keep content clear of
  // the bar. With a bottom inset of 34 px it comes to 98 px: the 64 px row plus the padding under
  // it.
  return (
    <Box
      data-testid="screen-MainShell"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        '--shell-bar-height': `calc(${shellBarHeight}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {child}
      <AppTourOverlayHost />
      <Box
        component="nav"
        ref={tourKeys.bottomNavKey.ref}
        data-testid="main-shell-bar"
        sx={{
          position: 'fixed',
          bottom: 0,
          left: 0,
          right: 0,
          mx: 'auto',
          width: '100%',
          maxWidth: 480,
          zIndex: shellBarZIndex,
          bgcolor: palette.tokens.shell.barFill,
          backdropFilter: 'blur(14px)',
          WebkitBackdropFilter: 'blur(14px)',
          borderTop: `1px solid ${palette.tokens.common.hairline}`,
          boxShadow: palette.tokens.shell.barShadow,
          borderRadius: '22px 22px 0 0',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ height: shellBarHeight, display: 'flex', alignItems: 'stretch', px: '6px' }}>
          {items.map((it, i) =>
            it.isCenter ? (
              <CenterAiNavItem key={it.route} item={it} onTap={() => onTap(i)} anchorRef={tourKeys.aiButtonKey.ref} />
            ) : (
              <NavItemView key={it.route} item={it} index={i} selection={selection} onTap={onTap} />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default MainShell;
