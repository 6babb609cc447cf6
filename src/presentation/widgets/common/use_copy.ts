import { useCallback } from 'react';
import { useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { clipboardProvider } from '../../../platform/clipboard';
import { CustomToast } from './custom_toast';
import { useIsShown } from './use_is_shown';

/**
 * Copies plain text and confirms with a toast while the view is still shown; a refused copy
 * shows `failureText` when one is given. Codes pass through here: the log never names the text.
 */
export function useCopy(failureText?: string): (text: string, confirmation: string) => Promise<void> {
  const read = useRead();
  const isShown = useIsShown();
  return useCallback(
    async (text, confirmation) => {
      try {
        await read(clipboardProvider).setText(text);
      } catch (e) {
        appLog('[Copy]', `copy failed: ${errorText(e)}`);
        if (failureText && isShown()) CustomToast.show(failureText, { isError: true });
        return;
      }
      if (isShown()) CustomToast.show(confirmation);
    },
    [read, isShown, failureText],
  );
}
