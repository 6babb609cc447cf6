// Picks one picture from the camera or the gallery, already reduced to the asked size: the
// camera plugin does it on the device, a canvas does it in the browser.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
  readonly preferRearCamera?: boolean;
}

export interface PickedImage {
  /** A file name for the upload, e.g. "receipt.jpg". */
  readonly name: string;
  readonly blob: Blob;
}

export type ImagePickFailure = 'notImage' | 'unreadable';

/** The picked file is no picture, or one that cannot be decoded. */
export class ImagePickError extends Error {
  constructor(readonly reason: ImagePickFailure) {
    super(reason === 'notImage' ? 'the picked file is not an image' : 'the picked image cannot be read');
    this.name = 'ImagePickError';
  }
}

export interface ImagePicker {
  /** The picture, or null when the user cancelled; throws `ImagePickError` or the platform's failure. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;

/** Whether a platform failure only says that the user closed the picker. */
export function isCancellation(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

export const capacitorImagePicker: ImagePicker = {
  async pickImage(o) {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: o.maxWidth,
        height: o.maxHeight,
        quality: o.imageQuality,
        direction: o.preferRearCamera === false ? CameraDirection.Front : CameraDirection.Rear,
        correctOrientation: true,
      });
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
    if (!photo.webPath) throw new ImagePickError('unreadable');
    const blob = await (await fetch(photo.webPath)).blob();
    if (blob.type && !blob.type.startsWith('image/')) throw new ImagePickError('notImage');
    return { name: `receipt.${photo.format || 'jpg'}`, blob };
  },
};

/** Opens the browser's file chooser; null when it was closed without a file. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The size that fits `max` without enlarging, aspect ratio kept. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes `file`, scales it into the asked box and encodes it as JPEG at the asked quality. */
export async function resizeImage(file: Blob, name: string, o: ImagePickOptions): Promise<PickedImage> {
  if (file.type && !file.type.startsWith('image/')) throw new ImagePickError('notImage');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError(file.type ? 'unreadable' : 'notImage');
  }
  const size = fitWithin(bitmap.width, bitmap.height, o.maxWidth, o.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ImagePickError('unreadable');
  // JPEG has no transparency: a transparent screenshot gets a white ground, not a black one.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.imageQuality / 100));
  if (!blob) throw new ImagePickError('unreadable');
  return { name: jpegName(name), blob };
}

export const browserImagePicker: ImagePicker = {
  async pickImage(o) {
    const file = await chooseFile(o.source);
    if (!file) return null;
    return resizeImage(file, file.name, o);
  },
};

/** Test double: answers each pick with the next queued result (a picture, null for a cancel, or a failure). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickOptions[] = [];
  readonly queue: (PickedImage | null | Error)[] = [];

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const imagePickerProvider = provider<ImagePicker>(
  () => (isNativePlatform() ? capacitorImagePicker : browserImagePicker),
  { name: 'imagePickerProvider' },
);
