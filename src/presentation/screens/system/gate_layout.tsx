import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';

/** A pulse between two scales; run it `alternate` for the way back. */
export function pulse(from: number, to: number) {
  return keyframes`
    from { transform: scale(${from}); }
    to { transform: scale(${to}); }
  `;
}

const gatePulse = pulse(0.95, 1.05);

/** The page of the start-up gates: a scrollable column centred on the page background. */
export function GatePage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      // Every text of the gates is Arabic, whatever the app's language.
      dir="rtl"
      lang="ar"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        fontFamily,
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: '24px',
          pt: 'calc(32px + env(safe-area-inset-top, 0px))',
          pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
          gap: 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The pulsing round emblem at the top of a gate. */
export function GateEmblem({
  background,
  glow,
  periodMs,
  children,
  badge,
}: {
  background: string;
  glow: string;
  periodMs: number;
  children: ReactNode;
  badge?: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: 120,
        height: 120,
        mb: '28px',
        animation: `${gatePulse} ${periodMs}ms ease-in-out infinite alternate`,
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 16px 40px ${alpha(glow, 0.4)}, 0 0 0 12px ${alpha(glow, 0.1)}`,
        }}
      >
        {children}
      </Box>
      {badge}
    </Box>
  );
}

/**
 * A small pill of one colour (the gate's kind): a tint of `color` under text in `ink`, a shade
 * of it that reads on the tint in the active theme.
 */
export function GatePill({ color, ink, children }: { color: string; ink: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '14px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: alpha(color, 0.14),
        border: `1px solid ${alpha(color, 0.35)}`,
        color: ink,
        fontFamily,
        fontSize: '0.8125rem',
        fontWeight: 700,
        mb: '18px',
      }}
    >
      {children}
    </Box>
  );
}

export function GateTitle({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        mb: '14px',
        fontFamily,
        fontSize: '1.5rem',
        fontWeight: 700,
        lineHeight: 1.4,
        color: palette.text.primary,
      }}
    >
      {children}
    </Box>
  );
}

export function GateCard({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.background.paper,
        border: `1px solid ${palette.divider}`,
        borderRadius: '16px',
        boxShadow: palette.tokens.system.gateCardShadow,
        p: '20px',
        mb: '28px',
      }}
    >
      {children}
    </Box>
  );
}

/** Body text of a gate, in the theme's strong or muted colour. */
export function GateText({ children, muted = false }: { children: ReactNode; muted?: boolean }) {
  const { palette } = useTheme();
  const color = muted ? palette.text.secondary : palette.text.primary;
  return (
    // The backend's texts keep their line breaks.
    <Box
      component="p"
      sx={{ m: 0, fontFamily, fontSize: '0.9375rem', lineHeight: 1.75, color, whiteSpace: 'pre-line' }}
    >
      {children}
    </Box>
  );
}
