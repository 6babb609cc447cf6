import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../../../l10n';
import { FakeApiClient } from '../../../test/fake_api_client';
import { ReviewSectionWidget } from './review_section_widget';
import { mountView, type ReviewJson, reviewsPage } from './reviews_test_support';

const path = '/categories/7/reviews';
const review = (id: number, rating = 5, extra: Partial<ReviewJson> = {}): ReviewJson => ({
  id,
  user_name: `player ${id}`,
  rating,
  comment: `comment ${id}`,
  created_at: null,
  ...extra,
});

function mountSection(page: object, l10n = undefined as typeof AppLocalizationsAr | undefined) {
  const api = new FakeApiClient().on('GET', path, page);
  return mountView(<ReviewSectionWidget categoryId={7} categoryName="PlayCard" />, { api, l10n });
}

describe('ReviewSectionWidget', () => {
  it('shows only a spinner while the first page loads', () => {
    const api = new FakeApiClient().on('GET', path, () => new Promise(() => {}));
    mountView(<ReviewSectionWidget categoryId={7} />, { api });
    const section = screen.getByTestId('review-section');
    expect(section).toHaveAttribute('aria-busy', 'true');
    expect(within(section).queryByText('Ratings & Reviews')).toBeNull();
  });

  it('without reviews: 0.0, no chips, no distribution, the first-review button', async () => {
    mountSection(reviewsPage({ total: 0 }));
    expect(await screen.findByText('No reviews yet')).toBeInTheDocument();
    expect(screen.getByTestId('review-average')).toHaveTextContent('0.0');
    expect(screen.queryByTestId('count-chip')).toBeNull();
    expect(screen.queryByTestId('review-distribution')).toBeNull();
    expect(screen.queryByTestId('review-card')).toBeNull();
    expect(screen.getByTestId('write-review')).toHaveTextContent('First Review');
  });

  it('offers editing when the server still reports an own review, whatever the review right', async () => {
    mountSection(reviewsPage({ total: 0, canReview: false, own: review(1, 3) }));
    expect(await screen.findByText('Edit Review')).toBeInTheDocument();
  });

  it('shows the summary, the distribution and the first reviews', async () => {
    mountSection(
      reviewsPage({
        total: 4,
        average: 4.25,
        distribution: { '5': 3, '3': 1 },
        items: [review(1), review(2), review(3, 3)],
      }),
    );
    expect(await screen.findByText('Based on 4 reviews')).toBeInTheDocument();
    expect(screen.getByTestId('review-average')).toHaveTextContent('4.3');
    const counts = screen.getAllByTestId('distribution-count').map((c) => c.textContent);
    expect(counts).toEqual(['3', '0', '1', '0', '0']);
    const shares = screen.getAllByTestId('distribution-fill').map((f) => f.getAttribute('data-share'));
    expect(shares).toEqual(['0.75', '0', '0.25', '0', '0']);
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.getByTestId('write-review')).toHaveTextContent('Add Review');
    // The server's total decides, not the number loaded.
    expect(screen.getByRole('button', { name: 'View All Reviews (4)' })).toBeInTheDocument();
  });

  it.each([
    [1, 'بناءً على 1 تقييم'],
    [3, 'بناءً على 3 تقييم'],
  ])('%i reviews: one wording, no way to the full list', async (total, line) => {
    const items = Array.from({ length: total }, (_, i) => review(i + 1));
    mountSection(reviewsPage({ total, average: 5, distribution: { '5': total }, items }), AppLocalizationsAr);
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getAllByTestId('review-card')).toHaveLength(total);
    expect(screen.queryByText(/عرض جميع التقييمات/)).toBeNull();
  });

  it('review cards: initial, no blank comment, rating chip', async () => {
    mountSection(
      reviewsPage({
        total: 2,
        average: 4,
        items: [review(1, 4, { user_name: '   ', comment: '   ' }), review(2, 4, { user_name: 'sara' })],
      }),
    );
    const cards = await screen.findAllByTestId('review-card');
    expect(cards[0]).toHaveTextContent('U');
    expect(within(cards[0] as HTMLElement).queryByTestId('review-comment')).toBeNull();
    expect(cards[1]).toHaveTextContent('S');
    expect(cards[1]).toHaveTextContent('4.0');
    expect(within(cards[1] as HTMLElement).getByTestId('review-comment')).toHaveTextContent('comment 2');
  });

  it('the full list pages on scroll and has no write button without the review right', async () => {
    const api = new FakeApiClient().on('GET', path, (call) =>
      call.query?.page === 1
        ? reviewsPage({
            total: 12,
            average: 4,
            items: Array.from({ length: 10 }, (_, i) => review(i + 1)),
            canReview: false,
            hasNext: true,
          })
        : reviewsPage({ total: 12, items: [review(11), review(12)], canReview: false }),
    );
    mountView(<ReviewSectionWidget categoryId={7} />, { api });
    await userEvent.click(await screen.findByRole('button', { name: 'View All Reviews (12)' }));
    const sheet = await screen.findByTestId('all-reviews-sheet');
    expect(within(sheet).getByText('All Reviews (12)')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /Review/ })).toBeNull();
    // The section still offers one.
    expect(screen.getByTestId('write-review')).toBeInTheDocument();

    const list = within(sheet).getByTestId('all-reviews-list');
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    list.scrollTop = 1300;
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(await within(sheet).findAllByTestId('review-card')).toHaveLength(12);
    expect(api.callsTo('GET', path).map((c) => c.query?.page)).toEqual([1, 2]);
  });
});
