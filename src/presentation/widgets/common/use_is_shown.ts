import { useCallback, useEffect, useRef } from 'react';

/**
 * The "still shown after await" guard: the returned function is true while the view is mounted.
 * Check it after every awaited step before navigating, closing a dialog or showing a toast.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
