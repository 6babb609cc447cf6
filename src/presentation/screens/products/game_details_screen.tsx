// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';
import type { CategoryModel } from '../../../data/models/category_model';

export interface GameDetailsScreenProps {
  /** An integer category id, or a text slug. */
  readonly id: number | string;
  /** The product kind to preselect ("topup", "card", "subscription"); other texts fall back. */
  readonly type?: string | null;
  /** The category object handed over by the calling page. */
  readonly category?: CategoryModel | null;
  /** The package to preselect. */
  readonly initialProductId?: number | null;
}

export function GameDetailsScreen({
  id,
  type = null,
  category = null,
  initialProductId = null,
}: GameDetailsScreenProps) {
  return (
    <PlaceholderPage
      name="GameDetailsScreen"
      args={{ id, type, category: category ? `CategoryModel ${category.id}` : null, initialProductId }}
    />
  );
}
export default GameDetailsScreen;
