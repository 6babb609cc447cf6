/*
 * Checks how contact settings become links, clipboard text and display text, and which way
 * openOrCopy goes for each outcome of the launcher and the clipboard. The launcher and clipboard
 * fakes are built per test and passed in, while toasts travel through the shared toastCenter to a
 * native fake. Setting a fake's result or error picks the branch, and what it recorded is asserted
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeNativeToast } from '../../../platform/native_toast';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { toastCenter } from '../common/custom_toast';
import { openOrCopy, telegramHandle, whatsAppChatLink, whatsAppDisplay, whatsAppPlus } from './contact_links';

let native: FakeNativeToast;
// toastCenter is shared by the whole module, so a fresh fake goes in before each test; otherwise
// toasts recorded earlier would break the checks for an empty call list.
beforeEach(() => {
  native = new FakeNativeToast();
  toastCenter.useNative(native);
});

describe('contact forms', () => {
  it('writes the support number for the link, the clipboard and the eye', () => {
    expect(whatsAppChatLink('+249 900 000 001')).toBe('https://wa.me/249900000001');
    expect(whatsAppPlus('249900000001')).toBe('+249900000001');
    // The same grouped form as the order details' support sheet.
    expect(whatsAppDisplay('249912345678')).toBe('+249 91 234 5678');
  });

  it.each([
    ['https://t.me/plenzo_store', 'plenzo_store'],
    ['@plenzo_store', 'plenzo_store'],
    ['plenzo_store', 'plenzo_store'],
  ])('reads the channel handle of %s', (setting, handle) => {
    // For the link, the first path segment after the host is taken; the other two forms don't
    // match the link pattern and only lose a leading "@" if they have one.
    expect(telegramHandle(setting)).toBe(handle);
  });
});

describe('openOrCopy', () => {
  const run = (launcher: FakeUrlLauncher, clipboard: FakeClipboard, shown = true) =>
    openOrCopy({
      launcher,
      clipboard,
      url: 'https://wa.me/1',
      copyText: '+1',
      message: 'copied',
      isShown: () => shown,
    });

  it('opens in an external application and copies nothing when that works', async () => {
    const launcher = new FakeUrlLauncher();
    const clipboard = new FakeClipboard();
    expect(await run(launcher, clipboard)).toBe(true);
    expect(launcher.calls).toEqual([{ url: 'https://wa.me/1', mode: 'externalApplication' }]);
    expect(clipboard.copied).toEqual([]);
    expect(native.calls).toEqual([]);
  });

  it.each([
    ['answers false', null],
    ['throws', new Error('no activity')],
  ])('copies and confirms when the launcher %s', async (_what, error) => {
    const launcher = new FakeUrlLauncher();
    launcher.results.externalApplication = false;
    launcher.error = error;
    const clipboard = new FakeClipboard();
    // False reports that the link was not opened, even though the copy succeeded. A thrown error
    // and a false answer end in the same fallback.
    expect(await run(launcher, clipboard)).toBe(false);
    expect(clipboard.text).toBe('+1');
    expect(native.calls.at(-1)?.message).toBe('copied');
  });

  it('still copies, but says nothing, once the page is gone', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.results.externalApplication = false;
    const clipboard = new FakeClipboard();
    // The copy doesn't depend on isShown; only the toast does.
    await run(launcher, clipboard, false);
    expect(clipboard.text).toBe('+1');
    expect(native.calls).toEqual([]);
  });

  it('shows the value as an error when nothing could be copied', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.results.externalApplication = false;
    const clipboard = new FakeClipboard();
    // A failing copy takes the last branch, where the toast carries the copyText itself instead of
    // the message.
    clipboard.error = new Error('denied');
    await run(launcher, clipboard);
    expect(native.calls.at(-1)).toMatchObject({ message: '+1', type: 'error' });
  });
});
