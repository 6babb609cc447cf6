/*
 * Tests the review sheet through the DOM, with a fake REST client behind a provider container, so
 * one tap runs the form, the notifier and the request path together. The mounting helper registers
 * an empty reviews page, silences the toast and returns the spies that the tests assert on. A test
 * that submits or deletes prepares its own client with the POST or DELETE answer first and passes
 * it in. The small query helpers look at the document when called, so they read the current
 * render.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/api/api_response';
import { ReviewModel } from '../../../data/models/review_model';
import { AppLocalizationsAr } from '../../../l10n';
import { deferred, FakeApiClient } from '../../../test/fake_api_client';
import { CustomToast } from '../common/custom_toast';
import { ReviewSubmitSheet } from './review_submit_sheet';
import { mountView, reviewsPage } from './reviews_test_support';

/**
 * Has to match the categoryId of 7 that mountSheet passes, or the fake client's answers are
 * registered for a path the sheet does not ask for.
 */
const path = '/categories/7/reviews';

function mountSheet(
  opts: {
    existing?: ReviewModel | null;
    api?: FakeApiClient;
    /**
     * Left out, it becomes 'PlayCard'; an explicit null is passed on, which is how a test reaches
     * the title without a name.
     */
    name?: string | null;
    l10n?: typeof AppLocalizationsAr;
  } = {},
) {
  const api = opts.api ?? new FakeApiClient();
  // Registered on a client the test passed in as well. A test that needs another GET answer must
  // set it after mountSheet, as the blank comment test does.
  api.on('GET', path, reviewsPage({ total: 0 }));
  const onClose = vi.fn();
  const toast = vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
  const mounted = mountView(
    <ReviewSubmitSheet
      open
      categoryId={7}
      categoryName={opts.name === undefined ? 'PlayCard' : opts.name}
      existingReview={opts.existing ?? null}
      onClose={onClose}
    />,
    { api, l10n: opts.l10n },
  );
  return { ...mounted, api, onClose, toast };
}

const comment = () => screen.getByTestId('review-comment-input') as HTMLTextAreaElement;
/**
 * Queried anew on each call because the list of suggestions changes with the rating.
 */
const chips = () => within(screen.getByTestId('quick-comments')).getAllByRole('button');
/**
 * Counts icons by their data-star mark, so half and empty stars are left out. The search covers
 * the whole document, not only the rendered container.
 */
const fullStars = () => document.querySelectorAll('[data-testid="review-submit-sheet"] [data-star="full"]').length;

afterEach(() => vi.restoreAllMocks());

