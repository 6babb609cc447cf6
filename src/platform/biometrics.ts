import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** A failure reported by the device's biometric layer, with its code. */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface BiometricPromptOptions {
  readonly reason: string;
  /** No fallback to the device PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly sticky: boolean;
  /** Asks the platform for an explicit confirmation after a passive biometric match. */
  readonly sensitiveTransaction: boolean;
  /** Lets the platform show its own dialogs for problems (not enrolled, locked out). */
  readonly useErrorDialogs: boolean;
}

/** The device's biometric authentication. Platform failures throw `BiometricPlatformError`. */
export interface BiometricsPlatform {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** True when the device confirmed the user; false when the user cancelled or did not match. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

// Answers that mean "not confirmed" rather than "the platform failed".
const declinedCodes = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

// The plugin's code arrives when biometrics are first asked about, not at start.
type BiometricModule = typeof import('@aparajita/capacitor-biometric-auth');
let loading: Promise<BiometricModule> | null = null;
const plugin = (): Promise<BiometricModule> => {
  loading ??= import('@aparajita/capacitor-biometric-auth').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
};

function platformError(e: unknown, m: BiometricModule | null): BiometricPlatformError {
  if (m && e instanceof m.BiometryError) return new BiometricPlatformError(e.code || 'unknown', e.message);
  return new BiometricPlatformError('unknown', e instanceof Error ? e.message : String(e));
}

export const capacitorBiometrics: BiometricsPlatform = {
  async canCheckBiometrics() {
    let m: BiometricModule | null = null;
    try {
      m = await plugin();
      return (await m.BiometricAuth.checkBiometry()).isAvailable;
    } catch (e) {
      throw platformError(e, m);
    }
  },
  async isDeviceSupported() {
    let m: BiometricModule | null = null;
    try {
      m = await plugin();
      const r = await m.BiometricAuth.checkBiometry();
      return r.deviceIsSecure || r.isAvailable;
    } catch (e) {
      throw platformError(e, m);
    }
  },
  async authenticate(o) {
    let m: BiometricModule | null = null;
    try {
      m = await plugin();
      const { BiometricAuth } = m;
      // The plugin keeps its prompt across a trip to the background and shows the platform's
      // own error screens; it has no switches for either.
      await BiometricAuth.authenticate({
        reason: o.reason,
        allowDeviceCredential: !o.biometricOnly,
        androidConfirmationRequired: o.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      if (m && e instanceof m.BiometryError && declinedCodes.has(e.code)) return false;
      throw platformError(e, m);
    }
  },
};

/** A browser has no biometric sensor the app may use. */
export const browserBiometrics: BiometricsPlatform = {
  async canCheckBiometrics() {
    return false;
  },
  async isDeviceSupported() {
    return false;
  },
  async authenticate() {
    return false;
  },
};

/** Test double: availability and the next answers are set by the test. */
export class FakeBiometrics implements BiometricsPlatform {
  canCheck = true;
  supported = true;
  /** Each prompt takes the first queued answer, else `defaultAnswer`; an Error is thrown. */
  readonly answers: (boolean | Error)[] = [];
  defaultAnswer: boolean | Error = true;
  readonly prompts: BiometricPromptOptions[] = [];
  availabilityError: Error | null = null;

  async canCheckBiometrics() {
    if (this.availabilityError) throw this.availabilityError;
    return this.canCheck;
  }
  async isDeviceSupported() {
    if (this.availabilityError) throw this.availabilityError;
    return this.supported;
  }
  async authenticate(options: BiometricPromptOptions) {
    this.prompts.push(options);
    const answer = this.answers.shift() ?? this.defaultAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let installedFake: BiometricsPlatform | null = null;

/** The end-to-end build swaps in its fake before the app starts (see fakes.ts). */
export function installBiometricsFake(fake: BiometricsPlatform): void {
  installedFake = fake;
}

export const biometricsPlatformProvider = provider<BiometricsPlatform>(
  () => installedFake ?? (isNativePlatform() ? capacitorBiometrics : browserBiometrics),
  { name: 'biometricsPlatformProvider' },
);
