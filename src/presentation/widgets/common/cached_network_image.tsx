// The one view for every network picture: pictures come from the on-device cache, decoded at
// the width the screen asks for; without a cache (or a scope) they load as a plain image.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { Box, Skeleton } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import {
  type ImageCacheService,
  imageCacheServiceProvider,
  isWebAddress,
} from '../../../core/services/image_cache_service';
import { useOptionalContainer } from '../../../core/state';

export interface CachedNetworkImageProps {
  /** The picture's address; only http(s) addresses are fetched. Empty or null shows the error view. */
  imageUrl: string | null | undefined;
  /** Box size in px or CSS length; the picture fills it. */
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Corner clipping in px. */
  borderRadius?: number | string;
  /** The width in device pixels to decode at (thumbnails never hold full-size bitmaps). */
  decodeWidth?: number;
  /** Shown while the picture loads; a skeleton by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had; a broken-image glyph by default. */
  errorWidget?: ReactNode;
  alt?: string;
  /** False loads the address as a plain image, keeping nothing on the device. */
  diskCache?: boolean;
  'data-testid'?: string;
}

type Status = 'loading' | 'ready' | 'error';

interface Shown {
  key: string;
  src: string | null;
  status: Status;
}

function useImageCache(): ImageCacheService | null {
  const container = useOptionalContainer();
  return container ? container.read(imageCacheServiceProvider) : null;
}

function firstShown(key: string, url: string | null | undefined, cache: ImageCacheService | null, w?: number): Shown {
  if (!isWebAddress(url)) return { key, src: null, status: 'error' };
  if (!cache) return { key, src: url, status: 'loading' };
  const held = cache.peek(url, w);
  return held ? { key, src: held, status: 'ready' } : { key, src: null, status: 'loading' };
}

export function CachedNetworkImage({
  imageUrl,
  width = '100%',
  height = '100%',
  fit = 'cover',
  borderRadius = 0,
  decodeWidth,
  placeholder,
  errorWidget,
  alt = '',
  diskCache = true,
  'data-testid': testId,
}: CachedNetworkImageProps) {
  const service = useImageCache();
  const cache = service && !service.direct && diskCache ? service : null;
  const key = `${cache ? 'c' : 'd'}|${decodeWidth ?? 0}|${imageUrl ?? ''}`;
  const [shown, setShown] = useState<Shown>(() => firstShown(key, imageUrl, cache, decodeWidth));
  let current = shown;
  if (shown.key !== key) {
    current = firstShown(key, imageUrl, cache, decodeWidth);
    setShown(current);
  }

  useEffect(() => {
    if (!cache || !isWebAddress(imageUrl)) return;
    let active = true;
    let release: (() => void) | null = null;
    const gone = new AbortController();
    cache.acquire(imageUrl, decodeWidth, gone.signal).then(
      (handle) => {
        if (!active) return handle.release();
        release = handle.release;
        setShown((s) =>
          s.key !== key || (s.src === handle.src && s.status === 'ready')
            ? s
            : { key, src: handle.src, status: 'loading' },
        );
      },
      () => {
        if (active) setShown((s) => (s.key === key ? { key, src: null, status: 'error' } : s));
      },
    );
    return () => {
      active = false;
      gone.abort();
      release?.();
    };
  }, [cache, imageUrl, decodeWidth, key]);

  const { src, status } = current;
  return (
    // A plain element: grids mount many of these while scrolling.
    <div
      data-testid={testId}
      data-image-state={status}
      style={{ position: 'relative', width, height, borderRadius, overflow: 'hidden', flex: 'none' }}
    >
      {status === 'loading' &&
        (placeholder ?? (
          <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%' }} />
        ))}
      {status === 'error' &&
        (errorWidget ?? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            <BrokenImageRounded />
          </Box>
        ))}
      {src && status !== 'error' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          loading="lazy"
          onLoad={() => setShown((s) => (s.key === key && s.status === 'loading' ? { ...s, status: 'ready' } : s))}
          onError={() => setShown((s) => (s.key === key ? { key, src: null, status: 'error' } : s))}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'ready' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
