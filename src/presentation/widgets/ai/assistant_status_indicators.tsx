// The animated thinking indicator and the app-bar status line; both cycle every 1500 ms.
import { keyframes } from '@emotion/react';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useDirection } from '../../../l10n';
import { dotCount } from './chat_rules';

/**
 * Shared by the dots and the avatar's rise, so a change here keeps the two in step; the timer's
 * interval is derived from it as well.
 */
export const cycleMs = 1500;

/** 0 to 3 dots, each for a quarter of the cycle, starting when the view shows. */
export function useDots(): number {
  // The initializer function runs once, on mount. The start time then never changes, so the effect
  // below sets up a single timer for the life of the view.
  const [start] = useState(() => performance.now());
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // Ticks every 187.5 ms, half of the 375 ms a dot count lasts, so a change shows up soon after
    // it is due. Setting an unchanged count causes no further work in the tree.
    const timer = window.setInterval(() => {
      // The phase, from 0 up to but not including 1, comes from the clock and not from counting
      // ticks, so late timers can't slow the cycle. After 1900 ms it is 400 / 1500, about 0.27,
      // which lies in the second quarter: one dot.
      const v = ((performance.now() - start) % cycleMs) / cycleMs;
      setDots(dotCount(v));
    }, cycleMs / 8);
    return () => window.clearInterval(timer);
  }, [start]);
  return dots;
}

const rise = keyframes`
  0% { transform: translateY(0); }
  50% { transform: translateY(-3px); }
  100% { transform: translateY(0); }
`;

export function AssistantAvatar({ size, animated = false }: { size: number; animated?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        background: (t) => t.palette.tokens.common.accentGradient,
        display: 'grid',
        placeItems: 'center',
        animation: animated ? `${rise} ${cycleMs}ms linear infinite` : undefined,
      }}
    >
      <SmartToyRounded sx={{ color: (t) => t.palette.tokens.common.onAccent, fontSize: size * 0.55 }} />
    </Box>
  );
}

export function AiThinkingDots() {
  const dir = useDirection();
  const dots = useDots();
  // The label sits in a box of fixed width, set per language, so the bubble doesn't grow and
  // shrink as dots come and go.
  const label = dir === 'rtl' ? 'يفكر' : 'Thinking';
  return (
    <Box data-testid="ai-thinking" role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: 1 }}>
      <AssistantAvatar size={32} animated />
      <Box
        sx={{
          px: 2,
          py: 1.25,
          borderRadius: '16px',
          bgcolor: 'background.paper',
          boxShadow: (t) => t.palette.tokens.ai.thinkingShadow,
        }}
      >
        <Typography
          component="span"
          sx={{ display: 'inline-block', width: dir === 'rtl' ? 54 : 76, textAlign: dir === 'rtl' ? 'right' : 'left' }}
        >
          {label}
          {'.'.repeat(dots)}
        </Typography>
      </Box>
    </Box>
  );
}

export function AnimatedAppBarSubtitle({
  isTyping,
  isAnimating,
  idleText,
  color,
}: {
  isTyping: boolean;
  isAnimating: boolean;
  idleText: string;
  color: string;
}) {
  const dir = useDirection();
  // When both flags are set, isTyping decides the text and "Thinking" is shown.
  const busy = isTyping || isAnimating;
  return (
    <Typography component="span" aria-live="polite" sx={{ fontSize: '12px', fontWeight: 600, color }}>
      {busy ? (
        <BusyLabel text={isTyping ? (dir === 'rtl' ? 'يفكر' : 'Thinking') : dir === 'rtl' ? 'يكتب' : 'Typing'} />
      ) : (
        idleText
      )}
    </Typography>
  );
}

/**
 * A component of its own so that the timer exists just while the line is busy; the idle text runs
 * none. Switching between the two labels keeps it mounted, so the dots carry on.
 */
function BusyLabel({ text }: { text: string }) {
  const dots = useDots();
  return (
    <>
      {text}
      {'.'.repeat(dots)}
    </>
  );
}
