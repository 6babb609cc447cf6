// Minimal auth container: the calls other containers and the REST client rely on.
// The full sign-in, registration and account operations build on this file.
import { Notifier, notifierProvider, provider } from '../../core/state';
import { appLog, errorText } from '../../core/utils/log';
import { type SecureStore, secureStoreProvider } from '../../platform/secure_store';

export interface AuthUserLite {
  readonly id: number;
  readonly balance: number;
}

export interface AuthStateLite {
  readonly user: AuthUserLite | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly isLoading: boolean;
  readonly isInitialized: boolean;
  readonly error: string | null;
}

const initialState: AuthStateLite = {
  user: null,
  accessToken: null,
  refreshToken: null,
  isLoading: false,
  isInitialized: false,
  error: null,
};

export class AuthNotifier extends Notifier<AuthStateLite> {
  readonly #resetHooks = new Set<() => void>();

  constructor(private readonly secure: SecureStore) {
    super(initialState);
  }

  /**
   * Containers that hold the signed-in user's data register here; every hook runs on
   * logout and when another user signs in. Returns the unregister function.
   */
  registerUserReset(hook: () => void): () => void {
    this.#resetHooks.add(hook);
    return () => this.#resetHooks.delete(hook);
  }

  protected runUserResets(): void {
    for (const hook of [...this.#resetHooks]) {
      try {
        hook();
      } catch (e) {
        appLog('[Auth]', `reset hook failed: ${errorText(e)}`);
      }
    }
  }

  async updateTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await this.secure.write('access_token', accessToken);
    if (refreshToken) await this.secure.write('refresh_token', refreshToken);
    this.state = { ...this.state, accessToken, refreshToken: refreshToken ?? this.state.refreshToken, error: null };
  }

  updateBalance(balance: number): void {
    const user = this.state.user;
    if (!user) return;
    this.state = { ...this.state, user: { ...user, balance }, error: null };
  }

  async logout(): Promise<void> {
    try {
      await this.secure.delete('access_token');
      await this.secure.delete('refresh_token');
      await this.secure.delete('user');
    } catch (e) {
      appLog('[Auth]', `logout storage: ${errorText(e)}`);
    }
    this.state = initialState;
    this.runUserResets();
  }
}

export const authProvider = notifierProvider((ref) => new AuthNotifier(ref.read(secureStoreProvider)), {
  name: 'authProvider',
});

export const userBalanceProvider = provider((ref) => ref.watch(authProvider).user?.balance ?? 0, {
  name: 'userBalanceProvider',
});
