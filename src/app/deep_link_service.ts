// Links of the store's web site and of the "plenzo" scheme: each becomes an app path, opened
// at once when someone is signed in, else kept as the pending link until a sign-in.
import { AppConfig } from '../core/constants/app_config';
import { provider } from '../core/state';
import { debugLog, errorText } from '../core/utils/log';
import { authProvider } from '../data/providers/auth_provider';
import { type AppLinkSource, appLinkSourceProvider } from '../platform/app_links';
import { encodeQuery, encodeSegment, parseQuery, queryMap, schemeOf, tryDecode } from './navigation/location';
import { type RootNavigator, rootNavigatorKeyProvider } from './navigation/root_navigator';

/** The page kind that a ":type" path segment names; any other text stays as it is. */
export function mapKindSegment(segment: string): string {
  switch (segment) {
    case 'direct-top-up':
      return 'topup';
    case 'digital-cards':
      return 'card';
    case 'subscriptions':
      return 'subscription';
    default:
      return segment;
  }
}

interface LinkParts {
  readonly scheme: string | null;
  /** Lower case, with the port when it is not the scheme's default. */
  readonly host: string;
  readonly rawPath: string;
  readonly rawQuery: string;
}

const relativePattern = /^([^?#]*)(?:\?([^#]*))?/;

function linkParts(uri: string | URL): LinkParts | null {
  if (typeof uri !== 'string') {
    return {
      scheme: uri.protocol.replace(/:$/, '').toLowerCase(),
      host: uri.host,
      rawPath: uri.pathname,
      rawQuery: uri.search.slice(1),
    };
  }
  const scheme = schemeOf(uri);
  if (scheme === null) {
    const m = relativePattern.exec(uri);
    return { scheme: null, host: '', rawPath: m?.[1] ?? '', rawQuery: m?.[2] ?? '' };
  }
  try {
    return linkParts(new URL(uri));
  } catch {
    return null;
  }
}

/** The decoded path segments; a path that is empty or "/" alone has none; null when malformed. */
function pathSegments(rawPath: string): string[] | null {
  const rest = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath;
  if (rest === '') return [];
  const out: string[] = [];
  for (const s of rest.split('/')) {
    const decoded = tryDecode(s);
    if (decoded === null) return null;
    out.push(decoded);
  }
  return out;
}

/**
 * The app path of a link, or null. Reads nothing but the link and the store's web host.
 * Values taken out of the link are encoded again where they go into the path or the query,
 * so an encoded "/", "?" or "&" in them stays part of the value.
 */
export function resolveUriToAppPath(uri: string | URL, webHost: string = AppConfig.webHost): string | null {
  const link = linkParts(uri);
  if (!link) return null;

  if (link.scheme === 'plenzo') {
    const value = queryMap(parseQuery(link.rawQuery)).path;
    if (!value) return null;
    const decoded = tryDecode(value);
    if (!decoded) return null;
    if (decoded.startsWith('http://') || decoded.startsWith('https://')) {
      try {
        return resolveUriToAppPath(new URL(decoded), webHost);
      } catch {
        // Not a link after all: read as a path below.
      }
    }
    return decoded.startsWith('/') ? decoded : `/${decoded}`;
  }

  const segments = pathSegments(link.rawPath);
  if (segments === null) return null;
  const [first, second, third] = segments;
  if (first !== undefined) {
    switch (first.toLowerCase()) {
      case 'category':
      case 'categories': {
        if (second === undefined) return null;
        // A map, not an object: number-like keys keep their place in the link's order.
        const query = new Map<string, string>(parseQuery(link.rawQuery));
        const kind = third ? mapKindSegment(third) : null;
        if (kind !== null && !query.has('type')) query.set('type', kind);
        const encoded = encodeQuery(query);
        return `/category/${encodeSegment(second)}${encoded ? `?${encoded}` : ''}`;
      }
      case 'products':
        if (second === undefined) return null;
        return `/products/${encodeSegment(second)}${link.rawQuery ? `?${link.rawQuery}` : ''}`;
      case 'orders':
        return '/orders';
      case 'wallet':
        return '/wallet';
      case 'profile':
        return '/profile';
      case 'store':
        return '/home';
      default:
        return null;
    }
  }

  const host = link.host.toLowerCase();
  const web = webHost.toLowerCase();
  if (web !== '' && (host === web || host === `www.${web}`)) return '/home';
  return null;
}

/** What the service reads of the sign-in state. */
export interface DeepLinkAuth {
  readonly isInitialized: boolean;
  readonly isAuthenticated: boolean;
}

export interface DeepLinkServiceDeps {
  readonly links: AppLinkSource;
  readonly navigator: () => RootNavigator | null;
  readonly auth: () => DeepLinkAuth;
}

export class DeepLinkService {
  static resolveUriToAppPath = resolveUriToAppPath;

  readonly #deps: DeepLinkServiceDeps;
  #pending: string | null = null;
  #started = false;
  #stop: (() => void) | null = null;

  constructor(deps: DeepLinkServiceDeps) {
    this.#deps = deps;
  }

  /** The app path of the last link that arrived while nobody was signed in; memory only. */
  get pendingDeepLink(): string | null {
    return this.#pending;
  }

  set pendingDeepLink(path: string | null) {
    this.#pending = path;
  }

  /** Hands out the pending link and clears it. */
  takePendingDeepLink(): string | null {
    const path = this.#pending;
    this.#pending = null;
    return path;
  }

  setPendingDeepLink(path: string): void {
    this.#pending = path;
  }

  clearPendingDeepLink(): void {
    this.#pending = null;
  }

  /** Starts listening: the link that started the app, then every later one. Runs once. */
  async init(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    let initial: string | null = null;
    try {
      initial = await this.#deps.links.getInitialLink();
      if (initial) this._handleUri(initial);
    } catch (e) {
      debugLog(`DeepLinkService: initial link error: ${errorText(e)}`);
    }
    // The platform may also replay the start link on the stream; it was handled above.
    let replay = initial;
    this.#stop = this.#deps.links.listen(
      (url) => {
        if (replay !== null && url === replay) {
          replay = null;
          return;
        }
        replay = null;
        this._handleUri(url);
      },
      (e) => debugLog(`DeepLinkService: stream error: ${errorText(e)}`),
    );
  }

  _handleUri(uri: string): void {
    debugLog(`DeepLinkService: received URI: ${uri}`);
    const path = resolveUriToAppPath(uri);
    if (path === null) return;
    const auth = this.#deps.auth();
    const navigator = this.#deps.navigator();
    if (auth.isInitialized && auth.isAuthenticated && navigator) {
      debugLog(`DeepLinkService: navigating immediately to ${path}`);
      this.#pending = null;
      navigator.go(path);
      return;
    }
    debugLog(`DeepLinkService: saving pending deep link: ${path}`);
    this.#pending = path;
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }
}

export const deepLinkServiceProvider = provider(
  (ref) => {
    const service = new DeepLinkService({
      links: ref.read(appLinkSourceProvider),
      navigator: () => ref.read(rootNavigatorKeyProvider).current,
      auth: () => ref.read(authProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'deepLinkServiceProvider' },
);
