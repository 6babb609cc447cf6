// Which kind of package the game page shows and which package is current.
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';

export type PackageKind = 'topup' | 'card' | 'subscription';
export const packageKinds: readonly PackageKind[] = ['topup', 'card', 'subscription'];

export type KindLists = Readonly<Record<PackageKind, readonly ProductModel[]>>;

export function kindLists(products: readonly ProductModel[]): KindLists {
  return {
    topup: products.filter((p) => p.isTopup),
    card: products.filter((p) => p.isCard),
    subscription: products.filter((p) => p.isSubscription),
  };
}

const kindOfProduct = (p: ProductModel): PackageKind =>
  p.isSubscription ? 'subscription' : p.isCard ? 'card' : 'topup';

/** The kind chosen once, on the first build with packages, and the package named by the link. */
export function initialSelection(
  products: readonly ProductModel[],
  routeType: string | null,
  initialProductId: number | null,
): { type: PackageKind; product: ProductModel | null } {
  const initial = initialProductId === null ? undefined : products.find((p) => p.id === initialProductId);
  if (initial) return { type: kindOfProduct(initial), product: initial };
  const lists = kindLists(products);
  const has = (k: PackageKind) => lists[k].length > 0;
  if (routeType === 'card' && has('card')) return { type: 'card', product: null };
  if (routeType === 'subscription' && has('subscription')) return { type: 'subscription', product: null };
  if (routeType === 'topup' && has('topup')) return { type: 'topup', product: null };
  for (const k of packageKinds) if (has(k)) return { type: k, product: null };
  return { type: 'topup', product: null };
}

const fallbacks: Record<PackageKind, readonly PackageKind[]> = {
  topup: ['card', 'subscription'],
  card: ['topup', 'subscription'],
  subscription: ['topup', 'card'],
};

/** Moves off a kind whose list went empty; stays when every list is empty. */
export function keepKindValid(selected: PackageKind, lists: KindLists): PackageKind {
  if (lists[selected].length > 0) return selected;
  return fallbacks[selected].find((k) => lists[k].length > 0) ?? selected;
}

/** The kinds offered by the switch: none when the route fixed a type or fewer than two kinds exist. */
export function switchKinds(routeType: string | null, lists: KindLists): PackageKind[] {
  const present = packageKinds.filter((k) => lists[k].length > 0);
  return routeType === null && present.length >= 2 ? present : [];
}

/** The list of the selected kind, or every package when that list is empty. */
export function shownPackages(
  products: readonly ProductModel[],
  lists: KindLists,
  selected: PackageKind | null,
): readonly ProductModel[] {
  return selected !== null && lists[selected].length > 0 ? lists[selected] : products;
}

/** The catalog's or a package's entry with this id or slug, else the route's category, else the first package's. */
export function shownCategory(
  routeCategory: CategoryModel | null,
  categories: readonly CategoryModel[],
  id: number | string,
  products: readonly ProductModel[],
): CategoryModel | null {
  // The loaded entry first: the route's copy keeps the language the calling page had.
  const key = String(id);
  const names = (c: CategoryModel | null | undefined) => !!c && (String(c.id) === key || c.slug === key);
  const loaded = categories.find(names) ?? products.find((p) => names(p.category))?.category;
  return loaded ?? routeCategory ?? products[0]?.category ?? null;
}

/** The header's look without a picture: subscriptions, cards only, or top-ups. */
export function headerLook(selected: PackageKind | null, lists: KindLists): PackageKind {
  const onlySubscriptions = lists.subscription.length > 0 && lists.topup.length === 0 && lists.card.length === 0;
  if (selected === 'subscription' || onlySubscriptions) return 'subscription';
  return lists.card.length > 0 && lists.topup.length === 0 ? 'card' : 'topup';
}
