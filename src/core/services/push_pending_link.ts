// Apart from the push service, so start-up can wire it before that service's code is loaded.
import { provider } from '../state';

/** Where a message opened while nobody is signed in is kept until the next sign-in. */
export interface PendingDeepLinkSink {
  setPendingDeepLink(path: string): void;
}

/** Wired by the app to the deep-link service; the default keeps nothing. */
export const pushPendingLinkProvider = provider<PendingDeepLinkSink>(() => ({ setPendingDeepLink: () => {} }), {
  name: 'pushPendingLinkProvider',
});