describe('ReviewSubmitSheet', () => {
  it('a new review starts at five stars with the rating-5 suggestions and no comment', () => {
    mountSheet();
    expect(screen.getByTestId('review-sheet-title')).toHaveTextContent('Rate your experience with PlayCard');
    expect(fullStars()).toBe(5);
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Excellent 🌟');
    expect(chips()).toHaveLength(5);
    expect(comment().value).toBe('');
    // The delete button depends on existingReview, which mountSheet turns into null here.
    expect(screen.queryByRole('button', { name: 'Delete Review' })).toBeNull();
    expect(screen.getByText('0/500')).toBeInTheDocument();
  });

  it('editing a 2-star review starts from it, in Arabic', () => {
    mountSheet({ existing: new ReviewModel({ rating: 2, comment: 'slow' }), l10n: AppLocalizationsAr });
    expect(screen.getByTestId('review-sheet-title')).toHaveTextContent('تعديل تقييمك');
    expect(fullStars()).toBe(2);
    expect(screen.getByTestId('rating-label')).toHaveTextContent('مقبول 😐');
    // Two stars give three suggestions where five stars give five, so this also checks that the
    // list follows the rating of the loaded review.
    expect(chips().map((c) => c.textContent)).toEqual([
      'تأخر في استلام الشحن ⏳',
      'واجهت مشكلة في الطلب ⚠️',
      'الدعم الفني يحتاج تحسين',
    ]);
    expect(comment().value).toBe('slow');
    expect(screen.getByRole('button', { name: 'حذف التقييم' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeInTheDocument();
  });

  it('a rating outside 1 to 5 shows full or grey stars, no label and the fallback suggestions', () => {
    const { rerender } = mountSheet({ existing: new ReviewModel({ rating: 9 }) });
    expect(fullStars()).toBe(5);
    expect(screen.getByTestId('rating-label')).toHaveTextContent('');
    expect(chips().map((c) => c.textContent)).toEqual(['Excellent 🌟', 'Fast delivery ⚡', 'Great service 👍']);
    // The form takes its rating from the review only when it mounts. Closing and opening again
    // raises the session key, so the review rated 0 replaces the 9; passing the new review to a
    // sheet that stays open would leave five full stars.
    rerender(<ReviewSubmitSheet open={false} categoryId={7} onClose={() => {}} />);
    rerender(
      <ReviewSubmitSheet open categoryId={7} existingReview={new ReviewModel({ rating: 0 })} onClose={() => {}} />,
    );
    expect(fullStars()).toBe(0);
  });

  it('chips replace the typed text, and the selected chip clears it; a new rating keeps the comment', async () => {
    mountSheet({ name: null });
    expect(screen.getByTestId('review-sheet-title')).toHaveTextContent('Rate Your Experience');
    await userEvent.type(comment(), 'my own words');
    // The element can be kept across both clicks: the rating does not change in between, so the
    // keyed chip stays in the page and its aria-pressed is updated in place.
    const second = chips()[1] as HTMLElement;
    await userEvent.click(second);
    expect(comment().value).toBe('Instant & reliable top-up 🚀');
    expect(second).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(second);
    expect(comment().value).toBe('');
    await userEvent.click(chips()[0] as HTMLElement);
    // Moving from five to three stars swaps the suggestions, but the comment is separate state, so
    // the text picked from the old list remains.
    await userEvent.click(screen.getByRole('button', { name: '3 of 5 stars' }));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Good 👌');
    expect(comment().value).toBe('Very fast & excellent ⚡');
  });

  it('stops at 500 user-perceived characters', () => {
    mountSheet();
    // This emoji with its skin tone is one visible character but 4 UTF-16 units. The kept 500 are
    // 2000 units long, so a limit based on string length would stop at 125 of them.
    fireEvent.change(comment(), { target: { value: '👍🏽'.repeat(520) } });
    expect(comment().value).toBe('👍🏽'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('sends a blank comment as none, once however often the button is tapped, then closes', async () => {
    // The container lowers its flag before its reload ends: the sheet must stay busy until then.
    const reload = deferred<unknown>();
    const api = new FakeApiClient().on('POST', path, { success: true, data: { review: {} } });
    const { onClose, toast } = mountSheet({ api });
    // Set after mounting, so the reload that follows the POST hangs until the test resolves it.
    api.on('GET', path, () => reload.promise);
    // Four spaces become an empty string when submit trims the comment.
    fireEvent.change(comment(), { target: { value: '    ' } });
    await userEvent.click(screen.getByRole('button', { name: '4 of 5 stars' }));
    const button = screen.getByTestId('review-submit').querySelector('button') as HTMLElement;
    fireEvent.click(button);
    // The second GET is that reload. Waiting for it puts the next tap in the gap where the POST
    // has been answered but submitReview has not yet returned.
    await waitFor(() => expect(api.callsTo('GET', path)).toHaveLength(2));
    fireEvent.click(button);
    // Only now can submitReview finish, which lets the sheet report success through onClose.
    reload.resolve(reviewsPage({ total: 1 }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(api.callsTo('POST', path)).toHaveLength(1);
    // toEqual ignores properties that are undefined, so a comment key without a value would pass
    // here as well as no key.
    expect(api.callsTo('POST', path)[0]?.data).toEqual({ rating: 4 });
    expect(toast).toHaveBeenCalledWith('Your review has been submitted!');
  });

  it('a refused submit keeps the sheet, the rating and the text, and says why', async () => {
    const api = new FakeApiClient().on(
      'POST',
      path,
      ApiResponse.error('You can review a game once you have bought from it.'),
    );
    const { onClose, toast } = mountSheet({ api });
    await userEvent.type(comment(), 'great store');
    await userEvent.click(screen.getByRole('button', { name: '3 of 5 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('فشل في إرسال التقييم', { isError: true }));
    expect(onClose).not.toHaveBeenCalled();
    expect(comment().value).toBe('great store');
    expect(fullStars()).toBe(3);
    // An enabled button shows that the sending lock was released, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Submit Review' })).toBeEnabled();
  });

  it('deletes only after a yes', async () => {
    const api = new FakeApiClient().on('DELETE', path, { success: true, data: null });
    const { onClose, toast } = mountSheet({ api, existing: new ReviewModel({ rating: 4 }) });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Review' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(api.callsTo('DELETE', path)).toHaveLength(0);
    // The question can be asked a second time because remove() clears the pending answer whatever
    // it was.
    await userEvent.click(screen.getByRole('button', { name: 'Delete Review' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(api.callsTo('DELETE', path)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Your review has been deleted');
  });

  it('a failed delete leaves the sheet open without a message', async () => {
    const api = new FakeApiClient().on('DELETE', path, ApiResponse.error('nope'));
    const { onClose, toast } = mountSheet({ api, existing: new ReviewModel({ rating: 4 }) });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Review' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(api.callsTo('DELETE', path)).toHaveLength(1));
    // Waits until the form is no longer busy. Without this the two negative checks below could
    // pass simply because the answer had not been handled yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete Review' })).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
