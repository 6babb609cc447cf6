/*
 * Checks the decisions around start-up and the update screen without rendering anything. Status
 * fixtures are built from backend-shaped JSON and fed to the routing function, whose result is
 * then applied to logging callbacks to pin the order of effects. The release-note parser and the
 * address normaliser are run over tables of inputs. The download handler gets a fake launcher and
 * a toast recorder, and its steps share both, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { AppStatusModel } from '../../../data/models/app_status_model';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { applyStartUpRoute, type StartUpFacts, startUpRoute } from './start_up_flow';
import { _handleDownload, _parseReleaseNotes, normalizeDownloadUrl } from './update_app_screen';

/**
 * Each fixture is parsed against version 1.0.0, and the sections given decide the kind of status.
 */
const status = (maintenance: Record<string, unknown>, version: Record<string, unknown>) =>
  AppStatusModel.fromJson({ maintenance, version }, '1.0.0');
/**
 * Both conditions hold at once, so the routing table can show which one wins.
 */
const maintenanceAndForced = status({ enabled: true }, { min_version: '2.0.0', latest_version: '2.0.0' });
const forced = status({}, { min_version: '2.0.0', latest_version: '2.0.0' });
/**
 * Only a newer latest version and no minimum: an update is offered but not required.
 */
const optional = status({}, { latest_version: '1.2.0' });
const current = status({}, { latest_version: '1.0.0' });

describe('splash rules', () => {
  // A mounted, signed-in start with no status and no link. Rows name only the facts they change,
  // so the empty row tests this base itself.
  const base: StartUpFacts = { mounted: true, status: null, signedIn: true, pendingDeepLink: null };
  it.each<[string, Partial<StartUpFacts>, ReturnType<typeof startUpRoute>]>([
    ['gone splash never navigates', { mounted: false, status: maintenanceAndForced }, null],
    [
      'maintenance wins over a forced update',
      { status: maintenanceAndForced },
      { path: '/maintenance', startDeepLinks: false, takePending: false },
    ],
    [
      'a signed-out user at a forced update sees the forced gate',
      { status: forced, signedIn: false },
      { path: '/update-app', extra: true, startDeepLinks: false, takePending: false },
    ],
    [
      'optional update',
      { status: optional, pendingDeepLink: '/wallet' },
      { path: '/update-app', extra: false, startDeepLinks: false, takePending: false },
    ],
    [
      'no status: signed out goes to sign-in, link kept',
      { signedIn: false, pendingDeepLink: '/wallet' },
      { path: '/login', startDeepLinks: true, takePending: false },
    ],
    ['no status: signed in goes home', {}, { path: '/home', startDeepLinks: true, takePending: false }],
    [
      'up to date, signed in with a pending link: the link',
      { status: current, pendingDeepLink: '/orders' },
      { path: '/orders', startDeepLinks: true, takePending: true },
    ],
  ])('%s', (_name, facts, want) => {
    // `toEqual` ignores undefined properties, so rows without `extra` also match a route that
    // carries it as undefined.
    expect(startUpRoute({ ...base, ...facts })).toEqual(want);
  });

  it('starts the deep links and clears the pending link before it navigates', () => {
    const log: string[] = [];
    // The fallback is there for the type, since the route may be null. If it were ever used, the
    // log would lack `init` and `clear` and the test would fail.
    applyStartUpRoute(
      startUpRoute({ ...base, pendingDeepLink: '/orders' }) ?? { path: '', startDeepLinks: false, takePending: false },
      {
        startDeepLinks: () => log.push('init'),
        clearPendingDeepLink: () => log.push('clear'),
        go: (path, extra) => log.push(`go ${path} ${String(extra)}`),
      },
    );
    expect(log).toEqual(['init', 'clear', 'go /orders undefined']);
  });
});

describe('release notes', () => {
  // One leading marker is stripped per line, so `--double` keeps a dash. Blank notes give the
  // default sentence, while notes made only of markers come back whole as a single entry.
  it.each([
    ['• Faster top-ups\n\n - New games\n\n*   Fixes', ['Faster top-ups', 'New games', 'Fixes']],
    ['  \n \n\t', ['تحسينات عامة في الأداء وإصلاح المشاكل']],
    ['', ['تحسينات عامة في الأداء وإصلاح المشاكل']],
    ['-', ['-']],
    ['- \n •', ['- \n •']],
    ['--double', ['-double']],
    ['line one\r\nline two', ['line one', 'line two']],
  ])('%j gives %j', (notes, lines) => {
    expect(_parseReleaseNotes(notes)).toEqual(lines);
  });
});

describe('download', () => {
  it.each([
    ['  example.com/app.apk ', 'https://example.com/app.apk'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/a', 'https://example.com/a'],
    ['   ', null],
  ])('%j opens %j', (address, url) => {
    expect(normalizeDownloadUrl(address)).toBe(url);
  });

  it('falls back to the default mode once, reports an empty address and a launcher error', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the first launch mode report failure, which forces the second call with the default
    // mode.
    launcher.results.externalApplication = false;
    const toasts: [string, object][] = [];
    const deps = { launcher, isMounted: () => true, toast: (m: string, f: object) => toasts.push([m, f]) };

    await _handleDownload('store.example/get', deps);
    expect(launcher.calls).toEqual([
      { url: 'https://store.example/get', mode: 'externalApplication' },
      { url: 'https://store.example/get', mode: 'platformDefault' },
    ]);
    expect(toasts).toEqual([]);

    // `toasts` is never reset: this step adds entry 0, the launcher error adds entry 1, and the
    // unmounted run must leave the length at 2.
    await _handleDownload('', deps);
    expect(toasts).toEqual([['رابط التنزيل غير متوفر حالياً', { isError: true }]]);

    launcher.error = new Error('no browser');
    await _handleDownload('https://store.example/get', deps);
    expect(toasts[1]?.[0]).toBe('خطأ في فتح رابط التنزيل: Error: no browser');

    await _handleDownload('https://store.example/get', { ...deps, isMounted: () => false });
    expect(toasts).toHaveLength(2);
  });
});
