// Turns stored bytes into something an <img> can show, at the width a view asks for, and
// proves on the way that the bytes are a picture at all.

export interface ImageDecoder {
  /** An object URL of the picture, scaled down to `width` when it is wider; rejects for non-pictures. */
  decode(blob: Blob, width?: number): Promise<string>;
  release(src: string): void;
}

async function verified(blob: Blob): Promise<string> {
  const src = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return src;
  } catch {
    URL.revokeObjectURL(src);
    throw new Error('the bytes are not a picture');
  }
}

async function downscaled(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encode failed'))), 'image/webp', 0.9),
  );
}

export const browserImageDecoder: ImageDecoder = {
  async decode(blob, width) {
    // Vector pictures are drawn at the box size anyway; only bitmaps are worth scaling down.
    const raster = !blob.type.includes('svg');
    if (!raster || !width || width <= 0 || typeof createImageBitmap !== 'function') return verified(blob);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch {
      throw new Error('the bytes are not a picture');
    }
    try {
      if (bitmap.width <= width) return URL.createObjectURL(blob);
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      return URL.createObjectURL(await downscaled(bitmap, Math.round(width), height));
    } finally {
      bitmap.close();
    }
  },
  release(src) {
    URL.revokeObjectURL(src);
  },
};
