// Small pieces shared by the state containers.
import type { Ref } from '../../core/state';
import { isObject, JsonReadError } from '../../core/utils/json_read';
import { type AppLocalizations, AppLocalizationsAr, lookupAppLocalizations } from '../../l10n/app_localizations';
import { PaginationModel } from '../models/pagination_model';
import { authProvider } from './auth_provider';
import { localeProvider } from './locale_provider';

/** The fixed Arabic text of an answer that cannot be read (shown in both languages). */
export const parseErrorText = 'خطأ في تحليل البيانات';

/** Runs `reset` on logout and on a change of user, for as long as the container lives. */
export function resetWithUser(ref: Ref, reset: () => void): void {
  const unregister = ref.read(authProvider.notifier).registerUserReset(reset);
  ref.onDispose(unregister);
}

/** The active text set, Arabic when the stored language is not one we have. */
export function activeTexts(ref: Ref): AppLocalizations {
  try {
    return lookupAppLocalizations(ref.read(localeProvider).languageCode);
  } catch {
    return AppLocalizationsAr;
  }
}

/**
 * Runs `reload` whenever the app's language changes while the container lives: the backend
 * words its texts in the language a request asks for, so what was loaded belongs to the old one.
 */
export function followLanguage(ref: Ref, reload: () => Promise<void>): void {
  let language = ref.read(localeProvider).languageCode;
  ref.listen(localeProvider, (next) => {
    if (next.languageCode === language) return;
    language = next.languageCode;
    void reload();
  });
}

/** A list value that must be a JSON array. */
export function arrayOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonReadError(`"${what}": expected an array`);
  return v;
}

/** Page information when present; a value of another kind makes the answer unreadable. */
export function pageOf(v: unknown): PaginationModel | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new JsonReadError('"pagination": expected an object');
  return PaginationModel.fromJson(v);
}

/** What a log line may say about a failure: reader errors name keys and types, nothing else. */
export function failureTag(e: unknown): string {
  if (e instanceof JsonReadError) return `${e.name}: ${e.message}`;
  if (e instanceof Error) return e.name;
  return 'unknown failure';
}
