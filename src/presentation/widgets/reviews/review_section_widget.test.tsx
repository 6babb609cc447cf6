/*
 * Renders the reviews section against a fake API client and checks what a customer sees and can
 * do. The first group feeds fixed pages and covers loading, the empty state, the summary, the
 * cards and the paged full list. The second group uses a small stateful backend, so a write, edit
 * or delete changes what the next load returns and the section has to follow. Sheets are opened
 * through the section's own buttons, which also tests the wiring between them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/api/api_response';
import { AppLocalizationsAr } from '../../../l10n';
import { FakeApiClient } from '../../../test/fake_api_client';
import { CustomToast } from '../common/custom_toast';
import { ReviewSectionWidget } from './review_section_widget';
import { mountView, type ReviewJson, reviewsPage } from './reviews_test_support';

/**
 * The id 7 in this path must match the categoryId given to the widget, or the fake client has no
 * answer registered for the request.
 */
const path = '/categories/7/reviews';
/**
 * Builds one review as the server sends it. The extra fields are spread last, so they override the
 * defaults, for example a blank user name.
 */
const review = (id: number, rating = 5, extra: Partial<ReviewJson> = {}): ReviewJson => ({
  id,
  user_name: `player ${id}`,
  rating,
  comment: `comment ${id}`,
  created_at: null,
  ...extra,
});

/**
 * Answers every load with the same page, which suits tests that don't change any data. Leaving out
 * l10n uses the default of mountView, whose texts the other tests expect in English.
 */
function mountSection(page: object, l10n = undefined as typeof AppLocalizationsAr | undefined) {
  const api = new FakeApiClient().on('GET', path, page);
  return mountView(<ReviewSectionWidget categoryId={7} categoryName="PlayCard" />, { api, l10n });
}

// CustomToast.show is replaced on a shared object, so it has to be restored or the mock would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('ReviewSectionWidget', () => {
  it('shows only a spinner while the first page loads', () => {
    // The promise never settles, which holds the section in its first load for the whole test.
    const api = new FakeApiClient().on('GET', path, () => new Promise(() => {}));
    mountView(<ReviewSectionWidget categoryId={7} />, { api });
    const section = screen.getByTestId('review-section');
    expect(section).toHaveAttribute('aria-busy', 'true');
    // The heading belongs to the body, and the body is not rendered while the spinner is shown.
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
    // An own review is checked before the total, so the label is Edit Review even though the total
    // is 0, and canReview being false doesn't change it.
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
    // Rows run from 5 stars down to 1, and ratings missing from the distribution count as 0. With
    // four reviews, 3 of them give a share of 0.75 and 1 gives 0.25.
    expect(counts).toEqual(['3', '0', '1', '0', '0']);
    const shares = screen.getAllByTestId('distribution-fill').map((f) => f.getAttribute('data-share'));
    expect(shares).toEqual(['0.75', '0', '0.25', '0', '0']);
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.getByTestId('write-review')).toHaveTextContent('Add Review');
    // The server's total decides, not the number loaded.
    expect(screen.getByRole('button', { name: 'View All Reviews (4)' })).toBeInTheDocument();
  });

  // Three is the largest total without the full-list button, as the section already shows three
  // cards. The Arabic line keeps the same noun for 1 and 3.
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
    // Page 1 holds ten reviews and announces a next page; any other page gives the last two and
    // announces none, so paging has to stop after the second request.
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
    // The pattern would match any of the write labels, First Review, Add Review or Edit Review, so
    // none of them may appear in the sheet.
    expect(within(sheet).queryByRole('button', { name: /Review/ })).toBeNull();
    // The section still offers one.
    expect(screen.getByTestId('write-review')).toBeInTheDocument();

    const list = within(sheet).getByTestId('all-reviews-list');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. With scrollTop
    // at 1300, 2000 - 1300 - 600 leaves 100 pixels to the end, near enough to ask for the next
    // page.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    list.scrollTop = 1300;
    // The async act lets the state updates started by the scroll settle before the checks go on.
    await act(async () => {
      fireEvent.scroll(list);
    });
    // Ten cards from page 1 and two from page 2. The list of requested pages then proves that
    // neither page was fetched twice.
    await waitFor(() => expect(within(sheet).getAllByTestId('review-card')).toHaveLength(12));
    expect(api.callsTo('GET', path).map((c) => c.query?.page)).toEqual([1, 2]);
  });
});

