import { Clipboard } from '@capacitor/clipboard';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

export interface ClipboardService {
  /** Puts plain text on the clipboard; throws when the platform refuses. */
  setText(text: string): Promise<void>;
}

// Pages served over plain HTTP (the dev server on a LAN address) have no async clipboard.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

export const capacitorClipboard: ClipboardService = {
  async setText(text) {
    if (isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // No permission or no focus: fall through to the selection copy.
      }
    }
    copyWithSelection(text);
  },
};

/** Test double: keeps what was copied; throws `error` when set. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  error: Error | null = null;

  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.copied.push(text);
  }
}

export const clipboardProvider = provider<ClipboardService>(() => capacitorClipboard, { name: 'clipboardProvider' });
