import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { Notifier, notifierProvider } from '../../core/state';
import { asObject } from '../../core/utils/json_read';
import { appLog, errorText } from '../../core/utils/log';
import { authTexts } from '../../l10n/texts/auth';
import { AppStatusModel } from '../models/app_status_model';

export class AppStatusState {
  constructor(
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly status: AppStatusModel | null = null,
  ) {}

  /** `isLoading` and `error` are always replaced (no error clears it); `status` stays unless given. */
  copyWith(v: { isLoading: boolean; error?: string | null; status?: AppStatusModel | null }): AppStatusState {
    return new AppStatusState(v.isLoading, v.error ?? null, v.status ?? this.status);
  }
}

/** Asks the backend for the maintenance switch and the version policy, keeping the last answer. */
export class AppStatusNotifier extends Notifier<AppStatusState> {
  constructor(private readonly apiClient: ApiClientLike) {
    super(new AppStatusState());
  }

  async checkStatus(): Promise<AppStatusModel | null> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const response = await this.apiClient.get('/app-status');
      if (response.success && response.data !== undefined && response.data !== null) {
        const status = AppStatusModel.fromJson(asObject(response.data, 'data'));
        this.state = this.state.copyWith({ isLoading: false, status });
        return status;
      }
      // Only the envelope's message counts here: a transport failure reads as "cannot reach the system".
      this.state = this.state.copyWith({
        isLoading: false,
        error: response.message || authTexts.appStatusConnectionFailed.ar,
      });
      return null;
    } catch (e) {
      appLog('[AppStatus]', `status check failed: ${errorText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: authTexts.appStatusUnexpected.ar });
      return null;
    }
  }
}

export const appStatusProvider = notifierProvider((ref) => new AppStatusNotifier(ref.watch(apiClientProvider)), {
  name: 'appStatusProvider',
});
