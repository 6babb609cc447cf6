// Fixed settings of the build. Each can be set through a Vite environment
// variable; the defaults point at the stand-in backend on this machine.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

const apiOrigin = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8780').replace(/\/+$/, '');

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
  updateDownloadUrl: setting('VITE_UPDATE_DOWNLOAD_URL', 'http://127.0.0.1:8780/download'),
  googleServerClientId: setting('VITE_GOOGLE_SERVER_CLIENT_ID', 'plenzo-test-client.apps.example'),
  /** Reachability probes: the primary and the fallback. */
  probeHosts: [
    setting('VITE_PROBE_PRIMARY', 'http://127.0.0.1:8780/ping'),
    setting('VITE_PROBE_FALLBACK', 'http://localhost:8780/ping'),
  ] as const,
  appVersion: '1.0.0',
  applicationId: 'app.plenzo.store',
  /** Selects the test fakes of the platform layer (Google, biometrics, push). */
  useFakePlatform: import.meta.env?.VITE_FAKE_PLATFORM === '1',
} as const;
