// The page's first-frame script, inlined right after the root's static splash: it runs before the
// first paint, long before the app's code is in. It picks the splash for a device known to have
// no network (the one in the offline cover, which start-up draws too), sets the text scale the
// app sets, and starts the splash's animations from its first painted frame.
import { applyDesignScale } from '../../../app/design_scale';
import { firstFrameOfflineId } from './first_frame_ids';
import { startSplashRun } from './splash_run';

const root = document.getElementById('root');
const offline = document.getElementById(firstFrameOfflineId);
// The platform's own first look at the network is the same.
if (root && offline instanceof HTMLTemplateElement && navigator.onLine === false)
  root.replaceChildren(offline.content.cloneNode(true));
offline?.remove();
// Start-up keeps the scale up to date once it runs.
applyDesignScale()();
const splash = root?.querySelector<HTMLElement>('.splash');
if (splash) void startSplashRun(splash);
