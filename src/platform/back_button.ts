// The system back key. On Android it comes from the app plugin; in a browser the history's
// back step stands in for it (a guard entry is kept on top of the app's own entry).
import { App } from '@capacitor/app';
import { provider } from '../core/state';
import { appLog, errorText } from '../core/utils/log';
import { isNativePlatform } from './native';

export interface BackButtonPlatform {
  /** Calls `handler` on every press of the back key; returns the function that stops it. */
  listen(handler: () => void): () => void;
  /** Leaves the app; does nothing where an app cannot close itself. */
  exitApp(): void;
}

export const capacitorBackButton: BackButtonPlatform = {
  listen(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => appLog('[Back]', `remove failed: ${errorText(e)}`));
    };
  },
  exitApp() {
    void App.exitApp().catch((e: unknown) => appLog('[Back]', `exit failed: ${errorText(e)}`));
  },
};

const guardKey = 'plenzoBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * The browser's back step as the back key: while listening, one extra history entry sits on
 * top; going back from it is a back-key press, after which the entry is put back, unless
 * the press asked to leave (then the next back step leaves the app's page).
 */
export class BrowserBackButton implements BackButtonPlatform {
  #exitRequested = false;

  listen(handler: () => void): () => void {
    if (!isGuard(window.history.state)) {
      try {
        window.history.pushState({ [guardKey]: true }, '', window.location.href);
      } catch (e) {
        appLog('[Back]', `history guard failed: ${errorText(e)}`);
      }
    }
    const onPop = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      this.#exitRequested = false;
      handler();
      if (this.#exitRequested) return;
      try {
        window.history.pushState({ [guardKey]: true }, '', window.location.href);
      } catch (e) {
        appLog('[Back]', `history guard failed: ${errorText(e)}`);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  exitApp(): void {
    this.#exitRequested = true;
  }
}

/** Test double: `press()` is a back-key press; `exits` counts the requests to leave. */
export class FakeBackButton implements BackButtonPlatform {
  readonly #handlers = new Set<() => void>();
  exits = 0;

  listen(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  exitApp(): void {
    this.exits++;
  }

  get listening(): boolean {
    return this.#handlers.size > 0;
  }

  press(): void {
    for (const h of [...this.#handlers]) h();
  }
}

export const backButtonProvider = provider<BackButtonPlatform>(
  () => (isNativePlatform() ? capacitorBackButton : new BrowserBackButton()),
  { name: 'backButtonProvider' },
);
