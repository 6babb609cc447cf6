/*
 * Hands a view a copy function that writes to the clipboard first and confirms only once that has
 * succeeded.
 */
import { useCallback } from 'react';
import { useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { clipboardProvider } from '../../../platform/clipboard';
import { CustomToast } from '../common/custom_toast';
import { useIsShown } from '../common/use_is_shown';

/** Copies plain text and confirms with a success toast (while the view is still shown). */
export function useCopy(): (text: string, confirmation: string) => Promise<void> {
  const read = useRead();
  const isShown = useIsShown();
  return useCallback(
    async (text, confirmation) => {
      try {
        await read(clipboardProvider).setText(text);
      } catch (e) {
        appLog('[Wallet]', `copy failed: ${errorText(e)}`);
        // Leaves before the toast, so a failed write is logged but never confirmed.
        return;
      }
      // Checked after the await because the view may have gone meanwhile.
      if (isShown()) CustomToast.show(confirmation);
    },
    [read, isShown],
  );
}
