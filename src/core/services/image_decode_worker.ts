// Decodes and scales down pictures away from the UI thread. The object URLs are made (and
// revoked) here too: they live as long as this worker, which lives as long as the page.
export type DecodeRequest = { id: number; blob: Blob; width: number } | { revoke: string };

export type DecodeReply = { id: number; url: string } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(m: DecodeReply): void;
};

scope.onmessage = async (e) => {
  if ('revoke' in e.data) {
    URL.revokeObjectURL(e.data.revoke);
    return;
  }
  const { id, blob, width } = e.data;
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
};
