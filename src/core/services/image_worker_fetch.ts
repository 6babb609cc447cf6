// Picture downloads made by the picture worker: the page posts the request and gets back the
// status, the headers and the whole body as one Blob, so neither the request nor the body's
// bytes cost the UI thread anything. The page then checks the answer as it would its own.

export interface FetchRequest {
  id: number;
  fetch: string;
  headers: Record<string, string>;
  cache?: RequestCache;
  /** Past this many bytes the worker stops reading. */
  maxBytes: number;
}

export type FetchReply =
  | { id: number; status: number; statusText: string; headers: [string, string][]; body: Blob | null }
  | { id: number; fetchError: string };

const noBody = new Set([101, 103, 204, 205, 304]);

/**
 * The answer as the worker hands it over: the body read whole, but never more than one byte
 * past `maxBytes`, so an oversized picture is still seen as one and nothing more is read. The
 * body arrives decoded, so the headers name its real length and no encoding.
 */
export async function replyOf(id: number, res: Response, maxBytes: number): Promise<FetchReply> {
  const headers = [...res.headers].filter(([name]) => name !== 'content-encoding' && name !== 'content-length');
  const base = { id, status: res.status, statusText: res.statusText };
  if (noBody.has(res.status) || !res.body) {
    void res.body?.cancel().catch(() => undefined);
    return { ...base, headers, body: null };
  }
  const declared = Number(res.headers.get('Content-Length'));
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  if (declared > maxBytes && !encoded) {
    void res.body.cancel().catch(() => undefined);
    return { ...base, headers: [...headers, ['content-length', String(declared)]], body: null };
  }
  const type = res.headers.get('Content-Type') ?? '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      break;
    }
  }
  return {
    ...base,
    headers: [...headers, ['content-length', String(total)]],
    body: new Blob(chunks as BlobPart[], { type }),
  };
}

/** The page's Response for a worker's reply. */
export function responseOf(reply: Extract<FetchReply, { status: number }>): Response {
  return new Response(noBody.has(reply.status) ? null : reply.body, {
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
  });
}
