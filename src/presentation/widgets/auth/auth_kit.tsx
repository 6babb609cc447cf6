// Pieces shared by the sign-in pages: the waved gradient header, the entrance animation, the
// form card, the error box, the password eye and the language and theme switches.
import { keyframes } from '@emotion/react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily, isDarkTheme } from '../../../core/constants/app_theme';
import { useNotifier, useWatch } from '../../../core/state';
import { localeProvider } from '../../../data/providers/locale_provider';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useDirection, useTr } from '../../../l10n';
import { holdPressWhileMoving } from '../common/hold_press';

/** The wave of the sign-in headers: up towards the header in the first half, below the line in the second. */
export function headerClipPath(w: number, h: number, depth = 50, rise = 90): string {
  return [
    'M0 0',
    `L0 ${h - depth}`,
    `Q${w * 0.25} ${h - rise} ${w * 0.5} ${h - depth}`,
    `Q${w * 0.75} ${h - 10} ${w} ${h - depth}`,
    `L${w} 0`,
    'Z',
  ].join(' ');
}

/** The registration page's shorter wave. */
export function headerClipShortPath(w: number, h: number): string {
  return headerClipPath(w, h, 40, 70);
}

/** The window's height in px, following resizes (the headers are a share of it). */
export function useScreenHeight(): number {
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 812 : window.innerHeight || 812));
  useEffect(() => {
    const update = () => setH(window.innerHeight || 812);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return h;
}

/**
 * The accent-gradient header clipped by the wave, at the top of the page. Its height is
 * `share` of the screen height; `children` sit centred on it.
 */
export function GradientHeader({
  share,
  short = false,
  children,
}: {
  share: number;
  short?: boolean;
  children?: ReactNode;
}) {
  const { palette } = useTheme();
  const height = Math.round(useScreenHeight() * share);
  const gradientId = `auth-header-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // x runs over 0..100 and is stretched to the width; y is in px, so the wave keeps its depth.
  const path = short ? headerClipShortPath(100, height) : headerClipPath(100, height);
  return (
    <Box
      data-testid="auth-header"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, height, pointerEvents: 'none' }}
    >
      <Box
        component="svg"
        aria-hidden="true"
        viewBox={`0 0 100 ${height}`}
        preserveAspectRatio="none"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={palette.primary.main} />
            <stop offset="1" stopColor={palette.secondary.main} />
          </linearGradient>
        </defs>
        <path d={path} fill={`url(#${gradientId})`} />
      </Box>
      {children && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bottom: short ? 40 : 50,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const slideUp = keyframes`
  from { transform: translateY(20%); }
  to { transform: none; }
`;

/**
 * The entrance of a part of a page: fade (ease-out) and a slide up from a fifth of its own
 * height (ease-out-back), over [delay, delay + span] of a run of `durationMs`.
 */
export function Entrance({
  delay,
  durationMs,
  span = 0.4,
  children,
}: {
  delay: number;
  durationMs: number;
  span?: number;
  children: ReactNode;
}) {
  const end = Math.min(delay + span, 1);
  const wait = `${Math.round(delay * durationMs)}ms`;
  const run = `${Math.round((end - delay) * durationMs)}ms`;
  return (
    <Box
      sx={{
        animation: `${fadeIn} ${run} ease-out ${wait} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        onPointerDownCapture={holdPressWhileMoving}
        sx={{
          animation: `${slideUp} ${run} cubic-bezier(0.34, 1.56, 0.64, 1) ${wait} both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The surface card that holds a sign-in form. */
export function AuthCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: palette.background.paper,
        borderRadius: '24px',
        p: '24px',
        boxShadow: palette.tokens.auth.cardShadow,
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/** A round badge with the page's icon in the accent colour. */
export function AuthIconBadge({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box
      aria-hidden="true"
      sx={{
        alignSelf: 'center',
        width: 72,
        height: 72,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(palette.primary.main, 0.12),
        color: palette.primary.main,
        '& svg': { fontSize: 36 },
      }}
    >
      {children}
    </Box>
  );
}

export function AuthTitle({ children, sub = false }: { children: ReactNode; sub?: boolean }) {
  const { palette } = useTheme();
  return (
    <Box
      component={sub ? 'p' : 'h1'}
      sx={{
        m: 0,
        fontFamily,
        textAlign: 'center',
        fontSize: sub ? '0.9375rem' : '1.5rem',
        fontWeight: sub ? 500 : 700,
        lineHeight: 1.4,
        color: sub ? palette.text.secondary : palette.text.primary,
      }}
    >
      {children}
    </Box>
  );
}

/** The light red panel under a form that tells why the last attempt failed. */
export function AuthErrorBox({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <Box
      role="alert"
      data-testid="auth-error"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: alpha(palette.error.main, 0.1),
        border: `1px solid ${alpha(palette.error.main, 0.3)}`,
      }}
    >
      <ErrorOutlineRounded sx={{ color: palette.error.main, fontSize: 20, flex: 'none', mt: '1px' }} />
      <Box
        component="span"
        sx={{
          fontFamily,
          fontSize: '0.8125rem',
          fontWeight: 500,
          lineHeight: 1.5,
          // A darker red on the light panel keeps the text readable in the light theme.
          color: palette.tokens.auth.errorText,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The eye at the end of a password field. */
export function PasswordEye({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  const tr = useTr();
  const { palette } = useTheme();
  return (
    <IconButton
      onClick={onToggle}
      aria-label={obscured ? tr('Show password', 'إظهار كلمة المرور') : tr('Hide password', 'إخفاء كلمة المرور')}
      sx={{ width: 48, height: 48, color: palette.text.secondary }}
    >
      {obscured ? <VisibilityRounded sx={{ fontSize: 20 }} /> : <VisibilityOffRounded sx={{ fontSize: 20 }} />}
    </IconButton>
  );
}

const glass = {
  bgcolor: (t: Theme) => t.palette.tokens.auth.glass,
  color: AppColors.white,
  border: (t: Theme) => `1px solid ${t.palette.tokens.auth.glassBorder}`,
  backdropFilter: 'blur(6px)',
  '&:hover': { bgcolor: (t: Theme) => t.palette.tokens.auth.glassHover },
} as const;

/** The white back arrow over the gradient header, pointing to the start of the text. */
export function HeaderBackButton({ onClick, round = false }: { onClick: () => void; round?: boolean }) {
  const tr = useTr();
  const dir = useDirection();
  return (
    <IconButton
      onClick={onClick}
      aria-label={tr('Back', 'رجوع')}
      data-testid="header-back"
      sx={{ width: 48, height: 48, color: AppColors.white, ...(round ? glass : {}) }}
    >
      <ArrowBackRounded sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

/** The top row over a header: `start` and `end` sit at the two edges of the text direction. */
export function HeaderBar({ start, end }: { start?: ReactNode; end?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'calc(8px + env(safe-area-inset-top, 0px))',
        left: '12px',
        right: '12px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: '8px',
        zIndex: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px' }}>{start}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>{end}</Box>
    </Box>
  );
}

/** The round theme switch on the gradient header. */
export function ThemeSwitchButton() {
  const tr = useTr();
  // The switch offers the other theme: to light while dark is on.
  const toLight = isDarkTheme(useTheme());
  const themes = useNotifier(themeProvider.notifier);
  return (
    <IconButton
      onClick={() => void themes.toggleTheme()}
      aria-label={toLight ? tr('Light theme', 'الوضع الفاتح') : tr('Dark theme', 'الوضع الداكن')}
      data-testid="theme-switch"
      sx={{ width: 48, height: 48, ...glass }}
    >
      {toLight ? <LightModeRounded /> : <DarkModeRounded />}
    </IconButton>
  );
}

/** The language pill on the gradient header; `label` is what it shows for the current language. */
export function LanguageSwitchChip({ label }: { label: (languageCode: string) => string }) {
  const locale = useWatch(localeProvider);
  const locales = useNotifier(localeProvider.notifier);
  const tr = useTr();
  return (
    <ButtonBase
      onClick={() => locales.toggleLocale()}
      aria-label={`${tr('Switch language', 'تغيير اللغة')}: ${label(locale.languageCode)}`}
      data-testid="language-switch"
      sx={{
        minHeight: 48,
        px: '16px',
        borderRadius: '24px',
        gap: '6px',
        fontFamily,
        fontSize: '0.875rem',
        fontWeight: 600,
        ...glass,
      }}
    >
      <LanguageRounded sx={{ fontSize: 20 }} />
      <span>{label(locale.languageCode)}</span>
    </ButtonBase>
  );
}

/** A divider with a word between two thin lines. */
export function TextDivider({ text }: { text: string }) {
  const { palette } = useTheme();
  const line = { flex: 1, height: '1px', bgcolor: palette.divider };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={line} />
      <Box component="span" sx={{ fontFamily, fontSize: '0.8125rem', color: palette.text.secondary }}>
        {text}
      </Box>
      <Box sx={line} />
    </Box>
  );
}

/** A page behind a sign-in form: the theme's background, full height, scrolling. */
export function AuthPage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: 'background.default',
        overflowX: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export { accentGradient };
