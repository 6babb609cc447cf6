// Test scaffolding for the user-data containers: one scope with fakes, and a signed-in user.
import { apiClientProvider } from '../../core/api/api_client';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { FakeApiClient } from '../../test/fake_api_client';
import { UserModel } from '../models/user_model';
import { authProvider } from './auth_provider';
import { settledNoticesProvider } from './settled_notices';

export function testScope(extra: ReturnType<typeof overrideWithValue>[] = []) {
  const api = new FakeApiClient();
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStore();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(apiClientProvider, api),
      overrideWithValue(preferencesStoreProvider, prefs),
      overrideWithValue(secureStoreProvider, secure),
      ...extra,
    ],
  });
  return { api, prefs, secure, container };
}

/** Puts a signed-in user into the auth state (no request). */
export function signInAs(container: ProviderContainer, { id = 1, balance = 100 } = {}): void {
  const auth = container.read(authProvider.notifier);
  auth.state = auth.state.copyWith({
    user: UserModel.fromJson({ id, username: `user${id}`, balance }),
    accessToken: 'test-access',
  });
}

/**
 * A run of the app on the device's stores, with user `userId` signed in: a restart is a new run
 * given the same preferences. `notices` takes what the user would be told once.
 */
export function deviceRun(prefs?: MemoryPreferences, userId = 1) {
  const scope = testScope(prefs ? [overrideWithValue(preferencesStoreProvider, prefs)] : []);
  signInAs(scope.container, { id: userId });
  const notices = () => scope.container.read(settledNoticesProvider.notifier).take();
  return { ...scope, prefs: prefs ?? scope.prefs, notices };
}
