import { Share } from '@capacitor/share';
import { provider } from '../core/state';
import { type ClipboardService, clipboardProvider } from './clipboard';
import { isNativePlatform } from './native';

/** How a share ended: handed to the system sheet, copied instead, dismissed, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareSheet {
  /** Opens the system share sheet with `text` alone; never throws. */
  shareText(text: string): Promise<ShareOutcome>;
}

const isAbort = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(e instanceof Error ? e.message : String(e));

/** The device's share sheet; in a browser the Web Share API, else the text goes to the clipboard. */
export function capacitorShareSheet(clipboard: ClipboardService): ShareSheet {
  const copyInBrowser = async (text: string): Promise<ShareOutcome> => {
    try {
      await clipboard.setText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  };
  return {
    async shareText(text) {
      if (isNativePlatform()) {
        try {
          await Share.share({ text });
          return 'shared';
        } catch (e) {
          return isAbort(e) ? 'cancelled' : 'failed';
        }
      }
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'cancelled';
          // Refused (no user gesture, no target): copying still gets the text out.
          return copyInBrowser(text);
        }
      }
      return copyInBrowser(text);
    },
  };
}

/** Test double: records what was shared and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export const shareSheetProvider = provider<ShareSheet>((ref) => capacitorShareSheet(ref.read(clipboardProvider)), {
  name: 'shareSheetProvider',
});
