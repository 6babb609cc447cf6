import type { ImageCacheService } from '../../../core/services/image_cache_service';
import type { LocalCacheService } from '../../../core/services/local_cache_service';
import { appLog, errorText } from '../../../core/utils/log';

/** Empties the network-picture cache and the catalog cache; true only when both are empty. */
export async function clearAppCaches(
  images: Pick<ImageCacheService, 'clearCache'>,
  catalog: Pick<LocalCacheService, 'clear'>,
): Promise<boolean> {
  // Both are tried: one failing store is no reason to keep the other's data.
  const results = await Promise.allSettled([images.clearCache(), catalog.clear()]);
  let ok = true;
  for (const r of results) {
    if (r.status === 'rejected') {
      ok = false;
      appLog('[Cache]', `clearing failed: ${errorText(r.reason)}`);
    }
  }
  return ok;
}
