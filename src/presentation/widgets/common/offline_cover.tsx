// The offline cover's card and layer; their code loads after the first frame (see no_internet_overlay).
import { keyframes } from '@emotion/react';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { CustomButton } from './custom_button';
import { offlineCoverZIndex } from './layers';

/**
 * Scaling leaves the layout alone: the 88 px emblem swings between about 81 and 92 px while the
 * text under it stays put.
 */
const pulse = keyframes`
  from { transform: scale(0.92); }
  to { transform: scale(1.05); }
`;

/**
 * Times both halves of the cross-fade in Layer: the opacity change, and the delay before the
 * outgoing layer turns invisible.
 */
const crossFadeMs = 250;

/**
 * OfflineCover hands these on to the card unchanged; isChecking alone picks both the message and
 * the layer that shows.
 */
export interface OfflineCardProps {
  isChecking: boolean;
  onRetry: () => void;
}

/** The card in the middle of the cover. */
export function OfflineCard({ isChecking, onRetry }: OfflineCardProps) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The title's id is what the cover's aria-labelledby points to, so the two must change together.
  // The messages use their own text as React key and therefore have to differ from each other.
  return (
    <Box
      data-testid="offline-card"
      sx={{
        width: '100%',
        maxWidth: 340,
        boxSizing: 'border-box',
        bgcolor: palette.background.paper,
        borderRadius: '24px',
        border: `1px solid ${palette.tokens.common.hairline}`,
        boxShadow: palette.tokens.shell.offlineCardShadow,
        px: '24px',
        pt: '32px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: palette.tokens.common.accentGradient,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: palette.tokens.shell.offlineEmblemGlow,
          animation: `${pulse} 2s ease-in-out infinite alternate`,
          mb: '24px',
        }}
      >
        <WifiOffRounded sx={{ fontSize: 42, color: palette.tokens.common.onAccent }} />
      </Box>
      <Box
        component="h2"
        id="offline-title"
        sx={{
          m: 0,
          mb: '10px',
          fontFamily,
          fontSize: '1.25rem',
          fontWeight: 700,
          color: palette.text.primary,
        }}
      >
        {l10n.offlineTitle}
      </Box>
      {/* Both messages share one cell, so the card keeps the height of the longer one. */}
      <Box sx={{ display: 'grid', width: '100%', mb: '24px' }}>
        {[
          [l10n.offlineChecking, isChecking],
          [l10n.offlineMessage, !isChecking],
        ].map(([text, shown]) => (
          <Box
            key={String(text)}
            component="p"
            aria-hidden={!shown || undefined}
            sx={{
              gridArea: '1 / 1',
              m: 0,
              fontFamily,
              fontSize: '0.875rem',
              lineHeight: 1.65,
              color: palette.text.secondary,
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {text}
          </Box>
        ))}
      </Box>
      {/* The spinner and the retry button cross-fade in one cell of a fixed height. */}
      <Box sx={{ width: '100%', height: 56, display: 'grid', alignItems: 'center', justifyItems: 'center' }}>
        <Layer shown={isChecking}>
          <CircularProgress
            size={32}
            thickness={4}
            sx={{ color: palette.primary.main }}
            aria-label={l10n.offlineChecking}
          />
        </Layer>
        <Layer shown={!isChecking} fill>
          <CustomButton
            text={l10n.offlineRetry}
            icon={RefreshRounded}
            gradient={palette.tokens.common.accentGradient}
            onPressed={onRetry}
            data-testid="offline-retry"
          />
        </Layer>
      </Box>
    </Box>
  );
}

/** One of the action area's two layers; the hidden one fades out and takes no input. */
function Layer({ shown, fill = false, children }: { shown: boolean; fill?: boolean; children: ReactNode }) {
  // Both layers stay mounted in the same grid cell. Inert applies at once, so a button that is
  // fading out cannot be pressed again, while its visibility flips only after 250 ms; without that
  // delay it would vanish before the fade could be seen. The incoming layer has a delay of 0 and
  // is visible from the start of its fade.
  return (
    <Box
      aria-hidden={!shown || undefined}
      inert={!shown}
      data-shown={shown || undefined}
      sx={{
        gridArea: '1 / 1',
        width: fill ? '100%' : undefined,
        display: 'flex',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${crossFadeMs}ms ease, visibility 0s linear ${shown ? 0 : crossFadeMs}ms`,
      }}
    >
      {children}
    </Box>
  );
}

/** The full-screen cover: blurs and dims the app, takes every tap and holds the card. */
export function OfflineCover(props: OfflineCardProps) {
  const coverRef = useRef<HTMLDivElement>(null);
  // The cover takes focus, and everything else on the page (dialogs and sheets in their own
  // layers too, also those opened later) is inert until it goes; focus then goes back.
  useEffect(() => {
    const cover = coverRef.current;
    if (!cover) return;
    // Must be read before the cover takes focus, or the cover itself would be remembered.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Holds only the elements made inert here. Those that already carried the attribute are
    // skipped, so the cleanup does not take it away from whoever set it.
    const made = new Set<Element>();
    const cut = () => {
      for (const el of Array.from(document.body.children)) {
        // An inert ancestor would disable the cover too, so whatever contains it is left alone.
        if (el === cover || el.contains(cover) || el.hasAttribute('inert')) continue;
        el.setAttribute('inert', '');
        made.add(el);
      }
    };
    cut();
    const watch = new MutationObserver(cut);
    // Watches direct children of the body only, which is where portals to the body land. Setting
    // inert is an attribute change, so cut does not trigger itself.
    watch.observe(document.body, { childList: true });
    // With tabIndex -1 the cover can take focus from code without being a tab stop.
    cover.focus();
    return () => {
      watch.disconnect();
      // Has to come before the focus call below, since an element inside an inert part cannot take
      // focus. An element that has left the page, or is still inert for another reason, gets none.
      for (const el of made) el.removeAttribute('inert');
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, []);
  // Keys that would act on the page beneath (Escape closes dialogs in a browser) stop here,
  // and Tab goes round the cover's own controls.
  useEffect(() => {
    // Keys other than Escape and Tab pass through, so Enter and Space still work the focused
    // button.
    const stop = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopImmediatePropagation();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        e.stopImmediatePropagation();
        const cover = coverRef.current;
        if (!cover) return;
        // The layer that is hidden is inert, so during a check the retry button drops out of this
        // list. If the list is empty, Tab puts focus on the cover.
        const controls = Array.from(cover.querySelectorAll<HTMLElement>('button, [href], [tabindex="0"]')).filter(
          (el) => !el.closest('[inert]') && !el.hasAttribute('disabled'),
        );
        const at = controls.indexOf(document.activeElement as HTMLElement);
        // The ring has one place more than there are controls, and that extra place is the cover.
        // With two controls, Tab from the last gives (1 + 1 + 3) % 3 = 2, which is past the end,
        // so the cover gets focus; from there indexOf gives -1 and (-1 + 1 + 3) % 3 = 0, the first
        // control. Shift+Tab from the first gives (0 - 1 + 3) % 3 = 2, the cover again.
        const next = controls[(at + (e.shiftKey ? -1 : 1) + controls.length + 1) % (controls.length + 1)];
        (next ?? cover).focus();
      }
    };
    // The capture phase on window comes before handlers deeper in the page, which is what lets the
    // stop above keep keys from them. Removal needs the same capture flag.
    window.addEventListener('keydown', stop, true);
    return () => window.removeEventListener('keydown', stop, true);
  }, []);
  // React events bubble through a portal to its React parents, not its DOM parents, so the cover
  // stops pointer-downs and clicks itself. Sitting directly in the body also keeps a transformed
  // ancestor from changing what the fixed position is measured against.
  return createPortal(
    <Box
      ref={coverRef}
      tabIndex={-1}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="offline-title"
      data-testid="offline-cover"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: offlineCoverZIndex,
        backgroundColor: (t) => t.palette.tokens.system.offlineScrim,
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        pt: 'calc(24px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        px: '24px',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      <OfflineCard {...props} />
    </Box>,
    document.body,
  );
}
