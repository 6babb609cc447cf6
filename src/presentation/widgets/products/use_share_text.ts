import { useRead } from '../../../core/state';
import { useAppLocalizations } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { shareSheetProvider } from '../../../platform/share';
import { CustomToast } from '../common/custom_toast';
import { useIsShown } from '../common/use_is_shown';

/** Shares a text through the platform sheet; says so when it was copied instead or not possible. */
export function useShareText(): (text: string) => Promise<void> {
  const read = useRead();
  const isShown = useIsShown();
  const ar = !useAppLocalizations().isEnglish;
  return async (text) => {
    const outcome = await read(shareSheetProvider).shareText(text);
    if (!isShown()) return;
    if (outcome === 'copied') CustomToast.show(purchaseText('purchaseShareCopied', ar));
    else if (outcome === 'failed') CustomToast.show(purchaseText('purchaseShareFailed', ar), { isError: true });
  };
}
