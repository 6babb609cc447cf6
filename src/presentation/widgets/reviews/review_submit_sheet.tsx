// Stand-in until the review sheet lands: same export and props, renders nothing.
import type { ReviewModel } from '../../../data/models/review_model';

export interface ReviewSubmitSheetProps {
  open: boolean;
  categoryId: number;
  categoryName?: string | null;
  existingReview?: ReviewModel | null;
  onClose: (result?: boolean) => void;
}

export function ReviewSubmitSheet({ open, categoryId }: ReviewSubmitSheetProps) {
  if (!open) return null;
  return <div data-testid="review-submit-sheet" data-category-id={categoryId} />;
}
