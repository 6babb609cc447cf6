// The display rules of the review views, kept apart from the views so they can be tested alone.
import type { AppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { reviewQuickComments } from '../../../l10n/texts/reviews';

export type StarKind = 'full' | 'half' | 'empty';

/** How each of the five stars of `rating` is drawn; halves count. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'empty'));
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text: an emoji or a letter with its marks is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const commentMaxLength = 500;

/** The text cut to `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number = commentMaxLength): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** The first user-perceived character of the trimmed name, upper-cased; "U" for an empty name. */
export function reviewInitial(name: string): string {
  const first = graphemes(name.trim())[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** How long ago a review was written, cut to whole units; a week or more gives its date. */
export function formatReviewDate(time: Date, l10n: AppLocalizations, now: Date = new Date()): string {
  const diffMs = now.getTime() - time.getTime();
  const minutes = Math.floor(diffMs / 60_000);
  const hours = Math.floor(diffMs / 3_600_000);
  const days = Math.floor(diffMs / 86_400_000);
  if (days >= 7) return `${time.getFullYear()}/${pad(time.getMonth() + 1)}/${pad(time.getDate())}`;
  if (days >= 2) return fillText(l10n.reviewsDaysAgo, { n: days });
  if (days === 1) return l10n.reviewsYesterday;
  if (hours >= 1) return fillText(l10n.reviewsHoursAgo, { n: hours });
  if (minutes >= 2) return fillText(l10n.reviewsMinutesAgo, { n: minutes });
  return l10n.reviewsJustNow;
}

/** The word under the star picker; empty for a rating outside 1 to 5. */
export function ratingLabel(rating: number, l10n: AppLocalizations): string {
  switch (rating) {
    case 1:
      return l10n.reviewsRating1;
    case 2:
      return l10n.reviewsRating2;
    case 3:
      return l10n.reviewsRating3;
    case 4:
      return l10n.reviewsRating4;
    case 5:
      return l10n.reviewsRating5;
    default:
      return '';
  }
}

/** The ready-made comments that fit a rating, in the language of the text direction. */
export function quickComments(rating: number, rtl: boolean): readonly string[] {
  const row =
    rating === 5
      ? reviewQuickComments['5']
      : rating === 4
        ? reviewQuickComments['4']
        : rating === 3
          ? reviewQuickComments['3']
          : rating === 1 || rating === 2
            ? reviewQuickComments.low
            : reviewQuickComments.other;
  return rtl ? row.ar : row.en;
}

/** The label of the section's write button. */
export function writeButtonLabel(hasOwnReview: boolean, total: number, l10n: AppLocalizations): string {
  if (hasOwnReview) return l10n.reviewsEditReview;
  return total > 0 ? l10n.reviewsAddReview : l10n.reviewsFirstReview;
}

/** The average with one decimal; "0.0" while there are no reviews. */
export function averageText(average: number, total: number): string {
  return (total > 0 ? average : 0).toFixed(1);
}
