/*
 * Checks three separate pieces: the persisted "tour seen" flag over in-memory preferences, the
 * one-shot request state, and the anchors that elements attach to. The anchor test mounts two
 * elements that share one anchor and switches them on and off through `show`, which holds the
 * host's state setter. The host therefore has to be rendered before `show` has an effect, and each
 * switch runs inside `act` so that React has attached or released the refs before the check.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTourService, hasSeenAppTourKey } from '../../core/services/app_tour_service';
import { ProviderContainer } from '../../core/state';
import { MemoryPreferences } from '../../platform/preferences';
import { AppTourNotifier, appTourKeysProvider, TourAnchor } from './app_tour_provider';

describe('AppTourService', () => {
  it('reads not seen, seen after marking, not seen after a reset', async () => {
    const prefs = new MemoryPreferences();
    const tour = new AppTourService(prefs);
    expect(await tour.hasSeenTour()).toBe(false);
    await tour.markTourAsSeen();
    expect(await tour.hasSeenTour()).toBe(true);
    await tour.resetTour();
    expect(await tour.hasSeenTour()).toBe(false);
  });

  it('counts a stored value that is not a flag, or a store that fails, as not seen; writes never throw', async () => {
    expect(await new AppTourService(new MemoryPreferences({ [hasSeenAppTourKey]: '1' })).hasSeenTour()).toBe(false);
    const broken = new MemoryPreferences({ [hasSeenAppTourKey]: 'true' });
    // Breaks the store only after a valid 'true' is in it, so the `false` below comes from the
    // failing access and not from a missing flag.
    broken.failing = true;
    const tour = new AppTourService(broken);
    expect(await tour.hasSeenTour()).toBe(false);
    await expect(tour.markTourAsSeen()).resolves.toBeUndefined();
    await expect(tour.resetTour()).resolves.toBeUndefined();
  });
});

describe('AppTourNotifier', () => {
  it('keeps the kind of the latest request after the shell consumed it', () => {
    const n = new AppTourNotifier();
    n.requestTour(true);
    expect(n.state).toMatchObject({ shouldShowTour: true, isManualTrigger: true });
    n.consumeTourRequest();
    // `copyWith(false)` passes no `isManualTrigger`, so the `true` of the request stays; the next
    // `requestTour` replaces it.
    expect(n.state).toMatchObject({ shouldShowTour: false, isManualTrigger: true });
    n.requestTour(false);
    expect(n.state).toMatchObject({ shouldShowTour: true, isManualTrigger: false });
  });
});

type Shown = { a: boolean; b: boolean };
let show: (v: Shown) => void = () => {};

/** Two elements that may carry the same anchor. */
function AnchorHost({ anchor }: { anchor: TourAnchor }) {
  const [v, setV] = useState<Shown>({ a: true, b: false });
  show = setV;
  return (
    <>
      {v.a && <div data-testid="a" ref={anchor.ref} />}
      {v.b && <div data-testid="b" ref={anchor.ref} />}
    </>
  );
}

describe('AppTourKeys', () => {
  it('gives every reader the same ten anchors', () => {
    const c = new ProviderContainer();
    const keys = c.read(appTourKeysProvider);
    expect(c.read(appTourKeysProvider)).toBe(keys);
    expect(keys.all.map((k) => k.label)).toEqual([
      'tour_header_profile',
      'tour_wallet_card',
      'tour_promotions',
      'tour_categories',
      'tour_store_search',
      'tour_store_grid',
      'tour_wallet_overview',
      'tour_wallet_recharge_methods',
      'tour_ai_button',
      'tour_bottom_nav',
    ]);
  });

  it('names the newest mounted element and lets go when it unmounts, not when an older one does', () => {
    const anchor = new TourAnchor('x');
    render(<AnchorHost anchor={anchor} />);
    expect(anchor.current).toBe(screen.getByTestId('a'));
    expect(anchor.rect()).not.toBeNull();
    act(() => show({ a: true, b: true }));
    expect(anchor.current).toBe(screen.getByTestId('b'));
    // Unmounting `a` runs its ref cleanup while the anchor already holds `b`. The cleanup compares
    // elements before clearing, so `b` stays attached; an unconditional clear would lose it here.
    act(() => show({ a: false, b: true }));
    expect(anchor.current).toBe(screen.getByTestId('b'));
    act(() => show({ a: false, b: false }));
    expect(anchor.current).toBeNull();
    expect(anchor.rect()).toBeNull();
  });
});
