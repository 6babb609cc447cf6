/*
 * Drives the banner component through the real banner notifier in a provider container, with a
 * stub navigator that only records the locations pushed to it. The tests show banners through the
 * notifier, act on the cards as a user would, then check both the cards left on screen and the
 * recorded locations.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type RootNavigator, rootNavigatorKeyProvider } from '../../../app/navigation/root_navigator';
import { AppTheme } from '../../../core/constants/app_theme';
import { notificationServiceProvider, pushBannerProvider } from '../../../core/services/notification_service';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { PushBanner } from './push_banner';

/**
 * Returns the recorded locations, the banner notifier and the container, so a test can raise
 * banners and see where a tap led. Each call builds its own container, so no banners carry over
 * between tests.
 */
function setup() {
  const pushed: string[] = [];
  const nav: RootNavigator = {
    go() {},
    async push(location: string) {
      pushed.push(location);
      return undefined;
    },
    pop() {},
    canPop: () => false,
    currentLocation: '/home',
  };
  const container = new ProviderContainer();
  // The stub goes into the container's navigator key, so code that reads the key there navigates
  // through it.
  container.read(rootNavigatorKeyProvider).current = nav;
  render(
    <ProviderScope container={container}>
      <AppLocalizationsScope value={AppLocalizationsEn}>
        <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
          <PushBanner />
        </ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  const banners = container.read(pushBannerProvider.notifier);
  return { pushed, banners, container };
}

describe('PushBanner', () => {
  it('renders nothing without a banner, then the newest banner on top', () => {
    const { banners } = setup();
    expect(screen.queryByTestId('push-banner')).toBeNull();
    act(() => {
      banners.show('First', 'one', {});
      banners.show('Second', 'two', {});
    });
    const cards = screen.getAllByTestId('push-banner');
    expect(cards).toHaveLength(2);
    // Cards share one position, so the later one in document order is painted on top; index 1 must
    // therefore be the newest.
    expect(cards[1]).toHaveTextContent('Second');
    expect(cards[1]).toHaveTextContent('two');
  });

  it('a tap opens the routed page and removes the banner; the close button only removes it', () => {
    const { banners, pushed, container } = setup();
    container.read(notificationServiceProvider).bindSession(() => true);
    act(() => {
      // The type and reference id in the data decide the route: an order with id 3 leads to
      // /orders/3.
      banners.show('Order ready', '', { type: 'order', reference_id: '3' });
    });
    // The accessible name joins the localized label and the title, which tells the card apart from
    // its close button.
    fireEvent.click(screen.getByRole('button', { name: 'Open notification: Order ready' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(pushed).toEqual(['/orders/3']);

    act(() => {
      banners.show('Wallet', 'credited', { type: 'wallet' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // Still only the order's location: closing the wallet banner added no second push.
    expect(pushed).toEqual(['/orders/3']);
  });
});
