// Failures on demand for the end-to-end suite: the next N requests of a path answer with an
// error, an HTML page, a dropped connection or after a delay. The "_after" kinds let the request
// do its work first and then lose the answer (cut) or hold it back (delay): the backend acted,
// the app does not hear of it in time.

import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['status', 'gateway_522', 'html_404', 'drop', 'delay', 'drop_after', 'delay_after'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method?: string;
  path: string;
  /** The path ends with "*": every path that starts with it matches. */
  prefix: boolean;
  remaining: number;
  kind: FaultKind;
  status: number;
  body?: unknown;
  delayMs: number;
}

const PAGE_522 = `<!DOCTYPE html>
<html><head><title>127.0.0.1 | 522: Connection timed out</title></head>
<body><h1>Error 522</h1><p>Connection timed out</p><p>The web server is not responding.</p></body></html>`;

const PAGE_404 = `<!DOCTYPE html>
<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>`;

/** A path as given by a test ("/products", "/api/v2/products", "/ping") made absolute. */
export function normalisePath(path: string): { path: string; prefix: boolean } {
  let p = path.trim();
  const prefix = p.endsWith('*');
  if (prefix) p = p.slice(0, -1);
  if (!p.startsWith('/')) p = `/${p}`;
  const own = p.startsWith('/api/') || p === '/ping' || p === '/download' || p.startsWith('/static/');
  return { path: own ? p : `/api/v2${p}`, prefix };
}

export class Faults {
  private rules: Fault[] = [];

  add(rule: Fault): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  pending(): Fault[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first rule that matches, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const rule = this.rules.find(
      (r) =>
        r.remaining > 0 &&
        (!r.method || r.method === method) &&
        (r.prefix ? path.startsWith(r.path) : path === r.path || path === `${r.path}/`),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    this.rules = this.rules.filter((r) => r.remaining > 0);
    return rule;
  }
}

const afterWork = new WeakMap<FastifyRequest, Fault>();

/** Runs a matching rule; answers the request when the rule replaces the answer. */
export async function applyFault(faults: Faults, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (req.method === 'OPTIONS') return false;
  const path = req.url.split('?')[0] ?? '';
  if (path.startsWith('/__test/')) return false;
  const fault = faults.take(req.method, path);
  if (!fault) return false;
  if (fault.kind === 'drop_after' || fault.kind === 'delay_after') {
    afterWork.set(req, fault);
    return false;
  }
  if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
  switch (fault.kind) {
    case 'delay':
      return false;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'html_404':
      reply.code(404).type('text/html; charset=utf-8').send(PAGE_404);
      return true;
    case 'gateway_522':
      reply.code(522).type('text/html; charset=utf-8').send(PAGE_522);
      return true;
    case 'status': {
      const body = fault.body ?? { success: false, message: 'Injected failure', error: 'Injected failure', data: null };
      if (typeof body === 'string') {
        reply
          .code(fault.status)
          .type(body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
      } else {
        reply.code(fault.status).type('application/json; charset=utf-8');
      }
      reply.send(typeof body === 'string' ? body : JSON.stringify(body));
      return true;
    }
  }
}

/** For the "_after" kinds, once the answer is ready: hold it back, or cut the connection instead. */
export async function applyFaultAfterWork(req: FastifyRequest): Promise<void> {
  const fault = afterWork.get(req);
  if (!fault) return;
  afterWork.delete(req);
  if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.kind === 'drop_after') req.raw.socket.destroy();
}
