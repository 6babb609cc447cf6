// What the REST client reads of the app's state. The client lives in core and knows neither the
// auth nor the locale container, so the app hands these in when it builds its provider scope.
import { apiLanguageProvider, apiSessionProvider } from '../../core/api/api_settings';
import type { SessionTokens } from '../../core/api/interceptors/auth_interceptor';
import { type Override, overrideWith, type Ref } from '../../core/state';
import { authProvider } from './auth_provider';
import { localeProvider } from './locale_provider';

/** The auth container as the token interceptor sees it, looked up at every use. */
export function apiSession(ref: Ref): SessionTokens {
  const auth = () => ref.read(authProvider.notifier);
  return {
    get sessionId() {
      return auth().sessionId;
    },
    acceptRefreshedTokens: (session, accessToken, refreshToken) =>
      auth().acceptRefreshedTokens(session, accessToken, refreshToken),
    logout: () => auth().logout(),
  };
}

/** The language code of the locale container at the moment of each call. */
export function apiLanguage(ref: Ref): () => string {
  return () => ref.read(localeProvider).languageCode;
}

/** The overrides that wire the REST client to a scope's auth and locale containers. */
export const apiSourceOverrides: Override[] = [
  overrideWith(apiSessionProvider, apiSession),
  overrideWith(apiLanguageProvider, apiLanguage),
];
