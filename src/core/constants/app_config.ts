// Fixed settings of the build. Each can be set through a Vite environment
// variable; the defaults point at the stand-in backend on this machine.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

// Read directly, not through `setting`, so a release build folds it to false.
const fakePlatform = import.meta.env?.VITE_FAKE_PLATFORM === '1';
const builtApiOrigin = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8780').replace(/\/+$/, '');

declare global {
  interface Window {
    /** The stand-in backend a test page talks to, set before the app loads. */
    __plenzoTestBackend?: string;
  }
}

/**
 * One test build serves browser tests that run side by side, each against a stand-in backend
 * of its own; the page names its backend before the app loads. Builds without the platform
 * fakes never look.
 */
function testBackendOrigin(): string | undefined {
  if (!fakePlatform || typeof window === 'undefined') return undefined;
  const v = window.__plenzoTestBackend;
  return typeof v === 'string' && /^https?:\/\/[^/]+$/.test(v) ? v : undefined;
}

const apiOrigin = testBackendOrigin() ?? builtApiOrigin;

/** A setting built against the API's address follows the API to the backend in use. */
function onApi(url: string): string {
  return url.startsWith(`${builtApiOrigin}/`) ? apiOrigin + url.slice(builtApiOrigin.length) : url;
}

export const AppConfig = {
  /** The store's API base URL; requests go under "/api/v2" of it. */
  apiBaseUrl: apiOrigin,
  apiRoot: `${apiOrigin}/api/v2`,
  /** The store's web base URL (share links, legal pages, store links). */
  webBaseUrl: setting('VITE_WEB_BASE_URL', 'http://127.0.0.1:5173').replace(/\/+$/, ''),
  /** The host of store web links that the app opens itself. */
  get webHost(): string {
    try {
      return new URL(this.webBaseUrl).host;
    } catch {
      return '';
    }
  },
  supportWhatsApp: setting('VITE_SUPPORT_WHATSAPP', '249900000001'),
  maintenanceWhatsApp: setting('VITE_MAINTENANCE_WHATSAPP', '249900000002'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@plenzo.app'),
  telegramChannel: setting('VITE_TELEGRAM_CHANNEL', 'https://t.me/plenzo_store'),
  updateDownloadUrl: onApi(setting('VITE_UPDATE_DOWNLOAD_URL', 'http://127.0.0.1:8780/download')),
  googleServerClientId: setting('VITE_GOOGLE_SERVER_CLIENT_ID', 'plenzo-test-client.apps.example'),
  /** Reachability probes: the primary and the fallback. */
  probeHosts: [
    onApi(setting('VITE_PROBE_PRIMARY', 'http://127.0.0.1:8780/ping')),
    onApi(setting('VITE_PROBE_FALLBACK', 'http://localhost:8780/ping')),
  ] as const,
  appVersion: '1.0.0',
  applicationId: 'app.plenzo.store',
  /** Selects the test fakes of the platform layer (Google, biometrics, push). */
  useFakePlatform: fakePlatform,
} as const;
