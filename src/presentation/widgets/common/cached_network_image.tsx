// The one view for every network picture: pictures come from the on-device cache, decoded at
// the width the screen asks for; without a cache (or a scope) they load as a plain image.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { Box, Skeleton } from '@mui/material';
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type ImageCacheService,
  type ImageHandle,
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

function useImageCache(): ImageCacheService | null {
  const container = useOptionalContainer();
  return container ? container.read(imageCacheServiceProvider) : null;
}

/**
 * Memoised: a scrolling list re-renders its rows on every frame, and a picture whose props did
 * not change has nothing to redo (pass stable placeholder and error elements to keep it so).
 */
export const CachedNetworkImage = memo(function CachedNetworkImage(props: CachedNetworkImageProps) {
  const service = useImageCache();
  const cache = service && !service.direct && props.diskCache !== false ? service : null;
  // A new address (or width, or cache) is a new picture: it starts over from its placeholder.
  const key = `${cache ? 'c' : 'd'}|${props.decodeWidth ?? 0}|${props.imageUrl ?? ''}`;
  return <Picture key={key} {...props} cache={cache} />;
});

interface Leaving {
  active: boolean;
  handle: ImageHandle | null;
  gone: AbortController;
}

// Views that left the screen, let go of together once the page is idle: a fling unmounts a row
// of pictures every few frames, and their aborts and releases need not hold up the next frame.
let leaving: Leaving[] = [];

const later: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 100 })
    : (run) => setTimeout(run, 0);

function leave(view: Leaving): void {
  if (leaving.push(view) === 1) later(letGo);
}

function letGo(): void {
  const views = leaving;
  leaving = [];
  for (const view of views) {
    // A loaded picture is released; one still loading is abandoned, and released on arrival.
    if (view.handle) view.handle.release();
    else view.gone.abort();
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0, height: '100%' };

/**
 * Renders once, and again only when the picture fails: the decoded address is handed to the
 * <img> and the loaded picture revealed in the document, without a React render per picture
 * (grids mount dozens of these while scrolling).
 */
function Picture({
  imageUrl,
  width = '100%',
  height = '100%',
  fit = 'cover',
  borderRadius = 0,
  decodeWidth,
  placeholder,
  errorWidget,
  alt = '',
  cache,
  'data-testid': testId,
}: CachedNetworkImageProps & { cache: ImageCacheService | null }) {
  const [failed, setFailed] = useState(() => !isWebAddress(imageUrl));
  // What the <img> starts with: the address itself without a cache, or a picture decoded earlier.
  const [first] = useState(() => {
    if (!isWebAddress(imageUrl)) return null;
    return cache ? cache.peek(imageUrl, decodeWidth) : imageUrl;
  });
  const ready = cache !== null && first !== null;
  const box = useRef<HTMLDivElement>(null);
  const wait = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    if (!cache || !isWebAddress(imageUrl)) return;
    const view: Leaving = { active: true, handle: null, gone: new AbortController() };
    cache.acquire(imageUrl, decodeWidth, view.gone.signal).then(
      (handle) => {
        if (!view.active) return handle.release();
        view.handle = handle;
        const el = img.current;
        if (el && el.getAttribute('src') !== handle.src) el.src = handle.src;
      },
      () => {
        if (view.active) setFailed(true);
      },
    );
    return () => {
      view.active = false;
      leave(view);
    };
  }, [cache, imageUrl, decodeWidth]);

  const reveal = () => {
    if (img.current) img.current.style.opacity = '1';
    if (wait.current) wait.current.style.display = 'none';
    if (box.current) box.current.dataset.imageState = 'ready';
  };

  return (
    // A plain element: grids mount many of these while scrolling.
    <div
      ref={box}
      data-testid={testId}
      data-image-state={failed ? 'error' : ready ? 'ready' : 'loading'}
      style={{ position: 'relative', width, height, borderRadius, overflow: 'hidden', flex: 'none' }}
    >
      {failed ? (
        (errorWidget ?? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            <BrokenImageRounded />
          </Box>
        ))
      ) : (
        <>
          {!ready && (
            <div ref={wait} style={{ position: 'absolute', inset: 0 }}>
              {placeholder ?? (
                // Inline placement: an `sx` would be resolved again for every picture mounted.
                <Skeleton variant="rectangular" animation="wave" style={fill} />
              )}
            </div>
          )}
          <img
            ref={img}
            src={first ?? undefined}
            alt={alt}
            decoding="async"
            loading="lazy"
            onLoad={reveal}
            onError={() => setFailed(true)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: fit,
              opacity: ready ? 1 : 0,
            }}
          />
        </>
      )}
    </div>
  );
}
