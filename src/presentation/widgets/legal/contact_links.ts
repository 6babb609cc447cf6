// The support contacts in the forms the pages use, and the open-or-copy fallback.
import { AppConfig } from '../../../core/constants/app_config';
import { appLog, errorText } from '../../../core/utils/log';
import { compactPhoneNumber, displayPhoneNumber } from '../../../core/utils/phone_number';
import type { ClipboardService } from '../../../platform/clipboard';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { CustomToast } from '../../widgets/common/custom_toast';

const digitsOnly = (s: string) => s.replace(/\D/g, '');

/** International digits without a plus sign, for the chat link. */
export function whatsAppDigits(number: string = AppConfig.supportWhatsApp): string {
  return digitsOnly(number);
}

/** A plus sign and the digits, for the clipboard. */
export function whatsAppPlus(number: string = AppConfig.supportWhatsApp): string {
  return compactPhoneNumber(number);
}

/** The number as every page shows it, e.g. "+249 91 234 5678". */
export function whatsAppDisplay(number: string = AppConfig.supportWhatsApp): string {
  return displayPhoneNumber(number);
}

export function whatsAppChatLink(number: string = AppConfig.supportWhatsApp): string {
  return `https://wa.me/${whatsAppDigits(number)}`;
}

/** The channel's handle, from a handle, "@handle" or a link to the channel. */
export function telegramHandle(channel: string = AppConfig.telegramChannel): string {
  const t = channel.trim();
  const fromLink = /^https?:\/\/[^/]+\/([^/?#]+)/i.exec(t);
  return (fromLink?.[1] ?? t).replace(/^@/, '');
}

export function telegramLink(channel: string = AppConfig.telegramChannel): string {
  return `https://t.me/${telegramHandle(channel)}`;
}

export function webHostName(base: string = AppConfig.webBaseUrl): string {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
}

export const privacyPolicyUrl = () => `${AppConfig.webBaseUrl}/privacy-policy`;
export const termsUrl = () => `${AppConfig.webBaseUrl}/terms`;

/**
 * Asks for `url` in an external application; when nothing takes it (or a step throws), puts
 * `copyText` on the clipboard and, if the page is still shown, says so with a success toast.
 * Resolves whether the link was opened.
 */
export async function openOrCopy(opts: {
  launcher: UrlLauncher;
  clipboard: ClipboardService;
  url: string;
  copyText: string;
  message: string;
  isShown: () => boolean;
}): Promise<boolean> {
  try {
    if ((await opts.launcher.launchUrl(opts.url, 'externalApplication')) === true) return true;
  } catch (e) {
    appLog('🔗', `opening a link failed: ${errorText(e)}`);
  }
  try {
    await opts.clipboard.setText(opts.copyText);
  } catch (e) {
    appLog('🔗', `copying failed: ${errorText(e)}`);
    // Nothing was copied: show the value itself so it can still be noted.
    if (opts.isShown()) CustomToast.show(opts.copyText, { isError: true });
    return false;
  }
  if (opts.isShown()) CustomToast.show(opts.message);
  return false;
}

/** Copies without waiting and confirms at once. */
export function copyAndConfirm(clipboard: ClipboardService, text: string, message: string): void {
  clipboard.setText(text).catch((e: unknown) => appLog('🔗', `copying failed: ${errorText(e)}`));
  CustomToast.show(message);
}
