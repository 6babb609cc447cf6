import { Clipboard } from '@capacitor/clipboard';
import { provider } from '../core/state';

/** Puts plain text on the system clipboard. */
export interface ClipboardService {
  setText(text: string): Promise<void>;
}

// A browser that refuses the asynchronous clipboard (no focus, older engine) still copies this way.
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
    try {
      await Clipboard.write({ string: text });
    } catch {
      copyWithSelection(text);
    }
  },
};

/** Test double: keeps what was copied. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  get last(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

export const clipboardProvider = provider<ClipboardService>(() => capacitorClipboard, { name: 'clipboardProvider' });
