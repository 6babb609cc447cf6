/*
 * Starts a throwaway backend for a test suite and wraps its HTTP interface in a small client.
 * Calling startTestBackend registers the start and stop hooks, so it belongs at the top level of a
 * test file, and requests can be sent once beforeAll has run. API calls, control calls and logins
 * all pass through one send function, which turns the response into a status and a parsed body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type ServerOptions, startServer } from '../src/server';

export interface Answer {
  status: number;
  body: {
    success?: boolean;
    message?: string;
    error?: string;
    code?: string;
    // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in tests
    data?: any;
  };
}

/**
 * Paths for call start with a slash and are relative to /api/v2; those for control have no leading
 * slash and are relative to /__test/.
 */
export interface Backend {
  url: string;
  uploadDir: string;
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; lang?: 'ar' | 'en'; headers?: Record<string, string> },
  ): Promise<Answer>;
  control(path: string, body?: unknown): Promise<Answer>;
  login(username: string, password: string): Promise<{ access: string; refresh: string }>;
}

/** One backend per test file (in-memory database, test mode), like the suites use it. */
export function startTestBackend(opts: ServerOptions = {}): Backend {
  let server: { url: string; close(): Promise<void> } | undefined;
  // Created right away rather than in the hook, so uploadDir is a plain value from the start. The
  // random suffix keeps parallel test files apart.
  const uploadDir = mkdtempSync(join(tmpdir(), 'plenzo-backend-test-'));
  beforeAll(async () => {
    // The options come last, so a suite can override these defaults.
    server = await startServer({ port: 0, testMode: true, dbPath: ':memory:', uploadDir, ...opts });
  });
  afterAll(async () => {
    // Closes the server before its upload folder is deleted. The optional call covers a start that
    // failed.
    await server?.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });
  const url = () => {
    if (!server) throw new Error('backend not started');
    return server.url;
  };
  const send = async (full: string, method: string, body: unknown, headers: Record<string, string>) => {
    const res = await fetch(full, {
      method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty body, as with a 204, becomes an empty object, so tests can read body fields without
    // a null check.
    return { status: res.status, body: text ? JSON.parse(text) : {} } as Answer;
  };
  const backend: Backend = {
    // A getter, because the port is unknown when this object is built.
    get url() {
      return url();
    },
    uploadDir,
    call: (method, path, o = {}) =>
      send(`${url()}/api/v2${path}`, method, o.body, {
        'Accept-Language': o.lang ?? 'en',
        ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
        ...o.headers,
      }),
    control: (path, body = {}) => send(`${url()}/__test/${path}`, 'POST', body, {}),
    async login(username, password) {
      const r = await backend.call('POST', '/auth/login', { body: { username, password, device_name: 'mobile_app' } });
      // Stops here with the server's answer; otherwise an undefined token would surface later as a
      // puzzling 401.
      if (r.status !== 200 || !r.body.data?.access_token)
        throw new Error(`login ${username}: ${JSON.stringify(r.body)}`);
      return { access: r.body.data.access_token, refresh: r.body.data.refresh_token };
    },
  };
  return backend;
}

/** A 1 x 1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
