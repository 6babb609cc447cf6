/*
 * Offers a way from one category to others: it picks a short list from the catalog and draws it as
 * a row of cards that scrolls sideways. The picking and the path building are plain functions
 * apart from the component, so they can be tested without rendering. RelatedGamesSection calls the
 * first once per render and the second when a card is pressed; a category's slug, or its id when
 * it has none, decides the address.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { CategoryModel } from '../../../data/models/category_model';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import { CachedNetworkImage } from '../common/cached_network_image';

/**
 * Upper bound on the cards, which also bounds the row's width: 8 cards of 155 px with 7 gaps of 12
 * px make 1324 px.
 */
export const relatedLimit = 8;

/** Up to 8 categories other than `leaveOut` (compared as text with the id and the slug), in catalog order. */
export function relatedCategories(
  categories: readonly CategoryModel[],
  leaveOut: number | string | null | undefined,
): CategoryModel[] {
  // Made text once, so a number 3 and a "3" taken from an address both match the category with id
  // 3. The check is for null and undefined only; an id of 0 still becomes the key "0".
  const key = leaveOut === null || leaveOut === undefined ? null : String(leaveOut);
  // Filtering comes before the cut, so the category left out does not cost a place: from ids 1 to
  // 10 without 3 the result is 1, 2, 4, 5, 6, 7, 8, 9. Slicing first would give seven. Both steps
  // build new arrays, so the caller's list stays as it was.
  return categories.filter((c) => key === null || (String(c.id) !== key && c.slug !== key)).slice(0, relatedLimit);
}

/** The game page of a category: by slug, else by id. */
export const categoryPath = (c: CategoryModel) => `/category/${c.slug ? c.slug : c.id}`;

/**
 * Backing for a card's picture while it loads and after it fails. It is absolutely positioned and
 * fills the nearest positioned ancestor, so it needs one of the picture's size around it.
 */
function Tile({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: palette.tokens.products.relatedTile,
        color: palette.text.secondary,
      }}
    >
      {children}
    </Box>
  );
}

/** "You May Also Like": other categories as cards that open their game pages. */
export function RelatedGamesSection({
  categories,
  leaveOut,
}: {
  /**
   * The order given here is the order of the cards; nothing is sorted.
   */
  categories: readonly CategoryModel[];
  /**
   * Id or slug of the category the page is already about, or null to leave none out.
   */
  leaveOut: number | string | null;
}) {
  // Cards use `push`, which puts the game page on top of this one so that back can return here;
  // "View all" uses `go` to the product list.
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  // Mirrors the small arrow on each card so it points the way the text reads.
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const shown = relatedCategories(categories, leaveOut);
  // An empty catalog, or one holding nothing but the left-out category, removes the whole section,
  // heading and "View all" included.
  if (shown.length === 0) return null;
  // The row has a fixed height of 220 px and the cards do not shrink, so cards that do not fit are
  // reached by scrolling sideways. Names stay on one line and end in an ellipsis, which keeps the
  // cards equally tall.
  return (
    <Box component="section" data-testid="related-games" sx={{ mt: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Box sx={{ width: 6, height: 20, borderRadius: 3, background: accentGradient, flex: 'none' }} />
        <Box component="h2" sx={{ flex: 1, m: 0, fontFamily, fontWeight: 700, fontSize: '1rem' }}>
          {purchaseText('purchaseYouMayAlsoLike', rtl)}
        </Box>
        <ButtonBase
          onClick={() => nav.go('/products')}
          sx={{
            minHeight: 48,
            px: '8px',
            borderRadius: '8px',
            color: palette.primary.main,
            fontFamily,
            fontWeight: 700,
            fontSize: '0.875rem',
          }}
        >
          {purchaseText('purchaseViewAll', !l10n.isEnglish)}
        </ButtonBase>
      </Box>
      <Box
        role="list"
        sx={{ display: 'flex', gap: '12px', overflowX: 'auto', height: 220, pb: '4px', scrollbarWidth: 'none' }}
      >
        {shown.map((c) => (
          <ButtonBase
            key={c.id}
            role="listitem"
            onClick={() => void nav.push(categoryPath(c))}
            data-testid={`related-${c.id}`}
            sx={{
              width: 155,
              flex: 'none',
              flexDirection: 'column',
              alignItems: 'stretch',
              justifyContent: 'flex-start',
              borderRadius: '16px',
              overflow: 'hidden',
              bgcolor: palette.background.paper,
              border: `1px solid ${palette.divider}`,
              textAlign: 'start',
            }}
          >
            <CachedNetworkImage
              imageUrl={c.image}
              height={140}
              decodeWidth={350}
              alt=""
              placeholder={
                <Tile>
                  <ImageRounded />
                </Tile>
              }
              errorWidget={
                <Tile>
                  <BoltRounded sx={{ fontSize: 36, color: palette.primary.main }} />
                </Tile>
              }
            />
            <Box sx={{ p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
              <Box
                sx={{
                  fontFamily,
                  fontWeight: 700,
                  fontSize: '0.9375rem',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.name}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: palette.primary.main }}>
                <Box component="span" sx={{ fontFamily, fontWeight: 600, fontSize: '0.8125rem', flex: 1 }}>
                  {purchaseText('purchasePackages', rtl)}
                </Box>
                <Box
                  aria-hidden="true"
                  sx={{
                    width: 22,
                    height: 22,
                    borderRadius: '50%',
                    background: accentGradient,
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <ArrowForwardRounded
                    sx={{
                      fontSize: 14,
                      color: palette.tokens.common.onAccent,
                      transform: rtl ? 'scaleX(-1)' : undefined,
                    }}
                  />
                </Box>
              </Box>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
