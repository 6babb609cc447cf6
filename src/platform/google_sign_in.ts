import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** The account chosen in the Google sign-in; the ID token is what the backend checks. */
export interface GoogleAccount {
  readonly idToken: string | null;
  readonly email: string | null;
}

export interface GoogleSignInRequest {
  /** The backend's server client identifier (a setting of the build). */
  readonly serverClientId: string;
  readonly scopes: readonly string[];
}

/** Interactive Google sign-in. Resolves null when the user closed the account picker. */
export interface GoogleSignInPlatform {
  signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null>;
  /** Ends the Google session on this device, so the next sign-in offers the account picker again. */
  signOut(serverClientId: string): Promise<void>;
}

function isCancellation(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = (e as { code?: unknown }).code;
  return code === 'USER_CANCELLED';
}

let initializedFor: string | null = null;

// The plugin's code (six providers) arrives with the first Google sign-in or sign-out, not at start.
const socialLogin = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

async function ensureInitialized(serverClientId: string) {
  const SocialLogin = await socialLogin();
  if (initializedFor !== serverClientId) {
    await SocialLogin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    initializedFor = serverClientId;
  }
  return SocialLogin;
}

export const capacitorGoogleSignIn: GoogleSignInPlatform = {
  async signIn({ serverClientId, scopes }) {
    const SocialLogin = await ensureInitialized(serverClientId);
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [...scopes], style: 'standard' },
      });
      if (result.responseType !== 'online') return { idToken: null, email: null };
      return { idToken: result.idToken, email: result.profile.email };
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
  },
  async signOut(serverClientId) {
    const SocialLogin = await ensureInitialized(serverClientId);
    await SocialLogin.logout({ provider: 'google' });
  },
};

/** The browser build has no Google client registered for it. */
export const browserGoogleSignIn: GoogleSignInPlatform = {
  async signIn() {
    throw new Error('Google sign-in is not available in the browser build');
  },
  async signOut() {},
};

/**
 * Test double. Its ID token has the form the stand-in backend accepts:
 * "test-google:<email>:<name>".
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  /** The account the next sign-in picks; null makes it a cancellation. */
  account: { email: string; name: string } | null = { email: 'google.user@example.com', name: 'Google User' };
  /** When set, the next sign-ins throw it. */
  error: Error | null = null;
  /** When true, the account comes back without an ID token. */
  withoutIdToken = false;
  readonly requests: GoogleSignInRequest[] = [];
  signOuts = 0;

  async signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null> {
    this.requests.push(request);
    if (this.error) throw this.error;
    if (!this.account) return null;
    const { email, name } = this.account;
    return { idToken: this.withoutIdToken ? null : `test-google:${email}:${name}`, email };
  }

  async signOut(_serverClientId: string): Promise<void> {
    this.signOuts++;
  }
}

let installedFake: GoogleSignInPlatform | null = null;

/** The end-to-end build swaps in its fake before the app starts (see fakes.ts). */
export function installGoogleSignInFake(fake: GoogleSignInPlatform): void {
  installedFake = fake;
}

export const googleSignInProvider = provider<GoogleSignInPlatform>(
  () => installedFake ?? (isNativePlatform() ? capacitorGoogleSignIn : browserGoogleSignIn),
  { name: 'googleSignInProvider' },
);
