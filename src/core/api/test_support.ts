// Test tooling for the REST client: a local HTTP server whose answers each test scripts (it
// answers cross-origin checks, as the tests run in jsdom), and a
// provider scope around the client with in-memory stores, a recording auth container and a
// language switch.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { Notifier, overrideWithValue, ProviderContainer } from '../state';
import { type ApiClient, apiClientProvider } from './api_client';
import {
  type ApiTimeouts,
  apiBaseUrlProvider,
  apiLanguageProvider,
  apiSessionProvider,
  apiTimeoutsProvider,
} from './api_settings';

/**
 * One request as the server received it. `body` holds the raw bytes, so a test can check an upload
 * or decode the JSON itself.
 */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/**
 * `handle` replaces the current handler and does not queue: the newest one answers each request
 * whose body finishes arriving after the call. `seen` is the live array, which keeps growing as
 * requests come in.
 */
export interface LocalServer {
  readonly url: string;
  readonly seen: SeenRequest[];
  handle(h: Handler): void;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, so `url` can be used at once. Until a test calls
 * `handle`, requests get an empty 404.
 */
export async function startLocalServer(): Promise<LocalServer> {
  let handler: Handler = (_req, res) => {
    res.statusCode = 404;
    res.end();
  };
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    // Set before any handler runs, so scripted answers carry it too and the jsdom client may read
    // them.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    // Preflight requests end here: they reach neither `seen` nor the handler, so tests count only
    // the client's real calls.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request shows up in `seen` even if its answer is
      // delayed or never sent.
      seen.push(r);
      // A handler whose promise rejects has its connection destroyed, so the client sees a network
      // failure at once instead of waiting for its time-out.
      void Promise.resolve(handler(r, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which is read back below; servers of parallel test
  // files therefore do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, so kept-alive or deliberately unanswered ones
        // are dropped first; otherwise teardown could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

/** Records what the token interceptor asks of the auth container. */
export class RecordingAuth extends Notifier<{ accessToken: string | null; refreshToken: string | null }> {
  /**
   * One pair per accepted refresh; the second item is undefined when the backend sent no new
   * refresh token.
   */
  readonly updates: [string, string | null | undefined][] = [];
  logouts = 0;
  /** Changes with every logout and `switchSession`, as the real container's does. */
  sessionId = 0;
  constructor(private readonly store: MemorySecureStore) {
    super({ accessToken: null, refreshToken: null });
  }
  async acceptRefreshedTokens(session: number, accessToken: string, refreshToken?: string): Promise<boolean> {
    // A refresh that began before a logout or user switch must not store its tokens over the newer
    // session. For example, started in session 0 and finished after one logout (session 1), it
    // returns false and changes nothing.
    if (session !== this.sessionId) return false;
    await this.store.write('access_token', accessToken);
    if (refreshToken) await this.store.write('refresh_token', refreshToken);
    this.updates.push([accessToken, refreshToken]);
    // Without a new refresh token the previous one stays, both here and in the store.
    this.state = { accessToken, refreshToken: refreshToken ?? this.state.refreshToken };
    return true;
  }
  async logout(): Promise<boolean> {
    this.logouts++;
    // Raised before the first await, so a refresh that completes while the tokens are being
    // deleted is already refused.
    this.sessionId++;
    await this.store.delete('access_token');
    await this.store.delete('refresh_token');
    this.state = { accessToken: null, refreshToken: null };
    return true;
  }
  /** Another user signs in: new tokens stored, a new session. */
  switchSession(tokens: Record<string, string>): void {
    // Synchronous, as it writes to the store's `values` directly; `state` and `updates` stay as
    // they were.
    this.sessionId++;
    for (const [k, v] of Object.entries(tokens)) this.store.values.set(k, v);
  }
}

export interface ClientScope {
  readonly container: ProviderContainer;
  readonly client: ApiClient;
  readonly store: MemorySecureStore;
  readonly auth: RecordingAuth;
  setLanguage(code: 'ar' | 'en'): Promise<void>;
}

export function clientScope(
  baseUrl: string,
  opts: { tokens?: Record<string, string>; timeouts?: ApiTimeouts } = {},
): ClientScope {
  // The client and the auth container share this one store, so tokens accepted by `auth` are what
  // the client's store provider yields. `opts.tokens` seeds the store only; the auth state still
  // starts with nulls.
  const store = new MemorySecureStore(opts.tokens);
  const auth = new RecordingAuth(store);
  // The language override is a function over this variable, so `setLanguage` takes effect on the
  // next read without rebuilding the container.
  let language: 'ar' | 'en' = 'ar';
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(apiBaseUrlProvider, baseUrl),
      // Roomy, so that a busy machine is not taken for a backend that went quiet; the tests of
      // time-outs give their own.
      overrideWithValue(apiTimeoutsProvider, opts.timeouts ?? { connectMs: 10_000, receiveMs: 10_000 }),
      overrideWithValue(secureStoreProvider, store),
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
      overrideWithValue(apiSessionProvider, auth),
      overrideWithValue(apiLanguageProvider, () => language),
    ],
  });
  return {
    container,
    client: container.read(apiClientProvider) as ApiClient,
    store,
    auth,
    setLanguage: async (code) => {
      language = code;
    },
  };
}
