import { useCallback, useEffect, useRef } from 'react';
import { usePageActivity } from '../../../app/navigation';

/**
 * The "still shown after await" guard: the returned function is true while the view is mounted.
 * Check it after every awaited step before navigating, closing a dialog or showing a toast.
 * A kept tab page that is hidden is not shown.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  const page = usePageActivity();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && page.shown, [page]);
}
