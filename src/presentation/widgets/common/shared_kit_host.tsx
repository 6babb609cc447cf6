import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { rootNavigatorKeyProvider } from '../../../app/navigation';
import { useContainer } from '../../../core/state';
import { isShellTabLocation, shellBarHeight, shellCenterRise } from '../../main_shell/shell_tabs';
import { ToastHost } from './custom_toast';
import { progressDialogCenter } from './progress_dialog_center';

// The dialog's code is not needed for the first page; it loads when the app is idle.
const loadDialogs = () => import('./telegram_progress_dialog');
const ProgressDialogHost = lazy(async () => ({ default: (await loadDialogs()).ProgressDialogHost }));

/**
 * The app-wide layers of the shared kit: the in-app toast and the progress dialogs. Mount once,
 * inside the theme and the text set, next to the router's output.
 */
export function SharedKitHost() {
  const container = useContainer();
  const open = useSyncExternalStore(
    progressDialogCenter.subscribe,
    progressDialogCenter.getSnapshot,
    progressDialogCenter.getSnapshot,
  );
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500));
    idle(() => void loadDialogs().catch(() => {}));
  }, []);
  // On a tab page the toast sits above the shell's bar.
  const bottomOffset = () => {
    const location = container.read(rootNavigatorKeyProvider).current?.currentLocation;
    return location && isShellTabLocation(location) ? shellBarHeight + shellCenterRise : 0;
  };
  return (
    <>
      <ToastHost bottomOffset={bottomOffset} />
      {open.length > 0 && (
        <Suspense fallback={null}>
          <ProgressDialogHost />
        </Suspense>
      )}
    </>
  );
}
