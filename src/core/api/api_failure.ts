// Which kind of failure an HTTP client error is, and the text the user reads for it.
import axios, { AxiosError } from 'axios';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isObject } from '../utils/json_read';

export type FailureKind = 'timeout' | 'cancel' | 'connection' | 'badResponse' | 'badCertificate' | 'unknown';

// Error codes of a connection that could not be made or broke off (the browser reports all of them as ERR_NETWORK).
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

export function failureKind(e: AxiosError): FailureKind {
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.code === AxiosError.ETIMEDOUT) return 'timeout';
  const status = e.response?.status;
  if (status !== undefined && status !== 0 && (status < 200 || status > 299)) return 'badResponse';
  if (e.code && certificateCode.test(e.code)) return 'badCertificate';
  // A response with an accepted status that still failed broke off while its body arrived.
  if ((e.code && connectionCodes.has(e.code)) || e.response) return 'connection';
  return 'unknown';
}

/** The table of failure texts; the first row that applies wins. */
export function transportFailureText(e: AxiosError, l10n: AppLocalizations): string {
  switch (failureKind(e)) {
    case 'timeout':
      return l10n.apiConnectionTimeout;
    case 'cancel':
      return l10n.apiRequestCancelled;
    case 'connection':
      return l10n.apiServerUnavailable;
    case 'badCertificate':
    case 'unknown':
      return l10n.apiUnexpectedError;
    case 'badResponse':
      break;
  }
  const status = e.response?.status ?? 0;
  const body = e.response?.data;
  if (status >= 500) return l10n.apiServerUnavailable;
  if (!isObject(body)) return l10n.apiServerError;
  if (
    body.cloudflare_error === true ||
    body.error_code === 522 ||
    body.error_name === 'connection_timeout' ||
    (typeof body.title === 'string' && body.title.includes('522'))
  ) {
    return l10n.apiServerUnavailable;
  }
  // A message that is not a text, or an empty one, says nothing: the general text stands in.
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : l10n.apiUnexpectedError;
}
