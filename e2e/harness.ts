import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startTestBackend } from '../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../scripts/find_chromium.mjs';

export const viewport = { width: 375, height: 812 };

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

/** One browser per test file; call at the top of the file. */
export function startBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch(await chromiumLaunchOptions());
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/** Preferences as the app stores them in a browser. */
export function prefsStorage(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`CapacitorStorage.${k}`, v]));
}

/** Puts `entries` into the localStorage of `context` before its first page loads. */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    // Only on the first load of this context, so a reload keeps what the app stored. A blank
    // frame has no storage of its own.
    if (location.protocol === 'about:' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Opens the app at `path` in a fresh context whose localStorage starts with `storage`. The
 * guided tour counts as seen, so it covers no page, unless `firstRun` leaves its flag unset.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  opts: {
    storage?: Record<string, string>;
    firstRun?: boolean;
    beforeLoad?: (page: Page) => Promise<unknown>;
    /** A touch screen, as on a phone. */
    touch?: boolean;
  } = {},
): Promise<AppSession> {
  const context = await newAppContext(browser, { locale: 'en-US', hasTouch: opts.touch });
  const storage = { ...(opts.firstRun ? {} : prefsStorage({ has_seen_app_tour: 'true' })), ...opts.storage };
  await seedStorage(context, storage);
  const page = await context.newPage();
  await opts.beforeLoad?.(page);
  await page.goto(`${inject('appUrl')}${path}`);
  // The test hooks load beside the app; wait so a test can use them at once.
  await page.waitForFunction(() => !!window.__plenzoDebug);
  return { context, page };
}

/** A stand-in backend in test mode, with an in-memory database of its own. */
export interface TestBackend {
  url: string;
  /** Calls one of its test controls. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startBackend(): Promise<TestBackend> {
  // Short-lived access tokens, so that journeys refresh them for real.
  const { url, close } = await startTestBackend({ accessTokenTtlSeconds: 20 });
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${url}/__test/${path.replace(/^\//, '')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json().catch(() => null);
  };
  return { url, control, close };
}

let fileBackend: TestBackend | undefined;

/** Makes `backend` the one this test file's pages and helpers talk to. */
export function setFileBackend(backend: TestBackend): void {
  fileBackend = backend;
}

function currentBackend(): TestBackend {
  if (!fileBackend) throw new Error('no backend: e2e/file_setup.ts starts one for each test file');
  return fileBackend;
}

/** The test file's stand-in backend. */
export function backendUrl(): string {
  return currentBackend().url;
}

/** Calls a test control of the test file's stand-in backend. */
export function control(path: string, body: unknown = {}): Promise<unknown> {
  return currentBackend().control(path, body);
}

/**
 * A fresh phone-sized context whose pages talk to `backend` (the file's own unless given):
 * the shared test build learns its backend from the page before the app loads.
 */
export async function newAppContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  backend: TestBackend = currentBackend(),
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...options });
  recordEvents(context);
  await context.addInitScript((url: string) => {
    window.__plenzoTestBackend = url;
  }, backend.url);
  return context;
}

// What the pages of this file did lately (requests, errors, console lines), printed when a
// test fails, so a failure seen once on a loaded machine says what the app was waiting for.
const recentEvents: string[] = [];
const keptEvents = 300;

function note(line: string): void {
  recentEvents.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
  if (recentEvents.length > keptEvents) recentEvents.splice(0, recentEvents.length - keptEvents);
}

function recordEvents(context: BrowserContext): void {
  const started = new Map<object, number>();
  const name = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
  const asset = (url: string) => /\.(js|css|png|jpe?g|webp|svg|woff2?|json|wasm)(\?|$)/.test(url);
  context.on('request', (r) => {
    if (asset(r.url())) return;
    started.set(r, Date.now());
    note(`-> ${r.method()} ${name(r.url())}`);
  });
  context.on('requestfinished', async (r) => {
    if (!started.has(r)) return;
    const ms = Date.now() - (started.get(r) ?? Date.now());
    const status = await r.response().then(
      (res) => res?.status() ?? '?',
      () => '?',
    );
    note(`<- ${status} ${r.method()} ${name(r.url())} ${ms} ms`);
  });
  context.on(
    'requestfailed',
    (r) => started.has(r) && note(`xx ${r.method()} ${name(r.url())}: ${r.failure()?.errorText}`),
  );
  context.on('page', (page) => {
    openPages.add(page);
    page.on('close', () => openPages.delete(page));
    page.on('console', (m) => note(`console.${m.type()} ${m.text()}`));
    page.on('pageerror', (e) => note(`pageerror ${e.message}`));
  });
}

const openPages = new Set<Page>();

/** What each open page shows: its visible text, and a screenshot under e2e/artifacts/failures. */
export async function describeOpenPages(label: string): Promise<string[]> {
  const out: string[] = [];
  let n = 0;
  for (const page of openPages) {
    n++;
    const file = `e2e/artifacts/failures/${label.replace(/[^\w-]+/g, '_').slice(0, 80)}-${n}.png`;
    try {
      await page.screenshot({ path: file, timeout: 5000 });
      // Visible text only: what the user would read.
      // biome-ignore lint/performance/useDomNodeTextContent: hidden pages' text would mislead
      const text = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 1500));
      out.push(`page ${n} (${page.url()}), shot ${file}: ${text}`);
    } catch (e) {
      out.push(`page ${n} (${page.url()}): not readable (${e instanceof Error ? e.message : e})`);
    }
  }
  return out;
}

/** Takes the lines recorded since the last call. */
export function takeRecentEvents(): string[] {
  return recentEvents.splice(0);
}

/** The computed background colour of the page body, as "rgb(r, g, b)". */
export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Secure-store entries as the browser build keeps them. */
export function secureStorage(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`capacitor-storage_${k}`, v]));
}

/** Signs a seeded user in at the backend and returns the stored-session entries the app restores at start. */
export async function signedInStorage(username: string, password: string): Promise<Record<string, string>> {
  const res = await fetch(`${backendUrl()}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> };
  const data = body.data ?? {};
  const access = data.access_token ?? data.token;
  if (typeof access !== 'string') throw new Error(`login of ${username} failed: ${JSON.stringify(body)}`);
  const entries: Record<string, string> = { access_token: access, user: JSON.stringify(data.user ?? {}) };
  if (typeof data.refresh_token === 'string') entries.refresh_token = data.refresh_token;
  return secureStorage(entries);
}

/** Pulls the page down from the top with the mouse, as a finger would. */
export async function pullToRefresh(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = await page.locator('[data-testid="pull-to-refresh"]:visible').boundingBox();
  if (!box) throw new Error('no pull area');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/**
 * The app's address (path and query) once the navigations made so far have written it: the app
 * writes it after the frame that shows their page.
 */
export function pathOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => resolve(location.pathname + location.search), 0)),
        ),
      ),
  );
}

/** The path alone of `pathOf`. */
export const pathnameOf = async (page: Page): Promise<string> => (await pathOf(page)).split('?')[0] ?? '';
