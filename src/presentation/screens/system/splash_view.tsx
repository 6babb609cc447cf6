// The splash's picture, without its start-up work: the page's first frame holds it as static
// markup rendered from this view at build time, start-up takes that over, and the splash page
// draws the same. Plain elements and a static sheet.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import logoSvg from '../../../assets/images/logo_removebg.svg?raw';
import { resolveShades } from '../../../core/constants/palette/shade';
import { systemShades } from '../../../core/constants/palette/system';
import { shellTexts } from '../../../l10n/texts/shell';
import { startSplashRun } from './splash_run';
import './splash_view.css';

/** When the splash was first drawn in this run; its animations are timed from there. */
let firstShownAt: number | null = null;

// Drawn before the theme exists, always on the dark page: the dark values of its tokens, read
// directly, and handed to the static sheet as custom properties.
const splash = resolveShades(systemShades, 'dark');
const sheetColours = {
  '--splash-page-top': splash.splashPageTop,
  '--splash-page-bottom': splash.splashPageBottom,
  '--splash-from': splash.splashFrom,
  '--splash-ink': splash.splashInk,
};

// The logo drawn at 150 px with its glow (a drop shadow 12 px down, deviation 32 px) inside the
// picture, which spreads `glowPad` px (three deviations and the offset) round the logo's box. A
// filtered element is not reported as painted before it moves, so the start-up frame's largest
// paint would be a later page's.
const logoPx = 150;
const glowPad = 3 * 32 + 12;
const glowLogoUrl = (() => {
  const unit = 160 / logoPx; // the logo's own viewBox is 160 wide
  const pad = glowPad * unit;
  const box = 160 + 2 * pad;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-pad} ${-pad} ${box} ${box}">` +
    `<filter id="glow" filterUnits="userSpaceOnUse" x="${-pad}" y="${-pad}" width="${box}" height="${box}">` +
    `<feDropShadow dx="0" dy="${12 * unit}" stdDeviation="${32 * unit}" flood-color="${splash.splashLogoGlow}"/>` +
    `</filter><g filter="url(#glow)">${logoSvg}</g></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
})();

/** The studio's mark under "FROM". */
function StudioLogo() {
  return (
    <div dir="ltr" className="splash-studio" role="img" aria-label="Plenzo Labs">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <defs>
          <linearGradient id="studio-g" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={splash.splashAccent} />
            <stop offset="1" stopColor={splash.splashAccentEnd} />
          </linearGradient>
        </defs>
        <rect width="24" height="24" rx="7" fill="url(#studio-g)" />
        <path
          d="M8.5 18V6h5a4 4 0 0 1 0 8h-2.5"
          fill="none"
          stroke={splash.splashInk}
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className="splash-studio-name">PLENZO LABS</span>
    </div>
  );
}

/**
 * The dark page with the logo, the spinner and the studio's mark.
 *
 * The first splash of a run is painted once still, its logo at full size and all of it all but
 * transparent, and its animations start from the frame after: a first paint at the run's start
 * (half size) would leave the larger paint of a later page to count as the page's largest.
 */
export function SplashView() {
  const [delayMs] = useState(() => (firstShownAt === null ? null : firstShownAt - performance.now()));
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (delayMs !== null || !el) return;
    void startSplashRun(el).then((start) => {
      firstShownAt ??= start;
    });
  }, [delayMs]);
  const style = { ...sheetColours, '--splash-delay': `${delayMs ?? 0}ms` } as CSSProperties;
  return (
    <div
      ref={root}
      data-testid="screen-SplashScreen"
      className="splash"
      style={style}
      data-run={delayMs === null ? undefined : ''}
      // The page's own script may have started the first frame's run before React takes it over.
      suppressHydrationWarning
    >
      <div className="splash-fade splash-center">
        <div className="splash-scale">
          <img
            className="splash-logo"
            src={glowLogoUrl}
            alt="Plenzo"
            width={logoPx + 2 * glowPad}
            height={logoPx + 2 * glowPad}
            style={{ margin: -glowPad }}
          />
          <svg className="splash-spinner" aria-hidden="true" viewBox="0 0 30 30">
            <circle
              cx="15"
              cy="15"
              r="12.3"
              fill="none"
              stroke={splash.splashAccent}
              strokeOpacity="0.2"
              strokeWidth="4.5"
            />
            <circle
              cx="15"
              cy="15"
              r="12.3"
              fill="none"
              stroke={splash.splashAccent}
              strokeWidth="4.5"
              strokeLinecap="round"
              strokeDasharray="22 100"
            />
          </svg>
        </div>
      </div>
      <div className="splash-fade splash-bottom">
        <span className="splash-from">{shellTexts.splashFrom.en}</span>
        <StudioLogo />
      </div>
    </div>
  );
}
