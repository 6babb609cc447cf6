import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Ctx, Mail } from './context';
import { isEmpty, openDatabase } from './db';
import { applyFault, applyFaultAfterWork, Faults } from './faults';
import { ApiError, failure, failureBody, langOf } from './http';
import { renderImage } from './images';
import { registerAssistantRoutes } from './routes/assistant';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerReviewRoutes } from './routes/reviews';
import { registerTestControls } from './routes/test_controls';
import { registerUserRoutes } from './routes/user';
import { MAX_RECEIPT_BYTES, registerWalletRoutes } from './routes/wallet';
import { seedDatabase } from './seed';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Registers the "/__test/" controls. */
  testMode?: boolean;
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  accessTokenTtlSeconds?: number;
  /** Where receipts are saved; a temporary folder (removed on close) when absent. */
  uploadDir?: string;
  log?: boolean;
  /** Called for every e-mail the backend "sends" (it has no mail server). */
  onMail?: (mail: Mail) => void;
  /** The address that answers point to for pictures and pages; set by `startServer`. */
  publicUrl?: string;
}

const DOWNLOAD_PAGE = `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plenzo - تحميل التطبيق</title>
<style>body{font-family:system-ui,sans-serif;background:#12121f;color:#fff;text-align:center;padding:48px 20px}
a{display:inline-block;margin-top:24px;padding:14px 28px;border-radius:12px;background:linear-gradient(90deg,#667eea,#764ba2);color:#fff;text-decoration:none}</style>
</head><body><h1>Plenzo</h1><p>أحدث إصدار من التطبيق جاهز للتحميل.</p><p dir="ltr">The latest version of the app is ready.</p>
<a href="#" aria-disabled="true">تحميل / Download</a></body></html>`;

// The seeded pictures never change while the backend runs.
const IMAGES_MODIFIED = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

interface Built {
  app: FastifyInstance;
  ctx: Ctx;
}

async function build(opts: ServerOptions): Promise<Built> {
  const dbPath = opts.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  let ownUploadDir: string | undefined;
  let uploadDir = opts.uploadDir;
  if (uploadDir) mkdirSync(uploadDir, { recursive: true });
  else {
    ownUploadDir = mkdtempSync(join(tmpdir(), 'plenzo-uploads-'));
    uploadDir = ownUploadDir;
  }
  const ctx: Ctx = {
    db,
    testMode: opts.testMode === true,
    accessTtlMs: Math.max(1, opts.accessTokenTtlSeconds ?? 900) * 1000,
    publicUrl: opts.publicUrl ?? 'http://127.0.0.1',
    uploadDir,
    outbox: [],
    onMail: opts.onMail,
    clockOffsetMs: 0,
  };
  if (isEmpty(db)) seedDatabase(ctx);

  const app = Fastify({ logger: opts.log === true, bodyLimit: 1024 * 1024 });
  const faults = new Faults();

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Accept-Language',
      'Content-Type',
      'Accept',
      'If-None-Match',
      'If-Modified-Since',
      'Idempotency-Key',
    ],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_RECEIPT_BYTES, files: 2, fields: 20, fieldSize: 10 * 1024 },
  });

  // The app sends "Content-Type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ApiError(400, { ar: 'نص الطلب ليس JSON صالحاً.', en: 'The request body is not valid JSON.' }, 'bad_json'),
        undefined,
      );
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    if (await applyFault(faults, req, reply)) return reply;
  });
  app.addHook('onSend', async (req) => {
    await applyFaultAfterWork(req);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const lang = langOf(req);
    if (err instanceof ApiError) return reply.code(err.status).send(failureBody(lang, err));
    const status = err.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(422)
        .send(
          failureBody(
            lang,
            new ApiError(422, { ar: 'حجم الطلب كبير جداً.', en: 'The request is too large.' }, 'too_large'),
          ),
        );
    }
    if (status >= 400 && status < 500) {
      const text = err.message || 'Bad request';
      return reply.code(status).send(failure(text, err.code ?? 'bad_request'));
    }
    req.log.error(err);
    const text = lang === 'en' ? 'Internal server error.' : 'حدث خطأ في الخادم.';
    return reply.code(500).send(failure(text, 'server_error'));
  });

  app.setNotFoundHandler((req, reply) => {
    const err = new ApiError(404, { ar: 'المسار غير موجود.', en: 'No such endpoint.' }, 'route_not_found');
    return reply.code(404).send(failureBody(langOf(req), err));
  });

  app.get('/ping', async (_req, reply) => reply.code(204).send());
  app.get('/download', async (_req, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE));
  app.get<{ Params: { kind: string; file: string } }>('/static/img/:kind/:file', async (req, reply) => {
    const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
    const svg = m?.[1] ? renderImage(req.params.kind, m[1]) : undefined;
    if (!svg) return reply.code(404).type('text/plain').send('not found');
    // Validators so that clients can revalidate a stored copy with a 304.
    const etag = `"${createHash('sha1').update(svg).digest('hex').slice(0, 20)}"`;
    reply
      .header('ETag', etag)
      .header('Last-Modified', IMAGES_MODIFIED)
      .header('Cache-Control', 'public, max-age=86400');
    const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
    const unchanged = req.headers['if-none-match']
      ? req.headers['if-none-match'].split(',').some((t) => t.trim() === etag)
      : !Number.isNaN(since) && since >= Date.parse(IMAGES_MODIFIED);
    if (unchanged) return reply.code(304).send();
    return reply.type('image/svg+xml').send(svg);
  });

  await app.register(
    async (api) => {
      registerCatalogRoutes(api, ctx);
      registerAuthRoutes(api, ctx);
      registerUserRoutes(api, ctx);
      registerReviewRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerAssistantRoutes(api, ctx);
    },
    { prefix: '/api/v2' },
  );
  if (ctx.testMode) registerTestControls(app, ctx, faults);

  app.addHook('onClose', async () => {
    db.close();
    if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true });
  });
  return { app, ctx };
}

/** The backend without a listening socket, for `app.inject` tests. */
export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return (await build(opts)).app;
}

/** Starts the backend on 127.0.0.1 (port 0 picks a free one); `url` has no "/api/v2". */
export async function startServer(opts: ServerOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  // It holds test users and, in test mode, controls that reset data: never on the network.
  if (!isLoopback(host)) throw new Error(`the stand-in backend binds to loopback addresses only, not ${host}`);
  const { app, ctx } = await build(opts);
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!opts.publicUrl) ctx.publicUrl = url;
  return {
    url,
    close: async () => {
      await app.close();
    },
  };
}
