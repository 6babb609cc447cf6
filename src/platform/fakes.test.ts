/*
 * Checks the switch that replaces device services with fakes, first off, then on. The second case
 * drives each fake through the window hooks and reads the result through the providers, as the app
 * would. Nothing uninstalls the fakes, so the disabled case has to run first.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/state';
import { biometricsPlatformProvider } from './biometrics';
import { installPlatformFakes } from './fakes';
import { googleSignInProvider } from './google_sign_in';
import { pushPlatformProvider } from './push';

describe('installPlatformFakes', () => {
  it('does nothing unless the build asks for fakes', () => {
    expect(installPlatformFakes(false)).toBeNull();
    expect(window.__plenzoFakes).toBeUndefined();
  });

  it('swaps the platform services for fakes driven through window.__plenzoFakes', async () => {
    installPlatformFakes(true);
    const fakes = window.__plenzoFakes;
    if (!fakes) throw new Error('hooks not installed');
    // Created after the install because the biometrics provider picks its implementation when it
    // is first read.
    const container = new ProviderContainer();

    fakes.google.signInAs('buyer@example.com', 'Buyer');
    const account = await container
      .read(googleSignInProvider)
      .signIn({ serverClientId: 'id', scopes: ['email', 'profile'] });
    expect(account?.idToken).toBe('test-google:buyer@example.com:Buyer');
    fakes.google.cancel();
    expect(await container.read(googleSignInProvider).signIn({ serverClientId: 'id', scopes: [] })).toBeNull();

    // Clears queued answers and makes false the default, so the prompt below resolves to false
    // instead of throwing.
    fakes.biometrics.willSucceed(false);
    const prompt = {
      reason: 'r',
      biometricOnly: true,
      sticky: true,
      sensitiveTransaction: true,
      useErrorDialogs: true,
    };
    expect(await container.read(biometricsPlatformProvider).authenticate(prompt)).toBe(false);
    // Prompts are recorded before they are answered, so a declined one still counts.
    expect(fakes.biometrics.promptCount).toBe(1);

    const received: unknown[] = [];
    container.read(pushPlatformProvider).onMessage((m) => received.push(m));
    // Delivery is synchronous, as nothing is awaited before the check; the number 4 arrives as '4'
    // and the omitted body as null.
    fakes.push.receive({ notification: { title: 'Hi' }, data: { type: 'order', reference_id: 4 } });
    expect(received).toEqual([
      { messageId: null, data: { type: 'order', reference_id: '4' }, notification: { title: 'Hi', body: null } },
    ]);
  });
});
