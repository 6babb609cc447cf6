// Every review of a category in a tall sheet, the next page loaded as the list nears its end.
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { useNotifier, useWatch } from '../../../core/state';
import { categoryReviewsProvider } from '../../../data/providers/reviews_provider';
import { useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { AppBottomSheet } from '../common/app_bottom_sheet';
import { TelegramProgressIndicator } from '../common/telegram_progress_indicator';
import { EndOfList } from '../common/use_end_of_list';
import { ReviewCards } from './review_card_list';
import { averageText } from './review_rules';
import { ReviewSubmitSheet } from './review_submit_sheet';
import { StarRatingWidget } from './star_rating_widget';

export interface AllReviewsSheetProps {
  open: boolean;
  /**
   * Selects the provider that is watched, so the list, the summary and the user's own review all
   * belong to this category.
   */
  categoryId: number;
  categoryName?: string | null;
  onClose: () => void;
}

function AllReviewsContent({ categoryId, categoryName, onClose }: Omit<AllReviewsSheetProps, 'open'>) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Watching redraws the sheet on each state change; the notifier below serves only to call
  // `loadMore`.
  const state = useWatch(categoryReviewsProvider(categoryId));
  const reviews = useNotifier(categoryReviewsProvider(categoryId).notifier);
  // Opens the submit sheet on top of this one. Closing that sheet only resets this flag, and the
  // list below stays open.
  const [writing, setWriting] = useState(false);
  // Comes from the summary, not from the cards loaded so far: with 45 reviews and 20 loaded the
  // title says 45. At 0 the whole rating row is left out, including its button for writing a
  // review.
  const total = state.summary.totalReviews;

  // Shared by the scrolling box and `EndOfList`, which has to observe that same element. It is
  // null while one of the two other bodies is shown.
  const list = useRef<HTMLDivElement>(null);

  let body: ReactNode;
  // Covers loading with nothing to show yet, and must be tested before the empty case, or the
  // first load would flash the text for no reviews. A reload with cards present falls through to
  // the list and keeps them on screen.
  if (state.isLoading && state.reviews.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <TelegramProgressIndicator progress={0} size={32} />
      </Box>
    );
  } else if (state.reviews.length === 0) {
    // Nothing is loading and there are no cards, so this text takes the place of the list; the
    // heading and its close button stay.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        <RateReviewOutlined sx={{ fontSize: 64, color: palette.tokens.reviews.emptyIcon }} />
        <Typography sx={{ color: palette.text.secondary }}>{l10n.reviewsNoneRecorded}</Typography>
      </Box>
    );
  } else {
    // `minHeight: 0` lets this flex child become smaller than its content, so the cards scroll
    // inside the sheet and not beyond it. Loading a further page adds a small spinner under the
    // cards, which keeps the scroll position, unlike the full-size spinner of the first load.
    body = (
      <Box
        ref={list}
        data-testid="all-reviews-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: '24px' }}
      >
        <EndOfList scroller={list} onEnd={() => void reviews.loadMore()} content={state} />
        <ReviewCards reviews={state.reviews} />
        {state.isLoadingMore && (
          <Box data-testid="reviews-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
            <TelegramProgressIndicator progress={0} size={22} />
          </Box>
        )}
      </Box>
    );
  }

  // The heading and the submit sheet surround all three bodies, so the sheet can be closed while
  // it is still loading. `userReview` decides the button's label and is also what the submit sheet
  // receives, so a label for editing always goes with an existing review.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '8px' }}>
        <StarRounded sx={{ color: palette.tokens.reviews.star }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {fillText(l10n.reviewsAllTitle, { n: total })}
        </Typography>
        <IconButton aria-label={l10n.reviewsClose} onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {total >= 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '20px', pb: '8px' }}>
          <Typography sx={{ color: palette.tokens.reviews.star, fontWeight: 800, fontSize: 22 }}>
            {averageText(state.summary.averageRating, total)}
          </Typography>
          <StarRatingWidget rating={state.summary.averageRating} size={16} spacing={4} />
          <Box sx={{ flex: 1 }} />
          {state.canReview && (
            <Button
              onClick={() => setWriting(true)}
              startIcon={<EditRounded />}
              sx={{ color: palette.primary.main, minHeight: 48, fontWeight: 700 }}
            >
              {state.userReview ? l10n.reviewsEditReview : l10n.reviewsAddReview}
            </Button>
          )}
        </Box>
      )}
      {body}
      <ReviewSubmitSheet
        open={writing}
        categoryId={categoryId}
        categoryName={categoryName}
        existingReview={state.userReview}
        onClose={() => setWriting(false)}
      />
    </>
  );
}

/** A controlled sheet of every review of the category. */
export function AllReviewsSheet({ open, categoryId, categoryName = null, onClose }: AllReviewsSheetProps) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The height is fixed and not taken from the content, so the sheet does not jump when the
  // spinner gives way to the cards. The body's `flex: 1` fills what the heading leaves over.
  return (
    <AppBottomSheet
      shape="panel"
      open={open}
      onClose={onClose}
      background={palette.background.default}
      height="85dvh"
      aria-label={l10n.reviewsListHeading}
      data-testid="all-reviews-sheet"
    >
      <AllReviewsContent categoryId={categoryId} categoryName={categoryName} onClose={onClose} />
    </AppBottomSheet>
  );
}
