// The picture worker: downloads pictures and decodes and scales them down away from the UI
// thread. The object URLs are made (and revoked) here too: they live as long as this worker,
// which lives as long as the page.
import { type FetchReply, type FetchRequest, replyOf } from './image_worker_fetch';

export type DecodeRequest =
  { id: number; blob: Blob; width: number } | { revoke: string[] } | FetchRequest | { abort: number };

export type DecodeReply = { id: number; url: string } | { id: number; error: string } | FetchReply;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(m: DecodeReply): void;
};

const downloads = new Map<number, AbortController>();

async function download(req: FetchRequest): Promise<void> {
  const controller = new AbortController();
  downloads.set(req.id, controller);
  try {
    const res = await fetch(req.fetch, { headers: req.headers, cache: req.cache, signal: controller.signal });
    scope.postMessage(await replyOf(req.id, res, req.maxBytes));
  } catch (err) {
    scope.postMessage({ id: req.id, fetchError: err instanceof Error ? err.message : String(err) });
  } finally {
    downloads.delete(req.id);
  }
}

/** `width` 0 only makes the object URL: the page checks such pictures itself. */
async function decode(id: number, blob: Blob, width: number): Promise<void> {
  if (width <= 0) {
    scope.postMessage({ id, url: URL.createObjectURL(blob) });
    return;
  }
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(blob);
    if (bitmap.width <= width) {
      scope.postMessage({ id, url: URL.createObjectURL(blob) });
      return;
    }
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const small = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    scope.postMessage({ id, url: URL.createObjectURL(small) });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  } finally {
    bitmap?.close();
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  if ('revoke' in req) for (const url of req.revoke) URL.revokeObjectURL(url);
  else if ('abort' in req) downloads.get(req.abort)?.abort();
  else if ('fetch' in req) void download(req);
  else void decode(req.id, req.blob, req.width);
};
