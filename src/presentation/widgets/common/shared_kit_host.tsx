import { rootNavigatorKeyProvider } from '../../../app/navigation';
import { useContainer } from '../../../core/state';
import { isShellTabLocation, shellBarHeight, shellCenterRise } from '../../main_shell/shell_tabs';
import { ToastHost } from './custom_toast';
import { ProgressDialogHost } from './telegram_progress_dialog';

/**
 * The app-wide layers of the shared kit: the in-app toast and the progress dialogs. Mount once,
 * inside the theme and the text set, next to the router's output.
 */
export function SharedKitHost() {
  const container = useContainer();
  // On a tab page the toast sits above the shell's bar.
  const bottomOffset = () => {
    const location = container.read(rootNavigatorKeyProvider).current?.currentLocation;
    return location && isShellTabLocation(location) ? shellBarHeight + shellCenterRise : 0;
  };
  return (
    <>
      <ToastHost bottomOffset={bottomOffset} />
      <ProgressDialogHost />
    </>
  );
}
