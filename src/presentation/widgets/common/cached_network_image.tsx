// The one view for every network picture. (First cut: a plain image; the on-device cache comes next.)
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { Box, Skeleton } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';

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
  'data-testid'?: string;
}

const isWebAddress = (u: string | null | undefined): u is string => !!u && /^https?:\/\//i.test(u);

export function CachedNetworkImage({
  imageUrl,
  width = '100%',
  height = '100%',
  fit = 'cover',
  borderRadius = 0,
  placeholder,
  errorWidget,
  alt = '',
  'data-testid': testId,
}: CachedNetworkImageProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'error'>(isWebAddress(imageUrl) ? 'loading' : 'error');
  const [shownUrl, setShownUrl] = useState(imageUrl);
  if (shownUrl !== imageUrl) {
    setShownUrl(imageUrl);
    setState(isWebAddress(imageUrl) ? 'loading' : 'error');
  }
  return (
    <Box
      data-testid={testId}
      data-image-state={state}
      sx={{ position: 'relative', width, height, borderRadius, overflow: 'hidden', flex: 'none' }}
    >
      {state === 'loading' &&
        (placeholder ?? (
          <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%' }} />
        ))}
      {state === 'error' &&
        (errorWidget ?? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            <BrokenImageRounded />
          </Box>
        ))}
      {isWebAddress(imageUrl) && state !== 'error' && (
        <img
          src={imageUrl}
          alt={alt}
          decoding="async"
          loading="lazy"
          onLoad={() => setState('ready')}
          onError={() => setState('error')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'ready' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
