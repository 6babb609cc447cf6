import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionModel } from '../../../data/models/promotion_model';
import { mountScreen } from '../../screens/products/screen_test_support';
import { PromotionsCarousel } from './promotions_carousel';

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
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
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
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(2);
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
});
