// The list of review cards the reviews section and the all-reviews sheet both show.
import { Divider } from '@mui/material';
import { Fragment } from 'react';
import type { ReviewModel } from '../../../data/models/review_model';
import { ReviewCardWidget } from './review_card_widget';

/** Review cards with a thin divider between two of them. */
export function ReviewCards({ reviews }: { reviews: readonly ReviewModel[] }) {
  return (
    <>
      {reviews.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, and pages may repeat an id (0 when absent)
        <Fragment key={`${r.id}-${i}`}>
          {i > 0 && <Divider sx={{ opacity: 0.6 }} />}
          <ReviewCardWidget review={r} />
        </Fragment>
      ))}
    </>
  );
}
