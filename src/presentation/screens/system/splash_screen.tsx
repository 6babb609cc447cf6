import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import logoUrl from '../../../assets/images/logo_removebg.svg';
import { AppColors } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useContainer } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { appStatusProvider } from '../../../data/providers/app_status_provider';
import { authProvider } from '../../../data/providers/auth_provider';
import { shellTexts } from '../../../l10n/texts/shell';
import { startUpRoute } from './start_up_flow';
import { isSignedIn, useStartUpEffects } from './start_up_glue';

export const splashRunMs = 1500;
export const splashHoldMs = 1500;

/** Flutter's elastic-out curve (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

// 0.5 to 1.0 over the run, elastic-out; sampled, since CSS has no such curve.
const scaleIn = keyframes(
  Array.from({ length: 41 }, (_, i) => {
    const t = i / 40;
    return `${(t * 100).toFixed(1)}% { transform: scale(${(0.5 + 0.5 * elasticOut(t)).toFixed(4)}); }`;
  }).join('\n'),
);

// 0 to 1 during the first half of the run, ease-in; then held.
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const scaled = { animation: `${scaleIn} ${splashRunMs}ms linear both` };

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

/**
 * The spinner under the logo: a fixed arc that only turns, which the compositor draws off the
 * main thread, so it leaves the start-up work its time.
 */
function SplashSpinner() {
  return (
    <Box
      component="svg"
      aria-hidden="true"
      viewBox="0 0 30 30"
      sx={{ width: 30, height: 30, mt: '40px', animation: `${spin} 1s linear infinite`, willChange: 'transform' }}
    >
      <circle cx="15" cy="15" r="12.3" fill="none" stroke={AppColors.primary} strokeOpacity="0.2" strokeWidth="4.5" />
      <circle
        cx="15"
        cy="15"
        r="12.3"
        fill="none"
        stroke={AppColors.primary}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeDasharray="22 100"
      />
    </Box>
  );
}
const faded = { animation: `${fadeIn} ${splashRunMs / 2}ms ease-in both` };

/** The studio's mark under "FROM". */
function StudioLogo() {
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }} aria-label="Plenzo Labs">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <defs>
          <linearGradient id="studio-g" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={AppColors.primary} />
            <stop offset="1" stopColor={AppColors.secondary} />
          </linearGradient>
        </defs>
        <rect width="24" height="24" rx="7" fill="url(#studio-g)" />
        <path
          d="M8.5 18V6h5a4 4 0 0 1 0 8h-2.5"
          fill="none"
          stroke="#fff"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <Box
        component="span"
        sx={{ fontFamily, fontWeight: 700, fontSize: '0.875rem', letterSpacing: '2.4px', color: AppColors.white }}
      >
        PLENZO LABS
      </Box>
    </Box>
  );
}

/** The first page: restores the session, asks for the app status, then decides where to go. */
export function SplashScreen() {
  const container = useContainer();
  const effects = useStartUpEffects();
  const started = useRef(false);
  const mounted = useRef(false);
  const effectsRef = useRef(effects);
  effectsRef.current = effects;

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          await container.read(authProvider.notifier).init();
        } catch (e) {
          appLog('[Splash]', `Auth init error: ${errorText(e)}`);
        }
        let status = null;
        try {
          status = await container.read(appStatusProvider.notifier).checkStatus();
        } catch (e) {
          appLog('[Splash]', `App status check error: ${errorText(e)}`);
        }
        await new Promise((r) => setTimeout(r, splashHoldMs));
        const fx = effectsRef.current;
        const route = startUpRoute({
          mounted: mounted.current,
          status,
          signedIn: isSignedIn(container.read(authProvider)),
          pendingDeepLink: fx.pendingDeepLink(),
        });
        if (route) fx.apply(route);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  return (
    <Box
      data-testid="screen-SplashScreen"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        background: 'linear-gradient(180deg, #1A1A2E 0%, #16213E 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...faded, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ ...scaled, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            component="img"
            src={logoUrl}
            alt="Plenzo"
            width={150}
            height={150}
            sx={{ display: 'block', filter: 'drop-shadow(0 12px 32px rgba(102, 126, 234, 0.35))' }}
          />
          <SplashSpinner />
        </Box>
      </Box>
      <Box
        sx={{
          ...faded,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        <Box
          component="span"
          sx={{ fontFamily, fontSize: '0.75rem', letterSpacing: '3px', color: 'rgba(255, 255, 255, 0.55)' }}
        >
          {shellTexts.splashFrom.en}
        </Box>
        <StudioLogo />
      </Box>
    </Box>
  );
}

export default SplashScreen;
