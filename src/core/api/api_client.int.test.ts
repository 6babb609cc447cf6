// The REST client against the stand-in backend, over Node's HTTP stack: envelopes, the
// language of the backend's own texts, injected failures and the receipt upload.
import { afterEach, describe, expect, it } from 'vitest';
import { seedUsers } from '../../../fake-backend/src/seed';
import { apiTexts } from '../../l10n/texts/api';
import { backendApiRoot, backendSignIn, backendControl as control } from '../../test/backend_support';
import { type ClientScope, clientScope } from './test_support';

const api = backendApiRoot();

async function signedInScope(): Promise<ClientScope> {
  return clientScope(api, { tokens: { ...(await backendSignIn(seedUsers.second)) } });
}

// The backend is shared with the other integration files: no reset, and faults only on a
// path nobody else asks for (a product that does not exist).
const faultPath = '/products/api-client-fault-probe';

let scope: ClientScope;
afterEach(() => {
  scope?.container.dispose();
});

describe('ApiClient against the stand-in backend', () => {
  it('passes a refused sign-in on with the backend message, in the active language', async () => {
    scope = clientScope(api);
    const wrong = { data: { username: seedUsers.second.username, password: 'wrong-password' } };
    const ar = await scope.client.post('/auth/login', wrong);
    expect([ar.success, ar.message, ar.errorText]).toEqual([
      false,
      undefined,
      'اسم المستخدم أو كلمة المرور غير صحيحة.',
    ]);
    await scope.setLanguage('en');
    expect((await scope.client.post('/auth/login', wrong)).errorText).toBe('Wrong username or password.');
    expect(scope.auth.logouts).toBe(0);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 }, 'apiServerUnavailable'],
    ['an HTML 404 page', { kind: 'html_404' }, 'apiServerError'],
    ['a 522 gateway page', { kind: 'gateway_522' }, 'apiServerUnavailable'],
    ['a dropped connection', { kind: 'drop' }, 'apiServerUnavailable'],
    ['no answer in time', { kind: 'delay', delay_ms: 1500 }, 'apiConnectionTimeout'],
  ] as const)('maps %s', async (_name, fault, text) => {
    scope = clientScope(api, { timeouts: { connectMs: 500, receiveMs: 500 } });
    await control('fail', { method: 'GET', path: faultPath, ...fault });
    const r = await scope.client.get(faultPath);
    expect(r.errorText).toBe(apiTexts[text].ar);
    // The fault was for one request: the next one gets the backend's own "not found" answer.
    await new Promise((r) => setTimeout(r, fault.kind === 'delay' ? 1100 : 0));
    const next = await scope.client.get(faultPath);
    expect(next.success).toBe(false);
    expect(next.errorText).not.toBe(apiTexts[text].ar);
  });

  it('uploads a receipt with its fields', async () => {
    scope = await signedInScope();
    const methods = await scope.client.get('/wallet/recharge-methods', {
      fromJson: (d) => d as { id: number; min_amount: number | null }[],
    });
    const method = methods.data?.[0];
    expect(method).toBeDefined();
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
      (c) => c.charCodeAt(0),
    );
    const amount = String(Math.max(method!.min_amount ?? 0, 1000));
    const r = await scope.client.uploadFile(
      '/wallet/recharge',
      { method_id: String(method!.id), amount },
      { name: 'DCIM/Camera/transfer.png', blob: new Blob([png], { type: 'image/png' }) },
    );
    expect([r.success, r.errorText]).toEqual([true, undefined]);
    const history = await scope.client.get('/wallet/recharge-history');
    expect(JSON.stringify(history.data)).toContain(amount);
  });
});
