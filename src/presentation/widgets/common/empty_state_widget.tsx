/*
 * Draws the centred placeholder for a list or section without content: an animated icon tile, a
 * title, a message and at most one button. EmptyStateWidget keeps no state of its own. Everything
 * shown comes from its props, and colours, glows and gradients come from the theme's palette, so
 * it must render under the app's theme. A press on the button goes straight to the caller's
 * callback, and what happens next is the caller's affair.
 */
import { keyframes } from '@emotion/react';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from './app_icon';

/**
 * An undefined minHeight falls back to 200, so a wrapper such as LoadFailedState can hand on its
 * own optional value unchecked.
 */
export interface EmptyStateWidgetProps {
  /**
   * A component, not an element. It is renamed to Icon on the way in, because JSX takes a
   * lowercase name for a plain tag, and it gets its size and colour through sx.
   */
  icon: AppIcon;
  title: string;
  message: string;
  /** The action shows only when both the label and the callback are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** Minimum height of the whole box, in px (or any CSS length). */
  minHeight?: number | string;
}

// The tile bobs from -8 px to +8 px and back, 3 s each way.
const bob = keyframes`
  from { transform: translateY(-8px); }
  to { transform: translateY(8px); }
`;

/** The placeholder of a list or section with nothing to show. */
export function EmptyStateWidget({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  minHeight = 200,
}: EmptyStateWidgetProps) {
  const { palette } = useTheme();
  // Only undefined hides the button: an empty label with a callback still draws it, with the
  // refresh icon alone.
  const showAction = actionLabel !== undefined && onAction !== undefined;
  // The tile moves by transform, so the text below stays still; at its lowest, 8 px of the title's
  // 24 px margin are used.
  return (
    <Box
      data-testid="empty-state"
      sx={{
        minHeight,
        width: '100%',
        boxSizing: 'border-box',
        px: '24px',
        py: '36px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '28px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: palette.tokens.common.emptyIconFill,
          border: `1px solid ${palette.tokens.common.emptyIconBorder}`,
          boxShadow: palette.tokens.common.emptyIconGlow,
          animation: `${bob} 3s ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Icon sx={{ fontSize: 44, color: palette.primary.main }} />
      </Box>
      <Box
        component="h3"
        sx={{
          m: 0,
          mt: '24px',
          fontFamily,
          fontSize: '1.125rem',
          fontWeight: 700,
          letterSpacing: '-0.2px',
          lineHeight: 1.35,
          color: palette.text.primary,
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mt: '8px',
          fontFamily,
          fontSize: '0.84375rem',
          lineHeight: 1.5,
          color: palette.text.secondary,
          maxWidth: 320,
        }}
      >
        {message}
      </Box>
      {showAction && (
        <ButtonBase
          onClick={onAction}
          sx={{
            mt: '22px',
            px: '22px',
            py: '12px',
            borderRadius: '14px',
            background: palette.tokens.common.accentGradient,
            boxShadow: palette.tokens.common.emptyActionGlow,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            color: palette.tokens.common.onAccent,
          }}
        >
          <RefreshRounded sx={{ fontSize: 18, color: palette.tokens.common.onAccent }} />
          <Box component="span" sx={{ fontFamily, fontSize: '0.875rem', fontWeight: 700, lineHeight: 1.3 }}>
            {actionLabel}
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}
