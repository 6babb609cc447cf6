import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { handleBackKey } from '../../../app/navigation/back_key';
import { overlayRegistry } from '../../../app/navigation/overlays';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWith, ProviderContainer, ProviderScope } from '../../../core/state';
import { ConnectivityNotifier, connectivityProvider } from '../../../data/providers/connectivity_provider';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { FakeNetwork } from '../../../platform/network';
import { offlineCoverZIndex } from './layers';
import { NoInternetOverlay } from './no_internet_overlay';

function setup({ plainCover = false } = {}) {
  const network = new FakeNetwork();
  let reachable = true;
  const probe = vi.fn(async () => reachable);
  const container = new ProviderContainer({
    overrides: [
      overrideWith(
        connectivityProvider,
        // Long enough that "checking" is still on screen when the click returns, even on a busy
        // machine (where a click's own steps took over 300 ms).
        () => new ConnectivityNotifier(network, probe, { recheckDelayMs: 1500, probeTimeoutMs: 50 }),
      ),
    ],
  });
  const onPageTap = vi.fn();
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
        <AppLocalizationsScope value={AppLocalizationsEn}>
          <NoInternetOverlay
            plainCover={plainCover}
            child={
              <button type="button" onClick={onPageTap}>
                Page button
              </button>
            }
          />
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { network, setReachable: (v: boolean) => (reachable = v), onPageTap };
}

describe('NoInternetOverlay', () => {
  it('adds nothing while connected, covers the app when the network goes, swallows back, and retries', async () => {
    const { network, setReachable, onPageTap } = setup();
    await act(async () => {});
    expect(screen.queryByTestId('offline-cover')).toBeNull();
    await userEvent.click(screen.getByText('Page button'));
    expect(onPageTap).toHaveBeenCalledTimes(1);

    await act(async () => network.change(['none']));
    // The cover's card arrives with its code; the dim layer stands until then.
    await waitFor(() => expect(screen.getByTestId('offline-cover')).toHaveTextContent('No Internet Connection'));
    const cover = screen.getByTestId('offline-cover');
    expect(cover.parentElement).toBe(document.body);
    expect(getComputedStyle(cover).zIndex).toBe(String(offlineCoverZIndex));
    // The page beneath is kept but cannot be reached.
    expect(screen.getByText('Page button').closest('[inert]')).not.toBeNull();

    const nav = { currentLocation: '/orders', go: vi.fn(), push: vi.fn(), pop: vi.fn(), canPop: () => true };
    const exitApp = vi.fn();
    expect(handleBackKey(nav, overlayRegistry, { exitApp })).toBe('overlay');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    // Still offline: checking, then the retry button again.
    await userEvent.click(screen.getByTestId('offline-retry').querySelector('button') as HTMLElement);
    expect(screen.getByText('Checking connection...')).toBeVisible();
    // The button fades out in its place and takes no input meanwhile.
    expect(screen.getByTestId('offline-retry').closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(screen.getByTestId('offline-retry').closest('[inert]')).toBeNull());
    expect(screen.getByTestId('offline-cover')).toBeInTheDocument();

    // Back online: the retry removes the cover and the back key reaches the navigator again.
    network.result = ['wifi'];
    setReachable(true);
    await userEvent.click(screen.getByTestId('offline-retry').querySelector('button') as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('offline-cover')).toBeNull());
    expect(screen.getByText('Page button').closest('[inert]')).toBeNull();
    expect(handleBackKey(nav, overlayRegistry, { exitApp })).toBe('pop');
  });

  it('in the start-up frame, covers the page with the dim layer alone and still takes the back key', async () => {
    const { network } = setup({ plainCover: true });
    await act(async () => {});
    await act(async () => network.change(['none']));
    await waitFor(() => expect(screen.getByTestId('offline-cover')).toBeInTheDocument());
    expect(screen.getByText('Page button').closest('[inert]')).not.toBeNull();
    expect(
      handleBackKey(
        { currentLocation: '/', go: vi.fn(), push: vi.fn(), pop: vi.fn(), canPop: () => false },
        overlayRegistry,
        { exitApp: vi.fn() },
      ),
    ).toBe('overlay');
    // Its card (and the UI kit under it) is not asked for.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('offline-cover')).toHaveTextContent('');
  });
});
