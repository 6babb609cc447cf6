// One review: avatar or initial, name, stars, how long ago, comment.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import type { ReviewModel } from '../../../data/models/review_model';
import { useAppLocalizations } from '../../../l10n';
import { CachedNetworkImage } from '../common/cached_network_image';
import { formatReviewDate, reviewInitial } from './review_rules';
import { StarRatingWidget } from './star_rating_widget';

/**
 * Stands in for the picture in three cases: no avatar address, a picture still loading and one
 * that failed. All three look the same, so a failed load changes nothing on screen.
 */
function Initial({ name }: { name: string }) {
  // Has no size of its own but fills its parent, whose 42 pixel circle clips it round.
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: accentGradient,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 17,
      }}
    >
      {reviewInitial(name)}
    </Box>
  );
}

/**
 * Draws from `review` alone and keeps no state. The rating has to be a whole number, because the
 * badge appends ".0" as text: 4 reads "4.0".
 */
export function ReviewCardWidget({ review }: { review: ReviewModel }) {
  // Also handed to the date formatter, so the age of the review is worded in the app's language.
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Null, undefined and a comment of blanks all become the empty string, which leaves the
  // paragraph and its margin out. Otherwise the trimmed text is shown, so "  Good " reads "Good".
  const comment = review.comment?.trim() ?? '';
  // Trimming is only the test for a blank address; the value passed on is the untouched one. A
  // string of blanks gives null and so the initial, without a load being tried.
  const avatar = review.userAvatar?.trim() ? review.userAvatar : null;
  // The name column may shrink to nothing (`minWidth: 0`) while avatar and date keep their width,
  // so a long name ends in an ellipsis and does not push the date out. Without a creation date
  // that block is dropped and the name gets its room. The avatar is decoded at 84, twice its shown
  // width of 42.
  return (
    <Box data-testid="review-card" sx={{ py: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          {avatar ? (
            <CachedNetworkImage
              imageUrl={avatar}
              width={42}
              height={42}
              decodeWidth={84}
              placeholder={<Initial name={review.userName} />}
              errorWidget={<Initial name={review.userName} />}
            />
          ) : (
            <Initial name={review.userName} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Typography
              component="span"
              data-testid="review-name"
              // Names and comments come in either script; each keeps its own reading order.
              dir="auto"
              sx={{
                fontWeight: 700,
                fontSize: 14.5,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {review.userName}
            </Typography>
            <VerifiedRounded
              aria-label={l10n.reviewsVerified}
              sx={{ fontSize: 16, color: palette.primary.main, flex: 'none' }}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
            <StarRatingWidget rating={review.rating} size={13.5} spacing={2} />
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 700,
                color: palette.tokens.reviews.verifiedText,
                bgcolor: palette.tokens.reviews.verifiedFill,
                borderRadius: '6px',
                px: '6px',
                py: '1px',
              }}
            >
              {`${review.rating}.0`}
            </Box>
          </Box>
        </Box>
        {review.createdAt && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              flex: 'none',
              color: palette.text.secondary,
            }}
          >
            <AccessTimeRounded sx={{ fontSize: 13 }} />
            <Typography component="span" data-testid="review-date" sx={{ fontSize: 11.5 }}>
              {formatReviewDate(review.createdAt, l10n)}
            </Typography>
          </Box>
        )}
      </Box>
      {comment !== '' && (
        <Typography
          data-testid="review-comment"
          dir="auto"
          sx={{ mt: '10px', fontSize: 13.5, lineHeight: 1.5, textAlign: 'left' }}
        >
          {comment}
        </Typography>
      )}
    </Box>
  );
}
