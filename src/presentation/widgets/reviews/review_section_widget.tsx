// The reviews block of the game and product pages: summary, star distribution, the latest
// three reviews, the write button and the way to the full list.
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import type { ReviewSummary } from '../../../data/models/review_model';
import { categoryReviewsProvider } from '../../../data/providers/reviews_provider';
import { useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { TelegramProgressIndicator } from '../common/telegram_progress_indicator';
import { AllReviewsSheet } from './all_reviews_sheet';
import { CountChip, StarBadge } from './review_badges';
import { ReviewCards } from './review_card_list';
import { averageText, writeButtonLabel } from './review_rules';
import { ReviewSubmitSheet } from './review_submit_sheet';
import { StarRatingWidget } from './star_rating_widget';
import { WriteReviewButton } from './write_review_button';

/**
 * Only the id decides which reviews are loaded; two sections with the same id watch the same
 * provider key.
 */
export interface ReviewSectionWidgetProps {
  /** The category's integer id: the reviews are keyed by it. */
  categoryId: number;
  /**
   * Not shown by the section itself, only handed on to both sheets. It may be left out, in which
   * case they receive null.
   */
  categoryName?: string | null;
}

/**
 * One bar for each rating from 5 down to 1, including ratings nobody gave, so the block keeps its
 * height whatever the reviews are. It is rendered only when the total is above 0.
 */
function DistributionRows({ summary }: { summary: ReviewSummary }) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="review-distribution" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {[5, 4, 3, 2, 1].map((star) => {
        // The distribution may lack a rating that has no reviews; such a row shows 0.
        const count = summary.distribution.get(star) ?? 0;
        // A fraction from 0 to 1, not a percentage, despite the method's name: 3 of 4 reviews give
        // 0.75, which becomes a width of 75% below. The raw fraction also goes into data-share,
        // where the tests read it.
        const share = summary.getPercentage(star);
        // The row is exposed as one image with a single label, so a screen reader gets the star
        // and its count as one sentence instead of loose numbers.
        return (
          <Box
            key={star}
            data-testid={`distribution-${star}`}
            aria-label={fillText(l10n.reviewsStarCount, { n: star, count })}
            role="img"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
          >
            <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 600, width: 10, textAlign: 'center' }}>
              {star}
            </Typography>
            <StarRounded sx={{ fontSize: 13, color: palette.tokens.reviews.star }} />
            <Box
              sx={{
                flex: 1,
                height: 7,
                borderRadius: '4px',
                bgcolor: palette.tokens.reviews.barTrack,
                overflow: 'hidden',
              }}
            >
              <Box
                data-testid="distribution-fill"
                data-share={share}
                sx={{
                  width: `${share * 100}%`,
                  height: '100%',
                  bgcolor: palette.tokens.reviews.star,
                  borderRadius: '4px',
                }}
              />
            </Box>
            <Typography
              component="span"
              data-testid="distribution-count"
              sx={{
                width: 24,
                textAlign: 'end',
                fontSize: 12,
                color: palette.text.secondary,
              }}
            >
              {count}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Draws everything from the watched state of one category and keeps just one piece of state of its
 * own, the open sheet. Writing and deleting happen in the submit sheet; the section follows when
 * the provider's state changes, so it needs no callback with the result.
 */
export function ReviewSectionWidget({ categoryId, categoryName = null }: ReviewSectionWidgetProps) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The provider is keyed by the category id, so a different id switches the section to that
  // category's reviews.
  const state = useWatch(categoryReviewsProvider(categoryId));
  // Sheets stay mounted outside the loading branch: a reload after a first review must not close them.
  const [sheet, setSheet] = useState<'none' | 'write' | 'all'>('none');
  // The customer's own review comes separately from the list, so it is known even when it isn't
  // among the loaded cards. It decides the button's label and icon and is what the submit sheet
  // edits; null means a new review.
  const { summary, userReview } = state;
  // The server's total, which can be larger than the number of loaded reviews: with 12 reviews and
  // a first page of 10 it is 12. Chips, texts and the conditions below go by it, not by the length
  // of the list.
  const total = summary.totalReviews;
  const muted = palette.text.secondary;

  // Both sheets are always rendered and only their open flag changes. As the flags come from one
  // value, write and all can't be open together, and closing either one sets it back to none.
  const sheets = (
    <>
      <ReviewSubmitSheet
        open={sheet === 'write'}
        categoryId={categoryId}
        categoryName={categoryName}
        existingReview={userReview}
        onClose={() => setSheet('none')}
      />
      <AllReviewsSheet
        open={sheet === 'all'}
        categoryId={categoryId}
        categoryName={categoryName}
        onClose={() => setSheet('none')}
      />
    </>
  );

  // The spinner replaces the body only while there is nothing to show. A reload with cards already
  // loaded keeps them on screen, while one that starts from an empty list, as after a first
  // review, brings the spinner back.
  const loading = state.isLoading && state.reviews.length === 0;
  // With a total of 0 the body shrinks to the heading and the summary card: average 0.0, empty
  // stars, the no-reviews text and the write button. From 1 on, the chips, the distribution and up
  // to three cards appear, and from 4 on the button to the full list as well. The write button is
  // there in every case, since the section doesn't look at the customer's right to review; a
  // refusal comes back from the server on submission.
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <StarBadge />
        <Typography id={`reviews-heading-${categoryId}`} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {l10n.reviewsHeading}
        </Typography>
        {total > 0 && <CountChip count={total} />}
      </Box>
      <Box
        sx={{
          bgcolor: palette.background.paper,
          borderRadius: '16px',
          p: '16px',
          border: `1px solid ${palette.divider}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography
            data-testid="review-average"
            sx={{ fontSize: 38, fontWeight: 800, color: palette.tokens.reviews.star, lineHeight: 1 }}
          >
            {averageText(summary.averageRating, total)}
          </Typography>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <StarRatingWidget rating={total > 0 ? summary.averageRating : 0} size={15} spacing={2} />
            <Typography data-testid="review-based-on" sx={{ fontSize: 12, color: muted, mt: '4px' }}>
              {total === 0 ? l10n.reviewsNoReviewsYet : fillText(l10n.reviewsBasedOn, { n: total })}
            </Typography>
          </Box>
          <WriteReviewButton
            label={writeButtonLabel(userReview !== null, total, l10n)}
            editing={userReview !== null}
            onClick={() => setSheet('write')}
          />
        </Box>
        {total > 0 && (
          <>
            <Divider sx={{ my: '14px' }} />
            <DistributionRows summary={summary} />
          </>
        )}
      </Box>
      {total > 0 && (
        <Box sx={{ mt: '18px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15.5 }}>
              {l10n.reviewsListHeading}
            </Typography>
            <CountChip count={total} />
          </Box>
          <ReviewCards reviews={state.reviews.slice(0, 3)} />
          {total > 3 && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
              <ButtonBase
                onClick={() => setSheet('all')}
                sx={{
                  fontFamily,
                  color: palette.primary.main,
                  border: `1.5px solid ${palette.primary.main}`,
                  borderRadius: '12px',
                  minHeight: 48,
                  px: '20px',
                  gap: '8px',
                  fontWeight: 700,
                  fontSize: 14,
                }}
              >
                <ForumOutlined sx={{ fontSize: 20 }} />
                {fillText(l10n.reviewsViewAll, { n: total })}
              </ButtonBase>
            </Box>
          )}
        </Box>
      )}
    </>
  );

  // The sheets sit after the loading switch, at the same place in both cases, so React keeps them
  // and a half-typed comment while the body gives way to the spinner. Moving them into the body
  // would unmount them during such a reload. When nothing is loading, aria-busy becomes undefined,
  // which leaves the attribute out instead of writing false.
  return (
    <Box
      data-testid="review-section"
      component="section"
      aria-labelledby={`reviews-heading-${categoryId}`}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <TelegramProgressIndicator progress={0} size={28} />
        </Box>
      ) : (
        body
      )}
      {sheets}
    </Box>
  );
}
