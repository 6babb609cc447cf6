// The splash's picture, without its start-up work: start-up paints it before the rest of the
// app's code is in, and the splash page draws the same. Plain elements and a static sheet.
import { type CSSProperties, useState } from 'react';
import logoUrl from '../../../assets/images/logo_removebg.svg';
import { resolveShades } from '../../../core/constants/palette/shade';
import { systemShades } from '../../../core/constants/palette/system';
import { shellTexts } from '../../../l10n/texts/shell';
import './splash_view.css';

/** When the splash was first drawn in this run; its animations are timed from there. */
let firstShownAt: number | null = null;

// Drawn before the theme exists, always on the dark page: the dark values of its tokens, read
// directly, and handed to the static sheet as custom properties.
const splash = resolveShades(systemShades, 'dark');
const sheetColours = {
  '--splash-page-top': splash.splashPageTop,
  '--splash-page-bottom': splash.splashPageBottom,
  '--splash-logo-glow': splash.splashLogoGlow,
  '--splash-from': splash.splashFrom,
  '--splash-ink': splash.splashInk,
};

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

/** The dark page with the logo, the spinner and the studio's mark. */
export function SplashView() {
  const [delayMs] = useState(() => {
    const now = performance.now();
    firstShownAt ??= now;
    return firstShownAt - now;
  });
  const style = { ...sheetColours, '--splash-delay': `${delayMs}ms` } as CSSProperties;
  return (
    <div data-testid="screen-SplashScreen" className="splash" style={style}>
      <div className="splash-fade splash-center">
        <div className="splash-scale">
          <img className="splash-logo" src={logoUrl} alt="Plenzo" width={150} height={150} />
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