describe('writing through the section', () => {
  /** A category's reviews kept like the backend keeps them: one review per customer. */
  function reviewsBackend(opts: { bought: boolean }) {
    const others = [review(1, 5), review(2, 3)];
    // The customer's review lives in this closure: POST replaces it, DELETE clears it, and each
    // GET computes the page anew from it. Every call of reviewsBackend starts without one.
    let own: ReviewJson | null = null;
    const page = () => {
      // The own review comes first, which the writing test relies on when it reads the first
      // comment shown.
      const all = own ? [own, ...others] : others;
      const distribution: Record<string, number> = {};
      for (const r of all) distribution[String(r.rating)] = (distribution[String(r.rating)] ?? 0) + 1;
      // The two fixed reviews average (5 + 3) / 2 = 4. They are always there, so the division
      // never meets an empty list.
      const average = all.reduce((sum, r) => sum + (r.rating ?? 0), 0) / all.length;
      return reviewsPage({ total: all.length, average, distribution, items: all, own, canReview: opts.bought });
    };
    return new FakeApiClient()
      .on('GET', path, page)
      .on('POST', path, (call) => {
        // The refusal leaves the stored review untouched, so a later load would still report two
        // reviews.
        if (!opts.bought) return ApiResponse.error('You can review a game once you have bought from it.');
        const body = call.data as { rating: number; comment?: string };
        own = review(99, body.rating, { user_name: 'me', comment: body.comment ?? null });
        return { success: true, data: { review: own } };
      })
      .on('DELETE', path, () => {
        own = null;
        return { success: true, data: null };
      });
  }

  // The steps build on each other: the edit needs the review written before it, and the delete
  // needs the edited one. Each step waits for the sheet to go away before the next opens it,
  // because a closing sheet can still be in the document and would be found instead.
  it('writes, edits and deletes the own review; the summary follows each time', async () => {
    vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    mountView(<ReviewSectionWidget categoryId={7} categoryName="PlayCard" />, {
      api: reviewsBackend({ bought: true }),
    });
    expect(await screen.findByText('Based on 2 reviews')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add Review' }));
    let sheet = await screen.findByTestId('review-submit-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: '2 of 5 stars' }));
    await userEvent.type(within(sheet).getByTestId('review-comment-input'), 'late delivery');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Based on 3 reviews')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('review-submit-sheet')).toBeNull());
    // Ratings 2, 5 and 3 add up to 10, and 10 / 3 is shown as 3.3.
    expect(screen.getByTestId('review-average')).toHaveTextContent('3.3');
    expect(screen.getAllByTestId('review-comment')[0]).toHaveTextContent('late delivery');

    await userEvent.click(screen.getByRole('button', { name: 'Edit Review' }));
    sheet = await screen.findByTestId('review-submit-sheet');
    // The sheet opens with the stored comment, so an edit that only changes the stars keeps the
    // text.
    expect(within(sheet).getByTestId('review-comment-input')).toHaveValue('late delivery');
    await userEvent.click(within(sheet).getByRole('button', { name: '5 of 5 stars' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Changes' }));
    // With the own rating raised from 2 to 5 the sum is 13, and 13 / 3 is shown as 4.3. The total
    // stays 3, as the edit replaces the review.
    await waitFor(() => expect(screen.getByTestId('review-average')).toHaveTextContent('4.3'));
    expect(CustomToast.show).toHaveBeenCalledWith('Your review has been updated!');
    await waitFor(() => expect(screen.queryByTestId('review-submit-sheet')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Edit Review' }));
    sheet = await screen.findByTestId('review-submit-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete Review' }));
    // Deleting takes a second, confirming click. A string name has to match in full, so Delete
    // doesn't pick the Delete Review button.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Based on 2 reviews')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('review-submit-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: 'Add Review' })).toBeInTheDocument();
  });

  it('a customer without a purchase gets the refusal and keeps the sheet', async () => {
    vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    mountView(<ReviewSectionWidget categoryId={7} />, { api: reviewsBackend({ bought: false }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Review' }));
    const sheet = await screen.findByTestId('review-submit-sheet');
    await userEvent.type(within(sheet).getByTestId('review-comment-input'), 'hello');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(CustomToast.show).toHaveBeenCalledWith('فشل في إرسال التقييم', { isError: true }));
    // A refused submission must not cost the customer the typed text, so the same sheet is still
    // there with its comment, and the summary behind it is unchanged.
    expect(within(sheet).getByTestId('review-comment-input')).toHaveValue('hello');
    expect(screen.getByText('Based on 2 reviews')).toBeInTheDocument();
  });
});
