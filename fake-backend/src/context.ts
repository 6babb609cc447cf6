import type { Db } from './db';

/** One e-mail the stand-in "sent"; it has no mail server, so the mail stays here. */
export interface Mail {
  to: string;
  type: string;
  code: string;
  sentAt: string;
}

/** Shared state of one running backend. */
export interface Ctx {
  db: Db;
  testMode: boolean;
  accessTtlMs: number;
  /** The backend's own address; images and links in answers point here. */
  publicUrl: string;
  uploadDir: string;
  outbox: Mail[];
  onMail?: (mail: Mail) => void;
  /** Extra time added to the clock (tests move it forward instead of sleeping). */
  clockOffsetMs: number;
}

export function nowMs(ctx: Ctx): number {
  return Date.now() + ctx.clockOffsetMs;
}

export function nowIso(ctx: Ctx): string {
  return new Date(nowMs(ctx)).toISOString();
}

/** Turns a stored path of our own ("/static/...") into an absolute address; others pass unchanged. */
export function absUrl(ctx: Ctx, path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('/')) return `${ctx.publicUrl}${path}`;
  return path;
}
