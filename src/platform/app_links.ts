// Links that open the app: the one it was started with and those that arrive while it runs.
// On Android they come from the app plugin (intent filters of the manifest). A browser
// page has no such links; its fallback lets a caller hand links in (`emit`).
import { App } from '@capacitor/app';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

export interface AppLinkSource {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every later link and `onError` for failures; returns the stop function. */
  listen(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

export const capacitorAppLinks: AppLinkSource = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  },
  listen(onLink, onError) {
    const handle = App.addListener('appUrlOpen', (event) => {
      try {
        onLink(event.url);
      } catch (e) {
        onError(e);
      }
    });
    handle.catch(onError);
    return () => {
      void handle.then((h) => h.remove()).catch(onError);
    };
  },
};

/** A source fed by hand: the browser fallback (nothing arrives by itself) and the test double. */
export class ManualAppLinks implements AppLinkSource {
  initialLink: string | null = null;
  /** Makes `getInitialLink` fail with this error. */
  initialError: unknown = null;
  readonly #listeners = new Set<{ onLink: (url: string) => void; onError: (e: unknown) => void }>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  listen(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    const l = { onLink, onError };
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** A link arriving while the app runs. */
  emit(url: string): void {
    for (const l of [...this.#listeners]) l.onLink(url);
  }

  /** A failure of the link source. */
  fail(error: unknown): void {
    for (const l of [...this.#listeners]) l.onError(error);
  }
}

export const appLinkSourceProvider = provider<AppLinkSource>(
  () => (isNativePlatform() ? capacitorAppLinks : new ManualAppLinks()),
  { name: 'appLinkSourceProvider' },
);
