// Stand-in until the reviews section lands: same export and props, renders an empty box.
import { Box } from '@mui/material';

export interface ReviewSectionWidgetProps {
  categoryId: number;
  categoryName?: string | null;
}

export function ReviewSectionWidget({ categoryId }: ReviewSectionWidgetProps) {
  return <Box data-testid="review-section" data-category-id={categoryId} />;
}
