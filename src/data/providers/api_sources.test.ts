/*
 * Runs the REST client over HTTP against a local server to check what apiSourceOverrides supplies:
 * the language of each request and the handling of tokens after a 401. One server serves all
 * tests, while wiredScope builds a new container with its own stores for each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { apiBaseUrlProvider } from '../../core/api/api_settings';
import { type LocalServer, RecordingAuth, sendJson, startLocalServer } from '../../core/api/test_support';
import { overrideWith, overrideWithValue, ProviderContainer } from '../../core/state';
import { apiTexts } from '../../l10n/texts/api';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { apiSourceOverrides } from './api_sources';
import { type AuthNotifier, authProvider } from './auth_provider';
import { localeProvider } from './locale_provider';

// The REST client wired as the app wires it, to this scope's locale container and to an auth
// container that records what the client hands it.
let server: LocalServer;
let container: ProviderContainer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  container.dispose();
  // The server outlives the tests, so its request list is emptied in place; otherwise the next
  // test would count the requests of this one.
  server.seen.length = 0;
});

function wiredScope() {
  // The same store goes to the auth recorder and to secureStoreProvider, so both work on one set
  // of tokens.
  const store = new MemorySecureStore({ access_token: 'A1', refresh_token: 'R1' });
  const auth = new RecordingAuth(store);
  container = new ProviderContainer({
    overrides: [
      ...apiSourceOverrides,
      overrideWithValue(apiBaseUrlProvider, `${server.url}/api/v2`),
      overrideWithValue(secureStoreProvider, store),
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
      overrideWith(authProvider, () => auth as unknown as AuthNotifier),
    ],
  });
  return { client: container.read(apiClientProvider), auth };
}

describe('the REST client wired to the app containers', () => {
  it("sends the locale container's language with every request and words failures in it", async () => {
    server.handle((_req, res) => sendJson(res, 503, { success: false }));
    const { client } = wiredScope();
    // No locale has been set yet, and the scope starts in Arabic.
    const ar = await client.get('/orders');
    await container.read(localeProvider.notifier).setLocale({ languageCode: 'en' });
    // The client is the one from before the change: the language is looked up at each call, so it
    // need not be built again.
    const en = await client.get('/orders');
    expect(server.seen.map((s) => s.headers['accept-language'])).toEqual(['ar', 'en']);
    expect([ar.errorText, en.errorText]).toEqual([apiTexts.apiServerUnavailable.ar, apiTexts.apiServerUnavailable.en]);
  });

  it('cures a 401 through the auth container: the renewed tokens go to it and the request is sent again', async () => {
    server.handle((req, res) => {
      // Must come before the token check, which would answer a renewal request without the A2
      // token with a 401 too.
      if (req.path.endsWith('/auth/refresh'))
        return sendJson(res, 200, { success: true, data: { access_token: 'A2', refresh_token: 'R2' } });
      if (req.headers.authorization !== 'Bearer A2') return sendJson(res, 401, { success: false });
      sendJson(res, 200, { success: true, data: {} });
    });
    const { client, auth } = wiredScope();
    expect((await client.get('/user/profile')).success).toBe(true);
    expect(auth.updates).toEqual([['A2', 'R2']]);
    // Exactly one request carried the new token: the repeated profile call.
    expect(server.seen.filter((s) => s.headers.authorization === 'Bearer A2')).toHaveLength(1);
  });
});
