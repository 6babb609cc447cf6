import { BiometricPlatformError, type BiometricsPlatform, biometricsPlatformProvider } from '../../platform/biometrics';
import { type SecureStore, secureStoreProvider } from '../../platform/secure_store';
import { Notifier, notifierProvider, provider } from '../state';
import { appLog, errorText } from '../utils/log';

export const biometricKeys = {
  enabled: 'biometric_enabled',
  username: 'biometric_username',
  password: 'biometric_password',
} as const;

export interface BiometricCredentials {
  readonly username: string;
  readonly password: string;
}

/** How long a confirmed biometric prompt unlocks one read of the stored password. */
export const biometricGrantMs = 60_000;

/**
 * Biometric sign-in is a stored password sign-in unlocked by the device's biometric check.
 * The stored password is handed out only once per confirmed prompt.
 */
export class BiometricService {
  #grantUntil = 0;

  constructor(
    private readonly localAuth: BiometricsPlatform,
    private readonly storage: SecureStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The device can check biometrics and supports device authentication; platform errors give false. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      const canCheck = await this.localAuth.canCheckBiometrics();
      const supported = await this.localAuth.isDeviceSupported();
      return canCheck && supported;
    } catch (e) {
      if (e instanceof BiometricPlatformError) return false;
      throw e;
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.storage.read(biometricKeys.enabled)) === 'true';
  }

  /**
   * The stored pair, or null when biometric sign-in is off, the pair is incomplete, or no
   * biometric prompt was confirmed just before (`authenticate`); a confirmation serves one read.
   */
  async getBiometricCredentials(): Promise<BiometricCredentials | null> {
    const granted = this.#grantUntil > this.now();
    this.#grantUntil = 0;
    if (!(await this.isBiometricEnabled())) return null;
    if (!granted) {
      appLog('[Biometric]', 'credentials requested without a confirmed prompt');
      return null;
    }
    const username = await this.storage.read(biometricKeys.username);
    const password = await this.storage.read(biometricKeys.password);
    if (username === null || password === null) return null;
    return { username, password };
  }

  /** The stored username (no password), for pre-filling the login form; null when off or missing. */
  async getBiometricUsername(): Promise<string | null> {
    if (!(await this.isBiometricEnabled())) return null;
    return this.storage.read(biometricKeys.username);
  }

  async setBiometricCredentials(username: string, password: string): Promise<void> {
    await this.storage.write(biometricKeys.enabled, 'true');
    await this.storage.write(biometricKeys.username, username);
    await this.storage.write(biometricKeys.password, password);
  }

  async clearBiometricCredentials(): Promise<void> {
    this.#grantUntil = 0;
    await this.storage.delete(biometricKeys.enabled);
    await this.storage.delete(biometricKeys.username);
    await this.storage.delete(biometricKeys.password);
  }

  /**
   * After a password change: when the stored pair belongs to the account (`isOwnUsername`),
   * its password is replaced so biometric sign-in keeps working. Returns whether it was.
   */
  async replaceStoredPassword(isOwnUsername: (username: string) => boolean, newPassword: string): Promise<boolean> {
    if (!(await this.isBiometricEnabled())) return false;
    const username = await this.storage.read(biometricKeys.username);
    if (username === null || !isOwnUsername(username)) return false;
    await this.storage.write(biometricKeys.password, newPassword);
    return true;
  }

  /** True only when the device confirmed the user's biometrics; platform errors give false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      if (!(await this.isBiometricAvailable())) return false;
      const ok = await this.localAuth.authenticate({
        reason,
        biometricOnly: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
      });
      if (ok) this.#grantUntil = this.now() + biometricGrantMs;
      return ok;
    } catch (e) {
      if (e instanceof BiometricPlatformError) {
        appLog('[Biometric]', `prompt failed: ${e.code}`);
        return false;
      }
      throw e;
    }
  }
}

export const biometricServiceProvider = provider(
  (ref) => new BiometricService(ref.read(biometricsPlatformProvider), ref.read(secureStoreProvider)),
  { name: 'biometricServiceProvider' },
);

/** Whether biometric sign-in is enabled: false at first, then the stored flag. */
export class BiometricEnabledNotifier extends Notifier<boolean> {
  // A read that started before a change finished must not overwrite it.
  #changes = 0;

  constructor(private readonly biometricService: BiometricService) {
    super(false);
    void this.checkStatus();
  }

  async checkStatus(): Promise<void> {
    const changes = this.#changes;
    try {
      const enabled = await this.biometricService.isBiometricEnabled();
      if (changes === this.#changes) this.state = enabled;
    } catch (e) {
      appLog('[Biometric]', `status read failed: ${errorText(e)}`);
    }
  }

  /** Stores the pair and enables; false (state unchanged) when the secure store failed. */
  async setEnabled(username: string, password: string): Promise<boolean> {
    try {
      await this.biometricService.setBiometricCredentials(username, password);
      this.#changes++;
      this.state = true;
      return true;
    } catch (e) {
      appLog('[Biometric]', `storing credentials failed: ${errorText(e)}`);
      await this.checkStatus();
      return false;
    }
  }

  /** Removes the pair and disables; false when the secure store failed (state re-read). */
  async disable(): Promise<boolean> {
    try {
      await this.biometricService.clearBiometricCredentials();
      this.#changes++;
      this.state = false;
      return true;
    } catch (e) {
      appLog('[Biometric]', `clearing credentials failed: ${errorText(e)}`);
      await this.checkStatus();
      return false;
    }
  }
}

export const biometricEnabledProvider = notifierProvider(
  (ref) => new BiometricEnabledNotifier(ref.watch(biometricServiceProvider)),
  { name: 'biometricEnabledProvider' },
);
