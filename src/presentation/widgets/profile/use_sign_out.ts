import { useNavigator } from '../../../app/navigation';
import { useNotifier } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { authTexts } from '../../../l10n/texts/auth';
import { CustomToast } from '../common/custom_toast';

/**
 * Signs out and goes to "/login" once the stored sign-in is gone; the remote steps go on by
 * themselves. When it cannot be removed, the user stays signed in and is told so.
 */
export function useSignOut(isShown: () => boolean): () => Promise<boolean> {
  const auth = useNotifier(authProvider.notifier);
  const nav = useNavigator();
  return async () => {
    const signedOut = await auth.logout();
    if (signedOut) {
      nav.go('/login');
      return true;
    }
    if (isShown()) CustomToast.show(auth.state.error ?? authTexts.authLogoutFailed.ar, { isError: true });
    return false;
  };
}
