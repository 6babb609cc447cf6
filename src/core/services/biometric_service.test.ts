/*
 * Runs the biometric sign-in service and its enabled flag against a fake device and an in-memory
 * secure store, with a clock moved by hand. The service tests get their objects from one helper,
 * then check what the service returns and also what reached the device or the store. The last test
 * puts the same fakes into a provider container, so the flag is followed through its notifier
 * instead of by calling the service. A credential read must come after a confirmed prompt, so the
 * order of the awaited calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { BiometricPlatformError, biometricsPlatformProvider, FakeBiometrics } from '../../platform/biometrics';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { overrideWithValue, ProviderContainer } from '../state';
import { BiometricService, biometricEnabledProvider, biometricGrantMs } from './biometric_service';

const stored = { biometric_enabled: 'true', biometric_username: 'ali', biometric_password: 'pw' };

function setup(initial: Record<string, string> = {}) {
  const device = new FakeBiometrics();
  const secure = new MemorySecureStore(initial);
  let now = 1_000;
  const service = new BiometricService(device, secure, () => now);
  return { device, secure, service, advance: (ms: number) => (now += ms) };
}

describe('BiometricService', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('can check %s, supported %s: available %s', async (canCheck, supported, available) => {
    const { device, service } = setup();
    device.canCheck = canCheck;
    device.supported = supported;
    expect(await service.isBiometricAvailable()).toBe(available);
    expect(await service.authenticate('why')).toBe(available);
    // With either check false, authenticate returns before it asks the device, so no prompt is
    // recorded.
    expect(device.prompts).toHaveLength(available ? 1 : 0);
  });

  it('treats platform errors as "no", passes other errors on', async () => {
    const { device, service } = setup();
    device.answers.push(new BiometricPlatformError('biometryNotEnrolled', 'none'));
    expect(await service.authenticate('why')).toBe(false);
    device.availabilityError = new BiometricPlatformError('NotAvailable', 'x');
    expect(await service.isBiometricAvailable()).toBe(false);
    // A TypeError is not a BiometricPlatformError, so the service rethrows it and a programming
    // mistake does not pass for a device without biometrics.
    device.availabilityError = new TypeError('bug');
    await expect(service.isBiometricAvailable()).rejects.toThrow(TypeError);
  });

  it('asks for biometrics only, sticky, as a sensitive transaction, with the platform dialogs', async () => {
    const { device, service } = setup();
    await service.authenticate('Confirm activating biometric login');
    expect(device.prompts[0]).toEqual({
      reason: 'Confirm activating biometric login',
      biometricOnly: true,
      sticky: true,
      sensitiveTransaction: true,
      useErrorDialogs: true,
    });
  });

  it('hands out the stored password once per confirmed prompt', async () => {
    const { device, service, advance } = setup(stored);
    expect(await service.getBiometricCredentials()).toBeNull();
    expect(await service.authenticate('why')).toBe(true);
    expect(await service.getBiometricCredentials()).toEqual({ username: 'ali', password: 'pw' });
    expect(await service.getBiometricCredentials()).toBeNull();

    await service.authenticate('why');
    // The prompt at 1,000 grants until 61,000 and the clock now reads 61,001. The check is
    // strictly greater, so a read at exactly 61,000 would be refused too.
    advance(biometricGrantMs + 1);
    expect(await service.getBiometricCredentials()).toBeNull();

    // A declined prompt sets no new grant, and the read above already reset the old one to 0. The
    // username still comes back because it needs the stored flag but no grant.
    device.answers.push(false);
    await service.authenticate('why');
    expect(await service.getBiometricCredentials()).toBeNull();
    expect(await service.getBiometricUsername()).toBe('ali');
  });

  it.each([
    ['a flag other than "true"', { ...stored, biometric_enabled: 'True' }],
    ['the flag "1"', { ...stored, biometric_enabled: '1' }],
    ['no password', { biometric_enabled: 'true', biometric_username: 'ali' }],
    ['no username', { biometric_enabled: 'true', biometric_password: 'pw' }],
  ])('gives no credentials with %s', async (_label, initial) => {
    const { service } = setup(initial);
    // The prompt is confirmed first, so the null below comes from the stored values and not from a
    // missing grant.
    await service.authenticate('why');
    expect(await service.getBiometricCredentials()).toBeNull();
  });

  it('stores and clears the three keys', async () => {
    const { secure, service } = setup();
    await service.setBiometricCredentials('ali', 'pw');
    // Comparing the whole store also catches a misspelt or extra key.
    expect(Object.fromEntries(secure.values)).toEqual(stored);
    await service.clearBiometricCredentials();
    expect(secure.values.size).toBe(0);
  });
});

describe('biometricEnabledProvider', () => {
  it('reads false until the stored flag is known, then follows enable and disable', async () => {
    const secure = new MemorySecureStore(stored);
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(secureStoreProvider, secure),
        overrideWithValue(biometricsPlatformProvider, new FakeBiometrics()),
      ],
    });
    expect(container.read(biometricEnabledProvider)).toBe(false);
    // The notifier's constructor starts the read without awaiting it; a turn of the event loop
    // lets that read finish and set the state.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(biometricEnabledProvider)).toBe(true);

    const notifier = container.read(biometricEnabledProvider.notifier);
    expect(await notifier.disable()).toBe(true);
    expect(container.read(biometricEnabledProvider)).toBe(false);
    expect(secure.values.size).toBe(0);

    // A failing store makes setEnabled return false instead of throwing, and the flag stays as
    // disable left it.
    secure.failing = true;
    expect(await notifier.setEnabled('ali', 'pw')).toBe(false);
    expect(container.read(biometricEnabledProvider)).toBe(false);
    secure.failing = false;
    expect(await notifier.setEnabled('ali', 'pw')).toBe(true);
    expect(container.read(biometricEnabledProvider)).toBe(true);
  });
});
