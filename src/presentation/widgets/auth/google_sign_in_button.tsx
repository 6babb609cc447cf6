/*
 * Draws the Google sign-in button and its logo as inline SVG. A table of angles and colour names
 * is turned into stroked arcs, a bar is laid over them, and the colours come from the theme's auth
 * tokens. The button holds no state: the caller's `isLoading` swaps logo and text for a spinner
 * and detaches the click handler.
 */
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';

/** One stroked arc of the logo's ring, angles in radians clockwise from the positive x axis. */
function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // SVG's y axis points down, so growing angles run clockwise. The red arc at size 22 ends at
  // angle 0, which is the point 19.8, 11 on the right edge of the ring.
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  // SVG needs this flag to pick the longer way round once an arc passes half a turn. The direction
  // flag after it is fixed at 1, so `sweep` must be positive.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  return `M${x0.toFixed(3)} ${y0.toFixed(3)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/**
 * Each `colour` is both a key of the auth tokens and the React key of its path, so the names must
 * exist there and stay unique.
 */
const logoArcs = [
  { colour: 'googleRed', start: -2.355, sweep: 2.355 },
  { colour: 'googleYellow', start: -4.71, sweep: 1.57 },
  { colour: 'googleGreen', start: 0, sweep: 1.57 },
  { colour: 'googleBlue', start: 1.57, sweep: 1.099 },
] as const;

/** The four-colour "G", drawn for a square of side `size`. */
export function GoogleLogo({ size = 22 }: { size?: number }) {
  const colours = useTheme().palette.tokens.auth;
  const d = size;
  const s = 0.2 * d;
  // A stroke is centred on its path, so the radius gives up half the stroke width to stay inside
  // the square: at 22 the stroke is 4.4 and the radius 8.8, and 8.8 + 2.2 reaches the edge at 11.
  const r = (d - s) / 2;
  const c = d / 2;
  // The bar is drawn last, over the arcs. It starts 2 units left of the centre whatever the size,
  // so at 22 it runs from x = 9 to 22.
  return (
    <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden="true" data-testid="google-logo">
      {logoArcs.map((a) => (
        <path
          key={a.colour}
          d={arcPath(c, c, r, a.start, a.sweep)}
          fill="none"
          stroke={colours[a.colour]}
          strokeWidth={s}
          strokeLinecap="butt"
        />
      ))}
      <rect x={c - 2} y={c - s / 2} width={d - (c - 2)} height={s} rx={s / 4} fill={colours.googleBlue} />
    </svg>
  );
}

/** The Google sign-in button of the login and registration pages. */
export function GoogleSignInButton({ onPressed, isLoading }: { onPressed: () => void; isLoading: boolean }) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Also serves as the `aria-label`, so the button keeps its name while the spinner replaces the
  // visible text.
  const label = l10n.authScreensContinueWithGoogle;
  return (
    <ButtonBase
      onClick={isLoading ? undefined : onPressed}
      aria-busy={isLoading || undefined}
      aria-label={label}
      data-testid="google-sign-in"
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '12px',
        border: `1px solid ${palette.divider}`,
        bgcolor: palette.background.paper,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        cursor: isLoading ? 'default' : 'pointer',
        '&:hover': { bgcolor: palette.tokens.auth.googleHover },
      }}
    >
      {isLoading ? (
        <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={24} />
      ) : (
        <>
          <GoogleLogo size={22} />
          <Box
            component="span"
            sx={{
              fontFamily,
              fontSize: '0.9375rem',
              fontWeight: 600,
              color: palette.text.primary,
            }}
          >
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
