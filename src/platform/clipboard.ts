import { Clipboard } from '@capacitor/clipboard';
import { provider } from '../core/state';

/** The system clipboard: text in only. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

// The plugin's browser side uses the page's clipboard, which needs a secure page and a user gesture.
export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** Test double: keeps what was copied; `error` makes the next writes fail. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  error: Error | null = null;
  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.written.push(text);
  }
}

export const clipboardProvider = provider<ClipboardPort>(() => capacitorClipboard, { name: 'clipboardProvider' });
