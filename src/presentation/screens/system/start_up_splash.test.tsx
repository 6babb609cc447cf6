/*
 * Draws the start-up frame without an app, then again with one, and checks whether its splash
 * survives the hand-over. The small app claims the splash when its page is the splash page, and
 * its root releases an unclaimed one. Whether the splash is up and how many claims it has live in
 * the module, not in the tree, so each mount starts by resetting them.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/state';
import { containerOnNetwork } from './first_frame_markup';
import { releaseUnclaimedStartUpSplash, StartUpFrame, showStartUpSplash, useStartUpSplash } from './start_up_splash';

/** The routed splash page as far as the hand-over goes. */
function RoutedSplash() {
  const under = useStartUpSplash();
  return under ? <div data-testid="routed-splash" /> : <div data-testid="own-splash" />;
}

function App({ page }: { page: 'splash' | 'login' }) {
  // Layout effects of children run before those of their parent, so RoutedSplash has already
  // raised the claim count when this release reads it. With the login page the count is still 0
  // and the splash goes down.
  useLayoutEffect(() => releaseUnclaimedStartUpSplash(), []);
  return page === 'splash' ? <RoutedSplash /> : <div data-testid="login" />;
}

function mount({ offline = false } = {}) {
  const container = containerOnNetwork(offline);
  showStartUpSplash();
  const view = render(
    <ProviderScope container={container}>
      <StartUpFrame />
    </ProviderScope>,
  );
  const show = (app: React.ReactNode) =>
    view.rerender(
      <ProviderScope container={container}>
        <StartUpFrame app={app} />
      </ProviderScope>,
    );
  return { show };
}

describe('StartUpFrame', () => {
  it("keeps start-up's splash, the same elements, under the app's splash page, and drops it with that page", async () => {
    const { show } = mount();
    const logo = screen.getByAltText('Plenzo');
    show(<App page="splash" />);
    expect(screen.getByTestId('routed-splash')).toBeInTheDocument();
    // Compares by identity: a logo drawn afresh would look the same but fail here.
    expect(screen.getByAltText('Plenzo')).toBe(logo);
    expect(screen.getAllByTestId('screen-SplashScreen')).toHaveLength(1);

    // Dropping a claim queues the release as a microtask, so the async act lets it run before the
    // checks below.
    await act(async () => show(<App page="login" />));
    expect(screen.getByTestId('login')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();
  });

  it('drops it at once when the first page is no splash', () => {
    const { show } = mount();
    show(<App page="login" />);
    expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();
  });

  it('covers a device that starts offline in its first frame, until the app, whose own cover lies over both, is in', () => {
    const { show } = mount({ offline: true });
    expect(screen.getByTestId('offline-cover')).toBeInTheDocument();
    show(<App page="splash" />);
    expect(screen.queryByTestId('offline-cover')).toBeNull();
    // The splash beneath stays out of reach.
    expect(screen.getByTestId('screen-SplashScreen').closest('[inert]')).not.toBeNull();
  });
});
