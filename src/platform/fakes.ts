// Test hooks of the end-to-end build: the platform services the browser lacks (Google
// sign-in, biometrics, push) are replaced by fakes that the browser test drives through
// `window.__plenzoFakes`. Installed only when the build selects the fake platform.
import { AppConfig } from '../core/constants/app_config';
import { FakeBiometrics, installBiometricsFake } from './biometrics';
import { FakeGoogleSignIn, installGoogleSignInFake } from './google_sign_in';
import { FakePushPlatform, installPushFake, type PushPermission, pushMessage } from './push';
import { FakeUrlLauncher, installUrlLauncherFake } from './url_launcher';

export interface PlenzoFakes {
  readonly google: {
    /** The account of the next Google sign-in. */
    signInAs(email: string, name: string): void;
    /** The next Google sign-ins are cancelled in the account picker. */
    cancel(): void;
    /** The next Google sign-ins fail with a platform error. */
    fail(message?: string): void;
    readonly signOuts: number;
  };
  readonly biometrics: {
    setAvailable(available: boolean): void;
    /** Whether the next prompts confirm the user. */
    willSucceed(ok: boolean): void;
    readonly promptCount: number;
  };
  readonly push: {
    setPermission(permission: PushPermission): void;
    /** A message arriving while the app is in the foreground. */
    receive(message: { data?: Record<string, unknown>; notification?: { title?: string; body?: string } | null }): void;
    /** The user tapping a message's system notification. */
    open(message: { data?: Record<string, unknown>; notification?: { title?: string; body?: string } | null }): void;
    refreshToken(token: string): void;
    readonly token: string | null;
    readonly permissionRequests: number;
  };
  readonly launcher: {
    /** Whether the next links find an application (true at first). */
    willOpen(ok: boolean): void;
    /** Every link handed over, in order. */
    readonly urls: readonly string[];
  };
}

declare global {
  interface Window {
    __plenzoFakes?: PlenzoFakes;
  }
}

let installed: PlenzoFakes | null = null;

/** Swaps in the fakes and exposes their hooks; does nothing unless the build asks for fakes. */
export function installPlatformFakes(enabled: boolean = AppConfig.useFakePlatform): PlenzoFakes | null {
  if (!enabled) return null;
  if (installed) return installed;
  const google = new FakeGoogleSignIn();
  const biometrics = new FakeBiometrics();
  const push = new FakePushPlatform();
  installGoogleSignInFake(google);
  installBiometricsFake(biometrics);
  installPushFake(push);
  const launcher = new FakeUrlLauncher();
  installUrlLauncherFake(launcher);

  installed = {
    google: {
      signInAs(email, name) {
        google.error = null;
        google.account = { email, name };
      },
      cancel() {
        google.error = null;
        google.account = null;
      },
      fail(message = 'Google sign-in failed') {
        google.error = new Error(message);
      },
      get signOuts() {
        return google.signOuts;
      },
    },
    biometrics: {
      setAvailable(available) {
        biometrics.canCheck = available;
        biometrics.supported = available;
      },
      willSucceed(ok) {
        biometrics.answers.length = 0;
        biometrics.defaultAnswer = ok;
      },
      get promptCount() {
        return biometrics.prompts.length;
      },
    },
    push: {
      setPermission(permission) {
        push.permission = permission;
      },
      receive(message) {
        push.receive(pushMessage(message));
      },
      open(message) {
        push.open(pushMessage(message));
      },
      refreshToken(token) {
        push.refreshToken(token);
      },
      get token() {
        return push.token;
      },
      get permissionRequests() {
        return push.permissionRequests;
      },
    },
    launcher: {
      willOpen(ok) {
        launcher.results = { externalApplication: ok, platformDefault: ok };
      },
      get urls() {
        return launcher.calls.map((c) => c.url);
      },
    },
  };
  if (typeof window !== 'undefined') window.__plenzoFakes = installed;
  return installed;
}
