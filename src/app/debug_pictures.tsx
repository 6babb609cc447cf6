// End-to-end hook: a sheet of network pictures over the app, drawn by the app's own picture view.
import { createRoot, type Root } from 'react-dom/client';
import { imageCacheServiceProvider } from '../core/services/image_cache_service';
import { type ProviderContainer, ProviderScope } from '../core/state';
import { CachedNetworkImage } from '../presentation/widgets/common/cached_network_image';

/**
 * The root of the sheet now mounted, or null before the first call. It outlives each call so that
 * the next one can unmount it.
 */
let root: Root | null = null;

/**
 * Each call replaces the whole sheet but keeps the one host element. The old root goes first,
 * because React expects one root per element. Addresses double as React keys, so a list should
 * hold each of them once.
 */
export function showPictures(container: ProviderContainer, urls: string[], decodeWidth?: number): void {
  root?.unmount();
  let host = document.getElementById('debug-pictures');
  if (!host) {
    host = document.createElement('div');
    host.id = 'debug-pictures';
    host.style.cssText = 'position:fixed;inset:0;z-index:99999;display:flex;flex-wrap:wrap;gap:8px;background:#000';
    document.body.append(host);
  }
  root = createRoot(host);
  root.render(
    <ProviderScope container={container}>
      {urls.map((u, i) => (
        <CachedNetworkImage
          key={u}
          imageUrl={u}
          width={100}
          height={100}
          decodeWidth={decodeWidth}
          data-testid={`debug-pic-${i}`}
        />
      ))}
    </ProviderScope>,
  );
}

/**
 * Leaves the mounted sheet alone and settles when the service's clearing does.
 */
export function clearPictureCache(container: ProviderContainer): Promise<void> {
  return container.read(imageCacheServiceProvider).clearCache();
}
