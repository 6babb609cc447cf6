/*
 * Checks how the app status container handles good answers, failures and the time in between, with
 * a fake client behind a real provider container. Each test gets its own pair from setup and looks
 * at both the value checkStatus returns and the state it leaves.
 */
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { FakeApiClient } from '../../test/fake_api_client';
import { appStatusProvider } from './app_status_provider';

function setup() {
  const api = new FakeApiClient();
  const container = new ProviderContainer({ overrides: [overrideWithValue(apiClientProvider, api)] });
  return { api, container, notifier: container.read(appStatusProvider.notifier) };
}

const okStatus = { success: true, data: { maintenance: { enabled: true, title: 'T' }, version: {} } };

describe('AppStatusNotifier.checkStatus', () => {
  it('stores and returns the status of a successful answer', async () => {
    const { api, notifier } = setup();
    api.on('GET', '/app-status', okStatus);
    const status = await notifier.checkStatus();
    expect(status?.maintenance.enabled).toBe(true);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null, status });
  });

  it('keeps the previous status when a later check fails, with the right text per failure', async () => {
    const { api, notifier } = setup();
    api.once('GET', '/app-status', okStatus);
    const first = await notifier.checkStatus();

    // Pairs of an answer and the error text expected for it. A refusal with its own message shows
    // that message, a failed connection or missing data gives the connection text, and data that
    // cannot be read gives the text for unexpected errors.
    const cases: [unknown, string][] = [
      [ApiResponse.error('Connection timed out'), 'فشل الاتصال بخادم النظام'],
      [{ success: false, message: 'Down for a bit' }, 'Down for a bit'],
      [{ success: true }, 'فشل الاتصال بخادم النظام'],
      [{ success: true, data: [1, 2] }, 'حدث خطأ غير متوقع أثناء فحص حالة النظام'],
      [{ success: true, data: { version: 'x' } }, 'حدث خطأ غير متوقع أثناء فحص حالة النظام'],
      ['not an object', 'حدث خطأ غير متوقع أثناء فحص حالة النظام'],
    ];
    for (const [answer, text] of cases) {
      api.once('GET', '/app-status', () => answer);
      // The return value speaks of this check alone, so it is null, while the state keeps the last
      // good status through all the rounds.
      expect(await notifier.checkStatus()).toBeNull();
      expect(notifier.state).toMatchObject({ isLoading: false, error: text, status: first });
    }
  });

  it('shows loading while the request runs and clears the previous error', async () => {
    const { api, notifier } = setup();
    // Leaves an error in the state first, so that its clearing can be seen.
    api.once('GET', '/app-status', { success: false });
    await notifier.checkStatus();
    let during: unknown;
    api.once('GET', '/app-status', () => {
      // The fake client calls this while the request is under way. The copy keeps the fields as
      // they are at that moment.
      during = { ...notifier.state };
      return okStatus;
    });
    await notifier.checkStatus();
    expect(during).toMatchObject({ isLoading: true, error: null });
  });
});
