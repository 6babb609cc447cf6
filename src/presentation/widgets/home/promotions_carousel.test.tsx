import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageInViewContext } from '../../../app/navigation';
import { PromotionModel } from '../../../data/models/promotion_model';
import { mountScreen } from '../../screens/products/screen_test_support';
import * as rules from './home_rules';
import { PromotionsCarousel } from './promotions_carousel';

// The badge is worked out once per render of a card: its calls count the cards' renders.
vi.mock('./home_rules', async (original) => {
  const real = await original<typeof import('./home_rules')>();
  return { ...real, discountBadge: vi.fn(real.discountBadge) };
});

const now = new Date('2030-01-01T00:00:00Z');
const promo = (id: number, endsInMs: number, target: 'product' | 'category' = 'category') =>
  new PromotionModel({
    id,
    title: `Deal ${id}`,
    discountType: 'percentage',
    discountValue: 10,
    targetType: target,
    targetId: id * 10,
    startsAt: new Date(0),
    endsAt: new Date(now.getTime() + endsInMs),
  });

const page = () => Number(document.querySelector('[data-page]')?.getAttribute('data-page'));
const countdowns = () => screen.getAllByTestId('promotion-countdown').map((e) => e.textContent);

describe('PromotionsCarousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('advances every 4 s and wraps after the last, with a dot per promotion', async () => {
    const list = [promo(1, 60_000), promo(2, 60_000), promo(3, 60_000)];
    mountScreen(() => <PromotionsCarousel promotions={list} />).mount();
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(3);
    expect(page()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(page()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(page()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(page()).toBe(0);
  });

  it('with one promotion shows no dots and never advances, but the countdown still ticks down to zero', async () => {
    mountScreen(() => <PromotionsCarousel promotions={[promo(1, 2_000)]} />).mount();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    expect(countdowns()).toEqual(['0 m : 2 s']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdowns()).toEqual(['0 m : 1 s']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(countdowns()).toEqual(['0 m : 0 s']);
    expect(page()).toBe(0);
  });

  it('keeps to its start: created with one it stays still when more arrive', async () => {
    const s = mountScreen(() => <PromotionsCarousel promotions={[promo(1, 60_000)]} />);
    const view = s.mount();
    view.rerender(<PromotionsCarousel promotions={[promo(1, 60_000), promo(2, 60_000)]} />);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(page()).toBe(0);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
  });

  it('opens the product page of a product promotion and the store on the category of any other', () => {
    const s = mountScreen(() => <PromotionsCarousel promotions={[promo(1, 1, 'product'), promo(2, 1)]} />);
    s.mount();
    const cards = screen.getAllByTestId('promotion-card');
    fireEvent.click(cards[0] as HTMLElement);
    expect(s.nav.push).toHaveBeenLastCalledWith('/products/10', undefined);
    fireEvent.click(cards[1] as HTMLElement);
    expect(s.nav.push).toHaveBeenLastCalledWith('/products?category_id=20', undefined);
  });

  it('a tick redraws only the countdown of the card shown; the cards themselves are not rendered again', async () => {
    const list = [promo(1, 90_000), promo(2, 90_000)];
    mountScreen(() => <PromotionsCarousel promotions={list} />).mount();
    const renders = vi.mocked(rules.discountBadge).mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(countdowns()).toEqual(['1 m : 27 s', '1 m : 30 s']);
    expect(vi.mocked(rules.discountBadge).mock.calls.length).toBe(renders);
    // The next card, once shown, shows the clock at once.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(page()).toBe(1);
    expect(countdowns()[1]).toBe('1 m : 26 s');
  });

  function hideDocument(hidden: boolean) {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it.each([
    ['while home is covered by a pushed page', 'cover'],
    ['while the app is in the background', 'hide'],
  ])('rests %s and resumes in step', async (_name, how) => {
    const list = [promo(1, 90_000), promo(2, 90_000), promo(3, 90_000)];
    const ui = (inView: boolean) => (
      <PageInViewContext.Provider value={inView}>
        <PromotionsCarousel promotions={list} />
      </PageInViewContext.Provider>
    );
    const view = mountScreen(() => ui(true)).mount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    const pause = (on: boolean) => (how === 'cover' ? view.rerender(ui(!on)) : hideDocument(on));
    act(() => pause(true));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(page()).toBe(0);
    expect(countdowns()[0]).toBe('1 m : 27 s');
    act(() => pause(false));
    // The clock's value at once; the advance that was 1 s away when it paused comes 1 s later.
    expect(countdowns()[0]).toBe('1 m : 17 s');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(page()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(page()).toBe(1);
    hideDocument(false);
  });
});
