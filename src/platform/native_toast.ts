import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../core/constants/app_config';
import { isNativePlatform } from './native';

/** The type word of a toast, as the host's native toast receives it. */
export type ToastType = 'error' | 'warning' | 'success' | 'info';

/** Name of the host's toast channel: the application id followed by "/tasty_toast". */
export const tastyToastChannel = `${AppConfig.applicationId}/tasty_toast`;

/** The host application's own toast. Rejects when the host cannot show it. */
export interface NativeToast {
  showTastyToast(args: { message: string; type: ToastType }): Promise<void>;
}

interface TastyToastPlugin {
  showTastyToast(options: { message: string; type: string; channel: string }): Promise<unknown>;
}

// The Android side registers a plugin of this name (app/plenzo/store/TastyToastPlugin.java).
const TastyToast = registerPlugin<TastyToastPlugin>('TastyToast');

export const capacitorNativeToast: NativeToast = {
  async showTastyToast({ message, type }) {
    // The browser has no host toast: fail at once so the in-app toast shows.
    if (!isNativePlatform()) throw new Error(`${tastyToastChannel}: no host toast in the browser`);
    await TastyToast.showTastyToast({ message, type, channel: tastyToastChannel });
  },
};

/** Test double: records every call; `failWith` makes calls reject, `throwAtOnce` makes them throw synchronously. */
export class FakeNativeToast implements NativeToast {
  readonly calls: { message: string; type: ToastType }[] = [];
  failWith: Error | null = null;
  throwAtOnce = false;

  showTastyToast(args: { message: string; type: ToastType }): Promise<void> {
    this.calls.push(args);
    if (this.failWith && this.throwAtOnce) throw this.failWith;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
